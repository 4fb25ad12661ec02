// @vitest-environment happy-dom
import districtsText from '../../data/velmora-districts.geojson?raw'
import { describe, expect, it } from 'vitest'
import type { RegionChartOptions, RegionShapes, RegionTap } from '../regionChart'
import { createSvgRegionChart } from './regionChart'

const shapes = JSON.parse(districtsText) as RegionShapes
const names = shapes.features.map((feature) => feature.properties.name)

function chartOn(options: Partial<RegionChartOptions> = {}) {
  const container = document.createElement('div')
  Object.defineProperty(container, 'clientWidth', { value: 375 })
  Object.defineProperty(container, 'clientHeight', { value: 600 })
  document.body.append(container)
  const taps: RegionTap[] = []
  const chart = createSvgRegionChart()
  chart.registerMap('velmora', shapes)
  const handle = chart.create(container, {
    map: 'velmora',
    top: 40,
    zoom: 1.2,
    selectedMode: 'single',
    label: { show: true, color: '#fbfdfe', emphasisColor: '#fff' },
    itemStyle: { areaColor: '#4ea397', borderColor: '#0550c3', borderWidth: 0.5 },
    emphasis: { areaColor: '#f00', borderColor: '#4b0082', borderWidth: 0.5 },
    // the last region has no row
    data: names.slice(0, 11).map((name, index) => ({ name, value: index + 1, ...(index === 5 ? { selected: true } : {}) })),
    pieces: names.map((_, index) => ({ value: index + 1, color: `#0000${String(index + 10).padStart(2, '0')}` })),
    onTap: (tap) => taps.push(tap),
    ...options,
  })
  const region = (name: string) => container.querySelector<SVGPathElement>(`path[data-region="${name}"]`)!
  const drawn = async () => {
    for (let round = 0; round < 20 && !container.querySelector('path'); round++) await new Promise((resolve) => setTimeout(resolve, 5))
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
    expect(region('高新区').getAttribute('fill')).toBe('#f00')
    expect(region('高新区').getAttribute('stroke')).toBe('#4b0082')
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
    // each region is drawn as itself, never as the globe outside its outline (the outlines
    // wind the other way round from d3-geo's outer rings)
    const widths = [...container.querySelectorAll('path')].map((path) => {
      const xs = (path.getAttribute('d')!.match(/-?[\d.]+/g) ?? []).map(Number).filter((_, index) => index % 2 === 0)
      return Math.max(...xs) - Math.min(...xs)
    })
    expect(Math.max(...widths)).toBeLessThan(375 * 0.6)
  })

  it('reports a tap with the row value, moves the selection, and reports a region without a row by name alone', async () => {
    const { taps, region, drawn } = chartOn()
    await drawn()
    region('江南区').dispatchEvent(new Event('click'))
    expect(taps).toEqual([{ name: '江南区', value: 3 }])
    expect(region('江南区').getAttribute('fill')).toBe('#f00')
    expect(region('高新区').getAttribute('fill')).toBe('#000015')
    region('白石县').dispatchEvent(new Event('click'))
    expect(taps.at(-1)).toEqual({ name: '白石县' })
  })

  it('removes its drawing when destroyed', async () => {
    const { container, handle, drawn } = chartOn()
    await drawn()
    handle.destroy()
    expect(container.querySelector('svg')).toBeNull()
  })
})
