// Page lifecycle hooks, usable in a page's setup and in any widget rendered inside a page.
// (Contract stub: the implementation replaces the bodies, the exported names and types stay.)
import type { PageRecord } from './pageHost'

export type Query = Record<string, string>

export function onLoad(_fn: (query: Query) => void): void {}
export function onShow(_fn: () => void): void {}
export function onReady(_fn: () => void): void {}
export function onHide(_fn: () => void): void {}
export function onUnload(_fn: () => void): void {}
export function onPullDownRefresh(_fn: () => void): void {}
export function onReachBottom(_fn: () => void): void {}
export function onPageScroll(_fn: (e: { scrollTop: number }) => void): void {}
/** return true to refuse the back request (system back and navigateBack alike) */
export function onBackPress(_fn: () => boolean | void): void {}
/** the page this component is rendered in */
export function usePage(): PageRecord | null {
  return null
}
