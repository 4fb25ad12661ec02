/*
 * Follows a saved hotel through its detail pages: reviews, gallery and rooms in the first test, a
 * new review and a reply to it in the second. Both begin with the same helper, which signs in by
 * hand through the user centre and returns the hotel page's locator. The review test changes the
 * data on the host, and its own checks rely on the count going from 23 to 24.
 */
import { SAMPLE_PASSWORD, sampleAccounts } from '../host'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/** From the start: signs the certified resident in from the user centre and opens the saved hotel from "我的收藏". */
async function openSavedHotel(page: Page) {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  const main = page.locator('[data-page="main"]')
  await main.getByRole('button', { name: '个人中心' }).click()
  const login = page.locator('[data-page="qpx_login"]')
  await login.getByPlaceholder('手机号码').fill(sampleAccounts.certified.tel)
  await login.getByPlaceholder('请输入密码').fill(SAMPLE_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The login page must be gone before the next tap, or that tap could land on it.
  await expect(login).toHaveCount(0)
  // The same button a second time: signed out it led to the login, signed in it opens the user
  // centre.
  await main.getByRole('button', { name: '个人中心' }).click()

  await page.locator('[data-page="qpx_my"]').getByText('我的收藏').click()
  await page.locator('[data-page="qpx_my_collectin_frm"]').getByText('Velmora江景国际酒店').click()
  // Only a locator, not a loaded page: the caller's first expectation does the waiting.
  return page.locator('[data-page="qpx_ly_hotel_info"]')
}

test('a saved hotel opens from the favourites with its reviews, its gallery and its rooms', async ({ app, page }) => {
  const hotel = await openSavedHotel(page)
  await expect(hotel.getByRole('heading', { name: 'Velmora江景国际酒店' })).toBeVisible()
  const name = hotel.locator('.detail-name')
  await expect(name.getByRole('img', { name: '4.5星' })).toBeVisible()
  await expect(name.getByText('4.8')).toBeVisible()
  await expect(hotel.getByText('评论（23）')).toBeVisible()
  // Replies carry the review class too, so they are left out to count the 5 reviews themselves.
  await expect(hotel.locator('.review:not(.review--reply)')).toHaveCount(5)
  // saved before: the favourite shows so
  await expect(hotel.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: test.info().outputPath('hotel.png') })

  await hotel.getByRole('button', { name: '更多图片' }).click()
  const grid = page.locator('[data-page="qpx_ly_hotel_imglist_frm"]')
  await expect(grid.locator('.imglist-cell')).toHaveCount(20)
  // The index starts at 0, so nth(2) is the third of the 20 pictures and the strip must say 3/20.
  await grid.locator('.imglist-picture').nth(2).click()
  const strip = page.locator('[data-page="qpx_ly_imgtitle_frm"]')
  await expect(strip.getByText('3/20')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('viewer.png') })
  // A tap on the open picture closes the viewer, and the title strip has to go with it.
  await page.locator('.vm-viewer').click({ position: { x: 180, y: 400 } })
  await expect(strip).toHaveCount(0)
  await expect(page.locator('.vm-viewer')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('gallery.png') })
  // Back from the picture grid to the hotel page, where the rooms button is.
  await page.locator('[data-page="qpx_ly_hotel_imglist_win"]').getByRole('button', { name: '返回' }).click()

  await hotel.getByRole('button', { name: '全部房间' }).click()
  const rooms = page.locator('[data-page="qpx_ly_room_frm"]')
  await rooms.getByText('江景大床房').first().click()
  const room = page.locator('[data-page="qpx_ly_room_info"]')
  await expect(room.getByText('房间类型：')).toBeVisible()
  await expect(room.getByText('所在楼层：')).toBeVisible()
  await expect(room.getByText('￥388')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('room.png') })
  expect(app.pageErrors).toEqual([])
})

test('a review with a star score and a photo is written from the hotel page, and answered from the review list', async ({ app, page }) => {
  const hotel = await openSavedHotel(page)
  // Waits for the old count first, so that the 24 below can only come from the review written
  // here.
  await expect(hotel.getByText('评论（23）')).toBeVisible()
  // Exact, because the button for all reviews, "全部评论", has this word in its name too.
  await hotel.getByRole('button', { name: '评论', exact: true }).click()

  const form = page.locator('[data-page="qpx_ly_hotel_comment_frm"]')
  await form.getByRole('button', { name: '4星' }).click()
  // The percent sign and the tags are there on purpose: they must come through sending, storing
  // and drawing unchanged, as the checks on both lists below compare the full text.
  await form.getByPlaceholder('随便说些什么...').fill('江景房 100% 推荐 <b>好</b>')
  const picture = await page.request.get(app.settings.SERVICE_DOMAIN + 'sample/pic/tea-terraces.ximg')
  await form.getByRole('button', { name: '添加图片' }).click()
  // The wait begins once the source menu is open but before "相册" is tapped, as that tap is the one
  // that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'view.png', mimeType: 'image/png', buffer: await picture.body() })
  await expect(form.locator('.photo img')).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('form.png') })
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(form).toHaveCount(0)

  // The hotel page stayed open under the form, so it has to refresh its count by itself.
  await expect(hotel.getByText('评论（24）')).toBeVisible()
  const newest = hotel.locator('.review:not(.review--reply)').first()
  await expect(newest.locator('.review-text')).toHaveText('江景房 100% 推荐 <b>好</b>')
  await expect(newest.getByRole('img', { name: '4星' })).toBeVisible()

  await hotel.getByRole('button', { name: '全部评论' }).click()
  const list = page.locator('[data-page="qpx_ly_hotel_comment_list"]')
  const first = list.locator('.review:not(.review--reply)').first()
  await expect(first.locator('.review-text').first()).toHaveText('江景房 100% 推荐 <b>好</b>')
  await first.getByRole('button', { name: '回复' }).first().click()
  // The reply uses the same form page as the review. The first form had to be gone by now, or this
  // locator could match both.
  const replyForm = page.locator('[data-page="qpx_ly_hotel_comment_frm"]')
  await replyForm.getByPlaceholder('随便说些什么...').fill('谢谢推荐！')
  await replyForm.getByRole('button', { name: '确认' }).click()
  await expect(replyForm).toHaveCount(0)
  // The reply is looked up inside the review it answers, so one placed under another review would
  // not pass.
  await expect(first.locator('.review--reply .review-text')).toHaveText('谢谢推荐！')
  await page.screenshot({ path: test.info().outputPath('list.png') })
  expect(app.pageErrors).toEqual([])
})
