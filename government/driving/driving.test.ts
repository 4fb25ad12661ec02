/*
 * Tests the driving pages at two levels: first the plain functions that turn a bank row into a
 * question and judge a tap, then the menu, the trainer and the lesson list opened on a simulated
 * phone. A phone test creates the phone, scripts a reply with `answer` where the default bank will
 * not do, opens a window by name and takes its model from `phone.opened`. The script has to be in
 * place before `open`, because the page sends its request while opening. Requests, toasts and
 * opened windows are then read back from the phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, brokerPhone } from '../test/broker'
import { answerOf, buildQuestion } from './questions'

// One trainer case swaps in fake timers; without this, later tests would wait on a clock that
// nobody advances. `void` keeps the hook from returning the `vi` object.
afterEach(() => void vi.useRealTimers())

/**
 * Missing items become '', the value `buildQuestion` counts as an absent option, so `row(['甲', '',
 * '丙'])` leaves a gap at item2. The answer is `unknown` because the cases pass it both as text and
 * as a number.
 */
const row = (items: string[], answer: unknown = '1') => ({
  question: '题目', answer, explains: '解析', url: '', item1: items[0] ?? '', item2: items[1] ?? '', item3: items[2] ?? '', item4: items[3] ?? '',
})

describe('building a question', () => {
  // The kind depends on which items are filled, not just on how many. Four give a 选择题, the first
  // two alone a 判断题 with their own texts, and none a 判断题 with the stock pair 正确 and 错误. Other
  // patterns, such as three items or a gap at item2, reach the last return and get no lines.
  it.each([
    ['four options', ['甲', '乙', '丙', '丁'], '选择题', ['A、甲', 'B、乙', 'C、丙', 'D、丁']],
    ['two options', ['对', '错'], '判断题', ['A、对', 'B、错']],
    ['no options', [], '判断题', ['A、正确', 'B、错误']],
    ['three options', ['甲', '乙', '丙'], '判断题', []],
    ['the first and third only', ['甲', '', '丙'], '判断题', []],
  ])('from %s', (_, items, kind, options) => {
    // `toMatchObject` skips the fields not named here but compares arrays in full, so `[]` matches
    // only an empty list of options.
    expect(buildQuestion(row(items))).toMatchObject({ kind, options })
  })

  // With answer '3' and a tap on 3, text and number compare as equal, the letter is C and the
  // explanation stays hidden. With answer 3 and a tap on 1, A differs from C and it shows. Answer
  // '5' matches no position, so the letter is '' and a tap on any of the four lines counts as
  // wrong.
  it.each([
    ['the right line', '3', 3, { mark: 'right', letter: 'C', explain: false }],
    ['a wrong line', 3, 1, { mark: 'wrong', letter: 'C', explain: true }],
    ['any line for an answer outside 1 to 4', '5', 2, { mark: 'wrong', letter: '', explain: true }],
    ['the first line of a true-or-false question answered 1', 1, 1, { mark: 'right', letter: 'A', explain: false }],
  ])('answers %s', (_, given, position, outcome) => {
    // `answerOf` looks at the answer and the position, not at the kind or the options, so one
    // four-option row serves every case.
    expect(answerOf(buildQuestion(row(['甲', '乙', '丙', '丁'], given)), position)).toEqual(outcome)
  })
})

describe('the driving-test menu', () => {
  it('opens the questions of each subject in both orders and the lessons, reporting the visit', async () => {
    const phone = await brokerPhone('nobody')
    await phone.open('qpx_driving')
    const menu = phone.opened.menu!
    // With nobody signed in the visit report sends no request, and the menu itself asks the host
    // for nothing.
    expect(phone.host.received).toEqual([])
    menu.openQuestions('4', 'order')
    expect(phone.opening('qpx_drivertest')!.pageParam).toMatchObject({ subject: '4', testType: 'order', model: 'c1' })
    menu.openRow(menu.subjects[0])
    // The same window was opened just above for subject 4, so `opening` has to give the latest
    // opening. Row 0 carries `questions`, which makes a tap on the row random order; row 2 carries
    // `videos` and leads to the lessons.
    expect(phone.opening('qpx_drivertest')!.pageParam).toMatchObject({ subject: '1', testType: 'rand' })
    menu.openRow(menu.subjects[2])
    expect(phone.opening('qpx_drivertestvideo')!.pageParam).toMatchObject({ driveCode: '6.2' })
    expect(phone.opening('qpx_drivertestvideo')!.options.bounces).toBe(false)
  })
})

