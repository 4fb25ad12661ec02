import { describe, expect, it } from 'vitest'
import { createDevHost, type DevHost } from '../../host'
import type { RequestHandler } from '../../platform/memory/http'
import { HOST_BASE, openDevice } from '../../test/harness'
import { createRegisterInfo } from './registerInfo'

const AGREEMENT_PAGE = 'sample/content/html/c10003'

/** The agreement viewer opened over the form as the form opens it, and the form's side of `agreeStatus`. */
async function openViewer(url: unknown = AGREEMENT_PAGE, handler?: (host: DevHost) => RequestHandler) {
  const host = createDevHost()
  let viewer: ReturnType<typeof createRegisterInfo> | undefined
  const phone = openDevice({
    host,
    handler: handler?.(host),
    pages: {
      qpx_register_info: (page) => {
        viewer = createRegisterInfo(page)
        viewer.start()
      },
    },
  })
  await phone.start()
  const heard: unknown[] = []
  phone.openPage('qpx_register').rt.addEventListener('agreeStatus', (event) => heard.push(event.value))
  phone.device.openEngine({ winName: 'qpx_register_info', pageParam: { url } })
  await phone.settle()
  return { ...phone, viewer: viewer!, heard }
}

const pageFetches = (phone: Awaited<ReturnType<typeof openViewer>>) =>
  phone.device.network.sent.filter((request) => request.method === 'GET').map((request) => request.url)

describe('the agreement viewer', () => {
  it('shows the host\'s agreement page under its header, behind the progress indicator', async () => {
    const phone = await openViewer()
    expect(phone.viewer.title).toBe('用户注册协议')
    expect(pageFetches(phone)).toEqual([`${HOST_BASE}${AGREEMENT_PAGE}.xpage`])
    expect(phone.viewer.state.status).toBe('shown')
    expect(phone.viewer.state.html).toContain('“我已阅读并同意”')
    expect(phone.shown.progress).toMatchObject({ shows: 1, visible: false })
  })

  it('shows the page without its scripts and with absolute picture sources', async () => {
    const page = '<p>协议</p><script>parent.steal()</script><img src="sample/pic/seal.ximg" onerror="parent.steal()">'
    const phone = await openViewer('agreement/with-script', (host) => ({
      fetch: (request) => (request.url.endsWith('.xpage') ? Promise.resolve(new Response(page)) : host.fetch(request)),
    }))
    expect(phone.viewer.state.html).not.toMatch(/script|onerror/i)
    expect(phone.viewer.state.html).toContain(`src="${HOST_BASE}sample/pic/seal.ximg"`)
  })

  it.each([
    ['agree', [{ status: 1 }]],
    ['refuse', [{ status: 0 }]],
    ['back', []],
  ] as const)('%s closes the window and tells the form %j', async (control, heard) => {
    const phone = await openViewer()
    phone.viewer[control]()
    await phone.settle()
    expect(phone.heard).toEqual(heard)
    expect(phone.device.window('qpx_register_info')).toBeUndefined()
  })

  it('still answers the form when the page cannot be had', async () => {
    const phone = await openViewer('sample/content/html/missing')
    expect(phone.viewer.state.status).toBe('failed')
    expect(phone.shown.progress.visible).toBe(false)
    phone.viewer.agree()
    await phone.settle()
    expect(phone.heard).toEqual([{ status: 1 }])
  })
})
