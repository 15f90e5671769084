/*
 * Drives the root store against mocked server calls, page navigation and toasts, with a memory
 * storage replaced before each test. `start` seeds storage and then creates the store, because the
 * store reads storage once, at creation; afterwards the tests compare its fields with the stored
 * keys to see that both moved together. The server calls are loaded once in `beforeAll`, so
 * requests leave in the same tick as the action, which the order checks rely on. Only the last
 * group imports the module afresh, to reach the state before that loading.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { createMemoryStorage, setStorageBackend, storage } from '@/platform/storage'
import { getStorageWithExpiry, setStorageWithExpiry } from '@/common/storageWithExpiry'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the objects their factories return have
 * to exist just as early; a plain `const` would still be uninitialised when `./root` pulls in the
 * mocked modules.
 */
const api = vi.hoisted(() => ({
  loginByPassword: vi.fn(),
  loginBySms: vi.fn(),
  oneClickLogin: vi.fn(),
  miniAppLogin: vi.fn(),
  verifyToken: vi.fn(),
  logout: vi.fn(),
  cancelAccount: vi.fn(),
  getProfile: vi.fn(),
  getPreferenceSetting: vi.fn(),
  updateWordPronunciationAccent: vi.fn(),
  refreshReminderPushClient: vi.fn(),
  bindDistributorInviteCode: vi.fn(),
  getMemberOverallLearningStatistics: vi.fn(),
  getPronunciationResourcesCombined: vi.fn(),
}))
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }))
const dialog = vi.hoisted(() => ({ showToast: vi.fn() }))

// This path must resolve to the same module that `root.ts` loads through its dynamic
// `import('./serverCalls')`. The factory hands out the shared `api` object, so a function set up
// in a test is the one the store calls, even after the module registry is reset.
vi.mock('@/store/serverCalls', () => api)
vi.mock('@/platform/pageHost', () => host)
vi.mock('@/platform/dialog', () => dialog)

import { useRootStore, normalizePronunciationResources, loadServerCalls } from './root'

const PROFILE = { id: 7, userName: '13800000000', name: '小明', extraProperties: { MainSubAccountId: 'sub-7', NickName: '明明' } }

