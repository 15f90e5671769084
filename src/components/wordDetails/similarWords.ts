// Similar words of the word-detail body: the search replies read into one list shape, the affix
// parts of the shown word and of each found word, the keys of requests and entries, the sound of
// a found word, and the demonstration of an IPA symbol matched in the pronunciation cache.
import { isRecord, readText, type AnyRecord } from '@/common/readers'
import { firstText, normalizeRoot } from './wordDetailsView'
import type { Id, WordRoot, WordRootPart } from '@/types/word'

export type FinderKind = 'phonicsLink' | 'wordSplit' | 'affix'
export type AffixType = 'prefix' | 'stem' | 'suffix'

export interface AffixPart {
  label: '前缀' | '词根' | '后缀'
  word: string
  explain: string
  /** a found word's part that matches the query (drawn highlighted) */
  accent?: boolean
  /** the shown word's parts: which part it is */
  type?: AffixType
}

export interface SimilarWord {
  id: Id | ''
  wordName: string
  /** the phonetic between slashes, or "" */
  symbol: string
  voiceUs: string
  voiceEn: string
  voiceUrl: string
  translate: string
  /** affix finder only */
  root?: WordRoot | null
  affixParts?: AffixPart[]
}

export interface AffixQuery {
  type: AffixType | ''
  word: string
  explain: string
}

function idOf(r: AnyRecord): Id | '' {
  for (const n of ['id', 'Id']) {
    const v = r[n]
    if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')) return v as Id
  }
  return ''
}

interface FieldNames {
  voiceUs: readonly string[]
  voiceEn: readonly string[]
  translate: readonly string[]
}

const PHONETIC_FIELDS: FieldNames = {
  voiceUs: ['voiceUs', 'VoiceUs', 'voiceUS'],
  voiceEn: ['voiceEn', 'VoiceEn', 'voiceUk', 'voiceUK'],
  translate: ['translate', 'Translate', 'trans', 'translation'],
}
const AFFIX_FIELDS: FieldNames = {
  voiceUs: ['voiceUs', 'VoiceUs'],
  voiceEn: ['voiceEn', 'VoiceEn'],
  translate: ['translate', 'Translate', 'translation', 'trans'],
}

function readEntries(entries: unknown[], names: FieldNames, withRoot: boolean): SimilarWord[] {
  const seen = new Set<string>()
  const out: SimilarWord[] = []
  for (const e of entries) {
    if (!isRecord(e)) continue
    const wordName = firstText(e, ['wordName', 'WordName', 'name', 'word'])
    if (!wordName) continue
    const id = idOf(e)
    const key = `${id}-${wordName}`
    if (seen.has(key)) continue
    seen.add(key)
    const phonetic = firstText(e, ['symbolUs', 'symbolEn', 'symbol', 'phonetic', 'pronunciation'])
    const entry: SimilarWord = {
      id,
      wordName,
      symbol: phonetic ? `/${phonetic}/` : '',
      voiceUs: firstText(e, names.voiceUs),
      voiceEn: firstText(e, names.voiceEn),
      voiceUrl: firstText(e, ['voiceUrl', 'audio', 'voice']),
      translate: firstText(e, names.translate),
    }
    if (withRoot) entry.root = normalizeRoot(e)
    out.push(entry)
  }
  return out
}

/** The words of a phonetic search: only the list `currentBookWords` of a reply record counts. */
export function normalizePhoneticSearchResult(reply: unknown): SimilarWord[] {
  if (!isRecord(reply) || !Array.isArray(reply.currentBookWords)) return []
  return readEntries(reply.currentBookWords, PHONETIC_FIELDS, false)
}

/** The words of an affix search: a bare list, a list under `items`, `result` or `currentBookWords`, or one word record. */
export function normalizeAffixSearchResult(reply: unknown): SimilarWord[] {
  let entries: unknown[] = []
  if (Array.isArray(reply)) entries = reply
  else if (isRecord(reply)) {
    const list = [reply.items, reply.result, reply.currentBookWords].find(Array.isArray)
    if (list) entries = list
    else if (readText(reply.wordName) || readText(reply.WordName)) entries = [reply]
  }
  return readEntries(entries, AFFIX_FIELDS, true)
}

