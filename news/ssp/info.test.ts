import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '../../test/accounts'
import { HOST_BASE } from '../../test/harness'
import { openPhone, type Phone, type Visitor } from '../../test/phone'
import { CAROUSEL_DELAY_MS, createSnapshotDetail, createSnapshotWindow, DETAIL_FRAME, type SnapshotDetail } from './info'

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

const head = (currentpage: number, totalrecord = 0) => ({ currentpage, pagecount: 10, totalpage: 0, totalrecord })
const FRAME = { winName: 'qpx_ssp_info', frameName: DETAIL_FRAME }

/** The detail of the sample post `cameraid`, opened as a list opens it. */
async function openDetail(cameraid: string, visitor: Visitor = 'nobody', prepare?: (phone: Phone) => void) {
  let detail: SnapshotDetail | undefined
  const phone = await openPhone(visitor, {
    qpx_ssp_info: (page) => createSnapshotWindow(page),
    [DETAIL_FRAME]: (page) => {
      detail = createSnapshotDetail(page)
      detail.start()
    },
  })
  prepare?.(phone)
  const record = phone.host.state.camera.posts.find((post) => post.cameraid === cameraid)!
  const { published: _published, viewnum: _viewnum, ...itemObj } = record
  await openScreen(phone, 'qpx_ssp_info', { itemObj })
  return {
    ...phone,
    get detail() {
      return detail!
    },
    names: () => detail!.state.tips.map((tip) => tip.createuser),
    async later(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await phone.settle()
    },
  }
}

describe('the detail window', () => {
  it('lays its frame over the whole window, without bounce, with the post', async () => {
    const phone = await openDetail('S0001')
    expect(phone.shown.frames.filter((frame) => frame.win === 'qpx_ssp_info')).toMatchObject([
      { name: DETAIL_FRAME, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false, pageParam: { itemObj: { cameraid: 'S0001' } } },
    ])
  })
})

describe('the post', () => {
  it('shows the photos in order, and the zoom layer of one', async () => {
    const phone = await openDetail('S0001')
    expect(phone.detail.video).toBeUndefined()
    expect(phone.detail.photos).toEqual([1, 2, 3].map((number) => `${HOST_BASE}sample/suishoupai/pic/s0001-${number}.ximg`))
    phone.detail.openZoom(2)
    expect(phone.detail.state.zoomed).toBe(2)
    phone.detail.closeZoom()
    expect(phone.detail.state.zoomed).toBeUndefined()
  })

  it.each([
    ['with its cover', 'S0003', `${HOST_BASE}sample/suishoupai/pic/s0003-cover.ximg`],
    ['without a cover, with the default picture', 'S0009', undefined],
  ])('shows a clip %s', async (_, cameraid, poster) => {
    const phone = await openDetail(cameraid)
    expect(phone.detail.video).toEqual({ src: `${HOST_BASE}sample/suishoupai/video/${cameraid.toLowerCase()}.xvideo`, poster })
    expect(phone.detail.photos).toEqual([])
  })

  it('lets the carousel be built half a second after the first reply', async () => {
    const phone = await openDetail('S0001')
    expect(phone.detail.state.carouselReady).toBe(false)
    await phone.later(CAROUSEL_DELAY_MS)
    expect(phone.detail.state.carouselReady).toBe(true)
  })

  it('opens the author page with the post\'s author', async () => {
    const phone = await openDetail('S0003')
    phone.detail.openAuthor()
    expect(phone.device.window('qpx_ssp_personal_win')!.pageParam).toEqual({
      win: 'qpx_ssp_info', createuser: 'U10003', username: '溪边的云', userphoto: 'http://thirdwx.qlogo.example/mmopen/velmora/xibiandeyun/132',
    })
  })
})

