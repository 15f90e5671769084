// The reminder setting as both reminder pages read, show and send it.
import { isRecord } from '@/common/readers'
import type { ReminderSetting } from '@/types'

export const DEFAULT_TIME = '20:00'
export const DEFAULT_WEEK_MASK = 127

export function defaultReminder(): ReminderSetting {
  return { systemEnabled: false, systemReminderTime: DEFAULT_TIME, wechatEnabled: false, wechatReminderTime: '', wechatRepeatWeekMask: DEFAULT_WEEK_MASK }
}

const TIME = /^([01]?\d|2[0-3]):[0-5]\d$/
const STORED_TIME = /^([01]?\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/

/** "H:MM" or "HH:MM" with the hour padded; anything else is "20:00" */
export function normalizeReminderTime(value: unknown): string {
  const t = value === undefined || value === null ? '' : String(value).trim()
  if (!TIME.test(t)) return DEFAULT_TIME
  const [h, m] = t.split(':')
  return `${h.padStart(2, '0')}:${m}`
}

/** a field under its own name, else capitalised; absent or null under both gives undefined */
function field(rec: Record<string, unknown>, name: string): unknown {
  const own = rec[name]
  if (own !== undefined && own !== null) return own
  const cap = rec[name[0].toUpperCase() + name.slice(1)]
  return cap === null ? undefined : cap
}

/**
 * A reply read into a setting. The messenger fields, which no page shows, keep what is stored as
 * long as it is valid (a week mask of 0 to 127, a time with or without seconds); only a missing or
 * invalid value takes the default.
 */
export function applyReminder(reply: unknown): ReminderSetting {
  const d = defaultReminder()
  if (!isRecord(reply)) return d
  const enabled = field(reply, 'systemEnabled')
  const time = field(reply, 'systemReminderTime')
  const wechat = field(reply, 'wechatEnabled')
  const wechatTime = field(reply, 'wechatReminderTime')
  const mask = field(reply, 'wechatRepeatWeekMask')
  const maskNumber = typeof mask === 'number' ? mask : typeof mask === 'string' && mask.trim() !== '' ? Number(mask) : NaN
  return {
    systemEnabled: enabled === undefined ? d.systemEnabled : !!enabled,
    systemReminderTime: normalizeReminderTime(time === undefined ? d.systemReminderTime : time),
    wechatEnabled: wechat === undefined ? d.wechatEnabled : !!wechat,
    wechatReminderTime: typeof wechatTime === 'string' && STORED_TIME.test(wechatTime.trim()) ? wechatTime.trim() : '',
    wechatRepeatWeekMask: Number.isInteger(maskNumber) && maskNumber >= 0 && maskNumber <= 127 ? maskNumber : DEFAULT_WEEK_MASK,
  }
}

/** what is sent: the five fields; an empty messenger time goes as null (and is dropped) */
export function buildPayload(form: ReminderSetting): ReminderSetting {
  return {
    systemEnabled: form.systemEnabled,
    systemReminderTime: form.systemReminderTime,
    wechatEnabled: form.wechatEnabled,
    wechatReminderTime: form.wechatReminderTime ? form.wechatReminderTime : null,
    wechatRepeatWeekMask: form.wechatRepeatWeekMask,
  }
}

function hourMinute(time: string): [number, number] {
  const [h, m] = normalizeReminderTime(time).split(':').map(Number)
  return [h, m]
}

/** [half-day, hour index, minute] of a time */
export function timeToPickerValue(time: string): [number, number, number] {
  const [h, m] = hourMinute(time)
  return [h < 12 ? 0 : 1, (h % 12 || 12) - 1, m]
}

export function pickerValueToTime(value: unknown): string {
  const v = Array.isArray(value) ? value : [0, 0, 0]
  const idx = (i: number) => {
    const n = Number(v[i])
    return Number.isInteger(n) ? n : 0
  }
  const c = idx(1) + 1
  const hour = idx(0) === 0 ? (c === 12 ? 0 : c) : c === 12 ? 12 : c + 12
  return `${String(hour).padStart(2, '0')}:${String(idx(2)).padStart(2, '0')}`
}

export function displayReminderTime(time: string): string {
  const [h, m] = hourMinute(time)
  return `${h < 12 ? '上午' : '下午'} ${h % 12 || 12}:${String(m).padStart(2, '0')}`
}

export const pickerPeriods = ['上午', '下午']
export const pickerHours = Array.from({ length: 12 }, (_, i) => `${i + 1}时`)
export const pickerMinutes = Array.from({ length: 60 }, (_, i) => `${String(i).padStart(2, '0')}分`)
