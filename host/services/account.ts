/**
 * The account area: registration, the account record and its changes, the password reset, WeChat
 * binding and real-name certification, all over the user area's accounts; and the outside data
 * broker's identity check that certification stands on, over a small made-up identity register.
 *
 * The session and the SMS code decide who may do what: a request for an account acts only in
 * that account's session, and what changes a phone or a password needs the `vcode` sent to the phone.
 */
import { sampleIdentityRecords } from '../fixtures/identities'
import { cityClock, ok, refuse, text, type Area, type ReplyRecord, type ServiceCall } from './area'
import type { HostState } from './state'
import { checkSmsCode, phoneRule, smsCodeLive } from './sms'
import { addAccount, findAccount, recordWithoutDigest, type Account } from './user'

declare module './state' {
  interface HostState {
    account: AccountState
  }
}

/** A person in the broker's register: the name and ID number (18-character form) and the carrier's phone. */
export interface Identity {
  name: string
  idno: string
  mobile: string
}

export interface AccountState {
  /** The outside broker's identity register. */
  identities: Identity[]
  /** While true the broker answers every check with "10010": the host's subscription has run out. */
  brokerFeeExpired: boolean
}

const loginFirst = '请先登录'
const badPhone = '请输入正确的手机号！'
const badDigest = '密码格式不正确'
const phoneTaken = '该手机号已注册'
const codeRefused = '验证码错误或已失效'

/** Two to four Chinese characters: the name rule of registration and certification. */
const chineseName = /^[\u4e00-\u9fa5]{2,4}$/
/** The app sends passwords only as the lower-case hex double MD5; anything else is no digest. */
const digestRule = /^[0-9a-f]{32}$/

// ID numbers: 6 digits of region, the birth date, 3 of sequence (odd last digit for men) and a check
// character over the first 17 (weights 2^(17-i) mod 11, remainder mapped to "10X98765432").
const idWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const idCheckCharacters = '10X98765432'

/** The check character of the first 17 characters of an ID number. */
export function idCheckCharacter(first17: string): string {
  let sum = 0
  for (let index = 0; index < 17; index++) sum += Number(first17[index]) * idWeights[index]
  return idCheckCharacters[sum % 11]
}

/** What an ID number says of its holder. */
export interface IdNumber {
  /** The 18-character form; an old 15-digit number is widened to it, as the register keeps it. */
  full: string
  /** "YYYY-MM-DD" */
  birthday: string
  /** "1" male, "0" female. */
  sex: string
}

/** "YYYY-MM-DD" of a real day from 1900 up to `today` in the city, or undefined. */
function calendarDate(year: number, month: number, day: number, today: Date): string | undefined {
  const instant = Date.UTC(year, month - 1, day)
  const date = new Date(instant)
  if (year < 1900 || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || instant > cityClock(today).getTime()) return undefined
  return date.toISOString().slice(0, 10)
}

/**
 * Reads an ID number: 15 digits of the old form, or 18 characters whose last is the right check
 * character (a final "x" counts as "X"), with a real birth date. Undefined for anything else.
 */
export function readIdNumber(value: string, today: Date): IdNumber | undefined {
  const given = value.trim().toUpperCase()
  let full: string
  if (/^\d{15}$/.test(given)) {
    const first17 = `${given.slice(0, 6)}19${given.slice(6)}`
    full = first17 + idCheckCharacter(first17)
  } else if (/^\d{17}[\dX]$/.test(given) && idCheckCharacter(given) === given[17]) {
    full = given
  } else {
    return undefined
  }
  const birthday = calendarDate(Number(full.slice(6, 10)), Number(full.slice(10, 12)), Number(full.slice(12, 14)), today)
  if (!birthday) return undefined
  return { full, birthday, sex: Number(full[16]) % 2 === 1 ? '1' : '0' }
}

/** A birthday as the date picker sends it (month and day with or without a leading zero), as "YYYY-MM-DD". */
function readBirthday(value: string, today: Date): string | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  return match ? calendarDate(Number(match[1]), Number(match[2]), Number(match[3]), today) : undefined
}

