import type { PageContext } from '../../runtime/page'
import { directoryOperations, serviceSections, type DirectorySection } from './cells'

/** The page's own words for its login check, where the runtime's gate says "请先进行登录". */
const LOGIN_WORDING = { title: '温馨提示', msg: '请您先登录' }

/**
 * The convenience-services page: transport, health and general services as cells. It keeps no
 * state and calls no service; the windows it opens report their own visits.
 */
export function createConvenience({ rt }: PageContext) {
  const ops = directoryOperations(rt)

  /** A login-gated cell: the window for a logged-in user; everybody else is asked first. */
  function isuser(page: string) {
    rt.loginGate(page, undefined, LOGIN_WORDING)
  }

  const { transport, health, general, commerce } = serviceSections(rt.settings, ops, { busTitle: '公交车', loginGated: isuser })
  const sections: DirectorySection[] = [
    { heading: '交通出行', cells: transport },
    { heading: '健康服务', cells: health },
    { heading: '综合服务', cells: [...general, commerce] },
  ]

  return { title: '便民服务', sections, ...ops, isuser }
}
