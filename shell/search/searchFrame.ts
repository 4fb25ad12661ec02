import { computed, reactive } from 'vue'
import { firstMessage, type RetHead } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'
import { NO_MORE } from '../../runtime/paging'
import { HISTORY_KEY, readHistory, rememberWord } from './history'
import { SEARCH_EVENT, SEARCH_HOT_EVENT } from './search'
import { openContentPage } from './searchInfo'

export const PAGE_SIZE = 20
export const HOT_WORDS_KEY = 'qpx_search_hot'
export const NOTHING_FOUND = '没有搜索到相关信息哦'

/** One hot word: `val` is shown and searched; the search does not use `keyid`. */
export interface DictionaryEntry {
  keyid?: string
  val: string
}

/** One hit of the content search. */
export interface SearchHit {
  title: string
  /** Page path of the content page. */
  file: string
  xtype?: string | number
  publish_date?: string
}

const isText = (value: unknown): value is string => typeof value === 'string'

/**
 * The search frame: the hot words and this phone's history until hits come, then the hits, page by
 * page. Every load that starts the list again (a new word, a pull-down) begins a new search; replies
 * that belong to an earlier one are dropped, so they never reach the list shown.
 */
export function createSearchFrame({ engine, rt }: PageContext) {
  const state = reactive({
    /** The word of the current search; undefined until the first one. */
    currentWord: undefined as string | undefined,
    hits: [] as SearchHit[],
    hotWords: [] as DictionaryEntry[],
    /** The history as it was when the frame opened; a search adds to the stores, not to this. */
    history: [] as string[],
  })
  const showHits = computed(() => state.hits.length > 0)

  function tell(msg: string) {
    engine.ui.toast({ msg, duration: 2000, location: 'bottom' })
  }

  /** The hits of the current word, page by page: page 1 of a new search, else the next page. */
  const search = rt.createPagedList({
    url: 'app.search.cms.query',
    pagecount: PAGE_SIZE,
    canLoad: () => state.currentWord !== undefined,
    values: () => ({ title: state.currentWord }),
    // a new search shows nothing of the one before, not even while its first page is on its way
    clearAtStart: () => (state.hits = []),
    shown: () => state.hits,
    rowsOf: (body) => (Array.isArray(body.cms) ? (body.cms as SearchHit[]).filter((hit) => hit && isText(hit.title)) : []),
    show(hits) {
      state.hits.push(...hits)
    },
    onEmptyPage: (currentpage) => tell(currentpage > 1 ? NO_MORE : NOTHING_FOUND),
    showRefusal: tell,
    // the search has always moved on past a page that did not come
    askMissedAgain: false,
  })
  const { footer, fnInitData } = search

  /** Loads the hot words of the host's dictionary. */
  function getHotSearchFn() {
    rt.getHttpData({
      url: 'app.dictionary.get',
      values: { pkey: HOT_WORDS_KEY },
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead?: RetHead; dicts?: DictionaryEntry[] }
        if (body.rethead?.status !== 'S') {
          const message = firstMessage(body)
          if (message) tell(message)
          return
        }
        state.hotWords = Array.isArray(body.dicts) ? body.dicts.filter((entry) => entry && isText(entry.val)) : []
      },
      errCallback: () => {},
    })
  }

  /** The window's "搜索": keep the word, and search it from page 1. */
  function onSearch(event: unknown) {
    const word = (event as { inpVal?: unknown } | undefined)?.inpVal
    if (!isText(word)) return
    state.currentWord = word
    rememberWord(rt, HISTORY_KEY, word, tell)
    search.reload()
  }

  function start() {
    state.history = readHistory(rt.getStorage(HISTORY_KEY))
    rt.addEventListener(SEARCH_EVENT, ({ value }) => onSearch(value))
    getHotSearchFn()
  }

  /** A tap on a hit: the content page viewer opens on its page. */
  function clickCellFn(file: string, title: string, xtype?: string | number) {
    openContentPage(rt, { url: file, title, xtype })
  }

  /** A tap on a hot or history word: the window puts it into its input. */
  function handleClickHot(word: string) {
    rt.sendEvent(SEARCH_HOT_EVENT, { inpVal: word })
  }

  /** The delete icon: after a confirmation the whole history goes; single words cannot be removed. */
  function deleteHistoryFn() {
    engine.ui.confirm({ title: '温馨提示', msg: '确认删除全部历史记录？', buttons: ['确定', '取消'] }, (buttonIndex) => {
      if (buttonIndex !== 1) return
      rt.rmStorage(HISTORY_KEY)
      state.history = []
    })
  }

  return { state, showHits, footer, start, fnInitData, getHotSearchFn, clickCellFn, handleClickHot, deleteHistoryFn }
}
