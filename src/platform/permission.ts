// Permission explanations: before a device capability is used for the first time, the pupil sees
// why the app needs it, in a banner at the top of the screen, while the browser's own request for
// the permission (if it has one) runs. The texts are registered once at start.
import type { DeviceCapability } from '@/common/constants'
import { readStatusBarHeight } from '@/components/statusBar'

export type PermissionCapability = DeviceCapability

/** the browser permission behind a capability, where the browser asks for one */
const BROWSER_PERMISSION: Partial<Record<PermissionCapability, string>> = {
  record: 'microphone',
  scanCode: 'camera',
}

/** the banner closes at the latest after this long, even when the request is still open */
export const BANNER_MAX_MS = 10_000

const explanations = new Map<PermissionCapability, string>()
const explained = new Set<PermissionCapability>()

export function registerPermissionExplanation(capability: PermissionCapability, text: string): void {
  explanations.set(capability, text)
}

export function getPermissionExplanation(capability: PermissionCapability): string | undefined {
  return explanations.get(capability)
}

/** registered capabilities in the order of registration */
export function registeredCapabilities(): PermissionCapability[] {
  return [...explanations.keys()]
}

async function alreadyGranted(capability: PermissionCapability): Promise<boolean> {
  const name = BROWSER_PERMISSION[capability]
  if (!name || typeof navigator === 'undefined' || !navigator.permissions?.query) return false
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state === 'granted'
  } catch {
    // this browser does not know the permission name
    return false
  }
}

let bannerOwner = 0
/** opaque: nothing of the page beneath shows through the text */
const BANNER_BACKGROUND = '#333333'

async function showBanner(text: string): Promise<() => void> {
  const mine = ++bannerOwner
  const { showNotify, closeNotify } = await import('./vantNotify')
  // it covers the status bar and the page's title bar whole (permissionBanner.css)
  document.documentElement.style.setProperty('--permission-banner-inset', `${readStatusBarHeight()}px`)
  showNotify({ type: 'primary', message: text, duration: 0, zIndex: 2_000_000, className: 'permission-banner', background: BANNER_BACKGROUND, color: '#fff' })
  const timer = setTimeout(close, BANNER_MAX_MS)
  function close() {
    clearTimeout(timer)
    // a newer banner has taken the slot: leave it
    if (bannerOwner === mine) closeNotify()
  }
  return close
}

/**
 * Runs `request` (the use of the capability: opening the recorder, the file chooser, …). At the
 * first use of a capability with a registered text in this run of the app, the text is shown
 * while the request is open, unless the browser says the permission is already granted.
 */
export async function withPermissionExplanation<T>(capability: PermissionCapability, request: () => T | Promise<T>): Promise<T> {
  const text = explanations.get(capability)
  let close: (() => void) | null = null
  if (text && !explained.has(capability)) {
    explained.add(capability)
    try {
      if (!(await alreadyGranted(capability))) close = await showBanner(text)
    } catch (e) {
      // the banner could not be shown (its widget failed to load): the use goes ahead without it
      console.warn('[permission] the explanation could not be shown:', e)
    }
  }
  try {
    return await request()
  } finally {
    close?.()
  }
}

/** forget which explanations were shown (tests) */
export function resetPermissionExplanations(): void {
  explanations.clear()
  explained.clear()
}
