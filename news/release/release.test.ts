/*
 * Tests the way of a post from the camera button to its publication, on a simulated phone with a
 * scripted host. openCapture opens a screen with the camera button, and tapCamera goes through the
 * action sheet, so the photo and video tests run the real capture flow up to the release window.
 * The last group has an openRelease of its own, which stores the media on the host first and opens
 * the release window directly with them. Replies can be refused, held back or made to fail, which
 * lets the tests check the order of uploads and what is left on screen after a failure.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../test/accounts'
import { HOST_BASE } from '../../test/harness'
import { openPhone, type Phone, type Visitor } from '../../test/phone'
import { flush } from '../../test/scriptedHost'
import { ALBUM_PHOTO, CAMERA_PHOTO, createCapture, RECORDER_OPTIONS, RELEASE_WINDOW, type CaptureScreen } from './capture'
import { createRelease, STILL_UPLOADING } from './release'

/**
 * The type asks for a window for every capture screen, so a new screen cannot be added without
 * naming its window here.
 */
const SCREEN_WINDOWS: Record<CaptureScreen, string> = { meivelmora: 'qpx_meivelmora', list: 'qpx_suishoupai_list', own: 'qpx_mysuishuopailist' }
const SHEET = { title: '智慧Velmora服务Venloq', buttons: ['相机拍照', '录视频(10s以内)', '从相册选取照片', '取消'] }
/**
 * The sheet counts its buttons from 1 and puts the cancel after the three choices, so cancel is 4.
 */
const CANCEL = 4
const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'photo.jpg', { type: 'image/jpeg' })
const clip = () => new File([new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70])], 'video.mp4', { type: 'video/mp4' })
/**
 * The stored paths in the order the host lists them. Tests rely on that order to tell a clip from
 * its cover and a first photo from later ones.
 */
const uploaded = (phone: Phone) => [...phone.host.uploads.keys()].filter((path) => path.startsWith('upload/suishoupai/'))
const alerts = (phone: Phone) => phone.shown.alerts.map((alert) => alert.msg)

/** A screen that starts a post, with its camera button, and the release window it opens. */
async function openCapture(screen: CaptureScreen, visitor: Visitor = 'uncertified') {
  // Filled when the phone opens the windows: capture with the screen, release not before the
  // capture flow opens the release window.
  const opened: { capture?: ReturnType<typeof createCapture>; release?: ReturnType<typeof createRelease> } = {}
  const phone = await openPhone(visitor, {
    [SCREEN_WINDOWS[screen]]: (page) => (opened.capture = createCapture(page, screen)),
    [RELEASE_WINDOW]: (page) => (opened.release = createRelease(page)),
  })
  await openScreen(phone, SCREEN_WINDOWS[screen])
  return {
    ...phone,
    // A getter, because the release window does not exist yet when this object is built; a plain
    // property would stay undefined.
    get release() {
      return opened.release!
    },
    sheets: [] as { title?: string; buttons?: string[] }[],
    /** The camera button, then the sheet's button at `choice`. */
    async tapCamera(choice: number) {
      opened.capture!.openTheCamera()
      // The newest sheet, since a test may tap the camera more than once.
      const sheet = phone.shown.sheets.at(-1)!
      this.sheets.push({ title: sheet.title, buttons: sheet.buttons })
      sheet.tap(choice)
      await phone.settle()
    },
    camera: () => opened.capture!,
    // Gives undefined as long as no release window is open, which the failure tests use as proof
    // that the flow stopped.
    releaseParam: () => phone.device.window(RELEASE_WINDOW)?.pageParam,
  }
}

