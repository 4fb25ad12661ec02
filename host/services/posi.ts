/** The points-of-interest area: medical institutions and public-bike stations, with a click count per point. */
import { posiPictures, sampleAreas, sampleBikeStations, sampleHospitals, type PosiRecord } from '../fixtures/posi'
import { ok, refuse, text, type Area } from './area'

declare module './state' {
  interface HostState {
    posi: PosiState
  }
}

export const POSI_BIKE = '1'
export const POSI_MEDICAL = '2'

export interface PosiState {
  /** The points by type. */
  points: Map<string, PosiRecord[]>
  /** The districts by type. */
  areas: Map<string, { area_code: string; area_name: string }[]>
  /** Navigation starts counted, by point id. */
  clicks: Map<string, number>
}

/** A point as the app gets it: without the district it was filed under. */
const asReply = ({ area_code: _area, ...row }: PosiRecord) => ({ ...row })

export const posiArea: Area<PosiState> = {
  createState: () => ({
    points: new Map([
      [POSI_BIKE, sampleBikeStations.map((row) => ({ ...row }))],
      [POSI_MEDICAL, sampleHospitals.map((row) => ({ ...row }))],
    ]),
    areas: new Map([[POSI_MEDICAL, sampleAreas.map((row) => ({ ...row }))]]),
    clicks: new Map(),
  }),
  services: {
    'app.posi.query'(call) {
      const type = text(call.values, 'type')
      const area = text(call.values, 'area_code')
      const rows = call.state.posi.points.get(type) ?? []
      return ok({ posi: rows.filter((row) => !area || row.area_code === area).map(asReply) })
    },
    'app.posi.area.query': (call) => ok({ area: [...(call.state.posi.areas.get(text(call.values, 'type')) ?? [])] }),
    'app.posi.increment'(call) {
      const id = text(call.values, 'id')
      if (!id) return refuse('缺少点位')
      const clicks = call.state.posi.clicks
      const count = (clicks.get(id) ?? 0) + 1
      clicks.set(id, count)
      call.log(`点位 ${id} 导航次数 ${count}`)
      return ok()
    },
  },
  pictures: posiPictures,
}
