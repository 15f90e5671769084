/*
 * Presses the on-screen keys with pointerup events and checks the typed text in the write store,
 * the emitted events and the key states. The word in the learn store decides which keys are
 * enabled and which answer is right, so setup fills it before mounting. Fake timers let the tests
 * step through the delay before correct and the time the hint stays up. The last block checks the
 * rules for characters that have no key, first as plain functions and then through the keyboard.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { createMemoryStorage, setStorageBackend } from '@/platform/storage'

vi.mock('@/platform/dialog', () => ({ showToast: vi.fn() }))
vi.mock('@/common/simpleAudio', () => ({ audio: { play: vi.fn() } }))
vi.mock('@/common/pageBehaviour', () => ({ getImgUrl: (n: string) => `/img/${n}` }))

import KeyboardCustomize from './KeyboardCustomize.vue'
import { answerMatches, displayAnswer } from './keyboardRules'
import { showToast } from '@/platform/dialog'
import { useLearnStore } from '@/store/modules/learn'
import { useWriteStore } from '@/store/modules/write'

/**
 * Kept outside the tests so that afterEach can unmount the keyboard even when a test fails
 * halfway.
 */
let wrapper: VueWrapper | null = null

/**
 * Uses the Pinia made active in beforeEach. The focus flag is raised first because the keyboard is
 * hidden while it is off.
 */
function setup(wordName: string) {
  const learn = useLearnStore()
  learn.setWordDetail({ id: 1, wordName })
  const write = useWriteStore()
  write.setIsFocus(true)
  wrapper = mount(KeyboardCustomize)
  return { learn, write, w: wrapper }
}

/**
 * The space key is marked data-key="space", so the tests can write a plain ' ' in a list of keys
 * or in a typed word.
 */
const key = (w: VueWrapper, k: string) => w.find(`[data-key="${k === ' ' ? 'space' : k}"]`)
/**
 * Waits for the re-render after each key, so that a mode key such as caps has taken effect before
 * the next one is pressed.
 */
async function press(w: VueWrapper, ...keys: string[]) {
  for (const k of keys) {
    await key(w, k).trigger('pointerup')
  }
}
const typeWord = (w: VueWrapper, text: string) => press(w, ...text.split(''))

