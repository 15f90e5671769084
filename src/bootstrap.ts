// Start-up of the app: what every page and widget receives, in a fixed order (`installGlobals`,
// before mounting), and the app shell's launch handler (`launch`, once the app is mounted).
import type { App } from 'vue'
// the store first; its server calls (the catalogue families and the one HTTP client) are a chunk
// of their own, fetched at once in `installGlobals`
import { loadServerCalls, pinia, registerStores, useRootStore, type RootStore } from '@/store'
import { installPageBehaviour } from '@/common/pageBehaviour'
// the two players are created in their own chunk, fetched right away (the playlist player
// restores its saved state as it is created, then the one-shot player is made); the page host
// opens no page before they are there (src/main.ts)
import { loadPlayers, players } from '@/common/players'
import { PERMISSION_EXPLANATIONS } from '@/common/constants'
import { registerPermissionExplanation } from '@/platform/permission'
import * as pageHost from '@/platform/pageHost'
import { eventbus } from '@/common/eventbus'
import { nav } from '@/common/nav'
import { checkForUpdate } from '@/platform/update'
import { storage } from '@/platform/storage'
import { holdForLaunchCheck, settleLaunchCheck } from '@/common/http/launchCheck'

let rootStore: RootStore | null = null

/** The members and behaviour every page and widget receives; call before `app.mount`. */
export function installGlobals(app: App): App {
  app.use(pinia)
  // the launch checks a stored token; member calls wait for its answer (launchCheck.ts)
  if (storage.getText('token')) holdForLaunchCheck()
  const root = (rootStore = registerStores(pinia))
  // a failed fetch is tried again by the first store call that needs it
  void loadServerCalls().catch((e) => console.error('[start-up] the server calls could not be loaded:', e))

  void loadPlayers().catch((e) => console.error('[start-up] the audio players could not be loaded:', e))

  for (const { capability, text } of PERMISSION_EXPLANATIONS) registerPermissionExplanation(capability, text)

  const globals = app.config.globalProperties
  Object.defineProperty(globals, '$audioCTX', { get: () => players()?.audioCTX, enumerable: true, configurable: true })
  Object.defineProperty(globals, '$audio', { get: () => players()?.audio, enumerable: true, configurable: true })

  pageHost.installRouteGuard(() => root.hasLogin)

  // the widget kit is imported per widget; its theme is the stylesheet the app shell loads
  // (src/styles/theme.css), in place before anything renders

  installPageBehaviour(app)

  globals.$eventbus = eventbus
  globals.$store = root
  globals.$nav = nav
  return app
}

/**
 * The silent token check of the launch: a stored token is checked with the server without any
 * message; a valid one is followed by the preference sync and then the push-client refresh.
 */
export async function verifyTokenOnLaunch(): Promise<void> {
  try {
    if (!storage.getText('token')) return
    const root = rootStore ?? useRootStore(pinia)
    // member calls may go once the check has its answer, before the sync that follows it
    const valid = await root.verifyToken({ silent: true }).finally(settleLaunchCheck)
    if (!valid) return
    await root.syncPreferenceSettingSilently()
    await root.refreshReminderPushClientSilently()
  } catch (e) {
    console.warn('启动时 Token 校验异常:', e)
  } finally {
    settleLaunchCheck()
  }
}

let launched = false

/**
 * The app shell's launch handler: runs once per process, after the app is mounted and the players
 * are loaded (`loadPlayers()`).
 */
export function launch(): void {
  if (launched) return
  launched = true
  try {
    const p = players()
    if (!p) throw new Error('the players are not loaded')
    p.audioCTX.init()
  } catch (e) {
    console.error('[launch] the playlist player could not bind its engine:', e)
  }
  checkForUpdate().catch((e) => console.warn('[launch] update check failed:', e))
  void verifyTokenOnLaunch()
  storage.set('useAI', true)
}
