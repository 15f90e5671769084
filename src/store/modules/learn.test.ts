/*
 * Drives the learn store against mocked server calls, an in-memory storage and a stubbed image
 * loader. `start` seeds the storage and then builds the store on a new pinia, because the stored
 * fields are read at creation. The tests set up the server's answers, run actions and compare the
 * store's state, the stored copies and the order of requests. Records and images loaded ahead may
 * arrive after an action has resolved, so many tests flush the pending promises before they look.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { createMemoryStorage, setStorageBackend, storage } from '@/platform/storage'

/**
 * vitest moves the vi.mock calls above the imports, so the object they hand out must be created in
 * a hoisted block too; an ordinary const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  getWordsById: vi.fn(),
  getCurrentBookId: vi.fn(),
  getDefaultBookId: vi.fn(),
  setCurrentBookId: vi.fn(),
  getBook: vi.fn(),
  getCurrentStudyPlan: vi.fn(),
  getBookLearningStatistics: vi.fn(),
}))
vi.mock('@/store/serverCalls', () => api)
// Page changes and toasts become mocks that do nothing, so store actions can run without a page
// host or a rendered dialog.
vi.mock('@/platform/pageHost', () => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/platform/dialog', () => ({ showToast: vi.fn() }))

import { useLearnStore, setImageInfoLoader, defaultWordOperation } from './learn'
import { loadServerCalls } from '../root'
import type { WordQueueItem } from '@/types'

/**
 * Hands out a promise together with its settle functions, so that a test decides when and in which
 * order answers arrive. The executor runs synchronously, so both functions are assigned before the
 * return.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Ids count from w0 and book ids alternate: words(3) gives b0, b1, b0. The alternation lets the
 * getLearningBookId test tell which entry was read.
 */
function words(n: number): WordQueueItem[] {
  return Array.from({ length: n }, (_, i) => ({ id: `w${i}`, wordName: `word${i}`, translate: `词${i}`, bookId: `b${i % 2}` }))
}

/** the server's record of a word */
function record(id: unknown, extra: Record<string, unknown> = {}) {
  return { id, wordName: `name-${id}`, isMastered: false, isCollected: false, isNewWord: false, ...extra }
}

/**
 * The order matters: entries go into storage first, then a new pinia is made active, then the
 * store is created. On the old pinia useLearnStore would return the existing store with its
 * earlier state.
 */
function start(entries: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(entries)) storage.set(k, v)
  setActivePinia(createPinia())
  return useLearnStore()
}

const imageLoader = vi.fn()

// the app fetches the server calls at start-up; every test here runs with them loaded
beforeAll(async () => {
  await loadServerCalls()
})

// mockReset drops implementations as well as recorded calls, so the default answers must be given
// again after it. Tests override them as needed, and none sees calls made in an earlier one.
beforeEach(() => {
  setStorageBackend(createMemoryStorage())
  for (const fn of Object.values(api)) fn.mockReset()
  api.getWordsById.mockImplementation(async (id: unknown) => record(id))
  imageLoader.mockReset()
  imageLoader.mockImplementation(async (src: string) => ({ path: `local://${src}` }))
  setImageInfoLoader(imageLoader)
})

// Some tests switch to fake timers and all of them install an image loader; both outlive a single
// store, so they are put back here.
afterEach(() => {
  vi.useRealTimers()
  setImageInfoLoader(null)
})

