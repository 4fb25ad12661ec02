// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { cannedPhone, ok } from '../test/phone'
import { compileView, MARKUP, mountPage, texts, unmountPage } from '../test/views'
import * as addcar from './addcar/addcar'
import * as appealDetails from './help_details/appealDetails'
import * as typeFrame from './zw_type/typeFrame'
import * as commerce from './zw_commerce/commerce'
import * as commerceInfo from './zw_commerce/commerceInfo'
import * as lists from './zw_guide/lists'

/**
 * The views are compiled from their source files, so their folders are resolved from this file's
 * own folder and not from where the tests are run.
 */
const here = import.meta.dirname
/**
 * The third argument maps each import, spelled as the view writes it, to the module the test
 * supplies.
 */
const AppealDetails = compileView(`${here}/help_details`, 'AppealDetails.vue', { './appealDetails': appealDetails })
const TypeFrame = compileView(`${here}/zw_type`, 'TypeFrame.vue', { './typeFrame': typeFrame })
const MarkedText = compileView(`${here}/zw_commerce`, 'MarkedText.vue', {})
/**
 * `MarkedText` has to be compiled before this line, since the search view receives it as one of
 * its imports. The picture import is met by a plain path.
 */
const Commerce = compileView(`${here}/zw_commerce`, 'Commerce.vue', { './commerce': commerce, './MarkedText.vue': MarkedText, '../../image/empty_data.svg': '/image/empty_data.svg' })

afterEach(unmountPage)

/**
 * Writes the stored user and the login flag straight into the device's preferences, so no sign-in
 * request is needed. Call it before mounting, so that the page finds the user when it starts.
 */
function signedIn(phone: ReturnType<typeof cannedPhone>) {
  phone.device.prefs.set('user', JSON.stringify({ userid: 'U10001', username: '李雨桐' }))
  phone.device.prefs.set('isLogin', '1')
  return phone
}

/**
 * Pads a two-character label to the width of a four-character one, as in 姓名 with seven spaces
 * between its characters. They are no-break spaces because HTML collapses a run of ordinary ones
 * into one.
 */
const NBSP7 = '\u00a0'.repeat(7)

describe('what the hotline pages show', () => {
  // Title and content both carry markup. The text checks show that it reaches the reader
  // unchanged, and the last check shows that none of it became an element.
  it('shows a stored request as text, markup and all, with its kind label', async () => {
    const person = { userid: 'U10001', instid: 'GD1', uname: '李雨桐', title: `${MARKUP}路灯不亮`, content: `<script>alert(1)</script>`, kind: '1' }
    const phone = signedIn(cannedPhone({ 'app.12345.person.get': ok({ person }) }))
    const host = await mountPage(AppealDetails, phone, { winName: 'qpx_help_details', pageParam: { sn: 'P1', helpType: 1 } })
    expect(texts(host, 'h1')).toEqual([`${MARKUP}路灯不亮`])
    expect(texts(host, '.line dd')).toContain('<script>alert(1)</script>')
    expect(texts(host, '.line dd.kind')).toEqual(['[我的投诉]'])
    // Text alone would not prove this: an `img` parsed out of the title would have to be caught as
    // an element.
    expect(host.querySelector('img, script')).toBeNull()
  })

  // The second tab follows `kind`: 2 gives 建议信息. No service has a canned reply here, so what is
  // checked comes from the page itself.
  it('lines the form\'s two-character labels up with the four-character ones, and names the second tab by the kind', async () => {
    const phone = signedIn(cannedPhone({}))
    const host = await mountPage(TypeFrame, phone, { winName: 'qpx_zw_type_win', frameName: 'qpx_zw_type_frm', pageParam: { kind: 2, titeName: '我要建议' } })
    expect(texts(host, '[role="tab"]')).toEqual(['基本信息', '建议信息'])
    expect(texts(host, '.gov-label').slice(0, 5)).toEqual([`姓${NBSP7}名:`, `性${NBSP7}别:`, `手${NBSP7}机:`, '证件号码:', '从事职业:'])
    expect(texts(host, 'option').slice(0, 2)).toEqual(['请选择您的职业', '公务员'])
    // 18 options are the prompt to choose plus 17 occupations.
    expect(host.querySelectorAll('option')).toHaveLength(18)
  })
})

