// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { cannedPhone, ok } from '../test/message'
import { compileView, MARKUP, mountPage, texts, unmountPage } from '../test/views'
import * as composer from './myOpinion'
import * as listFrame from './myOpinionListFrame'

const here = import.meta.dirname
/**
 * Keyed by the import paths as the views write them; the logo's value comes back below as an
 * image's src.
 */
const pictures = {
  '../../image/head_poto.svg': '/image/head_poto.svg',
  '../../image/login_logo.svg': '/image/login_logo.svg',
  '../../image/opinion_add_photo.svg': '/image/opinion_add_photo.svg',
}
/**
 * The view runs on the real list module, so these tests cover its loading and text conversion as
 * well as the markup.
 */
const ListFrame = compileView(here, 'MyOpinionListFrame.vue', { ...pictures, './myOpinionListFrame': listFrame, './PhotoStrip.vue': compileView(here, 'PhotoStrip.vue', {}) })
const Composer = compileView(here, 'MyOpinion.vue', { ...pictures, './myOpinion': composer })

afterEach(unmountPage)

/** A phone with a resident signed in, whose host gives `answers`. */
function signedIn(answers: Record<string, unknown> = {}) {
  const phone = cannedPhone(answers)
  // The list frame takes its userid from this record and loads nothing while that is empty.
  phone.device.prefs.set('user', JSON.stringify({ userid: 'U10001' }))
  phone.device.prefs.set('isLogin', '1')
  return phone
}

describe('the thread list view', () => {
  // Title and resident's name carry MARKUP and must show it literally, while texts go through
  // plainTextOf, which drops tags and turns "&lt;b&gt;" into the visible characters "<b>". The
  // operator's answer has advicetype '1', so it gets no avatar address whatever its userphoto
  // holds.
  const thread = {
    adviceid: 'A0001',
    title: encodeURI(`${MARKUP}停车场`),
    content: encodeURI('古城北门<br>&lt;b&gt;收费&lt;/b&gt;不清楚'),
    pics: 'sample/advice/pic/a0019-1',
    reply: [
      { advicetype: '1', username: 'Velmora服务热线', userphoto: '', createdate: '2026-03-13 11:20:45', content: encodeURI(`<p>已处理</p>${MARKUP}`), pics: '' },
      { advicetype: '0', username: `${MARKUP}雨桐`, userphoto: 'http://thirdwx.qlogo.example/a/132', createdate: '2026-03-14 08:00:00', content: encodeURI('谢谢'), pics: '' },
    ],
  }

  it('shows every user and operator text as text, and markup from nobody', async () => {
    const phone = signedIn({ 'app.advice.query': ok({ advice: [thread], pagehead: { currentpage: 1, totalpage: 1, totalrecord: 1 } }) })
    const host = await mountPage(ListFrame, phone, { winName: 'qpx_myopinionlist', frameName: 'qpx_myopinionlist_frm' })
    expect(texts(host, '.thread-title')).toEqual([`${MARKUP}停车场`])
    // A first load leaves `expanded` empty, so the detail part isn't in the DOM at all until the
    // row is tapped.
    expect(host.querySelector('.thread-detail')).toBeNull()

    ;(host.querySelector('.thread-toggle') as HTMLButtonElement).click()
    // Vue renders a state change asynchronously; read before this, the DOM would still show the
    // closed thread.
    await nextTick()
    // The <p> edges around "已处理" become line breaks, which the final trim removes.
    expect(texts(host, '.user-text')).toEqual(['古城北门\n<b>收费</b>不清楚', '已处理', '谢谢'])
    expect(texts(host, '.answer-name')).toEqual(['Velmora服务热线', `${MARKUP}雨桐`])
    // the photo and the two avatars: the operator's logo, the resident's own picture
    expect([...host.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual([
      'http://host.test/sample/advice/pic/a0019-1.ximg',
      '/image/login_logo.svg',
      'http://thirdwx.qlogo.example/a/132',
    ])
    expect(host.querySelector('b, [onerror]')).toBeNull()
    expect(texts(host, '.thread-reply')).toEqual(['点击回复'])
    // Nothing was swiped, so "删除" is in the DOM but must stay out of the keyboard's tab order.
    expect(host.querySelector('.thread-delete')!.getAttribute('tabindex')).toBe('-1')
  })

  it('says "暂时没有消息哦~~" without threads', async () => {
    // An empty `advice` array still reaches the list's `show`, which turns the notice on because
    // no thread is held.
    const phone = signedIn({ 'app.advice.query': ok({ advice: [], pagehead: { currentpage: 1, totalpage: 0, totalrecord: 0 } }) })
    const host = await mountPage(ListFrame, phone, { winName: 'qpx_myopinionlist', frameName: 'qpx_myopinionlist_frm' })
    expect(texts(host, '.empty-state-text')).toEqual(['暂时没有消息哦~~'])
  })
})

describe('the composer view', () => {
  // The columns after the name are page parameters, header, title inputs and the text box's
  // placeholder. A reply takes the thread's title as its header and therefore has no title input.
  it.each([
    ['a new thread', {}, ['意见发布'], ['标题'], '我们非常重视你的意见'],
    ['a reply', { id: 'A0001', title: `${MARKUP}停车场`, ind: 0 }, [`${MARKUP}停车场`], [], '请输入您的回复'],
  ])('lays out %s, its buttons with an ideographic space', async (_, pageParam, header, titleInputs, placeholder) => {
    const host = await mountPage(Composer, signedIn(), { winName: 'qpx_myopinion', pageParam })
    expect(texts(host, 'h1')).toEqual(header)
    expect([...host.querySelectorAll('input')].map((input) => input.placeholder)).toEqual(titleInputs)
    expect(host.querySelector('textarea')!.placeholder).toBe(placeholder)
    expect(texts(host, '.opinion-footer button')).toEqual(['取\u3000消', '提\u3000交'])
    // The reply's title holds MARKUP, so an img inside the header would mean it had been rendered
    // as HTML.
    expect(host.querySelector('h1 img')).toBeNull()
  })
})
