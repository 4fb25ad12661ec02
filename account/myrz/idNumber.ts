/**
 * National ID numbers as certification takes them: the old form of 15 digits, or 18 characters
 * whose last is a digit or X. The check character is left to the host's identity check.
 */

/** What an ID number says of its holder, as the certification request carries it. */
export interface IdNumber {
  /** The number without surrounding blanks, a final "x" written "X". */
  number: string
  /** "YYYY-MM-DD", month and day as they stand in the number; the old form's year is 19 and its two digits. */
  birthday: string
  /** 1 male (odd sequence digit), 0 female. */
  sex: number
}

/** The ID number typed, read; undefined when it is not one. */
export function readIdNumber(typed: string): IdNumber | undefined {
  const number = typed.trim().toUpperCase()
  if (/^\d{15}$/.test(number)) {
    return { number, birthday: `19${number.slice(6, 8)}-${number.slice(8, 10)}-${number.slice(10, 12)}`, sex: Number(number[14]) % 2 }
  }
  if (/^\d{17}[\dX]$/.test(number)) {
    return { number, birthday: `${number.slice(6, 10)}-${number.slice(10, 12)}-${number.slice(12, 14)}`, sex: Number(number[16]) % 2 }
  }
  return undefined
}

/** An ID number as a screen shows it: the first four and the last four characters, the rest hidden. */
export function maskedIdNumber(number: string): string {
  if (number.length <= 8) return number.replace(/./g, '*')
  return number.slice(0, 4) + '*'.repeat(number.length - 8) + number.slice(-4)
}
