/**
 * The user-config history (the vehicles and licences a user queried, under a key) and the notices
 * to the operator that a broker returned nothing. Both act for the session's own user only.
 */
import { ok, ownUser, paged, refuse, text, type Area } from './area'

declare module './state' {
  interface HostState {
    userConfig: UserConfigState
  }
}

export interface ConfigRow {
  userid: string
  key: string
  /** The JSON text of the saved form, as the page sent it. */
  val: string
}

export interface UserConfigState {
  /** Every user's rows, newest first. */
  rows: ConfigRow[]
  /** The notices received, newest last. */
  notices: { userid: string; cause: string; content: string; xtype: string }[]
}

const loginFirst = '请先登录'

function sampleRows(): ConfigRow[] {
  const yutong = 'U10001'
  return [
    { userid: yutong, key: 'weizhang', val: JSON.stringify({ cph: '澜V3K829', cjh: 'LSVAM4187C2184312', fdj: '184312', cx: '02' }) },
    { userid: yutong, key: 'weizhang', val: JSON.stringify({ cph: '澜V7Q215', cjh: 'LGBH52E04HY056721', fdj: 'HY0567', cx: '01' }) },
    { userid: yutong, key: 'jia_shi_ji_fen', val: JSON.stringify({ jszh: '43900119920518302X', dabh: '439001234567' }) },
  ]
}

export const userConfigArea: Area<UserConfigState> = {
  createState: () => ({ rows: sampleRows(), notices: [] }),
  services: {
    'app.user.config.get'(call) {
      const userid = ownUser(call)
      if (!userid) return refuse(loginFirst)
      const key = text(call.values, 'key')
      const page = paged(call.values, call.state.userConfig.rows.filter((row) => row.userid === userid && row.key === key))
      return ok({ cfg: page.rows.map((row) => ({ key: row.key, val: row.val })), pagehead: page.pagehead })
    },

    'app.user.config.add'(call) {
      const userid = ownUser(call)
      if (!userid) return refuse(loginFirst)
      const key = text(call.values, 'key')
      const val = text(call.values, 'val')
      if (key === '' || val === '') return refuse('记录内容不完整')
      call.state.userConfig.rows.unshift({ userid, key, val })
      return ok()
    },

    'app.msg.nodata.add'(call) {
      const userid = ownUser(call)
      if (!userid) return refuse(loginFirst)
      const notice = { userid, cause: text(call.values, 'cause'), content: text(call.values, 'content'), xtype: text(call.values, 'xtype') }
      call.state.userConfig.notices.push(notice)
      call.log(`无数据通知（${notice.xtype}）：${notice.cause}`)
      return ok()
    },
  },
}
