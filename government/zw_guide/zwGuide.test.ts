/*
 * Checks the service guide's two tabs and the content lists opened from the table of named lists.
 * Each list test opens a page by name, looks at the query it sent, then taps a row and reads what
 * the tap opened.
 */
import { describe, expect, it } from 'vitest'
import { infoPhone } from '../test/info'
import { HEADER_HEIGHT } from '../test/phone'

/**
 * The service list is a window of its own, while the others are frames inside a window. The target
 * is returned because the refresh header is looked up by the same names.
 */
async function openList(name: string) {
  const phone = await infoPhone('nobody')
  const target = name === 'qpx_zw_service' ? { winName: name } : { winName: 'lists', frameName: name }
  phone.device.openEngine({ ...target, pageParam: {} })
  await phone.settle()
  return { phone, list: phone.opened.lists[name]!, target }
}

describe('the service guide', () => {
  it('holds its two lists under two tabs, the neighbour preloaded', async () => {
    const phone = await infoPhone('nobody')
    await phone.open('qpx_zw_guide')
    const group = phone.shown.groups.find((entry) => entry.name === 'zw_guide_group')!
    expect(phone.opened.guide!.state.tabs.map((tab) => tab.title)).toEqual(['权责清单', '公共服务清单'])
    expect(group).toMatchObject({ rect: { y: HEADER_HEIGHT }, options: { preload: 1 } })
    expect(group.frames.map((frame) => frame.name)).toEqual(['qpx_zw_guide_quanze', 'qpx_zw_guide_public'])
  })

  // The first two lists give every row's page their own fixed title; the third passes on the title
  // of the row tapped.
  it.each([
    ['qpx_zw_guide_quanze', 'z05', '权责清单'],
    ['qpx_zw_guide_public', 'z06', '公共服务清单'],
    ['qpx_zw_guide_frame', 'z02', '企业投资项目核准服务指引'],
  ])('%s lists column %s ten a page and opens a row titled "%s"', async (name, columncode, title) => {
    const { phone, list, target } = await openList(name)
    expect(phone.calls('app.content.query')[0]).toMatchObject({ columncode, pagehead: { pagecount: 10 } })
    list.openRow(list.state.rows[0]!)
    expect(phone.opening('qpx_zw_guide_info')!.pageParam).toMatchObject({ title })
    expect(phone.device.refreshHeaderOf(target)).toBeDefined()
  })

  it('lists the scenario services without a pull-down, a document in the PDF reader', async () => {
    const { phone, list, target } = await openList('qpx_zw_service')
    expect(list.state.rows.map((row) => row.title)).toContain('我要开办餐馆')
    expect(phone.device.refreshHeaderOf(target)).toBeUndefined()
    // A row with `xtype` 2 goes to the PDF reader, so it opens no details window.
    list.openRow(list.state.rows.find((row) => row.xtype === 2)!)
    expect(phone.shown.pdfs).toHaveLength(1)
    list.openRow(list.state.rows.find((row) => row.title === '我要开办餐馆')!)
    expect(phone.opening('qpx_zw_service_info')!.pageParam).toMatchObject({ title: '我要开办餐馆' })
  })
})
