// The learning queue and the learning state that outlives a page: the two current textbooks with
// their plan and figures, the words of the current run with the cursor and the current word's
// full record, the kind of the run, and two hand-over records.
//
// Persisted fields are written to storage under their own names and read back once, when the
// store is created. `wordOperation` changes at every tap, so its writes are debounced; the word
// record is never stored. Word records and mnemonic images are cached in memory only.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storage } from '@/platform/storage'
import { isRecord } from '@/common/readers'
import { useRootStore, withServerCalls } from '../root'
import type {
  BookDetail,
  BookLearningStatistics,
  ExampleSentence,
  Id,
  StudyPlan,
  WordDetail,
  WordQueueItem,
} from '@/types'

export type StudyType = '' | 'unit' | 'unitReview' | 'plan' | 'planReview' | 'collect' | 'newWord' | 'search'

export function isReviewStudyType(type: string): boolean {
  return type === 'unitReview' || type === 'planReview'
}

export function isPlanStudyType(type: string): boolean {
  return type === 'plan' || type === 'planReview'
}

/** The cursor of the queue and the flags of the current word. */
export interface WordOperation {
  index: number
  master: boolean
  collect: boolean
  play: boolean
  mask: boolean
  newWord: boolean
  speed: number
}

export interface UnitLearningContext {
  bookId?: Id
  unitId?: Id
}

export interface FastLearnTraceEntry {
  wordId?: Id
  wordName: string
  translate?: string
  knowCount: number
  noKnowCount: number
  isCollect?: boolean
  history?: unknown[]
  [field: string]: unknown
}

export interface FastLearnResult {
  startTime?: number
  finishedAt?: number
  duration?: number
  studyType?: StudyType | string
  /** null when the run had no textbook */
  bookId?: Id | null
  isReview?: boolean
  isPlan?: boolean
  /** one entry per word name */
  trace?: Record<string, FastLearnTraceEntry>
  postTestCompleted?: boolean
  postTestCompletedAt?: number
  postTestResult?: unknown
  [field: string]: unknown
}

/** A word record as the queue keeps it: the prepared record plus the first sentence and the local image path. */
export type QueueWordDetail = Partial<WordDetail> & {
  lj?: ExampleSentence | never[]
  mnemonicImageLocalPath?: string
  [field: string]: unknown
}

export interface ChangeWordOptions {
  type?: 'prev' | 'next' | 'random' | string
  loop?: boolean
  index?: number
}

export interface ReinsertOptions {
  offset?: number | string
  patch?: Partial<WordQueueItem> & Record<string, unknown>
}

export const RECORD_CACHE_LIMIT = 120
export const RECORD_CACHE_TTL_MS = 300000
export const IMAGE_CACHE_LIMIT = 120
export const WORD_OPERATION_WRITE_DELAY_MS = 300

export function defaultWordOperation(): WordOperation {
  return { index: 0, master: false, collect: false, play: false, mask: false, newWord: false, speed: 1 }
}

/** Downloads an image address and reports a local path (`path`), like the phone's image-info call. */
export type ImageInfoLoader = (src: string) => Promise<{ path?: string } | null | undefined>

/** In a browser the image is loaded once so that it comes from the cache later; its path is its address. */
function browserImageInfo(src: string): Promise<{ path?: string }> {
  return new Promise((resolve, reject) => {
    if (typeof Image === 'undefined') {
      resolve({ path: src })
      return
    }
    const img = new Image()
    img.onload = () => resolve({ path: src })
    img.onerror = (e) => reject(e)
    img.src = src
  })
}

let imageInfoLoader: ImageInfoLoader = browserImageInfo

/** Replaces the image download (platform layers and tests). */
export function setImageInfoLoader(loader: ImageInfoLoader | null): void {
  imageInfoLoader = loader ?? browserImageInfo
}

function hasId(id: unknown): id is Id {
  return id !== undefined && id !== null && id !== ''
}

function cursorOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function storedRecord<T>(key: string, fallback: T): T {
  const v = storage.get<unknown>(key)
  return isRecord(v) ? (v as T) : fallback
}

