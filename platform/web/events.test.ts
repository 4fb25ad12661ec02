/*
 * Drives the broadcast bus through pages taken from one bus per test, with no DOM. A send only
 * schedules its deliveries, so the tests send, then wait one task, then compare what the listeners
 * pushed into an array. Between them they fix the order of delivery, the copying of payloads, the
 * removal of listeners and what happens when one throws.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { copyAcrossPages, createWebEventBus } from './events'

/**
 * Timers of equal delay run in the order they were set, so awaiting this after a send resumes once
 * that send's listeners have run.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the web event bus', () => {
  it('delivers a send to every listener of the name, the sender too, after the send and in the order added', async () => {
    const bus = createWebEventBus()
    const [home, centre, login] = [bus.forPage(), bus.forPage(), bus.forPage()]
    const heard: string[] = []
    // Centre listens before home although home was created first, so the expected order can only
    // come from the `on` calls.
    centre.on('loginListener', () => heard.push('centre'))
    home.on('loginListener', (extra) => heard.push(`home ${JSON.stringify(extra)}`))
    home.on('LoginListener', () => heard.push('wrong case'))
    login.on('loginListener', () => heard.push('login'))

    login.send('loginListener', { from: 'login' })
    expect(heard).toEqual([])
    await nextTask()

    expect(heard).toEqual(['centre', 'home {"from":"login"}', 'login'])
  })

  it('gives each page its own copy of the payload, as it was when sent', async () => {
    const bus = createWebEventBus()
    const [sender, first, second] = [bus.forPage(), bus.forPage(), bus.forPage()]
    const copies: { status: string }[] = []
    // The first listener spoils its copy before the second is called; the second still reads '1'
    // because the bus copies the payload again for each listener.
    first.on('agreeStatus', (extra) => {
      copies.push(extra as { status: string })
      ;(extra as { status: string }).status = 'changed by first'
    })
    second.on('agreeStatus', (extra) => copies.push(extra as { status: string }))
    const payload = { status: '1' }

    sender.send('agreeStatus', payload)
    payload.status = 'changed by sender'
    await nextTask()

    expect(copies[1]).toEqual({ status: '1' })
    expect(copies[0]).not.toBe(payload)
  })

  it('hands a reactive payload over as plain data, every key kept as an entry', async () => {
    const bus = createWebEventBus()
    const page = bus.forPage()
    const heard: unknown[] = []
    page.on('search', (extra) => heard.push(extra))
    const payload = reactive({ inpVal: '公积金', tags: ['a'], missing: undefined as unknown, act: () => 1 })

    page.send('search', payload)
    await nextTask()
    // JSON.parse makes `__proto__` an own key, whereas a plain assignment while copying would
    // replace the record's prototype and lose the entry.
    const record = copyAcrossPages(JSON.parse('{"__proto__":{"polluted":true}}') as Record<string, unknown>)

    expect(heard).toEqual([{ inpVal: '公积金', tags: ['a'], missing: undefined, act: undefined }])
    // toEqual treats an undefined property and an absent one alike, so the key needs a check of
    // its own.
    expect(Object.keys(heard[0] as object)).toContain('missing')
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
    expect(Object.keys(record)).toEqual(['__proto__'])
  })

  it('stops a removed listener and every listener of a disposed page, even for a send already made', async () => {
    const bus = createWebEventBus()
    const [closing, staying] = [bus.forPage(), bus.forPage()]
    const heard: string[] = []
    const once = () => heard.push('once')
    staying.on('release', once)
    staying.on('release', () => heard.push('staying'))
    closing.on('release', () => heard.push('closing'))
    // Removal matches the page as well as the name and function; `once` was added by `staying`, so
    // this call removes nothing.
    closing.off('release', once)

    staying.send('release')
    // Both removals fall between the send and its task: the bus has already picked its listeners,
    // but checks each is still registered before calling it.
    closing.dispose()
    staying.off('release', once)
    await nextTask()
    staying.send('release')
    await nextTask()

    expect(heard).toEqual(['staying', 'staying'])
  })

  it('still reaches the other listeners when one of them fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const bus = createWebEventBus()
    const page = bus.forPage()
    const heard: string[] = []
    // Registered first, so the loop has to get past the throw to reach the second listener.
    page.on('bind_wx', () => {
      throw new Error('broken page')
    })
    page.on('bind_wx', () => heard.push('heard'))

    page.send('bind_wx')
    await nextTask()

    expect(heard).toEqual(['heard'])
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})
