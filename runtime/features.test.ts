/*
 * Checks the feature table, the visit reports and the opening of feature windows through the
 * runtime a page sees. The table tests pin its order and its odd rows, because callers get the
 * rows as they stand. The report tests read what reached a stub host, and the opening tests read
 * which windows the device shows.
 */
import { describe, expect, it } from 'vitest'
import { json, openDevice, stubHost } from '../test/harness'
import { appInfo } from './features'

describe('the feature table', () => {
  it('has 25 rows, the three city profile channels on one window, and no channel on the travel and snapshot rows', () => {
    expect(appInfo).toHaveLength(25)
    expect(appInfo.slice(19, 22).map((row) => [row.page, row.text, row.another])).toEqual([
      ['qpx_ly_shiqing_win', 'Velmora市情', 'shiqing'],
      ['qpx_ly_shiqing_win', '历史文化', 'wenhua'],
      ['qpx_ly_shiqing_win', 'Velmora发展', 'jingji'],
    ])
    // `in` tells a missing key from an empty one: 3 rows with a channel, 2 without the key and 20
    // with '' make up the 25.
    const withoutChannel = appInfo.filter((row) => !('another' in row)).map((row) => row.page)
    expect(withoutChannel).toEqual(['qpx_lvyou_win', 'qpx_suishoupai_list'])
    expect(appInfo.filter((row) => row.another === '')).toHaveLength(20)
  })

  it('names the toll-standards page as the file of the toll tile, and every other row’s own page', () => {
    const mismatched = appInfo.filter((row) => row.url !== `./${row.page}.html`)
    expect(mismatched).toEqual([{ page: 'qpx_highway', text: '高速通行费', another: '', url: './qpx_high_speed.html' }])
  })

  it('cannot be changed by a page', () => {
    const { rt } = openDevice().openPage('main')
    // Rows and array are frozen separately, so both are tried; freezing the array alone would
    // leave a row's text writable. Module code is strict, so the write throws instead of being
    // ignored.
    expect(() => ((rt.appInfo[0] as { text: string }).text = '改')).toThrow(TypeError)
    expect(() => (rt.appInfo as unknown[]).push({})).toThrow(TypeError)
  })
})

describe('visit reports', () => {
  function visitingPhone() {
    const handler = stubHost(() => json({ rethead: { status: 'S', msgarr: [] } }))
    const phone = openDevice({ handler, settings: { TRANSPORT_ENCRYPTION: false } })
    // Filters by service name, so other requests do not count, and parses the JSON carried in the
    // form's `body` field.
    const reports = () =>
      handler.requests.filter((request) => request.url.endsWith('app.visited.add.service')).map((request) => JSON.parse(request.form.get('body')!))
    return { ...phone, reports }
  }

  it('sends nothing for a phone without a stored user', async () => {
    const phone = visitingPhone()
    phone.openPage('qpx_cesuo').rt.userVisited('qpx_cesuo')
    await phone.settle()
    expect(phone.reports()).toEqual([])
  })

  it('reports each opening for the stored user, and takes the indicator down', async () => {
    const phone = visitingPhone()
    phone.openPage('qpx_login').rt.setStorage('user', JSON.stringify({ userid: 'U10001', nickname: '雨桐在江边' }))
    // Two openings of the same page must give two equal reports, as nothing merges repeats.
    // Closing the window makes the second round a new opening.
    for (let opening = 0; opening < 2; opening++) {
      const page = phone.openPage('qpx_cesuo', { opening })
      page.rt.userVisited('qpx_cesuo')
      await phone.settle()
      page.engine.windows.close()
    }
    expect(phone.reports()).toEqual([
      { userid: 'U10001', page: 'qpx_cesuo' },
      { userid: 'U10001', page: 'qpx_cesuo' },
    ])
    // One indicator per report, each taken down by the `Loading(-1)` in the reply callback.
    expect(phone.shown.progress).toMatchObject({ visible: false, shows: 2 })
  })
})

describe('openFeature', () => {
  it('opens a feature window by name, and every bus entry as the outside bus web app', () => {
    const phone = openDevice()
    const rt = phone.runtimeOf({ winName: 'root', frameName: 'main' })
    rt.openFeature('qpx_cesuo', { key: 'value' })
    rt.openFeature('qpx_bus_win', { page: 'qpx_bus_win' })
    // Skips the window already there at the start. The bus entry's own `pageParam` is dropped in
    // favour of a title and the configured address.
    expect(phone.shown.windows.slice(1).map((win) => [win.name, win.pageParam, win.options.bounces])).toEqual([
      ['qpx_cesuo', { key: 'value' }, false],
      ['qpx_zw_guide_new', { title: '公交查询', url: phone.settings.BUS_APP_URL }, false],
    ])
    // Closed first, so that the lookup below finds the window opened with the caller's title and
    // not the one with the default.
    rt.closeWin('qpx_zw_guide_new')
    rt.openFeature('qpx_bus_win', undefined, '公交车')
    expect(phone.device.window('qpx_zw_guide_new')!.pageParam).toEqual({ title: '公交车', url: phone.settings.BUS_APP_URL })
  })
})
