/*
 * Feeds HTML strings through the in-memory sanitiser and compares the returned markup with an
 * exact expected string. One table lists what must disappear, a second what must come back
 * unchanged, and a separate case covers how links are rewritten. The last group skips the HTML
 * step and calls `confineStyle` on bare CSS with an explicit origin, so its same-origin rule can
 * be checked without depending on the address of the DOM behind `sanitize`.
 */
import { describe, expect, it } from 'vitest'
import { confineStyle } from '../sanitizeRules'
import { createMemorySanitizer } from './sanitizer'

/**
 * Taking `sanitize` off its object works because the method reaches its cleaner through a module
 * variable, not through `this`. All cases below therefore run on one DOM.
 */
const { sanitize } = createMemorySanitizer()

// Removal has several depths, and the expected strings pin each one. A script goes with its text,
// while a form and its button go but leave the text "b". A plain foreign `url(...)` becomes `none`
// and the rest of the style stays, whereas an escape such as `\69mport` empties the whole sheet,
// including its harmless `p{color:red}`.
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
    ['a style sheet\'s imports', '<style>@import url("http://evil.test/a.css");p{color:red}</style><p>a</p>', '<style>p{color:red}</style><p>a</p>'],
    ['pictures of other hosts in a style', '<p style="background:url(http://evil.test/t.png) no-repeat;color:red">a</p>', '<p style="background:none no-repeat;color:red">a</p>'],
    ['fonts of other hosts in a style sheet', '<style>@font-face{font-family:x;src:url(\'//fonts.evil.test/x.woff2\')}</style><p>a</p>', '<style>@font-face{font-family:x;src:none}</style><p>a</p>'],
    ['a style that reaches out through an escape', '<p style="background:\\75 rl(http://evil.test/t.png)">a</p>', '<p>a</p>'],
    ['a style sheet that imports through an escape', '<style>@\\69mport "http://evil.test/a.css"; p{color:red}</style><p>a</p>', '<style></style><p>a</p>'],
    ['a style sheet with a picture set of another host', '<style>p{background-image:image-set("http://evil.test/a.png" 1x)}</style><p>a</p>', '<style></style><p>a</p>'],
  ])('removes %s', (_case, html, clean) => {
    expect(sanitize(html)).toBe(clean)
  })

  it.each([
    ['pictures, also inline ones', '<p style="text-align:center"><img src="upload/a.ximg" alt="a"><img src="data:image/png;base64,iVBO"></p>'],
    ['videos with their controls', '<video controls="" playsinline="" poster="p.ximg" src="v.xvideo"><source src="v2.xvideo"></video>'],
    ['telephone and mail links', '<a href="tel:12345">拨打</a><a href="mailto:a@velmora.test">写信</a>'],
    ['plain rich text', '<h2>城市概况</h2><table><tbody><tr><td>人口</td></tr></tbody></table><br>'],
    ['styles that load from the page\'s own address or their own bytes', '<style>p{color:red;background:url("bg.png")}</style><p style="background:url(\'upload/a.ximg\')">a</p><i style="background:url(data:image/png;base64,iVBO)">b</i>'],
  ])('keeps %s', (_case, html) => {
    // Input and expectation are the same string, so a new row must already be written the way the
    // DOM serialises it: `controls=""`, not a bare `controls`, or it fails although nothing was
    // removed.
    expect(sanitize(html)).toBe(html)
  })

  // The link's own `_top` is overwritten, not merely supplemented, and `rel` is added so the
  // opened page gets no handle on this one. The fragment link "#top" stays inside the page and
  // gets neither attribute.
  it('opens a host page’s links beside the app, which would end if one were followed in place', () => {
    expect(sanitize('<a href="http://host.test/a" target="_top">a</a><a href="#top">b</a>')).toBe(
      '<a href="http://host.test/a" target="_blank" rel="noopener noreferrer">a</a><a href="#top">b</a>',
    )
  })
})

describe('a host page\'s styles', () => {
  it.each([
    ['an address of the app\'s own origin', 'p{background:url(http://app.test/img/a.png)}', 'p{background:url(http://app.test/img/a.png)}'],
    ['an address of another origin', 'p{background:url("https://app.test:8443/a.png")}', 'p{background:none}'],
    ['a script address', 'p{background:url("javascript:x()")}', 'p{background:none}'],
  ])('keep only what loads from the app: %s', (_case, css, confined) => {
    expect(confineStyle(css, 'http://app.test')).toBe(confined)
  })
})