describe('the trainer', () => {
  // Cases with a scripted reply don't use this helper: they need to call `answer` between creating
  // the phone and opening the window.
  async function openTrainer(pageParam: Record<string, unknown> = { subject: '1', testType: 'order', model: 'c1' }) {
    const phone = await brokerPhone('nobody')
    await phone.open('qpx_drivertest', pageParam)
    return { phone, trainer: phone.opened.trainer! }
  }

  it('asks the bank in order and shows the first question', async () => {
    const { phone, trainer } = await openTrainer()
    expect(phone.calls('qpx.juhe.jztk.query')).toEqual([{ subject: '1', testType: 'order', model: 'c1' }])
    expect(trainer.state.questions).toHaveLength(5)
    expect(trainer.current.value).toMatchObject({ kind: '选择题', question: '驾驶机动车在道路上违反道路交通安全法的行为，属于什么行为？' })
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('counts only the first tap, and takes a new one after moving away and back', async () => {
    const { phone, trainer } = await openTrainer()
    trainer.answer(1)
    trainer.answer(2)
    expect(trainer.state).toMatchObject({ answered: true, letter: 'B', showAnswer: true, showExplain: true, marks: { 1: 'wrong' } })
    trainer.next()
    expect(trainer.state).toMatchObject({ index: 1, answered: false, letter: '', showAnswer: false, showExplain: false, marks: {} })
    expect(trainer.current.value!.url).toMatch(/^data:image\/svg\+xml,/)
    trainer.previous()
    // Moving away cleared the answer, so the question takes a tap again, this time the right one.
    trainer.answer(2)
    expect(trainer.state).toMatchObject({ marks: { 2: 'right' }, showExplain: false })
    trainer.previous()
    expect(phone.toasts()).toEqual(['没有上一题了'])
    // Four steps lead from index 0 to 4, the last of the five questions. The fifth step finds no
    // next question, so it shows the toast and leaves the index at 4.
    for (let step = 0; step < 5; step++) trainer.next()
    expect(phone.toasts()).toEqual(['没有上一题了', '没有下一题了！'])
    expect(trainer.state.index).toBe(4)
  })

  it('takes no tap on a question without option lines', async () => {
    const phone = await brokerPhone('nobody')
    // Three options fit no form, so the question has no lines. The tap is ignored even though 1 is
    // the row's answer.
    answer('qpx.juhe.jztk.query', { reason: 'successed', result: [row(['甲', '乙', '丙'])] })
    await phone.open('qpx_drivertest', { subject: '1', testType: 'rand', model: 'c1' })
    phone.opened.trainer!.answer(1)
    expect(phone.opened.trainer!.state.answered).toBe(false)
  })

  it.each([
    ['no result', { reason: '没有找到相关题目', result: '' }],
    ['an empty list', { reason: '题库暂无题目', result: [] }],
  ])('says the bank\'s reason for %s and closes a second later, no indicator left up', async (_, body) => {
    // Just these two timers are faked, so promises and everything else the phone waits on keep
    // running. They are replaced before the phone exists, so the closing delay is set on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const phone = await brokerPhone('nobody')
    answer('qpx.juhe.jztk.query', body)
    await phone.open('qpx_drivertest', { subject: '1', testType: 'rand', model: 'c1' })
    expect(phone.toasts()).toEqual([body.reason])
    expect(phone.shown.progress.visible).toBe(false)
    // 999 ms and then 1 ms more pin the delay at exactly one second.
    vi.advanceTimersByTime(999)
    expect(phone.isOpen('qpx_drivertest')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(phone.isOpen('qpx_drivertest')).toBe(false)
  })

  it('says "数据加载失败" for questions without a successful head, and stays', async () => {
    const phone = await brokerPhone('nobody')
    // `row([])` alone would make a valid 判断题 with the stock pair, so the empty question list comes
    // from the failed head. Unlike an empty bank, this leaves the window open.
    answer('qpx.juhe.jztk.query', { rethead: { status: 'F', msgarr: [] }, reason: '', result: [row([])] })
    await phone.open('qpx_drivertest', { subject: '4', testType: 'rand', model: 'c1' })
    expect(phone.toasts()).toEqual(['数据加载失败'])
    expect(phone.opened.trainer!.state.questions).toEqual([])
    expect(phone.isOpen('qpx_drivertest')).toBe(true)
  })
})

describe('the video lessons', () => {
  it('pages subject 2\'s eight lessons six at a time, then says there are no more', async () => {
    const phone = await brokerPhone('nobody')
    await phone.open('qpx_drivertestvideo', { driveCode: '6.1' })
    const videos = phone.opened.videos!
    expect(videos.title).toBe('科目二技巧')
    expect(videos.state.lessons).toHaveLength(6)
    // `pagecount` is the number of lessons on a page, not the number of pages: eight lessons come
    // as six and then two.
    expect(phone.calls('app.content.query')[0]).toMatchObject({ columncode: '6.1', pagehead: { currentpage: 1, pagecount: 6 } })
    phone.device.fire({ winName: 'qpx_drivertestvideo' }, 'scrolltobottom')
    // `fire` returns before the next page has been answered, so the lessons can be counted only
    // after settling.
    await phone.settle()
    expect(videos.state.lessons).toHaveLength(8)
    phone.device.fire({ winName: 'qpx_drivertestvideo' }, 'scrolltobottom')
    await phone.settle()
    expect(phone.toasts()).toEqual(['没有更多了！'])
    videos.openLesson(videos.state.lessons[0]!)
    expect(phone.opening('qpx_drivertestvideo_info')!.pageParam).toMatchObject({ url: videos.state.lessons[0]!.contents })
  })

  it('titles subject 3 and lists its four lessons on one page', async () => {
    const phone = await brokerPhone('nobody')
    await phone.open('qpx_drivertestvideo', { driveCode: '6.2' })
    expect(phone.opened.videos!.title).toBe('科目三技巧')
    expect(phone.opened.videos!.state.lessons).toHaveLength(4)
    // Four lessons fit on the first page of six, so no bottom listener is set and `fire` reports
    // false.
    expect(phone.device.fire({ winName: 'qpx_drivertestvideo' }, 'scrolltobottom')).toBe(false)
  })
})
