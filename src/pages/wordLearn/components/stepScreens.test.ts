/*
 * Mounts the step bar and the select, learn, read and write screens on real Pinia stores, while
 * the API, navigation, audio player and speech evaluation are mocked. A test puts a word into the
 * learn store, mounts a component, and then reads its markup, its emitted events or what the mocks
 * recorded. Stores, storage and the fake clock are renewed before each test, so a store or
 * component must be created inside a test and not at file level.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, nextTick } from 'vue'
import { createMemoryStorage, setStorageBackend, storage } from '@/platform/storage'
import type { AudioPlaylistItem, AudioSetOptions } from '@/common/audioController'

/**
 * Vitest lifts vi.mock above the imports, so objects that the mock factories use must be created
 * with vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({ markNewWord: vi.fn() }))
/**
 * Keeps each clip list together with the options passed beside it, so a test can call onStart or
 * onItemEnded itself, in place of a real player.
 */
const player = vi.hoisted(() => ({ sets: [] as { list: AudioPlaylistItem[]; options: AudioSetOptions }[], play: vi.fn(), stop: vi.fn() }))
vi.mock('@/api/member/wordLearningStatus', () => calls)
vi.mock('@/common/simpleAudio', () => ({ audio: { play: vi.fn() } }))
vi.mock('@/common/pageBehaviour', () => ({ getImgUrl: (n: string) => `/img/${n}`, rpxToPx: (n: number) => n / 2 }))
vi.mock('@/platform/pageHost', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/common/audioController', () => ({
  audioCTX: {
    set: (list: AudioPlaylistItem[], options: AudioSetOptions) => player.sets.push({ list, options }),
    play: player.play,
    stop: player.stop,
  },
}))
// The stub declares its three props because props() on a found component returns declared props
// only; undeclared ones would land in the attributes and the read step check would not see them.
vi.mock('@/components/gloEvaluation.vue', () => ({
  default: defineComponent({ name: 'gloEvaluation', props: ['params', 'standardSrc', 'recordingDurationMs'], template: '<div class="eval-stub" />' }),
}))

import WordSelect from './WordSelect.vue'
import WordLearningType from './WordLearningType.vue'
import WordLearn from '@/pages/components/WordLearn.vue'
import WordRead from '@/pages/components/WordRead.vue'
import WordWrite from '@/pages/components/WordWrite.vue'
import { learnClips } from '@/pages/components/wordLearnClips'
import { navigateTo } from '@/platform/pageHost'
import { useLearnStore, type QueueWordDetail } from '@/store/modules/learn'
import { useWriteStore } from '@/store/modules/write'
import { useWordSplitLinkStore } from '@/store/modules/wordSplitLink'

/**
 * The gaps matter: "lo" has no sound, which shows that a silent piece is skipped, and "e" has no
 * guid, which shows the fallback clip id.
 */
const hello: QueueWordDetail = {
  id: 1001,
  wordName: 'hello',
  translate: 'int. 你好',
  voiceUs: '/v/hello.mp3',
  syllableSplitData: [
    { wordsLetter: 'hel', letterIndex: [0, 1, 2], letterVoice: '/v/hel.mp3', letterSymbol: '' },
    { wordsLetter: 'lo', letterIndex: [3, 4], letterVoice: '', letterSymbol: '' },
  ],
  synthesis: [
    { wordsLetter: 'h', letterIndex: [0], letterVoice: '/v/h.mp3', guid: 'g1', letterSymbol: '' },
    { wordsLetter: 'e', letterIndex: [1], letterVoice: '/v/e.mp3', letterSymbol: '' },
  ],
}

/**
 * The component mounted last, kept so that afterEach can unmount it. A test that unmounts by
 * itself must set this to null.
 */
let wrapper: VueWrapper | null = null
/**
 * Remembers one wrapper only: a second call in the same test would leave the first component
 * mounted.
 */
