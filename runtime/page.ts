import type { Engine } from '../platform/engine'
import { createRuntime, type Runtime } from '.'
import type { Settings } from './settings'

/** What every page gets when the engine opens it: its scoped engine, its own runtime, its input. */
export interface PageContext {
  engine: Engine
  rt: Runtime
  pageParam: Record<string, unknown>
  /**
   * The name the page is registered under: what a page that serves several names reads its role
   * from. Its window's name may be another, as a host's inner link opens a page under a fresh one.
   */
  pageName: string
}

export function createPageContext(engine: Engine, settings: Settings): PageContext {
  const { page } = engine
  return { engine, rt: createRuntime(engine, settings), pageParam: page.pageParam, pageName: page.pageName ?? page.frameName ?? page.winName }
}