describe('the camera button', () => {
  it('opens the login at once for a visitor', async () => {
    const phone = await openCapture('list', 'nobody')
    // Called directly rather than through tapCamera, which expects a sheet; a visitor who is not
    // logged in gets none.
    phone.camera().openTheCamera()
    expect(phone.device.window('qpx_login')!.pageParam).toEqual({ key: 'value' })
    expect(phone.shown.sheets).toEqual([])
  })

  it('offers the camera, the recorder and the album, and a cancel that does nothing', async () => {
    const phone = await openCapture('list')
    await phone.tapCamera(CANCEL)
    expect(phone.sheets).toEqual([SHEET])
    expect(phone.device.media.picks).toEqual([])
    expect(phone.device.media.recordings).toEqual([])
  })

  it.each([
    ['the camera', 1, CAMERA_PHOTO],
    ['the album', 3, ALBUM_PHOTO],
  ])('takes a JPEG photo from %s, and a cancelled pick shows nothing', async (_, choice, options) => {
    // No next picture is set on the device, so the pick ends as cancelled.
    const phone = await openCapture('list')
    await phone.tapCamera(choice)
    expect(phone.device.media.picks).toMatchObject([options])
    expect([phone.toasts(), phone.releaseParam(), phone.shown.progress.visible]).toEqual([[], undefined, false])
  })

  it.each([
    ['the camera', 1],
    ['the album', 3],
  ])('says "请选择图片文件" and uploads nothing when the file %s gives is no picture', async (_, choice) => {
    const phone = await openCapture('list')
    // The picker reports an error instead of a file. The toast then comes from the pick itself,
    // and the upload is not reached.
    phone.device.media.nextPickError = { code: 'notPicture' }
    await phone.tapCamera(choice)
    expect([phone.toasts(), uploaded(phone), phone.releaseParam(), phone.shown.progress.visible]).toEqual([['请选择图片文件'], [], undefined, false])
  })
})

describe('a photo post begun on each screen', () => {
  // The expected values follow the table of capture copies: the showcase shows no indicator, the
  // own-posts window shows no toast, and that window reports 'list' as its fromPage.
  it.each([
    ['meivelmora', 'meivelmora', 0, ['正在上传......，请稍后!']],
    ['list', 'list', 1, ['正在上传......，请稍后!']],
    ['own', 'list', 1, []],
  ] as const)('from %s: release window for "%s", indicator shown %i times, toasts %j', async (screen, fromPage, indicators, toasts) => {
    const phone = await openCapture(screen)
    phone.device.media.nextPicture = phone.device.addFile(picture())
    await phone.tapCamera(3)
    const [stored] = uploaded(phone)
    // win is not among the parameters the capture flow passes; it names the window that opened
    // this one.
    expect(phone.releaseParam()).toEqual({ win: SCREEN_WINDOWS[screen], filePath: stored, cameraType: 'pic', fromPage })
    expect(phone.device.window(RELEASE_WINDOW)!.options).toMatchObject({ bounces: false })
    // The count of shows and the final state are checked apart: an indicator that was shown must
    // also be gone by the end.
    expect(phone.shown.progress.shows).toBe(indicators)
    expect(phone.shown.progress.visible).toBe(false)
    expect(phone.toasts()).toEqual(toasts)
  })

  // The two failures are worded differently: without a reply both the code and the network status
  // are 0, while a refusal carries the host's code F001 and leaves the status empty.
  it.each([
    ['gets no reply', (phone: Phone) => void (phone.device.network.online = false), '错误码：0；错误信息：网络连接失败网络状态码：0'],
    ['is refused', (phone: Phone) => phone.handler.script('app.upload.xfile', { refuse: '文件类型不支持' }), '错误码：F001；错误信息：文件类型不支持网络状态码：'],
  ])('alerts and opens nothing when the upload %s', async (_, prepare, said) => {
    const phone = await openCapture('list')
    phone.device.media.nextPicture = phone.device.addFile(picture())
    prepare(phone)
    await phone.tapCamera(1)
    // Exactly one alert: a request without reply is alerted by the upload itself, a refusal by
    // uploadAlerted, and neither may be told twice.
    expect(alerts(phone)).toEqual([said])
    expect(phone.releaseParam()).toBeUndefined()
    expect(phone.shown.progress.visible).toBe(false)
  })
})

