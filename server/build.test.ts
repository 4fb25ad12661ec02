/*
 * Checks buildIsStale against a throwaway project tree in the temporary folder. Before each test
 * the tree is made anew with its files dated to one fixed day, and a test then dates the build, or
 * one edited file, to a later day. As utimes sets these times, no result depends on the clock or
 * on how quickly files are written.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildIsStale } from './build'

let root: string
const past = new Date('2026-01-01T08:00:00Z')
const built = new Date('2026-01-02T08:00:00Z')
const later = new Date('2026-01-03T08:00:00Z')

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'velmora-build-'))
  // dist starts out empty: buildIsStale looks for dist/index.html, so the folder alone still
  // counts as no build.
  for (const folder of ['shell/main', 'runtime', 'dist', 'server']) await mkdir(join(root, folder), { recursive: true })
  for (const file of ['index.html', 'vite.config.ts', 'shell/main/Main.vue', 'runtime/client.ts', 'runtime/client.test.ts', 'server/index.ts']) {
    await writeFile(join(root, file), '')
    await utimes(join(root, file), past, past)
  }
})

afterEach(() => rm(root, { recursive: true, force: true }))

async function builtAt(time: Date) {
  await writeFile(join(root, 'dist', 'index.html'), '')
  await utimes(join(root, 'dist', 'index.html'), time, time)
}

describe('the web build', () => {
  it('is stale when there is none', async () => {
    expect(await buildIsStale(root)).toBe(true)
  })

  it('is fresh when newer than every source', async () => {
    await builtAt(built)

    expect(await buildIsStale(root)).toBe(false)
  })

  it.each([
    ['a page of an area', 'shell/main/Main.vue', true],
    ['the app\'s composition', 'app/registry.ts', true],
    ['index.html', 'index.html', true],
    ['the Vite config', 'vite.config.ts', true],
    ['a file of an area written since', 'travel/home.ts', true],
    ['a test', 'runtime/client.test.ts', false],
    ['the server', 'server/index.ts', false],
  ])('after an edit of %s is stale: %s', async (_case, file, stale) => {
    await builtAt(built)
    // The joined '..' gives the file's parent folder, so app/ and travel/, which beforeEach leaves
    // out, are made here.
    await mkdir(join(root, file, '..'), { recursive: true })
    await writeFile(join(root, file), 'edited')
    await utimes(join(root, file), later, later)

    expect(await buildIsStale(root)).toBe(stale)
  })
})
