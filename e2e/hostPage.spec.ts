import { sampleAccounts } from '../host'
import { enterSignedIn, expect, test } from './fixtures'

test('a notice page with its own style sheet and a full-screen layer stays in its box, and "返回" still works', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.uncertified.tel)
  const main = page.locator('[data-page="main"]')
  await main.getByRole('button', { name: '消息' }).click()
  await page.locator('[data-page="qpx_message"]').getByText('办事提醒').click()
  const list = page.locator('[data-page="qpx_msg_list_frm"]')
  await list.getByText('滨江消夏音乐节入场凭证已生成').click()

  const viewer = page.locator('[data-page="qpx_msg_info"]')
  const box = viewer.locator('.host-html')
  // the page's text, with the inline formatting it came with
  const text = box.getByText('您预约的7月12日滨江消夏音乐节入场凭证已生成', { exact: false })
  await expect(text).toBeAttached()
  expect(await text.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(192, 57, 43)')
  // its `body{display:none}` hides nothing of the app, and its layer covers its own box only
  expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none')
  const layer = box.getByText('入场凭证 VM-0712-0386')
  await expect(layer).toBeVisible()
  // measured in one frame, as the window may still be sliding in
  const [layerRect, boxRect] = await layer.evaluate((element) => {
    const outer = element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host.parentElement! : element
    return [element.getBoundingClientRect().toJSON(), outer.getBoundingClientRect().toJSON()]
  })
  expect(layerRect).toEqual(boxRect)

  const back = viewer.getByRole('button', { name: '返回' })
  await expect(back).toBeVisible()
  // what a finger on the back button touches is the button itself
  // (once the window has slid in and the page's progress veil is gone)
  await expect.poll(async () => {
    const { x, y, width, height } = (await back.boundingBox())!
    return page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('button')?.getAttribute('aria-label') ?? null, [x + width / 2, y + height / 2])
  }).toBe('返回')
  await page.screenshot({ path: test.info().outputPath('notice-page.png') })
  await back.click()
  await expect(viewer).toHaveCount(0)
  await expect(list.getByText('滨江消夏音乐节入场凭证已生成')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})
