/*
 * Drives a paged list against a stubbed host whose rows spell out the word, page and row they
 * answer, so a test can tell from the screen which request filled it. openList wires the list to a
 * plain screen record and loads the first page. A test then sets `control.next` to spoil or hold
 * one reply, fires a bottom or a reload, and compares the rows, the pages asked for, the footer
 * and the messages.
 */
import { describe, expect, it } from 'vitest'
import { json, openDevice, stubHost } from '../test/harness'
import type { PagedListOptions } from './pagedList'

const WINDOW = { winName: 'qpx_msg_list' }
/**
 * Kept at load, so flush still waits on the real timer if the global one is replaced later.
 */
const realSetTimeout = globalThis.setTimeout
/**
 * Lets pending promises run for one timer turn; the tests use it while a reply is held back.
 */
const flush = () => new Promise((resolve) => realSetTimeout(resolve, 0))

type Answer = 'refuse' | 'noReply' | 'hold'

/**
 * A host with a list of `pages` pages of two rows, `{ word }-{ page }-{ row }`, the pages after
 * `filled` empty; the word "short" has one page. What `next` holds is done to the next request, once; held replies wait in `held`
 * until released.
 */
function listHost(pages: number, filled = pages) {
  const control = { next: undefined as Answer | undefined, held: [] as (() => void)[] }
  const handler = stubHost(async (_request, form) => {
    const { word, pagehead } = JSON.parse(form.get('body') ?? '{}')
    const page = pagehead.currentpage as number
    const total = word === 'short' ? 1 : pages
    // Taken and cleared before the first await, so a held request can't pass its answer on to the
    // request after it.
    const answer = control.next
    control.next = undefined
    if (answer === 'noReply') throw new Error('no reply')
    if (answer === 'refuse') return json({ rethead: { status: 'F', msgarr: [{ desc: '服务维护中' }] } })
    // Once released, it falls through to the normal reply, built from the word and page of its own
    // request even if the screen has moved on to another word.
    if (answer === 'hold') await new Promise<void>((release) => control.held.push(release))
    return json({
      rethead: { status: 'S' },
      rows: page > filled ? [] : [1, 2].map((row) => `${word}-${page}-${row}`),
      pagehead: { currentpage: page, totalpage: total, totalrecord: total * 2 },
    })
  })
  return { handler, control }
}

type Screen = { word: string; rows: string[]; refusals: string[] }

async function openList(pages: number, options: (screen: Screen) => Partial<PagedListOptions<string>> = () => ({}), filled = pages) {
  const { handler, control } = listHost(pages, filled)
  // With transport encryption off, the stub and `asked` can parse the request body as plain JSON.
  const phone = openDevice({ handler, settings: { TRANSPORT_ENCRYPTION: false } })
  const { rt } = phone.openPage(WINDOW.winName)
  const screen: Screen = { word: 'a', rows: [], refusals: [] }
  const list = rt.createPagedList<string>({
    url: 'app.test.query',
    pagecount: 2,
    // A function, so a test that changes `screen.word` before a reload gets the new word into the
    // request.
    values: () => ({ word: screen.word }),
    shown: () => screen.rows,
    rowsOf: (body) => body.rows as string[],
    show(rows, replacing) {
      screen.rows = replacing ? rows : [...screen.rows, ...rows]
    },
    showRefusal: (message) => screen.refusals.push(message),
    ...options(screen),
  })
  list.fnInitData()
  await phone.settle()
  const asked = () => handler.requests.map((request) => JSON.parse(request.form.get('body')!).pagehead.currentpage)
  const bottom = async () => {
    // The result tells whether the page had a handler for the bottom event; false means none was
    // registered.
    const heard = phone.device.fire(WINDOW, 'scrolltobottom')
    await phone.settle()
    return heard
  }
  const toasts = () => phone.shown.toasts.map((toast) => toast.msg)
  return { ...phone, screen, list, control, asked, bottom, toasts }
}