beforeEach(() => {
  vi.useFakeTimers()
  // The empty storage is put in place before the Pinia and its stores are created, so nothing
  // saved by an earlier test can reach them.
  setStorageBackend(createMemoryStorage())
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('custom keyboard', () => {
  it("restricted mode for don't enables only its letters and the apostrophe; function keys stay enabled", () => {
    const { w } = setup("don't")
    const disabled = w.findAll('.kb__key.is-disabled').map((k) => k.attributes('data-key'))
    const enabledChars = w
      .findAll('.kb__key--char')
      .filter((k) => !k.classes('is-disabled'))
      .map((k) => k.attributes('data-key'))
    // Sorting is by character code, which puts the apostrophe first. The repeated n in "don't" is
    // still one key.
    expect(enabledChars.sort()).toEqual(["'", 'd', 'n', 'o', 't'])
    expect(disabled).toContain('-')
    for (const fn of ['fullHalf', 'caps', 'backspace', 'space', 'clear', 'enter']) expect(disabled).not.toContain(fn)
    expect(key(w, 'fullHalf').text()).toBe('半')
  })

  it('a disabled key types nothing; switching restricted mode off enables all, clears and reports the mode', async () => {
    const { w, write } = setup('cat')
    await typeWord(w, 'cz')
    // "z" is not in "cat", so its key is disabled and only the "c" arrives.
    expect(write.writeWord).toBe('c')
    await press(w, 'fullHalf')
    expect(write.writeWord).toBe('')
    expect(w.findAll('.kb__key.is-disabled')).toHaveLength(0)
    expect(key(w, 'fullHalf').text()).toBe('全')
    await w.find('[data-test="kb-switch"]').trigger('pointerup')
    // Both controls toggle the same mode: leaving restricted mode reports 'half' and returning to
    // it reports 'full'. Each switch also emits clear, hence two of those.
    expect(w.emitted('mode-change')).toEqual([['half'], ['full']])
    expect(w.emitted('clear')).toHaveLength(2)
  })

  it('types letters (upper case under caps lock), space and backspace, and emits the key events', async () => {
    const { w, write } = setup('hello')
    // Restricted mode goes off first, as "hello" has no apostrophe. The text then grows as "h",
    // "hE", "hE ", back to "hE", and ends as "hE'".
    await press(w, 'fullHalf', 'h', 'caps', 'e', ' ', 'backspace', "'")
    expect(write.writeWord).toBe("hE'")
    expect(key(w, 'caps').text()).toBe('小写')
    expect(key(w, 'e').text()).toBe('E')
    expect(w.emitted('input')!.map((e) => e[0])).toEqual(['h', 'E', ' ', 'backspace', "'"])
    // Unlike input, which carries the character as typed ("E"), letter carries the key in lower
    // case. The apostrophe counts as a letter; space and backspace do not and have events of their
    // own.
    expect(w.emitted('letter')!.map((e) => e[0])).toEqual(['h', 'e', "'"])
    expect(w.emitted('space')).toHaveLength(1)
    expect(w.emitted('delete')).toHaveLength(1)
    await press(w, 'clear')
    expect(write.writeWord).toBe('')
  })

  it('a right answer in capitals shows the bubble and, 1000 ms later, emits correct and clears the text', async () => {
    const { w, write } = setup('hello')
    await press(w, 'caps')
    await typeWord(w, 'hello')
    expect(write.writeWord).toBe('HELLO')
    await press(w, 'enter')
    expect(w.find('[data-test="bubble-great"]').exists()).toBe(true)
    // The bubble comes at once while correct waits for the timer, so nothing has been emitted yet.
    expect(w.emitted('correct')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('correct')).toHaveLength(1)
    expect(write.writeWord).toBe('')
    expect(showToast).not.toHaveBeenCalled()
  })

  // A trailing space is not trimmed away, and an apostrophe cannot be left out, because it has a
  // key of its own.
  it.each([
    ['hello', 'hello '],
    ["don't", 'dont'],
  ])('%s typed as %j is wrong: toast, error, text kept', async (word, typed) => {
    const { w, write } = setup(word)
    await press(w, 'fullHalf')
    await typeWord(w, typed)
    await w.find('[data-test="kb-confirm"]').trigger('pointerup')
    expect(showToast).toHaveBeenCalledWith('请输入正确的拼写')
    expect(w.emitted('error')).toHaveLength(1)
    // Lets the delay of a right answer pass, to show that no correct event was pending.
    vi.advanceTimersByTime(1000)
    expect(w.emitted('correct')).toBeUndefined()
    expect(write.writeWord).toBe(typed)
  })

  it('a new word clears the typed text but keeps the modes; the hint shows the word for 3000 ms from the last tap', async () => {
    const { w, write, learn } = setup('cat')
    await press(w, 'fullHalf', 'caps', 'c')
    learn.setWordDetail({ id: 2, wordName: 'dog' })
    await nextTick()
    expect(write.writeWord).toBe('')
    expect(key(w, 'fullHalf').text()).toBe('全')
    expect(key(w, 'caps').text()).toBe('小写')

    await w.find('[data-test="kb-hint"]').trigger('pointerup')
    expect(w.find('[data-test="keyboard-hint-word"]').text()).toBe('dog')
    // The second tap comes at 2000 ms, and the check after it at 4500 ms: past 3000 ms from the
    // first tap but only 2500 ms from the second, so the word must still show. The last 500 ms
    // complete the restarted period.
    vi.advanceTimersByTime(2000)
    await w.find('[data-test="kb-hint"]').trigger('pointerup')
    vi.advanceTimersByTime(2500)
    await nextTick()
    expect(w.find('[data-test="keyboard-hint-word"]').exists()).toBe(true)
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(w.find('[data-test="keyboard-hint-word"]').exists()).toBe(false)
  })

  it('is hidden while the keyboard flag is off', async () => {
    const { w, write } = setup('cat')
    write.setIsFocus(false)
    await nextTick()
    // Only the display style changes; the keyboard stays in the DOM.
    expect(w.find('[data-test="keyboard"]').attributes('style')).toContain('display: none')
  })
})

describe('characters without a key', () => {
  // Characters without a key are filled in around the typed ones: "mp" for "MP3" is shown as
  // "mp3", and a single "u" for "U.S." already brings its dot. In "mp3" the filled-in digit comes
  // first and the typed 3 is left over, giving "mp33" and no match. An empty word is never
  // matched, even by empty input.
  it.each([
    ['MP3', 'mp', true, 'mp3'],
    ['MP3', 'mp3', false, 'mp33'],
    ['3D', 'd', true, '3d'],
    ['U.S.', 'us', true, 'u.s.'],
    ['U.S.', 'u', false, 'u.'],
    ['ice cream', 'ice cream', true, 'ice cream'],
    ['hello', 'hello ', false, 'hello '],
    ['', '', false, ''],
  ])('%s typed %j: matches %s, shown as %j', (word, typed, ok, shown) => {
    expect(answerMatches(word, typed)).toBe(ok)
    expect(displayAnswer(word, typed)).toBe(shown)
  })

  it('a word with a digit completes by typing its letters only', async () => {
    const { w } = setup('MP3')
    await typeWord(w, 'mp')
    await press(w, 'enter')
    vi.advanceTimersByTime(1000)
    expect(w.emitted('correct')).toHaveLength(1)
  })
})
