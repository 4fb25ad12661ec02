// Makes the sample city's map data: the district outlines (data/velmora-districts.geojson), the
// named roads (data/map/roads.json), the base the maps draw without tiles (data/map/base.json: the
// river, lakes and parks as areas, the streets and lanes, bridges and labels), the highways between
// the sample cities (data/map/intercity.json) and the places searches find (data/map/places.json).
// Everything follows from the numbers below and one seed, so a run makes the same files again;
// streets grow around every sample place of the development host, so run it again after moving one.
// Run: npx tsx scripts/cityMap.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { sampleStations } from '../host/fixtures/bus'
import { sampleDictionaries } from '../host/fixtures/dictionary'
import { sampleBikeStations, sampleHospitals } from '../host/fixtures/posi'
import { sampleHotels, sampleScenicSpots, sampleStores } from '../host/fixtures/travel'
import { encodeSteps, inRing as inLonLatRing, ringArea } from '../platform/geo'

/**
 * Longitude first, then latitude, in degrees. GeoJSON uses the same order, so rings go into the
 * files without swapping.
 */
type P = [number, number]
const data = new URL('../data/', import.meta.url)

// ---- numbers: a seeded generator and the metres of a degree at the city's latitude
function generator(seed: number) {
  // The state lives in the closure and moves on by one step per call, so the order of calls
  // decides what each caller gets: an extra call in the middle shifts every later number.
  // Math.imul and >>> 0 keep the arithmetic in 32 bits.
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The unsigned 32-bit value divided by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
/**
 * Turns a name into an unsigned 32-bit seed. Each outline or border seeded by its own name keeps
 * its shape when others are added, removed or reordered; renaming the seed text changes the shape.
 */
const hashOf = (text: string) => [...text].reduce((hash, char) => Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0, 2166136261)
/**
 * Distances here treat the map as flat, with fixed lengths for a degree. A step of 0.01 degrees is
 * about 983 m to the east but 1110 m to the north, so offsets in metres must be divided by the
 * constant of their own axis.
 */
const M_LON = 98_340
const M_LAT = 110_950
const round6 = (value: number) => Math.round(value * 1e6) / 1e6
/** The line's points to whole 1e-6 degrees, as the files keep them. */
const rounded = (line: P[]) => line.map(([lon, lat]): P => [round6(lon), round6(lat)])
const metres = (a: P, b: P) => Math.hypot((a[0] - b[0]) * M_LON, (a[1] - b[1]) * M_LAT)

/**
 * Adapts the pair to the object with lon and lat that the imported test takes.
 */
const inRing = ([lon, lat]: P, ring: P[]) => inLonLatRing({ lon, lat }, ring)
/**
 * Distance in metres from p to the segment from a to b. Both are first put in metres relative to
 * a, because degrees of the two axes have different lengths.
 */
function toSegment(p: P, a: P, b: P) {
  const ax = (b[0] - a[0]) * M_LON
  const ay = (b[1] - a[1]) * M_LAT
  const px = (p[0] - a[0]) * M_LON
  const py = (p[1] - a[1]) * M_LAT
  // t is how far along the segment the nearest point lies; clamping it to 0..1 keeps that point
  // between the ends. For a segment of no length the || 1 avoids 0/0, t becomes 0 and the result
  // is the distance to a.
  const t = Math.max(0, Math.min(1, (px * ax + py * ay) / (ax * ax + ay * ay || 1)))
  return Math.hypot(px - t * ax, py - t * ay)
}
/**
 * After slice(1) the index runs one behind, so line[index] is the start of the segment that ends
 * at b. A line of a single point has no segment and gives Infinity.
 */
const toLine = (p: P, line: P[]) => line.slice(1).reduce((best, b, index) => Math.min(best, toSegment(p, line[index]!, b)), Infinity)

/** A smooth line through the corners (Catmull-Rom), a point about every `step` metres; the corners stay on it. */
function smooth(corners: P[], step: number): P[] {
  const out: P[] = []
  for (let i = 0; i < corners.length - 1; i++) {
    // The curve between p1 and p2 also needs the corner on either side. At the ends of the line
    // there is none, so the end corner is used twice.
    const p0 = corners[Math.max(0, i - 1)]!
    const p1 = corners[i]!
    const p2 = corners[i + 1]!
    const p3 = corners[Math.min(corners.length - 1, i + 2)]!
    // At least one point per leg, even when the corners are closer than a step. A leg of 1000 m
    // with a step of 300 gives n = 3, so t takes 0, 1/3 and 2/3.
    const n = Math.max(1, Math.round(metres(p1, p2) / step))
    for (let k = 0; k < n; k++) {
      const t = k / n
      const f = (a: number, b: number, c: number, d: number) => 0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t * t + (-a + 3 * b - 3 * c + d) * t * t * t)
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])])
    }
  }
  // Each leg leaves out its own end, since the next leg starts there at t = 0. The last corner has
  // no following leg and is added here.
  out.push(corners.at(-1)!)
  return out
}

/** Douglas-Peucker: drops corners that stray less than `tolerance` metres from the line. */
function simplify(line: P[], tolerance: number): P[] {
  // With no corner between the ends there is nothing to drop; this also ends the recursion.
  if (line.length < 3) return line
  let worst = 0
  let at = 0
  for (let i = 1; i < line.length - 1; i++) {
    const d = toSegment(line[i]!, line[0]!, line.at(-1)!)
    if (d > worst) [worst, at] = [d, i]
  }
  if (worst <= tolerance) return [line[0]!, line.at(-1)!]
  // The corner that strays most is kept and splits the line in two. Both halves contain it, so the
  // first half gives up its last point to avoid a duplicate.
  return [...simplify(line.slice(0, at + 1), tolerance).slice(0, -1), ...simplify(line.slice(at), tolerance)]
}

/** The line moved `offset` metres to its left (negative: right); a function gives each point its own. */
function offsetLine(line: P[], offset: number | ((point: P) => number)): P[] {
  return line.map((point, i) => {
    // A point's direction is taken from its two neighbours, which spreads a bend over the points
    // around it. At the ends the point itself stands in for the missing neighbour.
    const a = line[Math.max(0, i - 1)]!
    const b = line[Math.min(line.length - 1, i + 1)]!
    const dx = (b[0] - a[0]) * M_LON
    const dy = (b[1] - a[1]) * M_LAT
    // When the neighbours coincide, dx and dy are 0 and the || 1 leaves the point where it is
    // instead of dividing by zero.
    const length = Math.hypot(dx, dy) || 1
    const shift = typeof offset === 'number' ? offset : offset(point)
    // (-dy, dx) is the direction turned a quarter to the left. For a line running east dy is 0, so
    // a positive shift moves it north; this is why positive offsets of the river give its north
    // bank.
    return [point[0] + ((-dy / length) * shift) / M_LON, point[1] + ((dx / length) * shift) / M_LAT]
  })
}
/** A line's points between two longitudes. */
const between = (line: P[], west: number, east: number) => line.filter(([lon]) => lon >= west && lon <= east)

