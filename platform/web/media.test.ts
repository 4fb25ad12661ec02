// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { CredentialStore, DownloadEvent, Engine, PictureResult } from '../engine'
import { FILE_PART_PREFIX } from './bridgeWire'
import { coverFrame, createWebImageCropper, openingPlace, type CropperLibrary } from './cropper'
import { createWebEngine } from './engine'
import { createWebFileStore, type WebFileStore } from './files'
import { createWebPackageInstaller } from './packages'
import { createWebPhotoViewer } from './photoViewer'
import { createWebPicturePicker, encodePicture, type EncodeOptions } from './pictures'

/**
 * Both are rebuilt before each test. The `() => root` callbacks read the variable when they are
 * called, so they must not run before `beforeEach` has filled it.
 */
let root: HTMLElement
let files: WebFileStore

beforeEach(() => {
  document.body.replaceChildren()
  root = document.createElement('div')
  document.body.append(root)
  files = createWebFileStore()
})

// Real timers come back even when a test fails halfway through a fake clock; otherwise `settle` in
// the next test would wait on a timer that nobody advances. Spies on DOM prototypes and stubbed
// globals outlive a test too unless they are undone here.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * A zero timer fires only after the promise callbacks already queued have run, so one `await
 * settle()` carries short promise chains to their end. It needs the real clock: under fake timers
 * it would never resolve.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * The first byte matters to the stub decoder in the "gives nothing" cases, which accepts a file
 * only when it begins with 0xff. Passing other bytes, such as `[1, 2, 3]`, makes a file that
 * claims to be a JPEG but does not decode.
 */
const jpeg = (bytes = [0xff, 0xd8, 0xff]) => new File([new Uint8Array(bytes)], 'IMG_0001.JPG', { type: 'image/jpeg' })

/** Picks `file` in the browser's picker that the page opened, as a user would. */
function pick(file: File | undefined) {
  // The picker must already be open: with no file input under `root`, the assertion lets null
  // through and the next use of `input` throws.
  const input = root.querySelector<HTMLInputElement>('input[type=file]')!
  // A script cannot fill `files` with a plain array by assignment, so an own property is laid over
  // the prototype's accessor.
  if (file) Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event(file ? 'change' : 'cancel'))
}

/** A canvas that draws nothing and encodes to `encoded`, since this DOM has none; it records what was asked of it. */
function fakeCanvas(encoded = new Blob([new Uint8Array([9, 9])], { type: 'image/jpeg' })) {
  const drawn: { size: [number, number]; fill?: string }[] = []
  const encodings: [string | undefined, number | undefined][] = []
  // A plain `function` is needed because `this` is the canvas. The size is read at the moment the
  // context is asked for, so the record shows the final size only if the canvas is sized before
  // `getContext`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const record: (typeof drawn)[number] = { size: [this.width, this.height] }
    drawn.push(record)
    // Only the members the drawing code is expected to touch exist here. `fill` stays undefined
    // unless a colour is set, which lets a test tell a painted background from none.
    return {
      set fillStyle(color: string) {
        record.fill = color
      },
      fillRect() {},
      drawImage() {},
    } as unknown as CanvasRenderingContext2D
  } as never)
  // The callback runs synchronously and gets the same blob whatever type and quality were asked
  // for; those are checked through `encodings` instead.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, type, quality) => {
    encodings.push([type, quality])
    callback(encoded)
  })
  return { drawn, encodings }
}

describe('the camera and album', () => {
  it('opens the camera for the camera source and gives the picture re-encoded as asked, kept as a local file', async () => {
    const encoded = new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' })
    const asked: EncodeOptions[] = []
    // The comma expression notes the options and then yields `encoded`, so the test can check both
    // what was asked of the encoder and that its very result is kept.
    const picker = createWebPicturePicker({ host: () => root, files, encode: async (_file, options) => (asked.push(options), encoded) })
    const done = vi.fn()

    picker.getPicture({ sourceType: 'camera', encodingType: 'jpg', quality: 90, saveToPhotoAlbum: true }, done)
    const input = root.querySelector<HTMLInputElement>('input[type=file]')!
    // Checked before the pick, since the input is removed once the picker has answered.
    // `environment` asks a phone for the camera facing away from the user.
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment'])
    pick(jpeg())
    await settle()

    // The page's quality runs from 0 to 100 and the canvas's from 0 to 1, so 90 becomes 0.9.
    expect(asked).toEqual([{ type: 'image/jpeg', quality: 0.9, maxSide: 2048 }])
    const [result] = done.mock.calls[0] as [PictureResult]
    expect(files.get(result.data)).toBe(encoded)
    expect(root.querySelector('input')).toBeNull()
  })

  it('offers the album without the camera', () => {
    createWebPicturePicker({ host: () => root, files }).getPicture({ sourceType: 'album', encodingType: 'jpg', quality: 90 }, () => {})
    expect(root.querySelector('input[type=file]')!.hasAttribute('capture')).toBe(false)
  })

  it.each([
    ['the user cancels the picker', () => pick(undefined), []],
    ['the file picked is no picture', () => pick(new File(['%PDF-1.4'], 'a.pdf', { type: 'application/pdf' })), [{ code: 'notPicture' }]],
    ['the picture cannot be decoded', () => pick(jpeg([1, 2, 3])), [{ code: 'notPicture' }]],
    [
      'the focus comes back and nothing was picked',
      () => {
        // The fake clock must be in place before the focus event, so that a timer started by its
        // handler can be advanced. The real clock returns before the test goes on, because
        // `settle` depends on it.
        vi.useFakeTimers()
        window.dispatchEvent(new Event('focus'))
        vi.advanceTimersByTime(1500)
        vi.useRealTimers()
      },
      [],
    ],
  ])('gives nothing when %s, and says why when it knows', async (_case, act, error) => {
    // only a file that starts as a JPEG decodes here
    const encode = async (file: Blob) => (new Uint8Array(await file.arrayBuffer())[0] === 0xff ? file : undefined)
    const picker = createWebPicturePicker({ host: () => root, files, encode })
    const done = vi.fn()

    picker.getPicture({ sourceType: 'album', encodingType: 'jpg', quality: 90 }, done)
    act()
    await settle()

    // An empty `error` list means `done` gets undefined and no second argument; the decoding cases
    // add the `notPicture` reason. Exactly one call matters, as a picker could otherwise answer
    // both for the cancel and for the returning focus.
    expect(done).toHaveBeenCalledExactlyOnceWith(undefined, ...error)
    expect(root.querySelector('input')).toBeNull()
  })

  it('decodes the picture upright and scales it to 2048 pixels at most, on white for JPEG', async () => {
    const close = vi.fn()
    const decode = vi.fn(async () => ({ width: 4032, height: 3024, close }))
    vi.stubGlobal('createImageBitmap', decode)
    const { drawn, encodings } = fakeCanvas()

    const encoded = await encodePicture(jpeg(), { type: 'image/jpeg', quality: 0.9, maxSide: 2048 })

    expect(encoded?.type).toBe('image/jpeg')
    expect(decode).toHaveBeenCalledWith(expect.any(Blob), { imageOrientation: 'from-image' })
    // The longer side sets the scale: 2048 / 4032 applied to 3024 gives 1536. The white fill
    // matters because JPEG has no transparency, and clear pixels would otherwise come out black.
    expect(drawn).toEqual([{ size: [2048, 1536], fill: '#fff' }])
    expect(encodings).toEqual([['image/jpeg', 0.9]])
    // A decoded bitmap holds its pixels until it is closed, which for a camera picture is a lot of
    // memory.
    expect(close).toHaveBeenCalled()
  })
})

describe('the image cropper', () => {
  interface Placed { left: number; top: number; width: number; height: number }
  /**
   * Cropper.js as far as the cropper uses it, with a 400 by 300 picture fitted into the album's
   * area; this DOM loads no pictures, so `ready` and `crop` are the test's to call.
   */
  function fakeCropperJs() {
    // One entry for each Cropper constructed, in order. Tests read the state that was set through
    // it and fire its events by hand; the length also shows how often a cropper was really made.
    const made: { image: HTMLImageElement; options: Record<string, unknown>; box?: unknown; canvas: Placed; destroyed: boolean; ready: () => void; crop: () => void }[] = []
    class Cropper {
      constructor(image: HTMLImageElement, options: Record<string, unknown> & { ready: () => void; crop: () => void }) {
        // The 400 by 300 picture is fitted to the 375 by 417 area by its width: 300 × 375 / 400 =
        // 281.25 high, leaving (417 − 281.25) / 2 = 67.875 above it.
        const entry = {
          image, options, destroyed: false,
          canvas: { left: 0, top: 67.875, width: 375, height: 281.25 },
          ready: () => options.ready.call(image),
          crop: () => options.crop.call(image),
        } as (typeof made)[number]
        made.push(entry)
        // The instance methods write through to `entry`, so a test sees the last frame and picture
        // place the cropper set, and a place the test assigns is what `getCanvasData` reports
        // next.
        Object.assign(this, {
          setCropBoxData: (box: unknown) => void (entry.box = box),
          getCanvasData: () => ({ ...entry.canvas, naturalWidth: 400, naturalHeight: 300 }),
          setCanvasData: (canvas: Placed) => void (entry.canvas = canvas),
          getCroppedCanvas: () => document.createElement('canvas'),
          destroy: () => void (entry.destroyed = true),
        })
      }
    }
    return { made, load: async () => ({ Cropper }) as unknown as CropperLibrary }
  }

  const cropping = {
    rect: { x: 0, y: 180, w: 375, h: 417 },
    clipSize: { w: 150, h: 150 },
    clipPosition: { x: 87.5, y: 233.5 },
    fixedOn: 'qpx_my',
  }

  it('lies over the page’s rectangle with the frame where the page put it, and saves the crop as JPEG under the fixed path', async () => {
    const { made, load } = fakeCropperJs()
    const { encodings } = fakeCanvas()
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    const places: (string | undefined)[] = []
    const cropper = createWebImageCropper({ place: (fixedOn) => (places.push(fixedOn), root), files, load })
    const picture = files.add(jpeg(), 'picture.jpg')
    const reports: unknown[] = []

    cropper.open({ image: picture, ...cropping }, (event) => reports.push(event))
    const overlay = root.querySelector<HTMLElement>('.vm-cropper')!
    // The overlay already stands right after `open`, before the library has loaded; its place is
    // the page's `rect` unchanged.
    expect([overlay.style.left, overlay.style.top, overlay.style.width, overlay.style.height]).toEqual(['0px', '180px', '375px', '417px'])
    await settle()
    // Loading the library is not enough to report `open`: the event waits for the picture to be
    // ready, which the next line brings about.
    expect(reports).toEqual([])
    made[0].ready()

    expect(places).toEqual(['qpx_my'])
    expect(made[0].image.src).toMatch(/^blob:/)
    expect(made[0].options).toMatchObject({ aspectRatio: 1, cropBoxMovable: false, cropBoxResizable: false, dragMode: 'move' })
    // The clip position is given in the page's coordinates and the frame's in the overlay's, so
    // the overlay's origin is taken off: 87.5 − 0 = 87.5 and 233.5 − 180 = 53.5.
    expect(made[0].box).toEqual({ left: 87.5, top: 53.5, width: 150, height: 150 })
    // the picture's centre on the frame's: no part of the frame is left empty
    expect(made[0].canvas).toEqual({ left: -25, top: -12.125, width: 375, height: 281.25 })
    expect(reports).toEqual([{ eventType: 'open' }])
    // a move that would bare the frame's top is held where the picture's edge meets it
    made[0].canvas = { left: -25, top: 80, width: 375, height: 281.25 }
    // The test moves the picture behind the cropper's back and then fires `crop`, as a drag would.
    // The picture's top of 80 lies below the frame's top of 53.5, so the handler has to write the
    // corrected place back.
    made[0].crop()
    expect(made[0].canvas).toEqual({ left: -25, top: 53.5, width: 375, height: 281.25 })

    const saves: ({ destPath: string } | undefined)[] = []
    // Two saves go to the same `destPath` on purpose. Each gets a path of its own, and the later
    // one lets go of the earlier file, so the first path leads nowhere while the second holds the
    // JPEG.
    cropper.save({ destPath: 'imageClip/result.jpg', quality: 100 }, (result) => saves.push(result))
    cropper.save({ destPath: 'imageClip/result.jpg', quality: 100 }, (result) => saves.push(result))
    await settle()
    const [first, second] = saves.map((result) => result!.destPath)
    expect(second).toMatch(/^web-file:\/\/[0-9a-f]{32}\/imageClip\/result\.jpg$/)
    expect([files.get(first), files.get(second)?.type, files.nameOf(second)]).toEqual([undefined, 'image/jpeg', 'result.jpg'])
    expect(encodings).toEqual([['image/jpeg', 1], ['image/jpeg', 1]])

    cropper.close()
    expect([root.querySelector('.vm-cropper'), made[0].destroyed]).toEqual([null, true])
    expect(revoked).toHaveBeenCalledWith(made[0].image.src)
  })

  // The close comes in the same turn as the save, before its outcome could be awaited. One spy
  // serves both the save and the second `open`, so a call from either counts: a single undefined
  // is allowed, and no `open` event.
  it('saves nothing once closed, and opens nothing for a picture it does not hold', async () => {
    const { made, load } = fakeCropperJs()
    fakeCanvas()
    const cropper = createWebImageCropper({ place: () => root, files, load })
    const done = vi.fn()

    cropper.open({ image: files.add(jpeg()), ...cropping }, () => {})
    await settle()
    made[0].ready()
    cropper.save({ destPath: 'imageClip/result.jpg', quality: 100 }, done)
    cropper.close()
    cropper.open({ image: 'web-file://gone/picture.jpg', ...cropping }, done)
    await settle()

    expect(done).toHaveBeenCalledExactlyOnceWith(undefined)
    expect([made.length, root.querySelector('.vm-cropper')]).toEqual([1, null])
  })
})

describe('where the cropper holds the picture', () => {
  // The frame's right edge is 87.5 + 150 = 237.5 and its bottom 203.5; the expected places below
  // follow from these edges.
  const frame = { left: 87.5, top: 53.5, width: 150, height: 150 }
  // The picture is first enlarged about its centre if it is smaller than the frame, then moved
  // until no side is bare. Zoomed out, 100 by 75 needs max(150 / 100, 150 / 75) = 2, giving 200 by
  // 150 at left 50, top 62.5, and the top is then held at 53.5. Left of the frame, the right edge
  // must reach 237.5, so left becomes 237.5 − 375 = −137.5.
  it.each([
    ['a picture that fills the frame stays', { left: -25, top: -12, width: 375, height: 281.25 }, { left: -25, top: -12, width: 375, height: 281.25 }],
    ['below the frame, it moves up to the frame\'s top', { left: 0, top: 67.875, width: 375, height: 281.25 }, { left: 0, top: 53.5, width: 375, height: 281.25 }],
    ['left of the frame, it moves right to the frame\'s right edge', { left: -300, top: 0, width: 375, height: 281.25 }, { left: -137.5, top: 0, width: 375, height: 281.25 }],
    ['pulled past the top left corner, it stops at that corner', { left: 200, top: 150, width: 375, height: 281.25 }, { left: 87.5, top: 53.5, width: 375, height: 281.25 }],
    ['zoomed out below the frame, it grows about its centre to the frame\'s height', { left: 100, top: 100, width: 100, height: 75 }, { left: 50, top: 53.5, width: 200, height: 150 }],
    ['a tall narrow picture grows to the frame\'s width', { left: 150, top: 50, width: 30, height: 300 }, { left: 87.5, top: -550, width: 150, height: 1500 }],
  ])('%s', (_, picture, placed) => {
    expect(coverFrame(picture, frame)).toEqual(placed)
  })

  // Here the picture's centre goes onto the frame's, whatever place it had. The panorama grows by
  // 150 / 18.75 = 8 to 3000 by 150, and its left is the frame's centre less half its width: 162.5
  // − 1500 = −1337.5.
  it.each([
    ['a 400 by 300 album picture, centred on the frame', { left: 0, top: 67.875, width: 375, height: 281.25 }, frame, { left: -25, top: -12.125, width: 375, height: 281.25 }],
    ['a wide panorama, grown to the frame\'s height', { left: 0, top: 199.5, width: 375, height: 18.75 }, frame, { left: -1337.5, top: 53.5, width: 3000, height: 150 }],
    ['a camera picture under the smaller frame', { left: 0, top: 118, width: 375, height: 281.25 }, { left: 112.5, top: 58.5, width: 100, height: 100 }, { left: -25, top: -32.125, width: 375, height: 281.25 }],
  ])('opens %s', (_, picture, box, placed) => {
    expect(openingPlace(picture, box)).toEqual(placed)
  })
})

describe('the photo viewer', () => {
  // Runs after the outer `beforeEach`, and the outer `afterEach` restores these getters. They sit
  // on the prototype, so every element in these tests reports the same size.
  beforeEach(() => {
    // this DOM lays nothing out: the viewer is given a phone's screen
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(667)
  })

  it('shows every picture by its address from the one tapped, swipeable, and a tap closes it', async () => {
    const viewer = createWebPhotoViewer({ place: () => root, files })

    viewer.open({
      images: ['/host/media/a.ximg', 'http://host.test/media/b.ximg', '<img src=x onerror=alert(1)>', 'javascript:alert(1)'],
      activeIndex: 1,
    })
    const layer = root.querySelector<HTMLElement>('.vm-viewer')!
    // The tapped picture is in place before the swiping library has marked a slide active: index 1
    // means one full width to the left.
    expect(layer.querySelector<HTMLElement>('.vm-viewer-wrapper')!.style.transform).toBe('translateX(-100%)')
    await vi.waitFor(() => expect(layer.querySelector('.swiper-slide-active img')).not.toBeNull())

    expect(layer.querySelector<HTMLImageElement>('.swiper-slide-active img')!.src).toBe('http://host.test/media/b.ximg')
    // Three images come from four addresses. The markup string is treated as a relative address
    // and escaped, so it never becomes an element of its own, and the `javascript:` address gets a
    // failed slide instead of an image.
    expect([...layer.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual([
      `${location.origin}/host/media/a.ximg`,
      'http://host.test/media/b.ximg',
      `${location.origin}/%3Cimg%20src=x%20onerror=alert(1)%3E`,
    ])
    expect(layer.querySelector('img[onerror]')).toBeNull()
    expect(layer.querySelectorAll('.vm-viewer-slide--failed')).toHaveLength(1)

    // The fake clock starts only after the slides have loaded. Two quick clicks count as a double
    // tap and leave the viewer open even a second later; a lone click closes it once the wait for
    // a second one has passed.
    vi.useFakeTimers()
    layer.click()
    layer.click()
    vi.advanceTimersByTime(1000)
    expect(viewer.isOpen()).toBe(true)
    layer.click()
    vi.advanceTimersByTime(300)
    expect([viewer.isOpen(), root.querySelector('.vm-viewer')]).toEqual([false, null])
  })

  it('shows a picture the page picked until its close button is tapped', () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    // A load that never settles shows that the pictures and the close button work without the
    // swiping library.
    const viewer = createWebPhotoViewer({ place: () => root, files, load: () => new Promise(() => {}) })

    // Index 5 lies past the end of two pictures, so the last one is shown, as the shift of one
    // width confirms below.
    viewer.open({ images: ['/host/media/a.ximg', files.add(jpeg())], activeIndex: 5 })
    const shown = root.querySelectorAll('img')[1].src
    expect(shown).toMatch(/^blob:/)
    expect(root.querySelector<HTMLElement>('.vm-viewer-wrapper')!.style.transform).toBe('translateX(-100%)')
    root.querySelector<HTMLButtonElement>('.vm-viewer-close')!.click()

    expect(root.querySelector('.vm-viewer')).toBeNull()
    expect(revoked).toHaveBeenCalledWith(shown)
  })
  it('tells an opener that hears it when it is shown, swiped and tapped, and moves where it is told', async () => {
    const viewer = createWebPhotoViewer({ place: () => root, files })
    const events: string[] = []
    viewer.open({ images: ['/a.ximg', '/b.ximg', '/c.ximg'], bgColor: '#000' }, (event) => events.push(event))
    const layer = root.querySelector<HTMLElement>('.vm-viewer')!
    expect(layer.style.background).toMatch(/^(#000|rgb\(0, 0, 0\))$/)
    await vi.waitFor(() => expect(events).toEqual(['show']))
    viewer.setIndex(2)
    let index: number | undefined
    // The answer comes through the callback before `getIndex` returns, so `index` can be checked
    // straight away.
    viewer.getIndex((at) => (index = at))
    expect(index).toBe(2)
    await vi.waitFor(() => expect(layer.querySelector<HTMLImageElement>('.swiper-slide-active img')!.getAttribute('src')).toMatch(/\/c\.ximg$/))

    vi.useFakeTimers()
    // With a listener given, a single tap is reported as `click` and the viewer stays open;
    // closing is left to the opener, unlike the viewer opened without one.
    layer.click()
    vi.advanceTimersByTime(300)
    // the opener closes it, and what it laid over it
    expect(events.at(-1)).toBe('click')
    expect(viewer.isOpen()).toBe(true)
    viewer.close()
    // `index` still holds 2 from before, so this proves that a closed viewer calls back with
    // undefined rather than staying silent.
    viewer.getIndex((at) => (index = at))
    expect(index).toBeUndefined()
  })
})

describe('the package download and install', () => {
  // Each inner array is enqueued by itself, so the installer reads it as a separate piece and can
  // report progress after it. Progress also needs a positive `Content-Length`; without one the
  // body is read in one go and none is reported.
  const streamed = (chunks: number[][], headers: Record<string, string>) =>
    new Response(
      new ReadableStream({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk))
          controller.close()
        },
      }),
      { headers },
    )

  /** The links the page clicked, as the browser saw them then. */
  function clickedLinks() {
    const links: { href: string; download: string; target: string; connected: boolean }[] = []
    // The link's state is copied at the click because `install` removes the link right afterwards.
    // The mock also keeps the DOM from following it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push({ href: this.href, download: this.download, target: this.target, connected: this.isConnected })
    })
    return links
  }

  it('downloads a package of the app’s own origin with its progress, and offers it to save', async () => {
    const fetched = vi.fn(async () => streamed([[1, 2], [3, 4]], { 'Content-Length': '4', 'Content-Type': 'application/vnd.android.package-archive' }))
    const packages = createWebPackageInstaller({ host: () => root, files, fetch: fetched })
    const links = clickedLinks()
    const events: DownloadEvent[] = []

    packages.download('/host/download/velmora-2.1.apk', (event) => events.push(event))
    await vi.waitFor(() => expect(events.at(-1)?.state).toBe('done'))

    expect(fetched).toHaveBeenCalledWith(`${location.origin}/host/download/velmora-2.1.apk`, expect.objectContaining({ cache: 'no-store' }))
    // Two of four bytes make 50 percent, four make 100. The final `done` event is cut off here
    // because its path is not known beforehand.
    expect(events.slice(0, -1)).toEqual([{ state: 'progress', percent: 50 }, { state: 'progress', percent: 100 }])
    const { path } = events.at(-1) as { path: string }
    expect([...new Uint8Array(await files.get(path)!.arrayBuffer())]).toEqual([1, 2, 3, 4])

    packages.install(path)
    // With no `Content-Disposition` in the reply, the name is the last part of the address. The
    // link must be in the document when clicked, and it opens no new tab since the file is already
    // held locally.
    expect(links).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'velmora-2.1.apk', target: '', connected: true }])
    expect(root.querySelector('a')).toBeNull()
  })

  it('offers a package of another origin as a download link, without reading it', async () => {
    const fetched = vi.fn()
    const packages = createWebPackageInstaller({ host: () => root, files, fetch: fetched })
    const links = clickedLinks()
    const events: DownloadEvent[] = []

    packages.download('https://apps.example.test/velmora.apk', (event) => events.push(event))
    // The installer reports `done` from a zero timer set during `download`; the timer in `settle`
    // is set later with the same delay, so it fires after it.
    await settle()
    packages.install((events[0] as { path: string }).path)

    expect(fetched).not.toHaveBeenCalled()
    expect(events).toEqual([{ state: 'done', path: 'https://apps.example.test/velmora.apk' }])
    // The file store holds nothing under a web address, so `install` links to the address itself
    // and targets a new tab, which keeps the app's page in place if the browser shows the file.
    expect(links).toEqual([{ href: 'https://apps.example.test/velmora.apk', download: 'velmora.apk', target: '_blank', connected: true }])
  })

  // Each case reaches the same message by another way: a 404 is turned into an error by the status
  // check, a rejected fetch lands in the error handler, and the `javascript:` address is refused
  // before any fetch.
  it.each([
    ['the server has no such package', '/host/download/none.apk', async () => new Response('', { status: 404 })],
    ['the connection fails', '/host/download/a.apk', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the address is no web address', 'javascript:alert(1)', () => Promise.reject(new Error('not fetched'))],
  ])('reports a failure a user understands when %s', async (_case, url, reply) => {
    // The installer logs failed downloads to the console; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const packages = createWebPackageInstaller({ host: () => root, files, fetch: vi.fn(reply) })
    const events: DownloadEvent[] = []

    packages.download(url, (event) => events.push(event))
    await vi.waitFor(() => expect(events).toEqual([{ state: 'failed', msg: '下载失败' }]))
  })
})

describe('the media of a page of the web engine', () => {
  it('uploads the picture the page picked, and lets go of it when the page closes', async () => {
    const sent: FormData[] = []
    // This request never answers: it only keeps the body it was given, which is all the upload
    // check needs.
    vi.stubGlobal(
      'XMLHttpRequest',
      class {
        upload = {}
        open() {}
        setRequestHeader() {}
        send(body: FormData) {
          sent.push(body)
        }
      },
    )
    vi.stubGlobal('createImageBitmap', async () => ({ width: 640, height: 480, close() {} }))
    const encoded = new Blob([new Uint8Array([7])], { type: 'image/jpeg' })
    fakeCanvas(encoded)
    let page: Engine | undefined
    const credentials: CredentialStore = { put() {}, get: () => undefined, remove() {} }
    // The component stands in for a loaded page module, and its `setup` hands the engine object
    // given as the `page` prop out to the test.
    const testPage = { default: defineComponent({ props: { page: Object }, setup: (props) => ((page = props.page as Engine), () => h('div')) }) }
    const engine = await createWebEngine({ root, registry: { load: async () => testPage }, makeContext: (engine) => engine, storage: localStorage, credentials })
    engine.openRoot()
    await vi.waitFor(() => expect(page).toBeDefined())

    const picked: (PictureResult | undefined)[] = []
    page!.pictures.getPicture({ sourceType: 'album', encodingType: 'jpg', quality: 90 }, (result) => picked.push(result))
    // the album's code comes with its first use
    await vi.waitFor(() => expect(root.querySelector('input[type=file]')).not.toBeNull())
    pick(jpeg())
    await vi.waitFor(() => expect(picked).toHaveLength(1))
    page!.http.send({ method: 'POST', url: 'http://host.test/app.upload.xfile', files: { file: picked[0]!.data } }, () => {})

    // The file travels under the prefix followed by its field name. The byte 7 shows that the
    // encoded picture was sent, not the file that was picked.
    const uploaded = sent[0].get(`${FILE_PART_PREFIX}file`) as Blob
    expect([uploaded.type, [...new Uint8Array(await uploaded.arrayBuffer())]]).toEqual(['image/jpeg', [7]])
    // Closing drops the files the page made, so the path it still holds leads to nothing. Sending
    // it again has to end in a failed outcome that reaches the callback, rather than in an upload
    // without the picture.
    engine.dispose()
    const failures: unknown[] = []
    page!.http.send({ method: 'POST', url: 'http://host.test/app.upload.xfile', files: { file: picked[0]!.data } }, (outcome) => failures.push(outcome))
    await vi.waitFor(() => expect(failures).toEqual([expect.objectContaining({ ok: false })]))
  })
})
