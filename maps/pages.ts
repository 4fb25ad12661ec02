/*
 * Maps window and frame names to loaders for their Vue modules. Each value is a function around a
 * dynamic import, so a page's module is fetched when its loader is called, not when this table is
 * imported. The keys have to match the names that pages pass to `windows.open`, such as
 * `BIKE_WINDOW` for the bike map.
 */
import type { PageModule } from '../platform/engine'

/** The maps area's windows and frames by name. */
export const mapsPages: Record<string, () => Promise<PageModule>> = {
  qpx_gps: () => import('./gps/Gps.vue'),
  qpx_cesuo: () => import('./nearby/Cesuo.vue'),
  qpx_gonggong: () => import('./nearby/Gonggong.vue'),
  qpx_baidumap: () => import('./baidumap/BaiduMap.vue'),
  qpx_mapdiv: () => import('./baidumap/MapDiv.vue'),
  qpx_traffic_congestion: () => import('./traffic_congestion/Traffic.vue'),
  qpx_yiliao_list: () => import('./yiliao/YiliaoList.vue'),
  qpx_yiliao_jigou: () => import('./yiliao/YiliaoJigou.vue'),
  qpx_weather: () => import('./weather/Weather.vue'),
  qpx_velmora_map_frame: () => import('./velmora_map/VelmoraMapFrame.vue'),
  qpx_velmora_map: () => import('./velmora_map/VelmoraMap.vue'),
  qpx_bus_win: () => import('./bus/BusWin.vue'),
  // This name and the next share one module: importing the same path again yields the module
  // already loaded.
  qpx_bus_next: () => import('./bus/LineSearch.vue'),
  qpx_bus_line_search: () => import('./bus/LineSearch.vue'),
  qpx_bus: () => import('./bus/BusMap.vue'),
  qpx_bus_traffic: () => import('./bus/Traffic.vue'),
  qpx_bus_nearby_site: () => import('./bus/NearbySite.vue'),
  qpx_public_bike: () => import('./public_bike/PublicBike.vue'),
  qpx_public_bike_bkd: () => import('./public_bike/BikeOffices.vue'),
  qpx_public_bike_bkxz: () => import('./public_bike/BikeNotes.vue'),
  qpx_highway: () => import('./highway/Highway.vue'),
  qpx_high_speed: () => import('./highway/HighSpeed.vue'),
  qpx_lukang: () => import('./lukang/Lukang.vue'),
}
