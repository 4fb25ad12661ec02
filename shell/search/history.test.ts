/*
 * Feeds raw comma-joined strings, or nothing, to `readHistory` and compares the word list it
 * returns.
 */
import { describe, expect, it } from 'vitest'
import { HISTORY_LIMIT, readHistory } from './history'

describe('reading a stored history', () => {
  // The words count up from 词1 and run five over the limit, so `slice(-HISTORY_LIMIT)` expects the
  // list to start at 词6: the newest words stand last.
  const many = Array.from({ length: HISTORY_LIMIT + 5 }, (_, index) => `词${index + 1}`)
  it.each([
    ['nothing stored', undefined, []],
    ['one word', '公积金', ['公积金']],
    ['the words in stored order', '公积金,入学登记,望江大桥', ['公积金', '入学登记', '望江大桥']],
    ['empty words an earlier version stored for empty searches', ',公积金,,入学登记,', ['公积金', '入学登记']],
    ['repeats and blanks around words, as the first of each', ' 公积金,入学登记,公积金 ', ['公积金', '入学登记']],
    [`more than ${HISTORY_LIMIT} words, as the newest ${HISTORY_LIMIT}`, many.join(','), many.slice(-HISTORY_LIMIT)],
  ])('reads %s', (_, stored, words) => {
    expect(readHistory(stored)).toEqual(words)
  })
})
