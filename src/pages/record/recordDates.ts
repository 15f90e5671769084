// Local calendar days for the record pages: the "date" query forms, day keys, and week and month
// arithmetic. Days are always local midnights; weeks run from Sunday to Saturday.

const pad2 = (n: number) => String(n).padStart(2, '0')

/** four digits, "-", one or two digits, "-", one or two digits */
const YMD = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** The local midnight of a date. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** "YYYY-MM-DD" of the local calendar day. */
export function toDateKey(d: Date): string {
  return toDateKeyByParts(d.getFullYear(), d.getMonth() + 1, d.getDate())
}

export function toDateKeyByParts(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`
}

/** "MM.DD" */
export function formatMonthDay(d: Date): string {
  return `${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`
}

/** A fresh local midnight moved by whole calendar days (whole days across clock changes too). */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
}

/** The Sunday on or before the day, at local midnight. */
export function getWeekStartDate(d: Date): Date {
  return addDays(d, -d.getDay())
}

/** The seven days (local midnights) of the week that holds the day, Sunday first. */
export function getWeekDates(d: Date): Date[] {
  const start = getWeekStartDate(d)
  return Array.from({ length: 7 }, (_, i) => addDays(start, i))
}

/** The (year, month 1–12) of the week's first day, and of its last day when that differs. */
export function getMonthRange(weekStart: Date): { year: number; month: number }[] {
  const last = addDays(weekStart, 6)
  const first = { year: weekStart.getFullYear(), month: weekStart.getMonth() + 1 }
  const end = { year: last.getFullYear(), month: last.getMonth() + 1 }
  return first.year === end.year && first.month === end.month ? [first] : [first, end]
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** The day lies after today's local date. */
export function isFutureDay(d: Date, now: Date = new Date()): boolean {
  return startOfDay(d).getTime() > startOfDay(now).getTime()
}

/** Number of days of a month (1–12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/**
 * A date-time text in the forms the server and the phone write: runs of white space become "T",
 * and a one-digit offset hour gets its leading zero ("+8:00" → "+08:00"). Null when unreadable.
 */
function parseDateTime(text: string): Date | null {
  const iso = text.replace(/\s+/g, 'T').replace(/([+-])(\d):/g, '$10$2:')
  const d = new Date(iso)
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * The record page's "date" query as "YYYY-MM-DD", or "" when absent or unreadable. A plain
 * year-month-day keeps its numbers as they stand (padded); other texts are parsed as a date-time
 * and give their local calendar day.
 */
export function normalizeDateParam(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (!text) return ''
  const m = YMD.exec(text)
  if (m) return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
  const d = parseDateTime(text)
  return d ? toDateKey(d) : ''
}

/**
 * A day text read as a local midnight: a plain year-month-day builds the local date from its
 * numbers (a month or day past its range rolls over: month 13 of 2024 is January 2025); other
 * texts are parsed as a date-time. Null for an empty or unreadable text.
 */
export function parseDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return null
  const m = YMD.exec(text)
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
    return Number.isNaN(d.getTime()) ? null : d
  }
  const d = parseDateTime(text)
  return d ? startOfDay(d) : null
}

/** The local day of the month of a server date (a day or a date-time); null when unreadable. */
export function dayOfMonth(value: unknown): number | null {
  if (typeof value !== 'string' || !value.trim()) return null
  const d = parseDate(value)
  return d ? d.getDate() : null
}