describe('what the register search shows', () => {
  // The name holds the term on both sides of the markup, so two marks are expected while the whole
  // name still reads as one unbroken text. The scope has angle brackets of its own, which must
  // survive as well.
  it('marks the term in names and scopes, every piece as text', async () => {
    const row = { PRIPID: 'P1', ENTNAME: `Velmora${MARKUP}Velmora`, LEREP: '何青禾', OPSTATE: 1, OPSCOPE: '<许可项目>食品销售' }
    const phone = cannedPhone({ 'app.dce.qyztjbxxjk.query': ok({ data: { dataMaps: [row], page: 1, total: 1 } }) })
    const host = await mountPage(Commerce, phone, { winName: 'qpx_zw_commerce' })
    expect(texts(host, '.name mark')).toEqual(['Velmora', 'Velmora'])
    expect(texts(host, '.name')).toEqual([`Velmora${MARKUP}Velmora`])
    expect(texts(host, '.scope')).toEqual(['经营范围：<许可项目>食品销售'])
    expect(texts(host, '.chip')).toEqual(['存续'])
    // Looks only inside the results, because the view also imports a picture of its own for the
    // empty state.
    expect(host.querySelector('.results img')).toBeNull()
  })
})

describe('what a public-information list shows', () => {
  // `ContentRows` comes first because the list frame below takes it as an import.
  const ContentRows = compileView(`${here}/zw_guide`, 'ContentRows.vue', {})
  const ContentListFrame = compileView(`${here}/zw_guide`, 'ContentListFrame.vue', { './ContentRows.vue': ContentRows, './lists': lists })
  const frame = { winName: 'qpx_zw_public', frameName: 'qpx_zw_public_frame', pageParam: { columncode: '2.2.4', xname: '财政预决算' } }

  // Each case gives the reply, the notices expected and the titles expected. The third separates a
  // refusal from an empty column: both leave no titles, but only a successful reply with no items
  // may say 暂无数据.
  it.each([
    ['a column without items says there is no data', ok({ content: [], pagehead: { currentpage: 1, totalpage: 0 } }), ['暂无数据'], []],
    ['a column with items lists them and no empty notice', ok({ content: [{ contentid: 'c1', title: '2026年市级预算公开', publish_date: '2026-01-20 09:00:00' }], pagehead: { currentpage: 1, totalpage: 1 } }), [], ['2026年市级预算公开']],
    ['a refused list stays as it was, with no notice', { rethead: { status: 'F', msgarr: [] } }, [], []],
  ])('%s', async (_case, reply, notice, titles) => {
    const host = await mountPage(ContentListFrame, cannedPhone({ 'app.content.query': reply }), frame)
    expect(texts(host, '.empty-state')).toEqual(notice)
    expect(texts(host, '.title')).toEqual(titles)
  })
})

describe('what the register details and the violation history show', () => {
  const CommerceInfo = compileView(`${here}/zw_commerce`, 'CommerceInfo.vue', { './commerceInfo': commerceInfo })
  const AddCar = compileView(`${here}/addcar`, 'AddCar.vue', { './addcar': addcar })

  // The record lacks values for several of the nine lines, yet every label is expected, so a
  // missing value must not drop its row. Labels are read child by child: two lines sharing one row
  // would shorten the list.
  it('gives every line of the base card a row of its own, the registration number as one text', async () => {
    const gsobj = { PRIPID: 'P1', ENTNAME: 'Velmora智慧城市运营有限公司', REGNO: '91439000MA4000000X', LEREP: '陈志远', ESTDATE: '2008-01-18', HZRQ: '2024-01-09', DOM: 'Velmora市澜溪区兴业路8号' }
    const host = await mountPage(CommerceInfo, cannedPhone({}), { winName: 'qpx_zw_commerce_info', pageParam: { gsobj } })
    const card = host.querySelector('.records-block')!
    expect([...card.children].map((line) => line.querySelector('.records-label')?.textContent)).toEqual([
      '注\u00a0册\u00a0\u00a0号：', '法定代表人：', '成立日期：', '核准日期：', '经营期限：', '主体类型：', `住${NBSP7}所：`, '登记机关：', '经营范围：',
    ])
    // The first four values line up with the first four labels, which shows that the registration
    // number stays whole in one element.
    expect(texts(card, '.records-value').slice(0, 4)).toEqual(['91439000MA4000000X', '陈志远', '2008-01-18', '2024-01-09'])
  })

  it('writes each history field\'s label apart from its value', async () => {
    // The vehicle travels as a JSON string inside the config entry's `val`, so it is encoded twice
    // on the way. Type code `02` is shown as 小车, and the view's order differs from the order of
    // the keys here.
    const vehicle = { cph: '澜V3K829', cjh: 'LSVAM4187C2184312', fdj: '184312', cx: '02' }
    const phone = signedIn(cannedPhone({ 'app.user.config.get': ok({ cfg: [{ val: JSON.stringify(vehicle) }] }) }))
    const host = await mountPage(AddCar, phone, { winName: 'qpx_addcar' })
    expect(texts(host, '.history-label')).toEqual(['车型:', '发动机号:', '车牌号:', '车架号:'])
    expect(texts(host, '.history-field')).toEqual(['车型:小车', '发动机号:184312', '车牌号:澜V3K829', '车架号:LSVAM4187C2184312'])
  })
})
