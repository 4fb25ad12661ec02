/*
 * Runs the About page and its update log on a simulated phone against a development host, and
 * checks what is shown, what is asked of the host and what is downloaded or installed. openAbout
 * builds a fresh host and phone, applies the test's options and registers both pages, whose
 * windows create and start them when they open. Tests that script replies or cut the network call
 * openAbout first and open the page afterwards; openedAbout does both for the others. Assertions
 * come after settle, because the replies arrive asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { createDevHost, type DevHost } from '../../host'
import type { DownloadEvent } from '../../platform/engine'
import { flush, scriptedHost } from '../../test/scriptedHost'
import { HOST_BASE, json, openDevice } from '../../test/harness'
import { createAbout, LATEST, NO_LOG } from './about'
import { createAboutLog } from './aboutLog'

/**
 * The page joins version and date with four no-break spaces, so ordinary spaces here would fail
 * the comparison.
 */
const NBSP4 = '\u00a0'.repeat(4)
/**
 * The values of a query for one fixed item: page 1 with a page size of 1. The column is written
 * out because about.ts does not export it.
 */
const fixedItem = (contentcode: string) => ({ columncode: 'qpx1', contentcode, pagehead: { currentpage: 1, pagecount: 1, totalpage: 0, totalrecord: 0 } })

interface Options {
  /** The installed version (the setting); 1.0.0 by default, against the host's 1.2.0. */
  installed?: string
  /** Changes the host before the page opens. */
  arrange?: (host: DevHost) => void
  /** The version record the host answers with, in place of its own. */
  version?: Record<string, unknown>
  /** Page bodies by page path, in place of the host's. */
  pages?: Record<string, string>
}

/** The About page as the user centre opens it, with a welcome counter stored from earlier starts. */
async function openAbout(options: Options = {}) {
  const host = createDevHost()
  // Runs before the page can send a request, so the first replies already come from the changed
  // host.
  options.arrange?.(host)
  const handler = scriptedHost(host)
  // Filled in when the windows open. Until then both are undefined, and `log` stays so in a test
  // that never reaches the log window.
  const opened = {
    about: undefined as ReturnType<typeof createAbout> | undefined,
    log: undefined as ReturnType<typeof createAboutLog> | undefined,
  }
  const phone = openDevice({
    host,
    handler: {
      fetch(request) {
        // Drops the leading slash: '/app.version.get.service' becomes 'app.version.get.service',
        // the form compared below.
        const path = new URL(request.url).pathname.slice(1)
        // Page files are asked for with an ending the option keys leave out:
        // 'sample/content/html/c10001.xpage' is looked up as 'sample/content/html/c10001'.
        const page = options.pages?.[path.replace(/\.xpage$/, '')]
        // Compared with undefined, not tested for truth, so that a test can serve an empty page
        // body.
        if (request.method === 'GET' && page !== undefined) return Promise.resolve(new Response(page, { headers: { 'Content-Type': 'text/html' } }))
        // This answer never reaches the scripted handler, so a script for the same service has no
        // effect while `version` is given.
        if (path === 'app.version.get.service' && options.version) return Promise.resolve(json({ rethead: { status: 'S', msgarr: [] }, ...options.version }))
        return handler.fetch(request)
      },
    },
    settings: { APP_VERSION: options.installed ?? '1.0.0' },
    pages: {
      qpx_about: (page) => {
        opened.about = createAbout(page)
        opened.about.start()
      },
      qpx_about_log: (page) => {
        opened.log = createAboutLog(page)
        opened.log.start()
      },
    },
  })
  await phone.start()
  // Stored before the About page opens: accepting an update must remove it, and cancelling must
  // leave it at '3'.
  phone.openPage('root').rt.setStorage('showInd', '3')

  const { device, shown } = phone
  const about = {
    ...phone,
    handler,
    opened,
    // A getter, because opened.about is still undefined while this object is built; a plain
    // property would keep that undefined.
    get about() {
      return opened.about!
    },
    async open() {
      device.openEngine({ winName: 'qpx_about', pageParam: { userid: 'U10001' } })
      await phone.settle()
    },
    toasts: () => shown.toasts.map((toast) => toast.msg),
    calls: (service: string) => host.received.filter((call) => call.service === service).map((call) => call.values),
    /** The user taps the update row and answers its confirm, when one shows, with the button at `answer`. */
    async tapUpdate(answer?: 1 | 2) {
      opened.about!.updateOffer()
      // The confirm is already on screen when updateOffer returns, so the last one is the one just
      // asked. Buttons count from 1: 1 is "立即更新" and 2 is "取消". Without an answer the dialog stays
      // open.
      if (answer !== undefined) shown.confirms.at(-1)!.tap(answer)
      await phone.settle()
    },
  }
  return about
}

