/*
 * Feeds raw host records through the review row builders and checks the display values that come
 * out: avatar address, decoded text, picture layout, stars, like count and one level of replies.
 * Each record case uses the runtime of a newly opened test phone, because media paths resolve
 * against the host base. The last case needs the phone's engine instead and follows the photo
 * viewer from opening, through its move to the tapped picture, to closing.
 */
import { describe, expect, it } from 'vitest'
import { HOST_BASE, openDevice } from '../../test/harness'
import { openBowerImg, reviewRow, reviewRows } from './reviews'

function phone() {
  const device = openDevice()
  return { ...device, ...device.openPage('qpx_ly_hotel_info') }
}

/**
 * The address a bare media path should resolve to, with the host base in front and `.ximg` behind.
 */
const picture = (name: string) => `${HOST_BASE}sample/review/${name}.ximg`

describe('the review row', () => {
  it.each([
    ['a WeChat picture address', 'http://wx.qlogo.example/a.jpg', 'http://wx.qlogo.example/a.jpg'],
    ['an https address, as it is', 'https://cdn.example/a', 'https://cdn.example/a'],
    ['a media path', 'sample/avatar/a', `${HOST_BASE}sample/avatar/a.ximg`],
    ['no picture', '', undefined],
    ['no field', undefined, undefined],
  ])('shows %s as the avatar', (_, userphoto, avatar) => {
    expect(reviewRow(phone().rt, { userphoto }).avatar).toBe(avatar)
  })

  it.each([
    ['a percent-encoded text', encodeURI('房间干净，江景一流'), '房间干净，江景一流'],
    ['markup, as text', encodeURI('<b>推荐</b><img src=x onerror=alert(1)>'), '<b>推荐</b><img src=x onerror=alert(1)>'],
    ['a text that does not decode, as it came', '满意度100%', '满意度100%'],
    ['a number', 5, '5'],
    ['nothing', undefined, ''],
  ])('shows %s', (_, content, text) => {
    expect(reviewRow(phone().rt, { content }).text).toBe(text)
  })

  it.each([
    ['', 'text', []],
    ['sample/review/a', 'beside', ['a']],
    ['sample/review/a,sample/review/b', 'row', ['a', 'b']],
    ['sample/review/a,sample/review/b,sample/review/c,sample/review/d,sample/review/e', 'row', ['a', 'b', 'c']],
  ])('lays out the pictures %j', (pics, layout, shown) => {
    const row = reviewRow(phone().rt, { pics })
    expect(row.layout).toBe(layout)
    expect(row.shown).toEqual(shown.map(picture))
    // `pictures` keeps every path while `shown` stops at three, so the last case expects five
    // here. The empty text is handled apart because `''.split(',')` gives one empty element, not
    // none.
    expect(row.pictures).toHaveLength(pics === '' ? 0 : pics.split(',').length)
  })

  it('shows one level of replies, each with its own id, stars and like count, and keeps what is no record out', () => {
    const [row] = reviewRows(phone().rt, [
      {
        commentid: 'C1', praisenum: '7', score: 3.5, nickname: '雨桐在江边', createdate: '2026-12-28 10:20',
        reply: [{ commentid: 'C1-R1', praisenum: '', reply: [{ commentid: 'deeper' }] }, null, 'text'],
      },
      'not a record',
    ])
    expect(row).toMatchObject({ commentid: 'C1', nickname: '雨桐在江边', createdate: '2026-12-28 10:20', like: { liked: false, count: 7 } })
    expect(row!.stars).toEqual(['icon-starfill', 'icon-starfill', 'icon-starfill', 'icon-starhalf', 'icon-star'])
    // An array match also fixes the length, so the `null` and `'text'` entries must have been
    // dropped. The nested `deeper` reply vanishes because replies are built with `withReplies`
    // false.
    expect(row!.replies).toMatchObject([{ commentid: 'C1-R1', like: { count: 0 }, replies: [] }])
    expect(reviewRows(phone().rt, undefined)).toEqual([])
  })
})

describe('the photo viewer of a review', () => {
  it('opens on all five pictures on black, moves to the tapped one when shown, and a tap closes it', async () => {
    const { engine, device, settle } = phone()
    const pictures = ['a', 'b', 'c', 'd', 'e'].map(picture)
    openBowerImg(engine, pictures, 2)
    // The index is set only in the viewer's `show` callback, so that event must have run before
    // `index` is read.
    await settle()
    const [viewer] = device.media.viewers
    expect(viewer).toMatchObject({ images: pictures, bgColor: '#000', index: 2, open: true })
    viewer!.tap()
    expect(viewer!.open).toBe(false)
  })
})
