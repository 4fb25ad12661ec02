/*
 * Covers what is particular to the convenience page: its own login question before the two gated
 * windows, and its three sections. Each test opens the page afresh and taps a cell by its label,
 * then looks at the dialog and the opened windows.
 */
import { describe, expect, it } from 'vitest'
import { createConvenience } from './convenience'
import { openDirectory, type Visitor } from '../test/directories'

const open = (visitor?: Visitor) => openDirectory('qpx_bm_yingyong', createConvenience, visitor)

describe.each([
  ['车辆违章', 'qpx_addcar'],
  ['驾驶积分', 'qpx_jiashijifen'],
])('"%s", behind the page’s own login check', (label, gated) => {
  it('opens the window at once for a signed-in resident, certified or not', async () => {
    // This gate asks for a login only, so a missing certification must not hold the window back.
    for (const visitor of ['certified', 'uncertified'] as const) {
      const phone = await open(visitor)
      phone.tap(label)
      expect(phone.dialog()).toBeUndefined()
      expect(phone.opened()).toEqual([[gated, { key: 'value' }, false]])
    }
  })

  it.each([
    [1, [['qpx_login', { key: 'value' }, false]]],
    [2, []],
  ])('asks "请您先登录" first when nobody is signed in; button %i opens %j', async (button, windows) => {
    const phone = await open()
    phone.tap(label)
    expect(phone.opened()).toEqual([])
    const dialog = phone.dialog()!
    // The fields are picked out because the dialog also carries its `tap` function, which a
    // whole-object `toEqual` would trip over.
    expect({ title: dialog.title, msg: dialog.msg, buttons: dialog.buttons }).toEqual({ title: '温馨提示', msg: '请您先登录', buttons: ['确定', '取消'] })
    dialog.tap(button)
    expect(phone.opened()).toEqual(windows)
  })
})

it('lists transport, health and general services, the enterprise search closing the general ones', async () => {
  const { directory } = await open()
  expect(directory.sections.map((section) => section.heading)).toEqual(['交通出行', '健康服务', '综合服务'])
  const general = directory.sections[2]!.cells
  // Five cells shared with the function list plus the enterprise search appended by this page.
  expect(general).toHaveLength(6)
  expect(general.at(-1)).toMatchObject({ kind: 'tap', label: '工商查询' })
  expect(directory.sections.flatMap((section) => section.cells).some((cell) => cell.kind === 'filler')).toBe(false)
})
