/*
 * Drives the choice widget through a whole answer: a click on an option, the sound it starts, the
 * end of that sound, and then whatever follows for the page and props in use. Audio, page route
 * and store are replaced by fakes, and no sound ends by itself; a test has to fire the captured
 * player callbacks. Timers are fake too, so waits pass only when a test advances them. The groups
 * differ in what follows the sound: just a report, a delayed move, a redraw or a change to the
 * queue.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { computed, nextTick, reactive } from 'vue'
import type { ListPlayerCallbacks, ListPlayerItem } from '@/platform/audio'

/**
 * Mock factories are hoisted above ordinary declarations, so the state they share with the tests
 * has to be hoisted as well.
 */
const h = vi.hoisted(() => {
  const state = {
    callbacks: [] as ListPlayerCallbacks[],
    played: [] as ListPlayerItem[][],
    route: 'pages/wordLearn/wordLearnFastPostTest',
  }
  return state
})

vi.mock('@/platform/audio', () => ({
  createListPlayer: (cb: ListPlayerCallbacks) => {
    // Keeping the callbacks lets a test end or fail a sound at a chosen moment.
    h.callbacks.push(cb)
    return { play: (list: ListPlayerItem[]) => h.played.push(list), stop: vi.fn(), destroy: vi.fn() }
  },
}))
// The route is read on each call, so a group can switch pages by setting h.route before it mounts.
vi.mock('@/platform/pageHost', () => ({ getCurrentPages: () => [{ id: 1, route: h.route, query: {}, fullPath: '/' + h.route }] }))
vi.mock('@/common/simpleAudio', () => ({ audio: { play: vi.fn() } }))
vi.mock('@/common/pageBehaviour', () => ({
  getImgUrl: (n: string) => `/img/${n}`,
  usePageBehaviour: () => ({
    m_word_detail: computed(() => learn.wordDetail),
    m_word_list: computed(() => learn.wordList),
    m_word_operation: computed(() => learn.wordOperation),
  }),
}))

/**
 * Reactive, so that replacing wordDetail reaches the mounted widget as a store update would. The
 * mocks above use it only inside functions that run after this line.
 */
const learn = reactive({
  wordDetail: {} as Record<string, unknown>,
  wordList: [] as { id: unknown }[],
  wordOperation: { index: 0 },
  changeWord: vi.fn(async () => ({})),
  getWordDetail: vi.fn(async () => ({})),
})
vi.mock('@/store', () => ({ useLearnStore: () => learn }))

import gloChoice from './gloChoice.vue'
import { audio } from '@/common/simpleAudio'
import { sampleWords } from '@/common/sampleWords'

const apple = { id: 11, wordName: 'apple', translate: 'n. 苹果', voiceUs: '/media/apple.wav' }

/**
 * Returns the callbacks of the player created last, which after a second mount belongs to the
 * newer widget.
 */
function player() {
  return h.callbacks[h.callbacks.length - 1]
}
/** the sound of the answer plays and ends */
function soundEnds() {
  // Something must have been played before; otherwise list is undefined and reading its first item
  // throws.
  const list = h.played[h.played.length - 1]
  player().onItemStart?.(list[0], 0)
  player().onListEnd?.()
}
function options(w: VueWrapper) {
  return w.findAll('[data-test="choice-option"]')
}
function option(w: VueWrapper, id: unknown) {
  return w.find(`[data-test="choice-option"][data-id="${String(id)}"]`)
}
/**
 * Holds only while apple is the current word, as every option whose id is not 11 counts as wrong.
 * Pool options carry their word name as id.
 */
function wrongIds(w: VueWrapper) {
  return options(w)
    .map((o) => o.attributes('data-id'))
    .filter((id) => id !== String(apple.id))
}

let wrapper: VueWrapper | null = null
/**
 * Only the latest wrapper is remembered for cleanup, so a test that mounts twice has to unmount
 * the first one itself.
 */
