/*
 * Drives a star through one full save against a canned host reply, then checks the toast and the
 * state it leaves. The reply's id alone decides the outcome, since each case's reply is built with
 * `ok`. A second tap then shows that the star ignores the action that no longer applies.
 */
import { describe, expect, it } from 'vitest'
import { cannedPhone, ok } from '../test/phone'
import { createFavouriteStar } from './favouriteStar'

/** A page whose host answers a save with `reply`, and a star on it. */
async function starSavedWith(reply: unknown) {
  const phone = cannedPhone({ 'app.farvirate.add': reply })
  const { engine, rt } = phone.openPage('qpx_star')
  rt.setStorage('user', JSON.stringify({ userid: 'U1' }))
  const star = createFavouriteStar({ engine, rt, pageParam: {}, pageName: 'qpx_star' }, { gate: (action) => action(), savedText: '收藏成功!' })
  star.collect('标题', 'sample/page')
  // Button 1 is the confirming one. The save request goes out only from this tap, so settling has
  // to come after it.
  phone.shown.confirms.at(-1)!.tap(1)
  await phone.settle()
  return { phone, star }
}

describe('a favourite star', () => {
  it.each([
    ['a text id', 'F7', ['收藏成功!'], { marked: true, farvirateid: 'F7' }],
    ['a number id', 12, ['收藏成功!'], { marked: true, farvirateid: '12' }],
    ['no id', undefined, ['已经收藏过了!'], { marked: false, farvirateid: '' }],
    ['an empty id', '', ['已经收藏过了!'], { marked: false, farvirateid: '' }],
    ['a null id', null, ['已经收藏过了!'], { marked: false, farvirateid: '' }],
    ['an id that is no text or number', { id: 'F7' }, ['已经收藏过了!'], { marked: false, farvirateid: '' }],
  ])('marks only a save the host gave an id: %s', async (_, farvirateid, toasts, state) => {
    const { phone, star } = await starSavedWith(ok({ farvirateid }))
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(toasts)
    expect(star.state).toEqual(state)
    // an empty star has nothing to take back, a marked one nothing more to save
    if (state.marked) star.collect('标题', 'sample/page')
    else star.uncollect()
    // Both second taps return before asking: `collect` on `marked`, `uncollect` on the empty id.
    // The list is empty only if the first confirmation left it when tapped.
    expect(phone.shown.confirms).toEqual([])
  })
})
