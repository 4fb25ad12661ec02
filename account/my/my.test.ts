/*
 * Drives the user centre on an in-memory device against a development host, from sign-in to what
 * the user sees, the host receives and the device stores. `openMy` builds both, signs a sample
 * account in and opens the window through the login gate, then returns the page together with
 * readers for calls, toasts, alerts and windows. Requests finish later than the call that starts
 * them, so a test acts, awaits `settle` and then checks. The host's account, the stored record and
 * the shown record can differ, and several tests depend on telling them apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevHost, passwordDigest, SAMPLE_PASSWORD, sampleAccounts, type DevHost } from '../../host'
import type { Account } from '../../host/services/user'
import type { RequestHandler } from '../../platform/memory/http'
import { logInByPhone } from '../../runtime/account'
import type { UserRecord } from '../../runtime/session'
import type { Settings } from '../../runtime/settings'
import { HOST_BASE, json, openDevice } from '../../test/harness'
import { createMy, CROP_RESULT } from './my'

type My = ReturnType<typeof createMy>
type Role = keyof typeof sampleAccounts
type Way = 'phone' | 'wechat'

const { certified, uncertified } = sampleAccounts

// Restores real timers even when the test that fakes them fails halfway, so a stopped `setTimeout`
// cannot hang the tests after it.
afterEach(() => void vi.useRealTimers())

/** A service the host answers in its own way: by name, the plain JSON reply, or undefined to let the host answer. */
type Override = (service: string) => unknown

/**
 * Puts `override` in front of the host. `app.user.get.service` is offered to it as `app.user.get`,
 * while the upload's `app.upload.xfile` has no such ending and keeps its full name.
 */
function overriding(host: DevHost, override: Override): RequestHandler {
  return {
    fetch(request) {
      const path = request.url.slice(HOST_BASE.length)
      const answer = override(path.replace(/\.service$/, ''))
      // A request answered here does not reach the host, so it is missing from `calls` and changes
      // no account.
      return answer === undefined ? host.fetch(request) : Promise.resolve(json(answer))
    },
  }
}

/**
 * A reply of status "F" with a single message. Pages that report the host's words take `desc`, and
 * the upload alert prints `code` as well.
 */
const refusal = (desc: string, code = 'F001') => ({ rethead: { status: 'F', msgarr: [{ code, desc }] } })

interface Options {
  /** How the user signed in; by phone when the account has one, else by WeChat. */
  way?: Way
  /** Changes the host's account (or the host) before the user signs in. */
  arrange?: (account: Account, host: DevHost) => void
  /**
   * Asked again at each request, so its answer may change in the middle of a test, as the upload
   * retry needs.
   */
  override?: Override
  /**
   * Replaces single settings of the app, such as the installed version that the host's latest is
   * compared with.
   */
  settings?: Partial<Settings>
}

/** Signs the phone in as the account, as the login screen or the WeChat sign-in does. */
async function signIn(phone: ReturnType<typeof openDevice>, account: Account, way: Way) {
  // The sign-in runs on the root page, so the user centre does not exist yet and first opens with
  // a user already stored.
  const { rt } = phone.openPage('root')
  if (way === 'phone') {
    logInByPhone(rt, account.mobile_num, passwordDigest(SAMPLE_PASSWORD), () => {})
  } else {
    // The profile carries the account's own `wxtoken` as `openid`, which ties the WeChat sign-in
    // to this account instead of another sample.
    const profile = { openid: account.wxtoken, nickname: account.nickname, headimgurl: account.userphoto, sex: 0 }
    Object.assign(phone.device.wechat, { installed: true, getUserInfo: { ok: true, value: profile } })
    rt.wxLogin()
  }
  // Both ways end in requests, so `isLogin` is meaningful just after they have settled. The throw
  // names the account and the way, where a silent failure would surface later as a missing page.
  await phone.settle()
  if (!rt.isLogin()) throw new Error(`${account.userid} could not sign in by ${way}`)
}

