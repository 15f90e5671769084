// Root store: sign-in state, the signed-in user's profile and figures, the pronunciation accent,
// and the pronunciation-resource cache. Every field is written through to key-value storage under
// its own name and read back once when the store is created.
//
// The HTTP client reads `token` and `mainSubAccountId` from storage, not from here; the store's
// commits are what write them there.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storage } from '@/platform/storage'
import { navigateTo, reLaunch } from '@/platform/pageHost'
import { showToast } from '@/platform/dialog'
import { getStorageWithExpiry, setStorageWithExpiry } from '@/common/storageWithExpiry'
import { isRecord } from '@/common/readers'
import type {
  LoginResult,
  MiniAppLoginReply,
  OverallLearningStatistics,
  PreferenceSetting,
  PronunciationResource,
  SmsLoginForm,
  UserInfo,
} from '@/types'

export const PRONUNCIATION_CACHE_KEY = 'pronunciationResourcesCombined'
export const INVITE_CODE_KEY = 'distributorInviteCode'
/** 7 days */
export const PRONUNCIATION_CACHE_SECONDS = 604800

/** The start value of `userInfo` when nothing is stored. */
export const USER_INFO_PLACEHOLDER: UserInfo = Object.freeze({ userName: '请登录' }) as UserInfo

export interface PasswordLoginForm {
  phone: string
  password: string
}

export interface OneClickLoginForm {
  accessToken: string
  openId: string
}

/** Fields of the messenger mini-program log-in; `appType` is always 1. */
export interface MiniAppLoginForm {
  agentId?: string | number
  distributorId?: string | number
  [field: string]: unknown
}

// ---- normalising the combined pronunciation-resource reply into flat rows

function capitalised(name: string): string {
  return name ? name[0].toUpperCase() + name.slice(1) : name
}

/** A list field: the camelCase key when it holds a value, else the capitalised one. */
function rawField(rec: Record<string, unknown>, name: string): unknown {
  const own = rec[name]
  if (own !== undefined && own !== null) return own
  return rec[capitalised(name)]
}

/** A number or `rel` field: the camelCase key counts whenever it is present, even as 0 or null. */
function presentField(rec: Record<string, unknown>, name: string): unknown {
  if (Object.hasOwn(rec, name) && rec[name] !== undefined) return rec[name]
  return Object.hasOwn(rec, capitalised(name)) ? rec[capitalised(name)] : undefined
}

/** A text field: the first non-empty of the two spellings of the key. */
function textField(rec: Record<string, unknown>, name: string): string {
  for (const key of [name, capitalised(name)]) {
    const v = rec[key]
    if (v !== undefined && v !== null && v !== '') return String(v)
  }
  return ''
}

function numberField(rec: Record<string, unknown>, name: string): number {
  const v = presentField(rec, name)
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function listOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return []
  return value.map((v) => (isRecord(v) ? v : {}))
}

function symbolRows(chart: unknown, source: 'ipaBritish' | 'ipaAmerican'): PronunciationResource[] {
  if (!isRecord(chart)) return []
  const rows: PronunciationResource[] = []
  for (const groupType of Object.keys(chart)) {
    for (const item of listOf(chart[groupType])) {
      const rel = presentField(item, 'rel')
      rows.push({
        source,
        groupType,
        groupName: '',
        id: numberField(item, 'id'),
        word: '',
        symbol: textField(item, 'name'),
        rel: rel === undefined ? null : rel,
        video: 0,
        file: textField(item, 'attachfile') || textField(item, 'file'),
      })
    }
  }
  return rows
}

/** Flattens the combined reply: natural phonics first, then the British and the American chart. */
export function normalizePronunciationResources(reply: unknown): PronunciationResource[] {
  const rec = isRecord(reply) ? reply : {}
  const rows: PronunciationResource[] = []
  for (const group of listOf(rawField(rec, 'naturalPhonics'))) {
    const groupId = presentField(group, 'id')
    const groupType = groupId === undefined || groupId === null || groupId === 0 || groupId === '' ? '' : String(groupId)
    const groupName = textField(group, 'name')
    for (const item of listOf(rawField(group, 'list'))) {
      rows.push({
        source: 'naturalPhonics',
        groupType,
        groupName,
        id: numberField(item, 'id'),
        word: textField(item, 'word'),
        symbol: textField(item, 'phonetic'),
        rel: null,
        video: numberField(item, 'video'),
        file: textField(item, 'file'),
      })
    }
  }
  rows.push(...symbolRows(rawField(rec, 'ipaBritish'), 'ipaBritish'))
  rows.push(...symbolRows(rawField(rec, 'ipaAmerican'), 'ipaAmerican'))
  return rows
}

// ---- start values

function storedToken(): string {
  return storage.getText('token')
}

function storedRecord<T>(key: string, fallback: () => T): T {
  const v = storage.get<unknown>(key)
  return isRecord(v) ? (v as T) : fallback()
}

// ---- the server calls: their chunk (the catalogue families and the HTTP client) stays out of the
// app's entry and is fetched once, right at start-up (src/bootstrap.ts)

