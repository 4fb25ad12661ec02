import { describe, expect, it } from 'vitest'
import { createMemorySanitizer } from './sanitizer'

const { sanitize } = createMemorySanitizer()

describe('the sanitiser', () => {
  it.each([
    ['scripts, also after other removed elements', '<p>a<iframe></iframe><script>1</script><script>2</script>b</p>', '<p>ab</p>'],
    ['event attributes', '<img src="a.ximg" onerror="alert(1)"><p onclick="x()">p</p>', '<img src="a.ximg"><p>p</p>'],
    ['frames, forms and their fields', '<form action="x"><input name="a"><button>b</button></form><frameset><frame></frameset><object data="x"></object><embed src="x">', 'b'],
    ['document-wide elements', '<base href="http://evil.test/"><meta http-equiv="refresh" content="0"><link rel="stylesheet" href="x">t', 't'],
    ['data attributes', '<div data-id="1" class="c">d</div>', '<div class="c">d</div>'],
    ['script addresses however they are written', '<a href="javascript:x()">1</a><a href=" java\tscript:x()">2</a><a href="&#106;avascript:x()">3</a><a href="vbscript:x">4</a>', '<a>1</a><a>2</a><a>3</a><a>4</a>'],
    ['data addresses that are not pictures', '<a href="data:text/html,x">a</a><img src="data:text/html;base64,AA"><video poster="javascript:x()"><source src="data:video/mp4;base64,AA"></video>', '<a>a</a><img><video><source></video>'],
    ['script addresses in a picture set', '<img srcset="a.png 1x, javascript:x() 2x">', '<img>'],
  ])('removes %s', (_case, html, clean) => {
    expect(sanitize(html)).toBe(clean)
  })

  it.each([
    ['pictures, also inline ones', '<p style="text-align:center"><img src="upload/a.ximg" alt="a"><img src="data:image/png;base64,iVBO"></p>'],
    ['videos with their controls', '<video controls="" playsinline="" poster="p.ximg" src="v.xvideo"><source src="v2.xvideo"></video>'],
    ['telephone and mail links', '<a href="tel:12345">拨打</a><a href="mailto:a@velmora.test">写信</a>'],
    ['plain rich text', '<h2>城市概况</h2><table><tbody><tr><td>人口</td></tr></tbody></table><br>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitize(html)).toBe(html)
  })

  it('opens a host page’s links beside the app, which would end if one were followed in place', () => {
    expect(sanitize('<a href="http://host.test/a" target="_top">a</a><a href="#top">b</a>')).toBe(
      '<a href="http://host.test/a" target="_blank" rel="noopener noreferrer">a</a><a href="#top">b</a>',
    )
  })
})
