import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import { keptCalls } from './index'
import { maxSessions } from './sessions'

const MB = 1024 * 1024
const probe = fileURLToPath(new URL('./test/callLoad.ts', import.meta.url))

describe('the server under many session-less calls', () => {
  it('leaves its memory where it was after the warm-up, give or take 30 MB', async () => {
    // three calls in four open a session: the warm-up fills what the host keeps, its sessions and its calls for tests
    const warmUp = Math.ceil(((maxSessions + keptCalls) * 4) / 3)
    const { stdout } = await promisify(execFile)(process.execPath, ['--expose-gc', '--import', 'tsx', probe, String(warmUp), '200000'], { timeout: 150_000 })
    const { before, after, kept } = JSON.parse(stdout.trim().split('\n').at(-1)!) as { before: number; after: number; kept: number }
    expect(Math.abs(after - before) / MB).toBeLessThan(30)
    expect(kept).toBeLessThanOrEqual(keptCalls + 500)
  }, 160_000)
})