/** the list without the shown word, compared ignoring case */
export function removeShownWord(list: readonly SimilarWord[], wordName: string): SimilarWord[] {
  const shown = wordName.toLowerCase()
  return list.filter((w) => w.wordName.toLowerCase() !== shown)
}

// ---- affix parts

export interface AffixSplit {
  main: string
  affix: string
}

/** A word cut at an affix: the affix's letters as the word writes them, and the rest. */
export function splitWordByAffix(word: string, affix: string, type: string): AffixSplit {
  if (!word || !affix) return { main: word, affix }
  const lw = word.toLowerCase()
  const la = affix.toLowerCase()
  if (type === 'suffix' && lw.endsWith(la)) return { main: word.slice(0, word.length - affix.length), affix: word.slice(word.length - affix.length) }
  if (type === 'prefix' && lw.startsWith(la)) return { main: word.slice(affix.length), affix: word.slice(0, affix.length) }
  if (type === 'stem') return { main: affix, affix: '' }
  return { main: word, affix }
}

const hasWord = (p: WordRootPart | null | undefined): p is WordRootPart => !!p && !!p.word

/**
 * The shown word's own parts, led by its suffix, else its prefix, else its stem: a suffix gives
 * the root part and the suffix, a prefix the prefix and the root part, a stem alone one part.
 */
export function currentAffixParts(wordName: string, root: WordRoot | null | undefined): AffixPart[] {
  if (!root) return []
  const { prefix, stem, suffix } = root
  if (hasWord(suffix)) {
    const split = splitWordByAffix(wordName, suffix.word, 'suffix')
    return [
      { label: '词根', word: stem?.word || split.main || wordName, explain: stem?.explain || '', type: 'stem' },
      { label: '后缀', word: split.affix || suffix.word, explain: suffix.explain || '', type: 'suffix' },
    ]
  }
  if (hasWord(prefix)) {
    const split = splitWordByAffix(wordName, prefix.word, 'prefix')
    return [
      { label: '前缀', word: split.affix || prefix.word, explain: prefix.explain || '', type: 'prefix' },
      { label: '词根', word: stem?.word || split.main || wordName, explain: stem?.explain || '', type: 'stem' },
    ]
  }
  if (hasWord(stem)) return [{ label: '词根', word: stem.word, explain: stem.explain || '', type: 'stem' }]
  return []
}

/** The parts of a found word against the query, its own root first; the queried part is accented. */
export function buildAffixPartsByWord(name: string, query: AffixQuery, root: WordRoot | null | undefined): AffixPart[] {
  if (!query.type || !query.word) return []
  const split = splitWordByAffix(name, query.word, query.type)
  const r = root ?? null
  const stemPart = (): AffixPart => ({ label: '词根', word: r?.stem?.word || split.main || name, explain: r?.stem?.explain || '', accent: false })
  if (query.type === 'suffix') {
    return [stemPart(), { label: '后缀', word: r?.suffix?.word || split.affix || query.word, explain: r?.suffix?.explain || query.explain || '', accent: true }]
  }
  if (query.type === 'prefix') {
    return [{ label: '前缀', word: r?.prefix?.word || split.affix || query.word, explain: r?.prefix?.explain || query.explain || '', accent: true }, stemPart()]
  }
  return [{ label: '词根', word: r?.stem?.word || query.word, explain: r?.stem?.explain || query.explain || '', accent: true }]
}

/** the key of an affix chip: its type, word and position */
export function affixPartKey(part: Pick<AffixPart, 'type' | 'word'>, position: number): string {
  return [part.type ?? '', part.word, position].join('_')
}

// ---- keys and sounds

export function phoneticRequestKey(kind: FinderKind, bookId: Id | '', phoneticType: string, symbol: string): string {
  return [kind, bookId, phoneticType, symbol].join('_')
}

export function affixRequestKey(wordId: unknown, type: string, word: string): string {
  return [readText(wordId), type, word.toLowerCase()].join('_')
}

