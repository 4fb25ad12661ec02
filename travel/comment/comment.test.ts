/*
 * Tests the review window, list and form that scenic spots, hotels, shops and stores share, on a
 * phone wired to the development host. `reviewPhone` registers the pages under each kind's names
 * and keeps the latest list and form the engine opened; a case opens a page by name, acts on that
 * object, settles, then compares the calls sent, toasts, events and window stack. A sent review
 * raises its kind's event with the item's id, to which an open list of that item answers by
 * loading again. Replies can be held, refused or dropped per service through
 * `phone.handler.script`.
 */
import { describe, expect, it } from 'vitest'
import { STILL_UPLOADING, UPLOADING_TEXT } from '../../runtime/photoFlow'
import { flush } from '../../test/scriptedHost'
import { travelPages } from '../pages'
import { HEADER_HEIGHT, openTravelPhone, type Visitor } from '../test/phone'
import { createCommentForm } from './commentForm'
import { createCommentList } from './commentList'
import { createCommentWin } from './commentWin'

const photo = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], name, { type: 'image/jpeg' })
/**
 * With 23 reviews at ten a page, pages 2 and 3 are asked for with `totalrecord` 3, which matches
 * the number of pages, not of reviews.
 */
const head = (currentpage: number, totalrecord: number) => ({ currentpage, pagecount: 10, totalpage: 0, totalrecord })

/** A phone with every kind's review pages wired, as the engine opens them. */
async function reviewPhone(visitor: Visitor = 'certified') {
  // Overwritten whenever the engine opens another list or form, so a test that opens several reads
  // the newest.
  const opened = {
    list: undefined as ReturnType<typeof createCommentList> | undefined,
    form: undefined as ReturnType<typeof createCommentForm> | undefined,
  }
  const screens: Parameters<typeof openTravelPhone>[1] = {}
  for (const word of ['scenic', 'hotel', 'shop', 'store']) {
    // The window only places its list frame below the header; the list is created when the engine
    // opens that frame under its own name.
    screens[`qpx_ly_${word}_comment_win`] = (page) => createCommentWin(page).placeFrame(HEADER_HEIGHT)
    screens[`qpx_ly_${word}_comment_list`] = (page) => {
      opened.list = createCommentList(page)
      opened.list.start()
    }
    screens[`qpx_ly_${word}_comment_frm`] = (page) => (opened.form = createCommentForm(page))
  }
  const phone = await openTravelPhone(visitor, screens)
  return {
    ...phone,
    opened,
    // A getter, since no review page is open yet when `reviewPhone` returns; a plain copy here
    // would stay undefined.
    get list() {
      return opened.list!
    },
    get form() {
      return opened.form!
    },
    async open(winName: string, pageParam: Record<string, unknown>) {
      phone.device.openEngine({ winName, pageParam })
      await phone.settle()
    },
    async bottom(winName = 'qpx_ly_hotel_comment_win') {
      phone.device.fire({ winName, frameName: winName.replace(/_win$/, '_list') }, 'scrolltobottom')
      await phone.settle()
    },
    /** The user picks `file` from the album (sheet button 2) or the camera (1). */
    pick(file: File, button: 1 | 2 = 2) {
      // The picture must be set before the sheet is tapped. The form has to be open, and when no
      // sheet came up the tap is skipped.
      phone.device.media.nextPicture = phone.device.addFile(file)
      opened.form!.openTheCamera()
      phone.shown.sheets.at(-1)?.tap(button)
    },
    async confirm() {
      opened.form!.confirm()
      await phone.settle()
    },
  }
}

describe('the review pages', () => {
  it('are one window, one list and one form under the names of every kind', () => {
    for (const part of ['win', 'list', 'frm']) {
      const pages = ['scenic', 'hotel', 'shop', 'store'].map((word) => travelPages[`qpx_ly_${word}_comment_${part}`])
      // Checked apart from the next line: four missing pages would also make a set of one, holding
      // undefined.
      expect(pages.every((page) => page !== undefined)).toBe(true)
      expect(new Set(pages).size).toBe(1)
    }
  })

  it('know their kind under a fresh window name, as a host\'s inner link opens them', async () => {
    const phone = await reviewPhone()
    const { engine } = phone.openPage('qpx_lvyouUpd_frm')
    // The window name carries a trailing 4 and only the url holds the plain page name, yet the
    // list must still ask the scenic service with `scenic_spot_id`.
    engine.windows.open({ name: 'qpx_ly_scenic_comment_win4', url: './qpx_ly_scenic_comment_win', pageParam: { id: 'SC0001', title: 'Velmora古城' } })
    await phone.settle()
    expect(phone.calls('app.scenic.comment.query')).toMatchObject([{ scenic_spot_id: 'SC0001' }])
    expect(phone.list.state.reviews.length).toBeGreaterThan(0)
    engine.windows.open({ name: 'qpx_ly_scenic_comment_frm7', url: './qpx_ly_scenic_comment_frm', pageParam: { id: 'SC0001', type: 'comment' } })
    await phone.settle()
    phone.form.state.text = '好'
    await phone.confirm()
    expect(phone.calls('app.scenic.comment')).toMatchObject([{ scenic_spot_id: 'SC0001' }])
  })
})

