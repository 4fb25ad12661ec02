/** Texts up to this many units are shown whole. */
export const FOLD_ABOVE = 100
/** A folded text shows this many units. */
export const FOLDED_LENGTH = 60

/** How the folding text shows `text`: whole, or folded to its first 60 units with a toggle. */
export function foldText(text: unknown): { whole: boolean; folded: string; full: string } {
  const full = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  // UTF-16 units, which for these texts are characters
  if (full.length <= FOLD_ABOVE) return { whole: true, folded: full, full }
  return { whole: false, folded: full.slice(0, FOLDED_LENGTH), full }
}
