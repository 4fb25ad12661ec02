import { describe, expect, it } from 'vitest'
import { decodeUserText, encodeUserText, plainTextOf, shownText, storedFormOf } from './userText'

describe('sending a user text', () => {
  it.each([
    ['Chinese, as the escapes of its UTF-8 bytes', '路灯', '%E8%B7%AF%E7%81%AF'],
    ['letters, digits and the marks that stay', "Ab9;,/?:@&=+$-_.!~*'()#", "Ab9;,/?:@&=+$-_.!~*'()#"],
    ['spaces, percent signs, quotes and brackets', ' %"<>[]{}|\\^`', '%20%25%22%3C%3E%5B%5D%7B%7D%7C%5C%5E%60'],
    ['a character beyond 16 bits', '👍', '%F0%9F%91%8D'],
    ['half a surrogate pair, as the replacement character', 'a\uD83D', 'a%EF%BF%BD'],
  ])('writes %s', (_, text, sent) => {
    expect(encodeUserText(text)).toBe(sent)
  })
})

describe('decoding a received text', () => {
  it.each([
    ['an encoded Chinese text', '%E8%B7%AF%E7%81%AF%E4%B8%8D%E4%BA%AE', '路灯不亮'],
    ['a text never encoded', '路灯不亮', '路灯不亮'],
    ['escaped spaces and percent signs', '100%25%20%E6%BB%A1%E6%84%8F', '100% 满意'],
    ['escapes of ; / ? : @ & = + $ , #, which stay as they are', '%3B%2F%3F%3A%40%26%3D%2B%24%2C%23', '%3B%2F%3F%3A%40%26%3D%2B%24%2C%23'],
    ['lower-case escapes', '%e8%b7%af', '路'],
    ['a lone percent sign: no valid encoding, as received', '满意度100%', '满意度100%'],
    ['a cut-off character: as received', '%E8%B7', '%E8%B7'],
    ['bytes that are no UTF-8: as received', '%FF%FE', '%FF%FE'],
    ['a number', 12, '12'],
    ['nothing', undefined, ''],
  ])('gives %s', (_, received, shown) => {
    expect(decodeUserText(received)).toBe(shown)
  })

  it('gives back what was typed, through the content box and the wire', () => {
    const typed = '井盖<松动> & 积水\n“50%”的路段;#3'
    expect(shownText(encodeUserText(storedFormOf(typed)))).toBe(typed)
  })
})

describe('the content box', () => {
  it('keeps a typed text with its marks escaped and its line breaks as <br>', () => {
    expect(storedFormOf('第一行\r\n<b>第二行</b> & 第三行\n')).toBe('第一行<br>&lt;b&gt;第二行&lt;/b&gt; &amp; 第三行<br>')
  })
})

describe('a stored text shown as plain text', () => {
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
