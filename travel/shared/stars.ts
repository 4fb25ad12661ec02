export type StarIcon = 'icon-starfill' | 'icon-starhalf' | 'icon-star'

/**
 * The five stars of a score: its whole part full, a half star when the fraction is at least a half,
 * empty ones to five. A missing, empty or unreadable score is five empty stars.
 */
export function starArrs(score: unknown): StarIcon[] {
  const value = score === undefined || score === null || score === '' ? 0 : Number(score)
  const stars: StarIcon[] = []
  if (Number.isFinite(value) && value > 0) {
    const whole = Math.min(5, Math.floor(value))
    for (let n = 0; n < whole; n++) stars.push('icon-starfill')
    if (whole < 5 && value - whole >= 0.5) stars.push('icon-starhalf')
  }
  while (stars.length < 5) stars.push('icon-star')
  return stars
}
