/** The practice questions of the driving-test trainer: built from the bank's rows, answered once. */
import { asText } from '../../runtime/records'
import { sameCode } from '../shared/broker'

export type QuestionKind = '选择题' | '判断题'

export interface PracticeQuestion {
  kind: QuestionKind
  question: string
  /** A picture's address, '' for none. */
  url: string
  /** The number of the right option as the bank sent it. */
  answer: unknown
  explains: string
  /** "A、…" lines; none when the row's options fit no form. */
  options: string[]
}

const LETTERS = ['A', 'B', 'C', 'D'] as const

/** A bank row as a question: four options, two, none (right or wrong), or no usable options. */
export function buildQuestion(row: Record<string, unknown>): PracticeQuestion {
  const items = [row.item1, row.item2, row.item3, row.item4].map(asText)
  const present = items.map((item) => item !== '')
  const base = { question: asText(row.question), url: asText(row.url), answer: row.answer, explains: asText(row.explains) }
  const lines = (texts: string[]) => texts.map((text, index) => `${LETTERS[index]}、${text}`)
  if (present.every(Boolean)) return { ...base, kind: '选择题', options: lines(items) }
  if (present[0] && present[1] && !present[2] && !present[3]) return { ...base, kind: '判断题', options: lines(items.slice(0, 2)) }
  if (present.every((is) => !is)) return { ...base, kind: '判断题', options: lines(['正确', '错误']) }
  return { ...base, kind: '判断题', options: [] }
}

/** The letter of the right option: A for 1 … D for 4, nothing for anything else. */
export const correctLetter = (answer: unknown) => LETTERS.find((_, index) => sameCode(answer, index + 1)) ?? ''

/** The outcome of a tap on option `position` (1 to 4): its mark, and whether the explanation shows. */
export function answerOf(question: PracticeQuestion, position: number) {
  const letter = correctLetter(question.answer)
  return {
    mark: sameCode(question.answer, position) ? ('right' as const) : ('wrong' as const),
    letter,
    explain: LETTERS[position - 1] !== letter,
  }
}
