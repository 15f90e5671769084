// Rules of the phonics page: its three forms, the order of the natural-phonics modules, the symbol
// groups of the two accents' charts, the marks of the chart items and the player's time.
import { isRecord } from '@/common/readers'
import { formatClock } from '@/pages/wordLearn/fastLearnRules'

export type PhonicsType = 'natural' | 'american' | 'british'

export interface NaturalItem {
  id?: unknown
  word?: unknown
  phonetic?: unknown
  file?: unknown
  [field: string]: unknown
}

export interface NaturalModule {
  id?: unknown
  name?: unknown
  list?: unknown
  [field: string]: unknown
}

export interface IpaItem {
  id?: unknown
  name?: unknown
  attachfile?: unknown
  [field: string]: unknown
}

export interface IpaGroup {
  key: string
  title: string
  items: IpaItem[]
}

/** the navigation-bar title of each form */
export const PAGE_TITLES: Record<PhonicsType, string> = {
  natural: '自然拼读',
  american: '美式发音',
  british: '英式发音',
}

export function phonicsTypeOf(value: unknown): PhonicsType | null {
  return value === 'natural' || value === 'american' || value === 'british' ? value : null
}

/** the titles of the chart groups by key */
export const titleMap: Record<string, string> = {
  y_long: '长元音',
  y_short: '短元音',
  y_double: '双元音',
  fy_qing: '清辅音',
  fy_zhuo: '浊辅音',
  fy_b: '鼻音',
  fy_ban: '半辅音',
  fy_ce: '边音',
}

/** rank of a module by its id, and by its name for an id without a rank */
const RANK_BY_ID: Record<string, number> = { '1': 0, '2': 1, '4': 2, '3': 3, '5': 4, '6': 5 }
const RANK_BY_NAME: Record<string, number> = {
  '26个字母': 0,
  短元音: 1,
  长元音: 2,
  辅音: 3,
  复合字母: 4,
  复核字母: 4,
  字母组合: 5,
}

/** An id or other value as text; absent values give "". */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** A table entry by its own key only: ids and names from the server may be "constructor" or "toString". */
function ownEntry<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

export function moduleRank(module: NaturalModule): number {
  const byId = ownEntry(RANK_BY_ID, asText(module?.id))
  if (byId !== undefined) return byId
  const byName = ownEntry(RANK_BY_NAME, asText(module?.name))
  return byName !== undefined ? byName : Number.MAX_SAFE_INTEGER
}

/** The modules in tab order; modules without a rank come last, equal ranks keep the server's order. */
export function sortNaturalTabs(modules: NaturalModule[]): NaturalModule[] {
  return modules
    .map((m, i) => ({ m, i, rank: moduleRank(m) }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((x) => x.m)
}

/** The natural-phonics reply as modules: anything that is not a list counts as none. */
export function readNaturalModules(reply: unknown): NaturalModule[] {
  return Array.isArray(reply) ? reply.filter(isRecord) : []
}

export function moduleItems(module: NaturalModule | undefined): NaturalItem[] {
  const list = module?.list
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** Position of the module whose id as text equals `moduleId`, else 0 (the first). */
export function applyNaturalModuleSelection(modules: NaturalModule[], moduleId: unknown): number {
  const wanted = asText(moduleId)
  if (wanted === '') return 0
  const at = modules.findIndex((m) => asText(m?.id) === wanted)
  return at >= 0 ? at : 0
}

const SHORT_VOWEL_CORE = new Set(['a', 'e', 'i', 'o', 'u'])

export function isShortVowelModule(module: NaturalModule | undefined): boolean {
  return !!module && (asText(module.id) === '2' || asText(module.name) === '短元音')
}

/** In the short-vowel module, the single vowel letters a, e, i, o and u. */
export function isShortVowelCore(module: NaturalModule | undefined, item: NaturalItem): boolean {
  return isShortVowelModule(module) && SHORT_VOWEL_CORE.has(asText(item?.word).trim().toLowerCase())
}

/** The groups of a chart reply in the reply's order; a reply that is not a record gives none. */
export function readIpaGroups(reply: unknown): IpaGroup[] {
  if (!isRecord(reply)) return []
  return Object.keys(reply).map((key) => {
    const list = reply[key]
    return { key, title: ownEntry(titleMap, key) ?? '', items: Array.isArray(list) ? list.filter(isRecord) : [] }
  })
}

/** The item that is ready in the player when a chart opens: the first of the reply's first group. */
export function firstIpaItem(reply: unknown): IpaItem | null {
  if (!isRecord(reply)) return null
  const keys = Object.keys(reply)
  if (!keys.length) return null
  const first = reply[keys[0]]
  return Array.isArray(first) && first.length && isRecord(first[0]) ? first[0] : null
}

/** "长元音(5)"; a key without a title shows only the count. */
export function groupHeading(group: IpaGroup): string {
  return `${group.title}(${group.items.length})`
}

/**
 * The player's time, "00:03 / 00:12": where it stands in whole seconds passed and the clip's length
 * rounded up, so that a clip shorter than a second reads 00:01; at its end it stands at its length.
 */
export function playerTime(position: number, duration: number): string {
  const length = Number.isFinite(duration) && duration > 0 ? Math.ceil(duration) : 0
  const at = Number.isFinite(position) && position > 0 ? position : 0
  const passed = length && at >= duration ? length : Math.min(Math.floor(at), length)
  return `${formatClock(passed * 1000)} / ${formatClock(length * 1000)}`
}
