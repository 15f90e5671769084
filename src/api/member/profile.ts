// Profile family: api/member/profile
import { http } from '@/common/request'
import type { UserInfo } from '@/types'

const base = 'api/member/profile'

export function getProfile(): Promise<UserInfo> {
  return http.get(base)
}

/** {avatar: the address of the uploaded image} */
export function updateAvatar(record: { avatar: string }): Promise<unknown> {
  return http.put(`${base}/avatar`, record)
}

/**
 * Has its own path, like the avatar, and sends one field, so a change of name need not carry the
 * rest of the profile.
 */
export function updateNickName(record: { nickName: string }): Promise<unknown> {
  return http.put(`${base}/nickname`, record)
}

/**
 * PUTs to the same base path getProfile reads; the loose record type means field names are not
 * checked by the compiler.
 */
export function updateProfile(record: Record<string, unknown>): Promise<unknown> {
  return http.put(base, record)
}

export function getSettings(): Promise<unknown> {
  return http.get(`${base}/settings`)
}

export function updateSettings(record: Record<string, unknown>): Promise<unknown> {
  return http.put(`${base}/settings`, record)
}

/**
 * Uses POST, where the other changes in this module use PUT.
 */
export function changePassword(record: Record<string, unknown>): Promise<unknown> {
  return http.post(`${base}/change-password`, record)
}
