/*
 * Exercises the query parser, the tap on a promoted item and the version comparison. The two pure
 * functions are called straight from tables of inputs and results. The tap tests open a root page
 * on a simulated device, run fnOpenZwDetails on that page's runtime and then look at the windows
 * the device has recorded, so they cover the choice of target as well as the options handed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDevice } from '../test/harness'
import { getUrlParam, isNewerVersion, type ContentItem } from './content'

// Some tests pin Math.random; without this the fixed value would carry over into later tests.
afterEach(() => vi.restoreAllMocks())

describe('getUrlParam', () => {
  // A value is the text between the first and second "=", so "a=b=c" gives "b", and percent signs
  // stay undecoded. The second occurrence of a key turns its value into a list and the third
  // extends that list.
  it.each([
    ['page?a=1&b=2&a=3', { a: ['1', '3'], b: '2' }],
    ['page?a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['a=b=c', { a: 'b' }],
    ['k', { k: null }],
    ['p?k&k=1', { k: [null, '1'] }],
    ['qpx_zw_public.html?title=%E5%85%AC%E5%BC%80', { title: '%E5%85%AC%E5%BC%80' }],
    ['x?', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (link, params) => {
    expect(getUrlParam(link)).toStrictEqual(params)
  })


  // Plain assignment to __proto__ would reach the prototype setter, which ignores a string, and
  // the key would be lost. The own-property test matters for the other two: an inherited function
  // would otherwise count as a first value and turn "1" into a list.
  it('keeps keys that name object internals as plain entries', () => {
    const params = getUrlParam('?__proto__=x&constructor=1&toString=2')!
    expect(Object.keys(params)).toEqual(['__proto__', 'constructor', 'toString'])
    expect(params.constructor).toBe('1')
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype)
  })
})

describe('the promoted item link', () => {
  /** The home frame of the root window, and the windows its taps open. */
  function home() {
    const phone = openDevice()
    const rt = phone.openPage('root').rt
    // A function rather than a list, so that the windows are read after the tap. The filter drops
    // those opened by the test itself.
    const opened = () => phone.shown.windows.filter((win) => win.opener !== 'test')
    return { rt, opened }
  }

  it('opens an inner page under a fresh name, with the link’s query and no other options', () => {
    const { rt, opened } = home()
    vi.spyOn(Math, 'random').mockReturnValue(0.26)
    // Both links are given to show that the inner one wins. The pinned 0.26 becomes 2.6 and rounds
    // to the suffix 3, which goes on the window name but not on the address.
    rt.fnOpenZwDetails({ innerlinkurl: 'qpx_zw_public.html?columncode=3.1&title=政务公开', linkurl: 'https://elsewhere.example/' })
    expect(opened().map((win) => win.options)).toEqual([
      { name: 'qpx_zw_public.html3', url: './qpx_zw_public.html', pageParam: { columncode: '3.1', title: '政务公开' } },
    ])
    expect(opened()[0]!.pageName).toBe('qpx_zw_public')
  })

  // Rounding gives eleven suffixes, 0 to 10, and the two ends get half the share of the others: 0
  // needs a draw below 0.05, and 10 one from 0.95 up.
  it.each([
    [0, 0], [0.049, 0], [0.05, 1], [0.5, 5], [0.949, 9], [0.95, 10], [0.9999, 10],
  ])('draws the suffix by rounding: random %f gives %i', (random, suffix) => {
    const { rt, opened } = home()
    vi.spyOn(Math, 'random').mockReturnValue(random)
    rt.fnOpenZwDetails({ innerlinkurl: 'qpx_help.html' })
    expect(opened()[0]!.name).toBe(`qpx_help.html${suffix}`)
  })

  it('passes an inner link without "?" as a key without a value', () => {
    const { rt, opened } = home()
    rt.fnOpenZwDetails({ innerlinkurl: 'qpx_help.html' })
    expect(opened()[0]!.pageParam).toStrictEqual({ 'qpx_help.html': null })
  })

  it.each([
    ['without a title', {}, '智慧Velmora服务Venloq'],
    ['with a title', { title: '公交查询' }, '公交查询'],
  ])('opens an outside page %s in the outside-link window', (_, extra, title) => {
    const { rt, opened } = home()
    // The address carries its own title and linkurl to show that the item's fields, spread later,
    // replace them, while city passes through.
    const linkurl = 'https://bus.velmora.example/app?city=vm&title=bus&linkurl=x'
    rt.fnOpenZwDetails({ linkurl, ...extra })
    expect(opened().map((win) => win.options)).toEqual([
      {
        name: 'qpx_url',
        url: './qpx_url.html',
        vScrollBarEnabled: false,
        reload: true,
        pageParam: { win: 'root', city: 'vm', title, linkurl },
      },
    ])
  })

  // The first row also has a good outside link: a refused inner link ends the tap and does not
  // fall back to it. The last row fails because a text without a scheme does not parse as a URL.
  it.each([
    ['an inner link to another scheme', { innerlinkurl: 'javascript:alert(1)', linkurl: 'https://news.velmora.example/' }],
    ['an inner link out of the page folder', { innerlinkurl: '../../etc/passwd?x=1' }],
    ['an inner link to an address', { innerlinkurl: 'https://elsewhere.example/page.html' }],
    ['an inner link to another kind of file', { innerlinkurl: 'qpx_help.js' }],
    ['an outside link to another scheme', { linkurl: 'javascript:alert(document.cookie)', title: '活动' }],
    ['an outside link to a file', { linkurl: 'file:///sdcard/secret.txt' }],
    ['an outside link that is no address', { linkurl: 'news.velmora.example/today' }],
  ])('opens nothing for %s', (_, item) => {
    const { rt, opened } = home()
    rt.fnOpenZwDetails(item)
    expect(opened()).toEqual([])
  })

  it.each([
    ['qpx_ly_newline_win?columnid=4.8&title=精品线路', 'qpx_ly_newline_win'],
    ['Qpx_Help2.html', 'Qpx_Help2.html'],
  ])('opens the app page of the inner link %j', (innerlinkurl, page) => {
    const { rt, opened } = home()
    vi.spyOn(Math, 'random').mockReturnValue(0)
    rt.fnOpenZwDetails({ innerlinkurl })
    expect(opened().map((win) => win.name)).toEqual([page + '0'])
  })

  // The text "null" in linkurl counts as empty, so the tap falls through to the article. The
  // picture and memo are left out because only a fixed list of fields travels.
  it('opens the article window as type "a05" for an item without links', () => {
    const { rt, opened } = home()
    const item: ContentItem = {
      contentid: 'C2026001', title: '鹿鸣湖春季开放', contents: 'content/2026/spring', author: '市园林局', publish_date: '2026-03-20',
      view_num: 1203, praisenum: 8, publish_user: '王编辑', approve_date: '2026-03-19', approve_user: '陈审核',
      innerlinkurl: '', linkurl: 'null', title_pic: 'pic/1', memo: '不传',
    }
    rt.fnOpenZwDetails(item)
    const [article] = opened()
    expect(article!.options).toMatchObject({ name: 'qpx_zixun_win', url: './qpx_zixun_win.html', reload: true })
    expect(article!.pageParam).toEqual({
      win: 'root', type: 'a05', contentid: 'C2026001', title: '鹿鸣湖春季开放', contents: 'content/2026/spring', author: '市园林局',
      publish_date: '2026-03-20', view_num: 1203, praisenum: 8, publish_user: '王编辑', approve_date: '2026-03-19', approve_user: '陈审核',
    })
  })
})

