/** The content area: published items by column, page by page, and the app's fixed items by their code. */
import { contentColumns, contentPages, contentPictures, contentVideos, sampleContentRecords } from '../fixtures/content'
import { districtProfilePages, districtProfilePictures, districtProfileRecords } from '../fixtures/districtProfiles'
import { profileVideos } from '../fixtures/profile'
import { flag, ok, paged, refuse, text, type Area } from './area'

declare module './state' {
  interface HostState {
    content: ContentState
  }
}

/** A content item as the app reads it. */
export interface ContentItem {
  contentid: string
  title: string
  /** Media paths of up to three pictures; '' when there is none. */
  title_pic: string
  title_pic2: string
  title_pic3: string
  /** Page path of the rich-text page. */
  contents: string
  /** 0 picture and text, 1 video, 2 document. */
  xtype: number
  /** Media path of the document of a kind-2 item; '' otherwise. */
  docfile: string
  memo: string
  author: string
  /** "yyyy-MM-dd HH:mm:ss". */
  publish_date: string
  publish_user: string
  approve_date: string
  approve_user: string
  view_num: number
  praisenum: number
  istop: number
  ishot: number
  /** A page of the app, optionally with "?" and a query; '' for none. */
  innerlinkurl: string
  /** An outside address; '' for none. */
  linkurl: string
  /** The order of lists asked for by it. */
  seq: number
  /** Key words a list shows under the title; '' for none. */
  keyword?: string
}

/** An item as the host keeps it: where it stands, and whether a carousel shows it. */
export interface ContentRecord extends ContentItem {
  columncode: string
  /** The code a fixed item is asked for by; '' for a column's ordinary items. */
  contentcode: string
  iscarouse: number
  /** The page path of a panorama page the host serves; its address goes out as `author`. */
  panorama: string
  /** Listed without `view_num`. */
  withoutViews?: boolean
}

/** A column of content; a column without `parent` is a root. */
export interface ContentColumn {
  columncode: string
  xname: string
  parent?: string
  /** The column's header media: "0" a picture, "1" a clip, by media path. */
  catalogpic?: { xtype: string; pathname: string }[]
  /** The media path of the column's own picture, where a list of columns shows one. */
  pathname?: string
}

export interface ContentState {
  /** Every published item; tests may add, change or remove items. */
  items: ContentRecord[]
  columns: ContentColumn[]
}

/** The column above `code`: as the columns say, else the dotted code without its last part ("5.3.2" is under "5.3"). */
function parentOf(columns: readonly ContentColumn[], code: string): string | undefined {
  const known = columns.find((column) => column.columncode === code)
  if (known) return known.parent
  const dot = code.lastIndexOf('.')
  return dot > 0 ? code.slice(0, dot) : undefined
}

function isWithin(columns: readonly ContentColumn[], code: string, ancestor: string): boolean {
  const seen = new Set<string>()
  for (let current = parentOf(columns, code); current !== undefined && !seen.has(current); current = parentOf(columns, current)) {
    if (current === ancestor) return true
    seen.add(current)
  }
  return false
}

/** Pinned items first, then the newest. */
function byPinThenDate(a: ContentRecord, b: ContentRecord): number {
  return b.istop - a.istop || b.publish_date.localeCompare(a.publish_date) || b.contentid.localeCompare(a.contentid)
}

/** Whether a list asks for the host's `seq` order: `orders` "seq," in its page head (or beside it). */
function bySeq(values: Record<string, unknown>): boolean {
  const head = values.pagehead && typeof values.pagehead === 'object' ? (values.pagehead as Record<string, unknown>) : {}
  const orders = typeof head.orders === 'string' ? head.orders : text(values, 'orders')
  return orders.split(',').some((field) => field.trim() === 'seq')
}

export const contentArea: Area<ContentState> = {
  createState: () => ({ items: [...sampleContentRecords(), ...districtProfileRecords()], columns: contentColumns.map((column) => ({ ...column })) }),
  pages: { ...contentPages, ...districtProfilePages },
  pictures: { ...contentPictures, ...districtProfilePictures },
  videos: { ...profileVideos, ...contentVideos },
  services: {
    // The columns right under one column, in the order the tree keeps them.
    'app.columns.children.query'(call) {
      const parent = text(call.values, 'columncode')
      if (!parent) return refuse('请指定栏目')
      const catalog = call.state.content.columns
        .filter((column) => column.parent === parent)
        .map(({ columncode, xname }) => ({ columncode, xname }))
      return ok({ catalog })
    },

    // A channel's sub-columns in the tree's order, and its header media.
    'app.column.query'(call) {
      const root = text(call.values, 'columncode')
      if (!root) return refuse('请指定栏目')
      const { columns } = call.state.content
      // `columnid` names the column as the lists that open it send it back
      const catalog = columns
        .filter((column) => column.parent === root)
        .map(({ columncode, xname, pathname }) => ({ columncode, columnid: columncode, xname, pathname: pathname ?? '' }))
      const catalogpic = (columns.find((column) => column.columncode === root)?.catalogpic ?? []).map((entry) => ({ ...entry }))
      return ok({ catalog, catalogpic })
    },

    'app.content.query'(call) {
      const { values } = call
      const { items, columns } = call.state.content
      const column = text(values, 'columncode') || text(values, 'columnid')
      const contentcode = text(values, 'contentcode')
      if (!column && !contentcode) return refuse('请指定栏目')
      const withSubColumns = flag(values, 'isallsub')
      const carouselOnly = flag(values, 'iscarouse')
      const hotOnly = flag(values, 'ishot')
      const videoOnly = flag(values, 'isvideo')
      const found = items
        .filter(
          (item) =>
            (!column || item.columncode === column || (withSubColumns && isWithin(columns, item.columncode, column))) &&
            (!contentcode || item.contentcode === contentcode) &&
            (!carouselOnly || item.iscarouse === 1) &&
            (!hotOnly || item.ishot === 1) &&
            (!videoOnly || item.xtype === 1),
        )
        .sort(bySeq(values) ? (a, b) => a.seq - b.seq || a.contentid.localeCompare(b.contentid) : byPinThenDate)
      const page = paged(values, found)
      // a panorama's author is the address of its page on this very host
      const content = page.rows.map(({ panorama, withoutViews, ...item }) => {
        const { view_num, ...rest } = item
        const listed = withoutViews ? rest : item
        return panorama ? { ...listed, author: `${call.baseAddress}${panorama}.xpage` } : listed
      })
      return ok({ content, pagehead: page.pagehead })
    },
  },
}
