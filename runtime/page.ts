import type { Engine } from '../platform/engine'
import { createRuntime, type Runtime } from '.'
import type { Settings } from './settings'

/** What every page gets when the engine opens it: its scoped engine, its own runtime, its input. */
export interface PageContext {
  engine: Engine
  rt: Runtime
  pageParam: Record<string, unknown>
}

export function createPageContext(engine: Engine, settings: Settings): PageContext {
  return { engine, rt: createRuntime(engine, settings), pageParam: engine.page.pageParam }
}
