/**
 * `/favicon.ico`, which browsers and other clients ask for on their own: the app's logo
 * (image/login_logo.svg, which the page names as its icon) drawn in code at icon sizes.
 */

import { inRing } from '../platform/geo'

type Colour = readonly [red: number, green: number, blue: number]

// The logo on its 96-unit grid: a rounded square in a blue gradient, a sun, a white skyline.
const GRID = 96
const CORNER = 24
const SKY_TOP: Colour = [0x3d, 0x8e, 0xf0]
const SKY_BOTTOM: Colour = [0x1a, 0x5f, 0xc4]
const SUN = { x: 68, y: 27, radius: 7, colour: [0xff, 0xd6, 0x6b] as Colour }
const WHITE: Colour = [0xff, 0xff, 0xff]
const SKYLINE: [number, number][] = [
  [18, 62], [18, 44], [26, 44], [26, 36], [34, 36], [34, 62], [38, 62], [38, 30], [46, 24], [54, 30],
  [54, 62], [58, 62], [58, 40], [68, 40], [68, 62], [78, 62], [78, 68], [18, 68],
]
const SAMPLES = 4

function inRoundedSquare(x: number, y: number): boolean {
  const dx = Math.max(CORNER - x, x - (GRID - CORNER), 0)
  const dy = Math.max(CORNER - y, y - (GRID - CORNER), 0)
  return dx * dx + dy * dy <= CORNER * CORNER
}

function colourAt(x: number, y: number): Colour | undefined {
  if (!inRoundedSquare(x, y)) return undefined
  if (inRing({ lon: x, lat: y }, SKYLINE)) return WHITE
  if ((x - SUN.x) ** 2 + (y - SUN.y) ** 2 <= SUN.radius ** 2) return SUN.colour
  const share = y / GRID
  return SKY_TOP.map((top, channel) => top + (SKY_BOTTOM[channel]! - top) * share) as unknown as Colour
}

/** The logo at `side` pixels as a 32-bit icon bitmap (BGRA rows bottom-up, then an empty mask). */
function iconBitmap(side: number): Buffer {
  const maskRow = Math.ceil(side / 32) * 4
  const bitmap = Buffer.alloc(40 + side * side * 4 + maskRow * side)
  bitmap.writeUInt32LE(40, 0)
  bitmap.writeInt32LE(side, 4)
  // the height counts the colour rows and the mask's
  bitmap.writeInt32LE(side * 2, 8)
  bitmap.writeUInt16LE(1, 12)
  bitmap.writeUInt16LE(32, 14)
  bitmap.writeUInt32LE(side * side * 4 + maskRow * side, 20)
  const scale = GRID / side
  for (let row = 0; row < side; row++) {
    for (let column = 0; column < side; column++) {
      const sum = [0, 0, 0]
      let covered = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = colourAt((column + (sx + 0.5) / SAMPLES) * scale, (row + (sy + 0.5) / SAMPLES) * scale)
          if (!colour) continue
          covered++
          for (let channel = 0; channel < 3; channel++) sum[channel]! += colour[channel]!
        }
      }
      const at = 40 + ((side - 1 - row) * side + column) * 4
      if (covered === 0) continue
      bitmap[at] = Math.round(sum[2]! / covered)
      bitmap[at + 1] = Math.round(sum[1]! / covered)
      bitmap[at + 2] = Math.round(sum[0]! / covered)
      bitmap[at + 3] = Math.round((covered * 255) / (SAMPLES * SAMPLES))
    }
  }
  return bitmap
}

/** An ICO file holding the logo at 16 and 32 pixels. */
export function renderFavicon(sides: number[] = [16, 32]): Buffer {
  const images = sides.map(iconBitmap)
  const header = Buffer.alloc(6 + 16 * images.length)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(images.length, 4)
  let offset = header.length
  images.forEach((image, index) => {
    const entry = 6 + 16 * index
    header[entry] = sides[index]! % 256
    header[entry + 1] = sides[index]! % 256
    header.writeUInt16LE(1, entry + 4)
    header.writeUInt16LE(32, entry + 6)
    header.writeUInt32LE(image.length, entry + 8)
    header.writeUInt32LE(offset, entry + 12)
    offset += image.length
  })
  return Buffer.concat([header, ...images])
}

let favicon: Buffer | undefined

/** The answer to `/favicon.ico`. */
export function faviconReply(method: string): Response {
  if (method !== 'GET' && method !== 'HEAD') return new Response('Method Not Allowed', { status: 405, headers: { allow: 'GET, HEAD' } })
  favicon ??= renderFavicon()
  const headers = { 'content-type': 'image/x-icon', 'cache-control': 'public, max-age=86400', 'content-length': String(favicon.length) }
  return new Response(method === 'HEAD' ? null : new Uint8Array(favicon), { headers })
}
