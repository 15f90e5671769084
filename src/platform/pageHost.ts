// Page host: page table, page stack, tab bar and navigation, on Vue without a router.
//
// Pages: every route of src/pageTable.ts is a page file (src/<route>.vue, loaded lazily). The
// open pages form a stack; covered pages stay mounted and alive (timers run, DOM and scroll
// position kept) and are only hidden. Each page scrolls in its own container.
// - navigateTo pushes, redirectTo replaces the top page, navigateBack closes pages from the top
//   (never the bottom one: on a tab page a back would leave the app, which does nothing in a
//   browser; any other bottom page, opened alone by a reload or a shared address, goes to the
//   entry tab instead),
//   switchTab closes every non-tab page and shows the tab (a tab page, once opened, stays alive),
//   reLaunch closes everything and opens the url (a tab url shows that tab). Navigations run one
//   after another; each resolves once its page has loaded and shown, and rejects for an unknown
//   route or a tab route given to navigateTo/redirectTo. A request belongs to the page on top
//   when it is made: when that page is closed before the request's turn by a navigation it did
//   not ask for (a typed address, the back button, another page's call), the request is dropped.
// - The top page may refuse a back request (onBackPress returning true) — navigateBack and the
//   browser's back button alike. A page whose entry has disableBackGesture ignores the browser's
//   back button (the phone's back gesture); its own navigateBack still closes it.
// - The address hash follows the top page ("#/pages/x?a=1"); a reload or a shared address opens
//   that page alone, as a relaunch. The browser's back button goes back one page.
// - Lifecycle (see ./lifecycle.ts): load(query) once after mount, show (after load, whenever the
//   page is on top again, and when the app returns to the foreground), ready (once, after the
//   first render), hide (covered by a push, left by a tab switch, app to the background), unload
//   (closed). The page left is hidden or unloaded before the page entered loads and shows.
//
// Hooks for behaviour shared by every page:
// - addPageHooks({ load?(page, instance), show?, ready?, hide?, unload? }) runs the handlers for
//   every page, before the page's own ones; `page` is the PageRecord, `instance` the mounted page
//   component (null before mount). Returns the removal.
// - onAppShow(fn) / onAppHide(fn): the app comes to the foreground / goes to the background (the
//   browser tab's visibility). On hide the top page is hidden first; on show the app handlers run
//   before the top page shows. Each returns the removal.
// - getFrameWidth(): the phone frame's width in px (the app's window width; 750rpx = this).
import { Host, type GlobalPageHooks, type HostConfig } from './host/core'
import { allEntries, entryRoute, pageLoaders, tabBar, windowDefaults } from '@/pageTable'

export { getFrameWidth } from './host/frame'
export { NavigationError, type GlobalPageHooks } from './host/core'

export interface PageRecord {
  /** unique per opened page */
  id: number
  /** route without the leading "/", e.g. "pages/main/learn" */
  route: string
  /** query parameters parsed (and percent-decoded) from the route text */
  query: Record<string, string>
  /** "/pages/x?a=1" as navigated */
  fullPath: string
}

export interface NavigateOptions {
  /** an in-app route with a leading "/", optionally with "?query" */
  url: string
  /** consult the sign-in route guard */
  guard?: boolean
}

export const LOGIN_ROUTE = 'pages/login'

export function defaultHostConfig(): HostConfig {
  return {
    entries: allEntries,
    loaders: pageLoaders,
    entryRoute,
    loginRoute: LOGIN_ROUTE,
    tabs: tabBar.list,
    defaultTitle: windowDefaults.defaultTitle,
  }
}

let host: Host | null = null

/** the app's page host (created on first use from the page table) */
export function getHost(): Host {
  return (host ??= new Host(defaultHostConfig()))
}

/** Replaces the app's page host (tests run one on a page table of their own). */
export function useHost(h: Host | null): void {
  host?.dispose()
  host = h
}

/** Opens the first page (the address hash's, else the entry page) and binds the browser history. */
export async function startPageHost(): Promise<void> {
  await getHost().start()
  if (typeof performance !== 'undefined' && performance.mark) performance.mark('lumora:first-page')
}

export function navigateTo(opts: NavigateOptions): Promise<void> {
  return getHost().navigateTo(opts.url, !!opts.guard)
}
export function redirectTo(opts: NavigateOptions): Promise<void> {
  return getHost().redirectTo(opts.url, !!opts.guard)
}
export function switchTab(opts: { url: string }): Promise<void> {
  return getHost().switchTab(opts.url)
}
export function reLaunch(opts: { url: string }): Promise<void> {
  return getHost().reLaunch(opts.url)
}
export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return getHost().navigateBack(opts.delta ?? 1)
}
/** the open pages, bottom first, top last */
export function getCurrentPages(): PageRecord[] {
  return getHost().records()
}
/** the platform title bar's text of the top page */
export function setNavigationBarTitle(title: string): void {
  getHost().setTitle(title)
}
export function hideTabBar(): void {
  getHost().tabBarHidden.value = true
}
export function showTabBar(): void {
  getHost().tabBarHidden.value = false
}
/** ends the pull-down refresh indicator */
export function stopPullDownRefresh(): void {
  getHost().stopPullDownRefresh()
}
/** The sign-in guard: guarded navigations are dropped and /pages/login pushed while this says false. */
export function installRouteGuard(isSignedIn: () => boolean): void {
  getHost().setGuard(isSignedIn)
}

export function addPageHooks(hooks: GlobalPageHooks): () => void {
  return getHost().addPageHooks(hooks)
}
export function onAppShow(fn: () => void): () => void {
  return getHost().onAppShow(fn)
}
export function onAppHide(fn: () => void): () => void {
  return getHost().onAppHide(fn)
}
