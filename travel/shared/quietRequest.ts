import type { Runtime } from '../../runtime'
import type { RetHead } from '../../runtime/client'

/**
 * A request whose reply fills one block of a page on "S" and leaves it as it was otherwise; a
 * request without a reply says nothing.
 */
export function quietRequest(rt: Pick<Runtime, 'getHttpData' | 'Loading'>, url: string, values: Record<string, unknown>, fill: (body: Record<string, unknown>) => void) {
  rt.getHttpData({
    url,
    values,
    callback(reply) {
      rt.Loading(-1)
      const body = reply.body as { rethead?: RetHead }
      if (body.rethead?.status === 'S') fill(body as Record<string, unknown>)
    },
    errCallback: () => {},
  })
}