describe('a paged list', () => {
  it('pages to its end with the footer following, and a new list of one page keeps no bottom handler of the old and says nothing at its end', async () => {
    const phone = await openList(2)
    expect(phone.screen.rows).toEqual(['a-1-1', 'a-1-2'])
    expect(phone.list.footer.value).toBe('hidden')
    // Fired directly instead of through `bottom`, which settles first and would miss the 'loading'
    // state.
    phone.device.fire(WINDOW, 'scrolltobottom')
    expect(phone.list.footer.value).toBe('loading')
    await phone.settle()
    expect(phone.screen.rows).toHaveLength(4)
    expect(phone.list.footer.value).toBe('end')
    expect(phone.list.state.morePages).toBe(false)
    await phone.bottom()
    expect(phone.toasts()).toEqual(['没有更多了！'])
    phone.screen.word = 'short'
    phone.list.reload()
    await phone.settle()
    expect(phone.screen.rows).toEqual(['short-1-1', 'short-1-2'])
    expect(phone.list.footer.value).toBe('hidden')
    expect(await phone.bottom()).toBe(false)
    // Neither bottom at the end of a list sent a request: the pages are 1 and 2 of the first list,
    // then 1 of the short one.
    expect(phone.asked()).toEqual([1, 2, 1])
    expect(phone.toasts()).toEqual(['没有更多了！'])
    expect(phone.shown.progress.visible).toBe(false)
  })

  it.each(['refuse', 'noReply'] as const)('asks a next page that got "%s" again at the next bottom, and keeps the list when a reload gets it', async (answer) => {
    const phone = await openList(3)
    phone.control.next = answer
    await phone.bottom()
    expect(phone.list.footer.value).toBe('hidden')
    await phone.bottom()
    // Page 2 appears twice because the failed request didn't move the list forward.
    expect(phone.asked()).toEqual([1, 2, 2])
    expect(phone.screen.rows).toEqual(['a-1-1', 'a-1-2', 'a-2-1', 'a-2-2'])
    phone.control.next = answer
    phone.list.reload()
    await phone.settle()
    expect(phone.screen.rows).toHaveLength(4)
    // One refusal comes from the next page and one from the reload; a request without a reply
    // never reaches showRefusal.
    expect(phone.screen.refusals).toEqual(answer === 'refuse' ? ['服务维护中', '服务维护中'] : [])
    expect(phone.toasts()).toEqual([])
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('drops the replies of an earlier list, the indicator staying up until the current one is answered', async () => {
    const phone = await openList(3)
    phone.control.next = 'hold'
    phone.device.fire(WINDOW, 'scrolltobottom')
    // The old list's request must reach the host and take its 'hold' before `next` is set again,
    // or only one reply would be held.
    await flush()
    phone.control.next = 'hold'
    phone.screen.word = 'b'
    phone.list.reload()
    await flush()
    // Held in order of arrival: index 0 is page 2 of word a, index 1 is page 1 of word b.
    expect(phone.control.held).toHaveLength(2)
    // the new list's page 1 first, then the old list's page 2
    phone.control.held[1]!()
    await flush()
    await flush()
    expect(phone.screen.rows).toEqual(['b-1-1', 'b-1-2'])
    // The old reply is still held here, so the indicator depends on the current list's request
    // alone.
    expect(phone.shown.progress.visible).toBe(false)
    phone.control.held[0]!()
    await phone.settle()
    expect(phone.screen.rows).toEqual(['b-1-1', 'b-1-2'])
    expect(phone.list.footer.value).toBe('hidden')
    // and paging goes on from the new list's page 1
    await phone.bottom()
    expect(phone.screen.rows.at(-1)).toBe('b-2-2')
  })

  it('asks nothing until it may; told so, it passes over a lost next page', async () => {
    let may = false
    const phone = await openList(3, () => ({ canLoad: () => may, askMissedAgain: false }))
    // openList has already called fnInitData, but canLoad returned false, so nothing was sent.
    expect(phone.asked()).toEqual([])
    may = true
    phone.list.fnInitData()
    await phone.settle()
    phone.control.next = 'noReply'
    await phone.bottom()
    await phone.bottom()
    expect(phone.asked()).toEqual([1, 2, 3])
    // Page 2 is lost and leaves a gap: with askMissedAgain off, the second bottom goes on to page
    // 3.
    expect(phone.screen.rows).toEqual(['a-1-1', 'a-1-2', 'a-3-1', 'a-3-2'])
    expect(phone.toasts()).toEqual([])
  })

  it('hands an empty page to the screen without paging from it, and empties the list at once when told to', async () => {
    const empties: number[] = []
    const options = (screen: Screen) => ({ onEmptyPage: (page: number) => void empties.push(page), clearAtStart: () => void (screen.rows = []) })
    const phone = await openList(3, options, 1)
    await phone.bottom()
    expect(empties).toEqual([2])
    expect(phone.screen.rows).toEqual(['a-1-1', 'a-1-2'])
    // The count from the host stands even though page 2 came back empty.
    expect(phone.list.paging.totalpage).toBe(3)
    phone.control.next = 'hold'
    phone.screen.word = 'b'
    phone.list.reload()
    await flush()
    // The reply is still held, so it was clearAtStart that emptied the rows, not the new page
    // replacing them.
    expect(phone.screen.rows).toEqual([])
    phone.control.held[0]!()
    await phone.settle()
    expect(phone.screen.rows).toEqual(['b-1-1', 'b-1-2'])
  })
})
