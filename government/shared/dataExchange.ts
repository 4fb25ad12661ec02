/**
 * The data-exchange page: how the host answers the housing-fund, medical-insurance and register
 * queries. A request names its columns in `conditionmap` (or the register's own fields) with
 * `pagenumber` and `pagesize`; a reply keeps its rows and page numbers under `data`.
 */
import type { PageReply, Runtime } from '../../runtime'
import { succeeded } from '../../runtime/client'
import type { PageHead } from '../../runtime/paging'

export const DATA_PAGE_SIZE = 15

/** One row of a data-exchange page: upper-case columns, texts or numbers as the host sent them. */
export type DataRow = Record<string, unknown>

/** The conditions of a query, as the host reads them: the JSON text of the columns, in their order. */
export const conditionmap = (columns: Record<string, unknown>) => ({ conditionmap: JSON.stringify(columns) })

/** The paging fields of a request for `pagenumber`. */
export const dataPageFields = (pagenumber: number) => ({ pagenumber, pagesize: DATA_PAGE_SIZE })

interface DataBody {
  rethead?: { status?: string }
  data?: { dataMaps?: unknown; page?: unknown; total?: unknown }
}

/** Whether a reply carries a row list at all. */
export const hasDataMaps = (body: unknown) => Array.isArray((body as DataBody | undefined)?.data?.dataMaps)

/** The rows of a reply; a missing `data` or `dataMaps` is a reply without rows. */
export function dataRows(body: unknown): DataRow[] {
  const rows = (body as DataBody | undefined)?.data?.dataMaps
  return Array.isArray(rows) ? rows.filter((row): row is DataRow => !!row && typeof row === 'object') : []
}

/** The page a reply answers and the number of pages, as a page head. */
export function dataPageOf(body: unknown): Pick<PageHead, 'currentpage' | 'totalpage'> | undefined {
  const data = (body as DataBody | undefined)?.data
  return data ? { currentpage: Number(data.page), totalpage: Number(data.total) } : undefined
}

/**
 * Asks the first page of a query; `answered` gets its rows on success (perhaps none), `refused`
 * runs for another status. `settled` runs once the query has ended, whichever way.
 */
export function queryFirstPage(
  rt: Runtime,
  url: string,
  conditions: Record<string, unknown>,
  handlers: { answered(rows: DataRow[]): void; refused?(): void; settled?(): void },
) {
  rt.getHttpData({
    url,
    values: { ...conditions, ...dataPageFields(1) },
    callback(reply) {
      rt.Loading(-1)
      if (succeeded(reply.body)) handlers.answered(dataRows(reply.body))
      else handlers.refused?.()
    },
    onSettled: handlers.settled,
  })
}

/** What a paged data-exchange list is told of its own: as for the runtime's paged list. */
export interface DataListOptions {
  url: string
  /** The request's own fields: `conditionmap`, or the register's named fields. */
  values(): Record<string, unknown>
  shown(): readonly unknown[]
  show(rows: DataRow[], replacing: boolean, current: () => boolean): void
  clearAtStart?(): void
  canLoad?(): boolean
  onRefused?(): void
  /** False for a reply that is no page at all, which changes nothing. */
  isPage?(body: PageReply): boolean
  /** True for one of several lists on a page, each paged by its own bottom handler. */
  ownBottom?: boolean
}

/** A list paged by the data-exchange rule: 15 rows a page, further pages at the bottom while `page` is below `total`. */
export function createDataList(rt: Runtime, options: DataListOptions) {
  return rt.createPagedList<DataRow>({
    url: options.url,
    pagecount: DATA_PAGE_SIZE,
    values: options.values,
    pageFields: (pagehead) => dataPageFields(pagehead.currentpage),
    pageOf: dataPageOf,
    rowsOf: dataRows,
    shown: options.shown,
    show: options.show,
    clearAtStart: options.clearAtStart,
    canLoad: options.canLoad,
    onRefused: options.onRefused,
    isPage: options.isPage,
    ownBottom: options.ownBottom,
  })
}