describe('persistence', () => {
  // A wordDetail is put in storage on purpose: the store must ignore it and start with {}. The
  // stored wordOperation is partial, and the fields it lacks must come from the defaults.
  it('reads its fields back from storage, and never the word record', () => {
    const s = start({
      unitBookDetail: { id: 'u1', name: '七上' },
      wordList: words(2),
      wordOperation: { index: 1, mask: true },
      studyType: 'plan',
      wordDetail: { id: 'w1' },
    })
    expect(s.unitBookDetail).toEqual({ id: 'u1', name: '七上' })
    expect(s.wordList).toHaveLength(2)
    expect(s.wordOperation).toEqual({ ...defaultWordOperation(), index: 1, mask: true })
    expect(s.studyType).toBe('plan')
    expect(s.wordDetail).toEqual({})
  })

  it('writes wordOperation 300 ms after the last change of a burst', async () => {
    vi.useFakeTimers()
    const s = start()
    await s.setWordOperation({ play: true })
    vi.advanceTimersByTime(200)
    await s.setWordOperation({ mask: true })
    // This is 499 ms after the first change but only 299 ms after the second. A delay counted from
    // the first change would have written by now, so the empty storage shows that the second
    // change restarted the wait.
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(storage.get('wordOperation')).toBeNull()
    // The last millisecond completes 300 ms after the second change; the single write holds both
    // changes, play and mask.
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(storage.get('wordOperation')).toEqual({ ...defaultWordOperation(), play: true, mask: true })
  })

  it('a reset within the debounce is written at once and is what the pending write stores', async () => {
    vi.useFakeTimers()
    const s = start()
    await s.setWordOperation({ mask: true, index: 3 })
    s.resetWordOperation()
    // No time has passed since the change, so this value can only come from a direct write by the
    // reset.
    expect(storage.get('wordOperation')).toEqual(defaultWordOperation())
    vi.advanceTimersByTime(300)
    await flushPromises()
    // The write scheduled by the earlier change must store the state as it is by now; storing the
    // values it was scheduled with would bring back mask true and index 3.
    expect(storage.get('wordOperation')).toEqual(defaultWordOperation())
  })

  it('setUnitLearningContext with nothing stores {}', () => {
    const s = start({ unitLearningContext: { bookId: 1, unitId: 2 } })
    s.setUnitLearningContext()
    expect(s.unitLearningContext).toEqual({})
    expect(storage.get('unitLearningContext')).toEqual({})
  })
})