describe('the review list', () => {
  it('opens under the header with the item, pages 23 reviews as 10, 10 and 3, then says "没有更多了！"', async () => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_hotel_comment_win', { id: 'HT0012', title: 'Velmora江景国际酒店' })
    expect(phone.shown.frames.find((frame) => frame.name === 'qpx_ly_hotel_comment_list')).toMatchObject({
      rect: { y: HEADER_HEIGHT }, pageParam: { id: 'HT0012' }, bounces: false,
    })
    expect(phone.list.state.reviews).toHaveLength(10)
    await phone.bottom()
    await phone.bottom()
    expect(phone.list.state.reviews).toHaveLength(23)
    // The third page came with 3 rows, so this scroll shows the toast and asks nothing; the calls
    // below end at page 3.
    await phone.bottom()
    expect(phone.toasts()).toEqual(['没有更多了！'])
    expect(phone.calls('app.hotel.comment.query')).toEqual([
      { hotel_id: 'HT0012', pagehead: head(1, 0) },
      { hotel_id: 'HT0012', pagehead: head(2, 3) },
      { hotel_id: 'HT0012', pagehead: head(3, 3) },
    ])
    // the first review's replies, the reply to a reply among them
    expect(phone.list.state.reviews[0]!.replies.map((reply) => reply.text)).toEqual(['谢谢您的好评，欢迎再次入住！', '下次还住江景房 😀'])
  })

  it('shows page 1 alone after a pull-down and after the kind\'s event, and a page asked for before never joins it', async () => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_hotel_comment_win', { id: 'HT0012', title: '' })
    await phone.bottom()
    phone.device.pullToRefresh({ winName: 'qpx_ly_hotel_comment_win', frameName: 'qpx_ly_hotel_comment_list' })
    await phone.settle()
    // The scroll before the pull brought the list to 20 rows, so ten shows that the pull replaced
    // them rather than adding to them.
    expect(phone.list.state.reviews).toHaveLength(10)

    phone.handler.script('app.hotel.comment.query', { hold: true })
    // Fired directly instead of through `bottom`, which would settle while the reply is held.
    phone.device.fire({ winName: 'qpx_ly_hotel_comment_win', frameName: 'qpx_ly_hotel_comment_list' }, 'scrolltobottom')
    await flush()
    // An event without an id reloads the list, so a second request, for page 1, now waits behind
    // the one for page 2.
    phone.runtimeOf({ winName: 'qpx_ly_hotel_comment_frm' }).sendEvent('hotel_comment')
    await flush()
    phone.handler.script('app.hotel.comment.query', undefined)
    // the page 2 of the list before arrives after the reload was asked for
    phone.handler.held.shift()!()
    // The reload's own page 1 comes last and must be all that the list shows; rows of the late
    // page 2 would make the ids below differ.
    phone.handler.held.shift()!()
    await phone.settle()
    const firstPage = phone.host.state.travel.comments.filter((comment) => comment.itemid === 'HT0012' && !comment.parent).slice(0, 10)
    expect(phone.list.state.reviews.map((row) => row.commentid)).toEqual(firstPage.map((comment) => comment.commentid))
    // another kind's event is not this list's
    const asked = phone.calls('app.hotel.comment.query').length
    phone.runtimeOf({ winName: 'qpx_ly_scenic_comment_frm' }).sendEvent('scenic_comment')
    // nor another hotel's
    phone.runtimeOf({ winName: 'qpx_ly_hotel_comment_frm' }).sendEvent('hotel_comment', { id: 'HT0005' })
    await phone.settle()
    // Neither event may have asked the host: the first is of another kind, the second names HT0005
    // while this list shows HT0012.
    expect(phone.calls('app.hotel.comment.query')).toHaveLength(asked)
  })

  it('keeps the list and says nothing when a page gets no reply or is refused', async () => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_hotel_comment_win', { id: 'HT0012', title: '' })
    phone.handler.script('app.hotel.comment.query', { noReply: true })
    await phone.bottom()
    phone.handler.script('app.hotel.comment.query', { refuse: '系统繁忙' })
    await phone.bottom()
    // Ten rows and no toast after a lost and a refused page: the list fails silently, unlike the
    // form, which shows a message for both.
    expect(phone.list.state.reviews).toHaveLength(10)
    expect(phone.toasts()).toEqual([])
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('likes a review once a view; a reload lets it be liked again', async () => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_hotel_comment_win', { id: 'HT0012', title: '' })
    const row = phone.list.state.reviews[0]!
    phone.list.likeReview(row)
    await phone.settle()
    // This tap falls on a row already marked as liked, so it must not send a second praise.
    phone.list.likeReview(row)
    await phone.settle()
    expect(phone.calls('app.hotel.comment.praise')).toEqual([{ commentid: row.commentid }])
    expect(row.like).toMatchObject({ liked: true, count: 1 })
    phone.device.pullToRefresh({ winName: 'qpx_ly_hotel_comment_win', frameName: 'qpx_ly_hotel_comment_list' })
    await phone.settle()
    // Read from the list again, because `row` is the object from before the reload and still
    // carries its like.
    phone.list.likeReview(phone.list.state.reviews[0]!)
    await phone.settle()
    expect(phone.calls('app.hotel.comment.praise')).toHaveLength(2)
  })

  it('opens the form answering a review or a reply by its own id', async () => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_store_comment_win', { id: 'ST0007', title: '老街手作茶坊' })
    expect(phone.calls('app.store.comment.query')).toEqual([{ store_id: 'ST0007', pagehead: head(1, 0) }])
    const reply = phone.list.state.reviews[0]!.replies[1]!
    phone.list.commentContent(reply)
    await phone.settle()
    // `id` is the reply's own id, not that of the review above it, and `itemid` keeps the store so
    // the form can name it in its event.
    expect(phone.device.window('qpx_ly_store_comment_frm')!.pageParam).toMatchObject({ id: reply.commentid, type: 'replay', itemid: 'ST0007' })
  })

  it.each([
    ['a like', (list: ReturnType<typeof createCommentList>) => list.likeReview(list.state.reviews[0]!)],
    ['a reply icon', (list: ReturnType<typeof createCommentList>) => list.commentContent(list.state.reviews[0]!)],
  ])('asks a logged-out user to log in at %s, naming the list frame, and sends and opens nothing', async (_, tap) => {
    const phone = await reviewPhone('nobody')
    await phone.open('qpx_ly_scenic_comment_win', { id: 'SC0001', title: 'Velmora古城' })
    tap(phone.list)
    expect(phone.shown.confirms.at(-1)).toMatchObject({ title: '提示', msg: '请先进行登录', page: 'qpx_ly_scenic_comment_list' })
    // Button 1 accepts and leads to the login page. The tap that asked for it is not carried out:
    // no praise goes and no form opens.
    phone.shown.confirms.at(-1)!.tap(1)
    await phone.settle()
    expect(phone.stack().at(-1)).toBe('qpx_login')
    expect(phone.calls('app.scenic.comment.praise')).toEqual([])
    expect(phone.stack()).not.toContain('qpx_ly_scenic_comment_frm')
  })
})

