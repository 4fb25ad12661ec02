/*
 * Opens the outside-link window with different page parameters and checks the title and address
 * its controller derives from them, and that going back closes the window without any host request
 * or event. The controller computes both values once, when the engine opens the page, so each case
 * opens a phone of its own.
 */
import { expect, it } from 'vitest'
import { openDevice } from '../../test/harness'
import { createOutsideLink } from './outsideLink'

/** Opens the outside-link window as a banner's link does, and its controller. */
async function openLink(pageParam: Record<string, unknown>) {
  // Filled by the page callback when the engine opens `qpx_url`.
  let link: ReturnType<typeof createOutsideLink> | undefined
  const phone = openDevice({ pages: { qpx_url: (page) => (link = createOutsideLink(page)) } })
  phone.device.openEngine({ winName: 'qpx_url', pageParam: { win: 'root', ...pageParam } })
  await phone.settle()
  return { ...phone, link: link! }
}

it('shows the banner\'s title and page, and ignores the keys of the link\'s own query', async () => {
  // `id` arrives as a page parameter beside `linkurl`; the address still keeps its whole query,
  // `?id=7` included.
  const { link } = await openLink({ title: '城市书房开放啦', linkurl: 'https://news.velmora.example/read?id=7', id: '7' })
  expect(link.title).toBe('城市书房开放啦')
  expect(link.address).toBe('https://news.velmora.example/read?id=7')
})

// Only http and https addresses get through, with blanks trimmed; a relative one gives undefined
// and is not resolved against the app's own pages.
it.each([
  ['a script address', 'javascript:parent.document.body.remove()', undefined],
  ['a data address', 'data:text/html,<script>alert(1)</script>', undefined],
  ['a relative address', 'qpx_login.html', undefined],
  ['an empty address', '', undefined],
  ['no address', undefined, undefined],
  ['an address with blanks around it', ' http://tv.velmora.example/live ', 'http://tv.velmora.example/live'],
])('loads %s as %j', async (_, linkurl, address) => {
  const { link } = await openLink({ title: '智慧Velmora服务Venloq', linkurl })
  expect(link.address).toBe(address)
})

it('leaves the header without a title for an empty one', async () => {
  const { link } = await openLink({ title: '', linkurl: 'https://news.velmora.example/' })
  expect(link.title).toBe('')
})

it('closes with its back button, having asked the host for nothing', async () => {
  const phone = await openLink({ title: '智慧Velmora服务Venloq', linkurl: 'https://news.velmora.example/' })
  phone.link.back()
  expect(phone.device.window('qpx_url')).toBeUndefined()
  // The phone was opened without the start-up handshake, so a request here could only come from
  // this window.
  expect(phone.host.received).toEqual([])
  expect(phone.shown.events).toEqual([])
})