describe('textbooks', () => {
  beforeEach(() => {
    api.getBook.mockImplementation(async (id: unknown) => ({ id, name: `book-${id}` }))
    api.getBookLearningStatistics.mockImplementation(async (id: unknown, isPlan: boolean) => ({ bookId: id, isPlan, learnedCount: 1 }))
    api.getCurrentStudyPlan.mockImplementation(async (id: unknown) => ({ bookId: id, dailyTargetCount: 10 }))
  })

  it('fills an unknown sync textbook with the default one', async () => {
    // Only the sync textbook (isPlan false) is unknown to the server; the plan textbook has the id
    // p1, so the default d1 must fill the first and leave the second alone.
    api.getCurrentBookId.mockImplementation(async (isPlan: boolean) => (isPlan ? 'p1' : null))
    api.getDefaultBookId.mockResolvedValue('d1')
    const s = start({ token: 'T' })
    await s.initCurrentBooksFromServer()
    expect(api.getCurrentBookId.mock.calls).toEqual([[false], [true]])
    expect(s.unitBookDetail).toEqual({ id: 'd1', name: 'book-d1' })
    expect(s.planBookDetail).toEqual({ id: 'p1', name: 'book-p1' })
    expect(s.unitStudyStatistics).toEqual({ bookId: 'd1', isPlan: false, learnedCount: 1 })
    expect(s.studyPlan).toEqual({ bookId: 'p1', dailyTargetCount: 10 })
    expect(storage.get('planStudyStatistics')).toEqual({ bookId: 'p1', isPlan: true, learnedCount: 1 })
  })

  it.each([
    ['all three id requests fail', true],
    // one failed id request makes both ids unknown
    ['the plan id request and the default fail', false],
  ])('when %s the stored textbooks are loaded again', async (_name, unitFails) => {
    // In the second row the unit request does answer u9, yet u0 is expected to be loaded: the
    // failed plan request discards that answer too, and with the default also refused only the
    // stored ids u0 and p0 remain.
    api.getCurrentBookId.mockImplementation(async (isPlan: boolean) => {
      // Rejections are plain strings here, not Error objects, so tests can compare the reason with
      // toBe.
      if (isPlan || unitFails) throw '服务器打瞌睡了'
      return 'u9'
    })
    api.getDefaultBookId.mockRejectedValue('服务器打瞌睡了')
    const s = start({ token: 'T', unitBookDetail: { id: 'u0' }, planBookDetail: { id: 'p0' } })
    await s.initCurrentBooksFromServer()
    expect(api.getBook.mock.calls).toEqual([['u0'], ['p0']])
  })

  // An empty string and null both have to count as no id; otherwise getBook would be asked for a
  // book without one.
  it('with no id from the server and none stored nothing is loaded', async () => {
    api.getCurrentBookId.mockResolvedValue('')
    api.getDefaultBookId.mockResolvedValue(null)
    const s = start({ token: 'T' })
    await s.initCurrentBooksFromServer()
    expect(api.getBook).not.toHaveBeenCalled()
  })

  it('signed out, setCurrentBook sends no choice and stores empty figures and plan', async () => {
    // No token is stored, which is what makes this run signed out. The old plan and figures are
    // seeded to show that they are replaced by {} and do not linger beside the new book.
    const s = start({ studyPlan: { bookId: 'old' }, planStudyStatistics: { learnedCount: 5 } })
    await expect(s.setCurrentBook({ type: 'plan', bookId: 'p2' })).resolves.toEqual({ id: 'p2', name: 'book-p2' })
    expect(api.setCurrentBookId).not.toHaveBeenCalled()
    expect(api.getBookLearningStatistics).not.toHaveBeenCalled()
    expect(s.studyPlan).toEqual({})
    expect(storage.get('planStudyStatistics')).toEqual({})
  })

  // The two failures are treated differently: the refused choice does not stop the action, while
  // the failed figures reject it. The book is in place by then, so a caller that catches the
  // rejection still has u3 as the current textbook.
  it('signed in, a refused choice is ignored; a failed figure load rejects but keeps the book', async () => {
    api.setCurrentBookId.mockRejectedValue('当前操作不被允许')
    api.getBookLearningStatistics.mockRejectedValue('服务器打瞌睡了')
    const s = start({ token: 'T' })
    await expect(s.setCurrentBook({ type: 'unit', bookId: 'u3' })).rejects.toBe('服务器打瞌睡了')
    expect(api.setCurrentBookId).toHaveBeenCalledWith({ isPlan: false, bookId: 'u3' })
    expect(s.unitBookDetail).toEqual({ id: 'u3', name: 'book-u3' })
  })
})

