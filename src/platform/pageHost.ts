// Page host: page table, page stack, tab bar and navigation.
// (Contract stub: the implementation replaces the bodies, the exported names and types stay.)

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

export async function navigateTo(_opts: NavigateOptions): Promise<void> {}
export async function redirectTo(_opts: NavigateOptions): Promise<void> {}
export async function switchTab(_opts: { url: string }): Promise<void> {}
export async function reLaunch(_opts: { url: string }): Promise<void> {}
export async function navigateBack(_opts: { delta?: number } = {}): Promise<void> {}
/** the open pages, bottom first, top last */
export function getCurrentPages(): PageRecord[] {
  return []
}
export function setNavigationBarTitle(_title: string): void {}
export function hideTabBar(): void {}
export function showTabBar(): void {}
export function stopPullDownRefresh(): void {}
/** The sign-in guard: guarded navigations are dropped and /pages/login pushed while this says false. */
export function installRouteGuard(_isSignedIn: () => boolean): void {}
