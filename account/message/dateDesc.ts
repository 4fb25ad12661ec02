const MINUTES_A_DAY = 24 * 60
// the rule counts in months of 30 days
const MINUTES_A_MONTH = 30 * MINUTES_A_DAY

/** The instant a date-time text names in the phone's local time, read as groups of digits; undefined for fewer than two. */
function instantOf(text: string): Date | undefined {
  const groups = text.trim().split(/\D/)
  if (groups.length < 2) return undefined
  // a missing or empty group counts as 0
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = groups.map((group) => Number(group || 0))
  const instant = new Date(2000, 0, 1)
  // setFullYear, not the constructor, so that a two-digit year stays that year; both carry over the calendar
  instant.setFullYear(year, month - 1, day)
  instant.setHours(hour, minute, second, 0)
  return instant
}

/**
 * How long ago a date-time text was, as the catalogue list says it ("刚刚", "5小时前", "昨天", "一周前"…).
 * An empty text, one that names no instant, and an instant more than two years of 30-day months ago
 * come back as they are. `now` is the phone's clock.
 */
export function getDateDesc(text: string, now: Date = new Date()): string {
  if (!text) return text
  const instant = instantOf(text)
  if (!instant || Number.isNaN(instant.getTime())) return text
  const minutes = Math.trunc((now.getTime() - instant.getTime()) / 60_000)
  // the future too: a clock a little behind the host's
  if (minutes <= 3) return '刚刚'
  const months = minutes / MINUTES_A_MONTH
  const days = (minutes % MINUTES_A_MONTH) / MINUTES_A_DAY
  const hours = (minutes % MINUTES_A_DAY) / 60
  // an age whose hours reach past the current hour began on the calendar day before
  const dayBefore = hours > now.getHours()
  if (months >= 24) return text
  if (months >= 12) return '一年前'
  if (months >= 6) return '半年前'
  if (months >= 3) return '三月前'
  if (months >= 1) return '一月前'
  if (days >= 15) return '半月前'
  if (days >= 7) return '一周前'
  if (days >= 3) return '三天前'
  if (days >= 2) return dayBefore ? '三天前' : '前天'
  if (days >= 1) return dayBefore ? '前天' : '昨天'
  if (hours >= 1) return dayBefore ? '昨天' : `${Math.floor(hours)}小时前`
  return `${minutes}分钟前`
}
