/** The government area's content lists: their columns, page sizes, pull-down and the title a row's page gets. */
import type { ContentItem } from '../../runtime/content'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import { createContentList, type ContentListOptions } from '../shared/contentList'

const GUIDE_INFO = 'qpx_zw_guide_info'
const itemTitle = (item: ContentItem) => asText(item.title)
const named = (title: string) => () => title

export const CONTENT_LISTS: Record<string, (page: PageContext) => ContentListOptions> = {
  qpx_zw_public_frame: ({ pageParam }) => ({
    columncode: asText(pageParam.columncode), pagecount: 15, pullDown: true, infoWindow: 'qpx_zw_public_info', titleOf: named(asText(pageParam.xname)),
  }),
  qpx_zw_guide_quanze: () => ({ columncode: 'z05', pagecount: 10, pullDown: true, infoWindow: GUIDE_INFO, titleOf: named('权责清单') }),
  qpx_zw_guide_public: () => ({ columncode: 'z06', pagecount: 10, pullDown: true, infoWindow: GUIDE_INFO, titleOf: named('公共服务清单') }),
  qpx_zw_guide_frame: () => ({ columncode: 'z02', pagecount: 10, pullDown: true, infoWindow: GUIDE_INFO, titleOf: itemTitle }),
  qpx_zw_service: () => ({ columncode: '2.1', pagecount: 10, pullDown: false, infoWindow: 'qpx_zw_service_info', titleOf: itemTitle }),
}

/** The list of the page the engine opened, by the page's name. */
export function createNamedContentList(page: PageContext, name: string) {
  return createContentList(page, CONTENT_LISTS[name]!(page))
}
