import { computed, reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import type { UserRecord } from '../../runtime/session'
import { conditionmap, queryFirstPage, type DataRow } from '../shared/dataExchange'

export const GONGJIJIN = 'qpx_gongjijin'
export const GONGJIJIN_LIST = 'qpx_gongjijin_list'
export const SERVICES = {
  info: 'app.gjj.personal.info.query',
  crop: 'app.gjj.crop.account.query',
  personal: 'app.gjj.personal.account.query',
} as const

const STATUS_WORDS: Record<string, string> = {
  '01': '正常', '02': '封存', '03': '合并销户', '04': '外部转出销户', '05': '提取销户', '06': '冻结', '99': '其它',
}

/** The word of an account status; a code outside the table as it came. */
export const getStatusName = (code: unknown) => STATUS_WORDS[asText(code)] ?? asText(code)

const NBSP6 = '\u00a0'.repeat(6)

/**
 * The paid-up month as the card writes it: six digits as YYYY-MM followed by six no-break spaces,
 * a longer value's first eight digits as YYYY-MM-DD, the rest of the text unchanged; empty as nothing.
 */
export function formatDate(value: unknown): string {
  const text = asText(value)
  if (text === '') return ''
  if (text.length <= 6) return text.replace(/(\d{4})(\d{2})/, '$1-$2') + NBSP6
  return text.replace(/(\d{4})(\d{2})(\d{2})/, '$1-$2-$3')
}

/** The sort key of a status: its number, or none for a missing or odd status, which sorts last. */
function statusKey(record: DataRow): number | undefined {
  const status = record.GRZHZT
  if (typeof status === 'number' && Number.isFinite(status)) return status
  return typeof status === 'string' && /^\d+$/.test(status.trim()) ? Number(status) : undefined
}

/** The records by status, lowest first; statuses that are no number last; equal keys in reply order. */
export function sortByStatus(records: DataRow[]): DataRow[] {
  return records
    .map((record, index) => ({ record, index, key: statusKey(record) }))
    .sort((a, b) => {
      if (a.key === undefined || b.key === undefined) return a.key === b.key ? a.index - b.index : a.key === undefined ? 1 : -1
      return a.key - b.key || a.index - b.index
    })
    .map((entry) => entry.record)
}

/** One account of the first reply and what its two follow-up queries brought. */
interface Account {
  info: DataRow
  crop?: DataRow
  personal?: DataRow
  pending: number
}

/**
 * The housing-fund card `qpx_gongjijin`: the certified user's accounts, each the union of its
 * personal-information, employer-account and personal-account rows, one on the card at a time.
 */
export function createGongjijin({ engine, rt }: PageContext) {
  const state = reactive({
    /** True while the empty view shows. */
    show: true,
    gjjData: [] as DataRow[],
    cnt: 0,
    rowData: [] as DataRow[],
    curIndex: 0,
  })
  const cardData = computed<DataRow | undefined>(() => state.rowData[state.curIndex])
  let accounts: Account[] = []

  function start() {
    rt.userVisited(GONGJIJIN)
    rt.gatedWindowStart((user) => {
      // without an ID number there is nothing to ask for
      if (asText(user.idcard_num) !== '') getGongjijinData(user)
    })
  }

  function getGongjijinData(user: UserRecord) {
    queryFirstPage(rt, SERVICES.info, conditionmap({ ZJHM: user.idcard_num, XINGMING: user.username }), {
      answered(rows) {
        if (rows.length === 0) return
        state.gjjData = rows
        state.cnt = rows.length
        state.show = false
        accounts = rows.map((info) => ({ info, pending: 2 }))
        for (const account of accounts) {
          getCropData(account)
          getZhData(account)
        }
      },
    })
  }

  /** One follow-up query of `account`: its first row goes to that account, whenever it comes. */
  function followUp(account: Account, url: string, columns: Record<string, unknown>, keep: (row: DataRow) => void) {
    queryFirstPage(rt, url, conditionmap(columns), {
      answered(rows) {
        if (rows[0]) keep(rows[0])
      },
      settled() {
        account.pending--
        buildWhenAllBack()
      },
    })
  }

  function getCropData(account: Account) {
    followUp(account, SERVICES.crop, { DWZH: account.info.DWZH }, (row) => (account.crop = row))
  }

  function getZhData(account: Account) {
    followUp(account, SERVICES.personal, { GRZH: account.info.GRZH }, (row) => (account.personal = row))
  }

  /**
   * Once every follow-up has come back, whatever it brought: one record per account from the rows
   * it has, the personal information first, then the employer account, then the personal account.
   */
  function buildWhenAllBack() {
    if (accounts.some((account) => account.pending > 0)) return
    state.rowData = sortByStatus(accounts.map((account) => ({ ...account.personal, ...account.crop, ...account.info })))
    state.curIndex = 0
  }

  /** A tab tap: the record at `index` on the card. */
  function getRowData(index: number) {
    if (index >= 0 && index < state.rowData.length) state.curIndex = index
  }

  /** "查看账户信息": the records of the account on the card, or of the first account before the card is built. */
  function openWinList() {
    const GRZH = cardData.value?.GRZH ?? state.gjjData[0]?.GRZH
    rt.openWin(GONGJIJIN_LIST, pageAddress(GONGJIJIN_LIST), { pageParam: { GRZH } })
  }

  /** The tab titles, one per record, when there are two or more. */
  const tabs = computed(() => (state.rowData.length < 2 ? [] : state.rowData.map((_, index) => (index === 0 ? '当前账号' : '历史账号'))))

  return { state, cardData, tabs, start, getGongjijinData, getRowData, openWinList, formatDate, getStatusName, text: asText, back: () => engine.windows.close() }
}