describe('the review form', () => {
  it('sends a new review of a scenic spot by its id field, with the score, the encoded text and no photos', async () => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_scenic_comment_frm', { id: 'SC0001', type: 'comment' })
    phone.form.state.text = '好 %'
    await phone.confirm()
    // The text goes percent-encoded: 好 is the three UTF-8 bytes E5 A5 BD, the space becomes %20
    // and the percent sign %25. With no star tapped the score is 0.
    expect(phone.calls('app.scenic.comment')).toEqual([{ scenic_spot_id: 'SC0001', pic_file: '', pic_type: 0, content: '%E5%A5%BD%20%25', score: 0 }])
    expect(phone.toasts()).toEqual(['评论成功'])
    expect(phone.stack()).not.toContain('qpx_ly_scenic_comment_frm')
    expect(phone.events('scenic_comment').map((event) => event.extra)).toEqual([{ id: 'SC0001' }])
    // stored as sent, by the signed-in resident, and shown again as typed
    const stored = phone.host.state.travel.comments[0]!
    expect(stored).toMatchObject({ itemid: 'SC0001', content: '%E5%A5%BD%20%25', nickname: '雨桐在江边', score: 0, pics: '' })
  })

  it('sends a reply by `cmtid` alone, with its own score and photos, and tells the item\'s pages', async () => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_shop_comment_frm', { id: 'SP0021-C001', type: 'replay', itemid: 'SP0021' })
    phone.form.myStarChoose(3)
    // The later star replaces the earlier one, so the score sent is 5, not 3 or 8.
    phone.form.myStarChoose(5)
    phone.pick(photo('a.jpg'))
    await phone.settle()
    phone.form.state.text = '同意'
    await phone.confirm()
    const [sent] = phone.calls('app.shopping.comment.reply')
    // The review is named by `cmtid` and no shop id goes along; the exact comparison would fail on
    // an extra field.
    expect(sent).toEqual({ cmtid: 'SP0021-C001', pic_file: phone.form.state.photos.join(','), pic_type: 0, content: encodeURI('同意'), score: 5 })
    expect(phone.calls('app.shopping.comment')).toEqual([])
    // The event's id comes from `itemid`, not from the answered review, since the item's id is
    // what open lists go by.
    expect(phone.events('shop_comment').map((event) => event.extra)).toEqual([{ id: 'SP0021' }])
    // the reply shows under the review it answers
    phone.device.openEngine({ winName: 'qpx_ly_shop_comment_win', pageParam: { id: 'SP0021' } })
    await phone.settle()
    expect(phone.list.state.reviews[0]!.replies.at(-1)).toMatchObject({ text: '同意', pictures: [expect.stringContaining('upload/lvyou/')] })
  })

  it.each([
    [[], 0],
    [[3, 5], 5],
    [[3, 1], 1],
    [[4, 0, 9], 4],
  ])('after the stars %j sends the score %i', async (taps, score) => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_hotel_comment_frm', { id: 'HT0012', type: 'comment' })
    // The last accepted tap counts: 3 then 1 lowers the score to 1, and after 4 the taps 0 and 9
    // change nothing.
    for (const n of taps) phone.form.myStarChoose(n)
    // A single space counts as text: it passes the empty check and goes out as %20.
    phone.form.state.text = ' '
    await phone.confirm()
    expect(phone.calls('app.hotel.comment')).toMatchObject([{ content: '%20', score }])
  })

  it('says "请输入评论信息" for an empty text and sends nothing', async () => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_hotel_comment_frm', { id: 'HT0012', type: 'comment' })
    phone.form.myStarChoose(4)
    await phone.confirm()
    expect(phone.toasts()).toEqual(['请输入评论信息'])
    expect(phone.calls('app.hotel.comment')).toEqual([])
  })

  it('shows the host\'s refusal and keeps the score, the text and the photos; a lost reply gets the network message', async () => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_hotel_comment_frm', { id: 'HT0012', type: 'comment' })
    phone.form.myStarChoose(2)
    phone.pick(photo('a.jpg'))
    await phone.settle()
    phone.form.state.text = '一般'
    phone.handler.script('app.hotel.comment', { refuse: '评论功能维护中' })
    await phone.confirm()
    // A new script replaces the refusal, so the second try meets a lost reply instead.
    phone.handler.script('app.hotel.comment', { noReply: true })
    await phone.confirm()
    // Only the last two toasts are compared, as picking the photo has already shown one of its
    // own.
    expect(phone.toasts().slice(-2)).toEqual(['评论功能维护中', '网络异常！'])
    expect(phone.form.state).toMatchObject({ score: 2, text: '一般', photos: [expect.any(String)] })
    expect(phone.stack()).toContain('qpx_ly_hotel_comment_frm')
    expect(phone.events('hotel_comment')).toEqual([])
  })

  it('refuses a review of an unknown item or of an unknown review', async () => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_hotel_comment_frm', { id: 'HT9999', type: 'comment' })
    phone.form.state.text = '好'
    await phone.confirm()
    // The id starts with a scenic spot's, SC0001, so the hotel reply service finds no such review
    // and gives the same refusal as for the unknown hotel.
    await phone.open('qpx_ly_hotel_comment_frm', { id: 'SC0001-C001', type: 'replay' })
    phone.form.state.text = '好'
    await phone.confirm()
    expect(phone.toasts()).toEqual(['评论对象不存在', '评论对象不存在'])
  })

  it('sends the photos in the order their uploads ended, less one removed', async () => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_hotel_comment_frm', { id: 'HT0012', type: 'comment' })
    phone.pick(photo('a.jpg'), 1)
    // Settling after each pick makes the uploads end in the order of the picks, which fixes the
    // order of `photos`.
    await phone.settle()
    phone.pick(photo('b.jpg'))
    await phone.settle()
    phone.pick(photo('c.jpg'))
    await phone.settle()
    const [first, second, third] = phone.form.state.photos
    expect(phone.device.media.picks).toMatchObject([
      { sourceType: 'camera', encodingType: 'jpg', quality: 90, allowEdit: false, saveToPhotoAlbum: true },
      { sourceType: 'album', encodingType: 'jpg', quality: 90, allowEdit: true },
      { sourceType: 'album' },
    ])
    phone.form.delImage(first!)
    // Removal waits for the dialog's button 1; without this tap all three photos would be sent.
    phone.shown.confirms.at(-1)!.tap(1)
    phone.form.state.text = '三张图'
    await phone.confirm()
    expect(phone.calls('app.hotel.comment')[0]).toMatchObject({ pic_file: `${second},${third}` })
  })

  it('opens the login at once, without a dialog, when nobody taps the add button', async () => {
    const phone = await reviewPhone('nobody')
    await phone.open('qpx_ly_hotel_comment_frm', { id: 'HT0012', type: 'comment' })
    phone.form.openTheCamera()
    await phone.settle()
    // The list asks with a dialog first; the form's add button goes straight to the login and
    // shows no sheet of photo sources.
    expect(phone.shown.confirms).toEqual([])
    expect(phone.shown.sheets).toEqual([])
    expect(phone.stack().at(-1)).toBe('qpx_login')
  })

  it('shows the upload alert when a photo gets no reply, and adds nothing', async () => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_hotel_comment_frm', { id: 'HT0012', type: 'comment' })
    phone.device.network.online = false
    phone.pick(photo('a.jpg'))
    await phone.settle()
    expect(phone.shown.alerts.map((alert) => alert.msg)).toEqual(['错误码：0；错误信息：网络连接失败网络状态码：0'])
    // The failed upload must bring `uploading` back to 0, because `confirm` sends nothing while a
    // photo counts as going up.
    expect(phone.form.state).toMatchObject({ photos: [], uploading: 0 })
  })

  it('waits for photos still going up: "确认" then says so and sends nothing, and goes with them once they are up', async () => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_hotel_comment_frm', { id: 'HT0012', type: 'comment' })
    phone.handler.script('app.upload.xfile', { hold: true })
    phone.pick(photo('a.jpg'))
    await flush()
    phone.form.state.text = '江景很好'
    // Called on the form itself, with `flush` after it, because the upload is still held and
    // `phone.confirm` would settle.
    phone.form.confirm()
    await flush()
    expect(phone.toasts()).toEqual([UPLOADING_TEXT, STILL_UPLOADING])
    expect(phone.calls('app.hotel.comment')).toEqual([])
    // Lifts the hold for later uploads; the one already waiting goes on only when its release is
    // called.
    phone.handler.script('app.upload.xfile', undefined)
    phone.handler.held.shift()!()
    await phone.settle()
    // The earlier tap was not queued: the review goes out on this second one, and the match
    // against a one-element array also shows that it went once.
    await phone.confirm()
    expect(phone.calls('app.hotel.comment')).toMatchObject([{ pic_file: expect.stringMatching(/^upload\/lvyou\//) }])
    expect(phone.toasts().at(-1)).toBe('评论成功')
  })

  it('closes on "取消", sending nothing', async () => {
    const phone = await reviewPhone()
    await phone.open('qpx_ly_hotel_comment_frm', { id: 'HT0012', type: 'comment' })
    phone.form.state.text = '好'
    phone.form.cancel()
    await phone.settle()
    expect(phone.stack()).not.toContain('qpx_ly_hotel_comment_frm')
    expect(phone.calls('app.hotel.comment')).toEqual([])
  })
})

describe('the review services', () => {
  it('ask for a login, and refuse an empty text', async () => {
    const phone = await reviewPhone('nobody')
    await phone.open('qpx_ly_hotel_comment_frm', { id: 'HT0012', type: 'comment' })
    phone.form.state.text = '好'
    await phone.confirm()
    const signedIn = await reviewPhone()
    await signedIn.open('qpx_ly_hotel_comment_frm', { id: 'HT0012', type: 'comment' })
    // The form refuses an empty text before sending, so the request is made directly to reach the
    // service's own check.
    signedIn.runtimeOf({ winName: 'qpx_ly_hotel_comment_frm' }).getHttpData({
      url: 'app.hotel.comment',
      values: { hotel_id: 'HT0012', content: '', score: 3 },
      callback: (reply) => signedIn.runtimeOf({ winName: 'qpx_ly_hotel_comment_frm' }).toast(String((reply.body as { rethead: { msgarr: { desc: string }[] } }).rethead.msgarr[0]!.desc)),
    })
    await signedIn.settle()
    expect(phone.toasts()).toEqual(['请先登录'])
    expect(signedIn.toasts()).toEqual(['评论内容不能为空'])
  })
})
