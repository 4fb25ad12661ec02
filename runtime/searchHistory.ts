/**
 * A search history of this phone: the words searched, oldest first, kept under one storage key
 * (the content search's `HISTORY_KEY`, the travel search's `lyhistorysearch`) as one text with the
 * words joined by "," (the form earlier versions of the app read and write).
 *
 * Rules, so that nothing in it is lost or split without the user being told:
 * - a word is kept trimmed; a blank word is not kept;
 * - a "," inside a word is kept as the full-width "，", so the word reads back as one word (the search
 *   itself goes out as typed, and the host reads both commas alike);
 * - a word longer than HISTORY_WORD_LIMIT characters is searched but not kept, and the user is told;
 * - a word already kept is not kept again and keeps its place;
 * - at most HISTORY_LIMIT words are kept: the next new word drops the oldest, as the note under the
 *   history heading says.
 */

/** The content search's key. */
export const HISTORY_KEY = 'historysearch'
export const HISTORY_LIMIT = 20
export const HISTORY_WORD_LIMIT = 40
const SEPARATOR = ','
const FULL_WIDTH_COMMA = '，'

/** Shown under the history heading, so that the oldest word going is expected. */
export const HISTORY_NOTE = `最多保留${HISTORY_LIMIT}条历史记录，超出时删除最早的记录`
export const WORD_TOO_LONG = `搜索词超过${HISTORY_WORD_LIMIT}个字，未保存到历史搜索`
export const HISTORY_NOT_SAVED = '历史搜索保存失败，手机存储空间可能不足'

/** A word as the history keeps it; '' for a word it does not keep. */
export function historyWord(word: string): string {
  return word.trim().split(SEPARATOR).join(FULL_WIDTH_COMMA)
}

/**
 * The words of the stored text, oldest first. A text written by an earlier version may hold empty
 * words, repeats or more words than are kept now: those read as the history would have kept them.
 */
export function readHistory(stored: string | undefined): string[] {
  if (!stored) return []
  const words: string[] = []
  for (const piece of stored.split(SEPARATOR)) {
    const word = piece.trim()
    if (word !== '' && !words.includes(word)) words.push(word)
  }
  return words.slice(-HISTORY_LIMIT)
}

/** What a search does to the stored history. */
export type HistoryUpdate =
  /** Nothing to store: a blank word, or one already kept. */
  | { kind: 'unchanged' }
  /** The word is too long to keep; the history stays as it is. */
  | { kind: 'tooLong' }
  /** Store `text`, the oldest words that made room left out. */
  | { kind: 'store'; text: string }

/** The history after searching `typed`, from the stored text. */
export function recordWord(stored: string | undefined, typed: string): HistoryUpdate {
  const word = historyWord(typed)
  if (word === '') return { kind: 'unchanged' }
  if ([...word].length > HISTORY_WORD_LIMIT) return { kind: 'tooLong' }
  const words = readHistory(stored)
  if (words.includes(word)) return { kind: 'unchanged' }
  return { kind: 'store', text: [...words, word].slice(-HISTORY_LIMIT).join(SEPARATOR) }
}

interface HistoryStores {
  getStorage(key: string): string | undefined
  setStorage(key: string, value: string): void
}

/** Adds `word` to the history under `key`; `tell` hears why it was not kept, when it was not. */
export function rememberWord(stores: HistoryStores, key: string, word: string, tell: (message: string) => void) {
  const update = recordWord(stores.getStorage(key), word)
  if (update.kind === 'tooLong') tell(WORD_TOO_LONG)
  if (update.kind !== 'store') return
  try {
    stores.setStorage(key, update.text)
  } catch {
    // a full store keeps what it had: the history is as it was, and the user knows
    tell(HISTORY_NOT_SAVED)
  }
}
