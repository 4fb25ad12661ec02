import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'

/** One violation as the broker wrote it. */
export interface Violation {
  wzfk: string
  wzxw: string
  wzsj: string
  wzdd: string
}

/** The violations window `qpx_weizhang`: the list its opener found, shown as it came. */
export function createWeizhang({ engine, pageParam }: PageContext) {
  const violations: Violation[] = (Array.isArray(pageParam.data) ? pageParam.data : [])
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({ wzfk: asText(row.wzfk), wzxw: asText(row.wzxw), wzsj: asText(row.wzsj), wzdd: asText(row.wzdd) }))
  return { violations, back: () => engine.windows.close() }
}