function mountChoice(props: Record<string, unknown> = {}) {
  wrapper = mount(gloChoice, { props })
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  h.callbacks.length = 0
  h.played.length = 0
  h.route = 'pages/wordLearn/wordLearnFastPostTest'
  learn.wordDetail = { ...apple }
  learn.wordList = [{ id: 10 }, { id: 11 }, { id: 12 }]
  // Index 1 is apple's place in the list, with a word still to come after it; tests for the last
  // word set 2.
  learn.wordOperation = { index: 1 }
  learn.changeWord.mockClear()
  learn.getWordDetail.mockClear()
  vi.mocked(audio.play).mockClear()
})
// Unmounting comes before real timers return, so the widget is torn down under the same clock it
// ran on.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('choice widget: the question', () => {
  it('offers the word and three pool words, never a pool word of the same name', () => {
    learn.wordDetail = { id: 5, wordName: 'nine', translate: '九', voiceUs: '' }
    // The options are drawn at random, so one mount could pass by luck; twenty make a same-named
    // pool word likely to show up.
    for (let i = 0; i < 20; i++) {
      const w = mountChoice()
      const ids = options(w).map((o) => o.attributes('data-id'))
      expect(ids).toHaveLength(4)
      expect(ids).toContain('5')
      expect(ids).not.toContain('nine')
      expect(new Set(ids).size).toBe(4)
      w.unmount()
    }
    // The loop has already unmounted the last widget, and afterEach must not do it again.
    wrapper = null
  })

  it('shows meanings, or words in "english" mode', () => {
    const w = mountChoice()
    expect(option(w, 11).text()).toBe('n. 苹果')
    wrapper?.unmount()
    const e = mountChoice({ displayType: 'english' })
    expect(option(e, 11).text()).toBe('apple')
  })

  it('draws a new question with new marks whenever the record is replaced, the same word too', async () => {
    const w = mountChoice()
    await option(w, wrongIds(w)[0]).trigger('click')
    expect(w.findAll('.choice__option--wrong')).toHaveLength(1)
    const before = h.played.length
    // A redraw may happen to give the same options, so the call to Math.random is the evidence
    // that one took place.
    const random = vi.spyOn(Math, 'random')
    learn.wordDetail = { ...apple, isCollected: true }
    await nextTick()
    expect(w.findAll('.choice__option--wrong')).toHaveLength(0)
    // the options were drawn again
    expect(random).toHaveBeenCalled()
    random.mockRestore()
    // the sound of the earlier pick ends after the new question came: it answers nothing
    player().onListEnd?.()
    expect(w.emitted('answer-audio-finished')).toBeUndefined()
    expect(h.played.length).toBe(before)
  })
})

describe('choice widget: answering', () => {
  it('keeps wrong picks marked, then a right pick leaves only the right one and locks the question', async () => {
    const w = mountChoice({ manualConfirm: true })
    const [a, b] = wrongIds(w)
    await option(w, a).trigger('click')
    await option(w, b).trigger('click')
    // Picking a marked option again still counts: it emits a third incorrect event and plays a
    // third sound.
    await option(w, a).trigger('click')
    expect(w.emitted('incorrect')).toHaveLength(3)
    expect(w.findAll('.choice__option--wrong').map((o) => o.attributes('data-id'))).toEqual(expect.arrayContaining([a, b]))
    expect(h.played.map((l) => l[0].name)).toEqual(['错误答案', '错误答案', '错误答案'])
    // The sound of a wrong pick is that word's own, found in the pool by the name that serves as
    // its id.
    expect(h.played[0][0]).toEqual({ id: a, url: sampleWords.find((p) => p.WordName === a)!.VoiceUs, name: '错误答案' })
    // a wrong pick reveals the word above the meaning
    expect(option(w, a).find('.choice__extra').text()).toBe(a)

    await option(w, 11).trigger('click')
    expect(w.emitted('correct')).toHaveLength(1)
    expect(w.findAll('.choice__option--wrong')).toHaveLength(0)
    expect(w.findAll('.choice__option--right').map((o) => o.attributes('data-id'))).toEqual(['11'])
    expect(h.played.at(-1)).toEqual([{ url: '/media/apple.wav', id: 11, name: '正确答案' }])
    expect(audio.play).toHaveBeenCalledWith('/static/audio/success.mp3')
    expect(w.find('[data-test="bubble-great"]').exists()).toBe(true)

    // Once the right option is picked, neither a wrong nor a right click may raise the event
    // counts.
    await option(w, b).trigger('click')
    await option(w, 11).trigger('click')
    expect(w.emitted('incorrect')).toHaveLength(3)
    expect(w.emitted('correct')).toHaveLength(1)
  })

  it('reports the end of the answer sound, at once when there is none', async () => {
    // With no sound to wait for, the report has to come with the click itself, since no player
    // callback will ever arrive.
    learn.wordDetail = { ...apple, voiceUs: '' }
    const w = mountChoice({ manualConfirm: true })
    await option(w, 11).trigger('click')
    expect(w.emitted('answer-audio-finished')).toEqual([[{ status: 'correct', selectedId: 11 }]])
    expect(h.played).toHaveLength(0)
  })

  // Without this, a host waiting for the end of the sound would get no event after a failed load.
  it('takes a sound that fails as ended', async () => {
    const w = mountChoice({ manualConfirm: true })
    const [a] = wrongIds(w)
    await option(w, a).trigger('click')
    player().onError?.(undefined, h.played[0][0], 0)
    expect(w.emitted('answer-audio-finished')).toEqual([[{ status: 'incorrect', selectedId: a }]])
  })

  it('with manual confirmation only reports, and never moves the queue', async () => {
    const w = mountChoice({ manualConfirm: true, autoChangeWord: false })
    await option(w, 11).trigger('click')
    soundEnds()
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('answer-audio-finished')).toHaveLength(1)
    expect(learn.changeWord).not.toHaveBeenCalled()
    expect(w.emitted('complete')).toBeUndefined()
    // The right mark staying shows that the question was not redrawn, unlike the case without
    // manual confirmation.
    expect(w.findAll('.choice__option--right')).toHaveLength(1)
  })
})

