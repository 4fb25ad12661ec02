/** The content search: published pages whose title holds every word asked for, newest first, page by page. */
import { sampleSearchPages, searchPages, searchPictures, type SearchablePage } from '../fixtures/search'
import { ok, paged, text, type Area } from './area'

declare module './state' {
  interface HostState {
    search: SearchState
  }
}

/** One hit as the app reads it: what the list shows and what the viewer fetches. */
export interface SearchHit {
  contentid: string
  title: string
  /** Page path of the content page. */
  file: string
  xtype: number
  author: string
  publish_date: string
}

export interface SearchState {
  /** Pages only the search finds (service guides); the content items are searched as well. */
  pages: SearchablePage[]
}

/**
 * The terms of a search text: split at white space and at commas of either width, so that a word
 * the phone's history keeps with a full-width comma finds what the word typed with "," found.
 */
export function searchTerms(asked: string): string[] {
  return asked
    .toLowerCase()
    .split(/[\s,，]+/)
    .filter((term) => term !== '')
}

const newestFirst = (a: SearchHit, b: SearchHit) => b.publish_date.localeCompare(a.publish_date) || b.contentid.localeCompare(a.contentid)

export const searchArea: Area<SearchState> = {
  createState: () => ({ pages: sampleSearchPages() }),
  pages: searchPages,
  pictures: searchPictures,
  services: {
    'app.search.cms.query'(call) {
      const terms = searchTerms(text(call.values, 'title'))
      // nothing asked, nothing found: an empty word is no query for the whole site
      if (terms.length === 0) return ok({ cms: [], pagehead: { currentpage: 1, totalpage: 0, totalrecord: 0 } })
      const published: SearchHit[] = [
        // the app's fixed pages (agreement, update log…) are not content
        ...call.state.content.items
          .filter((item) => item.contentcode === '')
          .map((item) => ({ contentid: item.contentid, title: item.title, file: item.contents, xtype: item.xtype, author: item.author, publish_date: item.publish_date })),
        ...call.state.search.pages.map((page) => ({ ...page })),
      ]
      const found = published.filter((hit) => terms.every((term) => hit.title.toLowerCase().includes(term))).sort(newestFirst)
      const page = paged(call.values, found)
      return ok({ cms: page.rows, pagehead: page.pagehead })
    },
  },
}
