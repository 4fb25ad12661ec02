/** The medical-service price catalogue: its classes and the capped prices by sub-class or by name. */
import { priceClasses, samplePriceItems, type PriceItem } from '../fixtures/prices'
import { ok, paged, text, type Area } from './area'

declare module './state' {
  interface HostState {
    prices: PricesState
  }
}

export interface PricesState {
  classes: { catalogid: string; catalogname: string }[]
  items: PriceItem[]
}

export const pricesArea: Area<PricesState> = {
  createState: () => ({ classes: priceClasses.map((entry) => ({ ...entry })), items: samplePriceItems() }),
  services: {
    'app.price.catalog.query'(call) {
      return ok({ catalog: call.state.prices.classes.map((entry) => ({ ...entry })) })
    },

    // By sub-class, or by a part of the name; the whole catalogue for neither.
    'app.price.query'(call) {
      const classid = text(call.values, 'classid')
      const name = text(call.values, 'pricename')
      const found = call.state.prices.items.filter((entry) => (classid === '' || entry.classid === classid) && entry.pricename.includes(name))
      const page = paged(call.values, found)
      return ok({ price: page.rows.map(({ classid: _class, ...entry }) => ({ ...entry })), pagehead: page.pagehead })
    },
  },
}
