// The three similar-word finders of the word-detail body (by IPA symbol, by phonics piece, by
// affix): the query chosen in each module, its search keyed by that query, the cleaned list
// without the shown word, shown five at a time, and the sounds of the found words and symbols.
//
// Replies may come back in any order and after the shown word has changed: each kind keeps the
// key of the request in flight, and only the reply of that request fills its list.
import { computed, reactive, ref, type Ref } from 'vue'
import { searchWordsByAffix, searchWordsByPhonetic } from '@/api/member/word'
import { PRONUNCIATION_CACHE_KEY, useLearnStore, useRootStore } from '@/store'
import { getStorageWithExpiry } from '@/common/storageWithExpiry'
import { showToast } from '@/platform/dialog'
import {
  affixPartKey,
  affixRequestKey,
  buildAffixPartsByWord,
  currentAffixParts as shownWordAffixParts,
  getMatchedIpaMedia as matchIpaMedia,
  getSimilarWordKey,
  normalizeAffixSearchResult,
  normalizePhoneticSearchResult,
  phoneticRequestKey,
  removeShownWord,
  similarWordAudio,
  type AffixPart,
  type AffixQuery,
  type FinderKind,
  type IpaMedia,
  type SimilarWord,
} from '@/components/wordDetails/similarWords'
import { isRecord } from '@/common/readers'
import type { WordDetailView } from '@/components/wordDetails/wordDetailsView'
import type { Id } from '@/types/word'

/**
 * Serves both as the first page and as the step added by fetchMoreSimilarWords, so the list grows
 * 5, 10, 15.
 */
export const SIMILAR_PAGE_SIZE = 5
const AFFIX_SEARCH_LIMIT = 60

/**
 * One finder's state. A non-empty loadingKey goes with loading being true. lastKey outlives the
 * request, so runSearch can tell whether the list already answers a new query.
 */
export interface FinderState {
  list: SimilarWord[]
  displayCount: number
  loading: boolean
  /** the key of the request in flight, "" when none */
  loadingKey: string
  /** the key of the request whose reply fills the list */
  lastKey: string
  /** the key of the selected entry */
  selectedKey: string
}

/** a chip row's `select` report, or anything of like shape */
export interface ChipReport {
  /**
   * When this is no record, handleIpaLinkClick reads video, file and symbol from the report
   * itself.
   */
  item?: unknown
  index?: unknown
  /**
   * 'tap' forces a new search even for a query already answered; for IPA chips 'auto' selects
   * without playing a sound.
   */
  trigger?: unknown
}

export interface NaturalPhonicsItem {
  wordsLetter: string
  symbol: string
}

/**
 * Builds a new object with its own list on each call, so the three finders never share an array
 * and a reset cannot leak from one to another.
 */
const freshState = (): FinderState => ({ list: [], displayCount: SIMILAR_PAGE_SIZE, loading: false, loadingKey: '', lastKey: '', selectedKey: '' })

/**
 * Turns a reported index into a number, with -1 for no choice. The text "2" gives 2, while
 * undefined, null and "abc" give -1. Null needs its own test because Number(null) is 0, which
 * would select the first chip.
 */
function positionOf(report: ChipReport | null | undefined): number {
  const n = typeof report?.index === 'number' ? report.index : Number(report?.index)
  return Number.isNaN(n) || report?.index === undefined || report?.index === null ? -1 : n
}

/**
 * Accepts finite numbers and non-empty text as an id. A 0 is returned as it is, but the || chain
 * in getCurrentBookId then moves on to the next candidate.
 */
function idText(v: unknown): Id | '' {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v !== '') return v
  return ''
}

/**
 * Nothing in here watches the view, so the caller has to run restart when the record changes.
 * Until then the chosen indexes and the affix query still belong to the former record.
 */
