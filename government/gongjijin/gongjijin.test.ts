/*
 * Tests the housing-fund card, its wording and sorting functions, and the paged list of account
 * records. The card asks for the user's accounts, then sends two follow-up queries for each, and
 * builds its records once the last of these has come back. The list starts from the account number
 * the card passes on and loads fifteen rows at a time. Tests set up the stored user and the
 * scripted replies before opening a window, then compare the requests sent with the state shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { recordsPhone, type RecordsPhone } from '../test/records'
import { flush } from '../../test/scriptedHost'
import { formatDate, getStatusName, sortByStatus } from './gongjijin'
import { openingDate } from './gongjijinList'

/**
 * The sample user's two accounts, with status 01 and 02. The first reply lists the 02 account
 * first, so the card's order comes from sorting and not from the reply.
 */
const CURRENT = '439001201507080107'
const HISTORY = '439001201103150021'
/**
 * Escaped, because in the expected text no-break spaces would look just like ordinary ones.
 */
const NBSP6 = '\u00a0'.repeat(6)

/**
 * `prepare` runs between signing in and opening, the last moment at which a changed user or a
 * scripted reply can still affect the first query.
 */
async function openFund(visitor: 'certified' | 'uncertified' | 'nobody' = 'certified', prepare?: (phone: RecordsPhone) => void) {
  const phone = await recordsPhone(visitor)
  prepare?.(phone)
  await phone.open('qpx_gongjijin')
  return { phone, fund: phone.opened.fund! }
}

describe('the housing-fund card', () => {
  it.each([
    ['nobody signed in', 'nobody' as const, '请先进行登录！', 'qpx_login'],
    ['an uncertified user', 'uncertified' as const, '请先进行实名认证！', 'qpx_myrz'],
  ])('asks %s first: "确定" leads on and leaves the empty card, "取消" closes it', async (_, visitor, message, next) => {
    const { phone, fund } = await openFund(visitor)
    expect(phone.shown.confirms).toMatchObject([{ title: '提示', msg: message, buttons: ['确定', '取消'] }])
    // Buttons are counted from 1, so 1 is 确定 and 2 is 取消. The second choice needs a fresh phone,
    // because this dialog has already been answered.
    phone.shown.confirms[0]!.tap(1)
    expect(phone.isOpen(next)).toBe(true)
    expect(phone.isOpen('qpx_gongjijin')).toBe(true)
    expect(fund.state.show).toBe(true)
    expect(phone.calls('app.gjj.personal.info.query')).toEqual([])
    const again = await openFund(visitor)
    again.phone.shown.confirms[0]!.tap(2)
    expect(again.phone.isOpen('qpx_gongjijin')).toBe(false)
  })

  it('asks for nothing when the stored record has no ID number', async () => {
    const { phone, fund } = await openFund('certified', (phone) => phone.storeUser((user) => delete user.idcard_num))
    // The visit is reported before the gate, so it goes out even though the missing ID number
    // stops the account query.
    expect(phone.host.received.map((call) => call.service)).toEqual(['app.visited.add'])
    expect(fund.state.show).toBe(true)
  })

  it('shows the current account first and the earlier one under "历史账号", each with its own rows', async () => {
    const { phone, fund } = await openFund()
    // The conditions travel as JSON text inside the request, so the order of the keys matters to
    // this comparison too.
    expect(phone.calls('app.gjj.personal.info.query')).toEqual([{ conditionmap: JSON.stringify({ ZJHM: '43900119920518302X', XINGMING: '李雨桐' }), pagenumber: 1, pagesize: 15 }])
    expect(fund.state.cnt).toBe(2)
    expect(fund.tabs.value).toEqual(['当前账号', '历史账号'])
    expect(fund.cardData.value).toMatchObject({ GRZH: CURRENT, GRZHZT: '01', DWJCBL: '12%', GRZHYE: '48620.00', KHRQ: '2015-07-08', JZNY: '202603' })
    // Switching the tab moves the current index, and `openWinList` takes its account number from
    // the record at that index.
    fund.getRowData(1)
    expect(fund.cardData.value).toMatchObject({ GRZH: HISTORY, GRZHZT: '02', DWJCBL: '8%', GRZHYE: '21586.40' })
    fund.openWinList()
    expect(phone.opening('qpx_gongjijin_list')!.pageParam).toMatchObject({ GRZH: HISTORY })
  })

  it('gives each account its own rows when the follow-ups answer in reverse', async () => {
    const phone = await recordsPhone()
    // Two services for each of two accounts make the four held replies the loop below waits for.
    // Until the last is released, no records are built.
    for (const service of ['app.gjj.crop.account.query', 'app.gjj.personal.account.query']) phone.handler.script(service, { hold: true })
    phone.device.openEngine({ winName: 'qpx_gongjijin', pageParam: {} })
    while (phone.handler.held.length < 4) await flush()
    const fund = phone.opened.fund!
    fund.openWinList()
    // before the records are built the list opens the first account of the first reply
    expect(phone.opening('qpx_gongjijin_list')!.pageParam).toMatchObject({ GRZH: HISTORY })
    // Opening the list adds a query of its own to the held ones, so just the first four are taken
    // here. Each reply is tied to the account it was asked for, so releasing them backwards must
    // not swap rows between accounts.
    for (const release of phone.handler.held.splice(0, 4).reverse()) {
      release()
      await flush()
    }
    // the list window's own query, held like the others
    for (const release of phone.handler.held.splice(0)) release()
    await phone.settle()
    expect(fund.state.rowData.map((record) => [record.GRZH, record.DWZH, record.DWJCBL, record.GRCKZHHM])).toEqual([
      [CURRENT, '43900101236', '12%', '6217002930101234567'],
      [HISTORY, '43900100088', '8%', '6217002930107654321'],
    ])
  })

  // A failed follow-up still counts as settled. If it did not, the account's pending count would
  // stay above 0 and the card would never be built.
  it.each([
    ['an employer query refused', 'app.gjj.crop.account.query', { refuse: '系统繁忙' }],
    ['a personal query without a reply', 'app.gjj.personal.account.query', { noReply: true as const }],
  ])('still builds every account from the rows it has after %s', async (_, service, script) => {
    const { fund } = await openFund('certified', (phone) => phone.handler.script(service, script))
    expect(fund.state.rowData.map((record) => record.GRZH)).toEqual([CURRENT, HISTORY])
    expect(fund.cardData.value!.XINGMING).toBe('李雨桐')
  })

  it('stays empty, in silence, when no account is found', async () => {
    // The changed name no longer fits the ID number, so the first reply has no rows. The page
    // returns before any follow-up, and the empty view stays.
    const { phone, fund } = await openFund('certified', (phone) => phone.storeUser((user) => (user.username = '李雨')))
    expect(fund.state.show).toBe(true)
    expect(phone.toasts()).toEqual([])
    expect(phone.calls('app.gjj.crop.account.query')).toEqual([])
  })
})

