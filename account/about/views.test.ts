// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { cannedPhone, ok } from '../test/message'
import { compileView, hostBoxes, MARKUP, mountPage, texts, unmountPage } from '../test/views'
import * as about from './about'

/**
 * The view is compiled from its real file. The table supplies its imports: a plain path for the
 * logo, and the real page logic, so that view and logic are tested together.
 */
const About = compileView(import.meta.dirname, 'About.vue', { '../../image/login_logo.svg': '/image/login_logo.svg', './about': about })

// Removes the mounted page after each test, so that the next one does not find its elements.
afterEach(unmountPage)

describe('the About view', () => {
  it('shows the host\'s intro as sanitised rich text, the version and the update offer', async () => {
    // The offered 9.0.0 is above the installed 1.0.0, and the record has a package path; the dot
    // and the offer text need both.
    const phone = cannedPhone(
      {
        'app.content.query': ok({ content: [{ contents: 'sample/page/intro' }] }),
        'app.version.get': ok({ version: '9.0.0', url: 'app/velmora-9.0.0.apk', update_date: '2026-06-01', pkgsize: '21.0M' }),
      },
      { 'sample/page/intro': `<p>城市服务<script>alert(1)</script></p>${MARKUP}<b>一个首页</b>` },
    )
    const host = await mountPage(About, phone, { winName: 'qpx_about' })
    // The script goes together with its content, while the paragraph around it and the bold text
    // stay.
    expect(hostBoxes(host.querySelector('.about-intro')!)[0]!.innerHTML).toBe('<p>城市服务</p><img src="x"><b>一个首页</b>')
    expect(texts(host, 'h1')).toEqual(['关于我们'])
    expect(texts(host, '.about-version')).toEqual(['当前版本：1.0.0\u00a0\u00a0\u00a0\u00a0更新时间：2026-06-01'])
    expect(texts(host, '[data-row=update] .about-row-hint')).toEqual(['立即更新到v9.0.0版本'])
    expect(host.querySelector('.about-dot')).not.toBeNull()
    expect(texts(host, '[data-row=log]')).toEqual(['更新日志历史更新信息'])
  })
})