/** A rounded, slightly uneven outline around a centre, counter-clockwise. */
function blob(centre: P, rx: number, ry: number, corners: number, seed: string): P[] {
  const random = generator(hashOf(seed))
  const ring: P[] = []
  for (let k = 0; k < corners; k++) {
    const angle = (2 * Math.PI * k) / corners
    // Each corner lies at 0.85 to 1.15 of the radius, so an rx of 900 m varies between 765 and
    // 1035 m along its axis.
    const wobble = 0.85 + random() * 0.3
    ring.push([centre[0] + (Math.cos(angle) * rx * wobble) / M_LON, centre[1] + (Math.sin(angle) * ry * wobble) / M_LAT])
  }
  // The ring is closed with the very same point object, which the check on the parks further down
  // relies on.
  return [...ring, ring[0]!]
}
/**
 * Works on a copy when it has to reverse, so the caller's ring keeps its order.
 */
const ccw = (ring: P[]) => (ringArea(ring) < 0 ? [...ring].reverse() : ring)

// ---- water: the river 澜江 from west to east, the creek 澜溪 and the lake 望湖
const A: P = [112.7705, 27.9205] // where 古城区, 江北区 and 望湖区 meet, on the river
const B: P = [112.839, 27.9225] // where 古城区, 江北区 and 新港区 meet, on the river
/**
 * The corners must run from west to east, because roads and borders cut this line by longitude and
 * offsetLine takes left as north. A and B are corners of it, and smooth leaves corners in place,
 * so the district outlines meet exactly on the river.
 */
const riverLine = smooth(
  [[112.36, 27.955], [112.45, 27.95], [112.53, 27.938], [112.62, 27.926], [112.7, 27.9205], [112.74, 27.921], A, [112.79, 27.9212], [112.8, 27.9226], [112.812, 27.9195], [112.826, 27.9205], B, [112.86, 27.925], [112.89, 27.926], [112.94, 27.933], [113.02, 27.945], [113.1, 27.945], [113.17, 27.938], [113.26, 27.93]],
  250,
)
// narrow between the old town's embankments, wider in the open country
const riverWidth = ([lon]: P) => (lon > 112.745 && lon < 112.9 ? 130 : lon > 112.69 && lon < 112.96 ? 190 : 300)
/**
 * One bank eastward and the other back westward make a ring. Half the width goes to each side: at
 * longitude 112.8 the river is 130 m wide, so the banks lie 65 m from its middle line.
 */
const riverArea: P[] = ccw([...offsetLine(riverLine, (point) => riverWidth(point) / 2), ...offsetLine(riverLine, (point) => -riverWidth(point) / 2).reverse()])
riverArea.push(riverArea[0]!)
const creekLine = smooth([[112.738, 27.835], [112.75, 27.86], [112.7625, 27.882], [112.7668, 27.9031], [112.7692, 27.914], [112.7705, 27.9202]], 200)
const lake = blob([112.707, 27.962], 900, 700, 22, '望湖')
const waters = [
  { name: '澜江', area: riverArea },
  { name: '望湖', area: lake },
]
/**
 * Only the river and the lake count as water. The creek is a line without an area, so streets and
 * places are not kept off it.
 */
const inWater = (point: P) => waters.some((water) => inRing(point, water.area))

// ---- parks, as areas; lanes run through them as paths
const parks: { name: string; area: P[] }[] = [
  { name: '人民公园', area: blob([112.8036, 27.9063], 170, 120, 14, '人民公园') },
  { name: '青螺湾湿地公园', area: blob([112.7585, 27.9505], 900, 420, 18, '青螺湾') },
  { name: '滨江公园', area: ccw([...offsetLine(between(riverLine, 112.806, 112.834), -72), ...offsetLine(between(riverLine, 112.806, 112.834), -128).reverse()]) },
  { name: '栖凤公园', area: blob([112.822, 27.989], 320, 260, 14, '栖凤') },
  { name: '栖凤山森林公园', area: blob([112.785, 28.032], 1300, 900, 20, '栖凤山') },
  { name: '东岭森林公园', area: blob([112.992, 27.958], 1400, 1000, 20, '东岭') },
  { name: '植物园', area: blob([112.866, 27.846], 600, 450, 16, '植物园') },
  { name: '烈士公园', area: blob([112.7765, 27.8935], 260, 200, 14, '烈士') },
]
// Compares the point objects, not their coordinates. The outlines from blob already end in their
// first point and are skipped; the riverside strip built from two offset lines is open and gets
// closed here.
for (const park of parks) if (park.area[0] !== park.area.at(-1)) park.area.push(park.area[0]!)
const inPark = (point: P) => parks.some((park) => inRing(point, park.area))

// ---- the district outlines: shared corners, each border drawn once and used by both neighbours
const corner: Record<string, P> = {
  a: A, b: B, c: [112.8512, 27.89625], d: [112.829019, 27.862979], e: [112.763659, 27.867336], f: [112.748446, 27.890847],
  g: [112.717999, 28.065952], h: [112.908349, 28.054415], i: [112.863302, 27.753273], j: [112.730098, 27.733091],
  k: [112.623616, 27.897782], l: [112.606941, 28.120127], m: [112.919214, 27.887748], n: [112.974232, 28.074807],
  o: [112.9887, 27.716974], p: [112.9887, 27.767727], q: [113.135353, 28.114361], r: [113.09239, 28.150228],
  s: [112.537709, 27.674423], t: [112.56257, 27.638007], u: [112.551387, 28.195881], v: [113.021029, 27.669331],
  // the outer corners of the counties
  y1: [112.8012, 28.236], y2: [113.0, 28.215], y3: [112.62, 28.252], w1: [113.235, 27.902], w2: [113.19, 28.04], w3: [113.17, 27.77],
  f1: [112.8012, 27.52], f2: [112.66, 27.57], f3: [112.95, 27.585], x1: [112.418, 27.94], x2: [112.45, 28.12], x3: [112.46, 27.73],
}
/**
 * Corners in order, the first repeated to close the ring. A ~ means that the border leading to
 * that corner follows the river: 古城区 goes from b to ~a and 江北区 from a to ~b. Both neighbours must
 * carry the mark, since whichever is built first stores the line for both.
 */