describe('the card\'s words', () => {
  // A code outside the table, such as 07, is shown as it came, and an empty status stays empty.
  it.each([
    ['01', '正常'], ['02', '封存'], ['06', '冻结'], ['99', '其它'], ['07', '07'], ['', ''],
  ])('words status "%s" as "%s"', (code, word) => expect(getStatusName(code)).toBe(word))

  // Of ten digits the first eight are reshaped and the remaining 12 stays attached. '2026' is too
  // short for the pattern but still gets the six spaces, because padding depends on a length of at
  // most six.
  it.each([
    ['202603', '2026-03' + NBSP6],
    ['20260315', '2026-03-15'],
    ['2026031512', '2026-03-1512'],
    ['', ''],
    [undefined, ''],
    ['2026', '2026' + NBSP6],
  ])('writes the paid-up month %j as %j', (value, text) => expect(formatDate(value)).toBe(text))

  it('sorts by status, odd and missing statuses last, equal ones in reply order', () => {
    // '01' and the number 1 share key 1, giving 3 and 7; the two '02' rows follow as 1 and 5. The
    // empty, missing and 'x1' statuses have no key and come last as 2, 4 and 6. Within each group
    // the reply order decides.
    const rows = [{ n: 1, GRZHZT: '02' }, { n: 2, GRZHZT: '' }, { n: 3, GRZHZT: '01' }, { n: 4 }, { n: 5, GRZHZT: '02' }, { n: 6, GRZHZT: 'x1' }, { n: 7, GRZHZT: 1 }]
    expect(sortByStatus(rows).map((row) => row.n)).toEqual([3, 7, 1, 5, 2, 4, 6])
  })
})

