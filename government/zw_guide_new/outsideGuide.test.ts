/*
 * Checks the window that shows an outside address in a frame below the app's header. Each test
 * opens it with a title and an address, then reports the header's height through `headerMeasured`,
 * since no frame exists before that call. The frames are then read from the simulated engine.
 */
import { describe, expect, it } from 'vitest'
import { openDevice } from '../../test/harness'
import { createOutsideGuide, GUIDE_FRAME } from './outsideGuide'

const GUIDE = 'https://zwfw.velmora.example/guide/list'
const BUS = 'https://bus.velmora.example/mobile/'

/** Opens the outside-page window with `pageParam`, as the hub's tiles do, and its controller. */
async function openGuide(pageParam: Record<string, unknown>) {
  // The page factory runs again when the window is loaded again, and each run replaces this
  // variable.
  let guide: ReturnType<typeof createOutsideGuide> | undefined
  const phone = openDevice({ pages: { qpx_zw_guide_new: (page) => (guide = createOutsideGuide(page)) } })
  phone.device.openEngine({ winName: 'qpx_zw_guide_new', pageParam })
  await phone.settle()
  const frames = () => phone.shown.frames.filter((frame) => frame.name === GUIDE_FRAME)
  /** The controller of the page the window shows now. */
  const current = () => guide!
  // `guide` stays the controller of the first load, while `current()` gives the latest one. After
  // a second load only `current()` belongs to the page shown.
  return { ...phone, guide: guide!, current, frames }
}

describe('the outside-page window', () => {
  it.each([
    ['no status bar', 44],
    ['a status bar over the app', 88],
  ])('opens the outside page right under the header with %s', async (_, headerHeight) => {
    const { guide, frames } = await openGuide({ title: '办事指南', url: GUIDE })
    expect(guide.title).toBe('办事指南')
    // The frame waits for the header's height, which sets its top edge.
    expect(frames()).toEqual([])
    guide.headerMeasured(headerHeight)
    expect(frames()).toMatchObject([{ open: true, url: GUIDE, rect: { x: 0, y: headerHeight, w: 'auto', h: 'auto' }, bounces: false }])
  })

  it('shows an empty title when the opener gives none, and still loads the page', async () => {
    const { guide, frames } = await openGuide({ url: GUIDE })
    guide.headerMeasured(44)
    expect(guide.title).toBe('')
    expect(frames()).toMatchObject([{ url: GUIDE }])
  })

  // Only a full web address gets a frame; script, relative and scheme-less ones, or none at all,
  // leave the window without one even after the header is measured.
  it.each([
    ['a script address', 'javascript:parent.document.body.remove()'],
    ['a relative address', './qpx_login.html'],
    ['an address without a scheme', '//evil.example/page'],
    ['no address', undefined],
  ])('opens no frame for %s', async (_, url) => {
    const { guide, frames } = await openGuide({ title: '在线办理', url })
    guide.headerMeasured(44)
    expect(frames()).toEqual([])
  })

  it('opens one frame, which follows the header when it changes height', async () => {
    const { guide, frames } = await openGuide({ title: '进度查询', url: GUIDE })
    guide.headerMeasured(44)
    guide.headerMeasured(64.5)
    expect(frames()).toHaveLength(1)
    // The second measurement moves the existing frame instead of opening another, and 64.5 becomes
    // the whole number 65.
    expect(frames()[0]!.rect).toEqual({ x: 0, y: 65, w: 'auto', h: 'auto' })
  })

  it('closes the window and its frame with the back button, and asks the host for nothing', async () => {
    const phone = await openGuide({ title: '公交查询', url: BUS })
    phone.guide.headerMeasured(44)
    phone.guide.back()
    expect(phone.device.window('qpx_zw_guide_new')).toBeUndefined()
    // A closed frame remains in the phone's record with `open` false, so the flag is checked
    // rather than its absence.
    expect(phone.frames()[0]!.open).toBe(false)
    await phone.settle()
    expect(phone.host.received).toEqual([])
    expect(phone.shown.events).toEqual([])
  })

  it('shows the new address when the window is loaded again with another', async () => {
    const phone = await openGuide({ title: '办事指南', url: GUIDE })
    phone.guide.headerMeasured(44)
    phone.device.openEngine({ winName: 'qpx_zw_guide_new', pageParam: { title: '公交车', url: BUS } })
    await phone.settle()
    expect(phone.current().title).toBe('公交车')
    phone.current().headerMeasured(44)
    // Reads the window's own frames, which must hold the new address alone, with the first load's
    // frame gone.
    expect(phone.device.window('qpx_zw_guide_new')!.frames.map((frame) => frame.url)).toEqual([BUS])
  })

  it('drops the last frame when the window is loaded again without a usable address', async () => {
    const phone = await openGuide({ title: '办事指南', url: GUIDE })
    phone.guide.headerMeasured(44)
    // The refused address opens nothing, so a frame found afterwards could only be the one left
    // from the first load.
    phone.device.openEngine({ winName: 'qpx_zw_guide_new', pageParam: { title: '办事指南', url: 'javascript:void 0' } })
    await phone.settle()
    phone.current().headerMeasured(44)
    expect(phone.device.window('qpx_zw_guide_new')!.frames).toEqual([])
  })
})