/** an entry's key: its id, else its name, "-" and its position */
export function getSimilarWordKey(entry: Partial<SimilarWord> & { Id?: unknown }, position: number): string {
  const id = readText(entry.id) || readText(entry.Id)
  return id || `${entry.wordName ?? ''}-${position}`
}

/** the sound of a found word, American first or British first, else the undetermined one */
export function similarWordAudio(entry: Pick<SimilarWord, 'voiceUs' | 'voiceEn' | 'voiceUrl'>, americanFirst: boolean): string {
  return americanFirst ? entry.voiceUs || entry.voiceEn || entry.voiceUrl || '' : entry.voiceEn || entry.voiceUs || entry.voiceUrl || ''
}

// ---- demonstrations from the pronunciation cache

/** The comparison form of a symbol for matching demonstrations. */
export function normalizeIpaCompareSymbol(symbol: unknown): string {
  return readText(symbol)
    .replace(/\s+/g, '')
    .replace(/\//g, '')
    .replace(/[\u02C8\u02CC]/g, '')
    .replace(/\(r\)/gi, 'r')
    .replace(/:/g, '')
    .replace(/\u0261/g, 'g')
    .toLowerCase()
}

export interface ResourceRow {
  source?: string
  symbol?: string
  file?: string
  [k: string]: unknown
}

function leaf(source: string, item: AnyRecord): ResourceRow {
  return { source, symbol: firstText(item, ['symbol', 'name', 'phonetic']), file: firstText(item, ['file', 'attachfile', 'attachFile']) }
}

function phonicsLeaves(entries: unknown, out: ResourceRow[]): void {
  if (!Array.isArray(entries)) return
  for (const e of entries) {
    if (!isRecord(e)) continue
    if (Array.isArray(e.list)) phonicsLeaves(e.list, out)
    else out.push(leaf('naturalPhonics', e))
  }
}

function ipaLeaves(groups: unknown, source: string, out: ResourceRow[]): void {
  const lists = Array.isArray(groups) ? [groups] : isRecord(groups) ? Object.values(groups) : []
  for (const list of lists) {
    if (!Array.isArray(list)) continue
    for (const item of list) if (isRecord(item)) out.push(leaf(source, item))
  }
}

/** The cached rows: a stored list as it is, a stored combined reply flattened, anything else none. */
export function pronunciationRows(stored: unknown): ResourceRow[] {
  if (Array.isArray(stored)) return stored.filter(isRecord) as ResourceRow[]
  if (!isRecord(stored)) return []
  const out: ResourceRow[] = []
  phonicsLeaves(stored.naturalPhonics ?? stored.NaturalPhonics, out)
  ipaLeaves(stored.ipaBritish ?? stored.IpaBritish, 'ipaBritish', out)
  ipaLeaves(stored.ipaAmerican ?? stored.IpaAmerican, 'ipaAmerican', out)
  return out
}

export interface IpaMedia {
  name: string
  file: string
}

function sourcePriority(source: unknown, linkAccent: string): number {
  const order: Record<string, number> =
    linkAccent === 'en' ? { ipaBritish: 3, ipaAmerican: 2, naturalPhonics: 1 } : { ipaAmerican: 3, ipaBritish: 2, naturalPhonics: 1 }
  return order[readText(source)] ?? 0
}

/**
 * The best demonstration of a symbol: rows whose symbol equals, contains or is contained in it,
 * the preferred accent's source first, then the other accent, then phonics; the first with a file.
 */
export function getMatchedIpaMedia(symbol: unknown, stored: unknown, linkAccent: string): IpaMedia | null {
  const wanted = normalizeIpaCompareSymbol(symbol)
  if (!wanted) return null
  const candidates = pronunciationRows(stored).filter((row) => {
    const s = normalizeIpaCompareSymbol(row.symbol)
    return s !== '' && (s === wanted || s.includes(wanted) || wanted.includes(s))
  })
  // a stable sort keeps rows of one source in their stored order
  candidates.sort((a, b) => sourcePriority(b.source, linkAccent) - sourcePriority(a.source, linkAccent))
  const hit = candidates.find((row) => readText(row.file) !== '')
  return hit ? { name: readText(hit.symbol) || readText(symbol), file: readText(hit.file) } : null
}
