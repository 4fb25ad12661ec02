import { computed, reactive } from 'vue'
import type { CropperOptions, PictureOptions } from '../../platform/engine'
import { firstMessage, type RetHead, type ServiceReply } from '../../runtime/client'
import { CERTIFICATION_WINDOW } from '../../runtime/gates'
import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'
import { BIND_EVENT } from '../binding_phone/bindingPhone'
import { pickedPicture } from '../../runtime/photoFlow'
import { CERTIFIED_EVENT } from '../myrz/myrz'
import { BINDING_PHONE_WINDOW, USER_INFO_EVENT } from '../userinfo/userinfo'

/** Sent after a logout; the home ends the session. */
export const LOGOUT_EVENT = 'loginout'
export const CLOSE_AFTER_BINDING_MS = 1000
/** Where the cropper writes the cropped avatar: a fixed file of the app's own file area, not the album. */
export const CROP_RESULT = 'fs://imageClip/result.jpg'

const CONFIRM = ['确定', '取消']
const OK = 1
const TAKE_PHOTO = 1
const FROM_ALBUM = 2

/** A row of the menu: its label, what a tap opens, and what it shows beside the label. */
export interface MenuRow {
  label: string
  open(): void
  /** The grey hint after the label. */
  hint?: string
  /** The small red dot after the label. */
  dot?: boolean
}

type PictureSource = PictureOptions['sourceType']
type ReplyBody = { rethead?: RetHead; user?: unknown }

const bodyOf = (reply: ServiceReply) => (reply.body ?? {}) as ReplyBody
const isRecord = (value: unknown): value is UserRecord => value !== null && typeof value === 'object' && !Array.isArray(value)
/** Fields compare loosely: the number 1 counts as "1", a missing field as nothing. */
const textOf = (value: unknown) => (value === undefined || value === null ? undefined : String(value))

/**
 * The user centre: the signed-in user's header (avatar, nickname, certification, WeChat binding),
 * the menu of their own screens, the avatar change and the logout. The header starts from the
 * stored record and follows the host's; this page never writes the record back.
 */
