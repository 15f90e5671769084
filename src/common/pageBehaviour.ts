// The behaviour every page and widget receives without declaring it: address builders, the
// layout-unit conversion, read-only views of the user and of the learning queue, and the two rules
// of every page: both audio players stop when a page is hidden or unloaded, and unloading a
// learning or practice page resets the queue's button flags.
//
// Templates reach the members through `app.config.globalProperties` (see `installPageBehaviour`);
// `<script setup>` code calls `usePageBehaviour()`.
import { computed, ref, type App, type ComputedRef, type Ref } from 'vue'
import { serverConfig, phonicsAudioBaseUrl } from '@/config'
import { getWindowWidth } from '@/platform/system'
import { storage } from '@/platform/storage'
import * as pageHost from '@/platform/pageHost'
import type { PageRecord } from '@/platform/pageHost'
import { pinia, useRootStore, useLearnStore } from '@/store'
import { players } from '@/common/players'
import { LOGIN_ROUTE } from '@/common/nav'

// ---- address builders

const ABSOLUTE_URL = /^https?:\/\//i

function isAbsoluteUrl(value: unknown): boolean {
  return typeof value === 'string' && ABSOLUTE_URL.test(value)
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** An image of the app: the image base address, the file name and "?v=9"; absolute addresses stay. */
export function getImgUrl(name: string): string {
  const n = text(name)
  if (isAbsoluteUrl(n)) return n
  return `${serverConfig.imgBaseUrl}${n}?v=9`
}

/**
 * A file on the API server (avatars, uploads): the API base address and the path. Absolute
 * addresses stay. A path without a leading "/" is joined with one, so that it always lands in the
 * server's own path and can never change the host ("@other.host/x", ".other.host").
 */
export function addImgPrefix(path: string): string {
  const p = text(path)
  if (isAbsoluteUrl(p)) return p
  if (p.startsWith('/')) return `${serverConfig.baseUrl}${p}`
  return `${serverConfig.baseUrl.replace(/\/+$/, '')}/${p}`
}

/** A phonics clip: for kind "ZRPD" the clip host's split folder and the path; other kinds give "". */
export function addUrlPrefix(path: string, kind: string): string {
  const p = text(path)
  if (isAbsoluteUrl(p)) return p
  if (kind === 'ZRPD') return `${phonicsAudioBaseUrl}/audio/soundmark/split_uk/${p}`
  return ''
}

/** Layout units (750 across the phone frame) to px; not rounded. */
export function rpxToPx(value: number): number {
  return (value / 750) * getWindowWidth()
}

function isStoredProfile(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false
  if (typeof value === 'object') return Object.keys(value as object).length > 0
  return true
}

/**
 * Signed in by the stored profile (not by `hasLogin`). Signed out, the login page opens when
 * `redirect` is true. Never rejects.
 */
export async function isUserLoggedIn(redirect = true): Promise<boolean> {
  let stored: unknown = null
  try {
    stored = storage.get('userInfo')
  } catch {
    stored = null
  }
  if (isStoredProfile(stored)) return true
  if (redirect) {
    try {
      await pageHost.navigateTo({ url: LOGIN_ROUTE })
    } catch (e) {
      console.warn('[pageBehaviour] opening the login page failed:', e)
    }
  }
  return false
}

const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** prefix, "-", 6 random letters, "-", the time in ms, "-", a random 6-digit number */
export function generateUniqueId(prefix = 'id'): string {
  let letters = ''
  for (let i = 0; i < 6; i++) letters += ID_LETTERS[Math.floor(Math.random() * ID_LETTERS.length)]
  const n = Math.floor(Math.random() * 1_000_000)
  return `${prefix}-${letters}-${Date.now()}-${String(n).padStart(6, '0')}`
}

// ---- the page rules

/** Learning and practice routes: unloading one resets the queue's button flags. */
export const LEARNING_ROUTES: readonly string[] = [
  'pages/wordLearn/wordLearnStart',
  'pages/wordLearn/wordLearn',
  'pages/wordLearn/wordLearnFast',
  'pages/wordLearn/wordLearnFastPostTest',
  'pages/wordLearn/wordLearnFastResult',
  'pages/dictation',
  'pages/spelling',
  'pages/walkman',
]

function bareRoute(route: unknown): string {
  return text(route).split('?')[0].replace(/^\/+/, '')
}

export function isLearningRoute(route: unknown): boolean {
  return LEARNING_ROUTES.includes(bareRoute(route))
}

/** the page's own route, else the route of the topmost page, else "" */
function lookUpRoute(page: Partial<PageRecord> | null | undefined): string {
  const own = bareRoute(page?.route)
  if (own) return own
  try {
    const pages = pageHost.getCurrentPages()
    return bareRoute(pages[pages.length - 1]?.route)
  } catch {
    return ''
  }
}

/** The route each open page was first seen with (`__pageRoute`), by page id. */
const pageRoutes = new Map<number | string, string>()

function pageKey(page: Partial<PageRecord> | null | undefined): number | string {
  return page?.id ?? page?.route ?? ''
}

function rememberRoute(page: Partial<PageRecord> | null | undefined): void {
  const key = pageKey(page)
  if (pageRoutes.get(key)) return
  pageRoutes.set(key, lookUpRoute(page))
}

/** the route remembered for a page ("" when none was found) */
export function pageRouteOf(page: Partial<PageRecord> | null | undefined): string {
  return pageRoutes.get(pageKey(page)) ?? ''
}

/** the one-shot player, then the playlist player; a stop that fails does not keep the other from running */
export function stopBothPlayers(): void {
  const p = players()
  // not created yet: no page has opened, so nothing can be playing
  if (!p) return
  try {
    p.audio.stop()
  } catch (e) {
    console.warn('[pageBehaviour] stopping the one-shot player failed:', e)
  }
  try {
    p.audioCTX.stop()
  } catch (e) {
    console.warn('[pageBehaviour] stopping the playlist player failed:', e)
  }
}

export const pageRules = {
  load(page?: Partial<PageRecord> | null): void {
    rememberRoute(page)
  },
  show(page?: Partial<PageRecord> | null): void {
    rememberRoute(page)
  },
  hide(_page?: Partial<PageRecord> | null): void {
    stopBothPlayers()
  },
  unload(page?: Partial<PageRecord> | null): void {
    stopBothPlayers()
    const key = pageKey(page)
    const route = pageRoutes.get(key) || lookUpRoute(page)
    pageRoutes.delete(key)
    if (isLearningRoute(route)) useLearnStore(pinia).resetWordOperation()
  },
}

// ---- read-only values and the members

function readOnlyValues() {
  const root = useRootStore(pinia)
  const learn = useLearnStore(pinia)
  return {
    user_info: computed(() => root.userInfo),
    isLogin: computed(() => root.hasLogin),
    m_word_operation: computed(() => learn.wordOperation),
    m_word_detail: computed(() => learn.wordDetail),
    m_word_list: computed(() => learn.wordList),
    m_unit_book_detail: computed(() => learn.unitBookDetail),
    m_unit_statistics: computed(() => learn.unitStudyStatistics),
    m_plan_book_detail: computed(() => learn.planBookDetail),
    m_plan_detail: computed(() => learn.studyPlan),
    m_plan_statistics: computed(() => learn.planStudyStatistics),
    m_study_type: computed(() => learn.studyType),
    m_unit_learning_context: computed(() => learn.unitLearningContext ?? {}),
  }
}

export type ReadOnlyValues = ReturnType<typeof readOnlyValues>
type Unwrapped<T> = { readonly [K in keyof T]: T[K] extends ComputedRef<infer V> ? V : never }

export const pageOperations = {
  getImgUrl,
  addImgPrefix,
  addUrlPrefix,
  rpxToPx,
  isUserLoggedIn,
  generateUniqueId,
}

export type PageBehaviour = ReadOnlyValues &
  typeof pageOperations & {
    /** 0; a page that sizes a scroll area sets it to a height in px */
    contentHeight: Ref<number>
  }

/** the members for `<script setup>` code; the values are read-only computed refs */
export function usePageBehaviour(): PageBehaviour {
  return { ...readOnlyValues(), ...pageOperations, contentHeight: ref(0) }
}

/** the same members as template globals, the values unwrapped */
export type PageBehaviourGlobals = Unwrapped<ReadOnlyValues> & typeof pageOperations

/** The members on every page's and widget's template, and the page rules on every page. */
export function installPageBehaviour(app: App): void {
  const values = readOnlyValues()
  const globals = app.config.globalProperties as unknown as Record<string, unknown>
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(globals, name, { get: () => value.value, enumerable: true, configurable: true })
  }
  Object.assign(globals, pageOperations)
  pageHost.addPageHooks(pageRules)
}