function mountWith(component: unknown, props: Record<string, unknown> = {}) {
  wrapper = mount(component as never, { props } as never) as VueWrapper
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageBackend(createMemoryStorage())
  setActivePinia(createPinia())
  calls.markNewWord.mockReset()
  // mockReset also drops the implementation, so the resolved answer has to be set again after it.
  calls.markNewWord.mockResolvedValue({})
  player.sets.length = 0
  player.play.mockClear()
  player.stop.mockClear()
})
// Unmounting comes before the return to real timers, so timers that a component clears on the way
// out still belong to the fake clock.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('select step', () => {
  // Book, study type and word are stored before mounting, so the component finds them when it is
  // created. The word is a shallow copy; its piece arrays are still shared with the other tests.
  function setup(current: boolean, kind = 'unit') {
    const learn = useLearnStore()
    learn.setBookDetail({ id: 'unit-b' })
    learn.setStudyType(kind)
    learn.setWordDetail({ ...hello })
    const w = mountWith(WordSelect, { current })
    return { learn, w }
  }
  const options = (w: VueWrapper) => w.findAll('[data-test="select-option"]')
  // Searches the markup anew on each call, so the result follows the current options. Ids are
  // compared as text, since attributes are strings.
  const wrong = (w: VueWrapper) => options(w).filter((o) => o.attributes('data-id') !== '1001')
  const right = (w: VueWrapper) => w.find('[data-test="select-option"][data-id="1001"]')

  it('offers the word and two pool words; picks within 250 ms are dropped; two wrong picks send one new-word mark; a wrong pick after the right one still counts', async () => {
    const { w } = setup(true)
    expect(options(w)).toHaveLength(3)
    expect(wrong(w).every((o) => o.text() !== 'int. 你好')).toBe(true)
    await wrong(w)[0].trigger('click')
    // The fake clock has not moved since the first click, so this one falls inside the 250 ms lock
    // and adds no cross.
    await wrong(w)[1].trigger('click')
    expect(w.findAll('[data-test="select-cross"]')).toHaveLength(1)
    // Exactly 250 ms is enough: the next pick is accepted.
    vi.advanceTimersByTime(250)
    await right(w).trigger('click')
    expect(right(w).find('[data-test="select-tick"]').exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(w.emitted('correct')).toHaveLength(1)
    // The right pick is already reported by now; one more wrong pick still raises the crosses and
    // the "wrong" events to two.
    vi.advanceTimersByTime(250)
    await wrong(w)[1].trigger('click')
    expect(w.findAll('[data-test="select-cross"]')).toHaveLength(2)
    expect(w.emitted('wrong')).toHaveLength(2)
    // Two wrong picks were counted, yet there is a single call, with the book id first and the
    // word id second.
    expect(calls.markNewWord.mock.calls).toEqual([['unit-b', 1001]])
  })

  it('keeps its question when shown again; a new word while hidden gives a fresh question on return; no picks while hidden', async () => {
    const { learn, w } = setup(true, 'collect')
    await wrong(w)[0].trigger('click')
    const before = options(w).map((o) => o.attributes('data-id'))
    await w.setProps({ current: false })
    // 300 ms is past the pick lock, so the next click can be refused only because the screen is
    // hidden.
    vi.advanceTimersByTime(300)
    await options(w)[1].trigger('click')
    await w.setProps({ current: true })
    expect(options(w).map((o) => o.attributes('data-id'))).toEqual(before)
    expect(w.findAll('[data-test="select-cross"]')).toHaveLength(1)
    expect(calls.markNewWord).not.toHaveBeenCalled()

    await w.setProps({ current: false })
    learn.setWordDetail({ id: 1002, wordName: 'friend', translate: 'n. 朋友' })
    await nextTick()
    // The old question goes as soon as the word changes, and no new one is built until the screen
    // is shown again.
    expect(options(w)).toHaveLength(0)
    await w.setProps({ current: true })
    expect(options(w).map((o) => o.attributes('data-id'))).toContain('1002')
    expect(w.findAll('[data-test="select-cross"]')).toHaveLength(0)
  })
})