export function createMy({ engine, rt }: PageContext) {
  // read once: the menu's page parameters and the unbinding act for the user as stored at opening
  const stored: UserRecord = rt.getStoredRecord<UserRecord>('user') ?? {}
  const loginKindWechat = textOf(stored.logintype) === '1'

  const state = reactive({
    /** The record the header shows. */
    user: { ...stored } as UserRecord,
    newVersion: false,
    /** The cropper is open with its bar; the logout button is hidden meanwhile. */
    cropping: false,
    /** A cropped avatar on its way: cropped file, upload, then the record. */
    saving: false,
  })

  // The record comes from the refresh and from the avatar save, whose replies may cross: only the
  // reply to the latest request of either may replace it.
  let recordRequests = 0
  let unbinding = false

  const header = computed(() => {
    const binding = textOf(state.user.isbind_wechat)
    const photo = state.user.userphoto
    return {
      avatar: typeof photo === 'string' ? rt.avatarUrl(photo) : undefined,
      nickname: textOf(state.user.nickname) ?? '',
      certified: textOf(state.user.is_certification) === '1',
      /** A WeChat sign-in whose account has no phone yet. */
      bindPhone: loginKindWechat && binding === '0',
      /** Whenever the account is not known to be unbound. */
      unbind: binding !== '0',
    }
  })

  const open = (name: string, pageParam: Record<string, unknown>) => engine.windows.open({ name, pageParam, bounces: false })
  const ofStoredUser = () => ({ userid: stored.userid })

  const menu = computed<MenuRow[]>(() => [
    { label: '个人信息', open: () => open('qpx_userinfo', { userid: stored.userid, nickname: stored.nickname }) },
    { label: '车辆违章', open: () => open('qpx_addcar', { key: 'value' }) },
    { label: '公积金', open: () => rt.queryGongjijinCheck('qpx_gongjijin') },
    { label: '医疗保险', open: () => rt.queryGongjijinCheck('qpx_medical_insurance') },
    { label: '我的收藏', open: () => open('qpx_my_collectin', ofStoredUser()) },
    { label: '我的随手拍', open: () => open('qpx_mysuishuopailist', ofStoredUser()) },
    { label: '意见反馈', hint: '给app提建议', open: () => open('qpx_myopinionlist', ofStoredUser()) },
    { label: '关于我们', dot: state.newVersion, open: () => open('qpx_about', ofStoredUser()) },
  ])

  // ---- the host's record and version

  /** Shows the host's record; a finished certification ends here, so its window closes. */
  function getUserInfo() {
    const ticket = ++recordRequests
    const { userid, mobile_num, loginid } = state.user
    rt.getHttpData({
      url: 'app.user.get',
      values: { userid, tel: mobile_num, loginid },
      callback(reply) {
        rt.Loading(-1)
        if (ticket !== recordRequests) return
        const body = bodyOf(reply)
        if (body.rethead?.status !== 'S' || !isRecord(body.user)) {
          rt.toast('查询用户信息失败!')
          return
        }
        state.user = body.user
        rt.closeWin(CERTIFICATION_WINDOW)
      },
    })
  }

  function checkVersion() {
    // a refusal leaves the dot as it is
    rt.checkAppVersion({ offered: (_body, newer) => (state.newVersion = newer) })
  }

  // ---- the header's controls

  /** "去认证" */
  function openCertification() {
    // the host's record names the phone `tel`; the stored one, before the first refresh, `mobile_num`
    const mobile_num = state.user.tel || state.user.mobile_num
    open(CERTIFICATION_WINDOW, { userid: state.user.userid, mobile_num })
  }

  /** "绑定手机" */
  function openBindingPhone() {
    engine.windows.open({ name: BINDING_PHONE_WINDOW })
  }

  /** "解除绑定": the account then logs in again, fresh from the host, and the centre closes. */
  function unbindWechat() {
    engine.ui.confirm({ title: '提示', msg: '是否解除微信绑定', buttons: CONFIRM }, (button) => {
      if (button !== OK || unbinding) return
      unbinding = true
      rt.getHttpData({
        url: 'app.user.wxunbind',
        values: { userid: stored.userid },
        loading_hide: true,
        onSettled: () => void (unbinding = false),
        callback(reply) {
          const body = bodyOf(reply)
          if (body.rethead?.status !== 'S') {
            rt.toast(firstMessage(body) ?? '解绑失败')
            return
          }
          rt.toast('解绑成功')
          rt.autoLogin()
          rt.closeWin()
        },
      })
    })
  }

  /** "退出系统" */
  function logout() {
    engine.ui.confirm({ title: '提示信息', msg: '您确定要退出吗？', buttons: CONFIRM }, (button) => {
      if (button !== OK) return
      rt.rmStorage('user')
      // the home hears it, finds nobody logged in, and drops the session and the credentials
      rt.sendEvent(LOGOUT_EVENT)
      rt.closeWin()
    })
  }

  // ---- the avatar

  /** A tap on the avatar: a picture from the camera or the album, cropped, uploaded and saved. */
  function changeAvatar() {
    if (state.cropping || state.saving) return
    engine.ui.actionSheet({ title: '拍照,相册', buttons: ['拍照', '相册'], cancelTitle: '取消' }, (button) => {
      if (button === TAKE_PHOTO) pickPicture('camera')
      else if (button === FROM_ALBUM) pickPicture('album')
    })
  }

  function pickPicture(sourceType: PictureSource) {
    const options: PictureOptions = { sourceType, encodingType: 'jpg', quality: 90, allowEdit: false, saveToPhotoAlbum: sourceType === 'camera' }
    engine.pictures.getPicture(options, pickedPicture(rt, (path) => openCropper(sourceType, path)))
  }

  /** Where the cropper lies and where its frame starts, for a picture from `source`. */
  function cropArea(source: PictureSource): Pick<CropperOptions, 'rect' | 'clipSize' | 'clipPosition'> {
    const { width, height } = engine.windowSize()
    if (source === 'camera') {
      return {
        rect: { x: 0, y: 200, w: width, h: height - 150 },
        clipSize: { w: 100, h: 100 },
        clipPosition: { x: (width - 150) / 2, y: (height - 150) / 2 },
      }
    }
    return {
      rect: { x: 0, y: 180, w: width, h: height - 250 },
      clipSize: { w: 150, h: 150 },
      clipPosition: { x: (width - 200) / 2, y: (height - 200) / 2 },
    }
  }

  function openCropper(source: PictureSource, image: string) {
    if (state.cropping) return
    const fixedOn = engine.page.frameName ?? engine.page.winName
    engine.cropper.open({ image, ...cropArea(source), fixedOn }, (event) => {
      if (event.eventType === 'open') state.cropping = true
    })
  }

  /** The crop bar's "取消". */
  function cancelCrop() {
    state.cropping = false
    engine.cropper.close()
  }

  /** The crop bar's "保存": the cropped picture goes up, then becomes the account's avatar. */
  function saveCrop() {
    if (!state.cropping || state.saving) return
    state.saving = true
    engine.cropper.save({ destPath: CROP_RESULT, quality: 100 }, (saved) => {
      if (!saved) {
        state.saving = false
        rt.toast('用户上传头像失败！')
        return
      }
      rt.uploadFile('userphoto', saved.destPath, (upload) => {
        if (upload.ok) {
          saveAvatar(upload.filepathname)
          return
        }
        state.saving = false
        // a request without reply has had its alert from the upload itself
        if (!upload.failure) rt.uploadRefused(upload.body)
      })
    })
  }

  function saveAvatar(userphoto: string) {
    const ticket = ++recordRequests
    rt.getHttpData({
      url: 'app.user.update',
      values: { userid: state.user.userid, userphoto },
      onSettled: () => void (state.saving = false),
      callback(reply) {
        rt.Loading(-1)
        const body = bodyOf(reply)
        if (body.rethead?.status !== 'S') {
          rt.toast('用户上传头像失败！')
          return
        }
        rt.toast('用户上传头像成功！')
        state.cropping = false
        if (ticket === recordRequests) state.user = isRecord(body.user) ? body.user : { ...state.user, userphoto }
        engine.cropper.close()
      },
    })
  }

  // ---- start

  /** Listens for the account screens, then asks the host for the version and the record. */
  function start() {
    engine.events.on(CERTIFIED_EVENT, () => getUserInfo())
    engine.events.on(USER_INFO_EVENT, () => getUserInfo())
    engine.events.on(BIND_EVENT, () => {
      rt.toast('绑定成功')
      rt.autoLogin()
      engine.timers.setTimeout(() => rt.closeWin(), CLOSE_AFTER_BINDING_MS)
    })
    checkVersion()
    getUserInfo()
  }

  return {
    state,
    header,
    menu,
    start,
    getUserInfo,
    checkVersion,
    openCertification,
    openBindingPhone,
    unbindWechat,
    logout,
    changeAvatar,
    cancelCrop,
    saveCrop,
  }
}