/** The user centre as the home opens it, through the login gate, for the sample account `role`. */
async function openMy(role: Role, options: Options = {}) {
  // Each call gets its own host, so a test may change accounts and versions without touching the
  // next one.
  const host = createDevHost()
  // Takes the entry out of the host's own state, not the sample, so a later change to `account` is
  // what the host answers with.
  const account = host.state.user.accounts.find((candidate) => candidate.userid === sampleAccounts[role].userid)!
  // Must come before the sign-in: the record stored at login then already holds the changes, as
  // the tests that compare both records expect.
  options.arrange?.(account, host)
  let my: My | undefined
  const phone = openDevice({
    host,
    handler: options.override && overriding(host, options.override),
    settings: options.settings,
    pages: {
      // Runs when the window opens and keeps the page for the test. Without a successful login the
      // gate would not get here and `my` would stay undefined.
      qpx_my: (page) => {
        my = createMy(page)
        my.start()
      },
    },
  })
  await phone.start()
  // An account with a phone signs in by phone unless the test says otherwise. The `wechat` sample
  // has none and so falls to WeChat.
  await signIn(phone, account, options.way ?? (account.mobile_num ? 'phone' : 'wechat'))
  phone.openPage('root').rt.inspectUser('qpx_my')
  // Waits for the requests that `start` sends, so a test begins with the host's record shown and
  // the version check answered.
  await phone.settle()

  const { device, shown } = phone
  return {
    ...phone,
    my: my!,
    account,
    // Filters at the time of the call, so a test can read a count before an action and again after
    // it.
    calls: (service: string) => host.received.filter((call) => call.service === service).map((call) => call.values),
    toasts: () => shown.toasts.map((toast) => toast.msg),
    alerts: () => shown.alerts.map((alert) => alert.msg),
    // A closed window may be gone from the device altogether; the comparison with `true` makes
    // that false rather than undefined.
    isOpen: () => device.window('qpx_my')?.open === true,
    // Parses the preference afresh each time. With no stored user the text "null" is parsed, which
    // gives null after a logout.
    storedUser: () => JSON.parse(device.prefs.get('user') ?? 'null') as UserRecord | null,
    /** The last window opened, as the engine was asked for it. */
    lastOpened: () => {
      // Presumes that a window was opened. `bounces` is undefined when the page left the option
      // out, which differs from an explicit false.
      const record = shown.windows.at(-1)!
      return { name: record.name, pageParam: record.pageParam, bounces: record.options.bounces }
    },
  }
}

type Centre = Awaited<ReturnType<typeof openMy>>

