/*
 * Checks the spelling step at two levels: the tile and slot rules as plain functions, then the
 * mounted component driven by taps. The component tests fill a fresh learn store through setup
 * before mounting, tap tiles by their text through place, and read the outcome from slots, classes
 * and emitted events. The new-word mark and the audio player are mocks, so the side effects of a
 * check show up as recorded calls.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { createMemoryStorage, setStorageBackend } from '@/platform/storage'

/**
 * The vi.mock factories are hoisted above ordinary constants, so the mock they hand out has to be
 * created in vi.hoisted.
 */
const calls = vi.hoisted(() => ({ markNewWord: vi.fn() }))
vi.mock('@/api/member/wordLearningStatus', () => calls)
vi.mock('@/common/simpleAudio', () => ({ audio: { play: vi.fn() } }))
vi.mock('@/common/pageBehaviour', () => ({ getImgUrl: (n: string) => `/img/${n}` }))

import WordSpelling from './WordSpelling.vue'
import { buildSpellingBoard, normalizeSpellingSplitArray, orderPieces } from './spellingRules'
import { audio } from '@/common/simpleAudio'
import { useLearnStore } from '@/store/modules/learn'

const piece = (wordsLetter: string, letterIndex: unknown[]) => ({ wordsLetter, letterIndex, letterSymbol: '' }) as never
/**
 * The _zrpd pieces are listed out of word order, so b, ea, ch is the right answer only if the
 * positions decide it.
 */
const beach = { id: 7, wordName: 'beach', translate: 'n. 海滩', _zrpd: [piece('ch', [3, 4]), piece('b', [0]), piece('ea', [1, 2])], _yjcf: [piece('beach', [0, 1, 2, 3, 4])] }

let wrapper: VueWrapper | null = null

function setup(record: Record<string, unknown>, props: Record<string, unknown> = {}, studyType = 'unit') {
  const learn = useLearnStore()
  learn.setBookDetail({ id: 'unit-b' })
  learn.setStudyType(studyType)
  learn.setWordDetail(record)
  wrapper = mount(WordSpelling, { props })
  return { learn, w: wrapper }
}

const tiles = (w: VueWrapper) => w.findAll('[data-test="spell-tile"]')
const slotTexts = (w: VueWrapper) => w.findAll('[data-test="spell-slot"]').map((s) => s.text())
/**
 * Tiles already placed are skipped, so naming a text twice taps two different tiles. The clock
 * moves 100 ms after each tap, so a later wait starts 100 ms after the last one.
 */
