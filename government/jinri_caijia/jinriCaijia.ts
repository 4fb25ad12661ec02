import { shallowReactive } from 'vue'
import { createContentPage } from '../../runtime/contentPage'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'

export const JINRI_CAIJIA = 'qpx_jinri_caijia'

type ViewerState = ReturnType<typeof createContentPage>['state']

/** Today's vegetable prices `qpx_jinri_caijia`: the page of the newest row of column "qpx7". */
export function createJinriCaijia(page: PageContext) {
  const { engine, rt } = page
  const state = shallowReactive({ page: undefined as ViewerState | undefined })

  function start() {
    rt.userVisited(JINRI_CAIJIA)
    rt.getHttpData({
      url: 'app.content.query',
      values: { columncode: 'qpx7', pagehead: rt.getPageHead(1, 1, 0) },
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead?: { status?: string }; content?: unknown } | undefined
        const first = body?.rethead?.status === 'S' && Array.isArray(body.content) ? (body.content[0] as Record<string, unknown> | undefined) : undefined
        const contents = asText(first?.contents).trim()
        // a row without a page path has nothing to fetch: the host's address alone is no page
        if (contents === '') return
        const viewer = createContentPage({ ...page, pageParam: { url: contents } })
        state.page = viewer.state
        viewer.start()
      },
    })
  }

  return { state, start, back: () => engine.windows.close() }
}