describe('the queue', () => {
  it('setWordList shows the first word, takes its flags and loads the next one ahead', async () => {
    // Only w0 carries flags and a sentence, so a mix-up with the record loaded ahead for w1 would
    // show in the expectations below.
    api.getWordsById.mockImplementation(async (id: unknown) =>
      record(id, id === 'w0' ? { isMastered: true, isNewWord: true, sentences: [{ id: 's1', text: 'Hi.' }] } : {}),
    )
    const s = start()
    const list = words(3)
    await s.setWordList(list)
    await flushPromises()
    expect(s.wordList[0]).toStrictEqual(list[0])
    expect(storage.get('wordList')).toEqual(list)
    // The record's sentence must also appear as a single object under `lj`, beside the server's
    // own fields.
    expect(s.wordDetail).toMatchObject({ id: 'w0', lj: { id: 's1', text: 'Hi.' } })
    expect(s.wordOperation).toMatchObject({ index: 0, master: true, collect: false, newWord: true })
    // The request for the next word goes out before the one for the shown word. Other tests here
    // rely on this order as well, so changing it breaks them.
    expect(api.getWordsById.mock.calls).toEqual([['w1'], ['w0']])
  })

  it('setWordList with an empty list leaves the cursor at 0 and no record', async () => {
    // A stored index of 4 would point outside the empty queue, so the reset to 0 is visible.
    const s = start({ wordOperation: { index: 4 } })
    await s.setWordList([])
    expect(s.wordOperation.index).toBe(0)
    expect(s.wordDetail).toEqual({})
  })

  // Wrapping goes to the nearest end, not by remainder: with five words, index 7 becomes 0 and not
  // 2, and -1 becomes 4. An unknown type also ends at 0.
  it.each([
    ['next at the last, wrapping', 4, { type: 'next' }, 0],
    ['prev at 0, wrapping', 0, { type: 'prev' }, 4],
    ['random 7 of 5, wrapping', 2, { type: 'random', index: 7 }, 0],
    ['random -1, wrapping', 2, { type: 'random', index: -1 }, 4],
    ['random 3', 0, { type: 'random', index: 3 }, 3],
    ['an unknown type', 3, { type: 'jump' }, 0],
  ])('changeWord: %s', async (_name, from, options, to) => {
    const s = start()
    await s.setWordList(words(5))
    // `random` with an index is a jump to that exact position, with no draw involved; the tests
    // use it to set their starting point.
    await s.changeWord({ type: 'random', index: from })
    await s.changeWord(options)
    expect(s.wordOperation.index).toBe(to)
    expect(s.wordDetail.id).toBe(`w${to}`)
  })

  // The same four overruns as in the wrapping table, now with loop false. Besides the rejection,
  // the cursor and the shown record must stay as they were, so a caller can react to "end" without
  // repairing anything.
  it.each([
    ['next at the last', 4, { type: 'next', loop: false }],
    ['prev at 0', 0, { type: 'prev', loop: false }],
    ['random 7 of 5', 2, { type: 'random', index: 7, loop: false }],
    ['random -1', 2, { type: 'random', index: -1, loop: false }],
  ])('changeWord without wrapping rejects "end": %s', async (_name, from, options) => {
    const s = start()
    await s.setWordList(words(5))
    await s.changeWord({ type: 'random', index: from })
    await expect(s.changeWord(options)).rejects.toBe('end')
    expect(s.wordOperation.index).toBe(from)
    expect(s.wordDetail.id).toBe(`w${from}`)
  })

  it('changeWord to the current position asks nothing; on an empty queue it empties the record', async () => {
    const s = start()
    await s.setWordList(words(3))
    await flushPromises()
    const calls = api.getWordsById.mock.calls.length
    const shown = s.wordDetail
    await s.changeWord({ type: 'random', index: 0 })
    expect(api.getWordsById.mock.calls.length).toBe(calls)
    // toBe compares identity: the record must be the same object, not an equal one built again.
    expect(s.wordDetail).toBe(shown)

    await s.setWordList([])
    // Puts the cursor outside the empty queue by hand. The move must then resolve with index 0
    // even with loop false, where a filled queue would reject with "end".
    await s.setWordOperation({ index: 2 })
    await expect(s.changeWord({ type: 'prev', loop: false })).resolves.toMatchObject({ index: 0 })
    expect(s.wordDetail).toEqual({})
  })

  it('after two quick moves only the record of the last position is shown, whatever order the answers come in', async () => {
    const answers = new Map<string, ReturnType<typeof deferred>>()
    api.getWordsById.mockImplementation((id: string) => {
      const d = deferred()
      answers.set(id, d)
      return d.promise
    })
    const s = start()
    const loading = s.setWordList(words(4))
    answers.get('w0')!.resolve(record('w0'))
    await loading
    const toOne = s.changeWord({ type: 'next' })
    const toTwo = s.changeWord({ type: 'next' })
    // Traces the requests: setWordList asks for w1 ahead and then w0; the move to w1 adds w2
    // ahead; the move to w2 adds w3. A Map keeps the order in which keys were first inserted, so
    // this is the order of first requests.
    expect([...answers.keys()]).toEqual(['w1', 'w0', 'w2', 'w3'])
    answers.get('w2')!.resolve(record('w2', { isMastered: true }))
    await toTwo
    // The answer for w1 comes after w2 is already shown. Its flags differ from those of w2, so if
    // the late answer were applied, collect and newWord would turn true below.
    answers.get('w1')!.resolve(record('w1', { isCollected: true, isNewWord: true }))
    await toOne
    await flushPromises()
    expect(s.wordOperation).toMatchObject({ index: 2, master: true, collect: false, newWord: false })
    expect(s.wordDetail.id).toBe('w2')
  })

  it('a word loaded ahead is asked for once, also when the pupil reaches it before it has arrived', async () => {
    const s = start()
    const pending = deferred()
    api.getWordsById.mockImplementation((id: string) => (id === 'w1' ? pending.promise : Promise.resolve(record(id))))
    const loading = s.setWordList(words(3))
    // This resolves although w1 is still pending, which shows that loading ahead does not hold up
    // the showing of the first word.
    await loading
    const move = s.changeWord({ type: 'next' })
    pending.resolve(record('w1'))
    await move
    // The move has to join the request already under way; a cache that knew only finished records
    // would ask for w1 a second time.
    expect(api.getWordsById.mock.calls.filter((c) => c[0] === 'w1')).toHaveLength(1)
    expect(s.wordDetail.id).toBe('w1')
  })

  it('a failed record load rejects with its reason after the move, keeping the shown record', async () => {
    const s = start()
    await s.setWordList(words(3))
    await flushPromises()
    const shown = s.wordDetail
    api.getWordsById.mockRejectedValue('服务器打瞌睡了')
    // The ids get a new prefix (w0 becomes yw0) so that no cached record can answer and the
    // refusal is really met. The catch swallows the rejection, since only the kept record matters
    // at this point.
    await s.setWordList(words(3).map((w) => ({ ...w, id: `y${w.id}` }))).catch(() => {})
    expect(s.wordDetail).toBe(shown)
    await expect(s.changeWord({ type: 'next' })).rejects.toBe('服务器打瞌睡了')
    // The cursor moves before the record is loaded and is not moved back on failure, so index and
    // wordDetail disagree here: position 1 with the earlier record of w0.
    expect(s.wordOperation.index).toBe(1)
    expect(s.wordDetail).toBe(shown)
  })
})

