/*
 * Checks the order and the conditions of the app's start-up steps, with the store, players, update
 * check and page host mocked. The mocks push a tag into one shared `calls` list, so a test
 * compares the whole sequence at once. They also share a single `root` object, whose `hasLogin`
 * and token check each test sets to suit its case. Every bootstrap test loads the module anew
 * through `freshBootstrap`, because the flag that lets a launch run once lives in the module
 * itself.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createApp, defineComponent, h } from 'vue'

const calls: string[] = []
/**
 * The default answers describe the good case, a valid token and working follow-up calls; a test
 * overrides one answer for one call where it needs another.
 */
const root = {
  hasLogin: false,
  verifyToken: vi.fn(async (_o?: { silent?: boolean }) => true),
  syncPreferenceSettingSilently: vi.fn(async () => ({ wordPronunciationAccent: 0 })),
  refreshReminderPushClientSilently: vi.fn(async () => true),
}

// Vitest lifts `vi.mock` above the imports, so a factory may run before `calls` and `root` have
// their values. The factories therefore touch both only inside functions that run later.
vi.mock('@/store', () => ({
  pinia: { install: () => calls.push('pinia') },
  registerStores: vi.fn(() => (calls.push('stores'), root)),
  // Reached when `verifyTokenOnLaunch` runs without `installGlobals` before it, as in its own
  // tests below; it must hand out the same `root` that they inspect.
  useRootStore: () => root,
  loadServerCalls: vi.fn(async () => ({})),
}))
vi.mock('@/common/pageBehaviour', () => ({ installPageBehaviour: () => calls.push('pageBehaviour') }))
vi.mock('@/common/audioController', () => ({ audioCTX: { name: 'playlist', init: vi.fn(() => calls.push('init')) } }))
vi.mock('@/common/simpleAudio', () => ({ audio: { name: 'one-shot' } }))
vi.mock('@/platform/permission', () => ({
  registerPermissionExplanation: (capability: string) => calls.push(`permission:${capability}`),
}))
vi.mock('@/platform/update', () => ({ checkForUpdate: vi.fn(async () => (calls.push('update'), { hasUpdate: false })) }))
vi.mock('@/platform/pageHost', () => ({
  installRouteGuard: vi.fn(() => calls.push('guard')),
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
}))

import * as pageHost from '@/platform/pageHost'

/** the module with its launch-once flag fresh, and the storage it writes to */
async function freshBootstrap(token = '') {
  // The registry is emptied before the two imports, so bootstrap and the storage returned here
  // belong to the same fresh set of modules. The token has to be stored before a test calls
  // anything, since start-up reads it.
  vi.resetModules()
  const { storage } = await import('@/platform/storage')
  if (token) storage.set('token', token)
  return { ...(await import('./bootstrap')), storage }
}

/**
 * A promise that the test settles by hand, which holds a step open while the test checks that
 * later steps have not begun.
 */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor at once, so `resolve` is set before the
  // return.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place rather than replaced, because the mocks hold on to this very array.
  calls.length = 0
  root.hasLogin = false
  localStorage.clear()
})

describe('installGlobals', () => {
  it('installs in the fixed order and gives every template the shared members', async () => {
    const { installGlobals } = await freshBootstrap()
    let seen: Record<string, any> = {}
    // The render function keeps its `this`, the instance through which a template reads the global
    // properties.
    const app = createApp(defineComponent({ render() { seen = this as unknown as Record<string, any>; return h('i') } }))
    installGlobals(app)
    // The `$audioCTX` and `$audio` getters give undefined until the players' chunk is in, so it is
    // awaited before the mount reads them.
    await (await import('@/common/players')).loadPlayers()
    // `init` is absent from the list: binding the playlist player is left to `launch`.
    expect(calls).toEqual([
      'pinia',
      'stores',
      'permission:chooseImage',
      'permission:chooseVideo',
      'permission:saveImageToPhotosAlbum',
      'permission:makePhoneCall',
      'permission:record',
      'permission:scanCode',
      'guard',
      'pageBehaviour',
    ])
    app.mount(document.createElement('div'))
    expect(seen.$audioCTX.name).toBe('playlist')
    expect(seen.$audio.name).toBe('one-shot')
    expect(seen.$store).toBe(root)
    expect(typeof seen.$nav.navigateTo).toBe('function')
    expect(typeof seen.$eventbus.emit).toBe('function')
    app.unmount()
  })

  it('the route guard reads hasLogin at each navigation', async () => {
    const { installGlobals } = await freshBootstrap()
    installGlobals(createApp({ render: () => null }))
    // Takes the function that was handed to the guard and calls it twice. A value copied at
    // installation would still say false the second time.
    const isSignedIn = vi.mocked(pageHost.installRouteGuard).mock.calls[0][0]
    expect(isSignedIn()).toBe(false)
    root.hasLogin = true
    expect(isSignedIn()).toBe(true)
  })
})