async function place(w: VueWrapper, ...texts: string[]) {
  for (const t of texts) {
    const tile = tiles(w).find((x) => x.text() === t && !x.classes('placed'))!
    await tile.trigger('click')
    vi.advanceTimersByTime(100)
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageBackend(createMemoryStorage())
  setActivePinia(createPinia())
  calls.markNewWord.mockReset()
  // mockReset also drops the resolved value, so it has to be set again here.
  calls.markNewWord.mockResolvedValue({})
  vi.mocked(audio.play).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('spelling pieces', () => {
  // For "make", a_e at [1, 3] splits into two runs whose letters come from the word, and sorting
  // by first position gives m, a, k, e. For "book", 1.5 is dropped, [1, 2] stays one run, and k
  // without positions goes last. For "abc", the positions lie outside the word, so both runs fall
  // back to the text x.
  it.each([
    ['beach', beach._zrpd, ['b', 'ea', 'ch']],
    ['make', [piece('m', [0]), piece('a_e', [1, 3]), piece('k', [2])], ['m', 'a', 'k', 'e']],
    ['name', [piece('n', ['0']), piece('a-e', [3, 1]), piece('m', [2])], ['n', 'a', 'm', 'e']],
    ['book', [piece('b', [0]), piece('oo', [1, 1.5, 2]), piece('k', [])], ['b', 'oo', 'k']],
    ['abc', [piece('x', [9, 10, 12])], ['x', 'x']],
  ])('%s gives the tiles %j in correct order', (word, pieces, order) => {
    expect(orderPieces(normalizeSpellingSplitArray(pieces, word)).map((p) => p.wordsLetter)).toEqual(order)
  })

  it('a word without pieces is one tile; a piece without a typeable character is a filled slot, not a tile', () => {
    expect(buildSpellingBoard('cat', []).tiles.map((t) => t.wordsLetter)).toEqual(['cat'])
    const board = buildSpellingBoard('MP3', [piece('M', [0]), piece('P', [1]), piece('3', [2])])
    // Tiles are shuffled, so they are sorted before comparing; the slots keep word order and need
    // no sorting.
    expect(board.tiles.map((t) => t.wordsLetter).sort()).toEqual(['M', 'P'])
    expect(board.slots).toEqual([{ fixed: false, slot: 0 }, { fixed: false, slot: 1 }, { fixed: true, text: '3' }])
  })
})

describe('spelling step', () => {
  it('the right order turns the slots green, plays the success sound and emits correct once, 1000 ms later', async () => {
    const { w } = setup(beach)
    expect(tiles(w).map((t) => t.text()).sort()).toEqual(['b', 'ch', 'ea'])
    await place(w, 'b', 'ea', 'ch')
    expect(slotTexts(w)).toEqual(['b', 'ea', 'ch'])
    expect(w.find('[data-test="spell-slots"]').classes()).toContain('is-correct')
    expect(audio.play).toHaveBeenCalledWith('/static/audio/success.mp3')
    expect(w.emitted('correct')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('correct')).toHaveLength(1)
    // a correct row is final: nothing can be taken back
    await w.find('[data-test="spell-delete"]').trigger('click')
    expect(slotTexts(w)).toEqual(['b', 'ea', 'ch'])
    expect(calls.markNewWord).not.toHaveBeenCalled()
  })

  it('a wrong order turns red and marks a new word at every wrong check; a tap is refused until a piece is taken back', async () => {
    const { w } = setup(beach)
    await place(w, 'ea', 'b', 'ch')
    expect(w.find('[data-test="spell-slots"]').classes()).toContain('is-wrong')
    expect(w.emitted('wrong')).toHaveLength(1)
    await flushPromises()
    expect(calls.markNewWord).toHaveBeenCalledWith('unit-b', 7)

    // the first placed tile's mark frees the last placed one
    const eaDelete = tiles(w).find((t) => t.text() === 'ea')!.find('[data-test="spell-delete"]')
    await eaDelete.trigger('click')
    // Pieces come off from the end, so ch leaves although the mark tapped was the one on ea.
    expect(slotTexts(w)).toEqual(['ea', 'b', ''])
    expect(w.find('[data-test="spell-slots"]').classes()).not.toContain('is-wrong')
    expect(tiles(w).find((t) => t.text() === 'ch')!.classes()).not.toContain('placed')
    // Putting ch back fills the row again, which triggers a second check with its own event and
    // mark.
    await place(w, 'ch')
    expect(w.emitted('wrong')).toHaveLength(2)
    expect(calls.markNewWord).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    expect(w.emitted('correct')).toBeUndefined()
  })

  it('two tiles with the same letters count in either order', async () => {
    const { w } = setup({ id: 3, wordName: 'banana', _zrpd: [piece('ba', [0, 1]), piece('na', [2, 3]), piece('na', [4, 5])] })
    // The shuffle may put either "na" first; the check compares texts, not tile identities, so
    // both cases pass.
    await place(w, 'ba', 'na', 'na')
    expect(w.find('[data-test="spell-slots"]').classes()).toContain('is-correct')
  })

  it.each([
    ['collect', false],
    ['plan', true],
  ])('a wrong check in a %s run sends a new-word mark: %s', async (kind, sent) => {
    const { learn, w } = setup(beach, {}, kind)
    // The plan textbook is set after mounting, so the mark must use the id as it stands at the
    // check.
    learn.setPlanBookDetail({ id: 'plan-b' })
    await place(w, 'ch', 'ea', 'b')
    await flushPromises()
    expect(calls.markNewWord.mock.calls).toEqual(sent ? [['plan-b', 7]] : [])
  })

  it('leaving clears the tiles; coming back deals again; the hint shows the word for 3000 ms', async () => {
    const { w } = setup(beach)
    await place(w, 'b')
    await w.setProps({ current: false })
    expect(tiles(w)).toHaveLength(0)
    await w.setProps({ current: true })
    expect(tiles(w)).toHaveLength(3)
    expect(slotTexts(w)).toEqual(['', '', ''])
    await w.find('[data-test="spell-hint"]').trigger('click')
    expect(w.find('[data-test="spell-hint-word"]').text()).toBe('beach')
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(w.find('[data-test="spell-hint-word"]').exists()).toBe(false)
    // Changing the split type deals again, this time from _yjcf, whose single piece gives one
    // tile.
    await w.setProps({ showPrompt: false, type: 'yjcf' })
    expect(w.find('[data-test="spell-hint"]').exists()).toBe(false)
    expect(tiles(w).map((t) => t.text())).toEqual(['beach'])
  })
})
