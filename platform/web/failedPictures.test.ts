// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { showPlaceholderForFailedPictures } from './failedPictures'

const PLACEHOLDER = '/image/placeholder.svg'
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
  stop = showPlaceholderForFailedPictures(page, PLACEHOLDER)
  return { page, picture }
}

const fail = async (picture: HTMLImageElement) => {
  picture.dispatchEvent(new Event('error'))
  await new Promise((resolve) => setTimeout(resolve, 5))
}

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
  const { picture } = pageWithPicture(PLACEHOLDER)
  await fail(picture)
  expect(picture.classList.contains('vm-picture--failed')).toBe(false)

  const other = pageWithPicture('/host/sample/gone.ximg')
  stop()
  await fail(other.picture)
  expect(other.picture.getAttribute('src')).toBe('/host/sample/gone.ximg')
})
