// Loading of the word list: the unit tabs and their words, today's plan words, the new-word book,
// the collection and the review calendar, and the reloads after a change of tab or filter.
import type { Ref } from 'vue'
import { getWordsByUnit } from '@/api/member/word'
import { getUnitsByBook } from '@/api/member/book'
import { getReviewCalendar, getTodayWords } from '@/api/member/studyPlan'
import { getCollectedWordsByBook, getLastLearningUnit, getNewWordsByBook } from '@/api/member/wordLearningStatus'
import type { Id } from '@/types'
import { buildReviewTabs, isReviewKind, newWordRequestFilter } from './wordListRules'
import type { Tab } from './types'

export interface TabsState {
  list: Tab[]
  id: Id | ''
  name: string
  currentIndex: number
}

export interface WordListLoaderContext {
  kind: Ref<string>
  displayType: Ref<number>
  tabs: TabsState
  unitBookId: () => Id | ''
  planBookId: () => Id | ''
  newWordBookId: () => string
  /** shows a fetched list (anything not a list shows as empty) */
  show: (list: unknown) => void
}

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A failed load keeps the list shown before (the client has shown its toast). */
async function guard<T>(p: Promise<T>): Promise<T | null> {
  try {
    return await p
  } catch (e) {
    console.warn('[wordLearn] load failed:', e)
    return null
  }
}

export function createWordListLoader(ctx: WordListLoaderContext) {
  const { kind, displayType, tabs, show } = ctx
  // Every list request takes a new token; a reply is used only while its token is the latest, so
  // a reply asked with another filter, tab or kind that arrives after a newer one is dropped.
  let latest = 0
  const take = () => ++latest
  const isLatest = (token: number) => token === latest

  function chooseTab(index: number) {
    const t = tabs.list[index]
    tabs.currentIndex = index
    tabs.id = t?.id ?? ''
    tabs.name = t?.name ?? ''
  }

  async function loadUnitTabs() {
    const bookId = ctx.unitBookId()
    if (bookId === '') return
    const token = take()
    const units = await guard(getUnitsByBook(bookId))
    if (!units || !isLatest(token)) return
    tabs.list = units.map((u) => ({ id: u.id, name: u.name }))
    if (!tabs.list.length) return
    let index = 0
    try {
      const last = await getLastLearningUnit(bookId)
      if (last?.hasProgress) {
        const i = tabs.list.findIndex((t) => idText(t.id) === idText(last.unitId))
        if (i >= 0) index = i
      }
    } catch {
      /* first unit */
    }
    if (!isLatest(token)) return
    chooseTab(index)
    await loadUnitWords(index)
  }

  async function loadUnitWords(position: number) {
    const tab = tabs.list[position]
    if (!tab) return
    const token = take()
    if (tab.wordList) {
      show(tab.wordList)
      return
    }
    const words = await guard(getWordsByUnit(tab.id, displayType.value))
    if (!words || !isLatest(token)) return
    tab.wordList = words
    if (tabs.currentIndex === position && tabs.list[position] === tab) show(words)
  }

  async function loadTodayWords() {
    const token = take()
    if (ctx.planBookId() === '') return show([])
    const words = await guard(getTodayWords(ctx.planBookId(), displayType.value, true))
    if (words && isLatest(token)) show(words)
  }

  async function loadNewWords() {
    const bookId = ctx.newWordBookId() === '' ? null : ctx.newWordBookId()
    const token = take()
    const words = await guard(getNewWordsByBook(bookId, newWordRequestFilter(displayType.value)))
    if (words && isLatest(token)) show(words)
  }

  async function loadReviewCalendar(isPlan: boolean) {
    const bookId = isPlan ? ctx.planBookId() : ctx.unitBookId()
    const token = take()
    const answer = await guard(getReviewCalendar(bookId, isPlan))
    if (answer === null || !isLatest(token)) return
    const { tabs: list, index } = buildReviewTabs(answer)
    tabs.list = list
    chooseTab(index)
    show(list[index]?.words ?? [])
  }

  /** Loads the list of the current kind, fresh from the server. */
  async function refresh() {
    switch (kind.value) {
      case 'unit':
        for (const t of tabs.list) delete t.wordList
        return loadUnitWords(tabs.currentIndex)
      case 'plan':
        return loadTodayWords()
      case 'collect': {
        const token = take()
        return guard(getCollectedWordsByBook(ctx.unitBookId())).then((l) => {
          if (l && isLatest(token)) show(l)
        })
      }
      case 'newWord':
        return loadNewWords()
      case 'unitReview':
        return loadReviewCalendar(false)
      case 'planReview':
        return loadReviewCalendar(true)
    }
  }

  /** The first load: the unit list starts from its tabs. */
  async function init() {
    if (kind.value === 'unit') return loadUnitTabs()
    return refresh()
  }

  /** Another tab was chosen: its words are shown (a unit tab asks the server). */
  function changeTab(index: number): boolean {
    const tab = tabs.list[index]
    if (!tab || index === tabs.currentIndex) return false
    chooseTab(index)
    const token = take()
    if (kind.value === 'unit') {
      void guard(getWordsByUnit(tab.id, displayType.value)).then((words) => {
        if (words && isLatest(token)) show(words)
      })
    } else if (isReviewKind(kind.value)) {
      show(tab.words ?? [])
    }
    return true
  }

  /** The filter changed: the list is loaded again for it. */
  function changeFilter() {
    switch (kind.value) {
      case 'unit':
        for (const t of tabs.list) delete t.wordList
        void loadUnitWords(tabs.currentIndex)
        break
      case 'plan':
        void loadTodayWords()
        break
      case 'unitReview':
      case 'planReview':
        take()
        show(tabs.list[tabs.currentIndex]?.words ?? [])
        break
      case 'collect':
      case 'newWord':
        void refresh()
        break
    }
  }

  return { init, refresh, changeTab, changeFilter }
}