describe('choice widget: on the translation page', () => {
  beforeEach(() => {
    h.route = 'pages/translation'
  })

  it('moves to the next word 1000 ms after the right answer sound', async () => {
    const w = mountChoice({ autoChangeWord: false })
    await option(w, 11).trigger('click')
    // The wait counts from the end of the sound and not from the click, so 3000 ms without that
    // end move nothing. The checks at 999 and 1000 ms then fix the delay exactly.
    await vi.advanceTimersByTimeAsync(3000)
    expect(learn.changeWord).not.toHaveBeenCalled()
    soundEnds()
    await vi.advanceTimersByTimeAsync(999)
    expect(learn.changeWord).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(learn.changeWord).toHaveBeenCalledWith({ type: 'next', loop: false })
    expect(w.emitted('complete')).toBeUndefined()
  })

  it('completes on the last word instead', async () => {
    // Index 2 is the last of the three words, so there is no next one to move to.
    learn.wordOperation = { index: 2 }
    const w = mountChoice({ autoChangeWord: false })
    await option(w, 11).trigger('click')
    soundEnds()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('complete')).toHaveLength(1)
    expect(learn.changeWord).not.toHaveBeenCalled()
  })

  it('does nothing more after a wrong answer, and a new question cancels the wait', async () => {
    const w = mountChoice({ autoChangeWord: false })
    await option(w, wrongIds(w)[0]).trigger('click')
    soundEnds()
    await vi.advanceTimersByTimeAsync(2000)
    expect(learn.changeWord).not.toHaveBeenCalled()

    await option(w, 11).trigger('click')
    soundEnds()
    // The new record arrives inside the 1000 ms wait; a timer left running would fire in the 2000
    // ms below and skip a word.
    learn.wordDetail = { ...apple, isMastered: true }
    await nextTick()
    await vi.advanceTimersByTimeAsync(2000)
    expect(learn.changeWord).not.toHaveBeenCalled()
  })
})

describe('choice widget: elsewhere without manual confirmation', () => {
  // The strings 'false' and '0' are truthy in JavaScript, yet have to switch the flag off like
  // their real counterparts.
  it.each([false, 'false', 0, '0'])('autoChangeWord %j draws a new question for the same word', async (flag) => {
    const w = mountChoice({ autoChangeWord: flag })
    await option(w, 11).trigger('click')
    soundEnds()
    await nextTick()
    expect(w.findAll('.choice__option--right')).toHaveLength(0)
    await option(w, 11).trigger('click')
    expect(w.emitted('correct')).toHaveLength(2)
    expect(learn.changeWord).not.toHaveBeenCalled()
  })

  it('autoChangeWord moves on after a right answer and completes at the end', async () => {
    // The index still points at the middle word, so completion here comes from the rejected
    // changeWord and not from the position.
    learn.changeWord.mockRejectedValueOnce('end')
    const w = mountChoice()
    await option(w, 11).trigger('click')
    soundEnds()
    // Advancing by 0 ms lets pending promise callbacks run without any real delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(learn.changeWord).toHaveBeenCalledWith({ type: 'next', loop: false })
    expect(w.emitted('complete')).toHaveLength(1)
  })

  it('autoChangeWord sends a missed word to the end of the queue in memory', async () => {
    const w = mountChoice()
    await option(w, wrongIds(w)[0]).trigger('click')
    soundEnds()
    await vi.advanceTimersByTimeAsync(0)
    // Apple, id 11, leaves position 1 for the end, so 12 moves up into its place.
    expect(learn.wordList.map((e) => e.id)).toEqual([10, 12, 11])
    expect(learn.getWordDetail).toHaveBeenCalled()
    // The mocked getWordDetail leaves wordDetail as it was, so the marks have to clear even
    // without a new record.
    expect(w.findAll('.choice__option--wrong')).toHaveLength(0)
  })
})
