import { computed, reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import { DRIVER_TEST } from './driving'
import { answerOf, buildQuestion, type PracticeQuestion } from './questions'

export const CLOSE_DELAY_MS = 1000

/** The trainer `qpx_drivertest`: the bank's questions one at a time, each answered once per visit. */
export function createDriverTest({ engine, rt, pageParam }: PageContext) {
  const state = reactive({
    questions: [] as PracticeQuestion[],
    index: 0,
    answered: false,
    letter: '',
    showAnswer: false,
    showExplain: false,
    /** The mark of the tapped line, by its position from 1. */
    marks: {} as Record<number, 'right' | 'wrong'>,
  })
  const current = computed(() => state.questions[state.index])

  function start() {
    rt.getHttpData({
      url: 'qpx.juhe.jztk.query',
      values: { subject: pageParam.subject, testType: pageParam.testType, model: pageParam.model },
      callback(reply) {
        rt.Loading(-1)
        const body = (reply.body ?? {}) as { rethead?: { status?: string }; result?: unknown; reason?: unknown }
        const rows = Array.isArray(body.result) ? body.result.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object') : []
        // no questions at all, whatever the status says: the bank's reason, and the trainer goes
        if (body.result === undefined || body.result === '' || (body.rethead?.status === 'S' && rows.length === 0)) {
          rt.toast(asText(body.reason))
          engine.timers.setTimeout(() => engine.windows.close(), CLOSE_DELAY_MS)
          return
        }
        if (body.rethead?.status !== 'S') {
          rt.toast('数据加载失败')
          return
        }
        state.questions = rows.map(buildQuestion)
      },
    })
    rt.userVisited(DRIVER_TEST)
  }

  /** A tap on the option line at `position` (from 1): only the first of a question counts. */
  function answer(position: number) {
    const question = current.value
    if (!question || state.answered || position < 1 || position > question.options.length) return
    const outcome = answerOf(question, position)
    state.answered = true
    state.marks = { [position]: outcome.mark }
    state.letter = outcome.letter
    state.showAnswer = true
    state.showExplain = outcome.explain
  }

  function moveTo(index: number) {
    state.index = index
    state.answered = false
    state.letter = ''
    state.showAnswer = false
    state.showExplain = false
    state.marks = {}
  }

  function previous() {
    if (state.index <= 0) return rt.toast('没有上一题了')
    moveTo(state.index - 1)
  }

  function next() {
    if (state.index >= state.questions.length - 1) return rt.toast('没有下一题了！')
    moveTo(state.index + 1)
  }

  return { state, current, start, answer, previous, next, back: () => engine.windows.close() }
}
