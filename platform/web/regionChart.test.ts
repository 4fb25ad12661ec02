// @vitest-environment happy-dom
import districtsText from '../../data/velmora-districts.geojson?raw'
import { describe, expect, it, vi } from 'vitest'
import type { RegionChartOptions, RegionShapes, RegionTap } from '../regionChart'
import { contrastOf, createSvgRegionChart } from './regionChart'

/**
 * The real district map, shared by the tests. `names` keeps the file's order, which the row
 * values, piece colours and label positions below rely on.
 */
const shapes = JSON.parse(districtsText) as RegionShapes
const names = shapes.features.map((feature) => feature.properties.name)

/**
 * Draws a chart with a row for the first 11 regions, valued 1 to 11, the one at index 5 being
 * selected. Each value has its own piece colour: index 0 has value 1 and '#000010', index 5 has
 * value 6 and '#000015'. Entries in `options` replace a default whole, they are not merged into
 * it.
 */
function chartOn(options: Partial<RegionChartOptions> = {}, { width = 375, height = 600, map = shapes } = {}) {
  const container = document.createElement('div')
  // happy-dom does no layout, so the size the chart reads from its container has to be set by
  // hand.
  Object.defineProperty(container, 'clientWidth', { value: width })
  Object.defineProperty(container, 'clientHeight', { value: height })
  document.body.append(container)
  const taps: RegionTap[] = []
  const chart = createSvgRegionChart()
  // Each chart factory keeps its own maps, so the map is registered anew here. An unregistered
  // name would leave the drawing empty and `drawn` waiting until it times out.
  chart.registerMap('velmora', map)
  const handle = chart.create(container, {
    map: 'velmora',
    top: 40,
    zoom: 1.2,
    selectedMode: 'single',
    label: { show: true, color: '#fbfdfe', emphasisColor: '#fff' },
    itemStyle: { areaColor: '#4ea397', borderColor: '#0550c3', borderWidth: 0.5 },
    emphasis: { areaColor: '#f00', borderColor: '#4b0082', borderWidth: 0.5 },
    // the last region has no row
    data: map.features.map((feature) => feature.properties.name).slice(0, 11).map((name, index) => ({ name, value: index + 1, ...(index === 5 ? { selected: true } : {}) })),
    pieces: map.features.map((_, index) => ({ value: index + 1, color: `#0000${String(index + 10).padStart(2, '0')}` })),
    onTap: (tap) => taps.push(tap),
    ...options,
  })
  // Finds something only after `drawn` has resolved, since `create` returns before the paths
  // exist.
  const region = (name: string) => container.querySelector<SVGPathElement>(`path[data-region="${name}"]`)!
  const drawn = async () => {
    // the drawing waits for the projection's chunk, which a busy machine can take a while to load
    await vi.waitFor(() => expect(container.querySelector('path')).not.toBeNull(), { timeout: 5000 })
  }
  return { container, taps, handle, region, drawn }
}

