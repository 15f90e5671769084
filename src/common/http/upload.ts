// File upload to the server: multipart, field "files", the headers of every request. It does not
// go through the shared client: no veil, no data preparation, no status table, no toast.
import { serverConfig } from '@/config'
import { upload, type ChosenFile, type HttpCompletion, type UploadSource } from '@/platform/http'
import { getSystemInfo } from '@/platform/system'
import { deviceHeaders, protocolHeaders, terminalInfo } from './protocol'
import { joinUrl } from './rules'

export const UPLOAD_PATH = '/api/member/upload'

export type UploadInput = UploadSource[] | string | ChosenFile | null | undefined

export function getUploadUrl(): string {
  return joinUrl(serverConfig.baseUrl, UPLOAD_PATH)
}

/** The upload headers, built afresh at each call. */
export function getUploadHeaders(): Record<string, string> {
  const sys = getSystemInfo()
  return {
    ...deviceHeaders(sys),
    deviceId: sys.deviceId,
    platform: terminalInfo.platform,
    runInWeChat: String(terminalInfo.isRunInWechat),
    ...protocolHeaders(true),
  }
}

/** Which files an upload input sends. */
export function uploadSources(input: unknown): UploadSource[] {
  if (Array.isArray(input)) return input as UploadSource[]
  if (typeof input === 'string') return input ? [input] : []
  if (input && typeof input === 'object') {
    const path = (input as { path?: unknown }).path
    if (typeof path === 'string' && path) return [input as ChosenFile]
  }
  return []
}

/** The address of the uploaded file out of a 200 reply, or null when the reply has none. */
export function uploadedAddress(body: string): string | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return null
  }
  const files = (parsed as { successFiles?: unknown } | null)?.successFiles
  const first = Array.isArray(files) ? (files[0] as { downloadUrl?: unknown } | undefined) : undefined
  const url = first?.downloadUrl
  return typeof url === 'string' && url ? url : null
}

/**
 * Uploads one or more files and resolves with the address of the (first) uploaded file. Rejects
 * with the completion record for any other status, for a failed upload, and for a 200 reply that
 * names no uploaded file.
 */
export async function uploadFiles(input: UploadInput): Promise<string> {
  const done: HttpCompletion<string> = await upload({
    url: getUploadUrl(),
    files: uploadSources(input),
    name: 'files',
    header: getUploadHeaders(),
  })
  if (done.statusCode !== 200) throw done
  const url = uploadedAddress(typeof done.data === 'string' ? done.data : '')
  if (url === null) throw done
  return url
}
