// Distributor family: api/member/distributor/
import { http } from '@/common/request'

/**
 * The base already ends in a slash, so the calls below append their last word directly;
 * `${base}/info` would give `distributor//info`.
 */
const base = 'api/member/distributor/'

/**
 * The argument goes out under the name `inviteCode`, not `code`.
 */
export function bindDistributorInviteCode(code: string): Promise<unknown> {
  return http.post(`${base}bind-invite-code`, { inviteCode: code })
}

export function applyDistributor(record: Record<string, unknown>): Promise<unknown> {
  return http.post(`${base}apply`, record)
}

export function getDistributorInfo(): Promise<unknown> {
  return http.get(`${base}info`)
}

export function getDistributorCommissions(query: Record<string, unknown> = {}): Promise<unknown> {
  return http.get(`${base}commissions`, query)
}

export function getDistributorWithdrawals(query: Record<string, unknown> = {}): Promise<unknown> {
  return http.get(`${base}withdrawals`, query)
}

/**
 * Posts to `withdraw`, while the list of withdrawals is read from `withdrawals`; the two paths
 * differ by a few letters and are not interchangeable.
 */
export function applyDistributorWithdraw(record: Record<string, unknown>): Promise<unknown> {
  return http.post(`${base}withdraw`, record)
}

export function getDistributorTeam(): Promise<unknown> {
  return http.get(`${base}team`)
}

export function getDistributorShareLink(): Promise<unknown> {
  return http.get(`${base}share-link`)
}

export function getDistributorShareQrCode(): Promise<unknown> {
  return http.get(`${base}share-qrcode`)
}

export function getDistributorMaterials(): Promise<unknown> {
  return http.get(`${base}materials`)
}
