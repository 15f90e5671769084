// Page lifecycle hooks, usable in a page's setup and in any widget rendered inside a page: each
// one registers with the page the component is rendered in (the page provides its context), and
// is dropped again when the component unmounts.
//
// A widget that mounts after its page has loaded (shown later by v-if) still gets onLoad (with the
// page's query) and onReady once, right after it mounts; show, hide and the others come as they
// happen from then on.
import { getCurrentInstance, inject, onBeforeUnmount, onMounted } from 'vue'
import type { PageRecord } from './pageHost'
import { PAGE_CONTEXT, type PageContext, type PageEvent, type PageHandlers } from './host/context'

export type Query = Record<string, string>

function pageContext(hook: string): PageContext | null {
  if (!getCurrentInstance()) {
    console.warn(`[lifecycle] ${hook} must be called in a component's setup`)
    return null
  }
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) console.warn(`[lifecycle] ${hook} used outside a page: it will not be called`)
  return ctx
}

function register<K extends PageEvent>(event: K, hook: string, fn: PageHandlers[K]): void {
  const ctx = pageContext(hook)
  if (!ctx) return
  const off = ctx.add(event, fn)
  onBeforeUnmount(off)
  if ((event === 'load' && ctx.loaded) || (event === 'ready' && ctx.readied)) {
    onMounted(() => {
      try {
        if (event === 'load') (fn as PageHandlers['load'])({ ...ctx.record.query })
        else (fn as PageHandlers['ready'])()
      } catch (e) {
        console.error(`[page ${ctx.record.route}] ${event} handler failed:`, e)
      }
    })
  }
}

/** once, after the page has mounted, with the page's query parameters (percent-decoded) */
export function onLoad(fn: (query: Query) => void): void {
  register('load', 'onLoad', fn)
}
/** after load, and every time the page comes back on top or the app back to the foreground */
export function onShow(fn: () => void): void {
  register('show', 'onShow', fn)
}
/** once, after the page's first render */
export function onReady(fn: () => void): void {
  register('ready', 'onReady', fn)
}
/** another page opened over it, another tab was chosen, or the app went to the background */
export function onHide(fn: () => void): void {
  register('hide', 'onHide', fn)
}
/** the page is closed (back, redirect, tab switch from a pushed page, relaunch) */
export function onUnload(fn: () => void): void {
  register('unload', 'onUnload', fn)
}
/** the pull-down gesture at the scroll top (pages whose entry enables it); end with stopPullDownRefresh() */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', 'onPullDownRefresh', fn)
}
/** the page was scrolled to within 50 px of its bottom */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', 'onReachBottom', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', 'onPageScroll', fn)
}
/** return true to refuse the back request (system back and navigateBack alike) */
export function onBackPress(fn: () => boolean | void): void {
  register('backPress', 'onBackPress', fn)
}
/** the page this component is rendered in */
export function usePage(): PageRecord | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_CONTEXT, null)?.record ?? null
}
