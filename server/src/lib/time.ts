// The member's day runs on China time (UTC+8, no daylight saving), whatever the server's zone.

export const HOUR = 3600 * 1000
export const DAY = 24 * HOUR
const CHINA_OFFSET = 8 * HOUR

/** "YYYY-MM-DD" of a moment in China time. */
export function chinaDay(ms: number): string {
  return new Date(ms + CHINA_OFFSET).toISOString().slice(0, 10)
}

/** "YYYY-MM-DD hh:mm:ss" of a moment in China time. */
export function chinaDateTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET).toISOString().slice(0, 19).replace('T', ' ')
}

/** Epoch ms at which the China-time day holding `ms` began. */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET
}

/** Today's and yesterday's starts on China time. */
export function chinaDays(now = Date.now()): { today: number; yesterday: number } {
  const today = chinaDayStart(now)
  return { today, yesterday: today - DAY }
}
