// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { cannedPhone, ok } from '../test/message'
import { compileView, hostBoxes, MARKUP, mountPage, texts, unmountPage } from '../test/views'
import * as collectinFrame from './collectinFrame'
import * as collectionDetails from './collectionDetails'

/**
 * The views are compiled from the folder this test stands in. Each map key has to match the
 * relative path the view imports its module by, so the view runs on the same module object the
 * test imported.
 */
const here = import.meta.dirname
const CollectinFrame = compileView(here, 'CollectinFrame.vue', { './collectinFrame': collectinFrame })
const CollectionDetails = compileView(here, 'CollectionDetails.vue', { './collectionDetails': collectionDetails })
const FRAME = { winName: 'qpx_my_collectin', frameName: 'qpx_my_collectin_frm' }

// The tests of a file share one document, so a page left mounted would still be there when the
// next test looks for its elements.
afterEach(unmountPage)

type Phone = ReturnType<typeof cannedPhone>

/** The phone as a login leaves it. */
function loggedIn(phone: Phone) {
  // The list loads only when `rt.isLogin()` allows it, so without these entries the list tests
  // would have no rows to look at. The user is stored as JSON text.
  phone.device.prefs.set('user', JSON.stringify({ userid: 'U10001' }))
  phone.device.prefs.set('isLogin', '1')
  return phone
}

/**
 * An undefined `catalog` stands for an article: `favouriteOf` turns it into '', which `kindOf`
 * finds as "资讯". The content is the same for every record because no test here opens a row.
 */
const record = (farvirateid: string, catalog: string | undefined, title: string) => ({ farvirateid, userid: 'U10001', catalog, title, content: 'SC0003' })

/** A touch event at one point, as a finger gives it. */
function touch(type: 'touchstart' | 'touchmove', x: number, y: number) {
  // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
  // stay false even for a sideways move.
  const event = new Event(type, { bubbles: true, cancelable: true })
  // A plain `Event` has no `touches`, so the list with its single finger is defined on the object
  // itself.
  Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] })
  return event
}

describe('what the favourites list shows', () => {
  it('shows each title as text behind the label of its kind, none for a kind it does not know', async () => {
    const phone = loggedIn(
      cannedPhone({
        'app.farvirate.query': ok({
          farvirate: [
            record('F1', 'scenic', '青螺湾湿地公园'),
            record('F2', undefined, `${MARKUP}望江大桥主桥合龙`),
            record('F3', 'line', '古城一日游'),
            record('F4', 'hotel', 'Velmora江景国际酒店'),
            record('F5', 'shop', '古城桂花糕'),
            record('F6', 'store', '老街手作茶坊'),
            record('F7', 'video', '航拍春日Velmora'),
          ],
          pagehead: { currentpage: 1, totalpage: 1, totalrecord: 7 },
        }),
      }),
    )
    const host = await mountPage(CollectinFrame, phone, FRAME)
    const rows = [...host.querySelectorAll('.favourite')]
    // The `?? null` keeps a place for a row without a label. F7's "video" is no key of
    // `FAVOURITE_KINDS`, so `kindOf` gives an empty object and the last entry is null.
    expect(rows.map((row) => texts(row, '.favourite-label')[0] ?? null)).toEqual(['景点', '资讯', '路线', '酒店', '商品', '店铺', null])
    expect(texts(host, '.favourite-title')).toEqual(['青螺湾湿地公园', `${MARKUP}望江大桥主桥合龙`, '古城一日游', 'Velmora江景国际酒店', '古城桂花糕', '老街手作茶坊', '航拍春日Velmora'])
    // An image element here would mean that a title had been parsed as HTML instead of being set
    // as text.
    expect(host.querySelector('img')).toBeNull()
    // a list of one page says nothing at its end
    expect(texts(host, '.list-footer')).toEqual([])
  })

  it('opens a row swiped to the left, and keeps the page from scrolling while it does', async () => {
    const phone = loggedIn(cannedPhone({ 'app.farvirate.query': ok({ farvirate: [record('F1', 'scenic', '青螺湾湿地公园')], pagehead: { currentpage: 1, totalpage: 1 } }) }))
    const host = await mountPage(CollectinFrame, phone, FRAME)
    const row = host.querySelector('.favourite')!
    row.dispatchEvent(touch('touchstart', 300, 100))
    // From 300 to 292 is 8 pixels to the left, too little to count as a swipe: the row stays shut
    // and the event is left alone. The later move to 250 is 50 pixels from the start, with 2
    // downwards, and opens it.
    const small = touch('touchmove', 292, 101)
    row.dispatchEvent(small)
    await nextTick()
    expect(small.defaultPrevented).toBe(false)
    expect(row.classList.contains('favourite--open')).toBe(false)
    const far = touch('touchmove', 250, 102)
    row.dispatchEvent(far)
    // Vue updates the DOM after the state change, not during it, so the class can be read only
    // after a tick.
    await nextTick()
    expect(far.defaultPrevented).toBe(true)
    expect(row.classList.contains('favourite--open')).toBe(true)
    expect(texts(row, '.favourite-delete')).toEqual(['删除'])
    // The tap only brings up the confirmation. No button is chosen, so `deleteFavourite` never
    // gets as far as calling the host.
    host.querySelector<HTMLButtonElement>('.favourite-delete')!.click()
    expect(phone.shown.confirms).toMatchObject([{ msg: '您确定要删除收藏吗?' }])
  })

  it('says "暂时没有消息哦~~" without favourites, and shows no list', async () => {
    const phone = loggedIn(cannedPhone({ 'app.farvirate.query': ok({ farvirate: [], pagehead: { currentpage: 1, totalpage: 0 } }) }))
    const host = await mountPage(CollectinFrame, phone, FRAME)
    expect(texts(host, '.empty-state-text')).toEqual(['暂时没有消息哦~~'])
    expect(host.querySelector('.favourite-list')).toBeNull()
  })
})

describe('what the saved page viewer shows', () => {
  it('shows "我的收藏" in the header, the saved title as text above the page, and the page sanitised', async () => {
    // The page is filed under the same path that `pageParam.url` names below. It mixes what must
    // survive, a paragraph and an image, with what must go, an event attribute and a form.
    const phone = cannedPhone({}, { 'sample/favourites/html/l0001': '<p>上午从古城南门入城。</p><img src="sample/favourites/pic/l0001.ximg" onerror="alert(1)"><form><input></form>' })
    const host = await mountPage(CollectionDetails, phone, { winName: 'qpx_my_collectiondetails', pageParam: { url: 'sample/favourites/html/l0001', title: `${MARKUP}古城一日游` } })
    expect(texts(host, 'h1')).toEqual(['我的收藏'])
    expect(texts(host, '.collection-title')).toEqual([`${MARKUP}古城一日游`])
    const page = hostBoxes(host)[0]!
    expect(texts(page, 'p')).toEqual(['上午从古城南门入城。'])
    // `getAttribute` reads the attribute as written, so this proves that the relative path itself
    // was rewritten to a full address on the host.
    expect(page.querySelector('img')!.getAttribute('src')).toBe('http://host.test/sample/favourites/pic/l0001.ximg')
    expect(page.querySelector('[onerror]')).toBeNull()
    expect(page.querySelector('form')).toBeNull()
  })
})
