/*
 * Follows one consultation through the hotline desk: a certified user fills in the two steps of
 * the form, submits it, and reads it back from the desk's own list. The title typed into the form
 * is what finds the entry again, and the question typed with it is what the details must show.
 */
import { sampleAccounts } from '../host'
import { enterSignedIn, expect, test } from './fixtures'

test('a signed-in resident files a consultation from the hotline desk and finds it under my requests', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.certified.tel)
  const main = page.locator('[data-page="main"]')

  await main.getByRole('button', { name: '我要帮助' }).click()
  const desk = page.locator('[data-page="qpx_help"]')
  await expect(desk.getByText('我的问答')).toBeVisible()
  await expect(desk.getByText('居住证续签需要哪些材料')).toBeVisible()
  // The pattern is tied to the start of the button's name, so further text after 咨询 does not
  // matter.
  await desk.getByRole('button', { name: /^咨询/ }).click()

  const form = page.locator('[data-page="qpx_zw_type_frm"]')
  await expect(page.locator('[data-page="qpx_zw_type_win"]').getByRole('heading', { name: '我要咨询' })).toBeVisible()
  await expect(form.getByPlaceholder('姓名')).toHaveValue('李雨桐')
  await form.getByLabel('女').check()
  await form.getByPlaceholder('手机').fill(sampleAccounts.certified.tel)
  await form.getByPlaceholder('证件号码').fill('43900119920518302X')
  await form.locator('select').selectOption({ label: '教师' })
  await form.getByRole('button', { name: '下一步' }).click()
  // The second step's fields are filled only once its tab is selected, which also shows that the
  // first step was accepted.
  await expect(form.getByRole('tab', { name: '咨询信息' })).toHaveAttribute('aria-selected', 'true')
  await form.getByPlaceholder('请输入标题').fill('图书馆暑期开放时间')
  await form.getByPlaceholder('请输入投诉内容').fill('请问市图书馆暑假期间每天几点开门、几点闭馆？')
  // `\s+` accepts whatever spacing the label has between its two characters.
  await form.getByRole('button', { name: /提\s+交/ }).click()

  await expect(page.getByText('提交成功!')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-page="qpx_zw_type_win"]')).toHaveCount(0)
  const entry = desk.getByText('图书馆暑期开放时间')
  await expect(entry).toBeVisible()
  await entry.click()

  const details = page.locator('[data-page="qpx_help_order_details"]')
  await expect(details.getByRole('heading', { name: '详情' })).toBeVisible()
  await expect(details.getByText('请问市图书馆暑假期间每天几点开门、几点闭馆？')).toBeVisible()
  await expect(details.getByText('已受理')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})