export type ServerCalls = typeof import('./serverCalls')

let serverCalls: ServerCalls | null = null
let serverCallsLoading: Promise<ServerCalls> | null = null

/** Fetches the server calls (once; a failed fetch is tried again at the next call). */
export function loadServerCalls(): Promise<ServerCalls> {
  if (serverCalls) return Promise.resolve(serverCalls)
  serverCallsLoading ??= import('./serverCalls').then(
    (m) => (serverCalls = m),
    (e: unknown) => {
      serverCallsLoading = null
      throw e
    },
  )
  return serverCallsLoading
}

/**
 * Runs `use` with the server calls: at once when they are loaded, so a request goes out in the
 * same tick as before, otherwise as soon as they are. A throw in `use` becomes a rejection.
 */
export function withServerCalls<T>(use: (calls: ServerCalls) => T | PromiseLike<T>): Promise<T> {
  if (!serverCalls) return loadServerCalls().then(use)
  try {
    return Promise.resolve(use(serverCalls))
  } catch (e) {
    return Promise.reject(e)
  }
}

function accentOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const useRootStore = defineStore('root', () => {
  const token = ref<string>(storedToken())
  const hasLogin = ref<boolean>(token.value !== '')
  const userInfo = ref<UserInfo>(storedRecord<UserInfo>('userInfo', () => ({ ...USER_INFO_PLACEHOLDER })))
  const userStatistics = ref<Partial<OverallLearningStatistics>>(
    storedRecord<Partial<OverallLearningStatistics>>('userStatistics', () => ({})),
  )
  /** `WordPronunciationAccent`: 0 American, 1 British; anything but 1 counts as American */
  const wordPronunciationAccent = ref<number>(accentOf(storage.get('wordPronunciationAccent')))

  // ---- commits (synchronous; each writes its field and its storage key)

  function login(result: LoginResult | null | undefined): void {
    const t = result && result.token !== undefined && result.token !== null ? String(result.token) : ''
    hasLogin.value = true
    token.value = t
    storage.set('token', t)
  }

  function userinfo(profile: UserInfo): void {
    userInfo.value = profile
    const extra = isRecord(profile) && isRecord(profile.extraProperties) ? profile.extraProperties : undefined
    storage.set('mainSubAccountId', extra?.MainSubAccountId ?? null)
    storage.set('userInfo', profile)
  }

  /**
   * The local sign-out (the mutation `logout`; the action of that name calls the server first).
   * Leaves the figures, the accent, the stored `mainSubAccountId` and the store modules alone.
   */
  function commitLogout(): Promise<void> {
    hasLogin.value = false
    userInfo.value = {}
    token.value = ''
    storage.remove('userInfo')
    storage.remove('token')
    return Promise.resolve()
  }

  function setUserStatistics(value: Partial<OverallLearningStatistics>): void {
    userStatistics.value = value
    storage.set('userStatistics', value)
  }

  function setWordPronunciationAccent(value: unknown): void {
    const accent = accentOf(value)
    wordPronunciationAccent.value = accent
    storage.set('wordPronunciationAccent', accent)
  }

  // ---- actions

  /** Steps shared by every log-in once its call has answered. */
  async function afterLogin(result: LoginResult): Promise<void> {
    login(result)
    // the binding runs beside the profile load; it never rejects
    void tryBindDistributorInviteCode()
    await getUserInfo()
    await syncPreferenceSettingSilently()
    await refreshReminderPushClientSilently()
  }

  async function passwordLogin(form: PasswordLoginForm): Promise<true> {
    const result = await withServerCalls((api) => api.loginByPassword(form.phone, form.password))
    await afterLogin(result)
    return true
  }

  async function smsLogin(form: SmsLoginForm): Promise<true> {
    const result = await withServerCalls((api) =>
      api.loginBySms({
        phone: form.phone,
        code: form.code,
        captchaId: form.captchaId,
        captchaCode: form.captchaCode,
      }),
    )
    await afterLogin(result)
    return true
  }

  async function univerifyLogin(form: OneClickLoginForm): Promise<true> {
    const result = await withServerCalls((api) => api.oneClickLogin(form.accessToken, form.openId))
    await afterLogin(result)
    return true
  }

  async function wxMiniAppLogin(form: MiniAppLoginForm): Promise<MiniAppLoginReply> {
    const payload: Record<string, unknown> = { ...form, appType: 1 }
    for (const key of ['agentId', 'distributorId']) {
      const v = payload[key]
      if (v === undefined || v === null || v === '') delete payload[key]
    }
    const reply = await withServerCalls((api) => api.miniAppLogin(payload))
    if (!isRecord(reply) || !reply.userInfo) {
      const message = isRecord(reply) && typeof reply.message === 'string' && reply.message ? reply.message : '登录失败'
      throw new Error(message)
    }
    await afterLogin(reply.userInfo as LoginResult)
    return reply as MiniAppLoginReply
  }

  async function getUserInfo(): Promise<void> {
    const profile = await withServerCalls((api) => api.getProfile())
    userinfo(profile)
  }

  async function getPreferenceSetting(): Promise<PreferenceSetting> {
    const reply = await withServerCalls((api) => api.getPreferenceSetting())
    setWordPronunciationAccent(isRecord(reply) ? reply.wordPronunciationAccent : undefined)
    return reply
  }

  async function syncPreferenceSettingSilently(): Promise<PreferenceSetting | null> {
    try {
      return await getPreferenceSetting()
    } catch (e) {
      console.warn('同步个性化设置失败:', e)
      return null
    }
  }

  async function saveWordPronunciationAccent(accent: number): Promise<unknown> {
    if (!hasLogin.value) return null
    const reply = await withServerCalls((api) => api.updateWordPronunciationAccent(accent))
    setWordPronunciationAccent(accent)
    return reply
  }

  async function refreshReminderPushClientSilently(): Promise<boolean> {
    if (!token.value) return false
    try {
      return (await withServerCalls((api) => api.refreshReminderPushClient())) === true
    } catch (e) {
      console.warn('刷新提醒 push-client 失败:', e)
      return false
    }
  }

  /** Sends an invitation code captured before the log-in. The code stays stored until it expires. */
  async function tryBindDistributorInviteCode(): Promise<void> {
    const code = getStorageWithExpiry(INVITE_CODE_KEY)
    if (code === null || code === undefined || code === '') return
    try {
      await withServerCalls((api) => api.bindDistributorInviteCode(String(code)))
    } catch {
      // the HTTP client has shown its toast; the log-in goes on
    }
  }

  async function getUserStatistics(): Promise<void> {
    const reply = await withServerCalls((api) => api.getMemberOverallLearningStatistics())
    setUserStatistics(reply)
  }

  async function syncPronunciationResourcesToLocal(
    options: { force?: boolean } = {},
  ): Promise<PronunciationResource[] | null> {
    if (!hasLogin.value) return null
    if (!options?.force) {
      const cached = getStorageWithExpiry(PRONUNCIATION_CACHE_KEY)
      if (Array.isArray(cached)) return cached as PronunciationResource[]
      if (isRecord(cached)) {
        // a raw reply cached by an earlier version
        const rows = normalizePronunciationResources(cached)
        setStorageWithExpiry(PRONUNCIATION_CACHE_KEY, rows, PRONUNCIATION_CACHE_SECONDS)
        return rows
      }
    }
    try {
      const reply = await withServerCalls((api) => api.getPronunciationResourcesCombined())
      const rows = normalizePronunciationResources(reply)
      setStorageWithExpiry(PRONUNCIATION_CACHE_KEY, rows, PRONUNCIATION_CACHE_SECONDS)
      return rows
    } catch (e) {
      console.error('同步发音资源失败:', e)
      return null
    }
  }

  async function verifyToken(options: { silent?: boolean } = {}): Promise<boolean> {
    if (!token.value) return false
    const silent = !!options?.silent
    const expire = async () => {
      await commitLogout()
      if (!silent) {
        showToast('登录已过期，请重新登录')
        void reLaunch({ url: '/pages/login' })
      }
      return false
    }
    let reply: unknown
    try {
      reply = await withServerCalls((api) => api.verifyToken())
    } catch (e) {
      console.warn('Token 校验失败:', e)
      return expire()
    }
    if (isRecord(reply) && reply.valid === true) return true
    return expire()
  }

  /** Resolves true while signed in; signed out it never settles (and opens the login page when asked). */
  function isLogin(navigate = false): Promise<true> {
    if (hasLogin.value) return Promise.resolve(true)
    if (navigate) void navigateTo({ url: '/pages/login' })
    return new Promise<true>(() => {})
  }

  async function logout(): Promise<unknown> {
    try {
      return await withServerCalls((api) => api.logout())
    } catch {
      return undefined
    } finally {
      await commitLogout()
    }
  }

  /**
   * Cancels the account on the server; only a cancellation the server has accepted signs out
   * locally. A refusal rejects and the pupil stays signed in.
   */
  async function cancelAccount(): Promise<unknown> {
    const reply = await withServerCalls((api) => api.cancelAccount())
    await commitLogout()
    return reply
  }

  return {
    hasLogin,
    token,
    userInfo,
    userStatistics,
    wordPronunciationAccent,
    login,
    userinfo,
    commitLogout,
    setUserStatistics,
    setWordPronunciationAccent,
    passwordLogin,
    smsLogin,
    univerifyLogin,
    wxMiniAppLogin,
    getUserInfo,
    getPreferenceSetting,
    syncPreferenceSettingSilently,
    saveWordPronunciationAccent,
    refreshReminderPushClientSilently,
    tryBindDistributorInviteCode,
    getUserStatistics,
    syncPronunciationResourcesToLocal,
    verifyToken,
    isLogin,
    logout,
    cancelAccount,
  }
})

export type RootStore = ReturnType<typeof useRootStore>
