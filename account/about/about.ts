import { computed, reactive } from 'vue'
import type { DownloadEvent } from '../../platform/engine'
import { firstMessage, type RetHead, type ServiceReply } from '../../runtime/client'
import type { ContentItem } from '../../runtime/content'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'

export const ABOUT_TITLE = '关于我们'
export const ABOUT_LOG_WINDOW = 'qpx_about_log'
export const LATEST = 'app已是最新版本'
export const NO_LOG = '暂无更新日志，请联系后台管理'
/** The product intro and the update log: fixed items of the app's own column. */
export const INTRO_CODE = 'smart_velmora'
export const LOG_CODE = 'smart_velmora_version_list'
const APP_COLUMN = 'qpx1'
const DOWNLOAD_FAILED = '下载失败'
const UPDATE_NOW = 1

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The page path of the one item a fixed-item query gives, or '' when it gives none. */
function firstPagePath(reply: ServiceReply): string {
  const body = reply.body as { rethead?: RetHead; content?: ContentItem[] } | undefined
  if (body?.rethead?.status !== 'S' || !Array.isArray(body.content)) return ''
  return asText(body.content[0]?.contents).trim()
}

/**
 * The About page: what the app is, which version is installed, and whether the host offers a
 * newer one, which it downloads and hands to the system's installer on request. It also opens the
 * update log. Nothing is kept but the start counter it removes when an update is accepted.
 */
export function createAbout({ engine, rt }: PageContext) {
  const installed = rt.settings.APP_VERSION
  const state = reactive({
    currentVersion: installed,
    offeredVersion: installed,
    /** Set while a newer version can be accepted; cleared once it has been. */
    newer: false,
    /** The newer package's address; the update row offers it while it is known. */
    packageAddress: '',
    versionDate: '',
    pkgsize: '',
    /** The host's intro page, sanitised, with absolute sources. */
    intro: '',
  })

  /** The line under the logo; the date is empty until the version reply has come. */
  const versionLine = computed(() => '当前版本：' + state.currentVersion + '\u00a0'.repeat(4) + '更新时间：' + state.versionDate)

  /** The update row: its red dot and the text at its right. */
  const updateRow = computed(() => {
    const offered = state.packageAddress !== ''
    return { dot: offered, text: offered ? '立即更新到v' + state.offeredVersion + '版本' : '已经是最新版本' }
  })

  const fixedItem = (contentcode: string) => ({ columncode: APP_COLUMN, contentcode, pagehead: rt.getPageHead(1, 1, 0) })

  /**
   * The package's address: the host's own, or a path on the host. Only a web address is taken: the
   * phone must not be handed another scheme to download from.
   */
  function packageAddressOf(url: unknown): string {
    const given = asText(url).trim()
    if (given === '') return ''
    try {
      const address = new URL(given, rt.settings.SERVICE_DOMAIN)
      return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : ''
    } catch {
      return ''
    }
  }

  function fnIntro() {
    rt.getHttpData({
      url: 'app.content.query',
      values: fixedItem(INTRO_CODE),
      loading_hide: true,
      // the version check reports a network that is down; the intro just stays empty
      errCallback: () => {},
      callback(reply) {
        const path = firstPagePath(reply)
        if (path === '') return
        rt.getHttpData(
          {
            url: path,
            callback(page) {
              rt.Loading(-1)
              void rt.safeHtml(typeof page.body === 'string' ? page.body : '').then((html) => (state.intro = html))
            },
          },
          'get',
        )
      },
    })
  }

  /** Once per opening: the newest version the host offers, weighed against the installed one. */
  function checkVersion() {
    rt.checkAppVersion({
      refused(body) {
        const message = firstMessage(body)
        if (message) engine.ui.toast({ msg: message, duration: 2000, location: 'bottom' })
      },
      offered(body, newer) {
        state.versionDate = asText(body.update_date)
        state.pkgsize = asText(body.pkgsize)
        state.offeredVersion = asText(body.version)
        const address = packageAddressOf(body.url)
        // a newer version without a package to fetch is nothing to offer
        if (address !== '' && newer) {
          state.packageAddress = address
          state.newer = true
        }
      },
    })
  }

  function start() {
    fnIntro()
    checkVersion()
  }

  /** A tap on the update row. */
  function updateOffer() {
    if (!state.newer) {
      engine.ui.toast({ msg: LATEST, duration: 2000, location: 'middle' })
      return
    }
    const msg = '新版本包共' + state.pkgsize + '，版本号:' + state.offeredVersion
    engine.ui.confirm({ title: '升级提示', msg, buttons: ['立即更新', '取消'] }, (button) => {
      if (button !== UPDATE_NOW || !state.newer) return
      state.newer = false
      // the next start is a first start again, with the welcome slides of the new version
      rt.rmStorage('showInd')
      download(state.packageAddress)
    })
  }

  /** Downloads the package under the modal indicator, then hands it to the system; the app never runs it itself. */
  function download(address: string) {
    rt.Loading(0)
    let ended = false
    engine.packages.download(address, (event: DownloadEvent) => {
      if (event.state === 'progress' || ended) return
      ended = true
      rt.Loading(-1)
      if (event.state === 'done') engine.packages.install(event.path)
      else engine.ui.alert({ msg: downloadFailure(event.msg) })
    })
  }

  /** The engine reports a failed download and a download error alike; a message of its own marks an error. */
  function downloadFailure(message: string): string {
    return message && message !== DOWNLOAD_FAILED ? '下载错误: ' + message : DOWNLOAD_FAILED
  }

  /** A tap on the log row: the update log in its viewer, when the host has one. */
  function openLog() {
    rt.getHttpData({
      url: 'app.content.query',
      values: fixedItem(LOG_CODE),
      loading_hide: true,
      callback(reply) {
        const url = firstPagePath(reply)
        if (url === '') {
          rt.toast(NO_LOG)
          return
        }
        engine.windows.open({ name: ABOUT_LOG_WINDOW, url: pageAddress(ABOUT_LOG_WINDOW), pageParam: { url }, bounces: false })
      },
    })
  }

  /** The header's back button. */
  const back = () => engine.windows.close()

  return { state, versionLine, updateRow, start, fnIntro, checkVersion, updateOffer, openLog, back }
}
