/*
 * Drives the opinion composer on a simulated phone and checks what reaches the host, what the user
 * is told and what stays in the form. A test opens its own phone through `openComposer`, writes
 * into the composer's reactive state in place of typing, and calls the composer's methods as taps
 * would. The effects are then read from the phone's records: calls, toasts, alerts, event payloads
 * and open windows. Requests and uploads finish later than the call that starts them, so a test
 * lets the phone settle before it looks at their results. Breakages are put in place after the
 * window has opened, so that only the step under test meets them.
 */
import { describe, expect, it } from 'vitest'
import { sampleAccounts } from '../../host'
import { flush } from '../../test/scriptedHost'
import { HOST_BASE } from '../../test/harness'
import { STILL_UPLOADING, UPLOADING_TEXT } from './myOpinion'
import { feedbackPhone, picture, type FeedbackPhone, type Visitor } from '../test/opinion'

const { certified } = sampleAccounts
/**
 * A non-empty `id` is what turns the composer into a reply; `ind` is the thread's position in the
 * list and has to come back in the reply event.
 */
const REPLY = { id: 'A0019', title: '古城停车场收费标准不清楚', ind: 2 }

/** The composer open for a new thread, or with `pageParam` for a reply, as the list opens it. */
async function openComposer(pageParam: Record<string, unknown> = {}, visitor: Visitor = 'certified') {
  // The visitor has to be settled first: the composer reads the user id from the stored record
  // once, when it is created.
  const phone = await feedbackPhone(visitor)
  await phone.openComposer(pageParam)
  return phone
}

/**
 * Nothing is checked while the fields are filled; the rules run in `submit`, so a test can leave
 * any invalid form here.
 */
function type(phone: FeedbackPhone, fields: { title?: string; content?: string }) {
  Object.assign(phone.composer.state, fields)
}

/**
 * `submit` returns before the host has answered, so the outcome may be read only after the phone
 * has settled.
 */
async function submit(phone: FeedbackPhone) {
  phone.composer.submit()
  await phone.settle()
}

/** The user picks a photo with the sheet's button `index` and waits for its upload. */
async function addPhoto(phone: FeedbackPhone, index: 1 | 2 = 2, file: File = picture()) {
  // Button 1 is the camera and button 2 the album. Once settled, the path of a successful upload
  // is already in `state.photos`.
  phone.pickPhoto(index, file)
  await phone.settle()
}

describe('the composer', () => {
  it.each([
    ['a new thread', {}, { replying: false, header: '意见发布', placeholder: '我们非常重视你的意见' }],
    ['a reply', REPLY, { replying: true, header: '古城停车场收费标准不清楚', placeholder: '请输入您的回复' }],
  ])('is laid out for %s', async (_, pageParam, view) => {
    const phone = await openComposer(pageParam)
    // `toEqual` pins the whole view. For a reply the header is the thread's title, not the fixed
    // compose title.
    expect(phone.composer.view).toEqual(view)
  })

  it('closes on "取　消", sending nothing', async () => {
    const phone = await openComposer()
    // The form is valid on purpose: the empty call list below then shows that cancelling sends
    // nothing even when a submit would have gone through.
    type(phone, { title: '标题', content: '内容' })
    phone.composer.cancel()
    expect(phone.isOpen('qpx_myopinion')).toBe(false)
    expect(phone.calls('app.advice.add')).toEqual([])
  })
})