describe('the header', () => {
  // Each row names the account, the way of signing in, the fields to change and the expected
  // controls. Numbers count like their text forms, an empty certification counts as none, and a
  // missing binding field still offers the unbinding. No row shows `bindPhone` and `unbind`
  // together.
  it.each([
    ['a certified phone user bound to WeChat', 'certified', 'phone', undefined, { certified: true, bindPhone: false, unbind: true }],
    ['a certified user signed in by WeChat', 'certified', 'wechat', undefined, { certified: true, bindPhone: false, unbind: true }],
    ['an uncertified phone user', 'uncertified', 'phone', undefined, { certified: false, bindPhone: false, unbind: false }],
    ['a WeChat user without a phone', 'wechat', 'wechat', undefined, { certified: false, bindPhone: true, unbind: false }],
    ['the numbers 1 and 0', 'uncertified', 'phone', { is_certification: 1, isbind_wechat: 0 }, { certified: true, bindPhone: false, unbind: false }],
    ['an empty certification', 'certified', 'phone', { is_certification: '' }, { certified: false, bindPhone: false, unbind: true }],
    ['a record without the two fields', 'wechat', 'wechat', { is_certification: undefined, isbind_wechat: undefined }, { certified: false, bindPhone: false, unbind: true }],
  ] as const)('shows %s its certification and binding controls', async (_, role, way, fields, expected) => {
    const arrange = (account: Account) => {
      for (const [field, value] of Object.entries(fields ?? {})) {
        // Undefined stands for a field the host does not send, so the key is deleted instead of
        // being kept with an undefined value.
        if (value === undefined) delete (account as unknown as Record<string, unknown>)[field]
        else Object.assign(account, { [field]: value })
      }
    }
    const { my } = await openMy(role, { way, arrange })
    expect(my.header.value).toMatchObject(expected)
  })

  // A relative path gains the host and the `.ximg` ending. The WeChat picture is already a full
  // address, so it must come through without the ending, and an empty one gives undefined rather
  // than the bare host address.
  it.each([
    ['a stored picture, at the host', 'certified', `${HOST_BASE}sample/userphoto/u10001.ximg`],
    ['a WeChat picture, unchanged', 'wechat', `${HOST_BASE}wx/mmopen/velmora/xibiandeyun/132`],
    ['no picture, as none', 'uncertified', undefined],
  ] as const)('shows the avatar of %s', async (_, role, avatar) => {
    const { my } = await openMy(role)
    expect(my.header.value.avatar).toBe(avatar)
  })

  it("asks for the host's record and shows it; the menu keeps the record as stored at opening", async () => {
    const centre = await openMy('certified')
    // One query at opening, with the phone number sent both as `tel` and as `loginid`.
    expect(centre.calls('app.user.get')).toEqual([{ userid: certified.userid, tel: certified.tel, loginid: certified.tel }])
    expect(centre.my.header.value.nickname).toBe('雨桐在江边')

    // Changes the account at the host alone, after the page has loaded. From here the header and
    // the stored record must part: the first follows the next query, the second keeps the login's
    // nickname.
    centre.account.nickname = '<b>江边</b>的雨桐'
    centre.my.getUserInfo()
    await centre.settle()
    expect(centre.my.header.value.nickname).toBe('<b>江边</b>的雨桐')
    expect(centre.storedUser()?.nickname).toBe('雨桐在江边')
    // The first row passes the nickname on to the editor, and it must be the stored one although
    // the header already shows the new one.
    centre.my.menu.value[0]!.open()
    expect(centre.lastOpened().pageParam).toEqual({ userid: certified.userid, nickname: '雨桐在江边' })
    expect(centre.shown.progress.visible).toBe(false)
  })

  it('keeps the stored record and says so when the host refuses it', async () => {
    // The nickname is set before the sign-in and so reaches the stored record. Just `app.user.get`
    // is refused, which leaves the login itself working.
    const centre = await openMy('uncertified', {
      arrange: (account) => void (account.nickname = '夜跑的阿杰'),
      override: (service) => (service === 'app.user.get' ? refusal('系统繁忙') : undefined),
    })
    expect(centre.toasts()).toEqual(['查询用户信息失败!'])
    expect(centre.my.header.value.nickname).toBe('夜跑的阿杰')
    expect(centre.my.state.user).toEqual(centre.storedUser())
    expect(centre.shown.progress.visible).toBe(false)
  })

  // newer is decided part by part from the left, a missing part counting 0
  it.each([
    ['1.10.0', '1.9.9', true],
    ['2.0', '1.9.9', true],
    ['2.1', '1.9.9', true],
    ['1.2.10', '1.2.9', true],
    ['1.2.0', '1.2.0', false],
    ['1.2', '1.2.0', false],
    ['1.0.200', '1.1.0', false],
    ['1..2', '1.0.0', false],
  ])('puts the dot on "关于我们" for host version %s against %s: %s', async (offered, installed, dot) => {
    // The host offers one version and the settings hold the other. For 1.10.0 against 1.9.9 the
    // first parts tie and 10 beats 9, though as text "1.10.0" sorts lower. For 1.0.200 against
    // 1.1.0 the second part decides, and 200 no longer counts.
    const { my, calls } = await openMy('certified', {
      arrange: (_, host) => void (host.state.version.latest.version = offered),
      settings: { APP_VERSION: installed },
    })
    expect(calls('app.version.get')).toEqual([{ type: 0 }])
    expect(my.menu.value.at(-1)).toMatchObject({ label: '关于我们', dot })
  })

  it('shows nothing and no dot when the version check is refused', async () => {
    // Unlike a refused user record, a refused version check stays silent: the user did not ask for
    // it.
    const centre = await openMy('certified', { override: (service) => (service === 'app.version.get' ? refusal('版本服务暂停') : undefined) })
    expect(centre.my.menu.value.at(-1)?.dot).toBe(false)
    expect(centre.toasts()).toEqual([])
    expect(centre.shown.progress.visible).toBe(false)
  })
})

