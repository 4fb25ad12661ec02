/*
 * Checks the two steps a toll answer passes before it is displayed. The first cuts links and
 * bracketed remarks out of the raw text, line by line; the second reduces the markup to inert
 * formatting. They are tested apart, each on its own input, although the page runs them in this
 * order, so what the first leaves standing still meets the second.
 */
import { describe, expect, it } from 'vitest'
import { createMemorySanitizer } from '../../platform/memory/sanitizer'
import { cleanTollAnswer } from './tollAnswer'

describe('cleaning a toll answer', () => {
  // Each row holds a name, the raw answer and the expected rest. In 1[x]2[y]3 the scan stops at
  // index 1, finds the last closing bracket 6 characters further on, and cuts those 7 characters,
  // which leaves 13. Rows whose name ends in "stays" expect the text unchanged.
  it.each([
    ['a link', '费用<a href="x">标准</a>见上', '费用见上'],
    ['a remark in brackets', '50元[仅供参考]。', '50元。'],
    ['from the first "<a " to the last "</a>" of the line', 'a<a href=1>x</a>b<a href=2>y</a>c', 'ac'],
    ['from the first "[" to the last "]" of the line', '1[x]2[y]3', '13'],
    ['whichever begins first: a remark holding a link', '甲[备注<a href=1>链接</a>]乙', '甲乙'],
    ['whichever begins first: a link holding a remark', '甲<a href=1>[注]</a>乙', '甲乙'],
    ['a link over two lines stays', '<a href="x">查看\n标准</a>', '<a href="x">查看\n标准</a>'],
    ['a remark over two lines stays', '[开始\n结束]', '[开始\n结束]'],
    ['one stretch a line, each line apart', '[a]1\n[b]2\r\n<a x>c</a>3', '1\n2\r\n3'],
    ['an upper-case link or one without a blank stays', '<A href=1>x</A><a>y</a>', '<A href=1>x</A><a>y</a>'],
    ['an unclosed "[" stays', '价格[待定', '价格[待定'],
    ['nothing to remove', '<table><tr><td>一类车</td></tr></table>', '<table><tr><td>一类车</td></tr></table>'],
  ])('removes %s', (_case, answer, cleaned) => {
    expect(cleanTollAnswer(answer)).toBe(cleaned)
  })
})

describe('showing a toll answer: inert text formatting only', () => {
  // The function is taken off its object and called alone, and it answers at once, so these cases
  // need no waiting.
  const { textFormatting } = createMemorySanitizer()

  // Dropped elements come in two kinds: scripts, style sheets, frames, forms and objects vanish
  // with their content, while links and other unlisted elements leave their text behind.
  // Attributes are kept only for layout and colour.
  it.each([
    ['keeps tables, rows and cells with their alignment, sizes, spacing and colours', '<table width="100%" border="1" cellspacing="0" cellpadding="4" bordercolor="#ccc"><tbody><tr bgcolor="#eee"><td align="center" colspan="2"><b>车型</b></td></tr></tbody></table>', '<table width="100%" border="1" cellspacing="0" cellpadding="4" bordercolor="#ccc"><tbody><tr bgcolor="#eee"><td align="center" colspan="2"><b>车型</b></td></tr></tbody></table>'],
    ['keeps line breaks, paragraphs, divisions, bold and font', '<p align="left">a<br>b</p><div><strong>c</strong><font color="red" size="2">d</font></div>', '<p align="left">a<br>b</p><div><strong>c</strong><font color="red" size="2">d</font></div>'],
    ['drops scripts and style sheets with their content', 'a<script>alert(1)</script><style>p{}</style>b', 'ab'],
    ['drops frames, forms and objects with their content', '<iframe src="x">f</iframe><form action="x"><input value="v">表单</form><object data="x">o</object><embed src="x">1', '1'],
    ['replaces a link by its text', '<a href="javascript:alert(1)" onclick="x()">查看</a>', '查看'],
    ['replaces other elements by their text', '<span class="x"><img src="x" onerror="alert(1)">图<i>斜</i></span>', '图斜'],
    ['drops event handlers, styles, classes and ids', '<table><tbody><tr><td onclick="x()" style="color:red" class="c" id="i" align="right">1</td></tr></tbody></table>', '<table><tbody><tr><td align="right">1</td></tr></tbody></table>'],
    ['keeps the empty-result marker harmless', '<font color=green></font>', '<font color="green"></font>'],
  ])('%s', (_case, html, shown) => {
    expect(textFormatting(html)).toBe(shown)
  })

  // HTML parsing ignores a cell tag that has no table around it, so only the text is left to show.
  it('leaves a cell outside its table as text', () => {
    expect(textFormatting('<td align="right">5</td>')).toBe('5')
  })
})
