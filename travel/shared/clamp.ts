import { reactive } from 'vue'

export const EXPAND = '展开'
export const COLLAPSE = '收起'

/**
 * The description clamp: by the length of the text shown, no link (short), a link that clamps and
 * unclamps in place (201 to 250 characters), or a clamped text with a link to the whole page.
 */
export function createClamp() {
  const clamp = reactive({
    /** The text is cut to its first lines. */
    clamped: false,
    /** The link that clamps and unclamps in place. */
    inlineShown: true,
    inlineLabel: EXPAND,
    /** The link to the description window. */
    fullShown: false,
  })

  /** Runs the clamp on a text of `length` characters; each run on a text of 201 to 250 toggles it. */
  function expand(length: number) {
    if (length <= 2) {
      Object.assign(clamp, { clamped: false, inlineShown: false, fullShown: false })
      return
    }
    if (length > 250) {
      Object.assign(clamp, { clamped: true, inlineShown: false, fullShown: true })
      return
    }
    clamp.fullShown = false
    if (length > 200) {
      clamp.clamped = !clamp.clamped
      clamp.inlineShown = true
      clamp.inlineLabel = clamp.clamped ? EXPAND : COLLAPSE
      return
    }
    Object.assign(clamp, { clamped: false, inlineShown: false })
  }

  return { clamp, expand }
}
