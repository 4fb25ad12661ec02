import { computed, reactive } from 'vue'
import type { ContentItem } from '../../runtime/content'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import { sameCode } from './broker'

/** What one content list of the government pages is: its column and page size, and where a row leads. */
export interface ContentListOptions {
  columncode: string
  pagecount: number
  /** True: a pull-down reloads page 1. */
  pullDown: boolean
  /** The information page a row opens. */
  infoWindow: string
  /** The title a row's page opens under: a fixed name, or the row's own title. */
  titleOf(item: ContentItem): string
}

/**
 * A list of one content column, page by page: a document row opens in the PDF reader, any other
 * row its page in the information window.
 */
export function createContentList({ rt }: PageContext, options: ContentListOptions) {
  const state = reactive({
    rows: [] as ContentItem[],
    /** True once a first page came: until then an empty list is no answer yet. */
    answered: false,
  })
  const list = rt.createPagedList<ContentItem>({
    url: 'app.content.query',
    pagecount: options.pagecount,
    values: () => ({ columncode: options.columncode }),
    shown: () => state.rows,
    rowsOf: (body) => (Array.isArray(body.content) ? (body.content as ContentItem[]) : []),
    show(rows, replacing) {
      state.answered = true
      if (replacing) state.rows = rows
      else state.rows.push(...rows)
    },
  })

  function start() {
    list.fnInitData()
    if (options.pullDown) rt.setRefreshHeader(list.fnInitData)
  }

  function openRow(item: ContentItem) {
    if (sameCode(item.xtype, 2)) {
      rt.openPdfUrl(rt.fileUrl(asText(item.docfile)))
      return
    }
    rt.openWin(options.infoWindow, pageAddress(options.infoWindow), { pageParam: { url: item.contents, title: options.titleOf(item) }, bounces: false })
  }

  /** A row's date badge: year and month above the day. */
  const dateOf = (item: ContentItem) => {
    const date = asText(item.publish_date)
    return { month: date.slice(0, 7), day: date.slice(8, 10) }
  }

  /** The column holds no item: the list says so rather than stay blank. */
  const empty = computed(() => state.answered && state.rows.length === 0)

  return { state, footer: list.footer, empty, start, fnInitData: list.fnInitData, openRow, dateOf }
}
