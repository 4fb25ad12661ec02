// each condition picture is a file of its own, fetched when shown: written into the page's script,
// the fifty-five of them made it seven times the size of the page itself
const pictures = import.meta.glob('../../image/weatherImages/weather_icon/*.svg', { eager: true, query: '?url&no-inline', import: 'default' }) as Record<string, string>

const pictureOf = (name: string) => pictures[`../../image/weatherImages/weather_icon/${name}.svg`]

/** The picture shown for a code without one, and in place of one that fails to load. */
export const FALLBACK_ICON = pictureOf('100')!

// the provider draws no pictures for its wind grades: they share one of our own
const isWindGrade = (code: string) => /^2(0\d|1[0-3])$/.test(code)

/** The picture of a condition code of the weather provider. */
export function weatherIcon(code: unknown): string {
  const text = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : ''
  if (isWindGrade(text)) return pictureOf('wind')!
  return (/^\d+$/.test(text) && pictureOf(text)) || FALLBACK_ICON
}