describe('the counters', () => {
  it.each([
    ['a praise count', 'S0001', '26', '311'],
    ['no praise count', 'S0004', '0', '96'],
    ['a praise count of 0', 'S0008', '0', '78'],
  ])('shows %s and the visits', async (_, cameraid, praiseTotal, views) => {
    const phone = await openDetail(cameraid)
    expect(phone.calls('app.camera.get')).toEqual([{ cameraid }])
    expect([phone.detail.state.praiseTotal, phone.detail.state.views]).toEqual([praiseTotal, views])
  })

  it('shows the host\'s refusal in the middle for 2 s', async () => {
    const phone = await openDetail('S0001', 'nobody', (phone) => phone.handler.script('app.camera.get', { refuse: '随手拍不存在或已删除' }))
    expect(phone.shown.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual([{ msg: '随手拍不存在或已删除', duration: 2000, location: 'middle' }])
    expect(phone.detail.state.views).toBe('0')
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('counts three accepted praises once on screen', async () => {
    const phone = await openDetail('S0001')
    for (let tap = 0; tap < 3; tap++) phone.detail.praise()
    await phone.settle()
    expect(phone.calls('app.camera.praise')).toHaveLength(3)
    expect([phone.detail.state.praiseTotal, phone.detail.state.praised]).toEqual(['27', true])
  })

  it('leaves the praise as it was when the host refuses it', async () => {
    const phone = await openDetail('S0001', 'nobody', (phone) => phone.handler.script('app.camera.praise', { refuse: '点赞太频繁' }))
    phone.detail.praise()
    await phone.settle()
    expect([phone.detail.state.praiseTotal, phone.detail.state.praised]).toEqual(['26', false])
    expect(phone.toasts()).toEqual(['点赞太频繁'])
  })
})

describe('the comments', () => {
  it('shows the count and the texts as text, then the next page, then "没有更多了！"', async () => {
    const phone = await openDetail('S0001')
    expect(phone.calls('app.camera.tip.query')).toEqual([{ cameraid: 'S0001', pagehead: head(1) }])
    expect(phone.detail.state.commentCount).toBe('12')
    expect(phone.detail.state.tips).toHaveLength(10)
    const texts = () => phone.detail.state.tips.map((tip) => tip.text)
    expect(texts()).toContain('<b>太美了</b> & 很治愈')
    expect(texts()).toContain('满意度100%')
    expect(phone.detail.state.tips[0]).toEqual({ createuser: '老周看城事', createdate: '2026-03-18 13:35:00', avatar: `${HOST_BASE}sample/userphoto/u30001.ximg`, text: '第三张最好看' })
    phone.device.fire(FRAME, 'scrolltobottom')
    await phone.settle()
    expect(phone.detail.state.tips).toHaveLength(12)
    phone.device.fire(FRAME, 'scrolltobottom')
    await phone.settle()
    expect(phone.toasts()).toEqual(['没有更多了！'])
  })

  it('loads the comments alone again at a pull-down', async () => {
    const phone = await openDetail('S0001')
    phone.device.pullToRefresh(FRAME)
    await phone.settle()
    expect(phone.calls('app.camera.tip.query')).toHaveLength(2)
    expect(phone.calls('app.camera.get')).toHaveLength(1)
    expect(phone.detail.state.tips).toHaveLength(10)
  })

  it('asks a visitor to log in first, and keeps the text', async () => {
    const phone = await openDetail('S0001')
    phone.detail.state.comment = '好看'
    phone.detail.publish()
    expect(phone.shown.confirms).toMatchObject([{ title: '提示', msg: '请先进行登录！', buttons: ['确定', '取消'] }])
    phone.shown.confirms[0]!.tap(1)
    await phone.settle()
    expect(phone.device.window('qpx_login')!.pageParam).toEqual({})
    expect(phone.calls('app.camera.tip.submit')).toEqual([])
    expect(phone.detail.state.comment).toBe('好看')
  })

  it('alerts on an empty comment, and sends one of blanks', async () => {
    const phone = await openDetail('S0001', 'uncertified')
    phone.detail.publish()
    expect(phone.shown.alerts).toMatchObject([{ title: '温馨提示', msg: '请先输入评论内容再进行发表' }])
    phone.detail.state.comment = '  '
    phone.detail.publish()
    await phone.settle()
    expect(phone.calls('app.camera.tip.submit')).toEqual([{ cameraid: 'S0001', content: '%20%20' }])
  })

  it('sends a comment encoded, and loads the comments again from page 1 once, with it at the top', async () => {
    const phone = await openDetail('S0001', 'uncertified')
    phone.device.fire(FRAME, 'scrolltobottom')
    await phone.settle()
    phone.detail.state.comment = '<i>周末</i> & 再去'
    phone.detail.publish()
    await phone.settle()
    expect(phone.calls('app.camera.tip.submit')).toEqual([{ cameraid: 'S0001', content: encodeURI('<i>周末</i> & 再去') }])
    expect(phone.detail.state.comment).toBe('')
    expect(phone.calls('app.camera.tip.query').at(-1)).toEqual({ cameraid: 'S0001', pagehead: head(1) })
    expect(phone.calls('app.camera.tip.query')).toHaveLength(3)
    expect(phone.detail.state.tips).toHaveLength(10)
    expect(phone.detail.state.tips[0]).toMatchObject({ createuser: '晨跑的阿杰', text: '<i>周末</i> & 再去' })
    expect(phone.detail.state.commentCount).toBe('13')
  })

  it('keeps the text and says the host\'s refusal', async () => {
    const phone = await openDetail('S0001', 'uncertified', (phone) => phone.handler.script('app.camera.tip.submit', { refuse: '评论内容格式不正确' }))
    phone.detail.state.comment = '好'
    phone.detail.publish()
    await phone.settle()
    expect(phone.detail.state.comment).toBe('好')
    expect(phone.shown.toasts.map(({ msg, location }) => ({ msg, location }))).toEqual([{ msg: '评论内容格式不正确', location: 'middle' }])
  })
})
