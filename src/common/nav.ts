// Navigation utility every page reaches as `$nav`: while the pupil is signed out, whatever the
// target, the login page opens instead.
import * as pageHost from '@/platform/pageHost'
import { pinia, useRootStore } from '@/store'

export const LOGIN_ROUTE = '/pages/login'

function target(url: string): string {
  return useRootStore(pinia).hasLogin ? url : LOGIN_ROUTE
}

export const nav = {
  /** pushes the page at `url` */
  navigateTo(url: string): Promise<void> {
    return pageHost.navigateTo({ url: target(url) })
  },
  /** replaces the current page with the one at `url` */
  redirectTo(url: string): Promise<void> {
    return pageHost.redirectTo({ url: target(url) })
  },
}

export type Nav = typeof nav
