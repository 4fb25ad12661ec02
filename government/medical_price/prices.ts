/** What the medical-price pages share: a price item as they show it, and its list, five a page. */
import { reactive } from 'vue'
import type { Runtime } from '../../runtime'
import { asText } from '../../runtime/records'

export const PRICE_PAGE_SIZE = 5

export interface PriceItem {
  pricename: string
  priceunit: string
  maxprice1: string
  maxprice2: string
  maxprice3: string
  include: string
  except: string
  memo: string
}

function priceItemOf(row: unknown): PriceItem | undefined {
  if (!row || typeof row !== 'object') return undefined
  const field = (name: keyof PriceItem) => asText((row as Record<string, unknown>)[name])
  return {
    pricename: field('pricename'),
    priceunit: field('priceunit'),
    maxprice1: field('maxprice1'),
    maxprice2: field('maxprice2'),
    maxprice3: field('maxprice3'),
    include: field('include'),
    except: field('except'),
    memo: field('memo'),
  }
}

/**
 * The price items of one query (a sub-class, or a name), page by page. Each new query starts a
 * new list: pages of the one before that come late are dropped.
 */
export function createPriceList(rt: Runtime, query: () => Record<string, unknown> | undefined) {
  const state = reactive({ items: [] as PriceItem[], loaded: false })
  const list = rt.createPagedList<PriceItem>({
    url: 'app.price.query',
    pagecount: PRICE_PAGE_SIZE,
    canLoad: () => query() !== undefined,
    values: () => query() ?? {},
    shown: () => state.items,
    clearAtStart: () => (state.items = []),
    rowsOf: (body) => (Array.isArray(body.price) ? body.price : []).map(priceItemOf).filter((item) => item !== undefined),
    show(rows) {
      state.items.push(...rows)
      state.loaded = true
    },
  })
  return { state, footer: list.footer, fnInitData: list.fnInitData, restart: list.reload }
}
