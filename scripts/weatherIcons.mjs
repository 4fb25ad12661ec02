// Copies the weather condition pictures the weather page shows from the qweather-icons package into
// image/weatherImages/weather_icon/, drawn in white for the page's blue sky. The package has no
// pictures for the wind grades 200 to 213: they share our own wind.svg, which this leaves alone.
// Run: node scripts/weatherIcons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, index) => from + index)
const codes = [...range(100, 104), ...range(300, 307), ...range(309, 318), 399, ...range(400, 410), 499, ...range(500, 504), ...range(507, 515), 900, 901, 999]

const source = new URL('../node_modules/qweather-icons/icons/', import.meta.url)
const target = new URL('../image/weatherImages/weather_icon/', import.meta.url)
mkdirSync(target, { recursive: true })
for (const code of codes) {
  const svg = readFileSync(new URL(`${code}.svg`, source), 'utf8').replace('fill="currentColor"', 'fill="#fff"')
  writeFileSync(new URL(`${code}.svg`, target), svg)
}
// the package's licence travels with its pictures
writeFileSync(new URL('LICENSE', target), readFileSync(new URL('../LICENSE', source)))
console.log(`${codes.length} pictures in ${target.pathname}`)
