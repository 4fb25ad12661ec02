import { computed, reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { CERTIFICATION_WINDOW } from '../../runtime/gates'
import type { UserRecord } from '../../runtime/session'
import { BIND_EVENT } from '../binding_phone/bindingPhone'
import { FORGET_PASSWORD_WINDOW } from '../forgetpws/forgetpws'
import { paramText, verdictOf } from '../forgetpws/requests'
import { maskedIdNumber } from '../myrz/idNumber'
import { UPDATE_PHONE_EVENT } from '../update_phone/updatePhone'

/** Sent after the profile was saved; the user centre reloads its header. */
export const USER_INFO_EVENT = 'userInfo'
export const BINDING_PHONE_WINDOW = 'qpx_binding_phone'
export const UPDATE_PHONE_WINDOW = 'qpx_update_phone'

// the toast of a phone change or binding stays a moment before the window goes
const CLOSE_AFTER_CHANGE_MS = 1000
const EARLIEST_BIRTHDAY = '1900-01-01'

const SEX_TEXTS: Record<string, string> = { '1': '男', '0': '女' }

/** "YYYY-MM-DD" of a day written year-month-day, with or without leading zeros; undefined otherwise. */
function pickerDate(text: string): string | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  return match ? `${match[1]}-${match[2]!.padStart(2, '0')}-${match[3]!.padStart(2, '0')}` : undefined
}

function todayText(): string {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

/**
 * The personal information editor: the account record as the host has it now. A user without
 * real-name certification edits nickname, sex and birthday; a certified one sees the record and
 * may change only the nickname. Phone, certification and password changes open their own windows.
 */
export function createUserInfo({ engine, rt, pageParam }: PageContext) {
  const state = reactive({
    /** The record `app.user.get` gave; empty until the first reply. */
    user: {} as UserRecord,
    nickname: paramText(pageParam.nickname),
    /** "1" male, "0" female, empty while neither is chosen. */
    sex: '',
    /** Only ever what the date picker gave, year-month-day without leading zeros. */
    birthday: '',
    saving: false,
  })
  let closing = false

  const userText = (field: keyof UserRecord) => paramText(state.user[field])
  const certified = computed(() => state.user.is_certification === '1' || state.user.is_certification === 1)
  const hasPhone = computed(() => userText('tel') !== '')

  const toast = (msg: string, duration?: number) => engine.ui.toast({ msg, duration, location: 'bottom' })

  function start() {
    rt.addEventListener(UPDATE_PHONE_EVENT, () => accountChanged('修改成功'))
    rt.addEventListener(BIND_EVENT, () => accountChanged('绑定成功'))
    load()
  }

  // The stored record and session must come fresh from the host after the account changed.
  function accountChanged(message: string) {
    if (closing) return
    closing = true
    rt.toast(message)
    rt.autoLogin()
    engine.timers.setTimeout(() => engine.windows.close(), CLOSE_AFTER_CHANGE_MS)
  }

  function load() {
    rt.getHttpData({
      url: 'app.user.get',
      values: { userid: pageParam.userid },
      callback(reply) {
        rt.Loading(-1)
        const { accepted, body, message } = verdictOf<{ user: UserRecord }>(reply)
        if (!accepted) {
          if (message) rt.toast(message)
          return
        }
        if (!body.user) return
        state.user = body.user
        const sex = paramText(body.user.sex)
        state.sex = sex in SEX_TEXTS ? sex : ''
      },
    })
  }

  /** "修改" */
  function save() {
    if (state.saving) return
    const nickname = state.nickname.trim()
    if (nickname === '') return rt.toast('用户昵称不能为空!')
    if (state.birthday === '') return rt.toast('请选取生日!')
    if (state.sex === '') return rt.toast('请选取性别!')
    state.saving = true
    rt.getHttpData({
      url: 'app.user.update',
      values: { userid: pageParam.userid, nickname, birthday: state.birthday, sex: state.sex },
      callback(reply) {
        rt.Loading(-1)
        const { accepted, message } = verdictOf(reply)
        if (!accepted) {
          if (message) rt.toast(message)
          return
        }
        toast('用户信息修改成功！', 2000)
        rt.sendEvent(USER_INFO_EVENT)
      },
      onSettled() {
        state.saving = false
      },
    })
  }

  /** The nickname row of the certified record. */
  function changeNickname() {
    engine.ui.prompt({ title: '温馨提示', msg: '您确定要修改昵称吗?', text: '', buttons: ['确定', '取消'] }, ({ buttonIndex, text }) => {
      if (buttonIndex !== 1) return
      const nickname = text.trim()
      if (nickname === '') {
        toast('请填写用户昵称!', 2000)
        return
      }
      rt.getHttpData({
        url: 'app.user.update',
        values: { userid: pageParam.userid, nickname },
        callback(reply) {
          rt.Loading(-1)
          if (!verdictOf(reply).accepted) {
            rt.toast('用户昵称修改失败!')
            return
          }
          rt.toast('用户昵称修改成功!')
          load()
        },
      })
    })
  }

  /** The birthday row of the form. */
  function pickBirthday() {
    // the picker opens on the day chosen last, or the record's, but only a pick fills the form
    const shown = pickerDate(state.birthday) ?? pickerDate(userText('birthday'))
    engine.ui.datePicker({ type: 'date', title: '选择出生日期', date: shown, min: EARLIEST_BIRTHDAY, max: todayText() }, (picked) => {
      if (picked.cancelled) return
      state.birthday = `${picked.year}-${picked.month}-${picked.day}`
    })
  }

  /** The phone row: binding for an account without a phone, else the phone change. */
  function openPhone() {
    engine.windows.open({ name: hasPhone.value ? UPDATE_PHONE_WINDOW : BINDING_PHONE_WINDOW })
  }

  /** "去认证" */
  function openCertification() {
    // before the record has come the page's own account is the one to certify
    const userid = state.user.userid ?? pageParam.userid
    engine.windows.open({ name: CERTIFICATION_WINDOW, pageParam: { userid, mobile_num: userText('tel') }, bounces: false })
  }

  /** "修改密码": opened with `isclose`, so a finished reset comes back here. */
  function openPasswordChange() {
    engine.windows.open({ name: FORGET_PASSWORD_WINDOW, pageParam: { isclose: true }, bounces: false })
  }

  return {
    state,
    /** Which form shows: the certified record, or the edit form (also while the record has not come). */
    certified,
    /** The phone row's text. */
    phoneText: computed(() => (hasPhone.value ? userText('tel') : '请绑定手机')),
    /** The certified record's sex as a word. */
    sexText: computed(() => SEX_TEXTS[userText('sex')] ?? ''),
    /** The certified record's ID number, most of it hidden: the screen may be seen by others. */
    idNumberText: computed(() => maskedIdNumber(userText('idcard_num'))),
    start,
    load,
    save,
    changeNickname,
    pickBirthday,
    openPhone,
    openCertification,
    openPasswordChange,
    back: () => engine.windows.close(),
  }
}
