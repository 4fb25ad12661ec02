/*
 * Runs the description and parking viewers on a simulated phone and checks the title, page body,
 * progress and toasts they leave behind. A helper registers one screen under both window names,
 * sets the network state, opens the window asked for and waits for the phone to settle. The tests
 * then read the finished viewer together with the phone's record of fetches and messages.
 */
import { describe, expect, it } from 'vitest'
import { HOST_BASE } from '../../test/harness'
import { openTravelPhone } from '../test/phone'
import { createDescInfo } from './descInfo'

async function openViewer(winName: string, pageParam: Record<string, unknown>, online = true) {
  let viewer: ReturnType<typeof createDescInfo> | undefined
  const run = (page: Parameters<typeof createDescInfo>[0]) => {
    viewer = createDescInfo(page)
    viewer.start()
  }
  const phone = await openTravelPhone('nobody', { qpx_ly_desc_info: run, qpx_ly_park_info: run })
  // Set before the window opens, since the viewer fetches as soon as it starts; set later, an
  // offline run could still load the page.
  phone.device.network.online = online
  phone.device.openEngine({ winName, pageParam })
  await phone.settle()
  return { ...phone, viewer: viewer! }
}

describe('the description and parking viewers', () => {
  it.each([
    ['qpx_ly_desc_info', 'sample/travel/html/ht0012'],
    ['qpx_ly_desc_info', 'sample/travel/html/ht0012.xpage'],
    ['qpx_ly_park_info', 'sample/travel/html/ht0012-parking'],
  ])('%s shows the title and fetches %s once, with one ".xpage"', async (winName, url) => {
    const phone = await openViewer(winName, { title: 'Velmora江景国际酒店', url })
    expect(phone.viewer.title).toBe('Velmora江景国际酒店')
    // The pattern matches the ending whether present or not, so `ht0012` and `ht0012.xpage` are
    // both expected as `ht0012.xpage`, and a doubled ending fails.
    expect(phone.pageFetches()).toEqual([HOST_BASE + url.replace(/(\.xpage)?$/, '.xpage')])
    expect(phone.viewer.state.status).toBe('shown')
    expect(phone.shown.progress).toMatchObject({ visible: false, shows: 1 })
  })

  it('shows the whole of a long description, and its pictures from the host', async () => {
    const phone = await openViewer('qpx_ly_desc_info', { title: 'Velmora江景国际酒店', url: 'sample/travel/html/ht0012' })
    // Tags are stripped first, so the 300 counts text characters alone.
    expect(phone.viewer.state.html.replace(/<[^>]+>/g, '')).toHaveLength(300)
    const withPicture = await openViewer('qpx_ly_desc_info', { title: '古城南门大酒店', url: 'sample/travel/html/ht0001' })
    expect(withPicture.viewer.state.html).toContain(`src="${HOST_BASE}sample/travel/hotel/ht0001-lobby.ximg"`)
  })

  it('keeps the body empty and the back button working when the page cannot be had', async () => {
    const phone = await openViewer('qpx_ly_desc_info', { title: '酒店', url: 'sample/travel/html/ht0012' }, false)
    expect(phone.viewer.state).toEqual({ status: 'failed', html: '' })
    expect(phone.toasts()).toEqual(['网络异常！'])
    phone.viewer.back()
    expect(phone.stack()).not.toContain('qpx_ly_desc_info')
  })
})
