// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import * as vue from 'vue'
import { ContentPageBody, hostBoxes } from '../../test/hostHtml'
import { showPlaceholderForFailedPictures } from './failedPictures'

const PLACEHOLDER = '/image/placeholder.svg'
/**
 * Holds the end of the latest watching; calling it again does no harm, so a test may stop early
 * and still leave the cleanup to afterEach.
 */
let stop = () => {}
afterEach(() => {
  stop()
  document.body.replaceChildren()
})

/** A page's box with one picture at `src`; `onFailure` is the page's own error handler, when it has one. */
function pageWithPicture(src: string, onFailure?: (picture: HTMLImageElement) => void) {
  const page = document.createElement('div')
  const picture = document.createElement('img')
  picture.setAttribute('src', src)
  if (onFailure) picture.addEventListener('error', () => onFailure(picture))
  page.append(picture)
  document.body.append(page)
  // The watcher listens on the page in the capture phase, so it hears an error before the
  // picture's own handler, whichever was added first.
  stop = showPlaceholderForFailedPictures(page, PLACEHOLDER)
  return { page, picture }
}

const fail = async (picture: HTMLImageElement) => {
  // An Event made this way does not bubble, just like a real picture error. The swap waits on a
  // zero-delay timer, so the 5 ms pause lets it finish before the test looks.
  picture.dispatchEvent(new Event('error'))
  await new Promise((resolve) => setTimeout(resolve, 5))
}

// In the second row the page's handler changes `src` during the event; the timer then finds an
// address other than the one that failed and leaves the picture alone.
it.each([
  ['a picture that fails shows the placeholder', undefined, PLACEHOLDER],
  ['an avatar that falls back to the default head keeps it', (picture: HTMLImageElement) => (picture.src = '/image/head_poto.svg'), '/image/head_poto.svg'],
])('%s', async (_case, onFailure, shown) => {
  const { picture } = pageWithPicture('/host/sample/missing.ximg', onFailure)
  await fail(picture)
  expect(picture.getAttribute('src')).toBe(shown)
  expect(picture.classList.contains('vm-picture--failed')).toBe(shown === PLACEHOLDER)
})

it('leaves a placeholder that fails, and pictures once the page has closed, as they are', async () => {
  // A failing placeholder is skipped at once; setting it again could fail again without end.
  const { picture } = pageWithPicture(PLACEHOLDER)
  await fail(picture)
  expect(picture.classList.contains('vm-picture--failed')).toBe(false)

  const other = pageWithPicture('/host/sample/gone.ximg')
  stop()
  await fail(other.picture)
  expect(other.picture.getAttribute('src')).toBe('/host/sample/gone.ximg')
})

it('shows the placeholder for a failed picture of a host page, inside its shadow root, while the page is open', async () => {
  const page = document.createElement('div')
  document.body.append(page)
  // Watching starts before the mount, so that a shadow root announced while mounting is heard and
  // gets an error listener of its own.
  stop = showPlaceholderForFailedPictures(page, PLACEHOLDER)
  const app = vue.createApp({ render: () => vue.h(ContentPageBody, { html: '<p><img src="/host/sample/gone.ximg"><img src="/host/sample/lost.ximg"></p>' }) })
  app.mount(page)

  const [picture, later] = hostBoxes(page)[0]!.querySelectorAll('img')
  await fail(picture!)
  expect(picture!.getAttribute('src')).toBe(PLACEHOLDER)
  // and not once the page has closed
  stop()
  // The listener inside the shadow root is still attached here; it is the watcher's stopped flag
  // that makes it ignore this failure.
  await fail(later!)
  expect(later!.getAttribute('src')).toBe('/host/sample/lost.ximg')
  app.unmount()
})
