/*
 * Checks the enterprise search and details pages on a simulated phone, along with the code tables
 * and highlighting both use. A page test opens a window through `recordsPhone`, drives the
 * controller found in `phone.opened`, then compares its state with the requests recorded for each
 * service. Scripted replies must be in place before the action that asks for them, and `settle()`
 * or `flush()` must run before its effects are read. The label and highlight tests call their
 * functions directly, without a phone.
 */
import { describe, expect, it } from 'vitest'
import { services } from '../../host/services/index'
import { flush } from '../../test/scriptedHost'
import { dceLabel, tableSize } from '../shared/codeTables'
import { highlightPieces } from '../shared/highlight'
import { recordsPhone } from '../test/records'

/**
 * Reads the list on each call, so it must run again after a search or a bottom. The search window
 * has to be open by then.
 */
const names = (phone: Awaited<ReturnType<typeof recordsPhone>>) => phone.opened.search!.state.companyArr.map((row) => row.ENTNAME)

describe('the code tables', () => {
  it('hold the rows of each kind', () => {
    // The cast is needed because the array literal widens its names to plain strings, which
    // `tableSize` does not accept.
    expect(['enttype', 'opstate', 'xwlb', 'altitem', 'org'].map((table) => tableSize(table as Parameters<typeof tableSize>[0]))).toEqual([166, 7, 10, 28, 14])
  })

  // Codes are compared as text: 2 and '2' find the same row, but '02' finds none, so nothing is
  // parsed as a number. A code without a row gives an empty label, and 'constructor' shows that a
  // property inherited by every object must not pass for one.
  it.each([
    ['opstate', 1, '存续'],
    ['opstate', 7, ''],
    ['opstate', 2, '吊销，未注销'],
    ['opstate', '2', '吊销，未注销'],
    ['opstate', '02', ''],
    ['altitem', 13, ''],
    ['altitem', 53, '母公司和其子公司注册资本（金）总和变更'],
    ['enttype', 1153, '有限责任公司（非自然人投资或控股的法人独资）'],
    ['enttype', '1152', '有限责任公司(自然人投资或控股的法人独资)'],
    ['enttype', 7000, '外国（地区）企业'],
    ['xwlb', 99, '法律、法规规定的其他行政处罚方式'],
    ['org', '439000', 'Velmora市市场监督管理局'],
    ['org', undefined, ''],
    ['enttype', 'constructor', ''],
  ] as const)('gives %s %j the label %j', (table, code, label) => {
    expect(dceLabel(table, code)).toBe(label)
  })
})

describe('the highlight', () => {
  // Joins the pieces back with brackets around the marked ones, so one string shows both where the
  // cuts fall and that no text was lost.
  const marked = (text: unknown, term: string) => highlightPieces(text, term).map((piece) => (piece.marked ? `[${piece.text}]` : piece.text)).join('')

  // The term is matched literally and by case: '.' marks only dots, and 'Velmora' leaves 'velmora'
  // alone. Matches run from the left without overlapping, so 'aa' in 'aaaa' gives two marks, not
  // three. An empty term marks nothing, and missing text becomes an empty string.
  it.each([
    ['Velmora青禾食品有限公司', 'Velmora', '[Velmora]青禾食品有限公司'],
    ['食品销售；预包装食品', '食品', '[食品]销售；预包装[食品]'],
    ['aaaa', 'aa', '[aa][aa]'],
    ['a.b.c', '.', 'a[.]b[.]c'],
    ['abc', '.', 'abc'],
    ['有限公司(分公司)', '(', '有限公司[(]分公司)'],
    ['A*B', '*', 'A[*]B'],
    ['velmora', 'Velmora', 'velmora'],
    ['<许可项目>零售', '<许可项目>', '[<许可项目>]零售'],
    ['一般项目', '', '一般项目'],
    [undefined, '食品', ''],
  ])('marks %j for %j as %j', (text, term, result) => {
    expect(marked(text, term)).toBe(result)
  })
})

