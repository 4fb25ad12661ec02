/*
 * Runs the public information page and its column lists on a simulated phone and host, checking
 * both what the host is asked and what the phone shows. The first suite opens the page itself and
 * reads its tabs, frame group and toasts. The second opens a single list frame through openFrame,
 * with no page around it, and drives it with the device's scroll and pull events. Replies arrive
 * asynchronously, so a test waits for settle() after such an event before it reads the rows or the
 * recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { HOST_BASE } from '../../test/harness'
import { infoPhone, type InfoPhone } from '../test/info'
import { certified, HEADER_HEIGHT } from '../test/phone'

// a window of no page of its own holds the frame, as the group would
const FRAME = { winName: 'lists', frameName: 'qpx_zw_public_frame' }
/**
 * Undefined until the page has opened the group, which is how the tests below tell that no group
 * was shown.
 */
const group = (phone: InfoPhone) => phone.shown.groups.find((entry) => entry.name === 'qpx_zw_public_group')

/** The list frame of a column, opened as the group opens it. */
async function openFrame(pageParam = { columncode: '2.2.1', xname: '政府文件' }) {
  // Each call builds its own phone, so rows and recorded calls never carry over from one test to
  // the next.
  const phone = await infoPhone()
  phone.device.openEngine({ ...FRAME, pageParam })
  await phone.settle()
  return { phone, list: phone.opened.lists.qpx_zw_public_frame! }
}

describe('public information', () => {
  it('opens one tab and one list frame per column, in the host\'s order, under the header', async () => {
    const phone = await infoPhone()
    await phone.open('qpx_zw_public')
    expect(phone.calls('app.column.query')).toEqual([{ columncode: '2.2' }])
    expect(phone.calls('app.visited.add')).toEqual([{ userid: certified.userid, page: 'qpx_zw_public' }])
    expect(phone.opened.publicWindow!.state.tabs.map((tab) => tab.title)).toEqual(['政府文件', '通知公告', '人事任免', '财政预决算'])
    expect(group(phone)).toMatchObject({ rect: { y: HEADER_HEIGHT }, options: { preload: 0, scrollEnabled: true, index: 0 } })
    expect(group(phone)!.frames.map((frame) => frame.pageParam)).toEqual([
      { columncode: '2.2.1', xname: '政府文件' }, { columncode: '2.2.2', xname: '通知公告' }, { columncode: '2.2.3', xname: '人事任免' }, { columncode: '2.2.4', xname: '财政预决算' },
    ])
    // The tabs and the group must follow each other both ways: select(2) on the window moves the
    // group to 2, then a swipe of the group to 1 moves the window's tab state to 1.
    phone.opened.publicWindow!.select(2)
    expect(group(phone)!.index).toBe(2)
    phone.device.swipeGroup('qpx_zw_public_group', 1)
    expect(phone.opened.publicWindow!.state.index).toBe(1)
  })

  it('shows the host\'s message for a refused column query, and no group; none either for no columns', async () => {
    const phone = await infoPhone()
    phone.handler.script('app.column.query', { refuse: '栏目不存在' })
    await phone.open('qpx_zw_public')
    expect(phone.shown.toasts).toMatchObject([{ msg: '栏目不存在', duration: 2000, location: 'middle' }])
    expect(group(phone)).toBeUndefined()
    // Removing the children of "2.2" and then clearing the script makes the second open a
    // successful query with nothing in it, so the missing group is no longer due to the refusal.
    phone.host.state.content.columns = phone.host.state.content.columns.filter((column) => column.parent !== '2.2')
    phone.handler.script('app.column.query', undefined)
    await phone.open('qpx_zw_public', { again: 1 })
    expect(group(phone)).toBeUndefined()
  })
})

describe('a column\'s list', () => {
  it('pages fifteen at a time, telling the host the last total, and says when there are no more', async () => {
    const { phone, list } = await openFrame()
    expect(list.state.rows).toHaveLength(15)
    phone.device.fire(FRAME, 'scrolltobottom')
    await phone.settle()
    // The column has 18 items: 15 from page 1 and 3 appended from page 2. At fifteen a page that
    // is 2 pages, and 2 is what the second request carries in totalrecord; the first sends 0
    // because no reply has come yet.
    expect(list.state.rows).toHaveLength(18)
    expect(phone.calls('app.content.query').map((call) => call.pagehead)).toEqual([
      { currentpage: 1, pagecount: 15, totalpage: 0, totalrecord: 0 },
      { currentpage: 2, pagecount: 15, totalpage: 0, totalrecord: 2 },
    ])
    phone.device.fire(FRAME, 'scrolltobottom')
    await phone.settle()
    expect(phone.toasts()).toEqual(['没有更多了！'])
  })

  it('shows page 1 alone again after a pull-down', async () => {
    const { phone, list } = await openFrame()
    phone.device.fire(FRAME, 'scrolltobottom')
    await phone.settle()
    phone.device.pullToRefresh(FRAME)
    await phone.settle()
    // Back to 15, not 18 or 33: the refreshed page replaces the rows instead of being appended to
    // them.
    expect(list.state.rows).toHaveLength(15)
    expect(list.state.rows[0]!.title).toBe('关于进一步优化营商环境的若干措施')
  })

  it('loads nothing more at the bottom of a one-page column', async () => {
    const { phone, list } = await openFrame({ columncode: '2.2.2', xname: '通知公告' })
    expect(list.state.rows).toHaveLength(4)
    // Four rows do not fill a page of 15. The check reads what fire() itself returns, so there is
    // nothing to settle first.
    expect(phone.device.fire(FRAME, 'scrolltobottom')).toBe(false)
  })

  it.each([
    ['the number 2', 2],
    ['the text "2"', '2'],
  ])('opens a document of xtype %s in the PDF reader only', async (_, xtype) => {
    const { phone, list } = await openFrame()
    // The row is spread into a new object so that only xtype differs; the same item must open the
    // reader whether the type comes as a number or as text.
    list.openRow({ ...list.state.rows[2]!, xtype })
    expect(phone.shown.pdfs).toMatchObject([{ url: `${HOST_BASE}sample/doc/service-guide.xfile`, hidden: ['print', 'export', 'bookmark', 'email'] }])
    expect(phone.opening('qpx_zw_public_info')).toBeUndefined()
  })

  it('opens a page under the column\'s name, not the item\'s', async () => {
    const { phone, list } = await openFrame()
    list.openRow(list.state.rows[0]!)
    // The title is the xname that openFrame passed by default, and win is the window name from
    // FRAME; the row's own title appears nowhere in the parameters.
    expect(phone.opening('qpx_zw_public_info')!.pageParam).toEqual({ win: 'lists', url: 'sample/content/html/c221001', title: '政府文件' })
    expect(phone.opening('qpx_zw_public_info')!.options.bounces).toBe(false)
    expect(list.dateOf(list.state.rows[0]!)).toEqual({ month: '2026-03', day: '20' })
  })
})