/** An avatar: a WeChat picture's web address, or a media path of this host (no way out of its tree). */
function pictureAddress(value: string): boolean {
  if (/^https?:\/\/[^\s"'<>]+$/.test(value)) return true
  return /^[\w-]+(\/[\w.-]+)*$/.test(value) && !value.split('/').includes('..')
}

/** The account a request names, when the call's session is that account's. */
function ownAccount(call: ServiceCall, userid: string): Account | undefined {
  return userid !== '' && call.session.userid === userid ? findAccount(call.state, userid) : undefined
}

/** The account that holds this phone, or undefined. */
function phoneHolder(state: HostState, phone: string): Account | undefined {
  return state.user.accounts.find((account) => account.mobile_num === phone)
}

/**
 * Folds a WeChat account into the phone account it binds to. The phone account stays, with its id,
 * password and certification; it takes the WeChat token, what of its profile it lacks, and the
 * WeChat account's certification when it has none of its own.
 */
function mergeInto(state: HostState, holder: Account, wechat: Account): void {
  holder.wxtoken = wechat.wxtoken
  holder.isbind_wechat = '1'
  for (const field of ['nickname', 'userphoto', 'sex', 'birthday'] as const) if (!holder[field]) holder[field] = wechat[field]
  if (holder.is_certification !== '1' && wechat.is_certification === '1') {
    for (const field of ['username', 'idcard_num', 'birthday', 'sex', 'is_certification'] as const) holder[field] = wechat[field]
  }
  state.user.accounts.splice(state.user.accounts.indexOf(wechat), 1)
}

/** What the carrier says of a name, an ID number and a phone: "1" they belong together, "2" not, "3" no such ID number. */
type TelecomVerdict = '1' | '2' | '3'

const telecomMessages: Record<TelecomVerdict, string> = {
  '1': '姓名、身份证号码与手机号码一致',
  '2': '姓名、身份证号码与手机号码不一致',
  '3': '查无此身份信息',
}

function telecomCheck(state: HostState, name: string, id: IdNumber, mobile: string): TelecomVerdict {
  const identity = state.account.identities.find((candidate) => candidate.idno === id.full)
  if (!identity) return '3'
  return identity.name === name && identity.mobile === mobile ? '1' : '2'
}

/** Codes of the broker's own reply head. */
const broker = { success: '10000', badRequest: '10001', feeExpired: '10010' }

/** The broker's reply, relayed: its `code`, `msg` and `result` beside the host's reply head. */
function brokerReply(code: string, msg: string, result: Record<string, unknown> = {}): ReplyRecord {
  return ok({ code, msg, result })
}

export const accountArea: Area<AccountState> = {
  createState: () => ({ identities: sampleIdentityRecords(), brokerFeeExpired: false }),
  services: {
    // Registration only makes the account: the app logs in with the same phone and digest after it.
    'app.user.regist'(call) {
      const name = text(call.values, 'name')
      const tel = text(call.values, 'tel')
      const pswd = text(call.values, 'pswd')
      if (!chineseName.test(name)) return refuse('请输入中文用户名！')
      if (!phoneRule.test(tel)) return refuse(badPhone)
      if (!digestRule.test(pswd)) return refuse(badDigest)
      if (text(call.values, 'upswd') !== pswd) return refuse('两次密码不相同！')
      if (phoneHolder(call.state, tel)) return refuse(phoneTaken)
      // The code is judged last, so a request refused for anything else leaves it usable.
      if (!checkSmsCode(call.state, tel, text(call.values, 'vcode'))) return refuse(codeRefused)
      const account = addAccount(call.state, { mobile_num: tel, tel, loginid: tel, nickname: name, loginpswd: pswd })
      call.log(`新用户 ${account.userid} 已注册`)
      return ok()
    },

    'app.user.get'(call) {
      const userid = text(call.values, 'userid')
      if (userid) {
        const account = ownAccount(call, userid)
        return account ? ok({ user: recordWithoutDigest(call, account) }) : refuse(loginFirst)
      }
      // The password reset and the phone binding look an account up by phone before anyone is known.
      const tel = text(call.values, 'tel')
      if (!tel) return refuse(loginFirst)
      if (!phoneRule.test(tel)) return refuse(badPhone)
      const holder = phoneHolder(call.state, tel)
      if (holder && holder.userid === call.session.userid) return ok({ user: recordWithoutDigest(call, holder) })
      if (!smsCodeLive(call.state, tel)) return refuse('请先获取短信验证码')
      return holder ? ok({ user: { userid: holder.userid } }) : ok()
    },

    'app.user.pswd.upd'(call) {
      const userid = text(call.values, 'userid')
      const tel = text(call.values, 'tel')
      const pswd = text(call.values, 'pswd')
      // A reset needs no login, but a logged-in session resets only its own password: the app keeps
      // the new digest as the credential of whoever is logged in.
      if (findAccount(call.state, call.session.userid) && call.session.userid !== userid) return refuse('不能修改其他账号的密码')
      if (!digestRule.test(pswd)) return refuse(badDigest)
      if (!phoneRule.test(tel)) return refuse(badPhone)
      const account = findAccount(call.state, userid || undefined)
      if (!account || account.mobile_num !== tel) return refuse('手机号与账号不符')
      if (!checkSmsCode(call.state, tel, text(call.values, 'vcode'))) return refuse(codeRefused)
      account.loginpswd = pswd
      call.log(`用户 ${account.userid} 已重置密码`)
      return ok()
    },

    'app.user.wxbind'(call) {
      const tel = text(call.values, 'tel')
      const wxtoken = text(call.values, 'wxtoken')
      const pswd = text(call.values, 'pswd')
      const wechat = findAccount(call.state, call.session.userid)
      if (!wechat || !wxtoken || wechat.wxtoken !== wxtoken) return refuse(loginFirst)
      if (wechat.mobile_num) return refuse('该微信已绑定手机号')
      if (!phoneRule.test(tel)) return refuse(badPhone)
      const holder = phoneHolder(call.state, tel)
      if (holder?.wxtoken) return refuse('该手机号已绑定其他微信')
      // Binding to an existing account keeps that account's password; a new phone needs one.
      if (!holder && !pswd) return refuse('请设置登录密码')
      if (!holder && !digestRule.test(pswd)) return refuse(badDigest)
      if (!checkSmsCode(call.state, tel, text(call.values, 'vcode'))) return refuse(codeRefused)
      if (holder) {
        mergeInto(call.state, holder, wechat)
        // The session goes on for the account the WeChat one became, under the same cookie.
        call.session.userid = holder.userid
        call.log(`微信用户 ${wechat.userid} 已绑定手机，并入用户 ${holder.userid}`)
      } else {
        Object.assign(wechat, { mobile_num: tel, tel, loginid: tel, loginpswd: pswd, isbind_wechat: '1' })
        call.log(`微信用户 ${wechat.userid} 已绑定手机`)
      }
      return ok()
    },

    // The WeChat account no longer reaches this one: its token goes. Only an account that can still
    // log in without WeChat, by its phone and password, may let it go.
    'app.user.wxunbind'(call) {
      const account = ownAccount(call, text(call.values, 'userid'))
      if (!account) return refuse(loginFirst)
      if (account.isbind_wechat !== '1') return refuse('该账号未绑定微信')
      if (!account.mobile_num || !account.loginpswd) return refuse('请先绑定手机号并设置登录密码，再解除微信绑定')
      account.wxtoken = ''
      account.isbind_wechat = '0'
      call.log(`用户 ${account.userid} 已解除微信绑定`)
      return ok()
    },

    // Changes only the fields the request carries; it is refused whole when any of them is refused.
    'app.user.update'(call) {
      const account = ownAccount(call, text(call.values, 'userid'))
      if (!account) return refuse(loginFirst)
      const carries = (field: string) => Object.hasOwn(call.values, field)
      const changes: Partial<Account> = {}
      if (carries('nickname')) {
        const nickname = text(call.values, 'nickname').trim()
        if (!nickname) return refuse('用户昵称不能为空')
        if ([...nickname].length > 20) return refuse('用户昵称不能超过20个字')
        changes.nickname = nickname
      }
      if (carries('sex')) {
        const sex = text(call.values, 'sex')
        if (sex !== '0' && sex !== '1') return refuse('请选择正确的性别')
        changes.sex = sex
      }
      if (carries('birthday')) {
        const birthday = readBirthday(text(call.values, 'birthday'), call.now())
        if (!birthday) return refuse('请选择正确的出生日期')
        changes.birthday = birthday
      }
      // A certified record's sex and birthday are those of the ID number.
      const certifiedFieldChanged = (['sex', 'birthday'] as const).some((field) => changes[field] !== undefined && changes[field] !== account[field])
      if (account.is_certification === '1' && certifiedFieldChanged) return refuse('已实名认证，性别和生日以身份证为准')
      if (carries('userphoto')) {
        const userphoto = text(call.values, 'userphoto')
        if (!pictureAddress(userphoto)) return refuse('头像地址不正确')
        changes.userphoto = userphoto
      }
      if (carries('mobile_num')) {
        const mobile = text(call.values, 'mobile_num')
        if (!account.mobile_num) return refuse('请先绑定手机号')
        if (!phoneRule.test(mobile)) return refuse(badPhone)
        if (mobile === account.mobile_num) return refuse('新手机号与原手机号相同')
        if (phoneHolder(call.state, mobile)) return refuse(phoneTaken)
        if (!checkSmsCode(call.state, mobile, text(call.values, 'vcode'))) return refuse(codeRefused)
        Object.assign(changes, { mobile_num: mobile, tel: mobile }, account.loginid === account.mobile_num ? { loginid: mobile } : {})
      }
      Object.assign(account, changes)
      if (changes.mobile_num) call.log(`用户 ${account.userid} 已更换手机号`)
      return ok({ user: recordWithoutDigest(call, account) })
    },

    // The host asks the broker again rather than trust the app's word that the check passed.
    'app.user.certification'(call) {
      const account = ownAccount(call, text(call.values, 'userid'))
      if (!account) return refuse(loginFirst)
      const username = text(call.values, 'username')
      const mobile = text(call.values, 'mobile_num')
      if (!chineseName.test(username)) return refuse('请输入正确的姓名')
      const id = readIdNumber(text(call.values, 'idcard_num'), call.now())
      if (!id) return refuse('请输入正确的身份证号码')
      if (text(call.values, 'birthday') !== id.birthday || text(call.values, 'sex') !== id.sex) return refuse('出生日期或性别与身份证号码不符')
      // An account without a phone certifies with the phone the user types; it is checked, not kept.
      if (account.mobile_num && mobile !== account.mobile_num) return refuse('手机号码与账号不符')
      if (!phoneRule.test(mobile)) return refuse(badPhone)
      const sameId = (other: Account) => other.is_certification === '1' && readIdNumber(other.idcard_num, call.now())?.full === id.full
      if (account.is_certification === '1') {
        return sameId(account) && account.username === username ? ok({ user: recordWithoutDigest(call, account) }) : refuse('您已完成实名认证')
      }
      if (call.state.user.accounts.some((other) => other !== account && sameId(other))) return refuse('该身份证号码已被其他账号认证')
      if (call.state.account.brokerFeeExpired) return refuse('实名核验服务暂不可用，请稍后再试')
      if (telecomCheck(call.state, username, id, mobile) !== '1') return refuse('实名信息核验未通过')
      Object.assign(account, {
        username,
        idcard_num: text(call.values, 'idcard_num').trim().toUpperCase(),
        birthday: id.birthday,
        sex: id.sex,
        is_certification: '1',
      })
      call.log(`用户 ${account.userid} 已通过实名认证`)
      return ok({ user: recordWithoutDigest(call, account) })
    },

    // The broker is paid by the check, so only a logged-in user may ask it.
    'qpx.jd.certification.query'(call) {
      if (!findAccount(call.state, call.session.userid)) return refuse(loginFirst)
      if (call.state.account.brokerFeeExpired) return brokerReply(broker.feeExpired, '接口套餐已到期，请续费后使用')
      const name = text(call.values, 'name')
      const mobile = text(call.values, 'mobile')
      const id = readIdNumber(text(call.values, 'idno'), call.now())
      if (!name) return brokerReply(broker.badRequest, '参数错误：姓名不能为空')
      if (!id) return brokerReply(broker.badRequest, '参数错误：身份证号码格式不正确')
      if (!phoneRule.test(mobile)) return brokerReply(broker.badRequest, '参数错误：手机号码格式不正确')
      const verdict = telecomCheck(call.state, name, id, mobile)
      return brokerReply(broker.success, '查询成功', {
        code: '0',
        data: { telecomCheck: { result: verdict, message: telecomMessages[verdict] } },
      })
    },
  },
}
