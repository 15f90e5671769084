// The status bar above a page: its height, and whether a page frame already keeps clear of it
// (its navigation bar then needs no padding of its own).
import type { InjectionKey } from 'vue'
import { getSystemInfo } from '@/platform/system'

/** provided by a page frame that already pads for the status bar */
export const STATUS_BAR_PADDED: InjectionKey<boolean> = Symbol('status bar padded')

/** the status bar's height in px, 0 when unknown */
export function readStatusBarHeight(): number {
  try {
    const h = Number(getSystemInfo().statusBarHeight)
    return Number.isFinite(h) && h > 0 ? h : 0
  } catch {
    return 0
  }
}