const rings: Record<string, string[]> = {
  古城区: ['e', 'd', 'c', 'b', '~a', 'f', 'e'],
  江北区: ['g', 'a', '~b', 'h', 'g'],
  江南区: ['i', 'd', 'e', 'j', 'i'],
  望湖区: ['k', 'f', 'a', 'g', 'l', 'k'],
  新港区: ['h', 'b', 'c', 'm', 'n', 'h'],
  高新区: ['c', 'd', 'i', 'o', 'p', 'm', 'c'],
  东岭区: ['q', 'r', 'n', 'm', 'p', 'q'],
  西溪区: ['s', 't', 'j', 'e', 'f', 'k', 's'],
  云台县: ['r', 'y2', 'y1', 'y3', 'u', 'l', 'g', 'h', 'n', 'r'],
  鹿鸣县: ['w1', 'w2', 'q', 'p', 'o', 'v', 'w3', 'w1'],
  枫林县: ['t', 'f2', 'f1', 'f3', 'v', 'o', 'i', 'j', 't'],
  白石县: ['u', 'x2', 'x1', 'x3', 's', 'k', 'l', 'u'],
}
/**
 * Needs an entry for each name in rings: the id goes into the outline's properties, and
 * JSON.stringify would silently leave out an undefined one.
 */
const districtIds: Record<string, string> = {
  古城区: '990101', 江北区: '990102', 江南区: '990103', 望湖区: '990104', 新港区: '990105', 高新区: '990106',
  东岭区: '990107', 西溪区: '990108', 云台县: '990109', 鹿鸣县: '990110', 枫林县: '990111', 白石县: '990112',
}
/** The three counties' exclaves, small, each its own polygon of the county. */
const islands: Record<string, P[]> = {
  云台县: blob([112.8072, 28.278], 700, 500, 10, '云台岛'),
  枫林县: blob([112.8572, 27.538], 600, 450, 10, '枫林岛'),
  白石县: blob([112.3472, 27.907], 650, 500, 10, '白石岛'),
}

/** A border between two corners: the river between a and b, else a line that wanders as borders do. */
const borders = new Map<string, P[]>()
function border(from: string, to: string, alongRiver: boolean): P[] {
  // The two names are sorted so that both neighbours, who walk the border in opposite directions,
  // find the same stored line. Without this they would get different random lines, with gaps and
  // overlaps between the districts.
  const key = [from, to].sort().join('-')
  let line = borders.get(key)
  if (!line) {
    const [first, second] = [from, to].sort() as [string, string]
    const start = corner[first]!
    const end = corner[second]!
    // Takes the river's points strictly between the two corners, so the corner that sorts first
    // must be the western one, as a is to b.
    if (alongRiver) line = riverLine.filter(([lon]) => lon > start[0] && lon < end[0])
    else {
      const random = generator(hashOf(key))
      let points: P[] = [start, end]
      // Each level halves every piece, so 3, 4 or 5 levels make 8, 16 or 32 pieces: a longer
      // border gets more bends.
      const depth = metres(start, end) > 20000 ? 5 : metres(start, end) > 8000 ? 4 : 3
      for (let level = 0; level < depth; level++) {
        const next: P[] = [points[0]!]
        for (let i = 1; i < points.length; i++) {
          const a = points[i - 1]!
          const b = points[i]!
          // From -0.14 to 0.14 of the piece's length: the middle of a piece of 1000 m moves at
          // most 140 m sideways, and later levels move less because their pieces are shorter.
          const shift = (random() - 0.5) * 0.28
          // The midpoint moves at a right angle to the piece. The ratios of M_LAT and M_LON make
          // the angle right in metres; in plain degrees it would be skewed.
          next.push([(a[0] + b[0]) / 2 - (b[1] - a[1]) * shift * (M_LAT / M_LON), (a[1] + b[1]) / 2 + (b[0] - a[0]) * shift * (M_LON / M_LAT)], b)
        }
        points = next
      }
      // Only the points between the corners are stored, because districtRing adds the corners
      // itself.
      line = points.slice(1, -1)
    }
    borders.set(key, line)
  }
  // The line is stored from the name that sorts first to the other, so a caller going the other
  // way gets a reversed copy. The stored array itself is handed out otherwise and must not be
  // changed.
  return from < to ? line : [...line].reverse()
}
function districtRing(name: string): P[] {
  const names = rings[name]!
  const ring: P[] = []
  for (let i = 0; i < names.length - 1; i++) {
    const from = names[i]!.replace('~', '')
    const to = names[i + 1]!.replace('~', '')
    // The starting corner and the points up to the next one; the next round adds that next corner.
    // The mark is read from the target name, as it describes the border leading there.
    ring.push(corner[from]!, ...border(from, to, names[i + 1]!.startsWith('~')))
  }
  ring.push(ring[0]!)
  // Neighbours round the same numbers, so their shared border stays identical in the file.
  return rounded(ring)
}
const districtRings = Object.fromEntries(Object.keys(rings).map((name) => [name, ccw(districtRing(name))]))
/**
 * The first district in the order of rings whose outline or exclave holds the point, or undefined
 * outside all of them. Callers use undefined to reject a point.
 */
const districtAt = (point: P) => Object.keys(districtRings).find((name) => inRing(point, districtRings[name]!) || (islands[name] && inRing(point, islands[name]!)))

// ---- named roads: the main roads, and the old town's streets on its grid
type Road = { name: string; rank: 'main' | 'street'; path: P[] }
const north = offsetLine(riverLine, (point) => riverWidth(point) / 2 + 45)
/**
 * Beside the old town the river is 130 m wide, so this road runs 65 + 90 = 155 m south of the
 * middle line. The riverside park takes the strip from 72 to 128 m, between the bank and the road;
 * changing either offset needs a look at the other.
 */