describe('the enterprise search', () => {
  it('starts with the city\'s name and pages its twenty results, keeping the started term', async () => {
    const phone = await recordsPhone('nobody')
    await phone.open('qpx_zw_commerce')
    const search = phone.opened.search!
    expect(search.state.frmc).toBe('Velmora')
    expect(names(phone)).toHaveLength(15)
    expect(phone.calls('app.dce.qyztjbxxjk.query')).toEqual([{ entname: 'Velmora', pagenumber: 1, pagesize: 15 }])
    // typed but not searched: the next page is still the search's
    search.state.frmc = '青禾'
    // The page asks with `state.searched`, which only `company()` sets from the input. Sending
    // `frmc` instead would mix 青禾 rows into the Velmora list. Page 2 brings the last 5 of 20 rows.
    await phone.bottom('qpx_zw_commerce')
    expect(names(phone)).toHaveLength(20)
    expect(phone.calls('app.dce.qyztjbxxjk.query').at(-1)).toEqual({ entname: 'Velmora', pagenumber: 2, pagesize: 15 })
    expect(search.pieces('Velmora青禾')).toEqual([{ text: 'Velmora', marked: true }, { text: '青禾', marked: false }])
  })

  it('starts a new search from page 1, dropping the late replies of the one before', async () => {
    const phone = await recordsPhone('nobody')
    await phone.open('qpx_zw_commerce')
    const search = phone.opened.search!
    await phone.bottom('qpx_zw_commerce')
    // Holds back the reply to the repeated Velmora search, so that it is still outstanding when
    // the 青禾 search starts.
    phone.handler.script('app.dce.qyztjbxxjk.query', { hold: true })
    search.state.frmc = 'Velmora'
    search.company()
    await flush()
    phone.handler.script('app.dce.qyztjbxxjk.query', undefined)
    search.state.frmc = '青禾'
    search.company()
    await flush()
    // Releases the held Velmora reply after the newer search has begun. Rows are pushed onto the
    // list shown, so accepting this reply would put Velmora names among the three 青禾 ones.
    phone.handler.held.shift()!()
    await phone.settle()
    expect(names(phone)).toEqual(['青禾农业科技有限公司', '青禾食品贸易商行', '青禾生态农庄有限公司'])
    expect(phone.calls('app.dce.qyztjbxxjk.query')).toContainEqual({ entname: '青禾', pagenumber: 1, pagesize: 15 })
  })

  it('refuses an empty term, and says so when a reply holds no rows at all', async () => {
    const phone = await recordsPhone('nobody')
    await phone.open('qpx_zw_commerce')
    const search = phone.opened.search!
    search.state.frmc = ''
    search.company()
    expect(phone.toasts()).toEqual(['不能为空!'])
    // The empty term returns before the list is reloaded, which is why the first 15 rows are still
    // there.
    expect(names(phone)).toHaveLength(15)
    phone.handler.script('app.dce.qyztjbxxjk.query', { refuse: '' })
    search.state.frmc = '青禾'
    search.company()
    await phone.settle()
    expect(names(phone)).toEqual([])
  })

  it('says "数据获取失败,请重试" for a reply without rows at all, and keeps the list', async () => {
    const phone = await recordsPhone('nobody')
    await phone.open('qpx_zw_commerce')
    const search = services['app.dce.qyztjbxxjk.query']!
    // Status 'S' with no rows part at all differs from an empty result: the list's `isPage` check
    // turns it down with the toast. As this is page 2, the 15 rows already shown stay.
    services['app.dce.qyztjbxxjk.query'] = () => ({ rethead: { status: 'S', msgarr: [] } })
    try {
      await phone.bottom('qpx_zw_commerce')
    } finally {
      // The services table is shared by the whole module, so the original goes back even when the
      // test fails; otherwise later searches would get this bare reply.
      services['app.dce.qyztjbxxjk.query'] = search
    }
    expect(phone.toasts()).toEqual(['数据获取失败,请重试'])
    expect(names(phone)).toHaveLength(15)
  })

  it('opens the details with the row as the host sent it', async () => {
    const phone = await recordsPhone('nobody')
    await phone.open('qpx_zw_commerce')
    phone.opened.search!.clickCellFn(phone.opened.search!.state.companyArr[0]!)
    expect(phone.opening('qpx_zw_commerce_info')!.pageParam.gsobj).toMatchObject({ PRIPID: 'PR439001001', ENTNAME: 'Velmora智慧城市运营有限公司' })
  })
})