function storedList<T>(key: string): T[] {
  const v = storage.get<unknown>(key)
  return Array.isArray(v) ? (v as T[]) : []
}

/** Moves a key to the most recently used end of a Map. */
function touch<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.delete(key)
  map.set(key, value)
}

function trimToLimit<K, V>(map: Map<K, V>, limit: number): void {
  while (map.size > limit) {
    const oldest = map.keys().next().value as K
    map.delete(oldest)
  }
}

/** Keeps a promise's rejection for its awaiting callers while the bookkeeping branch stays quiet. */
function onSettled(p: Promise<unknown>, fn: () => void): void {
  p.then(fn, fn)
}

export const useLearnStore = defineStore('learn', () => {
  const root = useRootStore()

  const unitBookDetail = ref<Partial<BookDetail>>(storedRecord('unitBookDetail', {}))
  const planBookDetail = ref<Partial<BookDetail>>(storedRecord('planBookDetail', {}))
  const todayRecord = ref<Record<string, unknown>>(storedRecord('todayRecord', {}))
  const studyPlan = ref<Partial<StudyPlan>>(storedRecord('studyPlan', {}))
  const planStudyStatistics = ref<Partial<BookLearningStatistics>>(storedRecord('planStudyStatistics', {}))
  const unitStudyStatistics = ref<Partial<BookLearningStatistics>>(storedRecord('unitStudyStatistics', {}))
  const wordList = ref<WordQueueItem[]>(storedList<WordQueueItem>('wordList'))
  const wordOperation = ref<WordOperation>({
    ...defaultWordOperation(),
    ...storedRecord<Partial<WordOperation>>('wordOperation', {}),
  })
  const wordDetail = ref<QueueWordDetail>({})
  const storedStudyType = storage.get<unknown>('studyType')
  const studyType = ref<StudyType | string>(typeof storedStudyType === 'string' ? storedStudyType : '')
  const unitLearningContext = ref<UnitLearningContext>(storedRecord('unitLearningContext', {}))
  const evaluation = ref<Partial<ExampleSentence>>(storedRecord('evaluation', {}))
  const fastLearnResult = ref<FastLearnResult>(storedRecord('fastLearnResult', {}))

  // ---- memory-only structures

  /** word id → normalised record and the time it was stored; Map order = least recently used first */
  const recordCache = new Map<string, { record: QueueWordDetail; storedAt: number }>()
  /** image address → local path (the address itself for a failed download) */
  const imageCache = new Map<string, string>()
  const recordFetches = new Map<string, Promise<QueueWordDetail>>()
  const lookAheads = new Map<string, Promise<QueueWordDetail | null>>()
  const imageDownloads = new Map<string, Promise<string>>()
  const pendingWrites = new Map<string, ReturnType<typeof setTimeout>>()

  function writeNow(key: string, value: unknown): void {
    storage.set(key, value)
  }

  function writeDebounced(key: string, read: () => unknown): void {
    const pending = pendingWrites.get(key)
    if (pending !== undefined) clearTimeout(pending)
    pendingWrites.set(
      key,
      setTimeout(() => {
        pendingWrites.delete(key)
        // the asynchronous set; a failed write is ignored, the next one stores the value again
        storage.setAsync(key, read()).catch(() => {})
      }, WORD_OPERATION_WRITE_DELAY_MS),
    )
  }

  // ---- word records

  function cachedImagePath(url: unknown): string | undefined {
    const address = typeof url === 'string' ? url.trim() : ''
    return address ? imageCache.get(address) : undefined
  }

  function normalise(record: unknown): QueueWordDetail {
    const copy: QueueWordDetail = { ...(isRecord(record) ? record : {}) }
    copy.lj = Array.isArray(copy.sentences) && copy.sentences.length > 0 ? copy.sentences[0] : []
    const path = cachedImagePath(copy.mnemonicImage)
    if (path) copy.mnemonicImageLocalPath = path
    else delete copy.mnemonicImageLocalPath
    return copy
  }

  function cacheRecord(id: string, record: QueueWordDetail): void {
    touch(recordCache, id, { record, storedAt: Date.now() })
    trimToLimit(recordCache, RECORD_CACHE_LIMIT)
  }

  /** A cache entry still within its 5 minutes (exactly 5 minutes old still counts), else none. */
  function usableEntry(id: string) {
    const hit = recordCache.get(id)
    if (!hit) return undefined
    if (Date.now() - hit.storedAt > RECORD_CACHE_TTL_MS) {
      recordCache.delete(id)
      return undefined
    }
    return hit
  }

  function fetchWordRecord(id: unknown): Promise<QueueWordDetail> {
    if (!hasId(id)) return Promise.resolve({})
    const key = String(id)
    const hit = usableEntry(key)
    if (hit) {
      // reading makes it the most recently used without renewing its age
      touch(recordCache, key, hit)
      return Promise.resolve(normalise(hit.record))
    }
    const pending = recordFetches.get(key)
    if (pending) return pending
    // registered before anything is awaited, so a second caller in the same tick shares it
    const job = withServerCalls((api) => api.getWordsById(id)).then((reply) => {
      const record = normalise(reply)
      cacheRecord(key, record)
      return record
    })
    recordFetches.set(key, job)
    onSettled(job, () => {
      if (recordFetches.get(key) === job) recordFetches.delete(key)
    })
    return job
  }

  // ---- commits

  function setBookDetail(book: Partial<BookDetail>): void {
    unitBookDetail.value = book
    writeNow('unitBookDetail', book)
  }

  function setPlanBookDetail(book: Partial<BookDetail>): void {
    planBookDetail.value = book
    writeNow('planBookDetail', book)
  }

  function setTodayRecord(record: Record<string, unknown>): void {
    todayRecord.value = record
    writeNow('todayRecord', record)
  }

  function setStudyPlan(plan: Partial<StudyPlan>): void {
    studyPlan.value = plan
    writeNow('studyPlan', plan)
  }

  function setStudyPlanStatistics(stats: Partial<BookLearningStatistics>): void {
    planStudyStatistics.value = stats
    writeNow('planStudyStatistics', stats)
  }

  function setUnitStudyStatistics(stats: Partial<BookLearningStatistics>): void {
    unitStudyStatistics.value = stats
    writeNow('unitStudyStatistics', stats)
  }

  /** Cursor 0, every flag off, speed 1, written at once (a pending debounced write then stores this too). */
  function resetWordOperation(): void {
    wordOperation.value = defaultWordOperation()
    writeNow('wordOperation', wordOperation.value)
  }

  function setWordDetail(record: QueueWordDetail): void {
    wordDetail.value = record
    if (isRecord(record) && hasId(record.id)) cacheRecord(String(record.id), record)
  }

  function patchWordDetail(fields: QueueWordDetail): void {
    if (!isRecord(fields) || !hasId(fields.id)) return
    const current = wordDetail.value
    if (!hasId(current.id) || String(current.id) !== String(fields.id)) return
    const merged = { ...current, ...fields }
    wordDetail.value = merged
    cacheRecord(String(fields.id), merged)
  }

  function setStudyType(type: StudyType | string): void {
    studyType.value = type
    writeNow('studyType', type)
  }

  function setUnitLearningContext(context?: UnitLearningContext | null): void {
    const value = context ?? {}
    unitLearningContext.value = value
    writeNow('unitLearningContext', value)
  }

  function setFastLearnResult(result: FastLearnResult): void {
    fastLearnResult.value = result
    writeNow('fastLearnResult', result)
  }

  // ---- textbooks, plan and figures

  async function getStudyPlan(bookId: Id): Promise<StudyPlan> {
    const plan = await withServerCalls((api) => api.getCurrentStudyPlan(bookId))
    setStudyPlan(plan)
    return plan
  }

  async function getUnitStudyStatistics(bookId: Id): Promise<BookLearningStatistics> {
    const stats = await withServerCalls((api) => api.getBookLearningStatistics(bookId, false))
    setUnitStudyStatistics(stats)
    return stats
  }

  async function getStudyPlanStatistics(bookId: Id): Promise<BookLearningStatistics> {
    const stats = await withServerCalls((api) => api.getBookLearningStatistics(bookId, true))
    setStudyPlanStatistics(stats)
    return stats
  }

  async function getBookDetail({ id, type }: { id: Id; type: 'unit' | 'plan' }): Promise<BookDetail> {
    const book = await withServerCalls((api) => api.getBook(id))
    if (type === 'unit') {
      setBookDetail(book)
      if (root.hasLogin) await getUnitStudyStatistics(id)
      else setUnitStudyStatistics({})
    } else if (type === 'plan') {
      setPlanBookDetail(book)
      if (root.hasLogin) {
        await getStudyPlan(id)
        await getStudyPlanStatistics(id)
      } else {
        setStudyPlan({})
        setStudyPlanStatistics({})
      }
    }
    return book
  }

  async function initCurrentBooksFromServer(): Promise<void> {
    const known = (id: unknown): id is Id => (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
    let unitId: unknown
    let planId: unknown
    try {
      ;[unitId, planId] = await withServerCalls((api) => Promise.all([api.getCurrentBookId(false), api.getCurrentBookId(true)]))
    } catch {
      unitId = undefined
      planId = undefined
    }
    if (!known(unitId) || !known(planId)) {
      try {
        const fallback = await withServerCalls((api) => api.getDefaultBookId())
        if (known(fallback)) {
          if (!known(unitId)) unitId = fallback
          if (!known(planId)) planId = fallback
        }
      } catch {
        // the stored textbooks stand in
      }
    }
    if (!known(unitId)) unitId = unitBookDetail.value.id
    if (!known(planId)) planId = planBookDetail.value.id
    if (known(unitId)) await getBookDetail({ id: unitId, type: 'unit' })
    if (known(planId)) await getBookDetail({ id: planId, type: 'plan' })
  }

  async function setCurrentBook({ type, bookId }: { type: 'unit' | 'plan'; bookId: Id }): Promise<BookDetail> {
    if (root.hasLogin) {
      try {
        await withServerCalls((api) => api.setCurrentBookId({ isPlan: type === 'plan', bookId }))
      } catch {
        // the textbook is shown anyway; the server keeps its previous choice
      }
    }
    return getBookDetail({ id: bookId, type })
  }

  // ---- the queue

  function setWordOperation(fields: Partial<WordOperation>): Promise<WordOperation> {
    Object.assign(wordOperation.value, fields)
    writeDebounced('wordOperation', () => ({ ...wordOperation.value }))
    return Promise.resolve(wordOperation.value)
  }

  function downloadImage(url: unknown): Promise<string> {
    const address = typeof url === 'string' ? url.trim() : ''
    if (!address) return Promise.resolve('')
    const cached = imageCache.get(address)
    if (cached !== undefined) {
      touch(imageCache, address, cached)
      return Promise.resolve(cached)
    }
    const pending = imageDownloads.get(address)
    if (pending) return pending
    const remember = (path: string) => {
      touch(imageCache, address, path)
      trimToLimit(imageCache, IMAGE_CACHE_LIMIT)
      return path
    }
    let job: Promise<string>
    try {
      job = Promise.resolve(imageInfoLoader(address)).then(
        (info) => remember(info && typeof info.path === 'string' && info.path ? info.path : address),
        // a failed image is not asked for again while it stays cached
        () => remember(address),
      )
    } catch {
      job = Promise.resolve(remember(address))
    }
    imageDownloads.set(address, job)
    onSettled(job, () => {
      if (imageDownloads.get(address) === job) imageDownloads.delete(address)
    })
    return job
  }

  async function preloadMnemonicImageForWord({ wordId, imageUrl }: { wordId?: Id; imageUrl?: string }): Promise<string> {
    const path = await downloadImage(imageUrl)
    if (!hasId(wordId) || !path) return path
    const key = String(wordId)
    const hit = usableEntry(key)
    if (hit && hit.record.mnemonicImageLocalPath !== path) {
      cacheRecord(key, { ...hit.record, mnemonicImageLocalPath: path })
    }
    if (hasId(wordDetail.value.id) && String(wordDetail.value.id) === key) {
      patchWordDetail({ id: wordDetail.value.id, mnemonicImageLocalPath: path })
    }
    return path
  }

  function preloadWordDetailByIndex(position: number): Promise<QueueWordDetail | null> {
    const entry = wordList.value[cursorOf(position)]
    if (!entry || !hasId(entry.id)) return Promise.resolve(null)
    const id = entry.id
    const key = String(id)
    const pending = lookAheads.get(key)
    if (pending) return pending
    const job = (async () => {
      const record = await fetchWordRecord(id)
      await preloadMnemonicImageForWord({ wordId: id, imageUrl: record.mnemonicImage })
      return normalise(recordCache.get(key)?.record ?? record)
    })()
    lookAheads.set(key, job)
    onSettled(job, () => {
      if (lookAheads.get(key) === job) lookAheads.delete(key)
    })
    return job
  }

  /** Loads the entry after the cursor ahead of time; no wrap, nothing behind the cursor. */
  async function preloadNextWordDetail(position: number): Promise<QueueWordDetail | null> {
    const next = cursorOf(position) + 1
    if (next < 0 || next >= wordList.value.length) return null
    try {
      return await preloadWordDetailByIndex(next)
    } catch {
      return null
    }
  }

  /** Loads the record of the entry under the cursor and shows it while the cursor is still there. */
  async function getWordDetail(): Promise<QueueWordDetail> {
    const position = cursorOf(wordOperation.value.index)
    const entry = wordList.value[position]
    if (!entry || !hasId(entry.id)) {
      setWordDetail({})
      return {}
    }
    const id = String(entry.id)
    void preloadNextWordDetail(position)
    const record = await (lookAheads.get(id) ?? fetchWordRecord(entry.id))
    // an answer that comes after the pupil moved on (or the queue changed) is not shown
    const nowPosition = cursorOf(wordOperation.value.index)
    const nowEntry = wordList.value[nowPosition]
    if (nowPosition === position && nowEntry && hasId(nowEntry.id) && String(nowEntry.id) === id) {
      const shown = record ?? {}
      setWordDetail(shown)
      void setWordOperation({ master: !!shown.isMastered, collect: !!shown.isCollected, newWord: !!shown.isNewWord })
      void preloadMnemonicImageForWord({ wordId: entry.id, imageUrl: shown.mnemonicImage })
    }
    return record ?? {}
  }

  async function setWordList(list: WordQueueItem[]): Promise<WordQueueItem[]> {
    wordList.value = Array.isArray(list) ? list : []
    writeNow('wordList', wordList.value)
    recordCache.clear()
    resetWordOperation()
    await getWordDetail()
    return list
  }

  async function changeWord({ type = 'next', loop = true, index = 0 }: ChangeWordOptions = {}): Promise<WordOperation> {
    const current = cursorOf(wordOperation.value.index)
    const n = wordList.value.length
    if (n === 0) {
      void setWordOperation({ index: 0 })
      await getWordDetail()
      return wordOperation.value
    }
    let target: number
    if (type === 'prev') target = current - 1
    else if (type === 'next') target = current + 1
    else if (type === 'random') target = Math.trunc(cursorOf(index))
    else target = 0
    if (target < 0 || target >= n) {
      if (!loop) throw 'end'
      target = target < 0 ? n - 1 : 0
    }
    if (target === current) return wordOperation.value
    void setWordOperation({ index: target })
    await getWordDetail()
    return wordOperation.value
  }

  /** Moves the current word `offset` places later (at least 1; last when fewer follow) and shows the next one. */
  async function reinsertCurrentWordByOffsetAndRefresh(
    options: ReinsertOptions = {},
  ): Promise<{ index: number; insertAt: number; length: number }> {
    const { offset = 1, patch = {} } = options ?? {}
    const current = cursorOf(wordOperation.value.index)
    const list = wordList.value
    if (current < 0 || current >= list.length) {
      setWordDetail({})
      throw 'end'
    }
    // no number or 0 counts as 1, and the word always moves at least one place
    const k = Math.max(1, Math.trunc(Number(offset)) || 1)
    const moved = { ...list[current], ...(isRecord(patch) ? patch : {}) } as WordQueueItem
    const next = list.slice()
    next.splice(current, 1)
    const insertAt = Math.min(current + k, next.length)
    next.splice(insertAt, 0, moved)
    wordList.value = next
    writeNow('wordList', next)
    const index = Math.min(current, next.length - 1)
    void setWordOperation({ index })
    await getWordDetail()
    return { index, insertAt, length: next.length }
  }

  async function removeCurrentWordAndRefresh(): Promise<{ index: number; length: number }> {
    const current = cursorOf(wordOperation.value.index)
    if (current < 0 || current >= wordList.value.length) {
      setWordDetail({})
      throw 'end'
    }
    const next = wordList.value.slice()
    next.splice(current, 1)
    wordList.value = next
    writeNow('wordList', next)
    if (next.length === 0) {
      setWordDetail({})
      throw 'end'
    }
    let index = current
    if (index >= next.length) {
      index = next.length - 1
      void setWordOperation({ index })
    }
    await getWordDetail()
    return { index, length: next.length }
  }

  /** Moves the current word to a random later place; the cursor and the shown record stay. */
  async function reinsertCurrentWord(): Promise<void> {
    const current = cursorOf(wordOperation.value.index)
    const list = wordList.value
    if (current < 0 || current >= list.length) return
    const after = list.length - current - 1
    if (after < 1) return
    const k = 1 + Math.floor(Math.random() * after)
    const next = list.slice()
    const [entry] = next.splice(current, 1)
    next.splice(current + k, 0, entry)
    wordList.value = next
    writeNow('wordList', next)
  }

  async function setEvaluation(sentence: Partial<ExampleSentence>): Promise<void> {
    evaluation.value = sentence
    writeNow('evaluation', sentence)
  }

  /** The textbook a run's marks are sent against: unit or plan textbook by run kind, the entry's own for new words. */
  function getLearningBookId(): Id | '' {
    const type = studyType.value
    let id: unknown
    if (type === 'unit' || type === 'unitReview') id = unitBookDetail.value.id
    else if (type === 'plan' || type === 'planReview') id = planBookDetail.value.id
    else if (type === 'newWord') id = wordList.value[cursorOf(wordOperation.value.index)]?.bookId
    return hasId(id) ? id : ''
  }

  return {
    unitBookDetail,
    planBookDetail,
    todayRecord,
    studyPlan,
    planStudyStatistics,
    unitStudyStatistics,
    wordList,
    wordOperation,
    wordDetail,
    studyType,
    unitLearningContext,
    evaluation,
    fastLearnResult,
    setBookDetail,
    setPlanBookDetail,
    setTodayRecord,
    setStudyPlan,
    setStudyPlanStatistics,
    setUnitStudyStatistics,
    resetWordOperation,
    setWordDetail,
    patchWordDetail,
    setStudyType,
    setUnitLearningContext,
    setFastLearnResult,
    initCurrentBooksFromServer,
    setCurrentBook,
    getBookDetail,
    getStudyPlan,
    getUnitStudyStatistics,
    getStudyPlanStatistics,
    setWordList,
    setWordOperation,
    getWordDetail,
    changeWord,
    reinsertCurrentWordByOffsetAndRefresh,
    removeCurrentWordAndRefresh,
    reinsertCurrentWord,
    preloadNextWordDetail,
    preloadWordDetailByIndex,
    preloadMnemonicImageForWord,
    setEvaluation,
    getLearningBookId,
  }
})

export type LearnStore = ReturnType<typeof useLearnStore>
