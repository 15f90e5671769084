// State of the first-login guide, per user, in key-value storage. A pupil is activated at every
// login; each of the three host screens then shows its tour once; skipping ends all of them.
import { storage } from '@/platform/storage'
import { FIRST_LOGIN_GUIDE_SCENES } from '@/common/constants'

export { FIRST_LOGIN_GUIDE_SCENES }

export const FIRST_LOGIN_GUIDE_STORAGE_KEY = 'vora_first_login_guide_state_v1'

/** the scenes in tour order; a user has finished when all of them are done */
export const FIRST_LOGIN_GUIDE_SCENE_LIST: readonly string[] = [
  FIRST_LOGIN_GUIDE_SCENES.LEARN_HOME,
  FIRST_LOGIN_GUIDE_SCENES.WORD_LIST,
  FIRST_LOGIN_GUIDE_SCENES.READING_HOME,
]

export const GUEST_USER_KEY = 'guest'

export interface FirstLoginGuideUserEntry {
  pending: boolean
  scenes: Record<string, boolean>
  finished?: boolean
}

export interface FirstLoginGuideState {
  activeUserKey: string
  users: Record<string, FirstLoginGuideUserEntry>
}

/** any user record: the fields that can name a user are looked for, nothing else */
export type GuideUser = Record<string, unknown> | null | undefined

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

const KEY_FIELDS = ['id', 'userId', 'memberId', 'phoneNumber', 'phone', 'userName', 'name'] as const

/** The key a user's entry is kept under: the main sub-account, else the first id-like field. */
export function getGuideUserKey(user: GuideUser): string {
  if (!isRecord(user)) return GUEST_USER_KEY
  const extra = user.extraProperties
  if (isRecord(extra) && present(extra.MainSubAccountId)) return String(extra.MainSubAccountId)
  for (const f of KEY_FIELDS) if (present(user[f])) return String(user[f])
  return GUEST_USER_KEY
}

export function readGuideState(): FirstLoginGuideState {
  let raw: unknown = storage.get(FIRST_LOGIN_GUIDE_STORAGE_KEY)
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw)
    } catch {
      raw = null
    }
  }
  const base: FirstLoginGuideState = { activeUserKey: '', users: {} }
  if (!isRecord(raw)) return base
  return {
    ...base,
    ...raw,
    activeUserKey: typeof raw.activeUserKey === 'string' ? raw.activeUserKey : '',
    users: isRecord(raw.users) ? (raw.users as Record<string, FirstLoginGuideUserEntry>) : {},
  }
}

function save(state: FirstLoginGuideState): void {
  storage.set(FIRST_LOGIN_GUIDE_STORAGE_KEY, state)
}

function keyFor(state: FirstLoginGuideState, user?: GuideUser): string {
  if (user !== undefined && user !== null) return getGuideUserKey(user)
  return state.activeUserKey || GUEST_USER_KEY
}

/** own entries only: a user key such as "constructor" must not reach the object's prototype */
function storedEntry(state: FirstLoginGuideState, key: string): FirstLoginGuideUserEntry | undefined {
  return Object.hasOwn(state.users, key) && isRecord(state.users[key]) ? state.users[key] : undefined
}

function entryOf(state: FirstLoginGuideState, key: string): FirstLoginGuideUserEntry {
  let entry = storedEntry(state, key)
  if (!entry) {
    entry = { pending: false, scenes: {} }
    Object.defineProperty(state.users, key, { value: entry, enumerable: true, writable: true, configurable: true })
  }
  if (!isRecord(entry.scenes)) entry.scenes = {}
  return entry
}

/** At a login: the user becomes the active one and, unless finished, has the tour due. */
export function activateFirstLoginGuide(user: GuideUser): boolean {
  const state = readGuideState()
  const key = getGuideUserKey(user)
  state.activeUserKey = key
  const entry = entryOf(state, key)
  if (entry.finished) {
    save(state)
    return false
  }
  entry.pending = true
  save(state)
  return true
}

export function shouldShowFirstLoginGuideScene(scene: string, user?: GuideUser): boolean {
  if (!scene) return false
  const state = readGuideState()
  const entry = storedEntry(state, keyFor(state, user))
  if (!entry) return false
  const done = isRecord(entry.scenes) && Object.hasOwn(entry.scenes, scene) && !!entry.scenes[scene]
  return entry.pending === true && !entry.finished && !done
}

export function completeFirstLoginGuideScene(scene: string, user?: GuideUser): void {
  if (!scene) return
  const state = readGuideState()
  const entry = entryOf(state, keyFor(state, user))
  entry.scenes[scene] = true
  if (FIRST_LOGIN_GUIDE_SCENE_LIST.every((s) => entry.scenes[s])) {
    entry.pending = false
    entry.finished = true
  }
  save(state)
}

/** Ends the tour for every scene (the skip button). */
export function finishFirstLoginGuide(user?: GuideUser): void {
  const state = readGuideState()
  const entry = entryOf(state, keyFor(state, user))
  for (const s of FIRST_LOGIN_GUIDE_SCENE_LIST) entry.scenes[s] = true
  entry.pending = false
  entry.finished = true
  save(state)
}

export function resetFirstLoginGuide(user?: GuideUser): void {
  const state = readGuideState()
  const key = keyFor(state, user)
  state.activeUserKey = key
  const entry = entryOf(state, key)
  entry.pending = true
  entry.finished = false
  entry.scenes = {}
  save(state)
}