function deferred<T = unknown>() {
  // The promise executor runs synchronously, so both variables are assigned before `deferred`
  // returns; the `!` tells the compiler what it cannot infer.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** a fresh app start on the given storage */
function start(entries: Record<string, unknown> = {}) {
  // Entries go in before the Pinia is created: the store takes its start values from storage only
  // while it is being set up, so a later write would not reach it. Existing keys stay, so a second
  // `start` within one test continues on the same storage.
  for (const [k, v] of Object.entries(entries)) storage.set(k, v)
  setActivePinia(createPinia())
  return useRootStore()
}

// the app fetches the server calls at start-up; every test here runs with them loaded
beforeAll(async () => {
  await loadServerCalls()
})

beforeEach(() => {
  setStorageBackend(createMemoryStorage())
  // The mocks live as long as the module, so call counts and replies would leak into the next test
  // without this reset. The defaults that follow let the whole post-login chain succeed; a test
  // overrides just the step it is about.
  for (const fn of [...Object.values(api), ...Object.values(host), ...Object.values(dialog)]) fn.mockReset()
  api.getProfile.mockResolvedValue(PROFILE)
  api.getPreferenceSetting.mockResolvedValue({ wordPronunciationAccent: 1 })
  api.refreshReminderPushClient.mockResolvedValue(true)
  api.bindDistributorInviteCode.mockResolvedValue(null)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('start values', () => {
  it('first start with empty storage is signed out with the placeholder profile', () => {
    const s = start()
    expect(s.hasLogin).toBe(false)
    expect(s.userInfo).toEqual({ userName: '请登录' })
    expect(s.userStatistics).toEqual({})
    // With no stored accent `accentOf` falls back to 0, since a missing value converts to 0 or to
    // NaN and NaN is replaced by 0.
    expect(s.wordPronunciationAccent).not.toBe(1)
  })

  it('a stored token starts signed in with the stored profile, figures and accent', () => {
    const s = start({ token: 'T1', userInfo: PROFILE, userStatistics: { persistenceDays: 3 }, wordPronunciationAccent: 1 })
    expect(s.hasLogin).toBe(true)
    expect(s.token).toBe('T1')
    expect(s.userInfo).toEqual(PROFILE)
    expect(s.userStatistics).toEqual({ persistenceDays: 3 })
    expect(s.wordPronunciationAccent).toBe(1)
  })
})

describe('post-login chain', () => {
  it('stores the token, sends the binding before the profile without waiting for it, then preferences, then the push client', async () => {
    setStorageWithExpiry('distributorInviteCode', 'INV-1', 604800)
    // Each mock pushes its name as it is called, so the array records the sequence in which the
    // chain sends its requests, not the one in which they finish.
    const order: string[] = []
    api.loginByPassword.mockImplementation(async () => {
      order.push('login')
      return { token: 'T2' }
    })
    // a binding that never answers must not hold up the log-in
    api.bindDistributorInviteCode.mockImplementation(() => {
      // The token is read at call time: `bind:T2` in the expected order shows that `login` had
      // already committed the new token to storage, where the HTTP client looks for it.
      order.push(`bind:${storage.get('token')}`)
      return new Promise(() => {})
    })
    api.getProfile.mockImplementation(async () => {
      order.push('profile')
      return PROFILE
    })
    api.getPreferenceSetting.mockImplementation(async () => {
      order.push('preferences')
      return { wordPronunciationAccent: 1 }
    })
    api.refreshReminderPushClient.mockImplementation(async () => {
      // `push:1` proves that the accent from the preference reply was stored before the push
      // client was refreshed, so the chain awaits the preferences first.
      order.push(`push:${storage.get('wordPronunciationAccent')}`)
      return true
    })
    const s = start()
    await expect(s.passwordLogin({ phone: '13800000000', password: 'pw' })).resolves.toBe(true)
    expect(api.loginByPassword).toHaveBeenCalledWith('13800000000', 'pw')
    expect(order).toEqual(['login', 'bind:T2', 'profile', 'preferences', 'push:1'])
    expect(api.bindDistributorInviteCode).toHaveBeenCalledWith('INV-1')
    expect(s.hasLogin).toBe(true)
    expect(storage.get('token')).toBe('T2')
    // `userinfo` lifts this value out of the profile's `extraProperties` and stores it under its
    // own key, next to the complete profile.
    expect(storage.get('mainSubAccountId')).toBe('sub-7')
    expect(storage.get('userInfo')).toEqual(PROFILE)
    // the code stays for the next log-in
    expect(getStorageWithExpiry('distributorInviteCode')).toBe('INV-1')
  })

  it('without a stored code no binding is sent; a refused binding, preference sync or push refresh still logs in', async () => {
    api.loginBySms.mockResolvedValue({ token: 'T3' })
    const s = start()
    await s.smsLogin({ phone: '1', code: '2' })
    expect(api.bindDistributorInviteCode).not.toHaveBeenCalled()
    expect(api.loginBySms).toHaveBeenCalledWith({ phone: '1', code: '2', captchaId: undefined, captchaCode: undefined })

    setStorageWithExpiry('distributorInviteCode', 'INV-2', 604800)
    // All three optional steps now fail together. The profile load keeps its default reply,
    // because it is the one step after `login` whose failure would reject the log-in.
    api.bindDistributorInviteCode.mockRejectedValue('邀请码无效')
    api.getPreferenceSetting.mockRejectedValue('服务器打瞌睡了')
    api.refreshReminderPushClient.mockRejectedValue('请求失败')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(s.smsLogin({ phone: '1', code: '2' })).resolves.toBe(true)
    expect(api.bindDistributorInviteCode).toHaveBeenCalledWith('INV-2')
    // Exactly two warnings, in chain order: `tryBindDistributorInviteCode` swallows its rejection
    // without logging, whereas the preference sync and the push refresh each warn.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['同步个性化设置失败:', '刷新提醒 push-client 失败:'])
  })

  it('a failed profile load rejects but leaves the new token signed in with the previous profile', async () => {
    api.oneClickLogin.mockResolvedValue({ token: 'T4' })
    api.getProfile.mockRejectedValue('服务器打瞌睡了')
    const s = start({ userInfo: { userName: 'old' } })
    await expect(s.univerifyLogin({ accessToken: 'a', openId: 'o' })).rejects.toBe('服务器打瞌睡了')
    expect(api.oneClickLogin).toHaveBeenCalledWith('a', 'o')
    // `afterLogin` commits the token before it awaits the profile, and nothing rolls that back.
    // The rejection leaves before `userinfo` runs, so the old profile stays, and before the
    // preference sync, so that call is never made.
    expect(s.hasLogin).toBe(true)
    expect(storage.get('token')).toBe('T4')
    expect(s.userInfo).toEqual({ userName: 'old' })
    expect(api.getPreferenceSetting).not.toHaveBeenCalled()
  })

  it('a failed one-key log-in call rejects and stays signed out', async () => {
    api.oneClickLogin.mockRejectedValue('号码认证失败')
    const s = start()
    await expect(s.univerifyLogin({ accessToken: 'a', openId: 'o' })).rejects.toBe('号码认证失败')
    expect(s.hasLogin).toBe(false)
    // The rejection comes out of `oneClickLogin` itself, so `afterLogin` is not entered and no
    // token is committed.
    expect(api.getProfile).not.toHaveBeenCalled()
  })

  it.each([
    [{ result: 1, message: '未绑定手机号' }, '未绑定手机号'],
    [{ result: 1 }, '登录失败'],
  ])('mini-program log-in without userInfo rejects with its message (%j)', async (reply, message) => {
    api.miniAppLogin.mockResolvedValue(reply)
    const s = start()
    // `toThrow` fits here because the store builds an `Error` itself from the reply; the other
    // log-ins pass on the rejected value unchanged, which is why they are compared with `toBe`. A
    // reply without a `message` gets the fallback text of the second row.
    await expect(s.wxMiniAppLogin({ code: 'c' })).rejects.toThrow(message)
    expect(s.hasLogin).toBe(false)
  })

  it('mini-program log-in runs the chain with its userInfo whatever result says, dropping empty distributor fields', async () => {
    // `result: 3` makes the point that only the presence of `userInfo` decides: its token T5 is
    // handed to `afterLogin` as the log-in result, and the caller gets the whole reply back.
    const reply = { result: 3, userInfo: { token: 'T5' } }
    api.miniAppLogin.mockResolvedValue(reply)
    const s = start()
    await expect(s.wxMiniAppLogin({ code: 'c', agentId: '', distributorId: 9 })).resolves.toEqual(reply)
    // The empty `agentId` is deleted from the payload, 9 is kept, and `appType` is added after the
    // form is spread, so a form field of that name could not override it.
    expect(api.miniAppLogin).toHaveBeenCalledWith({ code: 'c', distributorId: 9, appType: 1 })
    expect(storage.get('token')).toBe('T5')
    expect(api.getProfile).toHaveBeenCalled()
  })
})

describe('verifyToken', () => {
  it('without a token gives false and asks nothing', async () => {
    const s = start()
    await expect(s.verifyToken()).resolves.toBe(false)
    expect(api.verifyToken).not.toHaveBeenCalled()
  })

  it('a valid token stays signed in', async () => {
    api.verifyToken.mockResolvedValue({ valid: true })
    const s = start({ token: 'T', userInfo: PROFILE })
    await expect(s.verifyToken({ silent: true })).resolves.toBe(true)
    expect(s.hasLogin).toBe(true)
    expect(storage.get('token')).toBe('T')
  })

  // Columns: label, mock set-up, `silent`, and whether the call itself fails. The set-up is a
  // function because the table is built at collection time; a reply configured there directly
  // would be wiped by the reset in `beforeEach`.
  it.each([
    ['valid false, silent', () => api.verifyToken.mockResolvedValue({ valid: false }), true, false],
    ['valid false, loud', () => api.verifyToken.mockResolvedValue({ valid: false }), false, false],
    ['an unreadable reply, loud', () => api.verifyToken.mockResolvedValue(null), false, false],
    ['a failed call, silent', () => api.verifyToken.mockRejectedValue({ errMsg: 'request:fail' }), true, true],
    ['a failed call, loud', () => api.verifyToken.mockRejectedValue(''), false, true],
  ])('%s signs out locally', async (_name, arrange, silent, failed) => {
    arrange()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = start({ token: 'T', userInfo: PROFILE, userStatistics: { persistenceDays: 2 }, mainSubAccountId: 'sub-7' })
    await expect(s.verifyToken({ silent })).resolves.toBe(false)
    expect(s.hasLogin).toBe(false)
    // The local sign-out leaves an empty object, not the `请登录` placeholder; that one appears only
    // when a store is created with no stored profile.
    expect(s.userInfo).toEqual({})
    expect(storage.get('token')).toBeNull()
    expect(storage.get('userInfo')).toBeNull()
    // `commitLogout` removes just `token` and `userInfo`; the figures and the sub-account id must
    // survive it.
    expect(storage.get('userStatistics')).toEqual({ persistenceDays: 2 })
    expect(storage.get('mainSubAccountId')).toBe('sub-7')
    if (silent) {
      expect(dialog.showToast).not.toHaveBeenCalled()
      expect(host.reLaunch).not.toHaveBeenCalled()
    } else {
      expect(dialog.showToast).toHaveBeenCalledWith('登录已过期，请重新登录')
      expect(host.reLaunch).toHaveBeenCalledWith({ url: '/pages/login' })
    }
    // The warning is tied to the failed call, not to `silent`: a silent check still logs a
    // rejection, and a loud one logs nothing when the server merely answers that the token is
    // invalid.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(failed ? ['Token 校验失败:'] : [])
  })
})

describe('isLogin', () => {
  it('resolves true at once while signed in', async () => {
    const s = start({ token: 'T' })
    await expect(s.isLogin(true)).resolves.toBe(true)
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('signed out with navigate %s opens the login page %i times and never settles', async (navigate, opened) => {
    const s = start()
    let settled = false
    // Both handlers set the flag, so a rejection would be noticed as well as a resolution. A
    // signed-out caller that awaits `isLogin` simply never continues, so code after it needs no
    // check of its own.
    s.isLogin(navigate).then(
      () => (settled = true),
      () => (settled = true),
    )
    // Lets pending promise callbacks run first; without it `settled` would be false even for a
    // promise that had already resolved.
    await flushPromises()
    expect(settled).toBe(false)
    expect(host.navigateTo).toHaveBeenCalledTimes(opened)
    if (opened) expect(host.navigateTo).toHaveBeenCalledWith({ url: '/pages/login' })
  })
})

describe('logout and cancelAccount', () => {
  it('cancelAccount signs out only once the server has accepted; a refusal keeps the pupil signed in', async () => {
    api.cancelAccount.mockRejectedValueOnce('服务器打瞌睡了')
    const s = start({ token: 'T', userInfo: PROFILE })
    await expect(s.cancelAccount()).rejects.toBe('服务器打瞌睡了')
    // Unlike `logout`, `cancelAccount` commits the sign-out only after its await, so the rejection
    // leaves the store and storage as they were.
    expect([s.hasLogin, s.token, storage.get('token')]).toEqual([true, 'T', 'T'])
    api.cancelAccount.mockResolvedValueOnce({ success: true })
    await expect(s.cancelAccount()).resolves.toEqual({ success: true })
    // The two sides differ on purpose: the field becomes an empty string while the storage key is
    // removed, so reading it gives null.
    expect([s.hasLogin, s.token, storage.get('token'), storage.get('userInfo')]).toEqual([false, '', null, null])
  })

  it.each(['logout'] as const)('%s signs out locally even when the server cannot be reached', async (action) => {
    api[action].mockRejectedValue({ errMsg: 'request:fail' })
    const s = start({ token: 'T', userInfo: PROFILE, userStatistics: { persistenceDays: 2 }, mainSubAccountId: 'sub-7', wordPronunciationAccent: 1 })
    // `logout` catches the failure and returns undefined, and its `finally` block signs out
    // locally in either case, so the caller never sees the server error.
    await expect(s[action]()).resolves.toBeUndefined()
    expect(api[action]).toHaveBeenCalledTimes(1)
    expect(s.hasLogin).toBe(false)
    expect(s.userInfo).toEqual({})
    expect(s.token).toBe('')
    expect(storage.get('token')).toBeNull()
    expect(storage.get('userInfo')).toBeNull()
    expect(storage.get('userStatistics')).toEqual({ persistenceDays: 2 })
    expect(storage.get('mainSubAccountId')).toBe('sub-7')
    // The accent is a preference kept on the device; signing out does not reset it to 0.
    expect(s.wordPronunciationAccent).toBe(1)
  })

  it('resolves with the server reply when it answers', async () => {
    api.logout.mockResolvedValue({ ok: true })
    const s = start({ token: 'T' })
    await expect(s.logout()).resolves.toEqual({ ok: true })
    expect(s.hasLogin).toBe(false)
  })
})

describe('saveWordPronunciationAccent', () => {
  it('signed out resolves null, sends nothing and keeps the accent', async () => {
    const s = start()
    await expect(s.saveWordPronunciationAccent(1)).resolves.toBeNull()
    expect(api.updateWordPronunciationAccent).not.toHaveBeenCalled()
    expect(s.wordPronunciationAccent).toBe(0)
  })

  it('signed in changes the accent only after the server has answered', async () => {
    // Holding the reply open makes the moment between request and answer observable: the call has
    // gone out with 1 while the accent is still 0, and only `resolve` lets the commit happen.
    const reply = deferred()
    api.updateWordPronunciationAccent.mockReturnValue(reply.promise)
    const s = start({ token: 'T' })
    const saving = s.saveWordPronunciationAccent(1)
    await flushPromises()
    expect(api.updateWordPronunciationAccent).toHaveBeenCalledWith(1)
    expect(s.wordPronunciationAccent).toBe(0)
    reply.resolve({ saved: true })
    await expect(saving).resolves.toEqual({ saved: true })
    expect(s.wordPronunciationAccent).toBe(1)
    expect(storage.get('wordPronunciationAccent')).toBe(1)
  })

  it('a refused save rejects and leaves the accent', async () => {
    api.updateWordPronunciationAccent.mockRejectedValue('当前操作不被允许')
    const s = start({ token: 'T' })
    await expect(s.saveWordPronunciationAccent(1)).rejects.toBe('当前操作不被允许')
    expect(s.wordPronunciationAccent).toBe(0)
  })
})

describe('background actions', () => {
  it('the push-client refresh gives false without a token, and false with a warning on failure', async () => {
    const s = start()
    await expect(s.refreshReminderPushClientSilently()).resolves.toBe(false)
    expect(api.refreshReminderPushClient).not.toHaveBeenCalled()

    // The second store starts on the same storage, now with a token, so the refresh gets past its
    // token guard and reaches the rejecting call.
    const t = start({ token: 'T' })
    api.refreshReminderPushClient.mockRejectedValue('请求失败')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(t.refreshReminderPushClientSilently()).resolves.toBe(false)
    expect(warn.mock.calls[0][0]).toBe('刷新提醒 push-client 失败:')
  })

  it('the preference sync stores the accent, also when the reply lacks it', async () => {
    const s = start({ token: 'T', wordPronunciationAccent: 1 })
    api.getPreferenceSetting.mockResolvedValue({})
    await expect(s.syncPreferenceSettingSilently()).resolves.toEqual({})
    // The missing field goes through `accentOf(undefined)`, which turns NaN into 0, so a reply
    // without an accent overwrites the stored 1 instead of keeping it.
    expect(s.wordPronunciationAccent).not.toBe(1)
    expect(storage.get('wordPronunciationAccent')).not.toBe(1)
  })

  it('getUserStatistics stores the figures; a failure rejects and keeps them', async () => {
    const s = start({ token: 'T', userStatistics: { persistenceDays: 1 } })
    api.getMemberOverallLearningStatistics.mockResolvedValueOnce({ persistenceDays: 4, totalLearnedWordCount: 9, totalMasteredWordCount: 2 })
    await s.getUserStatistics()
    expect(storage.get('userStatistics')).toEqual({ persistenceDays: 4, totalLearnedWordCount: 9, totalMasteredWordCount: 2 })
    api.getMemberOverallLearningStatistics.mockRejectedValueOnce('服务器打瞌睡了')
    await expect(s.getUserStatistics()).rejects.toBe('服务器打瞌睡了')
    // `setUserStatistics` runs only after the await, so the refused second call leaves the 4 from
    // the first one.
    expect(s.userStatistics.persistenceDays).toBe(4)
  })
})

// ---- pronunciation resources

const COMBINED = {
  naturalPhonics: [
    { id: 3, name: '短元音', list: [{ id: 11, word: 'cat', phonetic: 'æ', video: 5, file: 'a.mp3' }, { word: 'bed' }] },
    { id: 0, list: [{ id: 12, word: 'sun', phonetic: 'ʌ', file: 'u.mp3' }] },
  ],
  ipaBritish: { vowel: [{ id: 21, name: 'iː', rel: 0, attachfile: 'i.mp4', file: 'ignored.mp3' }], consonant: [{ id: 22, name: 'p', file: 'p.mp3' }] },
  ipaAmerican: { vowel: [{ id: 31, name: 'ɪ', rel: 7 }] },
}

/**
 * Expected rows for `COMBINED`, in output order: natural phonics, British, American. Group id 3
 * becomes the text `3`, while 0 counts as no group type. The entry for `bed` has no id, phonetic,
 * video or file and gets 0 or empty text. For chart entries `rel: 0` stays 0 and only an absent
 * `rel` becomes null; `i.mp4` is taken over `ignored.mp3` because `attachfile` comes before
 * `file`.
 */
const ROWS = [
  { source: 'naturalPhonics', groupType: '3', groupName: '短元音', id: 11, word: 'cat', symbol: 'æ', rel: null, video: 5, file: 'a.mp3' },
  { source: 'naturalPhonics', groupType: '3', groupName: '短元音', id: 0, word: 'bed', symbol: '', rel: null, video: 0, file: '' },
  { source: 'naturalPhonics', groupType: '', groupName: '', id: 12, word: 'sun', symbol: 'ʌ', rel: null, video: 0, file: 'u.mp3' },
  { source: 'ipaBritish', groupType: 'vowel', groupName: '', id: 21, word: '', symbol: 'iː', rel: 0, video: 0, file: 'i.mp4' },
  { source: 'ipaBritish', groupType: 'consonant', groupName: '', id: 22, word: '', symbol: 'p', rel: null, video: 0, file: 'p.mp3' },
  { source: 'ipaAmerican', groupType: 'vowel', groupName: '', id: 31, word: '', symbol: 'ɪ', rel: 7, video: 0, file: '' },
]

/** the same reply with every key spelt with an initial capital */
function capitalise(value: unknown, keysAreData = false): unknown {
  if (Array.isArray(value)) return value.map((v) => capitalise(v))
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => {
        // Keys inside a chart, such as `vowel`, are group types that `symbolRows` copies into the
        // rows. Capitalising them would yield `Vowel` and break the comparison with `ROWS`, so
        // this one level keeps its keys; the entries beneath it are capitalised again, as the flag
        // is not passed on.
        const chart = k === 'ipaBritish' || k === 'ipaAmerican'
        const key = keysAreData ? k : k[0].toUpperCase() + k.slice(1)
        return [key, chart ? capitalise(v, true) : capitalise(v)]
      }),
    )
  }
  return value
}

describe('pronunciation resources', () => {
  it('normalises the combined reply into rows in order, camelCase or capitalised alike', () => {
    expect(normalizePronunciationResources(COMBINED)).toEqual(ROWS)
    expect(normalizePronunciationResources(capitalise(COMBINED))).toEqual(ROWS)
    expect(normalizePronunciationResources(null)).toEqual([])
    // Wrongly shaped parts are skipped without throwing: the string is not a list, and the number
    // inside the array is not a list of entries, so neither produces a row.
    expect(normalizePronunciationResources({ naturalPhonics: 'x', ipaBritish: [1] })).toEqual([])
  })

  // These fields follow another rule than texts and lists, which skip a null and try the
  // capitalised key. Here null in the camelCase key already counts as present, so `rel: null`
  // beside `Rel: 4` stays null, and `id: null` beside `Id: 9` becomes 0, not 9.
  it.each([
    ['rel null beside Rel', { ipaBritish: { v: [{ rel: null, Rel: 4 }] } }, { rel: null }],
    ['id null beside Id', { ipaBritish: { v: [{ id: null, Id: 9 }] } }, { id: 0 }],
    ['video null beside Video', { naturalPhonics: [{ list: [{ video: null, Video: 3 }] }] }, { video: 0 }],
    ['rel 0 beside Rel', { ipaAmerican: { v: [{ rel: 0, Rel: 4 }] } }, { rel: 0 }],
    ['only Rel', { ipaAmerican: { v: [{ Rel: 4, Id: 9 }] } }, { rel: 4, id: 9 }],
  ])('a present camelCase number or rel key wins over the capitalised one: %s', (_name, reply, row) => {
    expect(normalizePronunciationResources(reply)[0]).toMatchObject(row)
  })

  it('signed out resolves null without a call', async () => {
    const s = start()
    await expect(s.syncPronunciationResourcesToLocal()).resolves.toBeNull()
    expect(api.getPronunciationResourcesCombined).not.toHaveBeenCalled()
  })

  it('fetches once, then serves the cache for 7 days, then fetches again; force fetches at once', async () => {
    // The clock is frozen so that the expiry can be compared to the millisecond; `afterEach`
    // brings the real timers back.
    vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') })
    api.getPronunciationResourcesCombined.mockResolvedValue(COMBINED)
    const s = start({ token: 'T' })
    await expect(s.syncPronunciationResourcesToLocal()).resolves.toEqual(ROWS)
    const stored = JSON.parse(storage.get<string>('pronunciationResourcesCombined')!)
    expect(stored).toEqual({ value: ROWS, expiry: Date.now() + 604800 * 1000 })

    // Exactly at the expiry the entry is still served, hence one call so far. The single
    // millisecond added next passes the limit and causes the second.
    vi.advanceTimersByTime(604800 * 1000)
    await expect(s.syncPronunciationResourcesToLocal()).resolves.toEqual(ROWS)
    expect(api.getPronunciationResourcesCombined).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(1)
    await s.syncPronunciationResourcesToLocal()
    expect(api.getPronunciationResourcesCombined).toHaveBeenCalledTimes(2)

    // The fetch just before has renewed the cache, so a third call can only come from `force`,
    // which skips the cache lookup.
    await s.syncPronunciationResourcesToLocal({ force: true })
    expect(api.getPronunciationResourcesCombined).toHaveBeenCalledTimes(3)
  })

  it('an empty cached list is returned without a call', async () => {
    setStorageWithExpiry('pronunciationResourcesCombined', [], 604800)
    const s = start({ token: 'T' })
    // Any cached array is a hit, whatever its length; a check for a non-empty list would send a
    // request each time the server has nothing to offer.
    await expect(s.syncPronunciationResourcesToLocal()).resolves.toEqual([])
    expect(api.getPronunciationResourcesCombined).not.toHaveBeenCalled()
  })

  it('a raw reply cached earlier is normalised and stored as rows without a call', async () => {
    // The cached value is an object, not a list, which is how the store tells a raw reply from
    // finished rows. It is converted and written back, so the next read takes the array path.
    setStorageWithExpiry('pronunciationResourcesCombined', capitalise(COMBINED), 60)
    const s = start({ token: 'T' })
    await expect(s.syncPronunciationResourcesToLocal()).resolves.toEqual(ROWS)
    expect(api.getPronunciationResourcesCombined).not.toHaveBeenCalled()
    expect(getStorageWithExpiry('pronunciationResourcesCombined')).toEqual(ROWS)
  })

  it('an unreadable cache entry is fetched again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    storage.set('pronunciationResourcesCombined', '{not json')
    api.getPronunciationResourcesCombined.mockResolvedValue(COMBINED)
    const s = start({ token: 'T' })
    await expect(s.syncPronunciationResourcesToLocal()).resolves.toEqual(ROWS)
    expect(api.getPronunciationResourcesCombined).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch resolves null with a console error and keeps the old cache', async () => {
    // One row instead of all six, so the final check can tell the untouched cache from a freshly
    // written one. The rejection occurs before the store writes, and `force` keeps the cached row
    // from being returned in its place.
    setStorageWithExpiry('pronunciationResourcesCombined', ROWS.slice(0, 1), 604800)
    api.getPronunciationResourcesCombined.mockRejectedValue('服务器打瞌睡了')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = start({ token: 'T' })
    await expect(s.syncPronunciationResourcesToLocal({ force: true })).resolves.toBeNull()
    expect(error.mock.calls[0][0]).toBe('同步发音资源失败:')
    expect(getStorageWithExpiry('pronunciationResourcesCombined')).toEqual(ROWS.slice(0, 1))
  })
})

describe('server calls', () => {
  it('a call made before they have loaded goes out once they have, and they load only once', async () => {
    // The `root` module imported at the top has its server calls loaded already. Resetting the
    // registry gives a new instance whose `serverCalls` is still null. Modules it imports may be
    // new instances too, so the checks below read the store's fields and not `storage`.
    vi.resetModules()
    const fresh = await import('./root')
    setActivePinia(createPinia())
    const s = fresh.useRootStore()
    api.getMemberOverallLearningStatistics.mockResolvedValue({ persistenceDays: 4 })
    const done = s.getUserStatistics()
    // `withServerCalls` has to wait for the dynamic import, which cannot finish synchronously, so
    // the request is queued behind it and leaves during the `await` below.
    expect(api.getMemberOverallLearningStatistics).not.toHaveBeenCalled()
    await done
    expect(api.getMemberOverallLearningStatistics).toHaveBeenCalledTimes(1)
    expect(s.userStatistics).toEqual({ persistenceDays: 4 })
    expect(await fresh.loadServerCalls()).toBe(await fresh.loadServerCalls())
    // once loaded, the request leaves in the same tick
    void s.getUserStatistics()
    // No await in between: with the calls loaded, `withServerCalls` runs its callback directly, so
    // the second request is counted before any promise callback has run.
    expect(api.getMemberOverallLearningStatistics).toHaveBeenCalledTimes(2)
  })
})
