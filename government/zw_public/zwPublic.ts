/*
 * Asks the host for the child columns and turns the reply into a tabbed group of list frames.
 * start() records the visit and sends the query; its callback either toasts the refusal or hands
 * the columns to the group, which therefore has no tabs from here before a good reply. Tab state,
 * selection and header measuring are the group's own, passed through to the window.
 */
import type { PageContext } from '../../runtime/page'
import { firstMessage } from '../../runtime/client'
import { asText } from '../../runtime/records'
import { createTabbedGroup } from '../shared/tabbedGroup'

export const ZW_PUBLIC = 'qpx_zw_public'
export const PUBLIC_GROUP = 'qpx_zw_public_group'
export const PUBLIC_FRAME = 'qpx_zw_public_frame'

/** Public information `qpx_zw_public`: one tab and list frame per child column of "2.2", in the host's order. */
export function createZwPublic({ engine, rt }: PageContext) {
  const group = createTabbedGroup(engine, PUBLIC_GROUP, 0)

  function start() {
    rt.userVisited(ZW_PUBLIC)
    rt.getHttpData({
      url: 'app.column.query',
      values: { columncode: '2.2' },
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead?: { status?: string }; catalog?: unknown } | undefined
        if (body?.rethead?.status !== 'S') {
          const message = firstMessage(body)
          if (message) engine.ui.toast({ msg: message, duration: 2000, location: 'middle' })
          return
        }
        // A catalog that is not an array counts as empty, and entries that are not objects are
        // dropped before their fields are read: [null, { xname: 'a' }] gives one tab.
        const columns = (Array.isArray(body.catalog) ? body.catalog : []).filter((column): column is Record<string, unknown> => !!column && typeof column === 'object')
        group.setTabs(columns.map((column) => ({
          title: asText(column.xname),
          frame: PUBLIC_FRAME,
          pageParam: { columncode: asText(column.columncode), xname: asText(column.xname) },
        })))
      },
      errCallback: () => {},
    })
  }

  return { state: group.state, start, headerMeasured: group.headerMeasured, select: group.select, back: () => engine.windows.close() }
}
