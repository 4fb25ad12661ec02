import type { VideoEvent, VideoOptions, VideoPlayer } from '../video'

/** A page's video player, and its end when the page closes. */
export interface WebVideoPlayer extends VideoPlayer {
  dispose(): void
}

/**
 * The video player: an HTML video element over the rectangle, in the layer of the frame it is fixed
 * on (the rectangle is in that layer's coordinates), or over the page's window. It reports
 * `opened` once the video is loaded, then `ended` or `error`, once.
 */
export function createWebVideoPlayer(place: (fixedOn: string | undefined) => HTMLElement | undefined): WebVideoPlayer {
  let current: { video: HTMLVideoElement } | undefined

  function close() {
    const playing = current
    current = undefined
    if (!playing) return
    const { video } = playing
    try {
      video.pause()
      video.removeAttribute('src')
      video.load()
    } catch {
      // a player that never loaded has nothing to stop
    }
    video.remove()
  }

  function open(options: VideoOptions, report: (event: VideoEvent) => void) {
    close()
    const host = place(options.fixedOn)
    if (!host) {
      setTimeout(() => report({ eventType: 'error', msg: '视频无法播放' }), 0)
      return
    }
    const video = host.ownerDocument.createElement('video')
    video.className = 'vm-video'
    const { x, y, w, h } = options.rect
    Object.assign(video.style, { left: `${x}px`, top: `${y}px`, width: `${w}px`, height: `${h}px` })
    video.style.objectFit = options.scalingMode === 'fill' ? 'fill' : 'contain'
    video.setAttribute('playsinline', '')
    video.playsInline = true
    video.autoplay = true
    const playing = { video }
    current = playing
    let opened = false
    let finished = false
    const live = () => current === playing
    const finish = (event: VideoEvent) => {
      if (finished || !live()) return
      finished = true
      report(event)
    }
    video.addEventListener('loadedmetadata', () => {
      if (opened || !live()) return
      opened = true
      report({ eventType: 'opened' })
    })
    video.addEventListener('ended', () => finish({ eventType: 'ended' }))
    video.addEventListener('error', () => finish({ eventType: 'error', msg: video.error?.message || '视频无法播放' }))
    video.src = options.url
    host.append(video)
    // Browsers refuse to start a video with sound before the user has touched the page: then it plays muted.
    play(video)
      .catch(() => {
        if (!live()) return
        video.muted = true
        return play(video)
      })
      .catch((error: unknown) => finish({ eventType: 'error', msg: (error as Error)?.message || '视频无法播放' }))
  }

  return { open, close, dispose: close }
}

function play(video: HTMLVideoElement): Promise<void> {
  try {
    return Promise.resolve(video.play())
  } catch (error) {
    return Promise.reject(error)
  }
}