describe('launch', () => {
  it('starts its steps in order without waiting for the token check, and only once', async () => {
    const check = deferred<boolean>()
    root.verifyToken.mockImplementationOnce(() => (calls.push('verify'), check.promise))
    const { launch, storage } = await freshBootstrap('tk')
    // Without loaded players `launch` logs an error and skips `init`, and the sequence below would
    // lack its first entry.
    await (await import('@/common/players')).loadPlayers()
    launch()
    // All three entries are there right after the call, because `verifyTokenOnLaunch` runs
    // synchronously up to its first wait.
    expect(calls).toEqual(['init', 'update', 'verify'])
    expect(storage.get('useAI')).toBe(true)
    expect(root.syncPreferenceSettingSilently).not.toHaveBeenCalled()
    launch()
    expect(calls).toEqual(['init', 'update', 'verify'])
    // Lets the held check finish; the answer false ends it without a sync.
    check.resolve(false)
  })

})

describe('verifyTokenOnLaunch', () => {
  it('does nothing without a stored token', async () => {
    const { verifyTokenOnLaunch } = await freshBootstrap()
    await verifyTokenOnLaunch()
    expect(root.verifyToken).not.toHaveBeenCalled()
  })

  it('an invalid token ends it after the silent check', async () => {
    root.verifyToken.mockResolvedValueOnce(false)
    const { verifyTokenOnLaunch } = await freshBootstrap('tk')
    await verifyTokenOnLaunch()
    expect(root.verifyToken).toHaveBeenCalledWith({ silent: true })
    expect(root.syncPreferenceSettingSilently).not.toHaveBeenCalled()
    expect(root.refreshReminderPushClientSilently).not.toHaveBeenCalled()
  })

  it('a valid token: the preference sync finishes before the push-client refresh starts', async () => {
    const sync = deferred<null>()
    root.syncPreferenceSettingSilently.mockImplementationOnce(() => sync.promise as never)
    const { verifyTokenOnLaunch } = await freshBootstrap('tk')
    const done = verifyTokenOnLaunch()
    // The sync begins a few promise steps after the token's answer, so the test waits for it
    // instead of checking at once.
    await vi.waitFor(() => expect(root.syncPreferenceSettingSilently).toHaveBeenCalled())
    expect(root.refreshReminderPushClientSilently).not.toHaveBeenCalled()
    sync.resolve(null)
    await done
    expect(root.refreshReminderPushClientSilently).toHaveBeenCalledTimes(1)
  })

  it('a failure on the way is only a console warning', async () => {
    const boom = new Error('boom')
    root.verifyToken.mockRejectedValueOnce(boom)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { verifyTokenOnLaunch } = await freshBootstrap('tk')
    // It must resolve even then, since `launch` starts it without awaiting it or catching a
    // rejection.
    await expect(verifyTokenOnLaunch()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('启动时 Token 校验异常:', boom)
  })
})

describe('$nav', () => {
  // Signed out, both methods replace the target and its query with the login page; signed in, the
  // address passes unchanged.
  it.each([
    [false, '/pages/login'],
    [true, '/pages/search?x=1'],
  ])('signed in %s: navigateTo and redirectTo go to %s', async (signedIn, url) => {
    root.hasLogin = signedIn
    const { nav } = await import('@/common/nav')
    await nav.navigateTo('/pages/search?x=1')
    await nav.redirectTo('/pages/search?x=1')
    expect(pageHost.navigateTo).toHaveBeenCalledWith({ url })
    expect(pageHost.redirectTo).toHaveBeenCalledWith({ url })
  })
})
