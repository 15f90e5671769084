/*
 * Runs the dictation page from the spoken intro through the countdown to the last word, with the
 * real dictation and write stores but a fake learn store, player and page lifecycle. The fake
 * player plays nothing: it logs its calls and keeps the callbacks it was given, and the tests fire
 * those callbacks to say that a clip started, failed or that the list ended. Fake timers carry the
 * countdown and the wait after a right answer. A test calls `open` first, then gets past the
 * intro, and only then acts on a word.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h as render, reactive } from 'vue'

type Handlers = { onStart?: () => void; onError?: () => void; onListEnded?: () => void }
/**
 * Holds everything the mock factories share with the tests, hoisted so that it exists before the
 * mocked modules load. Vue's `h` is imported as `render` because this name is taken.
 */
const h = vi.hoisted(() => ({
  load: null as null | (() => void),
  unload: null as null | (() => void),
  calls: [] as string[],
  handlers: {} as Record<string, unknown>,
  redirectTo: vi.fn(async () => {}),
  learn: null as unknown as {
    wordList: { id: number; wordName: string }[]
    wordDetail: Record<string, unknown>
    wordOperation: { index: number; play: boolean; mask: boolean }
    setWordOperation: (f: Record<string, unknown>) => Promise<unknown>
    changeWord: (o: { type: string; loop?: boolean }) => Promise<unknown>
    getWordDetail: () => Promise<unknown>
    setWordList: (l: unknown[]) => Promise<unknown>
  },
}))

// The page's hooks are only stored here, so nothing runs on load or unload until a test calls
// `h.load` or `h.unload`.
vi.mock('@/platform/lifecycle', () => ({ onLoad: (fn: () => void) => (h.load = fn), onUnload: (fn: () => void) => (h.unload = fn) }))
vi.mock('@/platform/pageHost', () => ({ redirectTo: h.redirectTo, navigateBack: vi.fn(async () => {}) }))
vi.mock('@/platform/dialog', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showToast: vi.fn() }))
vi.mock('@/common/request', () => ({ synthesize: (t: string) => `tts:${t}` }))
vi.mock('@/common/pageBehaviour', () => ({ getImgUrl: (n: string) => n, rpxToPx: (n: number) => n / 2 }))
vi.mock('@/common/playerInstances', () => ({
  audioCTX: {
    set: (list: { src: string }[], opts: Record<string, unknown>) => {
      h.calls.push(`set ${list.map((c) => c.src).join(',')}`)
      // An empty list leaves the earlier callbacks in place, so `h.handlers` belongs to the last
      // list that had clips.
      if (list.length) h.handlers = opts
    },
    play: () => h.calls.push('play'),
    pause: () => h.calls.push('pause'),
    stop: () => h.calls.push('stop'),
    getState: () => ({ current: null }),
  },
}))
// The store is looked up at call time, so each test gets the fresh object that `beforeEach` put
// into `h.learn`.
vi.mock('@/store/modules/learn', () => ({ useLearnStore: () => h.learn }))

import Dictation from '../dictation.vue'
import { useDictationStore } from '@/store/modules/dictation'
import { useWriteStore } from '@/store/modules/write'

const words = [
  { id: 1, wordName: 'cat', translate: 'n. 猫', voiceUs: 'cat.wav' },
  { id: 2, wordName: 'dog', translate: 'n. 狗', voiceUs: 'dog.wav' },
]

function fakeLearn() {
  // Reactive, so that the page notices changes of the word and its flags as it would with a real
  // store.
  const learn = reactive({
    wordList: words.map((w) => ({ ...w })),
    wordDetail: { ...words[0] } as Record<string, unknown>,
    wordOperation: { index: 0, play: false, mask: false },
    async setWordOperation(f: Record<string, unknown>) {
      Object.assign(learn.wordOperation, f)
      return learn.wordOperation
    },
    async changeWord({ type }: { type: string }) {
      const next = learn.wordOperation.index + (type === 'next' ? 1 : -1)
      // Being async, the method rejects here rather than throwing at the caller. With two words,
      // `next` from index 1 gives 2, which is past the end; the index and the detail stay as they
      // were.
      if (next < 0 || next >= learn.wordList.length) throw 'end'
      learn.wordOperation.index = next
      // The detail comes from the constant `words`, not from `wordList`, so reordering the list
      // would not change which detail follows.
      learn.wordDetail = { ...words[next] }
      return learn.wordOperation
    },
    async getWordDetail() {
      return learn.wordDetail
    },
    async setWordList(l: unknown[]) {
      learn.wordList = l as never
      return l
    },
  })
  return learn
}

/**
 * Stands in for the layout and renders its three slots; without it the page's content and footer
 * would not be mounted.
 */
const slots = defineComponent({ setup: (_, { slots: s }) => () => render('div', [s.default?.(), s.content?.(), s.footer?.()]) })
let wrapper: VueWrapper | null = null

async function open(mode: 'online' | 'paper') {
  // The mode is set before mounting, so the page already finds it when it starts.
  useDictationStore().SET_MODE(mode)
  wrapper = mount(Dictation, {
    global: {
      stubs: { 'glo-layout': slots, gloProgress: true, gloTimer: true, gloLimiter: true, gloWord: true, KeyboardCustomize: true, BottomOperation: true, WordWrite: true, 'van-icon': true, 'van-popup': true },
    },
  })
  // The load hook has to be called by hand, after the mount that registers it.
  h.load!()
  await flushPromises()
}

