/*
 * Tests the two button bars under the learning page, mounted on a real learn store with a
 * three-word queue, together with the function that reads a mark's reply. Setup fills the store,
 * mounts one of the bars with a layout text and waits for pending promises; a test then taps
 * buttons by key and checks the server calls, the store's flags and cursor, and the emitted
 * events. Server, toast, navigation and player are mocks, while storage is kept in memory so that
 * a remembered confirmation can be observed. Dialogs and list rows are looked up in the document
 * body, not in the wrapper.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { createMemoryStorage, setStorageBackend, storage } from '@/platform/storage'

/**
 * Kept in one object so that beforeEach can reset every mark call in a loop and a refused tap can
 * be proved to have sent none of them.
 */
const calls = vi.hoisted(() => ({
  markMastered: vi.fn(),
  unmarkMastered: vi.fn(),
  markMasteredByWord: vi.fn(),
  unmarkMasteredByWord: vi.fn(),
  markNewWord: vi.fn(),
  unmarkNewWord: vi.fn(),
  unmarkNewWordByWord: vi.fn(),
  toggleCollect: vi.fn(),
}))
const api = vi.hoisted(() => ({ getWordsById: vi.fn() }))
vi.mock('@/api/member/wordLearningStatus', () => calls)
vi.mock('@/store/serverCalls', () => api)
vi.mock('@/platform/dialog', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pageHost', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/common/audioController', () => ({ audioCTX: { setPlaybackRate: vi.fn() } }))
vi.mock('@/common/pageBehaviour', () => ({ getImgUrl: (n: string) => `/img/${n}` }))

import BottomOperation from '../BottomOperation.vue'
import bottomOperation from './bottomOperation.vue'
import { getWordOperationStatus, MASTER_TIP_KEY } from './operationRules'
import { showToast } from '@/platform/dialog'
import { navigateTo } from '@/platform/pageHost'
import { audioCTX } from '@/common/audioController'
import { useLearnStore } from '@/store/modules/learn'
import { loadServerCalls } from '@/store/root'

/**
 * Only the first entry has its own bookId. The new-word run tests depend on this: entry 11 is
 * marked in nb-1, while entry 12 has to be marked by word.
 */
const queue = [
  { id: 11, wordName: 'apple', translate: '苹果', bookId: 'nb-1' },
  { id: 12, wordName: 'pear', translate: '梨' },
  { id: 13, wordName: 'plum', translate: '李子' },
]

let wrapper: VueWrapper | null = null

/**
 * The textbooks and the run kind are set before the list and the mount, so the bar starts with a
 * complete store. The unit and plan textbooks have different ids, which lets a test tell from a
 * call's first argument which one was used.
 */
async function setup(studyType: string, layout: string, opts: { bar?: 'learning' | 'media'; props?: Record<string, unknown> } = {}) {
  const learn = useLearnStore()
  learn.setBookDetail({ id: 'unit-b', name: 'U' })
  learn.setPlanBookDetail({ id: 'plan-b', name: 'P' })
  learn.setStudyType(studyType)
  // The entries are copied, so a change the store makes to its list cannot reach the shared queue
  // and leak into the next test.
  await learn.setWordList(queue.map((q) => ({ ...q })))
  wrapper = mount(opts.bar === 'media' ? bottomOperation : BottomOperation, {
    props: { layout, ...opts.props },
    attachTo: document.body,
  })
  // Lets promises started by the mount settle before the first tap.
  await flushPromises()
  return { learn, w: wrapper }
}

const btn = (w: VueWrapper, key: string) => w.find(`[data-key="${key}"]`)
const icon = (w: VueWrapper, key: string) => btn(w, key).find('img').attributes('src')
const label = (w: VueWrapper, key: string) => btn(w, key).find('.op-btn__label').text()
const dialogShown = () => document.body.querySelector('.glo-modal') !== null
/**
 * The button is a plain DOM element outside the wrapper's helpers, so nothing awaits its click;
 * flushing lets the mark's reply arrive and the dialog react before the test goes on.
 */