describe('a video post', () => {
  function recordOn(phone: Phone) {
    // The recorder gives two files, the clip and its cover, and the flow uploads them one after
    // the other.
    phone.device.media.nextRecording = { videoPath: phone.device.addFile(clip()), coverPath: phone.device.addFile(picture()) }
  }

  it('asks the recorder for 10 s at 720 × 1280, and says "录像已取消!" at a cancel', async () => {
    const phone = await openCapture('list')
    await phone.tapCamera(2)
    // The colour is the plain string because this phone does not report itself as 'ios'; there the
    // flow would pass the number 0xcd0000, which is 13434880.
    expect(phone.device.media.recordings).toMatchObject([{ ...RECORDER_OPTIONS, color: '#cd0000' }])
    expect(phone.toasts()).toEqual(['录像已取消!'])
    // The recorder's cache is cleared after a cancel too, not just after an upload.
    expect(phone.device.media.recorderClears).toBe(1)
    expect(phone.releaseParam()).toBeUndefined()
  })

  it('uploads the clip, then its cover, under the busy overlay, and opens the release window with both', async () => {
    const phone = await openCapture('list')
    recordOn(phone)
    // Holds the replies back, so the test can look at the state between the two uploads.
    phone.handler.script('app.upload.xfile', { hold: true })
    phone.camera().openTheCamera()
    phone.shown.sheets.at(-1)!.tap(2)
    await flush()
    expect(phone.shown.frames.filter((frame) => frame.name === 'qpx_loading')).toMatchObject([{ open: true, rect: { x: 0, y: 0 } }])
    // One held request while the clip is on its way shows that the cover waits. Letting the clip
    // through then brings the count to two.
    expect(phone.handler.held).toHaveLength(1)
    phone.handler.held[0]!()
    await flush()
    expect(phone.handler.held).toHaveLength(2)
    phone.handler.held[1]!()
    // Ends the holding before settle, so that later requests are answered at once.
    phone.handler.script('app.upload.xfile', undefined)
    await phone.settle()
    // The clip was uploaded first, so it comes first among the stored paths.
    const [video, cover] = uploaded(phone)
    expect(phone.releaseParam()).toEqual({ win: 'qpx_suishoupai_list', filePath: { filepathname: video, videocover: cover }, cameraType: 'video', fromPage: 'list' })
    expect(phone.shown.frames.find((frame) => frame.name === 'qpx_loading')!.open).toBe(false)
    // One clearing for the whole post: it happens after the cover is stored, not after each
    // upload.
    expect(phone.device.media.recorderClears).toBe(1)
    // The player's address is the host's base, the stored path and the ending .xvideo.
    expect(phone.release.clipUrl).toBe(`${HOST_BASE}${video}.xvideo`)
  })

  it('says "正在上传......，请稍后!" for 3 s before each upload on the own-posts window', async () => {
    const phone = await openCapture('own')
    recordOn(phone)
    await phone.tapCamera(2)
    // One toast before the clip and one before the cover. The other screens have videoToasts off
    // and show none.
    expect(phone.shown.toasts.map(({ msg, duration }) => ({ msg, duration }))).toEqual([
      { msg: '正在上传......，请稍后!', duration: 3000 },
      { msg: '正在上传......，请稍后!', duration: 3000 },
    ])
    expect(phone.releaseParam()).toMatchObject({ cameraType: 'video' })
  })

  it('closes the overlay, clears the recorder and alerts when the cover upload fails after the clip', async () => {
    const phone = await openCapture('list')
    recordOn(phone)
    let uploads = 0
    const original = phone.handler.fetch
    // The path is tested before the counter goes up, so other requests pass uncounted and the
    // second upload, the cover, is the one that fails.
    phone.handler.fetch = (request) => (new URL(request.url).pathname.endsWith('app.upload.xfile') && ++uploads === 2 ? Promise.reject(new Error('连接超时')) : original(request))
    await phone.tapCamera(2)
    // The clip that was already stored stays on the host; the failed cover ends the post but does
    // not take it back.
    expect(uploaded(phone)).toHaveLength(1)
    expect(alerts(phone)).toHaveLength(1)
    expect(phone.shown.frames.find((frame) => frame.name === 'qpx_loading')!.open).toBe(false)
    expect(phone.device.media.recorderClears).toBe(1)
    expect(phone.releaseParam()).toBeUndefined()
  })
})

