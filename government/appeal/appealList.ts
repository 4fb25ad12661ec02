import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import type { UserRecord } from '../../runtime/session'
import { appealLabel, HOTLINE } from '../shared/hotline'

const PAGE_SIZE = 10

/** One row of an appeal list: its kind label and title. */
export interface AppealRow {
  key: string
  label: string
  title: string
}

function rowsOf(list: unknown): AppealRow[] {
  return (Array.isArray(list) ? list : [])
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row, index) => ({ key: asText(row.serial_number) || String(index), label: appealLabel(row.kind), title: asText(row.title) }))
}

/**
 * An appeal list: the user's enterprise appeals (`qpx_croplist`, the stored user's) or person
 * records (`qpx_personlist`, the user its opener names), ten a page, further pages at the bottom.
 */
export function createAppealList({ rt, pageParam }: PageContext, of: 'crop' | 'person') {
  const userid = of === 'crop' ? (rt.getStoredRecord<UserRecord>('user')?.userid ?? '') : asText(pageParam.userid)
  const state = reactive({ rows: [] as AppealRow[], loaded: false })
  const list = rt.createPagedList<AppealRow>({
    url: of === 'crop' ? HOTLINE.cropQuery : HOTLINE.personQuery,
    pagecount: PAGE_SIZE,
    values: () => ({ userid }),
    shown: () => state.rows,
    rowsOf: (body) => rowsOf(body[of]),
    show(rows) {
      state.rows.push(...rows)
      state.loaded = true
    },
  })
  return { state, footer: list.footer, start: list.fnInitData }
}
