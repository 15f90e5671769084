/*
 * Follows push registration from the stored token, through the look-up of a client id, to the PUT
 * request, with the HTTP client replaced by a spy. Storage is held in memory and the phone's push
 * facilities are plain objects handed to `setPushPlatform`, so each test decides what the phone
 * can answer. The first group checks when a request is sent or skipped, the second the order of
 * fallbacks for the id, and the third the shaping of the phone facts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const put = vi.fn((..._args: unknown[]) => Promise.resolve({}))
// Vitest hoists this call above the imports, so the factory can run before `put` is initialised;
// the inner arrow reads `put` when a request is made, not when the factory runs.
vi.mock('@/common/request', () => ({ http: { put: (...args: unknown[]) => put(...args) } }))

import { buildPushClientRegistration, refreshReminderPushClient } from './reminder'
import { getPushClientId, setPushPlatform } from '@/platform/push'
import { createMemoryStorage, setStorageBackend, storage } from '@/platform/storage'

// Gives each test empty storage, no push facilities and no recorded calls; otherwise a token left
// by one test would let the signed-out case go on.
beforeEach(() => {
  setStorageBackend(createMemoryStorage())
  setPushPlatform({})
  put.mockClear()
})
// Restores the real clock even when the test with fake timers fails halfway.
afterEach(() => vi.useRealTimers())

describe('refreshReminderPushClient', () => {
  it('without a stored token resolves false and sends nothing', async () => {
    // An id is available here, so the missing token alone accounts for the false.
    setPushPlatform({ lookupPushId: async () => ({ cid: 'cid-1' }) })
    expect(await refreshReminderPushClient()).toBe(false)
    expect(put).not.toHaveBeenCalled()
  })

  it('in a browser (no push facilities) resolves false and sends nothing', async () => {
    storage.set('token', 'tk')
    expect(await refreshReminderPushClient()).toBe(false)
    expect(put).not.toHaveBeenCalled()
  })

  it('registers the id the look-up gives, trimmed, with the phone facts', async () => {
    storage.set('token', 'tk')
    // The empty `cid` is passed over for `pushClientId`, whose spaces are trimmed, and `iOS` is
    // expected in lower case.
    setPushPlatform({ lookupPushId: async () => ({ cid: '', pushClientId: '  pc-9 ' }), systemInfo: () => ({ platform: 'iOS', model: 'iPhone 15', appVersion: '1.2.7' }) })
    expect(await refreshReminderPushClient()).toBe(true)
    expect(put).toHaveBeenCalledWith('api/member/reminder/push-client', { pushClientId: 'pc-9', platform: 'ios', appVersion: '1.2.7', deviceModel: 'iPhone 15' })
  })

  it('a refused registration rejects', async () => {
    storage.set('token', 'tk')
    setPushPlatform({ lookupPushId: async () => ({ cid: 'c' }) })
    // Applies to one call; later tests get the resolving default again.
    put.mockImplementationOnce(() => Promise.reject('服务器打瞌睡了'))
    await expect(refreshReminderPushClient()).rejects.toBe('服务器打瞌睡了')
  })
})

describe('getPushClientId', () => {
  it('falls back to the native push client when the look-up never answers within 2500 ms', async () => {
    vi.useFakeTimers()
    setPushPlatform({ lookupPushId: () => new Promise(() => {}), nativeClientInfoSync: () => ({ clientid: ' native-1 ' }) })
    const id = getPushClientId()
    await vi.advanceTimersByTimeAsync(2499)
    let settled = false
    void id.then(() => (settled = true))
    // Lets the callback above run if the id has already settled; without this turn `settled` would
    // still be false and the check would prove nothing.
    await Promise.resolve()
    expect(settled).toBe(false)
    // Completes the 2500 ms, at which point the native client's id is taken and trimmed.
    await vi.advanceTimersByTimeAsync(1)
    expect(await id).toBe('native-1')
  })

  it.each([
    ['a failing look-up, then the asynchronous native call', { lookupPushId: () => Promise.reject(new Error('x')), nativeClientInfo: async () => ({ pushClientId: 'a-1' }) }, 'a-1'],
    ['a throwing look-up and a throwing native client', { lookupPushId: () => { throw new Error('x') }, nativeClientInfoSync: () => { throw new Error('y') } }, ''],
    ['an empty synchronous answer, then the asynchronous one', { nativeClientInfoSync: () => ({ clientid: '' }), nativeClientInfo: async () => ({ clientId: 'b-2' }) }, 'b-2'],
    ['an id that is not text', { lookupPushId: async () => ({ cid: 42 }) }, ''],
  ])('%s', async (_name, platform, want) => {
    setPushPlatform(platform as never)
    expect(await getPushClientId()).toBe(want)
  })
})

describe('buildPushClientRegistration', () => {
  // The rows cover the order of version fields (an empty `appWgtVersion` yields to `appVersion`
  // 2.0.1, ahead of `version` 9), absent facts being left out, and the cuts: a 40-character
  // version to 32 and a 200-character model to 128.
  it.each([
    [{ platform: 'Android', appWgtVersion: '', appVersion: '2.0.1', version: '9' }, { platform: 'android', appVersion: '2.0.1' }],
    [{ platform: 'H5' }, { platform: 'h5' }],
    [{}, { platform: 'unknown' }],
    [{ platform: 'HarmonyOS-Next-Very-Long-Platform-Name-X', hostVersion: 'v'.repeat(40), deviceModel: 'm'.repeat(200) }, { platform: 'harmonyos-next-very-long-platfor', appVersion: 'v'.repeat(32), deviceModel: 'm'.repeat(128) }],
  ])('%j', (info, want) => {
    expect(buildPushClientRegistration('id-1', info)).toEqual({ pushClientId: 'id-1', ...want })
  })
})