describe('record cache', () => {
  it('a record is used up to exactly 300000 ms after it was stored and fetched again after that', async () => {
    // With fake timers Date stands still between the advances, so ages can be set to the exact
    // millisecond.
    vi.useFakeTimers({ now: 1_000_000 })
    const s = start()
    await s.setWordList(words(2)) // shows w0 and stores w1 ahead at t0
    // Advancing by 0 ms lets the pending answers settle without ageing the records.
    await vi.advanceTimersByTimeAsync(0)
    const count = (id: string) => api.getWordsById.mock.calls.filter((c) => c[0] === id).length
    expect(count('w1')).toBe(1)

    await vi.advanceTimersByTimeAsync(300000)
    await s.changeWord({ type: 'next' }) // w1 is exactly 300000 ms old: used
    expect(count('w1')).toBe(1)
    expect(count('w0')).toBe(1)

    // w0 was stored when it was shown at t0
    await vi.advanceTimersByTimeAsync(1)
    // One millisecond more makes w0 300001 ms old, just past the limit, so going back must fetch
    // it a second time.
    await s.changeWord({ type: 'prev' })
    expect(count('w0')).toBe(2)
  })

  it('holds at most 120 records, dropping the least recently used', async () => {
    const s = start()
    const list = words(122)
    await s.setWordList(list) // w0 shown, w1 ahead
    await flushPromises()
    // Visiting i also loads i + 1, so the loop ends with w121 loaded ahead. Of the 122 records w0
    // to w121, the 120 from w2 to w121 remain.
    for (let i = 2; i <= 120; i++) await s.changeWord({ type: 'random', index: i })
    await flushPromises()
    // 122 different records have been stored: w1 and w0, the least recently used, are gone
    const before = api.getWordsById.mock.calls.length
    // Position 100 needs w100 and, ahead, w101; both are still held, so no request may go out.
    await s.changeWord({ type: 'random', index: 100 })
    expect(api.getWordsById.mock.calls.length).toBe(before)
    await s.changeWord({ type: 'random', index: 0 })
    await flushPromises()
    // Going to position 0 needs w0 and w1, the two dropped records, and asks for the one ahead
    // first.
    expect(api.getWordsById.mock.calls.slice(before)).toEqual([['w1'], ['w0']])
  })

  it('a failed mnemonic image keeps its address as local path and is not asked for again', async () => {
    imageLoader.mockRejectedValue(new Error('404'))
    // All words share one image address, padded with spaces. The loader may be called only once,
    // so the failed result has to be remembered under the trimmed address, which then serves as
    // the path.
    api.getWordsById.mockImplementation(async (id: unknown) => record(id, { mnemonicImage: ' https://img/m.png ' }))
    const s = start()
    await s.setWordList(words(3))
    await flushPromises()
    expect(s.wordDetail.mnemonicImageLocalPath).toBe('https://img/m.png')
    await s.changeWord({ type: 'next' })
    await flushPromises()
    expect(s.wordDetail.mnemonicImageLocalPath).toBe('https://img/m.png')
    expect(imageLoader).toHaveBeenCalledTimes(1)
  })

  it('holds at most 120 image paths, dropping the least recently used', async () => {
    const s = start()
    const url = (i: number) => `https://img/${i}.png`
    for (let i = 0; i <= 120; i++) await s.preloadMnemonicImageForWord({ imageUrl: url(i) })
    // 121 addresses: the first is gone, the second is still there
    await s.preloadMnemonicImageForWord({ imageUrl: url(1) })
    expect(imageLoader).toHaveBeenCalledTimes(121)
    // The dropped address is asked for with spaces around it; the loader must receive it trimmed,
    // as its 122nd call.
    await expect(s.preloadMnemonicImageForWord({ imageUrl: ` ${url(0)} ` })).resolves.toBe(`local://${url(0)}`)
    expect(imageLoader).toHaveBeenCalledTimes(122)
    expect(imageLoader).toHaveBeenLastCalledWith(url(0))
  })

  it('a downloaded mnemonic image path reaches the shown record', async () => {
    api.getWordsById.mockImplementation(async (id: unknown) => record(id, { mnemonicImage: `https://img/${id}.png` }))
    const s = start()
    await s.setWordList(words(2))
    await flushPromises()
    expect(s.wordDetail.mnemonicImageLocalPath).toBe('local://https://img/w0.png')
    // Nothing is flushed before the next check, so the image path of w1 must already be in place
    // when the move resolves.
    await s.changeWord({ type: 'next' })
    expect(s.wordDetail.mnemonicImageLocalPath).toBe('local://https://img/w1.png')
  })
})