describe('the menu', () => {
  // The parameters shared by the four rows that need just the user's id.
  const byStoredUser = { userid: certified.userid }

  it('lists the rows in order, with the hint under "意见反馈"', async () => {
    const { my } = await openMy('certified')
    // The order matters beyond this test: others take the first row as "个人信息" and the last as
    // "关于我们".
    expect(my.menu.value.map((row) => row.label)).toEqual(['个人信息', '车辆违章', '公积金', '医疗保险', '我的收藏', '我的随手拍', '意见反馈', '关于我们'])
    expect(my.menu.value.filter((row) => row.hint).map((row) => [row.label, row.hint])).toEqual([['意见反馈', '给app提建议']])
  })

  it.each([
    ['个人信息', 'qpx_userinfo', { userid: certified.userid, nickname: '雨桐在江边' }],
    ['车辆违章', 'qpx_addcar', { key: 'value' }],
    ['公积金', 'qpx_gongjijin', { key: 'value' }],
    ['医疗保险', 'qpx_medical_insurance', { key: 'value' }],
    ['我的收藏', 'qpx_my_collectin', byStoredUser],
    ['我的随手拍', 'qpx_mysuishuopailist', byStoredUser],
    ['意见反馈', 'qpx_myopinionlist', byStoredUser],
    ['关于我们', 'qpx_about', byStoredUser],
  ])('opens for "%s" the window %s, bounce off', async (label, name, pageParam) => {
    // A certified account, since "公积金" and "医疗保险" would otherwise ask for certification before
    // opening. The empty list of confirms below shows that no row asked.
    const centre = await openMy('certified')
    centre.my.menu.value.find((row) => row.label === label)!.open()
    expect(centre.lastOpened()).toEqual({ name, pageParam, bounces: false })
    expect(centre.shown.confirms).toEqual([])
  })

  it.each(['公积金', '医疗保险'])('asks an uncertified user of "%s" to certify first', async (label) => {
    const centre = await openMy('uncertified')
    centre.my.menu.value.find((row) => row.label === label)!.open()
    expect(centre.shown.confirms).toMatchObject([{ title: '提示', msg: '请先进行实名认证！' }])
    // Buttons count from 1, so this is the confirming one. It leads to the certification window,
    // not to the row's own, and passes the phone as `mobile_num`.
    centre.shown.confirms[0]!.tap(1)
    expect(centre.lastOpened()).toEqual({ name: 'qpx_myrz', pageParam: { userid: uncertified.userid, mobile_num: uncertified.tel }, bounces: false })
  })

  it('opens the certification from "去认证" with the phone, and closes it when it tells of success', async () => {
    const centre = await openMy('uncertified')
    centre.my.openCertification()
    expect(centre.lastOpened()).toEqual({ name: 'qpx_myrz', pageParam: { userid: uncertified.userid, mobile_num: uncertified.tel }, bounces: false })

    // The host's account changes before the event is sent, because the page answers the event by
    // asking for the record again. The other way round it could still read the old value.
    centre.account.is_certification = '1'
    centre.device.page({ winName: 'qpx_myrz' })!.events.send('renzheng')
    await centre.settle()
    // The certification window is closed from here, while the user centre that heard the event
    // stays open.
    expect(centre.device.window('qpx_myrz')).toBeUndefined()
    expect(centre.my.header.value.certified).toBe(true)
    expect(centre.isOpen()).toBe(true)
  })

  it('shows the new nickname after the editor saved', async () => {
    const centre = await openMy('uncertified')
    centre.account.nickname = '夜跑的阿杰'
    // The event comes from the editor's page, not from the user centre, so this also covers the
    // way between two windows.
    centre.openPage('qpx_userinfo').engine.events.send('userInfo')
    await centre.settle()
    expect(centre.my.header.value.nickname).toBe('夜跑的阿杰')
  })

  it('opens the phone binding from "绑定手机" with the default bounce and nothing to read', async () => {
    const centre = await openMy('wechat')
    centre.my.openBindingPhone()
    // No bounce option is passed here, where the menu rows and the certification pass false.
    expect(centre.lastOpened()).toEqual({ name: 'qpx_binding_phone', pageParam: {}, bounces: undefined })
  })
})

