import { computed, reactive } from 'vue'
import { succeeded } from '../../runtime/client'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import { createPriceList } from './prices'

export const MEDICAL_PRICE = 'qpx_medical_price'
export const SEARCH_PRICE = 'qpx_search_price'

export interface PriceClass {
  catalogid: string
  catalogname: string
}

export interface PriceSubclass {
  keyid: string
  val: string
}

/** Entries in rows of two, the last alone when their number is odd. */
export function rowsOfTwo<T>(entries: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let index = 0; index < entries.length; index += 2) rows.push(entries.slice(index, index + 2))
  return rows
}

/**
 * The medical-price catalogue `qpx_medical_price`: classes, then a class's sub-classes, then a
 * sub-class's capped prices, with a path bar back up. Only the latest choice's replies show.
 */
export function createMedicalPrice({ engine, rt }: PageContext) {
  const state = reactive({
    view: 'classes' as 'classes' | 'subclasses' | 'prices',
    classes: [] as PriceClass[],
    subclasses: [] as PriceSubclass[],
    chosenClass: undefined as PriceClass | undefined,
    chosenSubclass: undefined as PriceSubclass | undefined,
  })
  const subclassRows = computed(() => rowsOfTwo(state.subclasses))
  const prices = createPriceList(rt, () => (state.chosenSubclass ? { classid: state.chosenSubclass.keyid } : undefined))
  // each choice outdates the replies of the ones before it
  let classesAsked = 0
  let subclassesAsked = 0

  const failed = () => engine.ui.alert({ title: '提示信息', msg: '网络异常' })

  function start() {
    showClasses()
    rt.userVisited(MEDICAL_PRICE)
  }

  /** The class view, its classes asked again. */
  function showClasses() {
    state.chosenSubclass = undefined
    state.view = 'classes'
    const asked = ++classesAsked
    subclassesAsked++
    rt.getHttpData({
      url: 'app.price.catalog.query',
      values: {},
      callback(reply) {
        rt.Loading(-1)
        if (asked !== classesAsked) return
        if (!succeeded(reply.body)) return failed()
        const catalog = (reply.body as { catalog?: unknown }).catalog
        state.classes = (Array.isArray(catalog) ? catalog : [])
          .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
          .map((entry) => ({ catalogid: asText(entry.catalogid), catalogname: asText(entry.catalogname) }))
      },
    })
  }

  /** A class tile, or the sub-class name in the path bar: the class's sub-classes. */
  function chooseClass(priceClass: PriceClass) {
    state.subclasses = []
    state.chosenClass = priceClass
    state.chosenSubclass = undefined
    state.view = 'subclasses'
    classesAsked++
    const asked = ++subclassesAsked
    rt.getHttpData({
      url: 'app.dictionary.get',
      values: { pkey: priceClass.catalogid },
      callback(reply) {
        rt.Loading(-1)
        if (asked !== subclassesAsked) return
        if (!succeeded(reply.body)) return failed()
        const dicts = (reply.body as { dicts?: unknown }).dicts
        state.subclasses = (Array.isArray(dicts) ? dicts : [])
          .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
          .map((entry) => ({ keyid: asText(entry.keyid), val: asText(entry.val) }))
      },
    })
  }

  /** A sub-class cell: its prices from the first page. */
  function chooseSubclass(subclass: PriceSubclass) {
    state.chosenSubclass = subclass
    state.view = 'prices'
    classesAsked++
    subclassesAsked++
    prices.restart()
  }

  /** The sub-class name in the path bar: back to the current class's sub-classes. */
  function backToSubclasses() {
    if (state.chosenClass) chooseClass(state.chosenClass)
  }

  return {
    state,
    subclassRows,
    prices,
    start,
    showClasses,
    chooseClass,
    chooseSubclass,
    backToSubclasses,
    openSearch: () => rt.openWin(SEARCH_PRICE, pageAddress(SEARCH_PRICE), { pageParam: { key: 'value' }, bounces: false }),
    back: () => engine.windows.close(),
  }
}
