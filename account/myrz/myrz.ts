import { reactive } from 'vue'
import { isChineseName } from '../../runtime/account'
import { firstMessage, type RetHead } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'
import { storedUserForm, type UserRecord } from '../../runtime/session'
import { paramText } from '../forgetpws/requests'
import { readIdNumber, type IdNumber } from './idNumber'

/** Sent when the account has been certified; the user centre reloads and closes this window. */
export const CERTIFIED_EVENT = 'renzheng'

const FAILED = '认证失败!'
/** The broker's code of a check that was made. */
const BROKER_SUCCESS = '10000'
/** The carrier's verdict that name, ID number and phone belong together. */
const CONSISTENT = '1'

/** The outside broker's answer, relayed by the host. */
interface BrokerReply {
  rethead?: RetHead
  code?: unknown
  msg?: unknown
  result?: { code?: unknown; data?: { telecomCheck?: { result?: unknown; message?: unknown } } }
}

/** What the user typed, as both requests send it. */
interface Applicant {
  name: string
  id: IdNumber
  mobile: string
}

/** "认证失败:" and the reason given, or "认证失败!" when none was. */
function failedBecause(reason: unknown): string {
  return typeof reason === 'string' && reason !== '' ? `认证失败:${reason}` : FAILED
}

/** What the user is told when the broker's answer stops the certification; undefined lets it go on. */
function brokerRefusal(body: BrokerReply | undefined): string | undefined {
  if (body?.rethead?.status !== 'S') return failedBecause(firstMessage(body))
  // the broker writes its codes as text or as numbers
  const code = String(body.code)
  if (code !== BROKER_SUCCESS) return failedBecause(body.msg)
  if (String(body.result?.code) !== '0') return FAILED
  const check = body.result?.data?.telecomCheck
  if (String(check?.result) !== CONSISTENT) return failedBecause(check?.message)
  return undefined
}

/**
 * Real-name certification: the outside broker checks that name, ID number and phone belong
 * together, then the host marks the account certified and the stored record becomes the certified
 * one. Any refusal leaves the form as typed; the window stays open after a success.
 */
export function createMyrz({ engine, rt, pageParam }: PageContext) {
  const givenPhone = paramText(pageParam.mobile_num)
  const state = reactive({
    username: '',
    idcard_num: '',
    /** The account's phone when the opener knows it; else the user types one. */
    mobile_num: givenPhone,
    /** Not shown: read from the ID number once the broker has agreed. */
    birthday: '',
    sex: undefined as number | undefined,
    /** Where a submission is: a second tap while it runs sends nothing. */
    step: 'idle' as 'idle' | 'checking' | 'certifying',
  })

  /** "提交" */
  function submit() {
    if (state.step !== 'idle') return
    const name = state.username
    if (!isChineseName(name)) {
      rt.toast('请输入正确的姓名!')
      return
    }
    const id = readIdNumber(state.idcard_num)
    if (!id) {
      rt.toast('请输入正确的身份证号码!')
      return
    }
    const applicant: Applicant = { name, id, mobile: state.mobile_num }
    state.step = 'checking'
    rt.getHttpData({
      url: 'qpx.jd.certification.query',
      values: { idno: id.number, mobile: applicant.mobile, name },
      callback(reply) {
        const refusal = brokerRefusal(reply.body as BrokerReply | undefined)
        if (refusal) {
          rt.Loading(-1)
          rt.toast(refusal)
          return
        }
        certify(applicant)
      },
      onSettled() {
        if (state.step === 'checking') state.step = 'idle'
      },
    })
  }

  function certify({ name, id, mobile }: Applicant) {
    state.step = 'certifying'
    state.birthday = id.birthday
    state.sex = id.sex
    rt.getHttpData({
      url: 'app.user.certification',
      values: { userid: pageParam.userid, idcard_num: id.number, mobile_num: mobile, username: name, birthday: id.birthday, sex: id.sex },
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead?: RetHead; user?: UserRecord } | undefined
        if (body?.rethead?.status !== 'S') {
          rt.toast(failedBecause(firstMessage(body)))
          return
        }
        if (body.user) keepCertifiedRecord(body.user)
        engine.ui.toast({ msg: '认证成功!', duration: 3000, location: 'bottom' })
        rt.sendEvent(CERTIFIED_EVENT)
      },
      onSettled() {
        state.step = 'idle'
      },
    })
  }

  // The gates and the housing-fund window read the real name and ID number from the stored record.
  // The host does not know how the user signed in, so a WeChat login's mark stays with the record.
  function keepCertifiedRecord(user: UserRecord) {
    const stored = rt.getStoredRecord<UserRecord>('user')
    const sameAccount = stored?.logintype !== undefined && String(stored.userid) === String(user.userid)
    rt.setStorage('user', storedUserForm(sameAccount ? { ...user, logintype: stored.logintype } : user))
  }

  return {
    state,
    /** The opener gave the account's phone: it is shown, not typed. */
    phoneReadonly: givenPhone !== '',
    submit,
    back: () => engine.windows.close(),
  }
}