const south = offsetLine(riverLine, (point) => -(riverWidth(point) / 2 + 90))
const mainCorners: [string, P[]][] = [
  ['人民路', [[112.8032, 27.7425], [112.8012, 27.8225], [112.8012, 27.9025], [112.8012, 27.96], [112.8042, 28.0], [112.8012, 28.0525]]],
  ['迎宾大道', [[112.6512, 27.8025], [112.7212, 27.8475], [112.7705, 27.8752], [112.8165, 27.8965], [112.8612, 27.9420], [112.9112, 27.9685], [112.9612, 27.9925]]],
  ['环城北路', [[112.6912, 27.9985], [112.7612, 28.0135], [112.8312, 28.0165], [112.8912, 28.0065], [112.9312, 27.9865]]],
  ['高新大道', [[112.8265, 27.8625], [112.8712, 27.8525], [112.9112, 27.8325], [112.9612, 27.8225]]],
  ['东岭路', [[112.9112, 27.8725], [112.9512, 27.9025], [113.0012, 27.9125], [113.0712, 27.9025], [113.1297, 27.8772]]],
  ['西溪路', [[112.7665, 27.8842], [112.7212, 27.8625], [112.6712, 27.8325], [112.6404, 27.7673], [112.6012, 27.7125]]],
  ['望湖大道', [[112.7812, 27.9525], [112.7512, 27.9680], [112.7012, 27.9838], [112.6412, 27.9725]]],
]
/**
 * Riverside roads are cut out of the offset river lines and so follow the bank; the rest are
 * smoothed through their corners. The fine points this makes are thinned out later, when roads is
 * built.
 */
const namedRoads: Road[] = [
  { name: '沿江路', rank: 'main', path: between(north, 112.6, 113.03) },
  ...mainCorners.map(([name, corners]): Road => ({ name, rank: 'main', path: smooth(corners, 300) })),
  { name: '滨江大道', rank: 'main', path: between(south, 112.68, 112.845) },
  { name: '滨江路', rank: 'main', path: between(south, 112.845, 112.99) },
  { name: '江滨大道', rank: 'main', path: between(north, 112.84, 112.86).concat(smooth([[112.86, 27.9345], [112.9, 27.946], [112.9412, 27.9625]], 300)) },
  ...(
    [
      ['望江路', [[112.8218, 27.862], [112.8218, 27.9025], [112.8228, 27.94], [112.8198, 27.975], [112.8212, 28.015]]],
      ['栖凤大道', [[112.7805, 27.9245], [112.779, 27.96], [112.7805, 28.0], [112.787, 28.06]]],
      ['凤鸣路', [[112.745, 27.975], [112.79, 27.982], [112.84, 27.984], [112.9, 27.975]]],
      ['澜溪路', offsetLine(creekLine, 60)],
      ['学府路', [[112.72, 27.845], [112.765, 27.842], [112.81, 27.83], [112.85, 27.815]]],
      ['兴业路', [[112.875, 27.875], [112.895, 27.835], [112.915, 27.8161], [112.935, 27.78]]],
      ['望湖路', [[112.6978, 27.9839], [112.6875, 27.96], [112.6875, 27.93], [112.68, 27.88]]],
      ['湘岭路', [[112.8095, 27.9025], [112.8135, 27.87], [112.8185, 27.83], [112.83, 27.78], [112.845, 27.74]]],
      ['体育中心路', [[112.8298, 27.9225], [112.8487, 27.9165], [112.87, 27.905]]],
      ['创新路', [[112.8834, 27.9270], [112.8734, 27.9]]],
      ['环城南路', [[112.7, 27.82], [112.76, 27.81], [112.82, 27.805], [112.88, 27.8], [112.93, 27.79]]],
      ['云台公路', [[112.8042, 28.0], [112.81, 28.09], [112.8131, 28.1629], [112.8072, 28.27]]],
      ['鹿鸣公路', [[113.0712, 27.9025], [113.13, 27.8772], [113.2, 27.87]]],
      ['枫林公路', [[112.8032, 27.7425], [112.815, 27.68], [112.8241, 27.6255], [112.84, 27.56]]],
      ['白石公路', [[112.6412, 27.9725], [112.56, 27.955], [112.4869, 27.9328], [112.43, 27.925]]],
    ] as [string, P[]][]
  ).map(([name, corners]): Road => ({ name, rank: 'main', path: smooth(corners, 300) })),
]
/** The old town's grid: north-south lines at a spacing of 220 m from its centre, and its named lines. */
const CENTRE: P = [112.8012, 27.9025]
/**
 * The index counts grid lines from the centre, positive to the east for ns and to the north for
 * ew; from and to count spacings along the line. 建设路 with index 4 runs 4 * 220 = 880 m east of the
 * centre, from 2200 m south to 1540 m north.
 */
const oldTownNames: { name: string; along: 'ns' | 'ew'; index: number; from: number; to: number }[] = [
  { name: '解放路', along: 'ew', index: 0, from: -9, to: 9 },
  { name: '五一大道', along: 'ew', index: 3, from: -9, to: 7 },
  { name: '中山路', along: 'ew', index: -2, from: -10, to: 8 },
  { name: '建设路', along: 'ns', index: 4, from: -10, to: 7 },
  { name: '东风路', along: 'ns', index: 2, from: -12, to: 6 },
  { name: '文化路', along: 'ns', index: -3, from: -11, to: 6 },
  { name: '车站路', along: 'ew', index: -4, from: -6, to: 8 },
  { name: '韶山路', along: 'ns', index: -5, from: -9, to: 4 },
  { name: '芙蓉路', along: 'ew', index: 5, from: -8, to: 6 },
  { name: '书院路', along: 'ns', index: -7, from: -8, to: 5 },
  { name: '湘府路', along: 'ns', index: 6, from: -11, to: 5 },
  { name: '老街', along: 'ew', index: -1, from: -4, to: 1 },
  { name: '坡子街', along: 'ns', index: 1, from: 2, to: 8 },
  { name: '北正街', along: 'ns', index: -1, from: 1, to: 8 },
  { name: '体育路', along: 'ew', index: -3, from: -8, to: -2 },
  { name: '步行街', along: 'ew', index: 1, from: -3, to: 2 },
  { name: '夜市小吃街', along: 'ew', index: 2, from: 0, to: 3 },
]

