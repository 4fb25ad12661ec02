/** The user area: accounts, login by phone and password or by WeChat, and the end of a session. */
import { accountPictures, sampleAccountRecords, wechatPictures } from '../fixtures/accounts'
import { ok, reachableAddress, refuse, text, type Area, type ServiceCall } from './area'
import type { HostState } from './state'

declare module './state' {
  interface HostState {
    user: UserState
  }
}

/** An account as the host keeps it; login replies hand it out whole as the user record. */
export interface Account {
  userid: string
  mobile_num: string
  tel: string
  loginid: string
  nickname: string
  username: string
  userphoto: string
  sex: string
  birthday: string
  idcard_num: string
  /** "1" when the real name is certified. */
  is_certification: string
  /** "1" when the phone account and a WeChat account are bound. */
  isbind_wechat: string
  /** WeChat open id; '' for an account that never met WeChat. */
  wxtoken: string
  /** The password digest; absent for an account made by WeChat that never set a password. */
  loginpswd?: string
}

export interface UserState {
  accounts: Account[]
  /** The number of the next account made here. */
  nextUserNumber: number
}

/** The account of that id, or undefined. */
export function findAccount(state: HostState, userid: string | undefined): Account | undefined {
  return userid === undefined ? undefined : state.user.accounts.find((account) => account.userid === userid)
}

/** Makes an account under the next free id; what is not given starts empty, and uncertified, unbound. */
export function addAccount(state: HostState, fields: Partial<Omit<Account, 'userid'>>): Account {
  const users = state.user
  const account: Account = {
    userid: `U${users.nextUserNumber++}`,
    mobile_num: '',
    tel: '',
    loginid: '',
    nickname: '',
    username: '',
    userphoto: '',
    sex: '',
    birthday: '',
    idcard_num: '',
    is_certification: '0',
    isbind_wechat: '0',
    wxtoken: '',
    ...fields,
  }
  users.accounts.push(account)
  return account
}

/** The record as the services other than the logins hand it out: without the password digest. */
export function recordWithoutDigest(call: ServiceCall, account: Account): Omit<Account, 'loginpswd'> {
  const { loginpswd: _digest, ...record } = account
  return { ...record, userphoto: reachableAddress(call, record.userphoto) }
}

function loggedIn(call: ServiceCall, account: Account) {
  call.login(account.userid)
  call.log(`用户 ${account.userid} 已登录`)
  return ok({ user: { ...account, userphoto: reachableAddress(call, account.userphoto) } })
}

export const userArea: Area<UserState> = {
  createState: () => ({ accounts: sampleAccountRecords(), nextUserNumber: 20001 }),
  pictures: accountPictures,
  fixedPictures: wechatPictures,
  services: {
    'app.user.login'(call) {
      const tel = text(call.values, 'tel')
      const pswd = text(call.values, 'pswd')
      if (!tel || !pswd) return refuse('请输入手机号和密码')
      const account = call.state.user.accounts.find((candidate) => candidate.mobile_num === tel)
      if (!account?.loginpswd || account.loginpswd !== pswd) return refuse('手机号或密码错误')
      return loggedIn(call, account)
    },

    'app.user.wxlogin'(call) {
      const wxtoken = text(call.values, 'wxtoken')
      if (!wxtoken) return refuse('微信授权信息无效，请重新登录')
      let account = call.state.user.accounts.find((candidate) => candidate.wxtoken === wxtoken)
      if (!account) {
        account = addAccount(call.state, {
          loginid: wxtoken,
          nickname: text(call.values, 'nickname'),
          userphoto: text(call.values, 'avatar'),
          sex: text(call.values, 'sex'),
          wxtoken,
        })
        call.log(`微信新用户 ${account.userid} 已建立`)
      }
      return loggedIn(call, account)
    },

    'com.platform.vorlix.front.session.KickUserService.class'(call) {
      call.endSession()
      return ok()
    },
  },
}
