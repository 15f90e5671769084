// The parent assistant's texts: a failed load's friendly message and the date-times.
import { isRecord } from '@/common/readers'

export function toFriendlyError(reason: unknown): string {
  let raw: unknown
  if (typeof reason === 'string') raw = reason
  else if (isRecord(reason)) raw = reason.message ?? reason.msg ?? (isRecord(reason.error) ? reason.error.message : undefined)
  const text = raw === undefined || raw === null || raw === '' ? '操作失败，请稍后重试' : String(raw)
  if (text.includes('未登录')) return '请先登录'
  if (text.includes('缺少子账号上下文')) return '请先进入孩子学习后重试'
  return text
}

const two = (n: number) => String(n).padStart(2, '0')

// a date and a time of day, with seconds, fractions and a zone offset optional
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

/** the moment a full date-time text names; a part out of its range (30 February, 25 o'clock) names none */
function readDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [year, month, day, hour, minute, second = 0] = m.slice(1, 7).map((v) => (v === undefined ? 0 : Number(v)))
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate()
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return null
  const zone = m[8]
  if (!zone) {
    const d = new Date(2000, 0, 1, hour, minute, second, ms)
    d.setFullYear(year, month - 1, day)
    // a local time that a clock change skips does not exist
    return d.getHours() === hour && d.getMinutes() === minute ? d : null
  }
  let offset = 0
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '')
    const oh = Number(digits.slice(0, 2))
    const om = Number(digits.slice(2))
    if (oh > 14 || om > 59) return null
    offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om)
  }
  const d = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms))
  d.setUTCFullYear(year, month - 1, day)
  return new Date(d.getTime() - offset * 60_000)
}

/** local "YYYY-MM-DD HH:mm:ss"; empty gives "--", anything but a full date-time stays as it is */
export function formatTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '--'
  const d = typeof value === 'string' ? readDateTime(value) : null
  if (!d) return String(value)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
