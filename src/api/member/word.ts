// Words: api/member/word. The two look-ups of one word prepare the record before resolving.
import { http } from '@/common/request'
import type { Id, PreparedWordDetail, WordDetail, WordQueueItem, WordSummary } from '@/types'
import { seg } from '../path'

const base = 'api/member/word'

/** The record preparation arrives with the first word look-up; it stays out of the app's entry. */
const preparation = () => import('@/common/handleWordDetail')

async function fetchWord(path: string, prepare: boolean): Promise<WordDetail> {
  const [reply, prep] = await Promise.all([http.get(path), prepare ? preparation() : null])
  return prep ? prep.handleWordDetail(reply) : (reply as WordDetail)
}

export type AffixType = 'prefix' | 'stem' | 'suffix'
export type PhoneticType = 'us' | 'en'

/** A list of word summaries: bare, or inside `items`, `result` or `currentBookWords`. */
export type AffixSearchReply = WordSummary[] | { items?: WordSummary[]; result?: WordSummary[]; currentBookWords?: WordSummary[] }

export function getWordsById(id: Id, prepare?: true): Promise<PreparedWordDetail>
export function getWordsById(id: Id, prepare: boolean): Promise<WordDetail>
export async function getWordsById(id: Id, prepare = true): Promise<WordDetail> {
  return fetchWord(`${base}/${seg(id)}`, prepare)
}

export function getWordByName(name: string, prepare?: true): Promise<PreparedWordDetail>
export function getWordByName(name: string, prepare: boolean): Promise<WordDetail>
export async function getWordByName(name: string, prepare = true): Promise<WordDetail> {
  return fetchWord(`${base}/by-name/${seg(name)}`, prepare)
}

export function getWordsByUnit(unitId: Id, type?: number | null): Promise<WordQueueItem[]> {
  const body: Record<string, unknown> = { unitId }
  if (type !== undefined && type !== null) body.type = type
  return http.post(`${base}/by-unit`, body)
}

export function searchWords(keyword: string): Promise<WordSummary[]> {
  return http.get(`${base}/search`, { keyword })
}

export function searchWordsByAffix(keyword: string, affixType: AffixType, maxResultCount?: number | null): Promise<AffixSearchReply> {
  const body: Record<string, unknown> = { keyword, affixType }
  if (maxResultCount !== undefined && maxResultCount !== null) body.maxResultCount = maxResultCount
  return http.post(`${base}/search-by-affix`, body)
}

/** The words that have a sound, those of the textbook asked for in `currentBookWords`. */
export interface PhoneticSearchReply {
  currentBookWords?: WordSummary[]
}

/** `bookId`: the current textbook, or the empty text. */
export function searchWordsByPhonetic(bookId: Id | null | undefined, phonetic: string, phoneticType: PhoneticType = 'us'): Promise<PhoneticSearchReply> {
  return http.post(`${base}/search-by-phonetic`, { bookId, phonetic, phoneticType })
}

/** The list of ids itself is the body; the records come unprepared. */
export function getWordsByIds(ids: Id[] = []): Promise<WordDetail[]> {
  return http.post(`${base}/list-by-ids`, ids)
}