describe('submitting', () => {
  // Blanks count as empty, and the title is checked before the content. The length is taken from
  // the stored form, where a line break becomes the four characters of "<br>": 1020 + 2 × 4 =
  // 1028, over the limit of 1024, although only 1022 characters were typed.
  it.each([
    ['no title for a new thread', {}, { title: ' ', content: '内容' }, '请输入标题!'],
    ['an empty content box', {}, { title: '标题', content: '' }, '发表内容不能为空!'],
    ['a content box of blanks', REPLY, { content: ' \n ' }, '发表内容不能为空!'],
    ['1025 characters', {}, { title: '标题', content: '好'.repeat(1025) }, '发表内容太长!'],
    ['1020 characters and two line breaks, kept as 1028', REPLY, { content: '好'.repeat(510) + '\n\n' + '好'.repeat(510) }, '发表内容太长!'],
    ['the title missing before the content', {}, { title: '', content: '' }, '请输入标题!'],
  ])('refuses %s, keeping the form', async (_, pageParam, fields, toast) => {
    const phone = await openComposer(pageParam)
    type(phone, fields)
    await submit(phone)
    // One toast exactly: the first rule that fails ends the check, so a form with two faults names
    // only one.
    expect(phone.toasts()).toEqual([toast])
    expect(phone.calls('app.advice.add')).toEqual([])
    // The form is kept as typed, so the title of one blank is still a blank and has not been
    // trimmed away.
    expect(phone.composer.state).toMatchObject(fields)
    expect(phone.isOpen('qpx_myopinion')).toBe(true)
  })

  it('sends a new thread without photos encoded, with an empty photo list, then says so, tells the list and closes', async () => {
    const phone = await openComposer()
    type(phone, { title: ' 图书馆自习室座位不够 ', content: '周末早上八点就没有座位了。\n能否延长开放时间？' })
    await submit(phone)
    // The title is trimmed before encoding, and the line break becomes "<br>" before `encodeURI`
    // runs, so the tag travels encoded as well. An empty `adviceid` goes with a new thread.
    expect(phone.calls('app.advice.add')).toEqual([
      {
        userid: certified.userid,
        title: encodeURI('图书馆自习室座位不够'),
        content: encodeURI('周末早上八点就没有座位了。<br>能否延长开放时间？'),
        pic_file: [],
        pic_type: 0,
        adviceid: '',
      },
    ])
    expect(phone.toasts()).toEqual(['意见发表成功!'])
    // One `undefined` means the event was sent once without a payload; an event never sent gives
    // an empty list, as for the reply event below.
    expect(phone.payloads('myOpinion')).toEqual([undefined])
    expect(phone.payloads('myOpinionReplay')).toEqual([])
    expect(phone.isOpen('qpx_myopinion')).toBe(false)
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('sends a content of exactly 1024 characters', async () => {
    const phone = await openComposer()
    // The limit itself is still allowed, since only a greater length is refused. It is counted
    // before encoding: `encodeURI` turns each of these characters into nine, 9216 in all, which
    // would never pass.
    type(phone, { title: '标题', content: '好'.repeat(1024) })
    await submit(phone)
    expect(phone.toasts()).toEqual(['意见发表成功!'])
  })

  it('sends a reply without asking for a title, the thread\'s title encoded again, and tells the list its position', async () => {
    const phone = await openComposer(REPLY)
    type(phone, { content: '北门的公示牌还没有装。' })
    await submit(phone)
    // The opener hands over a decoded title, so it must be encoded again before it is sent. The
    // thread's own id in `adviceid` marks this as a reply.
    expect(phone.calls('app.advice.add')).toEqual([
      { userid: certified.userid, title: encodeURI('古城停车场收费标准不清楚'), content: encodeURI('北门的公示牌还没有装。'), pic_file: [], pic_type: 0, adviceid: 'A0019' },
    ])
    // The position goes back unchanged, so the list can find the thread again after its reload.
    expect(phone.payloads('myOpinionReplay')).toEqual([{ ind: 2 }])
    expect(phone.payloads('myOpinion')).toEqual([])
  })

  // A refusal reaches the composer's callback, which shows its own fixed text and not the host's
  // reason. Without a reply only the client's network message appears.
  it.each([
    ['refused', (phone: FeedbackPhone) => phone.handler.script('app.advice.add', { refuse: '内容含有敏感词' }), ['意见发表失败!']],
    ['unanswered', (phone: FeedbackPhone) => void (phone.device.network.online = false), ['网络异常！']],
  ])('keeps the form and the window when the thread is %s', async (_, breakage, toasts) => {
    const phone = await openComposer()
    type(phone, { title: '标题', content: '内容' })
    breakage(phone)
    await submit(phone)
    expect(phone.toasts()).toEqual(toasts)
    // `submitting` must be false again after both failures, otherwise every later tap on submit
    // would be ignored.
    expect(phone.composer.state).toMatchObject({ title: '标题', content: '内容', submitting: false })
    expect(phone.isOpen('qpx_myopinion')).toBe(true)
    expect(phone.payloads('myOpinion')).toEqual([])
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('sends one thread for two taps on "提　交"', async () => {
    const phone = await openComposer()
    type(phone, { title: '标题', content: '内容' })
    phone.composer.submit()
    // The second call comes before any reply. It is stopped because `submitting` is set in the
    // same run as the first request, not when the answer arrives.
    phone.composer.submit()
    await phone.settle()
    expect(phone.calls('app.advice.add')).toHaveLength(1)
  })
})

describe('photos', () => {
  it('sends a user who is not logged in to the login window', async () => {
    const phone = await openComposer({}, 'nobody')
    phone.composer.addPhoto()
    await phone.settle()
    // The login check comes before the choice of source, so no sheet appears.
    expect(phone.shown.sheets).toEqual([])
    expect(phone.device.window('qpx_login')).toMatchObject({ pageParam: { key: 'value' } })
  })

  it('offers the camera and the album', async () => {
    const phone = await openComposer()
    phone.composer.addPhoto()
    expect(phone.shown.sheets).toMatchObject([{ title: '拍照，相册', buttons: ['拍照', '相册', '取消'] }])
  })

  // `as const` keeps the button numbers as the literals 1 and 2, which `addPhoto` requires.
  it.each([
    ['the camera', 1, { sourceType: 'camera', allowEdit: false, saveToPhotoAlbum: true }],
    ['the album', 2, { sourceType: 'album', allowEdit: true }],
  ] as const)('uploads a JPEG picture from %s to "lvyou" and shows its thumbnail', async (_, index, source) => {
    const phone = await openComposer()
    await addPhoto(phone, index)
    // Only the camera is asked to save to the photo album, and only the album allows editing;
    // format and quality are the same for both.
    expect(phone.device.media.picks).toEqual([{ ...source, encodingType: 'jpg', quality: 90, page: 'qpx_myopinion' }])
    expect(phone.toasts()).toEqual([UPLOADING_TEXT])
    expect(phone.uploadsSent()).toMatchObject([{ method: 'POST', values: { filepath: 'lvyou' }, timeout: 30 }])
    // The path is taken from the host's store, so the composer's list is compared with what was
    // really kept and not with itself.
    const [stored] = [...phone.host.uploads.keys()]
    expect(stored).toMatch(/^upload\/lvyou\//)
    expect(phone.composer.state.photos).toEqual([stored])
    expect(phone.composer.pictureOf(stored!)).toBe(`${HOST_BASE}${stored}.ximg`)
  })

  // Buttons are counted from 1, so 3 is "取消" on the sheet. A null file stands for a picker that
  // was closed without a picture.
  it.each([
    ['the sheet is cancelled', 3, picture()],
    ['the camera gives nothing back', 1, null],
    ['the album gives nothing back', 2, null],
  ] as const)('uploads nothing when %s', async (_, index, file) => {
    const phone = await openComposer()
    phone.pickPhoto(index, file)
    await phone.settle()
    expect(phone.uploadsSent()).toEqual([])
    // Even the uploading message must be absent, as it belongs to an upload that has started.
    expect(phone.toasts()).toEqual([])
    expect(phone.composer.state).toMatchObject({ photos: [], uploading: 0 })
  })

  it.each([
    ['the camera', 1],
    ['the album', 2],
  ] as const)('says "请选择图片文件" when the file %s gives is no picture, and uploads nothing', async (_, index) => {
    const phone = await openComposer()
    phone.device.media.nextPickError = { code: 'notPicture' }
    phone.pickPhoto(index)
    await phone.settle()
    expect(phone.toasts()).toEqual(['请选择图片文件'])
    expect(phone.uploadsSent()).toEqual([])
    expect(phone.composer.state).toMatchObject({ photos: [], uploading: 0 })
  })

  it('sends the photos in the order their uploads ended', async () => {
    const phone = await openComposer()
    // Each photo is waited for before the next is picked, so here the order of picking is also the
    // order in which the uploads end.
    await addPhoto(phone, 2, picture('a.jpg'))
    await addPhoto(phone, 1, picture('b.jpg'))
    const [first, second] = [...phone.host.uploads.keys()]
    type(phone, { title: '井盖松动', content: '踩上去会晃。' })
    await submit(phone)
    expect(phone.calls('app.advice.add')[0]).toMatchObject({ pic_file: [first, second] })
    // The host joins the paths with commas, in the order they were sent.
    expect(phone.host.state.advice.threads[0]).toMatchObject({ adviceid: 'A1001', pics: `${first},${second}` })
  })

  describe('an upload that stores nothing', () => {
    // Without a reply both the code and the network status read 0. A refusal shows the host's own
    // code and text and leaves the status empty.
    it.each([
      ['gets no reply', (phone: FeedbackPhone) => void (phone.device.network.online = false), '错误码：0；错误信息：网络连接失败网络状态码：0'],
      ['is refused', (phone: FeedbackPhone) => phone.handler.script('app.upload.xfile', { refuse: '文件类型不支持' }), '错误码：F001；错误信息：文件类型不支持网络状态码：'],
    ])('shows the upload alert when it %s, and adds nothing', async (_, breakage, alert) => {
      const phone = await openComposer()
      breakage(phone)
      await addPhoto(phone)
      expect(phone.alerts()).toEqual([alert])
      expect(phone.composer.state).toMatchObject({ photos: [], uploading: 0 })
    })

    it('shows the upload alert for a reply without a stored path, and adds nothing', async () => {
      const phone = await openComposer()
      // Put in front of the existing routes, this one answers the upload with status "S" but an
      // empty file list: a success that names no path has to be handled as a failure.
      phone.device.network.routes.unshift({
        base: `${HOST_BASE}app.upload.xfile`,
        handler: { fetch: async () => Response.json({ rethead: { status: 'S', msgarr: [{ code: '0000', desc: '操作成功' }] }, files: [] }) },
      })
      await addPhoto(phone)
      expect(phone.alerts()).toEqual(['错误码：；错误信息：上传未返回文件路径网络状态码：'])
      expect(phone.composer.state.photos).toEqual([])
    })
  })

  it('says why a submit cannot go while a photo is still uploading, and goes with it once it is up', async () => {
    const phone = await openComposer()
    // The upload's reply is held back until the test releases it, which keeps `uploading` at 1 for
    // as long as needed.
    phone.handler.script('app.upload.xfile', { hold: true })
    phone.pickPhoto(2)
    await flush()
    expect(phone.composer.state.uploading).toBe(1)
    // Title and content are filled first because the upload check is the last rule in `refusal`;
    // an empty form would be refused for another reason.
    type(phone, { title: '井盖松动', content: '踩上去会晃。' })
    phone.composer.submit()
    await flush()
    expect(phone.toasts()).toEqual([UPLOADING_TEXT, STILL_UPLOADING])
    expect(phone.calls('app.advice.add')).toEqual([])

    // Taking the held reply off the queue and calling it lets the upload finish.
    phone.handler.held.shift()!()
    await phone.settle()
    expect(phone.composer.state).toMatchObject({ uploading: 0, photos: [expect.stringMatching(/^upload\/lvyou\//)] })
    await submit(phone)
    // The host had no part in choosing the expected order here: its stored string is split to
    // compare it with the list that was sent.
    expect(phone.calls('app.advice.add')[0]).toMatchObject({ pic_file: phone.host.state.advice.threads[0]!.pics.split(',') })
    expect(phone.toasts().at(-1)).toBe('意见发表成功!')
  })

  it('removes a photo after asking, and keeps it on "取消"', async () => {
    const phone = await openComposer()
    await addPhoto(phone, 2, picture('a.jpg'))
    await addPhoto(phone, 2, picture('b.jpg'))
    const [first, second] = phone.composer.state.photos
    phone.composer.removePhoto(first!)
    expect(phone.shown.confirms).toMatchObject([{ title: '温馨提示', msg: '您确定删除吗?', buttons: ['确定', '取消'] }])
    phone.shown.confirms[0]!.tap(2)
    expect(phone.composer.state.photos).toEqual([first, second])
    phone.composer.removePhoto(first!)
    // Index 0 is the second dialog: an answered dialog leaves the list, so the newest one is first
    // again.
    phone.shown.confirms[0]!.tap(1)
    expect(phone.composer.state.photos).toEqual([second])
    // the host keeps what was uploaded; nothing refers to it
    expect(phone.host.uploads.size).toBe(2)
  })

  it('shows a thumbnail\'s one picture in the viewer', async () => {
    const phone = await openComposer()
    await addPhoto(phone)
    const [path] = phone.composer.state.photos
    phone.composer.viewPhoto(path!)
    // The viewer gets the full picture address, not the stored path, and only this one image,
    // hence index 0.
    expect(phone.device.media.viewers).toMatchObject([{ images: [`${HOST_BASE}${path}.ximg`], activeIndex: 0, open: true, page: 'qpx_myopinion' }])
  })
})