describe('the release window', () => {
  /** The release window as the capture flow opens it, with a photo (or clip) stored on the host. */
  async function openRelease(kind: 'pic' | 'video', fromPage = 'list', visitor: Visitor = 'uncertified') {
    let release: ReturnType<typeof createRelease> | undefined
    const phone = await openPhone(visitor, {
      qpx_suishoupai_list: () => {},
      [RELEASE_WINDOW]: (page) => (release = createRelease(page)),
    })
    // Uploads a file straight to the host, without the app's picker, and returns the path under
    // which it was stored.
    const store = async (file: File) => {
      const form = new FormData()
      form.set('filepath', 'suishoupai')
      form.set('file', file)
      // in the session the resident signed in to, as the app's own uploads go
      const headers = { Cookie: phone.openPage('root').rt.getStorage('JSESSIONID') ?? '' }
      const reply = await phone.host.fetch(new Request(`${HOST_BASE}app.upload.xfile`, { method: 'POST', headers, body: form }))
      return ((await reply.json()) as { files: { filepathname: string }[] }).files[0]!.filepathname
    }
    // The shape follows the kind, as in the capture flow: a photo is a bare path, a clip an object
    // with its path and its cover's.
    const filePath = kind === 'pic' ? await store(picture()) : { filepathname: await store(clip()), videocover: await store(picture()) }
    await openScreen(phone, 'qpx_suishoupai_list')
    // Opened from the list window, so there is a window below to return to when the release window
    // closes.
    phone.device.page({ winName: 'qpx_suishoupai_list' })!.windows.open({ name: RELEASE_WINDOW, pageParam: { filePath, cameraType: kind, fromPage } })
    await phone.settle()
    return {
      ...phone,
      filePath,
      get release() {
        return release!
      },
      async addPhoto(file: File | null = picture()) {
        // null leaves the device without a next picture, which makes the pick a cancelled one.
        phone.device.media.nextPicture = file ? phone.device.addFile(file) : undefined
        release!.addPhoto()
        await phone.settle()
      },
      async publish() {
        release!.publish()
        await phone.settle()
      },
      // Picks out the release window's own messages by their place and duration, so the upload
      // toasts do not mix in.
      middleToasts: () => phone.shown.toasts.filter((toast) => toast.location === 'middle' && toast.duration === 2000).map((toast) => toast.msg),
    }
  }

  it('sends the text as typed with every photo, added from the album in the order their uploads ended', async () => {
    const phone = await openRelease('pic')
    for (let count = 0; count < 3; count++) await phone.addPhoto()
    expect(phone.device.media.picks).toMatchObject([ALBUM_PHOTO, ALBUM_PHOTO, ALBUM_PHOTO])
    expect(phone.toasts()).toEqual(Array(3).fill('正在上传......，请稍后!'))
    phone.release.state.text = '  澜溪路口 <新> 斑马线  '
    await phone.publish()
    // The first stored file is the photo the window was opened with, already named by filePath;
    // slice(1) drops it and leaves the three added ones. The title keeps its blanks and angle
    // brackets.
    expect(phone.calls('app.camera.submit')).toEqual([{ filepathname: [phone.filePath, ...uploaded(phone).slice(1)], cameratype: 'photo', isvideo: 0, title: '  澜溪路口 <新> 斑马线  ' }])
    expect((phone.calls('app.camera.submit')[0]!.filepathname as string[])).toHaveLength(4)
  })

  it('sends a clip as one record with its cover', async () => {
    const phone = await openRelease('video')
    expect(phone.release.isVideo).toBe(true)
    phone.release.state.text = '江边日落'
    await phone.publish()
    // The clip and its cover travel as one object in the list, and cameratype stays 'photo' for a
    // clip; isvideo alone tells the two apart.
    expect(phone.calls('app.camera.submit')).toEqual([{ filepathname: [phone.filePath], cameratype: 'photo', isvideo: 1, title: '江边日落' }])
  })

  it('tells "release" to the lists, then says the post waits for review, then closes', async () => {
    const phone = await openRelease('pic')
    phone.release.state.text = '好'
    await phone.publish()
    expect(phone.events('release')).toHaveLength(1)
    expect(phone.shown.alerts).toMatchObject([{ title: '温馨提示', msg: '发布成功，等待审核中' }])
    // The window is still open while the alert stands, and closes with the tap on its button.
    expect(phone.device.window(RELEASE_WINDOW)).toBeDefined()
    phone.shown.alerts[0]!.tap(1)
    expect(phone.device.window(RELEASE_WINDOW)).toBeUndefined()
    // kept for the review: among the author's own posts only
    expect(phone.host.state.camera.posts.find((post) => post.title === '好')).toMatchObject({ createuser: 'U10002', published: false, pics: [{ picpathname: phone.filePath, isvideo: 0 }] })
  })

  it('opens the all-posts window over itself after a post begun on the showcase', async () => {
    const phone = await openRelease('pic', 'meivelmora')
    phone.release.state.text = '好'
    await phone.publish()
    phone.shown.alerts[0]!.tap(1)
    // The release window stays in the stack below the new one here, unlike a post begun on a list,
    // where it closes.
    expect(phone.device.stack().map((win) => win.name).slice(-2)).toEqual([RELEASE_WINDOW, 'qpx_suishoupai_list'])
    expect(phone.device.window('qpx_suishoupai_list')).toMatchObject({ pageParam: { fromPage: 'meivelmora' }, options: { bounces: false } })
  })

  // The first case needs no preparation: the window opens with a photo but without text. The
  // second sets a text, so that the check for photos is reached.
  it.each([
    ['an empty text, whatever the media', (phone: Awaited<ReturnType<typeof openRelease>>) => void phone, '请输入您这一刻的想法'],
    ['no photo left', (phone: Awaited<ReturnType<typeof openRelease>>) => {
      phone.release.state.text = '好'
      phone.release.state.photos.splice(0)
    }, '请选择要发布的照片'],
  ])('sends nothing with %s', async (_, prepare, said) => {
    const phone = await openRelease('pic')
    prepare(phone)
    await phone.publish()
    expect(phone.middleToasts()).toEqual([said])
    expect(phone.calls('app.camera.submit')).toEqual([])
  })

  it('waits for a photo still on its way, rather than post without it', async () => {
    const phone = await openRelease('pic')
    phone.release.state.text = '好'
    phone.handler.script('app.upload.xfile', { hold: true })
    phone.device.media.nextPicture = phone.device.addFile(picture())
    phone.release.addPhoto()
    await flush()
    phone.release.publish()
    // The upload is held, so publish meets a photo that has no stored path yet and says so instead
    // of sending.
    expect(phone.middleToasts()).toEqual([STILL_UPLOADING])
    phone.handler.held[0]!()
    phone.handler.script('app.upload.xfile', undefined)
    await phone.settle()
    await phone.publish()
    // The refused attempt sent nothing, so the first submit holds both photos: the one the window
    // opened with and the late one.
    expect((phone.calls('app.camera.submit')[0]!.filepathname as string[])).toHaveLength(2)
  })

  it('sends one post for two taps on "发布"', async () => {
    const phone = await openRelease('pic')
    phone.release.state.text = '好'
    // Both calls come before anything is awaited, so the second meets the first still under way.
    phone.release.publish()
    phone.release.publish()
    await phone.settle()
    expect(phone.calls('app.camera.submit')).toHaveLength(1)
  })

  it('keeps the text and the photos when the host refuses the post', async () => {
    const phone = await openRelease('pic')
    phone.handler.script('app.camera.submit', { refuse: '发布过于频繁' })
    phone.release.state.text = '好'
    await phone.publish()
    expect(phone.toasts()).toEqual(['发布过于频繁'])
    expect([phone.release.state.text, phone.release.state.photos]).toEqual(['好', [phone.filePath]])
    // The lists hear of a post only after the host accepted it, so a refusal must send no event.
    expect(phone.events('release')).toEqual([])
  })

  // The steps build on each other: the removal leaves an empty list, and each later attempt must
  // leave it empty. The toasts add up too, so the second check still finds just one.
  it('takes a photo out after a confirmation, leaves the list at a cancelled pick, says "请选择图片文件" for a file that is no picture, and alerts at a failed upload', async () => {
    const phone = await openRelease('pic')
    phone.release.removePhoto(phone.filePath as string)
    expect(phone.shown.confirms).toMatchObject([{ title: '温馨提示', msg: '您确定删除吗?' }])
    phone.shown.confirms[0]!.tap(1)
    expect(phone.release.state.photos).toEqual([])
    await phone.addPhoto(null)
    expect([phone.toasts(), phone.release.state.photos]).toEqual([[], []])
    phone.device.media.nextPickError = { code: 'notPicture' }
    await phone.addPhoto(null)
    expect([phone.toasts(), phone.release.state.photos]).toEqual([['请选择图片文件'], []])
    // Removes the picker's error, so the last attempt gets past the pick and fails at the upload
    // instead.
    phone.device.media.nextPickError = undefined
    phone.handler.script('app.upload.xfile', { refuse: '文件类型不支持' })
    await phone.addPhoto()
    expect(alerts(phone)).toEqual(['错误码：F001；错误信息：文件类型不支持网络状态码：'])
    expect(phone.release.state.photos).toEqual([])
  })
})
