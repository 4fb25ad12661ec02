// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import * as vue from 'vue'
import { openDevice } from '../../test/harness'
import { compileView, hostBoxes, MARKUP, mountPage, texts, unmountPage } from '../../test/views'
import * as history from './history'
import * as searchFrame from './searchFrame'
import * as contentPage from '../../runtime/contentPage'
import { SEARCH_FRAME_PAGE, SEARCH_WINDOW, VIEWER_FRAME_PAGE } from '../test/search'

const here = import.meta.dirname
/**
 * The view is compiled from its source and given the modules already imported here, listed under
 * the paths by which it imports them.
 */
const SearchFrame = compileView(here, 'SearchFrame.vue', { './history': history, './searchFrame': searchFrame })
const SearchInfoFrame = compileView(here, 'SearchInfoFrame.vue', { '../../runtime/contentPage': contentPage })

// Takes the mounted page down after each test, so that its elements and listeners do not reach the
// next one.
afterEach(unmountPage)

describe('what the search frame shows', () => {
  it('shows hot words, history words and hit titles as text, markup and all', async () => {
    const phone = openDevice()
    await phone.start()
    // The hot words and the history must be in place before mounting, because the frame loads both
    // as it starts.
    phone.host.state.dictionary.dictionaries.set('qpx_search_hot', [{ keyid: 'x', val: `${MARKUP}热词` }])
    // The comma makes this two history words, so three `.word` elements are expected below: one
    // hot word and two from the history.
    phone.device.prefs.set('historysearch', `公积金,${MARKUP}`)
    const host = await mountPage(SearchFrame, phone, SEARCH_FRAME_PAGE)
    expect(texts(host, 'h2')).toEqual(['热门搜索', '历史搜索'])
    expect(texts(host, '.word')).toEqual([`${MARKUP}热词`, '公积金', MARKUP])
    expect(host.textContent).toContain(history.HISTORY_NOTE)
    // Vue would create real elements from the markup if a word were bound as HTML; as text it
    // leaves no picture behind.
    expect(host.querySelector('img')).toBeNull()

    const [item] = phone.host.state.content.items
    // Copies an existing item for its remaining fields and changes only the id and the title, so
    // the word searched next has one hit.
    phone.host.state.content.items.push({ ...item!, contentid: 'C99001', title: `${MARKUP}夜市开街` })
    // Sent under the search window's name, in the shape its "搜索" button sends, because the window
    // itself is not mounted here.
    phone.runtimeOf(SEARCH_WINDOW).sendEvent('search', { frompage: 'zixun', inpVal: '夜市开街' })
    await phone.settle()
    // Vue updates the page in a batch after the state changes, so the new hits are in the DOM only
    // after this tick.
    await vue.nextTick()
    expect(texts(host, '.hit')).toEqual([`${MARKUP}夜市开街`])
    // The headings belong to the hot words and the history, which give way as soon as there is a
    // hit.
    expect(host.querySelector('h2')).toBeNull()
    expect(host.querySelector('img')).toBeNull()
  })
})

describe('what the viewer frame shows', () => {
  it('shows the host page as rich text after the sanitiser, with its picture from the host', async () => {
    const phone = openDevice()
    const host = await mountPage(SearchInfoFrame, phone, { ...VIEWER_FRAME_PAGE, pageParam: { url: 'sample/search/html/g0042', title: '导览' } })
    const [page] = hostBoxes(host) as [HTMLElement]
    expect(page.querySelectorAll('script')).toHaveLength(0)
    expect(page.querySelectorAll('[onclick]')).toHaveLength(0)
    expect(page.querySelector('img')!.getAttribute('src')).toBe('http://host.test/sample/search/pic/service-hall.ximg?size=640x360')
    expect(texts(page, 'p')).toContain('二楼：社保、医保、公积金窗口。')
  })

  it('shows the empty state when the page cannot be had', async () => {
    const phone = openDevice()
    const host = await mountPage(SearchInfoFrame, phone, { ...VIEWER_FRAME_PAGE, pageParam: { url: 'sample/search/html/none' } })
    // A failed fetch leaves no rich text box at all, not an empty one; the note takes its place.
    expect(hostBoxes(host)).toEqual([])
    expect(host.textContent).toContain('暂无数据')
  })
})
