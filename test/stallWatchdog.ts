/**
 * A reporter that ends a test run which has stopped moving: a test file that has sent no news
 * (no test started or finished, no hook) for `silenceMs`, or a whole run in which nothing has
 * happened for that long while files are still owed (a worker that never took its file). It names
 * those files and exits with a failure, so a stall costs minutes, not the CI job's whole limit.
 * Time-outs of tests and hooks cannot stop code that never yields, nor a file that never starts.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Reporter, ReportedHookContext, TestCase, TestModule, TestSuite, Vitest } from 'vitest/node'

/** A test file the run is about to take, as the runner hands it to its reporters. */
export type PlannedFile = Parameters<NonNullable<Reporter['onTestRunStart']>>[0][number]

export interface StallWatchdogOptions {
  /** How long a file, or the whole run, may send no news. */
  silenceMs: number
  /** How often to look; a tenth of the silence by default. */
  everyMs?: number
  now?: () => number
  /** Where the stall is written; standard error by default. */
  write?: (text: string) => void
  /** Ends the run: its worker processes, then this process with 1. */
  stop?: () => void
}


export default class StallWatchdog implements Reporter {
  private readonly now: () => number
  private readonly write: (text: string) => void
  private timer: ReturnType<typeof setInterval> | undefined
  /** Files of the run not finished yet, with their last news (undefined before a worker took them). */
  private readonly owed = new Map<string, number | undefined>()
  private lastNews = 0
  private root = process.cwd()

  constructor(private readonly options: StallWatchdogOptions) {
    this.now = options.now ?? Date.now
    this.write = options.write ?? ((text) => process.stderr.write(text))
  }

  onInit(vitest: Vitest) {
    this.root = vitest.config.root
  }

  onTestRunStart(planned: ReadonlyArray<PlannedFile>) {
    this.owed.clear()
    for (const file of planned) this.owed.set(file.moduleId, undefined)
    this.lastNews = this.now()
    clearInterval(this.timer)
    this.timer = setInterval(() => this.look(), this.options.everyMs ?? this.options.silenceMs / 10)
    this.timer.unref()
  }

  onTestRunEnd() {
    clearInterval(this.timer)
    this.timer = undefined
    this.owed.clear()
  }

  onTestModuleQueued(module: TestModule) {
    this.news(module)
  }
  onTestModuleCollected(module: TestModule) {
    this.news(module)
  }
  onTestModuleStart(module: TestModule) {
    this.news(module)
  }
  onTestModuleEnd(module: TestModule) {
    this.news(module)
    this.owed.delete(module.moduleId)
  }
  onTestCaseReady(test: TestCase) {
    this.news(test)
  }
  onTestCaseResult(test: TestCase) {
    this.news(test)
  }
  onHookStart(hook: ReportedHookContext) {
    this.news(hook.entity)
  }
  onHookEnd(hook: ReportedHookContext) {
    this.news(hook.entity)
  }

  /** Looks for silent files (on its own timer; a test drives it with its clock). */
  look() {
    const time = this.now()
    const silent = (since: number | undefined) => since !== undefined && time - since >= this.options.silenceMs
    let stalled = [...this.owed].filter(([, since]) => silent(since)).map(([file]) => file)
    if (stalled.length === 0 && this.owed.size > 0 && time - this.lastNews >= this.options.silenceMs) stalled = [...this.owed.keys()]
    if (stalled.length === 0) return
    clearInterval(this.timer)
    this.timer = undefined
    this.owed.clear()
    const seconds = Math.round(this.options.silenceMs / 1000)
    const names = stalled.map((file) => `  ${path.relative(this.root, file)}`).join('\n')
    this.write(`\nThe test run stalled: no news for ${seconds} s from\n${names}\nIt is stopped as failed.\n`)
    ;(this.options.stop ?? (() => this.stopRun()))()
  }

  private news(entity: TestModule | TestSuite | TestCase) {
    const module = entity.type === 'module' ? entity : entity.module
    this.lastNews = this.now()
    if (this.owed.has(module.moduleId)) this.owed.set(module.moduleId, this.lastNews)
  }

  // Vitest's own close waits for the stalled worker to finish its file, which it never does.
  private stopRun() {
    for (const pid of childProcesses(process.pid)) {
      try {
        process.kill(pid, 'SIGKILL')
      } catch {
        // gone already
      }
    }
    process.exit(1)
  }
}

/** The processes this one started, where `/proc` tells (Linux); none elsewhere. */
function childProcesses(parent: number): number[] {
  let entries: string[]
  try {
    entries = readdirSync('/proc')
  } catch {
    return []
  }
  return entries.filter((entry) => {
    if (!/^\d+$/.test(entry)) return false
    try {
      // "pid (name) state ppid …": the name may hold spaces and parentheses
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8')
      return stat.slice(stat.lastIndexOf(') ') + 2).split(' ')[1] === String(parent)
    } catch {
      return false
    }
  }).map(Number)
}
