/*
 * Holds one appeal across two steps, the enterprise's data and the problem, and posts it as a
 * single record. Moving forward checks the enterprise's fields, moving back checks nothing, and
 * submitting checks the problem before the request goes out. A local flag keeps a second request
 * from starting while one is under way; success closes back to the window the form came from, and
 * a refusal leaves everything as typed.
 */
import { reactive } from 'vue'
import { firstMessage, succeeded } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'
import { closeBackTo, GOVERNMENT_HUB, HOTLINE, HOTLINE_HOME, isEmail, isMobile, isPostalCode, requestProblem } from '../shared/hotline'

export const ENTERPRISE_NATURES = ['国企/央企', '民企/私企', '外商投资企业'] as const
export const INDUSTRIAL_CLASSES = ['农业', '工业', '服务业'] as const

/** An enterprise appeal as the form fills it; all texts. */
export interface EnterpriseAppealForm {
  crop_name: string
  crop_legal_name: string
  /** "0" to "2", '' not chosen. */
  crop_nature: string
  /** "0" to "2", '' not chosen. */
  industrial_class: string
  linkman: string
  linkman_mobile: string
  crop_email: string
  postal_code: string
  crop_addr: string
  title: string
  content: string
}

/** The first failing check of the enterprise step, as its message. */
export function enterpriseProblem(appeal: EnterpriseAppealForm): string | undefined {
  if (appeal.crop_name === '') return '企业名称不能为空!'
  if (appeal.crop_legal_name === '') return '法人姓名不能为空!'
  // Only '' means not chosen; "0" is a valid choice and passes.
  if (appeal.crop_nature === '') return '请选择企业性质!'
  if (appeal.industrial_class === '') return '请选择产业!'
  if (appeal.linkman === '') return '联系人不能为空!'
  if (!isMobile(appeal.linkman_mobile)) return '联系电话不能为空 或格式不正确!'
  if (!isEmail(appeal.crop_email)) return '邮箱格式不正确!'
  if (!isPostalCode(appeal.postal_code)) return '请填写6位数邮政编码!'
  if (appeal.crop_addr === '') return '请填写地址!'
  return undefined
}

/**
 * The enterprise appeal form `qpx_zw_crop_frm`: the enterprise's data, then the problem, then the
 * appeal to the host; a refusal says why and keeps the form.
 */
export function createCropFrame({ engine, rt, pageParam }: PageContext) {
  // Both steps share this object, so switching between them loses nothing.
  const appeal = reactive<EnterpriseAppealForm>({
    crop_name: '', crop_legal_name: '', crop_nature: '', industrial_class: '', linkman: '', linkman_mobile: '',
    crop_email: '', postal_code: '', crop_addr: '', title: '', content: '',
  })
  const state = reactive({ step: 'enterprise' as 'enterprise' | 'problem' })
  let posting = false

  function next() {
    const problem = enterpriseProblem(appeal)
    if (problem) {
      rt.toast(problem)
      return
    }
    state.step = 'problem'
  }

  function previous() {
    state.step = 'enterprise'
  }

  function submit() {
    // A second tap during a request is dropped silently, so one appeal is not posted twice.
    if (posting) return
    const problem = requestProblem(appeal)
    if (problem) {
      rt.toast(problem)
      return
    }
    // Set after the check, since a form stopped there sends no request that could release the
    // flag.
    posting = true
    rt.getHttpData({
      url: HOTLINE.cropAdd,
      values: { ...appeal, userid: rt.getStoredRecord<UserRecord>('user')?.userid ?? '', kind: pageParam.kind ?? '' },
      callback(reply) {
        rt.Loading(-1)
        if (!succeeded(reply.body)) {
          rt.toast(firstMessage(reply.body) ?? '提交失败!')
          return
        }
        // Any origin but the hub, a missing one included, leads to the hotline home.
        closeBackTo(engine, pageParam.frompage === GOVERNMENT_HUB ? GOVERNMENT_HUB : HOTLINE_HOME)
      },
      // Without this release a refused appeal could not be submitted again.
      onSettled: () => (posting = false),
    })
  }

  return { appeal, state, natures: ENTERPRISE_NATURES, classes: INDUSTRIAL_CLASSES, next, previous, submit }
}
