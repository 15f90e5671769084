// Reminder family: api/member/reminder, with the registration of the phone's push client.
import { http } from '@/common/request'
import { storage } from '@/platform/storage'
import { getPushClientId, getPushSystemInfo } from '@/platform/push'
import type { PushClientRegistration, ReminderSetting } from '@/types'

const base = 'api/member/reminder'

export function getReminder(): Promise<ReminderSetting> {
  return http.get(base)
}

/** Resolves with the setting after the change. */
export function updateReminder(setting: ReminderSetting): Promise<ReminderSetting> {
  return http.put(base, setting)
}

export function registerReminderPushClient(registration: PushClientRegistration): Promise<unknown> {
  return http.put(`${base}/push-client`, registration)
}

function firstText(info: Record<string, unknown>, names: readonly string[]): string {
  for (const n of names) {
    const v = info[n]
    if (v === undefined || v === null) continue
    const t = String(v).trim()
    if (t) return t
  }
  return ''
}

/** The registration of a push client id on the phone the system information describes. */
export function buildPushClientRegistration(pushClientId: string, info: Record<string, unknown>): PushClientRegistration {
  const name = String(info.platform ?? '').trim().toLowerCase()
  const platform = !name ? 'unknown' : ['ios', 'android', 'h5'].includes(name) ? name : name.slice(0, 32)
  const registration: PushClientRegistration = { pushClientId, platform }
  const appVersion = firstText(info, ['appWgtVersion', 'appVersion', 'version', 'hostVersion']).slice(0, 32)
  const deviceModel = firstText(info, ['model', 'deviceModel']).slice(0, 128)
  if (appVersion) registration.appVersion = appVersion
  if (deviceModel) registration.deviceModel = deviceModel
  return registration
}

/**
 * Registers the phone's push channel for reminders: true once registered, false when skipped
 * (signed out, or no push client id within 2.5 seconds). Only a refused registration rejects.
 */
export async function refreshReminderPushClient(): Promise<boolean> {
  if (!storage.getText('token')) return false
  const pushClientId = await getPushClientId(2500)
  if (!pushClientId) return false
  await registerReminderPushClient(buildPushClientRegistration(pushClientId, getPushSystemInfo()))
  return true
}
