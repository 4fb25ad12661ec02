import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'

/**
 * The document a document page points at: the first source whose address ends in "xfile" (a
 * picture may come before it); undefined when there is none.
 */
export function documentPathOf(html: string): string | undefined {
  for (const match of html.matchAll(/\ssrc\s*=\s*(["']?)([^"'\s>]*)\1/gi)) {
    if (/xfile$/i.test(match[2]!)) return match[2]
  }
  return undefined
}

/** The `type` of an article that is a document page. */
export const DOCUMENT_TYPE = '2'

/** The hint a document page shows in its content area. */
export const DOCUMENT_HINT = '请点击加载文档'

/**
 * A page that only points at a document: fetched, its document opens in the PDF reader at once and
 * at each tap on the content area. A page without a document opens nothing.
 */
export function createDocumentPage({ rt }: PageContext, pagePath: string) {
  const state = reactive({ documentPath: undefined as string | undefined })

  function start() {
    if (pagePath === '') return
    rt.getHttpData(
      {
        url: pagePath,
        callback(reply) {
          rt.Loading(-1)
          state.documentPath = documentPathOf(typeof reply.body === 'string' ? reply.body : '')
          open()
        },
      },
      'get',
    )
  }

  function open() {
    if (state.documentPath) rt.openPdfUrl(state.documentPath)
  }

  return { state, start, open }
}