describe('reinsertCurrentWordByOffsetAndRefresh', () => {
  // The entry is taken out and put back `offset` places later, at most at the end: from 3 with
  // offset 2, w3 lands at 5 and w4 slides into position 3; from 7 with offset 5, the target 12 is
  // cut to 9. The cursor index stays, so the following word is shown, except when the last word is
  // reinserted.
  it.each([
    ['offset 2 from 3', 3, { offset: 2 }, { index: 3, insertAt: 5, length: 10 }, 'w4'],
    ['offset 5 from 7 goes last', 7, { offset: 5 }, { index: 7, insertAt: 9, length: 10 }, 'w8'],
    ['the last word stays and is shown again', 9, { offset: 3 }, { index: 9, insertAt: 9, length: 10 }, 'w9'],
    ['offset 0 counts as 1', 3, { offset: 0 }, { index: 3, insertAt: 4, length: 10 }, 'w4'],
    ['a non-number counts as 1', 3, { offset: 'x' }, { index: 3, insertAt: 4, length: 10 }, 'w4'],
    ['no argument counts as 1', 3, undefined, { index: 3, insertAt: 4, length: 10 }, 'w4'],
  ])('%s', async (_name, from, options, result, shown) => {
    const s = start()
    await s.setWordList(words(10))
    await s.changeWord({ type: 'random', index: from })
    // The cast lets the wrong and missing arguments of the table past the type checker.
    await expect(s.reinsertCurrentWordByOffsetAndRefresh(options as never)).resolves.toEqual(result)
    expect(s.wordList[result.insertAt].id).toBe(`w${from}`)
    expect(s.wordDetail.id).toBe(shown)
    expect((storage.get<WordQueueItem[]>('wordList') ?? []).map((w) => w.id)).toEqual(s.wordList.map((w) => w.id))
  })

  it('merges the patch into a copy of the moved entry; a cursor outside the queue rejects "end"', async () => {
    const s = start()
    const list = words(4)
    await s.setWordList(list)
    await s.reinsertCurrentWordByOffsetAndRefresh({ offset: 2, patch: { fastStatus: 'again' } })
    expect(s.wordList[2]).toMatchObject({ id: 'w0', fastStatus: 'again' })
    // The caller's own array entry must stay without the patch, so the merge may not write into
    // the object that was passed in.
    expect(list[0]).not.toHaveProperty('fastStatus')

    // Index 9 lies outside the four-word queue, so there is no entry to move; the action must
    // reject and also empty the shown record.
    await s.setWordOperation({ index: 9 })
    await expect(s.reinsertCurrentWordByOffsetAndRefresh()).rejects.toBe('end')
    expect(s.wordDetail).toEqual({})
  })
})