async function openedAbout(options: Options = {}) {
  const phone = await openAbout(options)
  await phone.open()
  return phone
}

describe('the About page', () => {
  it('shows the installed version, the host\'s date and its product intro, sanitised, with absolute sources', async () => {
    // One sample for three rules: the handler attribute and the script must go, and the relative
    // picture source must gain the host's address with its query kept.
    const intro = '<p onclick="steal()">智慧Velmora服务Venloq</p><script>alert(1)</script><img src="sample/about/pic/intro.ximg?size=640x360">'
    const phone = await openedAbout({ pages: { 'sample/content/html/c10001': intro } })
    expect(phone.calls('app.content.query')).toEqual([fixedItem('smart_velmora')])
    // Comparing the whole list also shows that one opening asks for the version once.
    expect(phone.calls('app.version.get')).toEqual([{ type: 0 }])
    expect(phone.about.versionLine.value).toBe(`当前版本：1.0.0${NBSP4}更新时间：2026-03-02`)
    expect(phone.about.state.intro).toBe(`<p>智慧Velmora服务Venloq</p><img src="${HOST_BASE}sample/about/pic/intro.ximg?size=640x360">`)
    // The page request inside fnIntro is not marked loading_hide as the content query is, so its
    // callback has to take the indicator down.
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('fetches the host\'s own intro page', async () => {
    const phone = await openedAbout()
    // Services are not called with GET, so the filter leaves the page fetches. The path from the
    // content item gets the host's address in front and the page ending behind it.
    expect(phone.device.network.sent.filter((request) => request.method === 'GET').map((request) => request.url)).toEqual([`${HOST_BASE}sample/content/html/c10001.xpage`])
    expect(phone.about.state.intro).toContain('智慧Velmora服务Venloq是Velmora市面向市民和游客的城市服务应用')
  })

  it('leaves the intro empty when the host has none', async () => {
    // `void` discards the value of the assignment, since arrange returns nothing. Without the item
    // firstPagePath gives '', and fnIntro stops before it fetches a page.
    const phone = await openedAbout({ arrange: (host) => void (host.state.content.items = host.state.content.items.filter((item) => item.contentcode !== 'smart_velmora')) })
    expect(phone.about.state.intro).toBe('')
    expect(phone.device.network.sent.filter((request) => request.method === 'GET')).toEqual([])
    expect(phone.toasts()).toEqual([])
  })
})

describe('the version check', () => {
  // The columns are the case, the offered version, the installed one and the expected row. Parts
  // count as numbers from the left: 1.2.10 beats 1.2.9 because 10 is above 9, and 1.0.200 loses to
  // 1.1.0 at the second part, whatever the third is. '1..2' is not a version, so it is never
  // newer.
  it.each([
    ['a newer host version', '1.2.10', '1.2.9', { dot: true, text: '立即更新到v1.2.10版本' }],
    ['a newer version with fewer parts', '2.1', '1.9.9', { dot: true, text: '立即更新到v2.1版本' }],
    ['the same version', '1.1.0', '1.1.0', { dot: false, text: '已经是最新版本' }],
    ['an older version that the written weighting would call newer', '1.0.200', '1.1.0', { dot: false, text: '已经是最新版本' }],
    ['a version text that is no version', '1..2', '1.1.0', { dot: false, text: '已经是最新版本' }],
  ])('offers the update for %s only', async (_, offered, installed, row) => {
    const phone = await openedAbout({ installed, arrange: (host) => void (host.state.version.latest = { version: offered, update_date: '2026-04-01', pkgsize: '19.2M' }) })
    expect(phone.about.updateRow.value).toEqual(row)
    // The date is taken from the reply before the versions are weighed, so it shows even when
    // nothing is offered. The version in this line stays the installed one.
    expect(phone.about.versionLine.value).toBe(`当前版本：${installed}${NBSP4}更新时间：2026-04-01`)
    await phone.tapUpdate()
    if (row.dot) {
      // toMatchObject also compares the length of an array, so this proves that exactly one dialog
      // was shown.
      expect(phone.shown.confirms).toMatchObject([{ title: '升级提示', msg: `新版本包共19.2M，版本号:${offered}`, buttons: ['立即更新', '取消'] }])
      expect(phone.shown.toasts).toEqual([])
    } else {
      expect(phone.shown.confirms).toEqual([])
      expect(phone.shown.toasts).toMatchObject([{ msg: LATEST, duration: 2000, location: 'middle' }])
    }
  })

  // A full web address is kept, and a path is resolved against the host. 'javascript:alert(1)'
  // parses as an address too, but its scheme is neither http nor https, so it counts as no
  // address, like the empty text.
  it.each([
    ['an address of its own', 'https://apps.velmora.example/velmora-1.3.0.apk', 'https://apps.velmora.example/velmora-1.3.0.apk'],
    ['a path on the host', 'app/velmora-1.3.0.apk', `${HOST_BASE}app/velmora-1.3.0.apk`],
    ['another scheme', 'javascript:alert(1)', undefined],
    ['no address', '', undefined],
  ])('takes a package at %s', async (_, url, address) => {
    const phone = await openedAbout({ version: { version: '1.3.0', url, update_date: '2026-05-01', pkgsize: '20.1M' } })
    // 1.3.0 is above the installed 1.0.0 in all four cases; without a usable address the page
    // still must not set `newer`.
    expect(phone.about.state).toMatchObject({ newer: address !== undefined, packageAddress: address ?? '' })
  })

  it('shows the host\'s message at the bottom for 2 s when it refuses, and offers nothing', async () => {
    const phone = await openAbout()
    // Scripted before the window opens, because the version check runs as part of the page's
    // start.
    phone.handler.script('app.version.get', { refuse: '版本信息获取失败' })
    await phone.open()
    expect(phone.shown.toasts).toMatchObject([{ msg: '版本信息获取失败', duration: 2000, location: 'bottom' }])
    expect(phone.about.updateRow.value).toEqual({ dot: false, text: '已经是最新版本' })
    // A refusal does not reach the code that stores the date, so the line ends after its label.
    expect(phone.about.versionLine.value).toBe(`当前版本：1.0.0${NBSP4}更新时间：`)
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('shows one network message when nothing gets through', async () => {
    const phone = await openAbout()
    // Both the intro query and the version check fail now. The intro's error callback is empty, so
    // a single message is left, that of the version check.
    phone.device.network.online = false
    await phone.open()
    expect(phone.toasts()).toEqual(['网络异常！'])
    expect(phone.about.state).toMatchObject({ newer: false, intro: '' })
  })

  it('says "app已是最新版本" for a tap before the version has come', async () => {
    const phone = await openAbout()
    // The reply is held back until the test calls the function waiting in handler.held, which
    // leaves time for a tap before the version is known.
    phone.handler.script('app.version.get', { hold: true })
    phone.device.openEngine({ winName: 'qpx_about' })
    // A flush instead of phone.open, so that the page has started and asked while the version
    // reply is still held.
    await flush()
    phone.about.updateOffer()
    expect(phone.toasts()).toEqual([LATEST])
    // Releases the held reply. The early tap must not have spoiled anything: the offer still
    // appears.
    phone.handler.held.shift()!()
    await phone.settle()
    expect(phone.about.state.newer).toBe(true)
  })
})

describe('accepting the update', () => {
  it('removes the start counter, downloads the package under the indicator and hands it to the installer', async () => {
    const phone = await openedAbout()
    // Counted before the tap, because opening the page may have shown the indicator already; the
    // difference of 1 belongs to the download.
    const shows = phone.shown.progress.shows
    await phone.tapUpdate(1)
    expect(phone.device.prefs.get('showInd')).toBeUndefined()
    expect(phone.device.localStore.get('showInd')).toBeUndefined()
    expect(phone.device.media.downloads).toEqual([{ url: `${HOST_BASE}app/velmora-1.2.0.apk`, page: 'qpx_about' }])
    // The path comes from the download's final event, which the page passes on to the installer
    // unchanged.
    expect(phone.device.media.installs).toEqual([{ path: 'memory-file://download/app.apk', page: 'qpx_about' }])
    expect(phone.shown.progress).toMatchObject({ visible: false, shows: shows + 1 })
  })

  it('says "app已是最新版本" at a later tap, with the row as it was', async () => {
    const phone = await openedAbout()
    await phone.tapUpdate(1)
    await phone.tapUpdate()
    expect(phone.toasts()).toEqual([LATEST])
    // Accepting clears `newer`, which decides what a tap does, but keeps packageAddress, which
    // decides what the row shows. The row therefore still offers v1.2.0 while a tap gives the
    // toast.
    expect(phone.about.updateRow.value).toEqual({ dot: true, text: '立即更新到v1.2.0版本' })
    expect(phone.device.media.downloads).toHaveLength(1)
  })

  it('does nothing on "取消"', async () => {
    const phone = await openedAbout()
    // The callback returns at any button but 1, before `newer` is cleared, so the same update can
    // be offered again.
    await phone.tapUpdate(2)
    expect(phone.device.prefs.get('showInd')).toBe('3')
    expect(phone.device.media.downloads).toEqual([])
    expect(phone.about.state.newer).toBe(true)
  })

  // An empty message and the plain '下载失败' both give the plain alert. Any other text is put behind
  // '下载错误: ', as the third row shows.
  it.each([
    ['a failed download', { state: 'failed', msg: '下载失败' }, '下载失败'],
    ['a failed download without a message', { state: 'failed', msg: '' }, '下载失败'],
    ['a download error', { state: 'failed', msg: '存储空间不足' }, '下载错误: 存储空间不足'],
  ] as const)('alerts %s and installs nothing', async (_, ending, alert) => {
    const phone = await openedAbout()
    // Sets how the next download will end, so it has to come before the tap that starts one.
    phone.device.media.nextDownload = ending as DownloadEvent
    await phone.tapUpdate(1)
    expect(phone.shown.alerts.map((shown) => shown.msg)).toEqual([alert])
    expect(phone.device.media.installs).toEqual([])
    expect(phone.shown.progress.visible).toBe(false)
  })
})

describe('the update log', () => {
  it('opens the log page in its viewer, under "版本更新日志"', async () => {
    const phone = await openedAbout()
    phone.about.openLog()
    await phone.settle()
    // The intro asked the same service when the page opened, so the log's query is the last one.
    expect(phone.calls('app.content.query').at(-1)).toEqual(fixedItem('smart_velmora_version_list'))
    // The path travels as the host gave it, without address or ending; the log page loads it from
    // its own page parameters.
    expect(phone.device.window('qpx_about_log')).toMatchObject({ pageParam: { url: 'sample/content/html/c10002' }, options: { bounces: false } })
    const log = phone.opened.log!
    expect(log.title).toBe('版本更新日志')
    expect(log.state.status).toBe('shown')
    expect(log.state.html).toContain('v1.2.0（2026-03-02）：随手拍支持发布短视频')
    log.back()
    expect(phone.device.window('qpx_about_log')).toBeUndefined()
  })

  it('shows the log page sanitised', async () => {
    // Holds a frame from another address and a script link. The frame must vanish whole, while the
    // link keeps its text and loses its target.
    const phone = await openedAbout({ pages: { 'sample/content/html/c10002': '<p>v1.2.0</p><iframe src="https://elsewhere.example/"></iframe><a href="javascript:alert(1)">详情</a>' } })
    phone.about.openLog()
    await phone.settle()
    expect(phone.opened.log!.state.html).toBe('<p>v1.2.0</p><a>详情</a>')
  })

  it('says "暂无更新日志，请联系后台管理" and opens nothing when the host has no log', async () => {
    // With the log item gone the query still succeeds but gives no path, so openLog shows its
    // message and returns before it opens a window.
    const phone = await openedAbout({ arrange: (host) => void (host.state.content.items = host.state.content.items.filter((item) => item.contentcode !== 'smart_velmora_version_list')) })
    phone.about.openLog()
    await phone.settle()
    expect(phone.toasts()).toEqual([NO_LOG])
    expect(phone.device.window('qpx_about_log')).toBeUndefined()
  })
})
