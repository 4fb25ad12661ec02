/**
 * Feedback texts: the form the content box keeps and sends, and the plain text a stored thread or
 * answer is shown as. Their encoding on the wire is the runtime's.
 */
import { decodeUserText } from '../../runtime/userText'

/**
 * What the content box keeps of a typed text, and sends: its marks escaped and its line breaks as
 * <br>, the form the host's texts are kept in (older phones' editable boxes and the operator's back
 * office write markup). Its length is what the host's limit counts.
 */
export function storedFormOf(typed: string): string {
  return typed
    .replace(/\r\n?/g, '\n')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\n/g, '<br>')
}

const BLOCK_EDGE = '\u0001'
const LINE_BREAK = '\u0002'
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

function character(code: number): string | undefined {
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : undefined
}

/** One character reference read, or left as written when it names nothing. */
function entity(reference: string, name: string): string {
  const lower = name.toLowerCase()
  if (lower.startsWith('#x')) return character(parseInt(lower.slice(2), 16)) ?? reference
  if (lower.startsWith('#')) return character(Number(lower.slice(1))) ?? reference
  return ENTITIES[lower] ?? reference
}

/**
 * A stored text as plain text for display: line breaks and blocks become line breaks, every other
 * piece of markup goes (a picture in an answer shows nothing), and character references are read.
 * The result is shown as text, never as markup.
 */
export function plainTextOf(stored: string): string {
  return stored
    // the two marks are this conversion's own
    .replace(/[\u0001\u0002]/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, LINE_BREAK)
    // a block's edges break the line once, however many blocks (and blanks between them) meet there
    .replace(/<\/?(?:div|p|li|tr|h[1-6])\b[^>]*>/gi, BLOCK_EDGE)
    .replace(/<\/?[a-z][^>]*>/gi, '')
    .replace(/\u0001(\s*\u0001)*/g, '\n')
    .replace(/\u0002/g, '\n')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, entity)
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}

/** A thread's or an answer's text as it is shown. */
export function shownText(received: unknown): string {
  return plainTextOf(decodeUserText(received))
}