async function confirmDialog() {
  ;(document.body.querySelector('.glo-modal [data-action="confirm"]') as HTMLElement).click()
  await flushPromises()
}

beforeEach(async () => {
  // Only the two timeout functions are faked; the other timer functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setStorageBackend(createMemoryStorage())
  setActivePinia(createPinia())
  await loadServerCalls()
  // Answers with the queue entry of that id and all three flags false, so a loaded word starts
  // unmarked and a flag that is later true must come from a mark.
  api.getWordsById.mockImplementation(async (id: unknown) => ({ ...queue.find((q) => q.id === id), isMastered: false, isNewWord: false, isCollected: false }))
  for (const fn of Object.values(calls)) fn.mockReset()
  // The default replies differ in shape on purpose of coverage: records with one or both flags, a
  // list with one entry, and an empty list, each of which takes another path through
  // getWordOperationStatus.
  calls.markMastered.mockResolvedValue({ isMastered: true, isNewWord: false })
  calls.unmarkMastered.mockResolvedValue({ isMastered: false })
  calls.markMasteredByWord.mockResolvedValue([{ isMastered: true }])
  calls.markNewWord.mockResolvedValue({ isNewWord: true, isMastered: false })
  calls.unmarkNewWordByWord.mockResolvedValue([])
  calls.toggleCollect.mockResolvedValue({ isCollected: true })
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Removes whatever a dialog or popup left in the body, since dialogShown would otherwise find it
  // in the next test.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('bar layout', () => {
  // A key the bar has no button for still takes its column, so the remaining buttons keep their
  // places. The learning bar leaves speed and recording empty, while the media bar draws both.
  it.each([
    ['BottomOperation', 'learning', 'list,empty,empty,prev,next', ['list', 'empty', 'empty', 'prev', 'next']],
    ['BottomOperation', 'learning', 'speed,play,recording,mask', ['empty', 'play', 'empty', 'mask']],
    ['bottomOperation', 'media', 'speed,play,recording,mask', ['speed', 'play', 'recording', 'mask']],
    ['bottomOperation', 'media', 'prev,unknown,next', ['prev', 'empty', 'next']],
  ] as const)('%s with %s draws one column per key: %j', async (_name, bar, layout, columns) => {
    const { w } = await setup('unit', layout, { bar })
    expect(w.findAll('.op-grid__cell').map((c) => c.attributes('data-column'))).toEqual(columns)
    // An empty column is a cell without child elements, and their number must equal the number of
    // "empty" entries expected.
    expect(w.findAll('.op-grid__cell').filter((c) => c.element.children.length === 0)).toHaveLength(columns.filter((c) => c === 'empty').length)
  })
})

