import { reactive } from 'vue'
import { sameRowId, type CityRow, type DistrictRow, type ProvinceRow } from './province'

/**
 * What the picker remembers of the last choice while the page lives, through its closing and
 * opening: the province's, city's and district's id, name and place in their list, and the
 * district switch at the time. Locating fills the province and the city and leaves `state` unset.
 */
export interface CodeArr {
  code?: string
  input?: string
  index?: number
  cityCode?: string
  cityInput?: string
  cityIndex?: number
  distCode?: string
  distInput?: string
  distIndex?: number
  state?: boolean
}

export type PickerList = 'province' | 'city' | 'district'

/** The table's row whose name the province tab shows before any choice. */
const PROVINCE_TAB_ROW = 4

/** The last row of `rows` with the id `id`, as the table is read. */
export function _filter<Row extends { id: string }>(rows: readonly Row[] | undefined, id: unknown): Row | undefined {
  return [...(rows ?? [])].reverse().find((row) => sameRowId(row.id, id))
}

/** Marks `row` as the chosen one of its list. */
function mark<Row extends { selected?: boolean }>(rows: readonly Row[], row: Row | undefined) {
  for (const each of rows) each.selected = each === row
}

export interface PickerHooks {
  /** A city (switch off) or a district was picked: its weather city. */
  chosen(row: DistrictRow): void
}

/**
 * The city picker `weather-component`, made afresh each time it opens: the province, city and
 * district lists of the table, the district switch, and `codeArr` kept by the page.
 */
export function createWeatherPicker(table: ProvinceRow[], codeArr: CodeArr, hooks: PickerHooks) {
  const state = reactive({
    /** The district switch "区县天气". */
    county: true,
    list: 'province' as PickerList,
    provinceName: '',
    cityName: '',
    districtName: '',
    /** While the district tab shows, the switch is hidden. */
    districtTab: false,
    cities: [] as CityRow[],
    districts: [] as DistrictRow[],
  })

  /** The province tab: the chosen province, else the table's fifth row. */
  const provinceLabel = () => state.provinceName || table[PROVINCE_TAB_ROW]?.name || ''

  function getProvinceId(row: ProvinceRow, index: number) {
    state.provinceName = row.name
    mark(table, row)
    Object.assign(codeArr, { code: row.id, input: row.name, index, state: state.county })
    // another province: what was remembered of the one before does not belong to it
    Object.assign(codeArr, { cityCode: undefined, cityInput: undefined, cityIndex: undefined, distCode: undefined, distInput: undefined, distIndex: undefined })
    state.cityName = ''
    state.districtName = ''
    state.districts = []
    state.cities = _filter(table, row.id)?.city ?? []
    state.list = 'city'
  }

  function getCityId(row: CityRow, index: number) {
    state.cityName = row.name
    mark(state.cities, row)
    Object.assign(codeArr, { cityCode: row.id, cityInput: row.name, cityIndex: index, state: state.county })
    Object.assign(codeArr, { distCode: undefined, distInput: undefined, distIndex: undefined })
    if (!state.county) return hooks.chosen(row)
    state.districtName = ''
    state.districtTab = true
    state.districts = _filter(state.cities, row.id)?.district ?? []
    state.list = 'district'
  }

  function getDistrictId(row: DistrictRow, index: number) {
    state.districtName = row.name
    mark(state.districts, row)
    Object.assign(codeArr, { distCode: row.id, distInput: row.name, distIndex: index, state: state.county })
    state.districtTab = false
    hooks.chosen(row)
  }

  function provinceSelected() {
    state.cityName = ''
    state.districtName = ''
    state.cities = []
    state.districts = []
    state.list = 'province'
  }

  const citySelected = () => void (state.list = 'city')
  const districtSelected = () => void (state.list = 'district')
  const checkCounty = () => void (state.county = !state.county)

  /** The remembered province, its cities, and the switch as it was (off after locating). */
  function setProvinceId() {
    const province = _filter(table, codeArr.code)
    state.provinceName = codeArr.input ?? province?.name ?? ''
    mark(table, province)
    state.cities = province?.city ?? []
    state.county = codeArr.state === true
  }

  /** The remembered city; the city list shows either way. */
  function setCityId() {
    if (codeArr.cityCode !== undefined) {
      const city = _filter(state.cities, codeArr.cityCode)
      state.cityName = codeArr.cityInput ?? city?.name ?? ''
      if (state.county) state.districts = city?.district ?? []
      const atPosition = codeArr.cityIndex === undefined ? undefined : state.cities[codeArr.cityIndex]
      if (atPosition) mark(state.cities, atPosition)
    }
    state.list = 'city'
    state.districtTab = false
  }

  /** The remembered district, when the switch is on. */
  function setDistId() {
    if (codeArr.distCode === undefined || !state.county) return
    const district = _filter(state.districts, codeArr.distCode)
    state.districtName = codeArr.distInput ?? district?.name ?? ''
    mark(state.districts, district)
    state.list = 'district'
  }

  /** Runs once the picker has first been drawn. */
  function preselect() {
    if (codeArr.code === undefined) return
    setProvinceId()
    setCityId()
    setDistId()
  }

  return {
    state,
    table,
    provinceLabel,
    getProvinceId,
    getCityId,
    getDistrictId,
    provinceSelected,
    citySelected,
    districtSelected,
    checkCounty,
    setProvinceId,
    setCityId,
    setDistId,
    preselect,
    _filter,
  }
}

export type WeatherPicker = ReturnType<typeof createWeatherPicker>
