// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebApp } from './app'
import { createWebUi, type WebUi } from './ui'

let root: HTMLElement

beforeEach(() => {
  // This empties the body only. The engine's style element sits in the head and stays from case to
  // case.
  document.body.replaceChildren()
  root = document.createElement('div')
  // The root has to be in the document: a dialog's answer counts only while its veil is connected,
  // so in a detached root no button would call back.
  document.body.append(root)
})

afterEach(() => {
  // Restoring here, not at the end of the case, also covers a case that fails halfway; later cases
  // wait on real timeouts.
  vi.useRealTimers()
})

const texts = (selector: string) => [...root.querySelectorAll(selector)].map((element) => element.textContent)
/**
 * The buttons of all open dialogs come in one list, oldest dialog first, so an index counts across
 * dialogs.
 */
const buttons = () => [...root.querySelectorAll('button')] as HTMLButtonElement[]

describe('the web ui', () => {
  it('shows a toast as text for its time, the default 2000 ms, a newer one in its place', () => {
    vi.useFakeTimers()
    const ui = createWebUi(root)

    ui.toast({ msg: '<img src=x onerror=alert(1)>网络异常！' })
    expect(texts('.vm-toast')).toEqual(['<img src=x onerror=alert(1)>网络异常！'])
    expect(root.querySelector('img')).toBeNull()
    vi.advanceTimersByTime(1999)
    expect(texts('.vm-toast')).toHaveLength(1)
    // 1999 + 1 reaches the default 2000 exactly, which pins the end of the toast to the
    // millisecond.
    vi.advanceTimersByTime(1)
    expect(texts('.vm-toast')).toEqual([])

    ui.toast({ msg: '第一条', duration: 5000, location: 'middle' })
    // The newer toast removes the first at once and clears its 5000 ms timer; it then runs on its
    // own 500 ms.
    ui.toast({ msg: '第二条', duration: 500 })
    expect(texts('.vm-toast')).toEqual(['第二条'])
    vi.advanceTimersByTime(500)
    expect(texts('.vm-toast')).toEqual([])
  })

  // The columns are the case name, the buttons passed in, the button to tap counted from 1, the
  // labels expected and the index answered.
  it.each([
    ['one "确定" when no buttons are given', undefined, 1, ['确定'], 1],
    ['the button tapped, counted from 1', ['取消', '确定'], 2, ['取消', '确定'], 2],
  ])('answers an alert with %s', (_case, given, tap, labels, index) => {
    const ui = createWebUi(root)
    const done = vi.fn()

    ui.alert({ title: '提示', msg: '短信成功发送到<b>13800138000</b>', buttons: given }, done)

    expect(texts('.vm-dialog-title')).toEqual(['提示'])
    expect(texts('.vm-dialog-msg')).toEqual(['短信成功发送到<b>13800138000</b>'])
    expect(root.querySelector('b')).toBeNull()
    expect(buttons().map((button) => button.textContent)).toEqual(labels)
    buttons()[tap - 1].click()
    expect(done).toHaveBeenCalledExactlyOnceWith(index)
    expect(root.querySelector('.vm-dialog')).toBeNull()
  })

  it.each([
    ['"确定" and "取消" when no buttons are given', undefined, 2, ['确定', '取消']],
    ['the buttons given', ['登录', '取消'], 1, ['登录', '取消']],
  ])('asks a confirm question with %s', (_case, given, tap, labels) => {
    const ui = createWebUi(root)
    const done = vi.fn()

    ui.confirm({ title: '提示', msg: '请先进行登录', buttons: given }, done)
    expect(buttons().map((button) => button.textContent)).toEqual(labels)
    buttons()[tap - 1].click()

    expect(done).toHaveBeenCalledExactlyOnceWith(tap)
    expect(root.querySelector('.vm-dialog')).toBeNull()
  })

  it('dials a number only after the user confirms it, and only its diallable characters', () => {
    const openAddress = vi.fn()
    const ui = createWebUi(root, { openAddress })

    ui.callPhone('0579-12345')
    expect(texts('.vm-dialog-title')).toEqual(['拨打电话'])
    expect(texts('.vm-dialog-msg')).toEqual(['0579-12345'])
    // The second button is "取消". It answers 2, and only 1 opens the address.
    buttons()[1].click()
    expect(openAddress).not.toHaveBeenCalled()

    // Dropping the characters that cannot be dialled leaves 12345#9. The # then becomes %23, as a
    // bare one would begin the fragment of the address.
    ui.callPhone('12345"><script>#9')
    buttons()[0].click()
    // No digit is left here, so the call returns before a dialog opens and there is nothing to
    // tap.
    ui.callPhone('没有号码')
    expect(openAddress.mock.calls).toEqual([['tel:12345%239']])
    expect(root.querySelector('.vm-dialog')).toBeNull()
  })

  it('keeps one progress indicator: a second show changes nothing, a hide removes it', () => {
    const ui = createWebUi(root)

    ui.showProgress({ title: '拼命加载中...', text: '山水Velmora 欢迎您', modal: true, animationType: 'fade' })
    ui.showProgress({ title: '另一个', text: '另一段', modal: false })
    expect(texts('.vm-progress-title')).toEqual(['拼命加载中...'])
    expect(texts('.vm-progress-text')).toEqual(['山水Velmora 欢迎您'])

    ui.hideProgress()
    // A hide with nothing showing does nothing.
    ui.hideProgress()
    expect(root.querySelector('.vm-progress')).toBeNull()

    ui.showProgress({ title: '另一个', text: '', modal: false })
    expect(texts('.vm-progress-title')).toEqual(['另一个'])
    expect(root.querySelector('.vm-veil--see-through')).not.toBeNull()
  })

  // The last column is the answer the back key must give. The sheet's 3 is its two choices plus
  // one, the place of the cancel button after them.
  it.each([
    ['a confirm, as its "取消"', (ui: WebUi, done: (answer: unknown) => void) => ui.confirm({ msg: '请先进行登录' }, done), 2],
    ['a prompt, as its "取消" with the text typed', (ui: WebUi, done: (answer: unknown) => void) => ui.prompt({ msg: '昵称', text: '小王' }, done), { buttonIndex: 2, text: '小王' }],
    ['an action sheet, as its cancel button', (ui: WebUi, done: (answer: unknown) => void) => ui.actionSheet({ buttons: ['拍照', '相册'] }, done), 3],
    ['a date picker, closed without a day', (ui: WebUi, done: (answer: unknown) => void) => ui.datePicker({ type: 'date' }, done), { cancelled: true }],
  ])('answers %s when the back key comes', (_case, open, answer) => {
    const ui = createWebUi(root)
    const done = vi.fn()
    open(ui, done)

    expect(ui.back()).toBe(true)
    expect(done).toHaveBeenCalledExactlyOnceWith(answer)
    expect(root.querySelector('.vm-veil')).toBeNull()
    // With the dialog gone the key is not taken, which leaves it to the windows.
    expect(ui.back()).toBe(false)
  })

  it('keeps the back key from the windows while a dialog without a cancel or the progress indicator is up', () => {
    const ui = createWebUi(root)
    const done = vi.fn()
    ui.confirm({ msg: '请先进行登录' }, done)
    ui.alert({ msg: '安全密钥未加载，稍后请重试！' }, done)

    // the alert on top has no cancel: it stays, and answers its own button as ever
    expect(ui.back()).toBe(true)
    expect(texts('.vm-dialog-msg')).toEqual(['请先进行登录', '安全密钥未加载，稍后请重试！'])
    // Buttons 0 and 1 belong to the confirm underneath, so 2 is the alert's only one, and it
    // answers 1.
    buttons()[2].click()
    expect(done.mock.calls).toEqual([[1]])
    // The confirm is now the top dialog, and its "取消" is the second button, hence the 2.
    expect(ui.back()).toBe(true)
    expect(done.mock.calls).toEqual([[1], [2]])

    ui.showProgress({ title: '拼命加载中...', text: '', modal: true })
    // The indicator keeps the key but is not hidden by it; only hideProgress takes it down.
    expect(ui.back()).toBe(true)
    expect(root.querySelector('.vm-progress')).not.toBeNull()
    ui.hideProgress()
    expect(ui.back()).toBe(false)
  })

  it('takes a page\'s unanswered dialogs off the screen when the page closes, and leaves the others', () => {
    const ui = createWebUi(root)
    const [login, home] = [ui.forPage(), ui.forPage()]
    const done = vi.fn()
    login.ui.confirm({ msg: '您确定要删除收藏吗?' }, done)
    home.ui.confirm({ msg: '请先进行登录' }, done)
    // The page "login" owns the first and third dialogs, with the one of "home" between them, so
    // closing has to pick by owner and not by position.
    login.ui.prompt({ msg: '昵称' }, done)

    login.close()
    expect(texts('.vm-dialog-msg')).toEqual(['请先进行登录'])
    // The closed page's prompt was on top. The key reaches the confirm below only because closing
    // also took the prompt off the stack, and the single call recorded shows that closing answered
    // nothing.
    expect(ui.back()).toBe(true)
    expect(done.mock.calls).toEqual([[2]])
  })

  it('puts its stylesheet into the document once', () => {
    // Two uis and an app on the same document must end up sharing one style element.
    createWebUi(root)
    createWebUi(root)
    createWebApp(root).quit()

    expect(document.head.querySelectorAll('style')).toHaveLength(1)
  })
})

describe('quitting the web app', () => {
  it('leaves only the screen that says the app has ended, whatever the pages still show', async () => {
    const onQuit = vi.fn()
    const ui = createWebUi(root)
    root.append(document.createElement('main'))
    const app = createWebApp(root, { onQuit })

    app.quit()
    app.quit()
    ui.toast({ msg: '再次点击退出本应用！' })
    ui.alert({ msg: '还在吗' })
    root.append('stray text')
    // What was added after quitting is checked one timer turn later, so its removal need not
    // happen within the calls above.
    await new Promise((resolve) => setTimeout(resolve, 0))

    expect(root.children).toHaveLength(1)
    // children leaves text nodes out, so only childNodes would show the stray text.
    expect(root.childNodes).toHaveLength(1)
    expect(root.textContent).toContain('应用已退出')
    expect(root.querySelector('.vm-ended-note')?.textContent).toBe('现在可以关闭此页面。')
    expect(onQuit).toHaveBeenCalledTimes(1)
  })
})
