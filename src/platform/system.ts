// System information of the browser the app runs in, in the shape the app's pages expect of a
// phone framework: device, operating system, sizes of the screen and of the phone frame, safe area.
import { storage } from './storage'
import { uuid } from './id'
import { getFrameWidth } from './pageHost'
import { appInfo } from '@/config'

export type OsName = 'ios' | 'android' | 'windows' | 'macos' | 'linux' | 'unknown'
export type DeviceType = 'phone' | 'pad' | 'pc'

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  /** device maker, lower case ("apple", "huawei", …); empty when the browser does not tell */
  brand: string
  model: string
  /** the host platform: always "web" here */
  platform: string
  /** system name and version, e.g. "iOS 17.0", "Android 14" */
  system: string
  osName: OsName
  osVersion: string
  deviceId: string
  deviceType: DeviceType
  screenWidth: number
  screenHeight: number
  /** the phone frame */
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: Insets
  statusBarHeight: number
  appVersion: string
  appName: string
}

/** What the app runs in: a web page, the phone app, or the messenger's mini program. */
export type HostKind = 'web' | 'app' | 'miniProgram'

export interface PlatformFacts {
  /** the host the app runs in ("web" in a browser) */
  host: HostKind
  /** running inside the messenger's built-in browser */
  isRunInWechat: boolean
}

const DEVICE_ID_KEY = '__deviceId'

function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent || '' : ''
}

export interface UaFacts {
  osName: OsName
  osVersion: string
  system: string
  brand: string
  model: string
  /** what the user agent itself says about the device kind, when it says anything */
  uaDeviceType: DeviceType | null
}

const ANDROID_BRANDS: [RegExp, string][] = [
  [/huawei|\b(ALN|ANA|ELS|NOH|LIO|TAS|VOG|ELE|MAR|JNY)-/i, 'huawei'],
  [/honor/i, 'honor'],
  [/redmi|xiaomi|\bmi\s|\bM2\d{3}/i, 'xiaomi'],
  [/oppo|\b(PCLM|PDEM|PEGM|CPH)\d/i, 'oppo'],
  [/vivo|\bV\d{4}[A-Z]/i, 'vivo'],
  [/samsung|\bSM-/i, 'samsung'],
  [/oneplus/i, 'oneplus'],
  [/meizu/i, 'meizu'],
  [/pixel|nexus/i, 'google'],
]

/** Reads operating system, version, maker and model out of a user-agent text. */
export function parseUserAgent(ua: string, maxTouchPoints = 0): UaFacts {
  let m: RegExpMatchArray | null
  // iPadOS 13+ reports itself as a Mac; only its touch screen gives it away
  const iPadAsMac = /Macintosh/.test(ua) && maxTouchPoints > 1
  if ((m = ua.match(/\b(iPhone|iPad|iPod)\b/)) || iPadAsMac) {
    const model = m ? m[1] : 'iPad'
    const v = ua.match(/OS (\d+)[_.](\d+)(?:[_.](\d+))?/)
    const osVersion = v ? [v[1], v[2], v[3]].filter(Boolean).join('.') : ''
    return {
      osName: 'ios',
      osVersion,
      system: osVersion ? `iOS ${osVersion}` : 'iOS',
      brand: 'apple',
      model,
      uaDeviceType: model === 'iPad' ? 'pad' : 'phone',
    }
  }
  if ((m = ua.match(/Android[\s/]?([\d.]*)/i))) {
    const osVersion = m[1] ?? ''
    const modelMatch = ua.match(/Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/|\)|;)/i)
    let model = modelMatch ? modelMatch[1].trim() : ''
    if (model === 'K' || /^wv$/i.test(model)) model = '' // reduced user agents hide the model
    const probe = `${model} ${ua}`
    const brand = ANDROID_BRANDS.find(([re]) => re.test(probe))?.[1] ?? ''
    return {
      osName: 'android',
      osVersion,
      system: osVersion ? `Android ${osVersion}` : 'Android',
      brand,
      model,
      uaDeviceType: /Mobile/.test(ua) ? 'phone' : 'pad',
    }
  }
  if ((m = ua.match(/Windows NT ([\d.]+)/))) {
    return { osName: 'windows', osVersion: m[1], system: `Windows ${m[1]}`, brand: '', model: 'PC', uaDeviceType: 'pc' }
  }
  if ((m = ua.match(/Mac OS X ([\d_.]+)/))) {
    const v = m[1].replace(/_/g, '.')
    return { osName: 'macos', osVersion: v, system: `macOS ${v}`, brand: 'apple', model: 'Mac', uaDeviceType: 'pc' }
  }
  if (/Linux|X11|CrOS/.test(ua)) {
    return { osName: 'linux', osVersion: '', system: 'Linux', brand: '', model: '', uaDeviceType: null }
  }
  return { osName: 'unknown', osVersion: '', system: '', brand: '', model: '', uaDeviceType: null }
}