describe('the records list', () => {
  const zone = process.env.TZ
  afterEach(() => {
    // A variable that was unset has to be deleted: assigning undefined to `process.env` would
    // store the text "undefined" as the zone.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  // The zone matters for the first case: read as UTC midnight, 2015-07-08 would be 17:00 on 7 July
  // in Los Angeles and print a day early. Text that is no date, such as 2015年7月, comes back
  // unchanged.
  it.each([
    ['2015-07-08', '2015-07-08'],
    ['20110315', '2011-03-15'],
    // a time value is the instant it names: 8 July, 10:00 in Los Angeles
    [Date.UTC(2015, 6, 8, 17), '2015-07-08'],
    ['2015年7月', '2015年7月'],
    ['', ''],
  ])('writes the opening date %j as %j west of Greenwich', (value, text) => {
    process.env.TZ = 'America/Los_Angeles'
    expect(openingDate(value)).toBe(text)
  })

  it('pages the current account\'s eighteen records, then says there are no more and asks nothing', async () => {
    const phone = await recordsPhone()
    await phone.open('qpx_gongjijin_list', { GRZH: CURRENT })
    const list = phone.opened.fundList!
    expect(list.state.rows).toHaveLength(15)
    expect(await phone.bottom('qpx_gongjijin_list')).toBe(true)
    expect(list.state.rows).toHaveLength(18)
    await phone.bottom('qpx_gongjijin_list')
    expect(phone.toasts()).toEqual(['没有更多了！'])
    // Eighteen records make pages of 15 and 3. The second bottom shows the toast without asking
    // for a third page.
    expect(phone.calls('app.gjj.personal.account.query').map((call) => call.pagenumber)).toEqual([1, 2])
  })

  it('arms no bottom for a list of one page, whose blocks each show their own month', async () => {
    const phone = await recordsPhone()
    await phone.open('qpx_gongjijin_list', { GRZH: HISTORY })
    // The three rows carry different statuses, 02 and then 01 twice, so each block has to read its
    // own row and not the account's present status.
    expect(phone.opened.fundList!.state.rows.map((row) => [row.GRZHYE, row.GRZHZT])).toEqual([['21586.40', '02'], ['20962.40', '01'], ['20338.40', '01']])
    expect(await phone.bottom('qpx_gongjijin_list')).toBe(false)
    expect(phone.toasts()).toEqual([])
  })

  it('pages three pages, the bottom after the third saying there are no more', async () => {
    const phone = await recordsPhone()
    const { fundRecords } = phone.host.state.records
    // Copies of the current account's eighteen rows keep its number and bring it to 36 records,
    // which load as 15, 15 and 6.
    fundRecords.push(...fundRecords.slice(0, 18).map((row) => ({ ...row })))
    await phone.open('qpx_gongjijin_list', { GRZH: CURRENT })
    await phone.bottom('qpx_gongjijin_list')
    await phone.bottom('qpx_gongjijin_list')
    expect(phone.opened.fundList!.state.rows).toHaveLength(36)
    await phone.bottom('qpx_gongjijin_list')
    expect(phone.toasts()).toEqual(['没有更多了！'])
    expect(phone.calls('app.gjj.personal.account.query')).toHaveLength(3)
  })

  it('sends nothing without an account, and says "网络错误" at the bottom for a refusal', async () => {
    const phone = await recordsPhone()
    await phone.open('qpx_gongjijin_list')
    expect(phone.calls('app.gjj.personal.account.query')).toEqual([])
    expect(phone.opened.fundList!.empty.value).toBe(true)
    // The refusal carries no text, and the page shows its own message. The script is set after the
    // first opening, which sent no query because the account number was empty.
    phone.handler.script('app.gjj.personal.account.query', { refuse: '' })
    await phone.open('qpx_gongjijin_list', { GRZH: CURRENT })
    expect(phone.shown.toasts).toMatchObject([{ msg: '网络错误', duration: 2000, location: 'bottom' }])
  })

  it('lists nothing of an account that is not the user\'s', async () => {
    const phone = await recordsPhone('uncertified')
    // An account number is given here, so the list is not empty for want of one, as it was in the
    // case above.
    await phone.open('qpx_gongjijin_list', { GRZH: CURRENT })
    expect(phone.opened.fundList!.state.rows).toEqual([])
  })
})
