/**
 * The weather relay `qpx.jd.weather`: the outside data broker's answer with the weather provider's
 * version-5 record. The broker says `code` "10000" when it answered; a city it does not know is
 * the provider's "unknown city" inside a successful answer.
 */
import { sampleWeather, weatherPlace } from '../fixtures/weather'
import { ok, text, type Area } from './area'

declare module './state' {
  interface HostState {
    weather: WeatherState
  }
}

/** The broker's answer when the relay's fee has run out. */
export const FEE_EXPIRED = { code: '10010', msg: '接口套餐已到期' } as const

export interface WeatherState {
  /** When set, the broker answers every question with this code and message (`FEE_EXPIRED`, say) and no weather. */
  refuse?: { code: string; msg: string }
}

export const weatherArea: Area<WeatherState> = {
  createState: () => ({}),
  services: {
    'qpx.jd.weather'(call) {
      const { refuse } = call.state.weather
      if (refuse) return ok({ code: refuse.code, msg: refuse.msg, result: {} })
      const place = weatherPlace(text(call.values, 'city').trim())
      const record = place ? sampleWeather(place, call.now()) : { status: 'unknown city' }
      return ok({ code: '10000', msg: '查询成功', result: { HeWeather5: [record] } })
    },
  },
}