describe('isNewerVersion', () => {
  // Parts are compared by length and then as text, so "10" beats "9", and the twenty-digit pair
  // stays distinct where ordinary numbers would round both to the same value.
  it.each([
    ['1.2.4', '1.2.3', true],
    ['1.2.3', '1.2.4', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.10', '1.2.9', true],
    ['1.10.0', '2.0.0', false],
    ['2.0.0', '1.10.0', true],
    ['1.10.0', '1.9.9', true],
    ['0.9.5', '1.0.0', false],
    ['1.0.0', '0.9.5', true],
    // parts written or not: a missing one counts 0
    ['2.1', '1.9.9', true],
    ['2.0', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.0.1', '1.2', true],
    ['1.0.200', '1.1.0', false],
    ['1.1.0', '1.0.200', true],
    ['01.2', '1.1', true],
    ['1.99999999999999999999', '1.99999999999999999998', true],
    [' 1.2.4', '1.2.3 ', true],
  ])('%j against an installed %j: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer)
  })

  // Each text is tried on both sides, against a very low and a very high version, so that false
  // can come only from the refusal and not from the order.
  it.each([['1..2'], ['1.2.'], ['.1'], [''], ['R2.1'], ['v1.2'], ['1.2-beta'], [undefined], [null]])(
    'takes %j for no version: never newer, and nothing newer than it',
    (text) => {
      expect(isNewerVersion(text, '0.1')).toBe(false)
      expect(isNewerVersion('99.0.0', text)).toBe(false)
    },
  )
})
