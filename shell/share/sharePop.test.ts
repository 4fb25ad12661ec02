/*
 * Starts a share from an article window and plays the user's choice in the real share sheet, then
 * checks the event it sends, the share that reaches WeChat and the closing of the frame. The sheet
 * stays open for its slide after a tap, so the tests run on fake timers and step over that time
 * themselves. `sheet` holds the sheet opened last and is replaced whenever a new one opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDevice } from '../../test/harness'
import { createSharePop, SHEET_SLIDE_MS } from './sharePop'

let sheet: ReturnType<typeof createSharePop> | undefined

/** An article window that starts a share, with the real share sheet in its frame. */
async function shareFromArticle() {
  sheet = undefined
  // Runs each time the frame opens its page, so a second share puts a new sheet into the variable.
  const phone = openDevice({ pages: { share_pop: (page) => (sheet = createSharePop(page)) } })
  phone.device.wechat.installed = true
  const article = phone.openPage('qpx_zixun_win', { id: 'a1' })
  article.rt.fnWxShare('滨江步道', 'news/a.xpage', '')
  await phone.settle()
  // A function, not a stored value, so that each check looks the frame up again and sees its
  // present state.
  const popFrame = () => phone.shown.frames.find((frame) => frame.name === 'popWindow')!
  const shares = () => phone.shown.wechat.filter((call) => call.operation === 'shareWebpage')
  const choices = () => phone.shown.events.filter((event) => event.name === 'pop_action_listener')
  return { ...phone, article, popFrame, shares, choices }
}

// Only these two timer functions are faked; promises and the other timers stay real, so waiting
// for the phone to settle still works.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('the share sheet', () => {
  // The scene sent is 0 for a chat and 1 for Moments, which the article side turns into `session`
  // and `timeline`. Closing sends the text "close" and shares nothing.
  it.each([
    ['微信好友', (pop: ReturnType<typeof createSharePop>) => pop.shareToChat(), 0, ['session']],
    ['微信朋友圈', (pop: ReturnType<typeof createSharePop>) => pop.shareToMoments(), 1, ['timeline']],
    ['关  闭', (pop: ReturnType<typeof createSharePop>) => pop.close(), 'close', []],
  ])('sends the choice of %s, marks itself shut and closes 300 ms after the tap', async (_button, tap, scene, shared) => {
    const phone = await shareFromArticle()
    expect(phone.popFrame()).toMatchObject({ open: true, pageName: 'share_pop' })
    tap(sheet!)
    await phone.settle()

    expect(phone.choices()).toEqual([{ name: 'pop_action_listener', extra: { scene }, from: 'popWindow' }])
    // The flag is kept as text, so it is compared with "false", not with the boolean.
    expect(phone.device.prefs.get('pop_isopen_key')).toBe('false')
    expect(sheet!.state.leaving).toBe(true)
    expect(phone.shares().map((call) => (call.options as { scene: string }).scene)).toEqual(shared)
    // Before the clock moves the frame must still be open, or the sheet would vanish without its
    // slide.
    expect(phone.popFrame().open).toBe(true)
    await vi.advanceTimersByTimeAsync(SHEET_SLIDE_MS)
    expect(phone.popFrame().open).toBe(false)
  })

  // The first tap decides: once the sheet is leaving, the later taps send nothing, so the chat
  // share is the only one.
  it('sends one choice however often it is tapped while it slides away', async () => {
    const phone = await shareFromArticle()
    sheet!.shareToChat()
    sheet!.shareToMoments()
    sheet!.close()
    await phone.settle()
    expect(phone.choices()).toHaveLength(1)
    expect(phone.shares()).toHaveLength(1)
  })

  it('opens afresh for the next share, whose choice is heard once', async () => {
    const phone = await shareFromArticle()
    const first = sheet
    sheet!.close()
    await vi.advanceTimersByTimeAsync(SHEET_SLIDE_MS)
    phone.article.rt.fnWxShare('茶山', 'tea', '云雾茶园')
    await phone.settle()
    // A new object is needed, since the first sheet has already made its choice and would ignore
    // further taps.
    expect(sheet).not.toBe(first)
    expect(phone.device.prefs.get('pop_isopen_key')).toBe('true')
    sheet!.shareToMoments()
    await phone.settle()
    // One entry, with the second title: had the first share's listener stayed on, the same choice
    // would have shared twice.
    expect(phone.shares().map((call) => call.options)).toMatchObject([{ scene: 'timeline', title: '茶山' }])
  })
})
