// What the settings page shows of the stored profile.
import { isRecord } from '@/common/readers'
import type { UserInfo } from '@/types'

/**
 * Missing values become "", which is falsy, so the || chains below move on to the next source.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function profileRows(user: Partial<UserInfo> | null | undefined): { nickName: string; phoneNumber: string } {
  const u: Record<string, unknown> = isRecord(user) ? user : {}
  const extra = isRecord(u.extraProperties) ? u.extraProperties : {}
  const userName = text(u.userName) || text(u.UserName)
  const phone = text(u.phoneNumber) || text(u.PhoneNumber)
  // A stored phone is shown whatever its shape; only the user name has to match the eleven-digit
  // pattern before it may replace it.
  return {
    nickName: text(extra.NickName) || text(u.name),
    phoneNumber: phone || (/^1\d{10}$/.test(userName) ? userName : ''),
  }
}
