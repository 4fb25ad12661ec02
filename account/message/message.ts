import { reactive } from 'vue'
import type { RetHead } from '../../runtime/client'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { getDateDesc } from './dateDesc'
import { sendReadMark } from './readMark'

export const MESSAGE_LIST_WINDOW = 'qpx_msg_list_win'
export const NO_MESSAGES = '没有最新消息!'

/** One message catalogue as the host lists it. */
export interface MessageCatalogue {
  catalogid: string
  catalogname: string
  /** Media path of the icon. */
  catalogicon?: string
  /** Notices of the catalogue the user has not read; a badge shows it above 0. */
  cnt: number
  createdate?: string
  brief?: string
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A catalogue of the reply as the list keeps it; undefined for a row without an id. */
function catalogueOf(row: unknown): MessageCatalogue | undefined {
  if (!row || typeof row !== 'object') return undefined
  const fields = row as Record<string, unknown>
  const catalogid = asText(fields.catalogid)
  if (catalogid === '') return undefined
  const cnt = Number(fields.cnt)
  return {
    catalogid,
    catalogname: asText(fields.catalogname),
    catalogicon: asText(fields.catalogicon),
    cnt: Number.isFinite(cnt) && cnt > 0 ? cnt : 0,
    createdate: asText(fields.createdate),
    brief: asText(fields.brief),
  }
}

/**
 * The message centre: the operator's catalogues with what the user has not read. Loaded once per
 * opening; a tap marks the catalogue read and opens its notices.
 */
export function createMessage({ rt, engine }: PageContext) {
  const state = reactive({
    catalog: [] as MessageCatalogue[],
  })

  function start() {
    rt.getHttpData({
      url: 'app.notify.catalog.query',
      values: {},
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead?: RetHead; catalog?: unknown[] } | undefined
        if (body?.rethead?.status !== 'S') {
          rt.toast(NO_MESSAGES)
          return
        }
        state.catalog = (Array.isArray(body.catalog) ? body.catalog : []).map(catalogueOf).filter((row) => row !== undefined)
      },
    })
  }

  /**
   * A tap on a catalogue: its badge goes at once and its notices open while the host takes the read
   * mark; should the host not take it, the badge comes back, as the host still counts them unread.
   */
  function openCatalogue(row: MessageCatalogue) {
    const unread = row.cnt
    row.cnt = 0
    sendReadMark(rt, { catalogid: row.catalogid }, (accepted) => {
      if (!accepted) row.cnt = unread
    })
    rt.openWin(MESSAGE_LIST_WINDOW, pageAddress(MESSAGE_LIST_WINDOW), { pageParam: { catalogid: row.catalogid, title: row.catalogname } })
  }

  /** The icon at the size the list shows it; undefined for a catalogue without one. */
  const iconOf = (row: MessageCatalogue) => (row.catalogicon ? rt.imageUrl(row.catalogicon, '128*128') : undefined)

  /** The header's back button. */
  const back = () => engine.windows.close()

  return { state, start, openCatalogue, iconOf, dateOf: (row: MessageCatalogue) => getDateDesc(row.createdate ?? ''), back }
}