describe('the avatar', () => {
  const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'a.jpg', { type: 'image/jpeg' })
  // Differs from the picture that is picked, so the bytes stored at the host show which of the two
  // was uploaded.
  const cropped = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0x63, 0x72, 0x6f, 0x70])

  /** Taps the avatar and the sheet's button `index`, with `picked` as what the camera or album gives. */
  async function pick(centre: Centre, index: number, picked: File | null = picture()) {
    // Null stands for a camera or album that gives nothing back. It has to be null, as undefined
    // would bring in the default picture.
    centre.device.media.nextPicture = picked ? centre.device.addFile(picked) : undefined
    // what the cropper writes when it saves
    centre.device.network.files.set(CROP_RESULT, new File([cropped], 'result.jpg', { type: 'image/jpeg' }))
    centre.my.changeAvatar()
    // The sheet's buttons count from 1: 1 is the camera, 2 the album and 3 the cancel button. The
    // newest sheet is tapped, so the helper can run more than once in a test.
    centre.shown.sheets.at(-1)!.tap(index)
    await centre.settle()
  }

  // Saving goes through the cropper, the upload and the account update in turn; settling waits for
  // the whole chain.
  async function save(centre: Centre) {
    centre.my.saveCrop()
    await centre.settle()
  }

  // Reads the device's network, not the host, so an upload that `override` answers is counted as
  // well.
  const uploadsSent = (centre: Centre) => centre.device.network.sent.filter((request) => request.url === `${HOST_BASE}app.upload.xfile`)

  it('offers the camera and the album', async () => {
    const centre = await openMy('certified')
    centre.my.changeAvatar()
    expect(centre.shown.sheets).toMatchObject([{ title: '拍照,相册', buttons: ['拍照', '相册', '取消'] }])
  })

  // the phone is 375 by 667 points
  it.each([
    ['the camera', 1, { sourceType: 'camera', saveToPhotoAlbum: true }, { rect: { x: 0, y: 200, w: 375, h: 517 }, clipSize: { w: 100, h: 100 }, clipPosition: { x: 112.5, y: 258.5 } }],
    ['the album', 2, { sourceType: 'album', saveToPhotoAlbum: false }, { rect: { x: 0, y: 180, w: 375, h: 417 }, clipSize: { w: 150, h: 150 }, clipPosition: { x: 87.5, y: 233.5 } }],
  ] as const)('crops a JPEG picture from %s on this page', async (_, index, source, area) => {
    // On the 667-point screen the crop areas are 517 and 417 points high, 150 and 250 short of the
    // full height. Both sources share the picture format and quality, but just a camera picture is
    // also kept in the album.
    const centre = await openMy('certified')
    await pick(centre, index)
    const { media } = centre.device
    expect(media.picks).toEqual([{ ...source, encodingType: 'jpg', quality: 90, allowEdit: false, page: 'qpx_my' }])
    // The cropper gets the very picture that was picked and is fixed on this page, so it lies over
    // the user centre and not over another window.
    expect(media.croppers).toMatchObject([{ image: media.nextPicture, ...area, fixedOn: 'qpx_my', open: true }])
    expect(centre.my.state.cropping).toBe(true)
  })

  it('uploads the cropped picture, saves it as the avatar and shows it', async () => {
    const centre = await openMy('certified')
    await pick(centre, 2)
    await save(centre)

    // The host chooses the stored path, so just its beginning is checked here; the exact value is
    // then followed through the update, the header and the account.
    const [path, stored] = [...centre.host.uploads].at(0)!
    expect(path).toMatch(/^upload\/userphoto\//)
    expect(stored).toMatchObject({ bytes: cropped, contentType: 'image/jpeg' })
    expect(centre.device.media.croppers[0]).toMatchObject({ saved: CROP_RESULT, open: false })
    expect(uploadsSent(centre)).toMatchObject([{ method: 'POST', values: { filepath: 'userphoto' }, files: { file: CROP_RESULT }, timeout: 30 }])
    // The upload carries the login's session in its own header.
    expect(uploadsSent(centre)[0]!.headers?.Cookie).toMatch(/^JSESSIONID=/)
    // The update sends the path that the upload returned, so it can go out just after the upload
    // has succeeded.
    expect(centre.calls('app.user.update')).toEqual([{ userid: certified.userid, userphoto: path }])
    expect(centre.toasts()).toEqual(['用户上传头像成功！'])
    expect(centre.my.state.cropping).toBe(false)
    expect(centre.my.header.value.avatar).toBe(`${HOST_BASE}${path}.ximg`)
    expect(centre.account.userphoto).toBe(path)
    // the new avatar reaches the stored record with the next login, not from here
    expect(centre.storedUser()?.userphoto).toBe('sample/userphoto/u10001')
    expect(centre.shown.progress.visible).toBe(false)
  })

  // The cancelled sheet has a picture ready, so it is the cancelling that stops the flow there,
  // not the lack of a picture.
  it.each([
    ['the sheet is cancelled', 3, picture()],
    ['the camera gives nothing back', 1, null],
    ['the album gives nothing back', 2, null],
  ])('does nothing when %s', async (_, index, picked) => {
    const centre = await openMy('certified')
    await pick(centre, index, picked)
    expect(centre.device.media.croppers).toEqual([])
    expect(centre.my.state.cropping).toBe(false)
  })

  it('says "请选择图片文件" and opens no cropper when the file picked is no picture', async () => {
    const centre = await openMy('certified')
    // An error code is told apart from an empty result: this one earns a message, while a picker
    // that gives nothing back stays silent.
    centre.device.media.nextPickError = { code: 'notPicture' }
    await pick(centre, 2)
    expect(centre.toasts()).toEqual(['请选择图片文件'])
    expect(centre.device.media.croppers).toEqual([])
    expect(centre.my.state.cropping).toBe(false)
  })

  it('closes the cropper on "取消" and uploads nothing', async () => {
    const centre = await openMy('certified')
    await pick(centre, 2)
    centre.my.cancelCrop()
    // Settling first gives an upload that had been started time to appear, so the empty list below
    // means something.
    await centre.settle()
    expect(centre.my.state.cropping).toBe(false)
    expect(centre.device.media.croppers[0]!.open).toBe(false)
    expect(uploadsSent(centre)).toEqual([])
  })

  it('sends one upload for two taps on "保存"', async () => {
    const centre = await openMy('certified')
    await pick(centre, 2)
    centre.my.saveCrop()
    // The second tap comes before anything of the first has finished, so the page must note the
    // running save at once, not when a reply arrives.
    centre.my.saveCrop()
    await centre.settle()
    expect(uploadsSent(centre)).toHaveLength(1)
    expect(centre.calls('app.user.update')).toHaveLength(1)
  })

  describe('an upload that stores nothing', () => {
    // The alert joins a code, a message and a network status. Without a connection both numbers
    // are 0; a refusal fills in the host's code and text and leaves the status empty. A reply of
    // status "S" without files counts as a failure too, with a message of its own.
    const cases = [
      ['gets no reply', 'offline', '错误码：0；错误信息：网络连接失败网络状态码：0'],
      ['is refused', refusal('存储空间不足', 'F002'), '错误码：F002；错误信息：存储空间不足网络状态码：'],
      ['is answered without a stored path', { rethead: { status: 'S', msgarr: [{ code: '0000', desc: '操作成功' }] }, files: [] }, '错误码：；错误信息：上传未返回文件路径网络状态码：'],
    ] as const

    it.each(cases)('shows the upload alert when it %s, saves nothing, and lets "保存" try again', async (_, breakage, alert) => {
      // Read by `override` at each request, so clearing it repairs the host for the second try.
      let broken = true
      const centre = await openMy('certified', {
        override: (service) => (broken && breakage !== 'offline' && service === 'app.upload.xfile' ? breakage : undefined),
      })
      await pick(centre, 2)
      // The connection goes after the picture is picked, because signing in and opening the page
      // need it.
      if (breakage === 'offline') centre.device.network.online = false
      await save(centre)

      expect(centre.alerts()).toEqual([alert])
      expect(centre.calls('app.user.update')).toEqual([])
      expect(centre.toasts()).toEqual([])
      // The cropper stays with its picture, so the user can try again without picking anew, and
      // the old avatar remains in the header.
      expect(centre.my.state.cropping).toBe(true)
      expect(centre.device.media.croppers[0]!.open).toBe(true)
      expect(centre.my.header.value.avatar).toBe(`${HOST_BASE}sample/userphoto/u10001.ximg`)

      broken = false
      centre.device.network.online = true
      // The second save must go through, which shows that the lock against double taps is released
      // after a failure.
      await save(centre)
      expect(centre.calls('app.user.update')).toHaveLength(1)
      expect(centre.my.state.cropping).toBe(false)
    })
  })

  it('says the avatar failed and keeps the cropper when the cropper cannot save', async () => {
    const centre = await openMy('certified')
    await pick(centre, 1)
    centre.device.media.cropSaves = false
    await save(centre)
    expect(centre.toasts()).toEqual(['用户上传头像失败！'])
    // The failure comes before the network: without a saved crop there is nothing to send.
    expect(uploadsSent(centre)).toEqual([])
    expect(centre.my.state.cropping).toBe(true)
  })

  it('says the avatar failed and keeps the cropper when the host refuses the new avatar', async () => {
    const centre = await openMy('certified', { override: (service) => (service === 'app.user.update' ? refusal('头像地址不正确') : undefined) })
    await pick(centre, 2)
    await save(centre)
    // The upload itself succeeded, so the host holds the file although the account keeps its old
    // picture. Success is told by the update, not by the upload.
    expect(centre.host.uploads.size).toBe(1)
    expect(centre.toasts()).toEqual(['用户上传头像失败！'])
    expect(centre.my.state.cropping).toBe(true)
    expect(centre.device.media.croppers[0]!.open).toBe(true)
    expect(centre.account.userphoto).toBe('sample/userphoto/u10001')
    expect(centre.shown.progress.visible).toBe(false)
  })
})