describe('the SVG region chart', () => {
  it('draws every region in its piece colour, the selected one highlighted, the one without a row in the plain fill, and each label', async () => {
    const { container, region, drawn } = chartOn()
    await drawn()
    expect(container.querySelectorAll('path')).toHaveLength(12)
    expect(region('古城区').getAttribute('fill')).toBe('#000010')
    expect(region('江北区').getAttribute('stroke')).toBe('#0550c3')
    // The region at index 5, selected in its row: the emphasis fill wins over its piece colour.
    expect(region('高新区').getAttribute('fill')).toBe('#f00')
    expect(region('高新区').getAttribute('stroke')).toBe('#4b0082')
    // The last region has no row. There is a piece for value 12, but without a row nothing leads
    // to it, so the plain fill remains.
    expect(region('白石县').getAttribute('fill')).toBe('#4ea397')
    expect([...container.querySelectorAll('text')].map((text) => text.textContent)).toEqual(names)
    expect(container.querySelector('path')!.getAttribute('d')).toMatch(/^M[\d.]+,[\d.]+/)
  })

  it('places the map below its top and labels a region at its own point when it has one', async () => {
    const { container, drawn } = chartOn({ zoom: 1 })
    await drawn()
    const ys = [...container.querySelectorAll('text')].map((text) => Number(text.getAttribute('y')))
    expect(Math.min(...ys)).toBeGreaterThan(40)
    expect(Math.max(...ys)).toBeLessThan(600)
  })

  it('reports a tap with the row value, moves the selection, and reports a region without a row by name alone', async () => {
    const { taps, region, drawn } = chartOn()
    await drawn()
    region('江南区').dispatchEvent(new Event('click'))
    expect(taps).toEqual([{ name: '江南区', value: 3 }])
    expect(region('江南区').getAttribute('fill')).toBe('#f00')
    // Selection is single, so tapping another region returns this one to the piece colour of its
    // value 6.
    expect(region('高新区').getAttribute('fill')).toBe('#000015')
    region('白石县').dispatchEvent(new Event('click'))
    expect(taps.at(-1)).toEqual({ name: '白石县' })
  })

  it.each([375, 390])('fits the whole map inside a %i px frame with a margin, labels included, at the zoom of the district pages', async (width) => {
    const { container, drawn } = chartOn({ zoom: 1.2, pieces: [] }, { width, height: 560 })
    await drawn()
    for (const path of container.querySelectorAll('path')) {
      // The path data holds absolute points written as x,y, so the numbers alternate: even
      // positions are x, odd ones y.
      const numbers = (path.getAttribute('d')!.match(/-?[\d.]+/g) ?? []).map(Number)
      const xs = numbers.filter((_, index) => index % 2 === 0)
      const ys = numbers.filter((_, index) => index % 2 === 1)
      // Low and high are checked as a pair so that a failure shows both, with the region's name.
      // The chart keeps 12 px free; the test asks for 8, which leaves some play.
      expect([Math.min(...xs), Math.max(...xs)], path.getAttribute('data-region')!).toSatisfy(([low, high]: number[]) => low! >= 8 && high! <= width - 8)
      // The space above the map is counted from `top`, 40 by default here, and not from the
      // frame's edge.
      expect(Math.min(...ys)).toBeGreaterThanOrEqual(40 + 8)
      expect(Math.max(...ys)).toBeLessThanOrEqual(560 - 8)
    }
    for (const label of container.querySelectorAll('text')) {
      // No text is measured: a character is taken to be as wide as the 12 px font size. The label
      // is anchored at its middle, so a name of three characters reaches 18 px to each side of x.
      const half = (label.textContent!.length * 12) / 2
      const x = Number(label.getAttribute('x'))
      expect([x - half, x + half], label.textContent!).toSatisfy(([left, right]: number[]) => left! >= 0 && right! <= width)
    }
  })

  it('draws every label so that it reads on its region, the light palette, the plain fill and the highlight alike', async () => {
    const palette = ['#b7de1c', '#ece39e', '#33cc00', '#cccd33', '#ff9934', '#00cccb', '#66eaea', '#ccccfe', '#ffcc33', '#ff99ff', '#feccff', '#32ccfe']
    // Gives each value from 1 to 12 a light fill, on which the chart's near-white label colour
    // would mostly be hard to read.
    const { container, region, drawn } = chartOn({ pieces: palette.map((color, index) => ({ value: index + 1, color })) })
    await drawn()
    const labelsRead = () =>
      names.map((name, index) => {
        const label = container.querySelectorAll('text')[index]!
        // 3 is the ratio at which `readableOn` gives up the wanted label colour. Labels are found
        // by position, which works because the chart appends them in the order of the features.
        return { name, contrast: contrastOf(label.getAttribute('fill')!, region(name).getAttribute('fill')!)! >= 3 }
      })
    expect(labelsRead()).toEqual(names.map((name) => ({ name, contrast: true })))
    // the highlight keeps the white label, which reads on red
    expect(container.querySelectorAll('text')[5]!.getAttribute('fill')).toBe('#fff')
    // Moves the highlight, which changes two fills at once: the old region returns to its light
    // colour and needs the dark label again, the new one turns red.
    region('江北区').dispatchEvent(new Event('click'))
    expect(labelsRead()).toEqual(names.map((name) => ({ name, contrast: true })))
  })

  it('draws a region wound either way as itself and leaves out a speck beside its outline', async () => {
    // A closed ring of five points, the last repeating the first. It runs east, then north, then
    // back west, which is counter-clockwise with north up; `reverse()` makes it clockwise.
    const square = (lon: number, lat: number, size: number) => [
      [lon, lat],
      [lon + size, lat],
      [lon + size, lat + size],
      [lon, lat + size],
      [lon, lat],
    ]
    const map: RegionShapes = {
      type: 'FeatureCollection',
      features: [
        // counter-clockwise, as most GeoJSON files write outer rings, with a speck a thousandth of it
        { type: 'Feature', properties: { name: '甲区' }, geometry: { type: 'MultiPolygon', coordinates: [[square(112.7, 27.8, 0.1)], [square(112.7, 27.95, 0.003)]] } },
        // clockwise, as d3-geo reads outer rings
        { type: 'Feature', properties: { name: '乙区' }, geometry: { type: 'Polygon', coordinates: [square(112.8, 27.8, 0.1).reverse()] } },
        // an island half its region's size is a part of it
        { type: 'Feature', properties: { name: '丙县' }, geometry: { type: 'MultiPolygon', coordinates: [[square(112.9, 27.8, 0.1)], [square(112.92, 27.7, 0.07)]] } },
      ],
    }
    const { container, region, drawn } = chartOn({}, { map })
    await drawn()
    // Each outline in the path data begins with one M, so counting them counts the parts drawn:
    // the speck is gone, the island is still there.
    const parts = (name: string) => region(name).getAttribute('d')!.match(/M/g)!.length
    expect(['甲区', '乙区', '丙县'].map(parts)).toEqual([1, 1, 2])
    const widths = [...container.querySelectorAll('path')].map((path) => {
      const xs = (path.getAttribute('d')!.match(/-?[\d.]+/g) ?? []).map(Number).filter((_, index) => index % 2 === 0)
      return Math.max(...xs) - Math.min(...xs)
    })
    // The three squares lie side by side, so each takes about a third of the map's width, at most
    // some 117 of the 351 px between the margins. A ring read the wrong way round would spread far
    // beyond that; half the frame is a generous line between the two.
    expect(Math.max(...widths)).toBeLessThan(375 / 2)
  })

  it('removes its drawing when destroyed', async () => {
    const { container, handle, drawn } = chartOn()
    await drawn()
    // Destroyed only after the drawing is there, so the check shows that a finished chart is taken
    // out of the container.
    handle.destroy()
    expect(container.querySelector('svg')).toBeNull()
  })
})
