/*
 * Covers both district charts, the frame that opens profile pages and the stand-alone window that
 * only alerts, against a chart that records its options and its selection. `openFrame` opens the
 * frame, initialises its chart and returns helpers that read the queries sent and the profile
 * windows opened. A tap goes through the recorded chart to the controller's `onTap`, whose request
 * is answered by the development host's samples unless a test scripts `app.content.query` first.
 * Scripting therefore has to come before the tap.
 */
import { describe, expect, it } from 'vitest'
import { openPhone } from '../../test/phone'
import { flush, releaseLatestFirst } from '../../test/scriptedHost'
import { createVelmoraMapFrame, createVelmoraMapWindow, DISTRICT_PALETTE } from './velmoraMap'

const FRAME = { winName: 'qpx_ly_shiqing_win', frameName: 'qpx_velmora_map_frame' }
/**
 * The order matters: a district's position gives both its number and its code, so 高新区 at index 5
 * is row 6 with code 990106.
 */
const NAMES = ['古城区', '江北区', '江南区', '望湖区', '新港区', '高新区', '东岭区', '西溪区', '云台县', '鹿鸣县', '枫林县', '白石县']
// the chart is drawn on the page's element; the memory chart only records it
const element = {} as HTMLElement

async function openFrame() {
  let frame: ReturnType<typeof createVelmoraMapFrame> | undefined
  const phone = await openPhone('nobody', {
    qpx_velmora_map_frame: (page) => {
      frame = createVelmoraMapFrame(page)
      frame.fnInitMap(element)
    },
  })
  phone.device.openEngine({ ...FRAME, pageParam: { columncode: '5.3.2' } })
  await phone.settle()
  // Zeroed after opening, so that a later count covers only what the taps cause.
  phone.shown.progress.shows = 0
  const chart = () => phone.device.regionCharts.chartOf('qpx_velmora_map_frame')!
  return {
    ...phone,
    frame: frame!,
    chart,
    // Fails at once if the chart does not accept the region, then settles so that the answer has
    // been handled before the test looks. Tests that need two requests outstanding tap the chart
    // directly instead.
    async tap(name: string) {
      expect(chart().tap(name)).toBe(true)
      await phone.settle()
    },
    queries: () => phone.calls('app.content.query'),
    // Flattens each profile window to its page parameters plus `bounces`, so one comparison covers
    // both what is shown and how.
    opened: () => phone.shown.windows.filter((win) => win.name === 'qpx_ly_shiqing_info').map((win) => ({ ...win.pageParam, bounces: win.options.bounces })),
  }
}