describe('the enterprise details', () => {
  // Opens the details directly with a register row, skipping the search. The page takes its
  // `pripid` for all four lists from that row.
  async function openInfo(pripid: string) {
    const phone = await recordsPhone('nobody')
    const row = phone.host.state.register.enterprises.find((enterprise) => enterprise.PRIPID === pripid)!
    await phone.open('qpx_zw_commerce_info', { gsobj: row })
    return { phone, info: phone.opened.info! }
  }

  it('asks the four record lists at once, and pages only the one with pages left at each bottom', async () => {
    const { phone, info } = await openInfo('PR439001001')
    // The order is that of the four `fnInitData` calls in the page's `start()`.
    expect(phone.host.received.map((call) => call.service)).toEqual([
      'app.dce.qybgjlxxjk.query', 'app.dce.xzcfxxjk.query', 'app.dce.qydxjlxxjk.query', 'app.dce.qyzxjljk.query',
    ])
    expect(phone.calls('app.dce.xzcfxxjk.query')).toEqual([{ pripid: 'PR439001001', pagenumber: 1, pagesize: 15 }])
    expect([info.state.companyBgArr.length, info.state.companyCfArr.length, info.state.companyDxArr.length]).toEqual([15, 3, 0])
    // Only the changes have a second page (15 of 20 shown), so the bottom adds one request to the
    // first four. The next bottom sends none and gives a single toast: the lists that fitted on
    // their first page stay silent.
    await phone.bottom('qpx_zw_commerce_info')
    expect(info.state.companyBgArr).toHaveLength(20)
    expect(phone.host.received).toHaveLength(5)
    await phone.bottom('qpx_zw_commerce_info')
    expect(phone.toasts()).toEqual(['没有更多了！'])
    expect(phone.host.received).toHaveLength(5)
  })

  it('moves every list with pages left at one bottom', async () => {
    const phone = await recordsPhone('nobody')
    const { penalties } = phone.host.state.register
    // Six rounds of the same first three rows add 18 penalties to the enterprise's 3, making 21:
    // one page of 15 and one of 6. `push` appends, so the slice picks the original rows each time.
    // This must happen before the page opens and asks.
    for (let copy = 0; copy < 6; copy++) penalties.push(...penalties.slice(0, 3).map((row) => ({ ...row })))
    const row = phone.host.state.register.enterprises[0]!
    await phone.open('qpx_zw_commerce_info', { gsobj: row })
    await phone.bottom('qpx_zw_commerce_info')
    const info = phone.opened.info!
    expect([info.state.companyBgArr.length, info.state.companyCfArr.length]).toEqual([20, 21])
    await phone.bottom('qpx_zw_commerce_info')
    // One toast for each of the two lists that had been paged to their end.
    expect(phone.toasts()).toEqual(['没有更多了！', '没有更多了！'])
  })

  it('shows a revoked and cancelled enterprise\'s records with their authorities in words', async () => {
    const { info } = await openInfo('PR439001017')
    expect(info.label('opstate', info.gsobj.OPSTATE)).toBe('吊销，已注销')
    expect(info.label('org', info.state.companyDxArr[0]!.SANAUTH)).toBe('白石县市场监督管理局')
    expect(info.state.companyZxArr[0]).toMatchObject({ CANREA: '决议解散' })
    expect(info.state.companyBgArr).toEqual([])
  })

  // Without `OPTO` the end reads as an empty string, and the dash is left out with it.
  it.each([
    ['with an end', { OPFROM: '2008-01-18', OPTO: '2038-01-17' }, '2008-01-18-2038-01-17'],
    ['without one', { OPFROM: '2008-01-18' }, '2008-01-18'],
  ])('writes the business term %s', async (_, term, text) => {
    const phone = await recordsPhone('nobody')
    await phone.open('qpx_zw_commerce_info', { gsobj: { PRIPID: 'PR0', ESTDATE: '2008-01-18', ...term } })
    expect(phone.opened.info!.term()).toBe(text)
  })
})