describe('mastered button', () => {
  it('asks once in a unit run; after a confirmed mark later marks go at once, also after a restart; unmarking never asks', async () => {
    const { learn, w } = await setup('unit', 'prev,master,strange,detail,next')
    await btn(w, 'master').trigger('click')
    expect(dialogShown()).toBe(true)
    expect(document.body.querySelector('.glo-modal')!.textContent).toContain('确认掌握后，该单词不会在安排学习和复习，确定已掌握？')
    expect(calls.markMastered).not.toHaveBeenCalled()
    await confirmDialog()
    expect(calls.markMastered).toHaveBeenCalledWith('unit-b', 11)
    expect(dialogShown()).toBe(false)
    expect(learn.wordOperation.master).toBe(true)
    expect(icon(w, 'master')).toBe('/img/icon_zw_s.png')
    // The confirmation is remembered once the mark has succeeded; the failed mark further down
    // leaves this key unset.
    expect(storage.get(MASTER_TIP_KEY)).toBe(true)

    await btn(w, 'master').trigger('click')
    await flushPromises()
    expect(dialogShown()).toBe(false)
    expect(calls.unmarkMastered).toHaveBeenCalledWith('unit-b', 11)
    expect(learn.wordOperation.master).toBe(false)

    // a new page on the same phone
    wrapper!.unmount()
    // The store and the storage live on across this remount. The word was unmarked just before, so
    // this tap is a mark again and would ask if the confirmation had not been kept.
    wrapper = mount(BottomOperation, { props: { layout: 'master' }, attachTo: document.body })
    await flushPromises()
    await btn(wrapper, 'master').trigger('click')
    await flushPromises()
    expect(dialogShown()).toBe(false)
    expect(calls.markMastered).toHaveBeenCalledTimes(2)
  })

  it('in a new-word run asks every time and never remembers; an entry with a textbook marks in it, one without by word', async () => {
    const { learn, w } = await setup('newWord', 'prev,master,detail,next')
    await btn(w, 'master').trigger('click')
    expect(dialogShown()).toBe(true)
    await confirmDialog()
    // The textbook is the entry's own, not the unit or plan textbook, and the call carries a third
    // argument that the unit run does not send.
    expect(calls.markMastered).toHaveBeenCalledWith('nb-1', 11, true)
    expect(storage.get(MASTER_TIP_KEY)).toBeNull()

    await btn(w, 'next').trigger('click')
    await flushPromises()
    expect(learn.wordOperation.index).toBe(1)
    await btn(w, 'master').trigger('click')
    expect(dialogShown()).toBe(true)
    await confirmDialog()
    expect(calls.markMasteredByWord).toHaveBeenCalledWith(12)
    // The reply here is a list, and one entry with a truthy isMastered is enough to set the flag.
    expect(learn.wordOperation.master).toBe(true)
  })

  it('a failed mark keeps the dialog open and the flags as they were', async () => {
    const { learn, w } = await setup('plan', 'master')
    // Rejects this one call only; the flags must wait for a successful reply, or master would
    // already be true below.
    calls.markMastered.mockRejectedValueOnce('服务器错误')
    await btn(w, 'master').trigger('click')
    await confirmDialog()
    expect(calls.markMastered).toHaveBeenCalledWith('plan-b', 11)
    expect(dialogShown()).toBe(true)
    expect(learn.wordOperation.master).toBe(false)
    expect(storage.get(MASTER_TIP_KEY)).toBeNull()
  })

  it.each(['collect', 'search', ''])('a %j run refuses marks with "当前模式不支持此操作" and sends nothing', async (kind) => {
    const { w } = await setup(kind, 'master,strange')
    await btn(w, 'master').trigger('click')
    await btn(w, 'strange').trigger('click')
    await flushPromises()
    // Comparing the whole call list also proves that each tap gave exactly one toast.
    expect(vi.mocked(showToast).mock.calls).toEqual([['当前模式不支持此操作'], ['当前模式不支持此操作']])
    expect(dialogShown()).toBe(false)
    for (const fn of Object.values(calls)) expect(fn).not.toHaveBeenCalled()
  })
})

describe('new-word button', () => {
  it('marks in the run textbook and shows the reply; in a new-word run it unmarks by word and refuses to mark an entry without a textbook', async () => {
    const unit = await setup('unitReview', 'strange')
    await btn(unit.w, 'strange').trigger('click')
    await flushPromises()
    expect(calls.markNewWord).toHaveBeenCalledWith('unit-b', 11)
    expect(unit.learn.wordOperation.newWord).toBe(true)
    expect(label(unit.w, 'strange')).toBe('生词')
    expect(icon(unit.w, 'strange')).toBe('/img/icon_shengci_s.png')
    // The second setup overwrites wrapper and afterEach unmounts only the latest one, so the first
    // bar has to be removed here.
    unit.w.unmount()

    const { learn, w } = await setup('newWord', 'strange,next')
    await btn(w, 'next').trigger('click')
    await flushPromises()
    await btn(w, 'strange').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('当前模式不支持此操作')
    // The single call is the one from the unit review run above; the refused tap added none.
    expect(calls.markNewWord).toHaveBeenCalledTimes(1)
    // The loaded record says the word is not a new word, so the flag is set by hand to make the
    // next tap an unmark.
    await learn.setWordOperation({ newWord: true })
    await btn(w, 'strange').trigger('click')
    await flushPromises()
    expect(calls.unmarkNewWordByWord).toHaveBeenCalledWith(12)
    // an empty list answers with the expected value
    expect(learn.wordOperation.newWord).toBe(false)
  })
})