/** the intro ends, 100 ms later the countdown runs its 3 s: the first word's clips are handed over */
async function throughCountdown() {
  ;(h.handlers as Handlers).onListEnded?.()
  // 100 ms pass between the end of the intro and the countdown, then three numbers take 1000 ms
  // each.
  await vi.advanceTimersByTimeAsync(100 + 3000)
}

beforeEach(() => {
  // The clock is replaced before any page exists, so no timer of the page can start on the real
  // one.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  h.learn = fakeLearn()
  h.calls.length = 0
  h.handlers = {}
  h.redirectTo.mockClear()
})
afterEach(() => {
  // Unmounting comes before the return to real timers, so whatever the page clears on its way out
  // is still cleared on the fake clock.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/**
 * Read anew on each call, since each loaded list with clips replaces the callbacks.
 */
const handlers = () => h.handlers as Handlers
/**
 * Starting a word logs three calls in a row: stop, set and play.
 */
const last3 = () => h.calls.slice(-3)
const keyboard = () => wrapper!.findComponent({ name: 'KeyboardCustomize' })

describe('dictation page', () => {
  it('starts with the word hidden and the intro; when the intro fails the countdown starts at once, and 3 s later word 1 plays', async () => {
    await open('paper')
    expect(h.learn.wordOperation.mask).toBe(true)
    expect(h.calls).toEqual(['set /static/audio/tingxie-say.m4a', 'play'])
    // Failure skips the 100 ms pause that follows a normal end, so the first word is due at
    // exactly 3000 ms.
    handlers().onError?.()
    await vi.advanceTimersByTimeAsync(2999)
    expect(h.calls.some((c) => c.includes('cat.wav'))).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // Two equal clips are what `clipPlan` gives for type "en" with a play count of 2.
    expect(last3()).toEqual(['stop', 'set cat.wav,cat.wav', 'play'])
    expect(useWriteStore().isFocus).toBe(false)
  })

  it('paper mode: a failing clip clears the play flag and keeps the word; the end of a word moves on, the last one ends on the completion page', async () => {
    await open('paper')
    await throughCountdown()
    handlers().onStart?.()
    expect(h.learn.wordOperation.play).toBe(true)
    handlers().onError?.()
    expect(h.learn.wordOperation.play).toBe(false)
    expect(h.learn.wordOperation.index).toBe(0)

    // These are still the callbacks of word 1; the call further down gets those of word 2, where
    // `changeWord` rejects and the page goes to completion.
    handlers().onListEnded?.()
    await flushPromises()
    expect(h.learn.wordOperation.index).toBe(1)
    expect(last3()).toEqual(['stop', 'set dog.wav,dog.wav', 'play'])
    expect(h.redirectTo).not.toHaveBeenCalled()
    handlers().onListEnded?.()
    await flushPromises()
    expect(h.redirectTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/complete' })
  })

  it('online mode: the end of a word waits for the answer; a right answer moves on and plays the next word 500 ms later; the last one ends the dictation', async () => {
    await open('online')
    await throughCountdown()
    expect(useWriteStore().isFocus).toBe(true)
    handlers().onStart?.()
    // In paper mode this same callback would move to the next word; here it only clears the play
    // flag.
    handlers().onListEnded?.()
    await flushPromises()
    expect([h.learn.wordOperation.index, h.learn.wordOperation.play]).toEqual([0, false])

    const before = h.calls.length
    // Both answers arrive before any promise settles, so the second one meets a move that is still
    // under way.
    keyboard().vm.$emit('correct')
    keyboard().vm.$emit('correct')
    await flushPromises()
    // two answers before the next word plays move one word
    expect(h.learn.wordOperation.index).toBe(1)
    await vi.advanceTimersByTimeAsync(499)
    // the new word's clips are loaded at once, but not played
    expect(h.calls.slice(before)).toEqual(['set dog.wav,dog.wav'])
    await vi.advanceTimersByTimeAsync(1)
    // The clips are set a second time when the 500 ms are over, this time between stop and play.
    expect(last3()).toEqual(['stop', 'set dog.wav,dog.wav', 'play'])

    keyboard().vm.$emit('correct')
    await flushPromises()
    expect(h.redirectTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/complete' })
  })

  it('leaving during the wait after a right answer plays nothing more', async () => {
    await open('online')
    await throughCountdown()
    keyboard().vm.$emit('correct')
    await flushPromises()
    // The page stays mounted, so the silence must come from the unload hook and not from
    // unmounting.
    h.unload!()
    // Counted after unloading, so calls made by the hook itself do not matter.
    const before = h.calls.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.calls.length).toBe(before)
    expect(useWriteStore().isFocus).toBe(false)
  })

  it('a word with neither meaning nor sound plays nothing and, on paper, waits for the footer', async () => {
    // Replaced before the page opens, so the first word is already the one without clips.
    h.learn.wordDetail = { id: 1, wordName: 'cat', translate: '', voiceUs: '' }
    await open('paper')
    await throughCountdown()
    expect(h.calls.slice(-3)).toEqual(['stop', 'set ', 'play'])
    // With an empty list the fake player reports no end, and no timer of the page may move on in
    // its place.
    await vi.advanceTimersByTimeAsync(10000)
    expect([h.learn.wordOperation.index, h.redirectTo.mock.calls.length]).toEqual([0, 0])
  })
})