// ---- the streets: each district has its grid (direction, spacing), drawn where places are
const grids: Record<string, { angle: number; spacing: number }> = {
  古城区: { angle: 0, spacing: 220 }, 江北区: { angle: 8, spacing: 260 }, 江南区: { angle: -12, spacing: 260 }, 望湖区: { angle: 15, spacing: 270 },
  新港区: { angle: 20, spacing: 260 }, 高新区: { angle: -25, spacing: 300 }, 东岭区: { angle: 10, spacing: 280 }, 西溪区: { angle: -8, spacing: 280 },
  云台县: { angle: 5, spacing: 200 }, 鹿鸣县: { angle: -15, spacing: 200 }, 枫林县: { angle: 12, spacing: 200 }, 白石县: { angle: -5, spacing: 200 },
}
const URBAN = new Set(['古城区', '江北区', '江南区', '望湖区', '新港区', '高新区', '东岭区', '西溪区'])
/** A point of a district's grid (metres u east, v north in the grid's turn) as lon, lat, bent a little. */
function gridPoint(district: string, u: number, v: number): P {
  const { angle } = grids[district]!
  // Degrees to radians; a positive angle turns the grid counter-clockwise. Every district's grid
  // is measured from the same centre, however far away the district lies.
  const turn = (angle * Math.PI) / 180
  const x = u * Math.cos(turn) - v * Math.sin(turn)
  const y = u * Math.sin(turn) + v * Math.cos(turn)
  // The bend is at most 14 + 8 = 22 m on each axis. It depends on the position and not on the
  // line, so streets that cross or run side by side bend together and still meet at their corners.
  const bendX = 14 * Math.sin(y / 430 + 1.3) + 8 * Math.sin(x / 270)
  const bendY = 14 * Math.sin(x / 390 + 0.4) + 8 * Math.cos(y / 310)
  return [CENTRE[0] + (x + bendX) / M_LON, CENTRE[1] + (y + bendY) / M_LAT]
}
/**
 * The reverse turn of gridPoint, without undoing the bend. The result can be about 31 m off, which
 * does for choosing blocks and ranges but not for placing a point on a street.
 */
function gridCoords(district: string, [lon, lat]: P): [number, number] {
  const turn = (grids[district]!.angle * Math.PI) / 180
  const x = (lon - CENTRE[0]) * M_LON
  const y = (lat - CENTRE[1]) * M_LAT
  return [x * Math.cos(turn) + y * Math.sin(turn), -x * Math.sin(turn) + y * Math.cos(turn)]
}

// the sample places of the development host, around which the streets grow
const anchors: { name: string; point: P }[] = [
  ...sampleStations.map((station) => ({ name: station.stationname, point: [station.lon, station.lat] as P })),
  ...[...sampleHospitals, ...sampleBikeStations].map((place) => ({ name: String(place.place_name), point: [Number(place.lon), Number(place.lat)] as P })),
  ...sampleDictionaries.public_bike_bkd!.map((office) => ({ name: office.val, point: [Number(office.p1), Number(office.p2)] as P })),
  ...[...sampleHotels, ...sampleScenicSpots, ...sampleStores].map((item) => ({
    name: String(item.hotel_name ?? item.scenic_spot_name ?? item.store_name),
    point: [Number(item.lon), Number(item.lat)] as P,
  })),
]
/**
 * This script also writes the file it reads here, so the file must exist before a run. Places
 * marked as generated are dropped and made afresh, while those entered by hand are kept, attract
 * streets like the sample places and are written back.
 */
const handPlaces = (JSON.parse(readFileSync(new URL('map/places.json', data), 'utf8')) as { places: Place[] }).places.filter((place) => !place.generated)
anchors.push(...handPlaces.map((place) => ({ name: place.name, point: [place.lon, place.lat] as P })))

/**
 * In degrees on both axes, so a cell is about 885 m wide and 999 m high. The centre, at 112.8012
 * and 27.9025, falls into cell "12533,3100".
 */
const CELL = 0.009
const cellOf = ([lon, lat]: P) => `${Math.floor(lon / CELL)},${Math.floor(lat / CELL)}`
const activeCells = new Set<string>()
for (const { point } of anchors) {
  const [cx, cy] = cellOf(point).split(',').map(Number) as [number, number]
  // In a city district a place opens its own cell and the eight around it; in a county, or outside
  // the outlines, only its own cell.
  const reach = URBAN.has(districtAt(point) ?? '') ? 1 : 0
  for (let dx = -reach; dx <= reach; dx++) for (let dy = -reach; dy <= reach; dy++) activeCells.add(`${cx + dx},${cy + dy}`)
}
// the old town is built up wall to wall
for (let lon = 112.76; lon < 112.85; lon += CELL / 2) for (let lat = 27.86; lat < 27.95; lat += CELL / 2) if (districtAt([lon, lat]) === '古城区') activeCells.add(cellOf([lon, lat]))

/**
 * Keys such as "ew3" for the grid lines that have a name. The loop over the streets skips them, as
 * they are drawn as roads and would otherwise appear twice.
 */
const namedPaths = new Set(oldTownNames.map((entry) => `${entry.along}${entry.index}`))
/**
 * The test for the district ends each grid at its border, so two grids with different angles do
 * not run over each other.
 */
const streetOk = (district: string, point: P) => activeCells.has(cellOf(point)) && districtAt(point) === district && !inWater(point)

/** The pieces of one grid line that pass `keep`, sampled every half block and simplified. */
function gridLine(district: string, along: 'ns' | 'ew', index: number, from: number, to: number, keep: (point: P) => boolean, step: number): P[][] {
  const { spacing } = grids[district]!
  const pieces: P[][] = []
  let piece: P[] = []
  for (let k = from; k <= to + 1e-9; k += step) {
    // A line running north-south keeps u fixed and moves along v, the other kind the reverse;
    // index and k both count in spacings.
    const point = along === 'ns' ? gridPoint(district, index * spacing, k * spacing) : gridPoint(district, k * spacing, index * spacing)
    // A sample that fails ends the current piece, and the next one that passes starts another.
    // With samples at 0, 0.5, 1, 1.5 and 2 and a failure at 1, the pieces are 0 to 0.5 and 1.5 to
    // 2. A lone point is no line and is dropped.
    if (keep(point)) piece.push(point)
    else {
      if (piece.length > 1) pieces.push(piece)
      piece = []
    }
  }
  if (piece.length > 1) pieces.push(piece)
  return pieces.map((line) => simplify(line, 2.5))
}

