/*
 * Pins down both directions of a feedback text: what the content box makes of typed characters,
 * and what a stored text with markup reads like once it is plain. The first case joins the two
 * through the runtime's encoding, so an escape that the reading side doesn't undo shows there; the
 * table drives the plain-text conversion alone.
 */
import { describe, expect, it } from 'vitest'
import { encodeUserText } from '../../runtime/userText'
import { plainTextOf, shownText, storedFormOf } from './userText'

describe('a feedback text', () => {
  it('gives back what was typed, through the content box and the wire', () => {
    // No blank stands at either end, because plainTextOf trims its result and the comparison would
    // then fail.
    const typed = '井盖<松动> & 积水\n“50%”的路段;#3'
    expect(shownText(encodeUserText(storedFormOf(typed)))).toBe(typed)
  })
})

describe('the content box', () => {
  it('keeps a typed text with its marks escaped and its line breaks as <br>', () => {
    // "\r\n" is folded into one "\n" first, so the pair gives a single <br>.
    expect(storedFormOf('第一行\r\n<b>第二行</b> & 第三行\n')).toBe('第一行<br>&lt;b&gt;第二行&lt;/b&gt; &amp; 第三行<br>')
  })
})

describe('a stored text shown as plain text', () => {
  // References are read in a single pass: "&amp;amp;" stops at "&amp;" and isn't read again into
  // "&".
  it.each([
    ['line breaks', '第一行<br>第二行<br/>第三行', '第一行\n第二行\n第三行'],
    ['an older phone\'s blocks', '取号机坏了<div>只能人工登记</div><div>排队很久</div>', '取号机坏了\n只能人工登记\n排队很久'],
    ['an empty line in an older phone\'s box', '第一段<div><br></div><div>第二段</div>', '第一段\n\n第二段'],
    ['a picture and a link: gone, their text kept', '<p>已处理</p><img src="a.ximg" onerror="alert(1)"><a href="javascript:alert(1)">详情</a>', '已处理\n详情'],
    ['a script with its text', '好<script>alert(1)</script>的', '好的'],
    ['character references', '&lt;b&gt; &amp;amp; &quot;引号&quot; &#39;单&#x5F15;&#39;&nbsp;完', '<b> &amp; "引号" \'单引\' 完'],
    ['a reference to nothing, as written', '&bogus; &#0; &#xD800;', '&bogus; &#0; &#xD800;'],
    ['a "<" that opens no tag', '1 < 2 > 0', '1 < 2 > 0'],
  ])('takes %s', (_, stored, shown) => {
    expect(plainTextOf(stored)).toBe(shown)
  })
})
