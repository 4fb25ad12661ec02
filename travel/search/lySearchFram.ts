import { computed, reactive } from 'vue'
import { firstMessage, type RetHead } from '../../runtime/client'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { readHistory, rememberWord } from '../../runtime/searchHistory'
import type { DictionaryEntry } from '../shared/choice'
import { LY_SEARCH, LY_SEARCH_HOT } from './lySearch'

export const LY_HISTORY_KEY = 'lyhistorysearch'
export const SEARCH_PAGE_SIZE = 20
export const NOTHING_FOUND = '没有搜索到相关信息哦'

/** The kinds the search looks in, by the opener's `frompage`: the service and the detail a hit opens. */
export const SEARCH_KINDS: Readonly<Record<string, { service: string; detail: string }>> = Object.freeze({
  scenic: { service: 'app.search.scenic.query', detail: 'qpx_ly_scenic_info' },
  hotel: { service: 'app.search.hotel.query', detail: 'qpx_ly_hotel_info' },
  shop: { service: 'app.search.shopping.query', detail: 'qpx_ly_shop_info' },
  store: { service: 'app.search.store.query', detail: 'qpx_ly_store_info' },
})

export interface SearchHit {
  id: string
  title: string
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined)

/**
 * The travel search frame: the hot words and this phone's travel history until hits come, then the
 * hits of one kind, 20 a page. A new search starts a new list; replies of an earlier one never join it.
 */
export function createLySearchFram({ engine, rt }: PageContext) {
  const state = reactive({
    term: undefined as string | undefined,
    kind: undefined as string | undefined,
    hits: [] as SearchHit[],
    hotWords: [] as DictionaryEntry[],
    /** The history as it was when the frame opened. */
    history: [] as string[],
  })
  const tell = (msg: string) => engine.ui.toast({ msg, duration: 2000, location: 'bottom' })

  const search = rt.createPagedList<SearchHit>({
    url: () => (state.kind ? SEARCH_KINDS[state.kind]!.service : ''),
    pagecount: SEARCH_PAGE_SIZE,
    canLoad: () => state.term !== undefined && state.kind !== undefined,
    values: () => ({ title: state.term }),
    clearAtStart: () => (state.hits = []),
    shown: () => state.hits,
    rowsOf: (body) =>
      (Array.isArray(body.search) ? body.search : []).flatMap((hit) => {
        const id = asText((hit as Record<string, unknown> | null)?.id)
        const title = asText((hit as Record<string, unknown> | null)?.title)
        return id !== undefined && title !== undefined ? [{ id, title }] : []
      }),
    show: (hits) => void state.hits.push(...hits),
    onEmptyPage: () => tell(NOTHING_FOUND),
    showRefusal: tell,
    askMissedAgain: false,
  })

  function getHotSearchFn() {
    rt.getHttpData({
      url: 'app.dictionary.get',
      values: { pkey: 'qpx_search_hot' },
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead?: RetHead; dicts?: unknown }
        if (body.rethead?.status !== 'S') {
          const message = firstMessage(body)
          if (message) tell(message)
          return
        }
        state.hotWords = Array.isArray(body.dicts) ? body.dicts.filter((entry): entry is DictionaryEntry => !!entry && typeof entry.val === 'string') : []
      },
      errCallback: () => {},
    })
  }

  /** The window's "搜索": the term kept, and searched in the opener's kind from page 1. */
  function onSearch(value: unknown) {
    const { frompage, inpVal } = (value ?? {}) as { frompage?: unknown; inpVal?: unknown }
    if (typeof inpVal !== 'string') return
    state.term = inpVal
    rememberWord(rt, LY_HISTORY_KEY, inpVal, tell)
    // a kind the search does not know searches nothing
    const kind = typeof frompage === 'string' && Object.hasOwn(SEARCH_KINDS, frompage) ? frompage : undefined
    if (!kind) return
    state.kind = kind
    search.reload()
  }

  function start() {
    state.history = readHistory(rt.getStorage(LY_HISTORY_KEY))
    rt.addEventListener(LY_SEARCH, ({ value }) => onSearch(value))
    getHotSearchFn()
  }

  /** A hot word or a history entry: into the window's input. */
  function chooseWord(word: string) {
    rt.sendEvent(LY_SEARCH_HOT, { inpVal: word })
  }

  /** The delete icon: after a confirmation the whole history goes. */
  function deleteHistory() {
    engine.ui.confirm({ title: '温馨提示', msg: '确认删除全部历史记录？', buttons: ['确定', '取消'] }, (button) => {
      if (button !== 1) return
      rt.rmStorage(LY_HISTORY_KEY)
      state.history = []
    })
  }

  /** A hit: the detail of the kind last searched. */
  function openHit(hit: SearchHit) {
    const kind = state.kind && SEARCH_KINDS[state.kind]
    if (kind) rt.openWin(kind.detail, pageAddress(kind.detail), { pageParam: { title: hit.title, id: hit.id }, bounces: false })
  }

  return { state, start, chooseWord, deleteHistory, openHit, showHits: computed(() => state.hits.length > 0), footer: search.footer }
}
