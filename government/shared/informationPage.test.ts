/*
 * Drives the information page on a test phone and checks what its star does: the calls sent, the
 * toasts shown and the saved state. Each test opens its own phone through `openInfo`; `tapStar`
 * then plays the user's tap and the answer to the confirm. Refusals are scripted on the phone's
 * handler before the tap that should meet them.
 */
import { describe, expect, it } from 'vitest'
import { infoPhone, type InfoPhone } from '../test/info'
import { certified } from '../test/phone'

/**
 * The `url` is also what a favourite stores as `content`, so the add call and the already saved
 * case below both compare against it.
 */
const PAGE = { url: 'sample/content/html/c222003', title: '通知公告' }

async function openInfo(visitor: 'certified' | 'nobody' = 'certified', pageParam: Record<string, unknown> = PAGE) {
  const phone = await infoPhone(visitor)
  await phone.open('qpx_zw_public_info', pageParam)
  return { phone, info: phone.opened.info! }
}

/** The user taps the star and answers the confirm with `button`. */
async function tapStar(phone: InfoPhone, button = 1) {
  // One star does both jobs: the saved flag at the moment of the tap decides between removing and
  // saving.
  const info = phone.opened.info!
  if (info.state.saved) info.remove()
  else info.save()
  // The latest confirm is the one answered; button 1 goes ahead and 2 cancels.
  phone.shown.confirms.at(-1)?.tap(button)
  await phone.settle()
}

describe('the information page', () => {
  it('shows the host\'s page, sanitised, under the title it was opened with', async () => {
    const { info } = await openInfo()
    expect(info.title).toBe('通知公告')
    expect(info.page.status).toBe('shown')
    expect(info.page.html).toContain('市政务服务中心周末延时服务公告')
  })

  it('saves the page under its title without a catalog, then removes it again', async () => {
    const { phone, info } = await openInfo()
    // Counted after the page has opened, so that only the star's own calls could raise it.
    const indicatorShown = phone.shown.progress.shows
    await tapStar(phone)
    expect(phone.calls('app.farvirate.add')).toEqual([{ userid: certified.userid, title: '通知公告', content: PAGE.url }])
    // the star's calls show no progress indicator
    expect(phone.shown.progress.shows).toBe(indicatorShown)
    expect(info.state.saved).toBe(true)
    // Kept before the second tap, to compare the removal's id with the one the save gave.
    const saved = info.state.farvirateid
    expect(phone.host.state.favourites.records[0]).toMatchObject({ farvirateid: saved, catalog: '' })
    await tapStar(phone)
    expect(phone.calls('app.farvirate.del')).toEqual([{ farvirateid: saved }])
    expect(phone.toasts()).toEqual(['收藏成功!', '取消收藏成功!'])
    expect(info.state.saved).toBe(false)
  })

  it.each([
    ['a page saved in an earlier opening', (phone: InfoPhone) => phone.host.state.favourites.records.unshift({ farvirateid: 'F9', userid: certified.userid, title: '通知公告', content: PAGE.url, catalog: '' }), '已经收藏过了!', false],
    ['a refused save', (phone: InfoPhone) => phone.handler.script('app.farvirate.add', { refuse: '系统繁忙' }), '收藏失败!', false],
  ])('says so for %s, the star staying empty', async (_, prepare, message, saved) => {
    const { phone, info } = await openInfo()
    // Runs once the page is open, so the star is still empty and the tap takes the save path.
    prepare(phone)
    await tapStar(phone)
    expect(phone.toasts()).toEqual([message])
    expect(info.state.saved).toBe(saved)
  })

  it('keeps the star filled when the removal is refused, and sends nothing on "取消"', async () => {
    const { phone, info } = await openInfo()
    await tapStar(phone)
    await tapStar(phone, 2)
    expect(phone.calls('app.farvirate.del')).toEqual([])
    phone.handler.script('app.farvirate.del', { refuse: '系统繁忙' })
    await tapStar(phone)
    // The whole list is compared, so the cancelled removal is also shown to raise no toast.
    expect(phone.toasts()).toEqual(['收藏成功!', '取消收藏失败!'])
    expect(info.state.saved).toBe(true)
  })

  it('asks nobody signed in to sign in first, sending nothing', async () => {
    const { phone, info } = await openInfo('nobody')
    // Calls `save` directly because no confirm is expected to answer.
    info.save()
    expect(phone.shown.alerts).toMatchObject([{ title: '温馨提示', msg: '请先登录后在收藏!' }])
    expect(phone.shown.confirms).toEqual([])
    expect(phone.calls('app.farvirate.add')).toEqual([])
  })
})
