/*
 * Pins two display rules at their boundary values: how a score becomes five star icons, and when a
 * description is clamped and which toggle it shows. The star cases are independent calls, while
 * the clamp holds state: each `expand(length)` updates the same `clamp` object, so results depend
 * on the calls before.
 */
import { describe, expect, it } from 'vitest'
import { createClamp, COLLAPSE, EXPAND } from './clamp'
import { starArrs } from './stars'

const F = 'icon-starfill'
const H = 'icon-starhalf'
const E = 'icon-star'

describe('the star row', () => {
  // 4.8 has whole part 4 and a remainder of at least 0.5, so it ends in a half star and is not
  // rounded up to five. 7 is capped at five, and -2 and unreadable text give no filled star.
  it.each([
    [3.5, [F, F, F, H, E]],
    [3.4, [F, F, F, E, E]],
    [5, [F, F, F, F, F]],
    [4.8, [F, F, F, F, H]],
    ['2.5', [F, F, H, E, E]],
    [0, [E, E, E, E, E]],
    ['', [E, E, E, E, E]],
    [undefined, [E, E, E, E, E]],
    [null, [E, E, E, E, E]],
    ['很好', [E, E, E, E, E]],
    [7, [F, F, F, F, F]],
    [-2, [E, E, E, E, E]],
  ])('draws %j as five icons', (score, stars) => {
    expect(starArrs(score)).toEqual(stars)
  })
})

describe('the description clamp', () => {
  it.each([
    [0, { clamped: false, inlineShown: false, fullShown: false }],
    [2, { clamped: false, inlineShown: false, fullShown: false }],
    [3, { clamped: false, inlineShown: false, fullShown: false }],
    [200, { clamped: false, inlineShown: false, fullShown: false }],
    [201, { clamped: true, inlineShown: true, inlineLabel: EXPAND, fullShown: false }],
    [250, { clamped: true, inlineShown: true, inlineLabel: EXPAND, fullShown: false }],
    [251, { clamped: true, inlineShown: false, fullShown: true }],
    [300, { clamped: true, inlineShown: false, fullShown: true }],
  ])('a text of %i characters, clamped the first time', (length, shown) => {
    // A new clamp for each row, since a second run at 201 to 250 would toggle it.
    const { clamp, expand } = createClamp()
    expand(length)
    expect(clamp).toMatchObject(shown)
  })

  it('toggles a text of 201 to 250 characters at each further run, and never a longer or shorter one', () => {
    const { clamp, expand } = createClamp()
    expect(clamp).toMatchObject({ inlineShown: true, inlineLabel: EXPAND, fullShown: false })
    expand(220)
    expand(220)
    expect(clamp).toMatchObject({ clamped: false, inlineShown: true, inlineLabel: COLLAPSE })
    expand(220)
    expect(clamp).toMatchObject({ clamped: true, inlineLabel: EXPAND })
    // Run twice because a toggle would show only on the second run.
    for (const length of [300, 300]) expand(length)
    expect(clamp).toMatchObject({ clamped: true, inlineShown: false, fullShown: true })
    for (const length of [150, 150]) expand(length)
    expect(clamp).toMatchObject({ clamped: false, inlineShown: false, fullShown: false })
  })
})
