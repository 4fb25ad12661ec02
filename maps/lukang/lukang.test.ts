/*
 * Checks the traffic page and the reader of its JSONP index answer. The reader is tried directly
 * with accepted and refused texts, and must parse without running anything. The page is opened on
 * a scripted phone, where the city of the network address leads to the map's controls, the
 * browser's position and the index request. Tests that need another browser behaviour change the
 * script after the first opening and load the page again, since that opening has already run with
 * the defaults.
 */
import { describe, expect, it } from 'vitest'
import { CENTRE } from '../test/mapPage'
import { INDEX_URL, openOutsidePage } from '../test/outsidePhone'
import { createLukang, INDEX_CALLBACK, readJsonp } from './lukang'

describe('reading the traffic index', () => {
  const record = '{"status":0,"data":{"updatetime":"2026-03-18 08:30","detail":{"index":"1.99"}}}'

  // The reader trims the text, takes off a leading empty comment, and allows blanks before the
  // bracket and a semicolon after it.
  it.each([
    ['the call of our function', `${INDEX_CALLBACK}(${record})`],
    ['with its semicolon and blanks', `  ${INDEX_CALLBACK} (${record}) ;\n`],
    ['behind the comment some services put first', `/**/${INDEX_CALLBACK}(${record})`],
  ])('takes the record out of %s', (_case, answer) => {
    expect(readJsonp(answer, INDEX_CALLBACK)).toEqual(JSON.parse(record))
  })

  // Each row fails at a different check: text after the last bracket, an argument that is not
  // JSON, a wrong name or extra code before the first bracket, no bracket at all, or an answer
  // that is not a string.
  it.each([
    ['code after the call', `${INDEX_CALLBACK}(${record});globalThis.ranByIndex=true`],
    ['code after the call, without a semicolon', `${INDEX_CALLBACK}(${record})\nglobalThis.ranByIndex=true`],
    ['code as the argument', `${INDEX_CALLBACK}((globalThis.ranByIndex=true))`],
    ['another function', `evil(${record})`],
    ['code before the call', `globalThis.ranByIndex=true;${INDEX_CALLBACK}(${record})`],
    ['no call', record],
    ['no text', undefined],
  ])('reads nothing from %s, and runs none of it', (_case, answer) => {
    const global = globalThis as { ranByIndex?: boolean }
    // The flag is cleared before each case, so a value left by one cannot be taken for the doing
    // of the next. Evaluating any of the code rows would set it.
    delete global.ranByIndex
    expect(readJsonp(answer, INDEX_CALLBACK)).toBeUndefined()
    expect(global.ranByIndex).toBeUndefined()
  })
})

describe('qpx_lukang', () => {
  it("opens at the map centre, then centres on the network address's city with traffic, zoom buttons and the index alert", async () => {
    const phone = await openOutsidePage('qpx_lukang', createLukang, { settings: { TRAFFIC_MAP_KEY: 'tr-key' } })
    const map = phone.webMap()
    expect(map.options).toEqual({ center: CENTRE, zoom: 12, ak: 'tr-key' })
    expect(map.currentCity).toBe('Velmora市')
    expect(map.controls).toEqual(['navigation', 'traffic'])
    expect(map.traffic).toEqual({ anchor: 'bottom_right', showPanel: true })
    const [index] = phone.requests
    expect(index!.method).toBe('GET')
    // The city code comes from the network address's city, and the callback must be the very name
    // the reader expects, or the answer would be refused.
    expect(index!.url).toBe(`${INDEX_URL}/trafficindex/city/details?cityCode=990&callback=${INDEX_CALLBACK}`)
    // the browser refused the position: its code follows "failed"; the index still comes
    expect(phone.alerts()).toEqual(['failed1', '交通拥堵指数：1.90 更新时间:2026-03-18 08:30'])
  })

  it('marks an undraggable own position and centres there when the browser locates', async () => {
    const phone = await openOutsidePage('qpx_lukang', createLukang)
    // a second page load with a browser that locates
    phone.device.webMaps.script.position = { lon: 112.81, lat: 27.91 }
    phone.device.openEngine({ winName: 'qpx_lukang', pageParam: { again: 1 } })
    await phone.settle()
    const map = phone.webMap()
    // The list holds exactly one marker, and the map's centre moves from the city to the position
    // found.
    expect(map.overlays).toEqual([{ kind: 'marker', point: { lon: 112.81, lat: 27.91 } }])
    expect(map.center).toEqual({ lon: 112.81, lat: 27.91 })
  })

  it('adds the geolocation control in a web view that cannot locate, and marks nothing', async () => {
    const phone = await openOutsidePage('qpx_lukang', createLukang)
    phone.device.webMaps.script.canLocate = false
    phone.device.openEngine({ winName: 'qpx_lukang', pageParam: { again: 1 } })
    await phone.settle()
    const map = phone.webMap()
    // The order shows the path taken: the geolocation control is added in place of asking for the
    // position, before the two controls that both paths add.
    expect(map.controls).toEqual(['geolocation', 'navigation', 'traffic'])
    expect(map.overlays).toEqual([])
  })

  // The first case stops at the status, before the body is read. The second parses well but has no
  // data record, so no alert with empty values appears.
  it.each([
    ['fails', { status: 500, body: 'x' }],
    ['answers without data', { body: `${INDEX_CALLBACK}({"status":1})` }],
  ])('shows nothing when the index service %s', async (_case, answer) => {
    const phone = await openOutsidePage('qpx_lukang', createLukang)
    // A position is scripted so that the alert about a failed location cannot appear and the alert
    // list can be expected empty.
    phone.device.webMaps.script.position = { lon: 112.81, lat: 27.91 }
    phone.script.next = [answer]
    // the page loaded again, with a browser that locates: no alert at all
    phone.device.openEngine({ winName: 'qpx_lukang', pageParam: { again: 1 } })
    await phone.settle()
    expect(phone.alerts()).toEqual([])
    // The traffic layer is added before the index is requested, so a failing index service does
    // not take it away.
    expect(phone.webMap().controls).toContain('traffic')
  })
})
