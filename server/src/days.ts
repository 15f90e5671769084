// The stand-in's calendar: days as "YYYY-MM-DD" in one time zone, the zone the app is built for,
// whatever zone the process itself runs in. Today, every seeded date and every day a route
// compares against come from here.

/** the zone of the pupils' days unless the stand-in is told another */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

let zone = DEFAULT_TIME_ZONE
const formats = new Map<string, Intl.DateTimeFormat>()

function formatOf(tz: string): Intl.DateTimeFormat {
  let f = formats.get(tz)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
    formats.set(tz, f)
  }
  return f
}

/** Sets the zone of the stand-in's days; an unknown zone name throws. */
export function setTimeZone(tz: string = DEFAULT_TIME_ZONE): void {
  formatOf(tz)
  zone = tz
}

export const timeZone = () => zone

/** The wall-clock fields of an instant in a zone. */
function wallClock(at: number, tz: string) {
  const parts: Record<string, number> = {}
  for (const p of formatOf(tz).formatToParts(at)) if (p.type !== 'literal') parts[p.type] = Number(p.value)
  return parts as { year: number; month: number; day: number; hour: number; minute: number; second: number }
}

const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (y: number, m: number, d: number) => `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)}`

/** The day of an instant in the stand-in's zone (or the one given), as "YYYY-MM-DD". */
export function dayOf(at: Date | number = Date.now(), tz: string = zone): string {
  const w = wallClock(typeof at === 'number' ? at : at.getTime(), tz)
  return ymd(w.year, w.month, w.day)
}

export const today = () => dayOf()

/** The day `n` days after (or before) a "YYYY-MM-DD" day: calendar arithmetic, no zone involved. */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const t = new Date(Date.UTC(y, m - 1, d + n))
  return ymd(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate())
}

/** How many days a month (1–12) of a year has. */
export const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate()

/** The minutes a zone is ahead of UTC at an instant. */
function offsetMinutes(at: number, tz: string): number {
  const w = wallClock(at, tz)
  return Math.round((Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(at / 1000) * 1000) / 60_000)
}

/** A wall-clock time ("19:30") of a day in the stand-in's zone, as a time text with its offset. */
export function timeOn(day: string, time: string): string {
  const [y, m, d] = day.split('-').map(Number)
  const [hh, mm] = time.split(':').map(Number)
  const wall = Date.UTC(y, m - 1, d, hh, mm)
  // the offset near that moment, read again at the instant it gives (a day the offset changes)
  const minutes = offsetMinutes(wall - offsetMinutes(wall, zone) * 60_000, zone)
  const a = Math.abs(minutes)
  return `${day}T${time}:00${minutes < 0 ? '-' : '+'}${pad(Math.floor(a / 60))}:${pad(a % 60)}`
}
