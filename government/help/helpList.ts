import type { PageContext } from '../../runtime/page'
import { HOTLINE, storedPersonsOf, type StoredPerson } from '../shared/hotline'
import { createRequestEntries } from './requests'

const PAGE_SIZE = 10

/**
 * My requests `qpx_help_list`: every request of the user the home named, ten person records a page,
 * each page's summaries added below those before.
 */
export function createHelpList({ rt, pageParam }: PageContext) {
  const userid = typeof pageParam.userid === 'string' || typeof pageParam.userid === 'number' ? String(pageParam.userid) : ''
  const requests = createRequestEntries(rt)
  const list = rt.createPagedList<StoredPerson>({
    url: HOTLINE.personQuery,
    pagecount: PAGE_SIZE,
    values: () => ({ userid }),
    shown: () => requests.entries.value,
    rowsOf: (body) => storedPersonsOf(body.person),
    // each load from page 1 starts with an empty list, which a refusal leaves empty
    clearAtStart: requests.clear,
    show(rows, _replacing, current) {
      requests.addRecords(rows, current)
    },
  })

  /** The one tab "我的问答", at opening and at every tap: the list from page 1. */
  function tabTap() {
    list.reload()
  }

  return { entries: requests.entries, footer: list.footer, start: tabTap, tabTap, openEntry: requests.openEntry, back: () => rt.closeWin() }
}