/** phone / pad / pc: what the user agent says, else a touch screen judged by its shorter side. */
export function deviceTypeOf(facts: Pick<UaFacts, 'uaDeviceType'>, touch: boolean, screenW: number, screenH: number): DeviceType {
  if (facts.uaDeviceType) return facts.uaDeviceType
  if (!touch) return 'pc'
  const shorter = Math.min(screenW || 0, screenH || 0)
  return shorter > 0 && shorter >= 600 ? 'pad' : 'phone'
}

/** The device id: created once and kept in storage. */
export function getDeviceId(): string {
  const kept = storage.getText(DEVICE_ID_KEY)
  if (kept) return kept
  const id = uuid()
  storage.set(DEVICE_ID_KEY, id)
  return id
}

function frameWidthFromHost(): number {
  try {
    const w = getFrameWidth()
    if (typeof w === 'number' && w > 0) return w
  } catch {
    // host not mounted yet
  }
  return 0
}

/** Width of the phone frame in px (the window's when the host has no frame yet). */
export function getWindowWidth(): number {
  const w = frameWidthFromHost()
  if (w) return w
  return typeof window !== 'undefined' ? window.innerWidth || 0 : 0
}

function readInsets(): Insets {
  const none = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return none
  const el = document.createElement('div')
  el.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  document.body.appendChild(el)
  try {
    const cs = getComputedStyle(el)
    const px = (v: string) => {
      const n = parseFloat(v)
      return Number.isFinite(n) ? n : 0
    }
    return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  } catch {
    return none
  } finally {
    el.remove()
  }
}

export function getSystemInfo(): SystemInfo {
  const ua = userAgent()
  const touchPoints = typeof navigator !== 'undefined' ? navigator.maxTouchPoints || 0 : 0
  const facts = parseUserAgent(ua, touchPoints)
  const hasWindow = typeof window !== 'undefined'
  const screenWidth = hasWindow && window.screen ? window.screen.width || 0 : 0
  const screenHeight = hasWindow && window.screen ? window.screen.height || 0 : 0
  const windowWidth = getWindowWidth()
  const windowHeight = hasWindow ? window.innerHeight || 0 : 0
  const touch = touchPoints > 0 || (hasWindow && 'ontouchstart' in window)
  const insets = readInsets()
  return {
    brand: facts.brand,
    model: facts.model,
    platform: platformFacts.host,
    system: facts.system,
    osName: facts.osName,
    osVersion: facts.osVersion,
    deviceId: getDeviceId(),
    deviceType: deviceTypeOf(facts, touch, screenWidth, screenHeight),
    screenWidth,
    screenHeight,
    windowWidth,
    windowHeight,
    pixelRatio: hasWindow ? window.devicePixelRatio || 1 : 1,
    safeArea: {
      left: insets.left,
      right: windowWidth - insets.right,
      top: insets.top,
      bottom: windowHeight - insets.bottom,
      width: Math.max(0, windowWidth - insets.left - insets.right),
      height: Math.max(0, windowHeight - insets.top - insets.bottom),
    },
    safeAreaInsets: insets,
    statusBarHeight: insets.top,
    appVersion: appInfo.versionName,
    appName: appInfo.name,
  }
}

export const platformFacts: PlatformFacts = {
  host: 'web',
  isRunInWechat: /MicroMessenger/i.test(userAgent()),
}