describe('reading a mark reply', () => {
  const current = { master: false, newWord: true }
  // A non-empty list decides both flags by itself: with only IsNewWord set, master becomes false
  // although true was expected. In a record, "yes" is not a boolean, so master takes the expected
  // true, and newWord, with no expected value, keeps its current true.
  it.each([
    ['an empty list', [], { master: true }, { master: true, newWord: true }],
    ['a list with IsNewWord', [{ IsNewWord: true }], { master: true }, { master: false, newWord: true }],
    ['a list where one entry is mastered', [{ isMastered: false }, { IsMastered: true }], { master: true }, { master: true, newWord: false }],
    ['a record with a non-boolean flag', { isMastered: 'yes' }, { master: true }, { master: true, newWord: true }],
    ['a record with both flags', { isMastered: false, isNewWord: false }, { master: true }, { master: false, newWord: false }],
    ['nothing', null, { newWord: false }, { master: false, newWord: false }],
  ])('%s', (_name, reply, expected, flags) => {
    expect(getWordOperationStatus(reply, expected, current)).toEqual(flags)
  })
})

describe('moving buttons', () => {
  it('prev and next never wrap: at the ends they do nothing and show their inactive images; a move reports its index after it', async () => {
    const { learn, w } = await setup('unit', 'prev,next')
    expect(icon(w, 'prev')).toBe('/img/icon_syc_n.png')
    expect(icon(w, 'next')).toBe('/img/icon_xyc_s.png')
    await btn(w, 'prev').trigger('click')
    await flushPromises()
    expect(learn.wordOperation.index).toBe(0)
    expect(w.emitted('change')).toBeUndefined()

    // Two taps without a flush between them must both count, taking the cursor from 0 to 2 and
    // giving two events in order.
    await btn(w, 'next').trigger('click')
    await btn(w, 'next').trigger('click')
    await flushPromises()
    expect(learn.wordOperation.index).toBe(2)
    expect(learn.wordDetail.wordName).toBe('plum')
    expect(icon(w, 'next')).toBe('/img/icon_xyc_n.png')
    await btn(w, 'next').trigger('click')
    await flushPromises()
    // The list holds the two real moves only, so the tap on the last word reported nothing.
    expect(w.emitted('change')).toEqual([
      ['next', 1],
      ['next', 2],
    ])
    await btn(w, 'prev').trigger('click')
    await flushPromises()
    expect(w.emitted('change')!.at(-1)).toEqual(['prev', 1])
  })

  it('a row of the list popup moves the cursor and the bar reports it once that word is loaded', async () => {
    const { learn, w } = await setup('unit', 'list,next')
    let release!: () => void
    // Holds back the reply for the tapped row until release is called, which makes the time
    // between moving the cursor and having the word observable.
    api.getWordsById.mockImplementationOnce(
      (id: unknown) => new Promise((r) => (release = () => r({ ...queue.find((q) => q.id === id) }))),
    )
    await btn(w, 'list').trigger('click')
    await nextTick()
    const rows = Array.from(document.body.querySelectorAll('[data-test="list-row"]'))
    expect(rows.map((r) => r.textContent!.trim())).toEqual(['apple', 'pear', 'plum'])
    expect(rows[0].classList.contains('is-current')).toBe(true)
    ;(rows[2] as HTMLElement).click()
    await flushPromises()
    // The cursor moves at once, but the event waits for the record, so a listener that reads the
    // word on "change" finds plum and not the previous one.
    expect(learn.wordOperation.index).toBe(2)
    expect(w.emitted('change')).toBeUndefined()
    release()
    await flushPromises()
    expect(w.emitted('change')).toEqual([['list', 2]])
    expect(learn.wordDetail.wordName).toBe('plum')
  })
})