describe('the WeChat binding', () => {
  it.each(['phone', 'wechat'] as const)(
    'unbinds a user signed in by %s, without the indicator, logs in again by phone and closes',
    async (way) => {
      const centre = await openMy('certified', { way })
      const { shown } = centre
      // A phone sign-in has already made one login call and a WeChat sign-in none, so the test
      // counts from here and expects one more in both cases.
      const logins = centre.calls('app.user.login').length
      // Counts how often the indicator was shown, since checking its visibility at the end would
      // miss one that came and went.
      const indicatorShows = shown.progress.shows
      centre.my.unbindWechat()
      expect(shown.confirms).toMatchObject([{ title: '提示', msg: '是否解除微信绑定', buttons: ['确定', '取消'] }])
      shown.confirms[0]!.tap(1)
      await centre.settle()

      expect(centre.calls('app.user.wxunbind')).toEqual([{ userid: certified.userid }])
      expect(shown.progress.shows).toBe(indicatorShows)
      expect(centre.toasts()).toEqual(['解绑成功'])
      expect(centre.isOpen()).toBe(false)
      expect(centre.calls('app.user.login')).toHaveLength(logins + 1)
      expect(centre.account).toMatchObject({ wxtoken: '', isbind_wechat: '0' })
      // The stored record changes with the new login, which is why the unbinding logs in again
      // before the window closes.
      expect(centre.storedUser()).toMatchObject({ userid: certified.userid, isbind_wechat: '0' })
      expect(shown.events.at(-1)?.name).toBe('loginListener')
    },
  )

  it('stays, bound, with the host message when the account could not log in without WeChat', async () => {
    // Without a password the account could not come back by phone. The WeChat sign-in does not
    // need one, so the test still gets this far.
    const centre = await openMy('certified', { way: 'wechat', arrange: (account) => void delete account.loginpswd })
    centre.my.unbindWechat()
    centre.shown.confirms[0]!.tap(1)
    await centre.settle()
    expect(centre.toasts()).toEqual(['请先绑定手机号并设置登录密码，再解除微信绑定'])
    expect(centre.isOpen()).toBe(true)
    expect(centre.account).toMatchObject({ wxtoken: certified.wxtoken, isbind_wechat: '1' })
    // The single WeChat login is the one from `signIn`; a refused unbinding starts no new login of
    // either kind.
    expect(centre.calls('app.user.wxlogin')).toHaveLength(1)
    expect(centre.calls('app.user.login')).toEqual([])
  })

  it('sends nothing when the user cancels', async () => {
    const centre = await openMy('certified')
    centre.my.unbindWechat()
    // Button 2 is the cancel button, and settling afterwards would let a request show itself.
    centre.shown.confirms[0]!.tap(2)
    await centre.settle()
    expect(centre.calls('app.user.wxunbind')).toEqual([])
    expect(centre.isOpen()).toBe(true)
  })

  it('says so when a phone was bound, logs in again silently and closes a second later', async () => {
    const centre = await openMy('wechat')
    const relogins = centre.calls('app.user.wxlogin').length
    // Just the two timeout functions are faked, so promises run on and `settle` can finish while
    // the closing delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    centre.openPage('qpx_binding_phone').engine.events.send('bind_wx')
    await centre.settle()

    expect(centre.toasts()).toEqual(['绑定成功'])
    expect(centre.calls('app.user.wxlogin')).toHaveLength(relogins + 1)
    // Pins the delay from both sides: still open after 999 milliseconds, closed at 1000.
    vi.advanceTimersByTime(999)
    expect(centre.isOpen()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(centre.isOpen()).toBe(false)
  })
})

describe('the logout', () => {
  it('asks first, then removes the user, tells the home and closes', async () => {
    const centre = await openMy('certified')
    centre.my.logout()
    expect(centre.shown.confirms).toMatchObject([{ title: '提示信息', msg: '您确定要退出吗？', buttons: ['确定', '取消'] }])
    centre.shown.confirms[0]!.tap(1)
    await centre.settle()

    // The user is kept in two places, the preferences and the local store, and both must be
    // emptied or the user would still be found in one of them.
    expect(centre.device.prefs.get('user')).toBeUndefined()
    expect(centre.device.localStore.get('user')).toBeUndefined()
    expect(centre.shown.events).toContainEqual({ name: 'loginout', extra: undefined, from: 'qpx_my' })
    expect(centre.isOpen()).toBe(false)
  })

  it('leaves the user logged in when cancelled', async () => {
    const centre = await openMy('certified')
    centre.my.logout()
    centre.shown.confirms[0]!.tap(2)
    await centre.settle()
    expect(centre.isOpen()).toBe(true)
    expect(centre.storedUser()?.userid).toBe(certified.userid)
    // Other events may have been sent since the sign-in, so the check looks for this one name
    // instead of an empty list.
    expect(centre.shown.events.map((event) => event.name)).not.toContain('loginout')
  })

  it('tells every page of the logout', async () => {
    const centre = await openMy('certified')
    // A second engine stands for the home's main frame, and its listener is in place before the
    // logout because an event reaches those who are already listening.
    const home = centre.device.openEngine({ winName: 'root', frameName: 'main' })
    let heard = 0
    home.events.on('loginout', () => heard++)

    centre.my.logout()
    centre.shown.confirms[0]!.tap(1)
    await centre.settle()
    // Exactly one: a page that hears the logout twice would react to it twice.
    expect(heard).toBe(1)
    expect(centre.storedUser()).toBeNull()
  })
})

