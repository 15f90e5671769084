// The request protocol: terminal facts, the headers of every request and the two hooks that the
// shared client runs on each request and on each completion.
import { storage } from '@/platform/storage'
import { getSystemInfo, platformFacts, type SystemInfo } from '@/platform/system'
import { showToast } from '@/platform/dialog'
import { reLaunch } from '@/platform/pageHost'
import { clearedByLaunchCheck, isMemberCall } from './launchCheck'
import type { HttpCompletion } from '@/platform/http'
import { mergeHeaders, type HttpClient, type RequestOptions } from './client'
import { prepareData, errorMessage, statusOutcome, isApiAddress, terminalTypeOf, deviceFormOf, type TerminalType, type DeviceForm } from './rules'

/** The tenant the app names: none. */
export const TENANT = ''

export interface TerminalInfo {
  type: TerminalType
  deviceId: string
  deviceForm: DeviceForm
  platform: string
  isRunInWechat: boolean
}

export function terminalInfoOf(sys: SystemInfo): TerminalInfo {
  return {
    type: terminalTypeOf(platformFacts.host, sys.osName),
    deviceId: sys.deviceId,
    deviceForm: deviceFormOf(sys),
    platform: platformFacts.host,
    isRunInWechat: platformFacts.isRunInWechat,
  }
}

const startInfo = getSystemInfo()

/** The terminal facts, read once at start. */
export const terminalInfo: Readonly<TerminalInfo> = Object.freeze(terminalInfoOf(startInfo))

function deviceHeaders(sys: SystemInfo): Record<string, string> {
  return {
    deviceName: sys.brand,
    screenWidth: String(sys.screenWidth),
    screenHeight: String(sys.screenHeight),
    os: sys.osName,
    osVersion: sys.system,
  }
}

/** The static device headers: read once at start, carried by every request of the client. */
export function staticHeaders(sys: SystemInfo = startInfo, info: TerminalInfo = terminalInfo): Record<string, string> {
  return {
    ...deviceHeaders(sys),
    platform: info.platform,
    runInWeChat: String(info.isRunInWechat),
    deviceId: sys.deviceId,
  }
}

export function storedToken(): string {
  return storage.getText('token')
}

/**
 * `currentSubAccountId` when stored and non-empty, else `mainSubAccountId`, else ''. An entry that
 * cannot be read counts as not stored (the storage layer logs it).
 */
export function subAccountId(): string {
  return storage.getText('currentSubAccountId') || storage.getText('mainSubAccountId')
}

/**
 * The protocol headers of one request, read at each call. `authorization` is left out for an
 * address outside the API, so the member's token never reaches another host.
 */
export function protocolHeaders(withToken = true): Record<string, string> {
  const h: Record<string, string> = {}
  if (withToken) h.authorization = `Bearer ${storedToken()}`
  h.__tenant = TENANT
  const sub = subAccountId()
  if (sub) h['X-SubAccount-Id'] = sub
  h['x-terminal-type'] = String(terminalInfo.type)
  h['x-device-id'] = terminalInfo.deviceId
  h['x-device-form'] = String(terminalInfo.deviceForm)
  return h
}

/**
 * The request hook: data copied, paged and stripped; protocol headers set over the caller's. A
 * member call made while the launch's token check is open waits for it (launchCheck.ts).
 */
export function createRequestHook(client: HttpClient) {
  return async (options: RequestOptions): Promise<RequestOptions> => {
    const toApi = isApiAddress(options.url ?? '', client.config.baseUrl)
    if (toApi && isMemberCall(options.url ?? '')) await clearedByLaunchCheck()
    return {
      ...options,
      data: prepareData(options.data),
      header: mergeHeaders(options.header, protocolHeaders(toApi)),
    }
  }
}

function isCompletion(v: unknown): v is HttpCompletion {
  return !!v && typeof v === 'object' && 'statusCode' in v && 'errMsg' in v
}

/** The response hook: transport failures and the reply status table. */
export function responseHook(response: unknown): unknown {
  if (!isCompletion(response)) return response
  if (typeof response.errMsg === 'string' && response.errMsg.includes('request:fail')) {
    showToast('请求失败')
    return false
  }
  const message = errorMessage(response.data)
  const outcome = statusOutcome(response.statusCode, message)
  if (outcome.ok) return response.data
  if (outcome.toast) showToast(outcome.toast)
  if (outcome.relaunchLogin) {
    reLaunch({ url: '/pages/login' }).catch((e: unknown) => console.error('[http] relaunch on login failed:', e))
  }
  return Promise.reject(message)
}

export { deviceHeaders }