const streets: P[][] = []
const lanes: P[][] = []
for (const district of Object.keys(grids)) {
  const ring = districtRings[district]!
  // The grid is turned, so its range of lines comes from the outline measured in grid coordinates.
  // An exclave is included, or its streets would lie beyond the range.
  const extents = ring.concat(islands[district] ?? []).map((point) => gridCoords(district, point))
  const { spacing } = grids[district]!
  const [minU, maxU] = [Math.min(...extents.map(([u]) => u)), Math.max(...extents.map(([u]) => u))].map((value) => Math.round(value / spacing))
  const [minV, maxV] = [Math.min(...extents.map(([, v]) => v)), Math.max(...extents.map(([, v]) => v))].map((value) => Math.round(value / spacing))
  // The range covers a whole rectangle around the district; this test trims it to the places where
  // streets belong. Streets stop at parks, unlike lanes.
  const keep = (point: P) => streetOk(district, point) && !inPark(point)
  for (let i = minU!; i <= maxU!; i++) {
    if (district === '古城区' && (namedPaths.has(`ns${i}`) || i === 0)) continue
    streets.push(...gridLine(district, 'ns', i, minV!, maxV!, keep, 0.5))
  }
  for (let j = minV!; j <= maxV!; j++) {
    if (district === '古城区' && namedPaths.has(`ew${j}`)) continue
    streets.push(...gridLine(district, 'ew', j, minU!, maxU!, keep, 0.5))
  }
  // lanes halve the blocks around each place, so that a close view still shows a way to it
  const blocks = new Set<string>()
  for (const { point } of anchors) {
    if (districtAt(point) !== district) continue
    const [u, v] = gridCoords(district, point)
    const [bu, bv] = [Math.floor(u / spacing), Math.floor(v / spacing)]
    for (let du = -1; du <= 1; du++) for (let dv = -1; dv <= 1; dv++) blocks.add(`${bu + du},${bv + dv}`)
  }
  // Lanes do not ask for an active cell and may cross parks, so a place in either still gets a
  // path.
  const laneOk = (point: P) => districtAt(point) === district && !inWater(point)
  // Each block asks for one lane in each direction through its middle. Collecting the blocks by
  // line lets neighbouring ones share a single long lane instead of many short pieces.
  const byLine = new Map<string, number[]>()
  for (const block of blocks) {
    const [bu, bv] = block.split(',').map(Number) as [number, number]
    ;(byLine.get(`ns${bu}`) ?? byLine.set(`ns${bu}`, []).get(`ns${bu}`)!).push(bv)
    ;(byLine.get(`ew${bv}`) ?? byLine.set(`ew${bv}`, []).get(`ew${bv}`)!).push(bu)
  }
  // Sorted by key, so that the order of a district's lanes does not depend on which place came
  // first.
  for (const [key, spans] of [...byLine].sort(([a], [b]) => a.localeCompare(b))) {
    const along = key.slice(0, 2) as 'ns' | 'ew'
    // Half a spacing past the block's lower line: "ns-3" gives -2.5, midway between the streets -3
    // and -2.
    const index = Number(key.slice(2)) + 0.5
    // The comparison by number is needed, as a plain sort would compare the block numbers as text.
    const sorted = [...new Set(spans)].sort((a, b) => a - b)
    let start = sorted[0]!
    for (let s = 0; s < sorted.length; s++) {
      // A run ends at the last block or before a gap. Blocks 2, 3, 4 and 7 give one lane from 2 to
      // 5 and one from 7 to 8; the + 1 reaches the far side of the last block.
      if (s === sorted.length - 1 || sorted[s + 1] !== sorted[s]! + 1) {
        lanes.push(...gridLine(district, along, index, start, sorted[s]! + 1, laneOk, 0.25))
        start = sorted[s + 1]!
      }
    }
  }
}
/**
 * Named streets need no active cell and may pass through parks. Where one is cut by water or the
 * border, each piece becomes a road of its own with the same name.
 */
const oldTownRoads: Road[] = oldTownNames.flatMap((entry) =>
  gridLine('古城区', entry.along, entry.index, entry.from, entry.to, (point) => districtAt(point) === '古城区' && !inWater(point), 0.5).map((path) => ({ name: entry.name, rank: 'street' as const, path })),
)
/**
 * Simplified before rounding, so corners are judged by their exact position. Everything from here
 * on, such as bridges, addresses and ways, uses these final paths.
 */
const roads: Road[] = [...namedRoads, ...oldTownRoads].map((road) => ({ ...road, path: rounded(simplify(road.path, 2)) }))

/** The pieces of a main road over the river: its bridges, named as the city names them. */
const bridgeNames: Record<string, string> = { 人民路: '澜江大桥', 迎宾大道: '迎宾大桥', 望江路: '望江大桥', 栖凤大道: '栖凤大桥' }
const bridges: { name: string; road: string; path: P[] }[] = []
for (const road of roads) {
  const name = bridgeNames[road.name]
  if (!name) continue
  // A simplified road can cross the river without a corner over the water, so each leg is first
  // filled with points about 15 m apart. slice(1) drops the leg's first point, which the leg
  // before has already given.
  const path = road.path.flatMap((point, i) => (i ? smooth([road.path[i - 1]!, point], 15).slice(1) : [point])).filter(inWater)
  // The bridge is a straight line from the first wet point to the last. A single wet point gives
  // no bridge.
  if (path.length > 1) bridges.push({ name, road: road.name, path: rounded([path[0]!, path.at(-1)!]) })
}

// ---- places the searches find: of each common kind near every sample place, more near the centre
interface Place {
  name: string
  address: string
  lon: number
  lat: number
  kinds: string[]
  /**
   * Set on the places made in a run; the next run uses it to tell them from those entered by hand.
   */
  generated?: boolean
}
/**
 * The longer endings matter: 云台公路 becomes 云台 and not 云台公, since the match starts at the earliest
 * character that fits.
 */
const stem = (road: string) => road.replace(/(公路|大道|路|街)$/, '')
/**
 * n picks one of a kind's names by its remainder, so neighbouring groups differ. Since addPlace
 * takes a name only once, a kind named by district alone yields at most one place per district.
 * Schools and sports halls check the road's stem so as not to repeat the district's own name.
 */