describe('step bar', () => {
  // The current prop stays 0 after the tap, so the highlight on 写 (index 4) comes from the
  // component's own state. The later prop value 2 overrides it with 选.
  it('highlights a tapped step at once, reports it, then follows the host', async () => {
    const w = mountWith(WordLearningType, { current: 0 })
    await w.findAll('[data-test="step"]')[4].trigger('click')
    expect(w.emitted('change')).toEqual([[4]])
    expect(w.find('[data-test="step"].on').text()).toBe('写')
    await w.setProps({ current: 2 })
    expect(w.find('[data-test="step"].on').text()).toBe('选')
  })
})

describe('learn step', () => {
  // Mode 0 takes its pieces from syllableSplitData and mode 1 from synthesis. A piece's guid
  // serves as clip id when there is one; otherwise the id is built from mode, index and word id,
  // so "e" at index 1 becomes zrpd_1_1001.
  it.each([
    [0 as const, ['/v/hello.mp3', '/v/hel.mp3'], ['word_1001', 'yjcf_0_1001']],
    [1 as const, ['/v/hello.mp3', '/v/h.mp3', '/v/e.mp3'], ['word_1001', 'g1', 'zrpd_1_1001']],
  ])('mode %i plays the word and then its pieces with a sound', (mode, srcs, ids) => {
    const clips = learnClips(hello, mode)
    expect(clips.map((c) => c.src)).toEqual(srcs)
    expect(clips.map((c) => c.id)).toEqual(ids)
  })

  it('a word without a sound starts with its first piece; no pieces plays nothing more', () => {
    expect(learnClips({ ...hello, voiceUs: '' }, 0).map((c) => c.src)).toEqual(['/v/hel.mp3'])
    expect(learnClips({ id: 2, wordName: 'x', voiceUs: '/v/x.mp3' }, 1).map((c) => c.src)).toEqual(['/v/x.mp3'])
  })

  it('plays on every record; in phonics mode the playing piece blinks; a new word returns to syllables when asked to', async () => {
    // The flag is stored before mounting, and the companion entry clicked near the end of this
    // test depends on it.
    storage.set('useAI', true)
    const learn = useLearnStore()
    const link = useWordSplitLinkStore()
    // The score is shown rounded: 79.6 appears as 80.
    learn.setWordDetail({ ...hello, learningCount: 2, lastScore: 79.6 })
    const w = mountWith(WordLearn, { resetTypeOnWordChange: true })
    expect(player.sets).toHaveLength(1)
    expect(player.play).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="learn-status"]').text()).toContain('第 2 轮学习')
    expect(w.find('[data-test="learn-status"] b').text()).toBe('80')
    expect(w.find('[data-test="learn-status"] b').attributes('style')).toContain('#fe943f')

    await w.find('[data-test="mode-zrpd"]').trigger('click')
    // Clip 0 is the word itself, so list[1] is the first piece, "h", with letter index 0. Its
    // start opens a link session under a key made of mode and word id, and its end removes that
    // session.
    const { list, options } = player.sets.at(-1)!
    options.onStart!(list[1])
    expect(link.sessionByScope('wordSplitLink:zrpd:1001')?.letterIndexes).toEqual([0])
    options.onItemEnded!(list[1], [])
    expect(link.sessionByScope('wordSplitLink:zrpd:1001')).toBeFalsy()

    // the same word reloaded keeps the mode; another word goes back to syllables
    learn.setWordDetail({ ...hello })
    // Lets the component react to the store change before the markup is read.
    await nextTick()
    expect(w.find('[data-test="mode-zrpd"]').classes()).toContain('on')
    // With an empty syllable list, the word's own sound is the only clip left. This record also
    // has no learningCount or lastScore, and the status line is gone.
    learn.setWordDetail({ id: 1002, wordName: 'friend', voiceUs: '/v/friend.mp3', syllableSplitData: [] })
    await nextTick()
    expect(w.find('[data-test="mode-yjcf"]').classes()).toContain('on')
    expect(player.sets.at(-1)!.list.map((c) => c.src)).toEqual(['/v/friend.mp3'])
    expect(w.find('[data-test="learn-status"]').exists()).toBe(false)

    await w.find('[data-test="learn-ai"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/wordLearn/wordAiCompanion?word=friend' })
    w.unmount()
    // Keeps afterEach from unmounting the same component a second time.
    wrapper = null
    expect(player.stop).toHaveBeenCalled()
  })

  it('a reloaded record of the word plays again; the mnemonic picture added to the shown record does not', async () => {
    const learn = useLearnStore()
    learn.setWordDetail({ ...hello })
    mountWith(WordLearn)
    // Patching the shown record leaves the count at one set, while a whole new record with the
    // same id makes it two. Replay therefore can't depend on the id alone, nor fire on every field
    // change.
    learn.patchWordDetail({ id: 1001, mnemonicImageLocalPath: 'local://card.png' })
    await nextTick()
    expect(player.sets).toHaveLength(1)
    learn.setWordDetail({ ...hello, mnemonicImageLocalPath: 'local://card.png' })
    await nextTick()
    expect(player.sets).toHaveLength(2)
  })

  it('without the AI flag shows no companion entry', () => {
    // Storage is new for each test, so the flag set in an earlier test is not seen here.
    useLearnStore().setWordDetail({ ...hello })
    const w = mountWith(WordLearn)
    expect(w.find('[data-test="learn-ai"]').exists()).toBe(false)
  })
})

