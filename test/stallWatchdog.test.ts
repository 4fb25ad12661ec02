/*
 * Drives the watchdog's reporter callbacks by hand against a clock that only the test moves, over
 * three planned files. `watchedRun` starts a run at time 0 with a silence of 60 s and records the
 * stops and the written text instead of ending the process. The cases then mix news about files
 * with jumps of the clock, and check whether the run was stopped and which files were named.
 */
import { describe, expect, it } from 'vitest'
import type { TestCase, TestModule, Vitest } from 'vitest/node'
import StallWatchdog, { type PlannedFile } from './stallWatchdog'

const root = '/repo'
const module = (name: string) => ({ type: 'module', moduleId: `${root}/${name}` }) as TestModule
const testOf = (name: string) => ({ type: 'test', module: module(name) }) as TestCase
const files = ['host/a.test.ts', 'host/b.test.ts', 'host/c.test.ts']

/** A watchdog on a clock the test moves, over a run of `files`. */
function watchedRun() {
  let time = 0
  const written: string[] = []
  let stops = 0
  const watchdog = new StallWatchdog({ silenceMs: 60_000, now: () => time, write: (text) => written.push(text), stop: () => stops++ })
  watchdog.onInit({ config: { root } } as Vitest)
  watchdog.onTestRunStart(files.map((name) => ({ moduleId: `${root}/${name}` }) as PlannedFile))
  return {
    watchdog,
    after(ms: number) {
      time += ms
      watchdog.look()
    },
    written,
    stops: () => stops,
  }
}

describe('the stall watchdog', () => {
  it('stops the run, naming the file, when a file a worker took sends no news for the silence', () => {
    const run = watchedRun()
    run.watchdog.onTestModuleQueued(module('host/a.test.ts'))
    run.watchdog.onTestModuleQueued(module('host/b.test.ts'))
    // At 60 s a.test.ts has been silent since 0 but b.test.ts only since 40 s, so the third look
    // stops the run. That look empties the owed files, which keeps the last two steps from
    // stopping it again.
    for (let step = 0; step < 5; step++) {
      run.after(20_000)
      run.watchdog.onTestCaseResult(testOf('host/b.test.ts'))
    }
    expect(run.stops()).toBe(1)
    expect(run.written.join('')).toContain('no news for 60 s from\n  host/a.test.ts\n')
    expect(run.written.join('')).not.toContain('b.test.ts')
  })

  it('names the files still owed when the whole run has gone quiet, taken by a worker or not', () => {
    const run = watchedRun()
    run.watchdog.onTestModuleQueued(module('host/a.test.ts'))
    run.after(30_000)
    run.watchdog.onTestModuleEnd(module('host/a.test.ts'))
    // The end of a.test.ts at 30 s is the run's last news, so 89 s means 59 s of quiet and 90 s
    // reaches the limit. b and c were never queued, so only the whole-run rule can name them.
    run.after(59_000)
    expect(run.stops()).toBe(0)
    run.after(1000)
    expect(run.stops()).toBe(1)
    expect(run.written.join('')).toContain('from\n  host/b.test.ts\n  host/c.test.ts\n')
  })

  it('leaves a run alone that keeps moving, and one that has ended', () => {
    const run = watchedRun()
    for (const name of files) {
      run.watchdog.onTestModuleQueued(module(name))
      run.after(50_000)
      run.watchdog.onTestModuleEnd(module(name))
    }
    run.watchdog.onTestRunEnd()
    run.after(600_000)
    expect([run.stops(), run.written]).toEqual([0, []])
  })
})