const kinds: { kinds: string[]; names: (district: string, road: string, n: number) => string }[] = [
  { kinds: ['超市', '购物'], names: (_, road, n) => `${['华润万家', '步步高超市', '永辉超市', '家润多超市', '新一佳超市', '友阿便利'][n % 6]}(${road}店)` },
  { kinds: ['餐厅', '美食', '饭店'], names: (_, road, n) => `${['湘味轩', '江畔人家', '老码头鱼馆', '米粉王', '火宫殿', '澜江酒家', '外婆菜馆'][n % 7]}(${road}店)` },
  { kinds: ['酒店', '宾馆', '住宿'], names: (district, road, n) => [`${district.slice(0, 2)}宾馆`, `锦江之星(${road}店)`, `如家酒店(${road}店)`, `${road}商务酒店`][n % 4]! },
  { kinds: ['学校', '小学'], names: (district, road) => (district.startsWith(stem(road)) ? `${district}实验小学` : `${stem(road)}小学`) },
  { kinds: ['学校', '中学'], names: (district, _, n) => `${district}第${'一二三四五六七八九十'[n % 10]}中学` },
  { kinds: ['场馆', '公共场馆', '体育馆'], names: (district, road) => (district.startsWith(stem(road)) ? `${district}体育馆` : `${district}${stem(road)}体育馆`) },
  { kinds: ['场馆', '公共场馆', '文化馆'], names: (district) => `${district}文化馆` },
  { kinds: ['药店', '药房'], names: (_, road, n) => `${['老百姓大药房', '益丰大药房', '千金大药房'][n % 3]}(${road}店)` },
  { kinds: ['银行'], names: (_, road, n) => `${['工商银行', '建设银行', '农业银行', '中国银行', '邮储银行'][n % 5]}${road}支行` },
  { kinds: ['停车场'], names: (_, road) => `${road}公共停车场` },
  { kinds: ['公厕', '厕所'], names: (_, road, n) => `${road}${n % 2 ? '北' : '南'}公厕` },
  { kinds: ['餐厅', '美食', '快餐'], names: (_, road, n) => `${['肯德基', '麦当劳', '老乡鸡'][n % 3]}(${road}店)` },
]
const namedRoadNear = (point: P) => {
  // The starting name is only a fallback: the first road with any distance replaces it. On a tie
  // the road listed earlier wins.
  let best = { name: '人民路', metres: Infinity }
  for (const road of roads) {
    const d = toLine(point, road.path)
    if (d < best.metres) best = { name: road.name, metres: d }
  }
  return best.name
}
const used = new Set(handPlaces.map((place) => place.name))
const houseNumbers = new Map<string, number>()
const addressOf = (district: string, road: string) => {
  // Numbers on a road only grow, so no address repeats among the made places. With a remainder of
  // 1 the first place gets number 2 and address 4; 8 is stored, and the next with the same
  // remainder gets 10 and address 20.
  const number = (houseNumbers.get(road) ?? 0) + 1 + (hashOf(road + district) % 3)
  houseNumbers.set(road, number + 6)
  return `Velmora市${district}${road}${number * 2}号`
}
const places: Place[] = [...handPlaces]
function addPlace(name: string, kindList: string[], point: P) {
  const district = districtAt(point)
  // Leaves out a point beyond the outlines and a name already taken, hand-entered ones included.
  // This comes before addressOf, so a rejected place uses up no house number.
  if (!district || used.has(name)) return
  used.add(name)
  places.push({ name, address: addressOf(district, namedRoadNear(point)), lon: round6(point[0]), lat: round6(point[1]), kinds: kindList, generated: true })
}
/** Every way of the map: the streets, the lanes and the named roads. */
const ways = [...streets, ...lanes, ...roads.map((road) => road.path)]
const wayPoints = ways.flat()
/** The point, or when it lies far from every street, a point at its door on the nearest one. */
function atStreet(point: P): P {
  // Compares with the points of the ways, not with the stretches between them, so a place beside
  // the middle of a long straight street can still be moved towards one of its corners.
  let best: P = wayPoints[0]!
  for (const candidate of wayPoints) if (metres(point, candidate) < metres(point, best)) best = candidate
  const d = metres(point, best)
  if (d < 90) return point
  const t = 35 / d
  // Puts the place 35 m from the street's point, on the side it came from. At a distance of 350 m,
  // t is 0.1.
  return [best[0] + (point[0] - best[0]) * t, best[1] + (point[1] - best[1]) * t]
}
/** A dry point beside a street near `around`, up to `distance` metres off in a seeded direction. */
function besideStreet(around: P, distance: number, random: () => number): P | undefined {
  for (let attempt = 0; attempt < 12; attempt++) {
    const angle = random() * 2 * Math.PI
    // Between 0.3 and 1 of the distance, so 900 gives 270 to 900 m and places do not crowd the
    // middle.
    const reach = distance * (0.3 + random() * 0.7)
    const point = atStreet([around[0] + (Math.cos(angle) * reach) / M_LON, around[1] + (Math.sin(angle) * reach) / M_LAT])
    // Tested after atStreet, because moving the point can carry it into water, a park or past the
    // outlines.
    if (districtAt(point) && !inWater(point) && !inPark(point)) return point
  }
  return undefined
}
// the buildings and places the sample texts name, where the city has them
const landmarks: [string, string[], P][] = [
  ['Velmora市人民政府', ['市政府', '政府'], [112.7955, 27.9075]],
  ['市政务服务中心', ['政务服务中心', '政府'], [112.7975, 27.9105]],
  ['高新区政务服务中心', ['政务服务中心', '政府'], [112.8905, 27.842]],
  ['江北区政务服务大厅', ['政务服务中心', '政府'], [112.8118, 27.9345]],
  ['望江新区市民中心', ['市民中心', '场馆'], [112.8275, 27.9655]],
  ['Velmora火车站', ['火车站', '交通'], [112.8092, 27.8962]],
  ['江北客运站', ['客运站', '汽车站', '交通'], [112.8035, 27.9855]],
  ['东岭客运站', ['客运站', '汽车站', '交通'], [112.8962, 27.9165]],
  ['南门码头', ['码头', '景点'], [112.8062, 27.9205]],
  ['古城南门广场', ['广场', '景点'], [112.8012, 27.8925]],
  ['五一广场', ['广场'], [112.8012, 27.9148]],
  ['火车站广场', ['广场'], [112.8082, 27.8985]],
  ['滨江广场', ['广场', '景点'], [112.8255, 27.9195]],
  ['人民广场', ['广场'], [112.8012, 27.9035]],
  ['人民公园', ['公园', '景点'], [112.8036, 27.9063]],
  ['青螺湾湿地公园', ['公园', '景点'], [112.7585, 27.9505]],
  ['滨江公园', ['公园', '景点'], [112.82, 27.9215]],
  ['栖凤公园', ['公园'], [112.822, 27.989]],
  ['栖凤山森林公园', ['公园', '景点'], [112.785, 28.032]],
  ['东岭森林公园', ['公园', '景点'], [112.992, 27.958]],
  ['植物园', ['公园', '景点'], [112.866, 27.846]],
  ['烈士公园', ['公园'], [112.7765, 27.8935]],
  ['步行街', ['商业街', '购物'], [112.7995, 27.9047]],
  ['夜市小吃街', ['美食', '商业街'], [112.8035, 27.907]],
  ['古城老街', ['商业街', '景点'], [112.797, 27.8995]],
]
// Landmarks come before the made places, so they get their names first and the lower house
// numbers.
for (const [name, kindList, point] of landmarks) addPlace(name, kindList, atStreet(point))
for (const bridge of bridges) {
  const [a, b] = bridge.path
  // The middle of the bridge is used as it is; atStreet could pull it off the river.
  addPlace(bridge.name, ['桥', '大桥'], [(a![0] + b![0]) / 2, (a![1] + b![1]) / 2])
}
/**
 * One generator serves all the places below. Each attempt in besideStreet draws two numbers, so a
 * change to an anchor or a street can move every place that follows.
 */
