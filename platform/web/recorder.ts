import type { RecorderOptions, RecorderResult, VideoRecorder } from '../recorder'
import type { WebFileStore } from './files'

/** A page's recorder, and its end when the page closes. */
export interface WebVideoRecorder extends VideoRecorder {
  dispose(): void
}

export interface WebRecorderOptions {
  /** Where the recorder's screen lies while it is open. */
  host: () => HTMLElement | undefined
  files: WebFileStore
}

// the browser's own recorders: MP4 where it makes it, else WebM
const RECORDED_TYPES = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp9', 'video/webm']
const TOO_LONG = (seconds: number) => `视频不能超过${seconds}秒，请重新选择`

/**
 * The recorder on the browser's camera: a screen over the app with the live picture, a record
 * button that stops by itself at the longest clip, and a cancel control. The cover is a frame of the
 * clip drawn as JPEG. Without a camera stream (no camera, no permission, a page neither https nor
 * loopback) the screen offers the browser's own video capture or file picker instead, and refuses a
 * clip that is too long.
 */
export function createWebVideoRecorder(options: WebRecorderOptions): WebVideoRecorder {
  const made = new Set<string>()
  let closeOpen: (() => void) | undefined

  function keep(file: Blob, name: string) {
    const path = options.files.add(file, name)
    made.add(path)
    return path
  }

  function open(recorder: RecorderOptions, done: (result: RecorderResult) => void) {
    closeOpen?.()
    const host = options.host()
    if (!host) {
      setTimeout(() => done({ ok: false }), 0)
      return
    }
    const document = host.ownerDocument
    const layer = document.createElement('div')
    layer.className = 'vm-recorder'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', '录视频')
    const preview = document.createElement('video')
    preview.className = 'vm-recorder-preview'
    preview.muted = true
    preview.playsInline = true
    preview.setAttribute('playsinline', '')
    const status = document.createElement('p')
    status.className = 'vm-recorder-status'
    status.setAttribute('role', 'status')
    const bar = document.createElement('div')
    bar.className = 'vm-recorder-bar'
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.className = 'vm-recorder-cancel'
    cancel.textContent = '取消'
    const record = document.createElement('button')
    record.type = 'button'
    record.className = 'vm-recorder-record'
    record.setAttribute('aria-label', '录制')
    record.style.background = typeof recorder.color === 'number' ? '#' + recorder.color.toString(16).padStart(6, '0') : (recorder.color ?? '#cd0000')
    bar.append(cancel, record)
    layer.append(preview, status, bar)
    host.append(layer)

    let stream: MediaStream | undefined
    /** Ends the running recording; a second tap on the record button stops it early. */
    let stopRecording: (() => void) | undefined
    let ended = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (result: RecorderResult) => {
      if (ended) return
      ended = true
      clearTimeout(timer)
      for (const track of stream?.getTracks() ?? []) track.stop()
      layer.remove()
      closeOpen = undefined
      done(result)
    }
    closeOpen = () => finish({ ok: false })
    cancel.addEventListener('click', () => finish({ ok: false }))

    const media = document.defaultView?.navigator.mediaDevices
    const asked = { width: { ideal: recorder.videoWidth }, height: { ideal: recorder.videoHeight }, facingMode: 'environment' }
    const camera = media?.getUserMedia
      ? media.getUserMedia({ video: asked, audio: true }).catch(() => media.getUserMedia({ video: asked, audio: false }))
      : Promise.reject(new Error('no camera'))
    camera.then(
      (given) => {
        if (ended) return void given.getTracks().forEach((track) => track.stop())
        stream = given
        preview.srcObject = given
        void preview.play().catch(() => {})
        status.textContent = `点击红色按钮开始录制，最长${recorder.maxDuration}秒`
        record.addEventListener('click', () => recordFrom(given))
      },
      () => offerFilePicker(),
    )

    function recordFrom(given: MediaStream) {
      if (stopRecording) return void stopRecording()
      const type = RECORDED_TYPES.find((candidate) => MediaRecorder.isTypeSupported(candidate)) ?? ''
      const mediaRecorder = new MediaRecorder(given, type ? { mimeType: type } : undefined)
      const chunks: Blob[] = []
      let cover: Promise<Blob | undefined> | undefined
      mediaRecorder.ondataavailable = (event) => event.data.size > 0 && chunks.push(event.data)
      mediaRecorder.onstop = async () => {
        const clip = new Blob(chunks, { type: mediaRecorder.mimeType || type || 'video/webm' })
        const picture = await (cover ?? coverOf(preview))
        if (ended) return
        if (!picture || clip.size === 0) return finish({ ok: false })
        const extension = clip.type.includes('mp4') ? 'mp4' : 'webm'
        finish({ ok: true, videoPath: keep(clip, `video.${extension}`), coverPath: keep(picture, 'cover.jpg') })
      }
      const stop = () => {
        clearTimeout(timer)
        if (mediaRecorder.state !== 'inactive') mediaRecorder.stop()
      }
      stopRecording = stop
      record.classList.add('vm-recorder-record--on')
      record.setAttribute('aria-label', '停止')
      // the first frame, drawn once the recording runs, is the cover
      cover = coverOf(preview)
      mediaRecorder.start()
      const started = Date.now()
      const tick = () => {
        const left = Math.max(0, recorder.maxDuration - Math.floor((Date.now() - started) / 1000))
        status.textContent = `正在录制… ${left}秒`
      }
      tick()
      const ticking = setInterval(tick, 250)
      timer = setTimeout(stop, recorder.maxDuration * 1000)
      mediaRecorder.addEventListener('stop', () => clearInterval(ticking))
    }

    /** No camera stream: the browser's own capture, or a clip picked from the files. */
    function offerFilePicker() {
      if (ended) return
      preview.remove()
      record.remove()
      status.textContent = '无法打开摄像头，请拍摄或选择一段视频'
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'video/*'
      input.setAttribute('capture', 'environment')
      input.className = 'vm-recorder-input'
      input.setAttribute('aria-label', '选择视频')
      bar.append(input)
      input.addEventListener('change', async () => {
        const file = input.files?.[0]
        input.value = ''
        if (!file) return
        const probe = document.createElement('video')
        probe.muted = true
        probe.preload = 'auto'
        const address = URL.createObjectURL(file)
        probe.src = address
        try {
          const duration = await new Promise<number>((resolve, reject) => {
            probe.onloadedmetadata = () => resolve(probe.duration)
            probe.onerror = () => reject(new Error('unreadable'))
          })
          if (!(duration <= recorder.maxDuration + 0.5)) {
            status.textContent = TOO_LONG(recorder.maxDuration)
            return
          }
          probe.currentTime = Math.min(0.1, duration / 2)
          await new Promise((resolve) => (probe.onseeked = resolve))
          const picture = await coverOf(probe)
          if (!picture || ended) return
          finish({ ok: true, videoPath: keep(file, file.name || 'video.mp4'), coverPath: keep(picture, 'cover.jpg') })
        } catch {
          status.textContent = '无法读取该视频，请重新选择'
        } finally {
          URL.revokeObjectURL(address)
        }
      })
    }
  }
  function clearCache() {
    for (const path of made) options.files.remove(path)
    made.clear()
  }

  return {
    open,
    clearCache,
    dispose() {
      closeOpen?.()
      clearCache()
    },
  }
}

/** A frame of `video` as a JPEG picture, once the video has one to give. */
async function coverOf(video: HTMLVideoElement): Promise<Blob | undefined> {
  if (video.readyState < 2) {
    await new Promise<void>((resolve) => {
      const ready = () => resolve()
      video.addEventListener('loadeddata', ready, { once: true })
      setTimeout(ready, 3000)
    })
  }
  const canvas = video.ownerDocument.createElement('canvas')
  canvas.width = video.videoWidth || 720
  canvas.height = video.videoHeight || 1280
  const context = canvas.getContext('2d')
  if (!context) return undefined
  context.drawImage(video, 0, 0, canvas.width, canvas.height)
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', 0.85))
}
