import type { Engine, HttpFailure } from '../platform/engine'
import type { RetHead } from './client'
import type { Settings } from './settings'
import { SESSION_COOKIE } from './session'

/** The folders the upload service stores files under. */
export type UploadFolder = 'userphoto' | 'lvyou' | 'suishoupai'

export type UploadResult =
  | { ok: true; filepathname: string; body: unknown }
  | { ok: false; failure?: HttpFailure; body?: unknown }

/** True for an address that is already whole: a picture or file the host hands out by its full web address. */
export const isAbsoluteAddress = (address: string) => /^https?:\/\//i.test(address)

/**
 * The address of a stored file: base address + path + `suffix` for a media path; an address that is
 * already whole stays as it is, since base + "https://…" names nothing.
 */
export function mediaAddress(base: string, path: string, suffix = ''): string {
  return isAbsoluteAddress(path) ? path : base + path + suffix
}

export function createMedia(engine: Engine, settings: Settings, getStorage: (key: string) => string | undefined) {
  const base = () => settings.SERVICE_DOMAIN

  /** A stored picture: as served, full size (`"original"`), or scaled (`"360x260"`, `"226*176"`). */
  function imageUrl(path: string, size?: 'original' | string): string {
    if (isAbsoluteAddress(path)) return path
    const address = base() + path + '.ximg'
    if (!size) return address
    return size === 'original' ? address + '?original=1' : address + '?size=' + size
  }

  const videoUrl = (path: string) => mediaAddress(base(), path, '.xvideo')
  const fileUrl = (path: string) => mediaAddress(base(), path, '.xfile')

  /** A picture from WeChat or elsewhere on the web is shown from its own address; anything else is a stored picture. */
  function avatarUrl(userphoto: string | undefined): string | undefined {
    if (!userphoto) return undefined
    return imageUrl(userphoto)
  }

  /** Makes the picture and video sources inside a fetched page absolute; sources already whole stay as they are. */
  function setDomain(html: string): string {
    if (typeof html !== 'string') return html
    return html
      .replace(/(<img\b[^>]*?\ssrc\s*=\s*["']\s*)(?!\s*https?:\/\/)(?=[^>]*?\.ximg)/gi, (opening) => opening + base())
      .replace(/(<video\b[^>]*?\ssrc\s*=\s*["']\s*)(?!\s*https?:\/\/)(?=[^>]*?\.xvideo)/gi, (opening) => opening + base())
  }

  /**
   * Uploads one picture or video straight to the upload service, unencrypted, in the signed-in
   * session the host stores uploads for.
   * A request that gets no reply is reported with the alert every uploading screen shows.
   */
  function uploadFile(folder: UploadFolder, file: string, done: (result: UploadResult) => void, onProgress?: (percent: number) => void) {
    const cookie = getStorage(SESSION_COOKIE)
    engine.http.send(
      {
        method: 'POST',
        url: base() + 'app.upload.xfile',
        ...(cookie ? { headers: { Cookie: cookie } } : {}),
        values: { filepath: folder },
        files: { file },
        timeout: 30,
        dataType: 'json',
        onProgress,
      },
      (outcome) => {
        if (!outcome.ok) {
          const { code, msg, statusCode } = outcome.failure
          engine.ui.alert({ msg: '错误码：' + code + '；错误信息：' + msg + '网络状态码：' + statusCode })
          done({ ok: false, failure: outcome.failure })
          return
        }
        const body = outcome.reply.body as { files?: { filepathname?: unknown }[] } | undefined
        const stored = body?.files?.[0]?.filepathname
        if (outcome.reply.statusCode === 200 && typeof stored === 'string' && stored !== '') done({ ok: true, filepathname: stored, body })
        else done({ ok: false, body })
      },
    )
  }

  /**
   * The alert of an upload that finished without storing the file, in the host's words when it
   * refused. The upload does not hand on the reply's HTTP status, so that part stays empty.
   */
  function uploadRefused(body: unknown) {
    const head = (body as { rethead?: RetHead } | null | undefined)?.rethead
    const message = head?.status !== 'S' ? head?.msgarr?.[0] : undefined
    engine.ui.alert({ msg: '错误码：' + (message?.code ?? '') + '；错误信息：' + (message?.desc || '上传未返回文件路径') + '网络状态码：' })
  }

  return { imageUrl, videoUrl, fileUrl, avatarUrl, setDomain, uploadFile, uploadRefused }
}
