// The app's one HTTP client, created and installed when this module is first loaded, and its
// neighbours that share the base address and the headers (upload, speech-synthesis address).
import { serverConfig } from '@/config'
import { HttpClient } from './http/client'
import { createRequestHook, responseHook, staticHeaders, storedToken } from './http/protocol'
import { synthesizeUrl } from './http/rules'

export { HttpClient, defaultConfig } from './http/client'
export type { HttpConfig, RequestOptions, CallOptions, RequestHook, ResponseHook, Interceptors, HttpCompletion, HttpMethod, HeaderRecord } from './http/client'
export { terminalInfo, staticHeaders } from './http/protocol'
export type { TerminalInfo } from './http/protocol'
export { uploadFiles, getUploadUrl, getUploadHeaders } from './http/upload'
export type { UploadInput } from './http/upload'
export { TerminalType, DeviceForm } from './http/rules'

/** Sets the base address and the static device headers and puts the two hooks in place. */
export function install(client: HttpClient): void {
  client.setConfig({ baseUrl: serverConfig.baseUrl, header: staticHeaders() })
  client.interceptor.request = createRequestHook(client)
  client.interceptor.response = responseHook
}

export const http = new HttpClient()
install(http)

/**
 * The address of synthesised speech for a text (plain text or speech markup); nothing is
 * requested. The address holds the member's token: hand it to the player, never log it.
 */
export function synthesize(text: string): string {
  return synthesizeUrl(http.config.baseUrl, String(text ?? ''), storedToken())
}

export default http
