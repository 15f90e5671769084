// The page host's view (the phone frame with the open pages and the tab bar) stays out of the
// entry: it comes with the start-up chunk fetched beside it (vite.config.ts), and the app shell
// shows it once it is there.
import { defineAsyncComponent } from 'vue'

let loading: Promise<typeof import('./PageHost.vue')> | null = null

/** Fetches (once) the page host's view. */
export function loadPageHostView() {
  loading ??= import('./PageHost.vue').catch((e) => {
    loading = null
    throw e
  })
  return loading
}

export const PageHostView = defineAsyncComponent(loadPageHostView)
