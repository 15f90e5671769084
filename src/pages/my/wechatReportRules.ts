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

/** local "YYYY-MM-DD HH:mm:ss"; empty gives "--", a text that is no date-time stays as it is */
export function formatTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '--'
  const d = new Date(value as string)
  if (Number.isNaN(d.getTime())) return String(value)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
