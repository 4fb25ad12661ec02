import { nextTick, reactive, shallowRef } from 'vue'
import type { PageContext } from '../../runtime/page'
import { asText as text } from '../../runtime/records'
import { FALLBACK_ICON, weatherIcon } from './icons'
import { createWeatherPicker, type CodeArr, type WeatherPicker } from './picker'
import { provinceTable, weatherCityOf, type ProvinceRow } from './province'

/** One forecast day as the page shows it. */
export interface ForecastDay {
  date: string
  tmp: { min: string; max: string }
  cond: { code_n: string; txt_n: string; txt_d: string }
}

/** What the page shows of the last weather reply. */
export interface NowWeather {
  tmp: string
  sc: string
  dir: string
  cond: string
  condcode: string
  citys: string
  dailyArr: ForecastDay[]
}

/** The broker's code of an answered question, and of a relay whose fee has run out. */
const BROKER_OK = '10000'
const BROKER_FEE_EXPIRED = '10010'

const record = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' ? (value as Record<string, unknown>) : {})

/** The display record of the provider's version-5 record; undefined when it has nothing to show. */
export function readWeather(heWeather: unknown): NowWeather | undefined {
  const { now, basic, daily_forecast: daily } = record(heWeather)
  // a broker failure or an unknown city comes without them
  if (!now || typeof now !== 'object' || !basic || typeof basic !== 'object' || !Array.isArray(daily)) return undefined
  const current = record(now)
  return {
    tmp: text(current.tmp),
    sc: text(record(current.wind).sc),
    dir: text(record(current.wind).dir),
    cond: text(record(current.cond).txt),
    condcode: text(record(current.cond).code),
    citys: text(record(basic).city),
    dailyArr: daily.map((entry) => {
      const day = record(entry)
      const tmp = record(day.tmp)
      const cond = record(day.cond)
      return { date: text(day.date), tmp: { min: text(tmp.min), max: text(tmp.max) }, cond: { code_n: text(cond.code_n), txt_n: text(cond.txt_n), txt_d: text(cond.txt_d) } }
    }),
  }
}

/** A day's condition: the night's text alone when the day's is the same, else night "转" day. */
export function conditionText(day: ForecastDay): string {
  return day.cond.txt_n === day.cond.txt_d ? day.cond.txt_n : `${day.cond.txt_n}转${day.cond.txt_d}`
}

/**
 * The weather window: the weather of the user's own city (the map's fix, geocoded), else of the
 * default weather city, and a picker of province, city and district for another.
 */
export function createWeather({ engine, rt }: PageContext) {
  const state = reactive({
    /** The weather city: what `qpx.jd.weather` is asked for. */
    city: rt.settings.WEATHER_CITY,
    nowweather: undefined as NowWeather | undefined,
    /** True from the start until the first weather question has been answered or has failed: the page shows the progress indicator, not labels without values. */
    waiting: true,
    pickerOpen: false,
    /** The page pads itself by the fixed header. */
    headerHeight: 0,
    province: provinceTable(),
  })
  const codeArr = reactive<CodeArr>({})
  const picker = shallowRef<WeatherPicker>()
  let started = false
  // only the answer to the last question shows: a choice can be made while one is on its way
  let latestRequest = 0

  /** Locates the user once and asks for the weather of the own city, or of the default one. */
  function getCity() {
    // a fix can take seconds; until the first weather the indicator stands in for the empty labels
    rt.Loading(0)
    engine.map.getLocation({ accuracy: '10m', filter: 1, autoStop: true }, (fix) => {
      if (!fix?.status || fix.lon === undefined || fix.lat === undefined) return getweater()
      engine.map.getNameFromCoords({ lon: fix.lon, lat: fix.lat }, (place) => {
        if (!place?.status || !place.city) return getweater()
        state.city = place.city
        rememberOwnCity(place.province ?? '', place.cityCode ?? '')
        getweater()
      })
    })
  }

  /** The own province by its first two characters, and within it the own city by its map code. */
  function rememberOwnCity(province: string, cityCode: string) {
    const head = province.slice(0, 2)
    const index = state.province.findIndex((row) => row.name.slice(0, 2) === head)
    if (!head || index < 0) return
    const row: ProvinceRow = state.province[index]!
    Object.assign(codeArr, { code: row.id, input: row.name, index })
    const cityIndex = row.city.findIndex((city) => city.baidu !== undefined && String(city.baidu) === cityCode)
    if (cityIndex < 0) return
    const city = row.city[cityIndex]!
    Object.assign(codeArr, { cityCode: city.id, cityInput: city.name, cityIndex })
  }

  /** Asks for the weather city's weather and shows it. */
  function getweater() {
    const request = ++latestRequest
    rt.getHttpData({
      url: 'qpx.jd.weather',
      values: { city: state.city },
      onSettled: () => void (state.waiting = false),
      callback(reply) {
        rt.Loading(-1)
        if (request !== latestRequest) return
        const body = record(reply.body)
        const code = text(body.code)
        if (code !== '' && code !== BROKER_OK) {
          const message = code === BROKER_FEE_EXPIRED ? '请稍后再进行查询' : text(body.msg)
          if (message) engine.ui.toast({ msg: message, duration: 2000, location: 'middle' })
          return
        }
        const shown = readWeather((record(body.result).HeWeather5 as unknown[] | undefined)?.[0])
        // the page keeps what it showed
        if (!shown) return engine.ui.toast({ msg: '暂无该城市的天气信息', duration: 2000, location: 'middle' })
        state.nowweather = shown
      },
    })
  }

  /** The header's city line: opens the picker, or closes it and changes nothing else. */
  function getProvince() {
    if (state.pickerOpen) return closePicker()
    picker.value = createWeatherPicker(state.province, codeArr, {
      chosen(row) {
        closePicker()
        state.city = weatherCityOf(row)
        getweater()
      },
    })
    state.pickerOpen = true
    const opened = picker.value
    // the remembered choice is shown once the picker has been drawn
    void nextTick(() => picker.value === opened && opened.preselect())
  }

  function closePicker() {
    state.pickerOpen = false
    picker.value = undefined
  }

  return {
    state,
    codeArr,
    picker,
    getCity,
    getweater,
    getProvince,
    conditionText,
    iconOf: weatherIcon,
    /** A condition picture that failed to load gives way to the fallback. */
    iconFailed(image: { src: string }) {
      if (!image.src.endsWith(FALLBACK_ICON)) image.src = FALLBACK_ICON
    },
    /** The header has measured itself: the page pads by it and locates the user, once. */
    headerMeasured(height: number) {
      state.headerHeight = Math.max(0, Math.ceil(Number.isFinite(height) ? height : 0))
      if (started) return
      started = true
      getCity()
    },
    back: () => engine.windows.close(),
  }
}

export type Weather = ReturnType<typeof createWeather>