const random = generator(20261230)
const clusters = new Map<string, P>()
const CLUSTER = 0.018
for (const { point } of anchors) {
  const key = `${Math.floor(point[0] / CLUSTER)},${Math.floor(point[1] / CLUSTER)}`
  // The first anchor in a square of about 1770 by 2000 m stands for all the others in it, which
  // keeps crowded areas from getting a full set of places per anchor.
  if (!clusters.has(key)) clusters.set(key, point)
}
const around: [P, number][] = [[CENTRE, 3], ...[...clusters.values()].map((point): [P, number] => [point, 1])]
around.forEach(([point, count], n) => {
  kinds.forEach((kind, k) => {
    for (let copy = 0; copy < count; copy++) {
      // The centre's second and third copies may lie up to 1400 m away, so that they spread beyond
      // the first.
      const at = besideStreet(point, copy ? 1400 : 900, random)
      if (!at) continue
      const district = districtAt(at)!
      addPlace(kind.names(district, namedRoadNear(at), n + k + copy * 5), kind.kinds, at)
    }
  })
})

// ---- highways between the sample cities, joined to the city's roads
const cities = [
  { name: 'Velmora', code: '990', lon: 112.8012, lat: 27.9025 },
  { name: '桐川', code: '991', lon: 113.3526, lat: 28.4517 },
  { name: '宁泽', code: '992', lon: 112.1483, lat: 28.6021 },
  { name: '岚州', code: '993', lon: 113.6094, lat: 27.1875 },
]
/**
 * Highways join by sharing exact end points, with each other and with city roads: 沿江高速 starts
 * where 迎宾大道 ends, and 岚州高速 starts where 南环高速 ends. smooth keeps the ends, so they meet as long as
 * both sides are changed together.
 */
const highways: { name: string; path: P[]; stops?: { name: string; lon: number; lat: number }[] }[] = [
  { name: '沿江高速', path: smooth([[112.9612, 27.9925], [113.05, 28.08], [113.15, 28.2], [113.26, 28.33], [113.3526, 28.4517]], 2000) },
  { name: '澜西高速', path: smooth([[112.6912, 27.9985], [112.6, 28.1], [112.5, 28.25], [112.35, 28.42], [112.1483, 28.6021]], 2000) },
  { name: '南环高速', path: smooth([[112.845, 27.74], [112.93, 27.68], [113.02, 27.62], [113.1045, 27.582]], 2000), stops: [{ name: '云台服务区', lon: 113.1045, lat: 27.582 }] },
  { name: '岚州高速', path: smooth([[113.1045, 27.582], [113.25, 27.45], [113.42, 27.32], [113.6094, 27.1875]], 2000) },
  { name: '桐宁高速', path: smooth([[113.3526, 28.4517], [113.0, 28.55], [112.6, 28.62], [112.1483, 28.6021]], 2000) },
  { name: '桐岚高速', path: smooth([[113.3526, 28.4517], [113.5, 28.1], [113.62, 27.7], [113.6094, 27.1875]], 2000) },
].map((road) => ({ ...road, path: rounded(road.path) }))

// ---- a look at what was made: sample places out of the outlines or far from a street, sizes
for (const { name, point } of anchors.concat(places.map((place) => ({ name: place.name, point: [place.lon, place.lat] as P })))) {
  if (!districtAt(point)) console.warn(`outside the outlines: ${name}`)
  else if (inWater(point) && !name.endsWith('桥')) console.warn(`in the water: ${name}`)
  // Measured to the stretches between points, so a place beside a long straight street counts as
  // near. The findings are only printed; the files are written regardless.
  const nearest = ways.reduce((best, way) => Math.min(best, toLine(point, way)), Infinity)
  if (nearest > 120) console.warn(`${Math.round(nearest)} m from a street: ${name}`)
}

const labelAt = (ring: P[]): P => {
  // The closing point repeats the first and would count twice in the mean.
  const inner = ring.slice(0, -1)
  const mean: P = [inner.reduce((sum, [lon]) => sum + lon, 0) / inner.length, inner.reduce((sum, [, lat]) => sum + lat, 0) / inner.length]
  return [round6(mean[0]), round6(mean[1])]
}
const features = Object.keys(rings).map((name) => {
  const ring = districtRings[name]!
  // A MultiPolygon is a list of polygons, each a list of rings. The main outline is the first
  // polygon, and an exclave becomes a second one and not a hole in the first.
  const polygons = [[ring]]
  if (islands[name]) polygons.push([ccw(rounded(islands[name]!))])
  // the mean of a bent outline can fall outside it: then a point of the outline
  const mean = labelAt(ring)
  // The label point must lie on the district, so if the mean falls outside, the point halfway
  // along the ring is used.
  const cp = inRing(mean, ring) ? mean : ring[Math.floor(ring.length / 2)]!
  return { type: 'Feature', properties: { id: districtIds[name], name, cp }, geometry: { type: 'MultiPolygon', coordinates: polygons } }
})
const files: [string, string][] = [
  ['velmora-districts.geojson', JSON.stringify({ type: 'FeatureCollection', features })],
  ['map/roads.json', JSON.stringify({ roads })],
  [
    'map/base.json',
    JSON.stringify({
      format: 'streets and lanes are lines of whole 1e-5 degrees, each point after the first written as the step from the one before',
      waters: waters.map((water) => ({ name: water.name, area: rounded(water.area), label: water.name === '澜江' ? [112.7855, 27.9237] : labelAt(water.area) })),
      creeks: [{ name: '澜溪', path: rounded(creekLine) }],
      parks: parks.map((park) => ({ name: park.name, area: rounded(park.area), label: labelAt(park.area) })),
      bridges,
      streets: streets.map(encodeSteps),
      lanes: lanes.map(encodeSteps),
    }),
  ],
  ['map/intercity.json', `{"cities": ${JSON.stringify(cities)},\n"highways": [\n${highways.map((highway) => JSON.stringify(highway)).join(',\n')}\n]}`],
  ['map/places.json', `{"places": [\n${places.map((place) => JSON.stringify(place)).join(',\n')}\n]}`],
]
// All the contents are built before the first write, so an error further up leaves the earlier
// files as they were.
for (const [name, text] of files) {
  writeFileSync(new URL(name, data), `${text}\n`)
  console.log(`${name}: ${(text.length / 1024).toFixed(0)} KB`)
}
console.log(`${streets.length} streets, ${lanes.length} lanes, ${roads.length} named roads, ${places.length} places`)