export function useSimilarWords(view: Ref<WordDetailView>, playAudio: (src: string) => void) {
  const root = useRootStore()
  const learn = useLearnStore()

  const finders = reactive<Record<FinderKind, FinderState>>({
    phonicsLink: freshState(),
    wordSplit: freshState(),
    affix: freshState(),
  })

  // ---- queries

  const linkAccent = ref<'us' | 'en'>('us')
  // An index into currentIpaData, with -1 for none. It has no meaning without linkAccent, since
  // each accent has its own list.
  const selectedIpaLinkIndex = ref(-1)
  const selectedPhonicsIndex = ref(-1)
  const selectedAffixPartKey = ref('')
  const selectedAffixQuery = ref<AffixQuery>({ type: '', word: '', explain: '' })

  // Entries that are no records or lack a symbol are dropped, so positions count within this
  // filtered list and not within the record's raw array.
  const ipaList = (accent: 'us' | 'en') => {
    const list = accent === 'en' ? view.value.enIpaData : view.value.usIpaData
    return Array.isArray(list) ? list.filter((p): p is Record<string, unknown> => isRecord(p) && !!p.symbol) : []
  }
  const currentIpaData = computed(() => ipaList(linkAccent.value))
  // An index of -1 or past the end finds no entry and yields an empty symbol, which makes the
  // search clear its list instead of sending a request.
  const selectedIpaSymbol = computed(() => {
    const s = currentIpaData.value[selectedIpaLinkIndex.value]?.symbol
    return typeof s === 'string' ? s : ''
  })

  const naturalPhonicsList = computed<NaturalPhonicsItem[]>(() =>
    view.value._zrpd.map((p) => ({ wordsLetter: p.wordsLetter, symbol: p.letterSymbol })),
  )
  const selectedPhonicsItem = computed<NaturalPhonicsItem | null>(() => naturalPhonicsList.value[selectedPhonicsIndex.value] ?? null)
  // The slashes are for display: a piece with symbol eɪ gives /eɪ/. The search itself takes the
  // bare symbol from getCurrentSimilarWordsQuery.
  const selectedPhonicsSymbol = computed(() => (selectedPhonicsItem.value?.symbol ? `/${selectedPhonicsItem.value.symbol}/` : ''))

  const currentAffixParts = computed<AffixPart[]>(() => shownWordAffixParts(view.value.wordName, view.value.root))

  /** the current sync textbook, else the plan textbook, else the record's own textbook */
  function getCurrentBookId(): Id | '' {
    return (
      idText(learn.unitBookDetail?.id) ||
      idText(learn.planBookDetail?.id) ||
      idText(view.value.bookId) ||
      idText(view.value.textbookId)
    )
  }

  // IPA links follow the accent chosen in linkAccent, whereas phonics pieces ask for American
  // sounds whenever the record has a symbolUs.
  function getCurrentSimilarWordsQuery(kind: 'phonicsLink' | 'wordSplit'): { symbol: string; phoneticType: 'us' | 'en' } {
    if (kind === 'phonicsLink') return { symbol: selectedIpaSymbol.value, phoneticType: linkAccent.value === 'en' ? 'en' : 'us' }
    return { symbol: selectedPhonicsItem.value?.symbol ?? '', phoneticType: view.value.symbolUs ? 'us' : 'en' }
  }

  // ---- searches

  function clearList(st: FinderState) {
    st.list = []
    st.selectedKey = ''
  }

  // Copies the fresh values into the existing reactive object, so holders of the finder keep a
  // live reference. Emptying loadingKey also disowns a request still in flight: its reply no
  // longer matches and is dropped.
  function resetState(st: FinderState) {
    Object.assign(st, freshState())
  }

  /** sends one search unless its answer is on screen or on its way; drops replies that are no longer current */
  async function runSearch(st: FinderState, key: string, force: boolean, send: () => Promise<SimilarWord[]>, label: string) {
    // The list must hold something as well, because lastKey survives clearList. A query that found
    // nothing or whose list was cleared is therefore sent again.
    if (!force && key === st.lastKey && st.list.length > 0) return
    if (!force && st.loading && st.loadingKey === key) return
    st.loading = true
    // Set before the await, so a later search with another key takes over the slot at once and the
    // earlier reply fails the comparison below.
    st.loadingKey = key
    try {
      const list = await send()
      // Example: A is sent, then B. If A answers last, loadingKey is B or already empty, so A
      // leaves the list, the page count and lastKey untouched.
      if (st.loadingKey !== key) return
      st.list = list
      st.selectedKey = ''
      st.displayCount = SIMILAR_PAGE_SIZE
      st.lastKey = key
    } catch (e) {
      console.error(`[wordDetails] ${label} search failed:`, e)
      // A failure of an outdated request is logged but must not wipe the list that a newer one has
      // filled or is about to fill.
      if (st.loadingKey === key) clearList(st)
    } finally {
      // Only the request that still owns the slot may end the loading state; otherwise an old
      // reply would hide the spinner of the newer search.
      if (st.loadingKey === key) {
        st.loading = false
        st.loadingKey = ''
      }
    }
  }

  async function loadSimilarWordsByPhonetic(kindArg: FinderKind | string, force = false): Promise<void> {
    // Any kind other than 'phonicsLink', 'affix' included, is treated as 'wordSplit'.
    const kind = kindArg === 'phonicsLink' ? 'phonicsLink' : 'wordSplit'
    const st = finders[kind]
    const { symbol, phoneticType } = getCurrentSimilarWordsQuery(kind)
    if (!symbol) return clearList(st)
    const bookId = getCurrentBookId()
    // The textbook is part of the key, so the same symbol is searched again after the current book
    // has changed.
    const key = phoneticRequestKey(kind, bookId, phoneticType, symbol)
    await runSearch(
      st,
      key,
      force,
      async () => removeShownWord(normalizePhoneticSearchResult(await searchWordsByPhonetic(bookId, symbol, phoneticType)), view.value.wordName),
      kind,
    )
  }

  async function loadSimilarWordsByAffix(force = false): Promise<void> {
    const st = finders.affix
    const q = selectedAffixQuery.value
    if (!q.word || !q.type) return clearList(st)
    const type = q.type
    const key = affixRequestKey(view.value.id, type, q.word)
    await runSearch(
      st,
      key,
      force,
      async () => {
        // The shown word's name is read after the await, so the word removed is the one on screen
        // when the reply arrives.
        const found = removeShownWord(normalizeAffixSearchResult(await searchWordsByAffix(q.word, type, AFFIX_SEARCH_LIMIT)), view.value.wordName)
        // the parts are cut against the query chosen when the reply arrives
        return found.map((w) => ({ ...w, affixParts: buildAffixPartsByWord(w.wordName, selectedAffixQuery.value, w.root) }))
      },
      'affix',
    )
  }

  // ---- restarts

  function initPhonicsLink() {
    const has = (v: unknown) => Array.isArray(v) && v.length > 0
    // American entries win; British ones are used only when there are no American ones, and 'us'
    // remains when both are empty. The accent must be set before the next line, as currentIpaData
    // depends on it.
    linkAccent.value = has(view.value.usIpaData) ? 'us' : has(view.value.enIpaData) ? 'en' : 'us'
    selectedIpaLinkIndex.value = currentIpaData.value.length > 0 ? 0 : -1
    resetState(finders.phonicsLink)
    void loadSimilarWordsByPhonetic('phonicsLink')
    try {
      // Runs beside the search and is not awaited. The catch on the promise covers a rejection,
      // the outer try covers a direct throw, so neither stops the module from opening.
      void Promise.resolve(root.syncPronunciationResourcesToLocal()).catch(() => {})
    } catch {
      /* the resources stay as they are */
    }
  }

  function initNaturalPhonics() {
    // The reset comes before the search: with lastKey and loadingKey emptied, the first piece is
    // searched anew even if its key equals the former one.
    resetState(finders.wordSplit)
    if (naturalPhonicsList.value.length > 0) {
      selectedPhonicsIndex.value = 0
      void loadSimilarWordsByPhonetic('wordSplit')
    } else {
      selectedPhonicsIndex.value = -1
    }
  }

  function initAffixSimilarState() {
    resetState(finders.affix)
    selectedAffixPartKey.value = ''
    selectedAffixQuery.value = { type: '', word: '', explain: '' }
    // Only the first part is considered. If it lacks a word or a type, no part is selected and no
    // search is sent, even when later parts are complete.
    const first = currentAffixParts.value[0]
    if (first?.word && first.type) handleAffixPartClick(first, 0)
  }

  /** all three, in this order, for a new record or a change inside it */
  function restart() {
    initAffixSimilarState()
    initNaturalPhonics()
    initPhonicsLink()
  }

  // ---- choices

  function handleAffixPartClick(part: AffixPart, position: number) {
    if (!part?.word || !part.type) return
    selectedAffixPartKey.value = affixPartKey(part, position)
    // The query has to be stored before the load, which reads it from this ref and not from an
    // argument.
    selectedAffixQuery.value = { type: part.type, word: part.word, explain: part.explain || '' }
    void loadSimilarWordsByAffix()
  }

  function isAffixPartActive(part: AffixPart, position: number): boolean {
    // The empty-key test keeps every part inactive while nothing is selected.
    return selectedAffixPartKey.value !== '' && affixPartKey(part, position) === selectedAffixPartKey.value
  }

  function getMatchedIpaMedia(symbol: unknown): IpaMedia | null {
    return matchIpaMedia(symbol, getStorageWithExpiry(PRONUNCIATION_CACHE_KEY), linkAccent.value)
  }

  function playIpaMedia(src: string) {
    if (src) playAudio(src)
  }

  // Selects the symbol, reloads its words, then plays a sample: the item's own video first, then
  // its file, then the file matched in the stored pronunciation resources. The toast appears only
  // when all three are missing.
  function handleIpaLinkClick(report: ChipReport) {
    const item = (isRecord(report?.item) ? report.item : report) as Record<string, unknown>
    const trigger = report?.trigger
    selectedIpaLinkIndex.value = positionOf(report)
    void loadSimilarWordsByPhonetic('phonicsLink', trigger === 'tap')
    if (trigger === 'auto') return
    const own = (typeof item?.video === 'string' && item.video) || (typeof item?.file === 'string' && item.file) || ''
    if (own) return playIpaMedia(own)
    const matched = getMatchedIpaMedia(item?.symbol)
    if (matched?.file) return playIpaMedia(matched.file)
    showToast('暂无该音标示范')
  }

  function handleSelectPhonics(report: ChipReport) {
    const position = positionOf(report)
    // A report without a usable index keeps the present piece, unlike an IPA click, which then
    // stores -1 and clears its list.
    if (position < 0) return
    selectedPhonicsIndex.value = position
    void loadSimilarWordsByPhonetic('wordSplit', report?.trigger === 'tap')
  }

  // ---- lists

  const visible = (kind: FinderKind) => finders[kind].list.slice(0, finders[kind].displayCount)

  function fetchMoreSimilarWords(kind: FinderKind) {
    const st = finders[kind]
    // With 12 words the count runs 5, 10, 15 and slice still yields only 12; the next call shows
    // the toast.
    if (st.displayCount < st.list.length) st.displayCount += SIMILAR_PAGE_SIZE
    else showToast('暂无更多同类单词')
  }

  function isSimilarWordActive(entry: SimilarWord, position: number, kind: FinderKind): boolean {
    const selected = finders[kind].selectedKey
    return selected !== '' && getSimilarWordKey(entry, position) === selected
  }

  function handleSimilarWordClick(entry: SimilarWord, position: number, kind: FinderKind) {
    finders[kind].selectedKey = getSimilarWordKey(entry, position)
    // The sound follows the same accent choice as the search of that kind. The affix list, which
    // has no accent in its query, goes by the record's symbolUs.
    const americanFirst = kind === 'phonicsLink' ? linkAccent.value !== 'en' : !!view.value.symbolUs
    const src = similarWordAudio(entry, americanFirst)
    if (src) playAudio(src)
    else showToast('暂无发音')
  }

  /** the letters highlighted in the found words of a kind */
  function highlightNeedle(kind: FinderKind): string {
    if (kind === 'wordSplit') return selectedPhonicsItem.value?.wordsLetter ?? ''
    if (kind === 'affix') return selectedAffixQuery.value.word
    // The IPA finder searches by sound and names no letters, so nothing is highlighted there.
    return ''
  }

  return {
    finders,
    linkAccent,
    selectedIpaLinkIndex,
    selectedIpaSymbol,
    currentIpaData,
    selectedPhonicsIndex,
    naturalPhonicsList,
    selectedPhonicsItem,
    selectedPhonicsSymbol,
    selectedAffixPartKey,
    selectedAffixQuery,
    currentAffixParts,
    getCurrentBookId,
    loadSimilarWordsByPhonetic,
    loadSimilarWordsByAffix,
    initPhonicsLink,
    initNaturalPhonics,
    initAffixSimilarState,
    restart,
    handleAffixPartClick,
    isAffixPartActive,
    handleIpaLinkClick,
    handleSelectPhonics,
    getMatchedIpaMedia,
    visible,
    fetchMoreSimilarWords,
    isSimilarWordActive,
    handleSimilarWordClick,
    highlightNeedle,
  }
}

/**
 * Derived from the return value, so a member added or removed there changes this type by itself.
 */
export type SimilarWordsFinder = ReturnType<typeof useSimilarWords>