describe('other buttons', () => {
  it('two taps on "提示" toggle the mask twice and keep the word until 3000 ms after the second', async () => {
    const { learn, w } = await setup('unit', 'prompt')
    await btn(w, 'prompt').trigger('click')
    vi.advanceTimersByTime(2000)
    await btn(w, 'prompt').trigger('click')
    // Two toggles bring the mask back to false.
    expect(learn.wordOperation.mask).toBe(false)
    expect(w.find('[data-test="prompt-word"]').text()).toBe('apple')
    // The second tap came at 2000 ms and restarts the wait: the word is still there at 4900 ms and
    // gone at 5000 ms. Without the restart it would have vanished at 3000 ms.
    vi.advanceTimersByTime(2900)
    await nextTick()
    expect(w.find('[data-test="prompt-word"]').exists()).toBe(true)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(w.find('[data-test="prompt-word"]').exists()).toBe(false)
    expect(api.getWordsById).toHaveBeenCalled()
  })

  it('collect always names the unit textbook and shows the reply; play and mask switch their flags', async () => {
    const { learn, w } = await setup('plan', 'collect,play,mask')
    await btn(w, 'collect').trigger('click')
    await flushPromises()
    // The run is a plan run, yet the call names unit-b and not plan-b.
    expect(calls.toggleCollect).toHaveBeenCalledWith('unit-b', 11)
    expect(label(w, 'collect')).toBe('已收藏')
    expect(icon(w, 'collect')).toBe('/img/icon_sc_s.png')
    await btn(w, 'play').trigger('click')
    await flushPromises()
    expect(learn.wordOperation.play).toBe(true)
    expect(label(w, 'play')).toBe('暂停')
    expect(w.emitted('play')).toHaveLength(1)
    await btn(w, 'mask').trigger('click')
    expect(label(w, 'mask')).toBe('隐藏')
  })

  it('detail opens the word page with its id encoded', async () => {
    const { learn, w } = await setup('unit', 'detail')
    // The id comes from the word record in the store, not from the queue. Encoding turns a/b&c
    // into a%2Fb%26c; a bare & would end the id parameter early.
    learn.setWordDetail({ id: 'a/b&c', wordName: 'x' })
    await btn(w, 'detail').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/wordLearn/wordDetails?id=a%2Fb%26c' })
  })

  it.each([true, false])('the speed menu (footer %s) sets the player rate, toasts and reports the rate', async (isFooter) => {
    const { w } = await setup('unit', 'speed,recording', { bar: 'media', props: { isFooter, recordingActive: true } })
    expect(w.find('[data-test="speed-box"]').text()).toBe('1x')
    await w.find('[data-test="speed-box"]').trigger('click')
    expect(w.findAll('[data-test="speed-rate"]').map((r) => r.text())).toEqual(['2x', '1.5x', '1.25x', '1x', '0.8x', '0.5x'])
    // Index 5 is the last rate, 0.5. The rates are kept as texts, but the player and the event
    // must get the number.
    await w.findAll('[data-test="speed-rate"]')[5].trigger('click')
    expect(audioCTX.setPlaybackRate).toHaveBeenCalledWith(0.5)
    expect(showToast).toHaveBeenCalledWith('已切换至 0.5x 倍速', { duration: 1500 })
    expect(w.emitted('speed')).toEqual([[0.5]])
    expect(w.find('[data-test="speed-menu"]').exists()).toBe(false)
    expect(icon(w, 'recording')).toBe('/static/new/icon_luyin-1.png')
    await btn(w, 'recording').trigger('click')
    expect(w.emitted('recording')).toHaveLength(1)
  })
})