describe('the district chart frame', () => {
  it('draws the twelve districts of the shapes in the palette, row 6 selected, 40 px down at zoom 1.2', async () => {
    const { chart } = await openFrame()
    const { options, shapes, selected } = chart()
    expect(shapes!.features.map((feature) => feature.properties.name)).toEqual(NAMES)
    expect(options).toMatchObject({
      map: 'velmora',
      top: 40,
      zoom: 1.2,
      selectedMode: 'single',
      label: { show: true, color: '#fbfdfe', emphasisColor: '#fff' },
      itemStyle: { areaColor: '#4ea397', borderColor: '#0550c3', borderWidth: 0.5 },
      emphasis: { areaColor: '#f00', borderColor: '#4b0082', borderWidth: 0.5 },
    })
    // Codes run with the index, from 990101 for the first row to 990112 for the twelfth, and the
    // `selected` key is present on row 6 alone.
    expect(options.data).toEqual(NAMES.map((name, index) => ({ name, value: index + 1, id: String(990101 + index), ...(index === 5 ? { selected: true } : {}) })))
    // A piece's value equals a row's value, which is what ties colour k to district k.
    expect(options.pieces).toEqual(DISTRICT_PALETTE.map((color, index) => ({ value: index + 1, color })))
    expect(options.pieces.slice(0, 6).map((piece) => piece.color)).toEqual(['#b7de1c', '#ece39e', '#33cc00', '#cccd33', '#ff9934', '#00cccb'])
    expect(selected).toBe('高新区')
    // the chart carries no legend at all
    expect(Object.keys(options)).not.toContain('legend')
  })

  it("opens a district's profile page, asked for by its code without indicator or page head", async () => {
    const phone = await openFrame()
    await phone.tap('古城区')
    expect(phone.queries()).toEqual([{ contentcode: '990101' }])
    expect(phone.shown.progress.shows).toBe(0)
    expect(phone.opened()).toEqual([{ url: 'sample/district/html/profile01', title: '古城区概况', bounces: false }])
    expect(phone.chart().selected).toBe('古城区')
  })

  it('asks again for the selected district and opens only the first of its three items', async () => {
    const phone = await openFrame()
    // 高新区 is selected from the start; `onTap` does not look at the selection, so the tap still
    // sends its query.
    await phone.tap('高新区')
    expect(phone.queries()).toEqual([{ contentcode: '990106' }])
    expect(phone.opened()).toEqual([{ url: 'sample/district/html/profile06', title: '高新区概况', bounces: false }])
  })

  it('says "没有相关信息" for a district without content and opens nothing', async () => {
    const phone = await openFrame()
    await phone.tap('鹿鸣县')
    expect(phone.queries()).toEqual([{ contentcode: '990110' }])
    expect(phone.shown.toasts).toEqual([expect.objectContaining({ msg: '没有相关信息', duration: 2000, location: 'middle' })])
    expect(phone.opened()).toEqual([])
  })

  it("shows the host's message for a refusal and keeps the selection", async () => {
    const phone = await openFrame()
    // A refusal arrives with a status other than "S", and `onTap` then toasts the host's text
    // instead of its own.
    phone.handler.script('app.content.query', { refuse: '栏目维护中' })
    await phone.tap('江北区')
    expect(phone.shown.toasts).toEqual([expect.objectContaining({ msg: '栏目维护中', duration: 2000, location: 'middle' })])
    expect(phone.opened()).toEqual([])
    // The chart moves the selection on the tap itself, before any answer, and `onTap` never puts
    // it back.
    expect(phone.chart().selected).toBe('江北区')
  })

  it('takes the runtime\'s toast for a lost connection', async () => {
    const phone = await openFrame()
    phone.handler.script('app.content.query', { noReply: true })
    await phone.tap('江北区')
    // Exactly one toast: `onTap` speaks only when the reply carries a message, so it adds nothing
    // to the runtime's.
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(['网络异常！'])
  })

  it('opens only the last tap\'s page when the first one is answered last', async () => {
    const phone = await openFrame()
    phone.handler.script('app.content.query', { hold: true })
    // Both taps are made without settling between them, so the second is counted while the first
    // is still unanswered.
    phone.chart().tap('古城区')
    phone.chart().tap('江南区')
    await flush()
    expect(phone.handler.held).toHaveLength(2)
    // 江南区, tap 2, is answered first and opens its page; 古城区 comes back as tap 1, no longer equals
    // `latestTap`, and is dropped.
    await releaseLatestFirst(phone.handler.held)
    await phone.settle()
    expect(phone.opened()).toEqual([{ url: 'sample/district/html/profile03', title: '江南区概况', bounces: false }])
  })

  it('sends nothing for a region without a row', async () => {
    const phone = await openFrame()
    // Called directly because the shapes hold no such region. With no `value` there is no row, and
    // `onTap` returns before asking.
    phone.frame.onTap({ name: '外县' })
    await phone.settle()
    expect(phone.queries()).toEqual([])
  })
})

describe('the stand-alone district chart', () => {
  it('draws 160 px down without codes and names a tapped district and its number in an alert, asking nothing', async () => {
    let page: ReturnType<typeof createVelmoraMapWindow> | undefined
    const phone = await openPhone('nobody', {
      qpx_velmora_map: (context) => {
        page = createVelmoraMapWindow(context)
        page.fnInitMap(element)
      },
    })
    phone.device.openEngine({ winName: 'qpx_velmora_map' })
    await phone.settle()
    const chart = phone.device.regionCharts.chartOf('qpx_velmora_map')!
    expect(chart.options.top).toBe(160)
    // The key itself must be missing, not merely undefined: `districtTable(false)` spreads nothing
    // in its place.
    expect(chart.options.data.every((row) => !('id' in row))).toBe(true)
    expect(chart.selected).toBe('高新区')
    chart.tap('枫林县')
    await phone.settle()
    // 枫林县 is the eleventh feature, so its value is 11.
    expect(phone.shown.alerts.map((alert) => alert.msg)).toEqual(['枫林县===11'])
    expect(phone.calls('app.content.query')).toEqual([])
    page!.back()
    expect(phone.device.window('qpx_velmora_map')).toBeUndefined()
  })
})