describe('read and write steps', () => {
  // A single word gives evalMode 0, a text with a space in it gives 1.
  it.each([
    ['hello', 0],
    ['ice cream', 1],
  ])('the read step scores %s with evalMode %i', (wordName, evalMode) => {
    useLearnStore().setWordDetail({ id: 1, wordName, voiceUs: '/v/w.mp3' })
    const w = mountWith(WordRead)
    expect(w.findComponent({ name: 'gloEvaluation' }).props()).toEqual({
      params: { refText: `{::cmd{F_IPA=true}}${wordName}`, evalMode, serverType: 0, scoreCoeff: 1, voiceFileType: 3 },
      standardSrc: '/v/w.mp3',
      recordingDurationMs: 20000,
    })
  })

  it('the write step brings the keyboard up only while current and clears the answer when left', async () => {
    useLearnStore().setWordDetail({ id: 1, wordName: 'MP3' })
    const write = useWriteStore()
    // Focus is switched on before mounting to show that a write step mounted while hidden turns it
    // off.
    write.setIsFocus(true)
    const w = mountWith(WordWrite, { current: false })
    expect(write.isFocus).toBe(false)
    await w.find('[data-test="write-box"]').trigger('click')
    expect(write.isFocus).toBe(false)
    await w.setProps({ current: true })
    await w.find('[data-test="write-box"]').trigger('click')
    expect(write.isFocus).toBe(true)
    write.setWriteWord('mp')
    await nextTick()
    // Only "mp" was typed, but the digit of MP3 is shown as well, and the letters keep the case
    // they were typed in.
    expect(w.find('[data-test="write-text"]').text()).toBe('mp3')
    expect(w.find('[data-test="write-cursor"]').exists()).toBe(true)
    await w.setProps({ current: false })
    expect(write.isFocus).toBe(false)
    expect(write.writeWord).toBe('')
    // The store writes made on leaving can need a further render, so the cursor is looked up only
    // after pending work has run.
    await flushPromises()
    expect(w.find('[data-test="write-cursor"]').exists()).toBe(false)
  })
})
