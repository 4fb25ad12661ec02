/*
 * Checks that a rendered clip is an MP4 file, and that loading the encoder leaves a process's own
 * rejection handling in place. The second check runs in a child process, because it needs a real
 * unhandled rejection that would otherwise hit the test runner.
 */
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import { renderVideo } from './video'

describe('sample clips', () => {
  it('are MP4 files', async () => {
    const clip = await renderVideo({ width: 32, height: 32, seconds: 0.2, top: '#3366cc', bottom: '#99ccff', disc: '#ffcc00' })
    // An MP4 file opens with a four-byte box size, then the box type at bytes 4 to 7.
    expect(new TextDecoder().decode(clip.slice(4, 8))).toBe('ftyp')
  }, 30_000)

  it('leave a process that has served one handling its own unhandled rejections, not ended by the encoder', async () => {
    const host = fileURLToPath(new URL('./index.ts', import.meta.url))
    const script = `
      const { createDevHost } = await import(${JSON.stringify(host)})
      process.on('unhandledRejection', () => console.log('handled'))
      const reply = await createDevHost().fetch(new Request('http://127.0.0.1/sample/suishoupai/video/s0003.xvideo'))
      console.log(reply.status)
      Promise.reject(new Error('nobody waits for this'))
      setTimeout(() => console.log('still serving'), 100)`
    // execFile rejects on a non-zero exit, so a child ended by the rejection fails here already.
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { timeout: 60_000 })
    expect(stdout.trim().split('\n')).toEqual(['200', 'handled', 'still serving'])
  }, 70_000)
})
