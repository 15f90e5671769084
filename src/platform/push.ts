// Push client id of the phone's push channel. A native shell installs its facilities with
// `setPushPlatform`; in a browser there are none, so the id is the empty text.

type AnyRecord = Record<string, unknown>

export interface PushPlatform {
  /** the platform's push-id look-up */
  lookupPushId?: () => Promise<unknown>
  /** the native push client's synchronous information call */
  nativeClientInfoSync?: () => unknown
  /** the native push client's asynchronous information call */
  nativeClientInfo?: () => Promise<unknown>
  /** the system information (platform, model, versions) */
  systemInfo?: () => unknown
}

let platform: PushPlatform = {}

export function setPushPlatform(p: PushPlatform): void {
  platform = p
}

function firstId(value: unknown, names: readonly string[]): string {
  if (typeof value !== 'object' || value === null) return ''
  for (const n of names) {
    const v = (value as AnyRecord)[n]
    if (v === undefined || v === null || v === '') continue
    return typeof v === 'string' ? v.trim() : ''
  }
  return ''
}

function lookUp(timeoutMs: number): Promise<string> {
  const lookup = platform.lookupPushId
  if (!lookup) return Promise.resolve('')
  return new Promise((resolve) => {
    let settled = false
    const done = (id: string) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(id)
    }
    const timer = setTimeout(() => done(''), timeoutMs)
    try {
      lookup().then(
        (r) => done(firstId(r, ['cid', 'pushClientId', 'clientid', 'clientId'])),
        () => done(''),
      )
    } catch {
      done('')
    }
  })
}

async function askNativeClient(): Promise<string> {
  const names = ['clientid', 'clientId', 'pushClientId']
  try {
    if (platform.nativeClientInfoSync) {
      const id = firstId(platform.nativeClientInfoSync(), names)
      if (id) return id
    }
    if (platform.nativeClientInfo) {
      return firstId(await platform.nativeClientInfo().catch(() => null), names)
    }
  } catch {
    // a failing native client gives no id
  }
  return ''
}

/** The push client id, or the empty text when none can be had within the limit. */
export async function getPushClientId(timeoutMs = 2500): Promise<string> {
  return (await lookUp(timeoutMs)) || (await askNativeClient())
}

/** The system information, or an empty record. */
export function getPushSystemInfo(): AnyRecord {
  try {
    const info = platform.systemInfo?.()
    return typeof info === 'object' && info !== null ? (info as AnyRecord) : {}
  } catch {
    return {}
  }
}