describe('removing and randomly reinserting the current word', () => {
  it('removing moves the cursor back when it falls off the end; removing the last word rejects "end"', async () => {
    const s = start()
    await s.setWordList(words(3))
    await s.changeWord({ type: 'random', index: 2 })
    // Three words with the cursor at 2: after the removal only positions 0 and 1 exist, so the
    // cursor steps back to 1 and w1 is shown.
    await expect(s.removeCurrentWordAndRefresh()).resolves.toEqual({ index: 1, length: 2 })
    expect(s.wordOperation.index).toBe(1)
    expect(s.wordDetail.id).toBe('w1')
    // Removes w1 and leaves w0 alone in the queue. The next call removes that one too, so "end" is
    // reported after the removal has been made and stored.
    await s.removeCurrentWordAndRefresh()
    await expect(s.removeCurrentWordAndRefresh()).rejects.toBe('end')
    expect(s.wordList).toEqual([])
    expect(storage.get('wordList')).toEqual([])
    expect(s.wordDetail).toEqual({})
  })

  // Three words follow w0. The draw 0 puts it behind one of them and 0.99 behind all three, so the
  // word never stays in its own place.
  it.each([
    [0, ['w1', 'w0', 'w2', 'w3']],
    [0.99, ['w1', 'w2', 'w3', 'w0']],
  ])('reinsertCurrentWord with the draw %s moves the word after k of the later ones, cursor and record unchanged', async (draw, order) => {
    const s = start()
    await s.setWordList(words(4))
    const shown = s.wordDetail
    vi.spyOn(Math, 'random').mockReturnValue(draw)
    await s.reinsertCurrentWord()
    // Restored before the checks, so that a failed expectation below does not leave the fixed draw
    // in force for later tests.
    vi.mocked(Math.random).mockRestore()
    expect(s.wordList.map((w) => w.id)).toEqual(order)
    expect((storage.get<WordQueueItem[]>('wordList') ?? []).map((w) => w.id)).toEqual(order)
    expect(s.wordOperation.index).toBe(0)
    // The cursor still says 0, where w1 now lies, but the record shown is still that of w0. Unlike
    // reinsertCurrentWordByOffsetAndRefresh, this action leaves the display to the caller.
    expect(s.wordDetail).toBe(shown)
  })
})

// Unit types take the sync textbook and plan types the plan textbook. `newWord` takes the book of
// the entry under the cursor: index 1 of words(3) has b1. `collect` and `search` give an empty
// string although that entry has a book id.
describe('getLearningBookId', () => {
  it.each([
    ['unit', 'u1'],
    ['unitReview', 'u1'],
    ['plan', 'p1'],
    ['planReview', 'p1'],
    ['newWord', 'b1'],
    ['collect', ''],
    ['search', ''],
  ])('%s → %s', async (type, expected) => {
    const s = start({ unitBookDetail: { id: 'u1' }, planBookDetail: { id: 'p1' }, wordList: words(3), wordOperation: { index: 1 } })
    s.setStudyType(type)
    expect(s.getLearningBookId()).toBe(expected)
  })
})
