import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories read must exist
 * earlier still; a plain const here would not be initialised when the mocked modules load.
 */
const h = vi.hoisted(() => ({
  clip: { set: vi.fn(), play: vi.fn() },
  oneShot: { play: vi.fn() },
  getWordByName: vi.fn(),
  navigateTo: vi.fn(async () => {}),
  loading: [] as string[],
}))
// the style sheets of the widget kit, which the test runner cannot load
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('@/common/audioController', () => ({ audioCTX: h.clip }))
vi.mock('@/common/simpleAudio', () => ({ audio: h.oneShot }))
// The frame is fixed at 375 px for 750 units, so one unit is half a pixel: 600 units give 300 px,
// the number the limiter test relies on.
vi.mock('@/common/pageBehaviour', () => ({ getImgUrl: (n: string) => `/img/${n}`, rpxToPx: (n: number) => (n / 750) * 375 }))
vi.mock('@/api/member/word', () => ({ getWordByName: h.getWordByName }))
vi.mock('@/platform/pageHost', () => ({ navigateTo: h.navigateTo }))
vi.mock('@/platform/dialog', () => ({
  // Both dialog calls write to one list, so a test can compare the order and number of shows and
  // hides, not just whether each happened.
  showLoading: (o: { title?: string }) => h.loading.push(`show ${o.title}`),
  hideLoading: () => h.loading.push('hide'),
}))

/**
 * Reactive, so that mounted widgets redraw when the accent changes; with a plain object the switch
 * would be saved but no symbol on screen would follow.
 */
const root = reactive({
  hasLogin: true,
  wordPronunciationAccent: 0,
  saveWordPronunciationAccent: vi.fn(async (accent: number) => {
    // A signed-out save resolves without touching the accent. The signed-out test depends on this:
    // whatever changes on screen then must come from the widget's own state.
    if (root.hasLogin) root.wordPronunciationAccent = accent
  }),
})
const learn = { setEvaluation: vi.fn(async () => {}) }
// The factory is lifted above the declarations of root and learn, which works because they are
// read only inside the returned functions, called after this module has run. Reading them directly
// in the factory would fail.
vi.mock('@/store', () => ({ useRootStore: () => root, useLearnStore: () => learn, useWordSplitLinkStore: () => ({ sessionByScope: () => undefined }) }))

import gloWordDisplay from './gloWordDisplay.vue'
import gloLimiter from './gloLimiter.vue'
import gloSymbol from './gloSymbol.vue'
import gloRootMnemonic from './gloRootMnemonic.vue'
import gloSentence from './gloSentence.vue'
import gloExample from './gloExample.vue'
import gloWord from './gloWord.vue'
import gloWordColor from './gloWordColor.vue'
import gloBubble from './gloBubble.vue'
import HighlightText from './HighlightText.vue'

/**
 * The source of the first clip in each set call, in call order. Comparing the whole list also
 * proves that no further sound was requested.
 */
const played = () => h.clip.set.mock.calls.map((c) => (c[0] as { src: string }[])[0].src)
/**
 * Lower-cased so that a colour passed as '#FF7506' compares equal to '#ff7506'.
 */
const colorOf = (w: { element: Element }) => (w.element as HTMLElement).style.color.toLowerCase()

/**
 * Widgets mounted by the current test. They all read the same reactive store, so one left mounted
 * would go on reacting to the accent changes of later tests.
 */
let wrappers: VueWrapper[] = []
function track<T extends VueWrapper>(w: T): T {
  wrappers.push(w)
  return w
}

beforeEach(() => {
  h.clip.set.mockClear()
  h.clip.play.mockClear()
  h.oneShot.play.mockClear()
  // Reset rather than cleared: tests give this spy answers, and mockClear would forget the calls
  // but keep the answers, so a rejection set in one test would leak into the next.
  h.getWordByName.mockReset()
  h.navigateTo.mockClear()
  h.loading.length = 0
  root.hasLogin = true
  root.wordPronunciationAccent = 0
  root.saveWordPronunciationAccent.mockClear()
  learn.setEvaluation.mockClear()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  // The bubble tests switch to fake timers; left on, they would stall later tests that wait on
  // real time.
  vi.useRealTimers()
})

// The position is an index into the options, not an option's own value. The first test uses the
// values 'a', 9 and 0 so that confusing the two would show.
describe('cover switch', () => {
  it('places the marker by position and reports positions, whatever the options say', async () => {
    const w = track(mount(gloWordDisplay, { props: { value: 2, options: [{ value: 'a', name: 'x' }, { value: 9, name: 'y' }, { value: 0, name: 'z' }] } }))
    // 233 of the pill's 350 units from its left edge
    const left = (w.find('[data-test="cover-marker"]').element as HTMLElement).style.left
    // The offset must be a percentage, so the marker keeps its place at any pill width. Position 2
    // starts at 114 * 2 + 5 = 233 units, and 233 / 350 is about 66.57 %.
    expect(left).toMatch(/%$/)
    expect(parseFloat(left)).toBeCloseTo((233 / 350) * 100, 3)
    const opts = w.findAll('[data-test="cover-option"]')
    await opts[0].trigger('click')
    await opts[1].trigger('click')
    expect(w.emitted('input')).toEqual([[0], [1]])
    expect(w.emitted('change')).toEqual([[0], [1]])
    // The value prop is still 2 here, so the widget moves its own selection on a click without
    // waiting for the parent to pass the new value back.
    expect(opts[1].classes()).toContain('cover-switch__option--on')
    // A changed prop overrides the position chosen by clicking.
    await w.setProps({ value: 0 })
    expect(w.findAll('.cover-switch__option--on').map((o) => o.text())).toEqual(['x'])
  })

  // One case below the range, one just past the three default options, one between two positions
  // and one that is not a number. Each must hide the marker rather than place it off the pill.
  it.each([-1, 3, 1.5, Number.NaN])('draws no marker for the unknown position %s, and no option is on', (value) => {
    const w = track(mount(gloWordDisplay, { props: { value } }))
    expect((w.find('[data-test="cover-marker"]').element as HTMLElement).style.display).toBe('none')
    expect(w.findAll('.cover-switch__option--on')).toHaveLength(0)
  })

  it('centres each name on the marker at its position (the same margin on both sides)', () => {
    const w = track(mount(gloWordDisplay))
    // in pill units: the marker of position p spans 114p+5 … 114p+119, each third of the pill 350/3 wide
    const part = 350 / 3
    // A label's left is a percentage of its own third. For position 0 the third's centre is 58.33
    // and the marker's 62, a shift of about 3.67 units; for position 2 they are 291.67 and 290, a
    // shift of about -1.67.
    w.findAll('.cover-switch__label').forEach((label, p) => {
      const shift = (parseFloat((label.element as HTMLElement).style.left) / 100) * part
      expect(part * (p + 0.5) + shift).toBeCloseTo(114 * p + 62, 6)
    })
  })

  it('has the three cover modes by default', () => {
    const w = track(mount(gloWordDisplay))
    expect(w.findAll('[data-test="cover-option"]').map((o) => o.text())).toEqual(['无遮挡', '遮中文', '遮英文'])
  })
})

describe('limiter', () => {
  it('halves a word twice as wide as the box once the word has changed to it; the first record is not measured', async () => {
    let width = 600
    // The getter reads the variable at each call, so assigning width later changes what the next
    // measurement sees without a new spy.
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => width)
    const w = track(mount(gloLimiter, { props: { data: { id: 1 } }, slots: { default: 'word' } }))
    const zoom = () => (w.find('[data-test="limiter-content"]').element as HTMLElement).style.transform
    // The content already measures 600 here, yet the zoom stays 1: only a change of data sets off
    // a measurement.
    expect(zoom()).toBe('scale(1)')
    await w.setProps({ data: { id: 2 } })
    await flushPromises()
    // 600 units of a 375 px frame are 300 px
    expect(zoom()).toBe('scale(0.5)')
    // Narrower than the 300 px box: the zoom returns to 1 and does not grow to 1.5, so words are
    // shrunk but not enlarged.
    width = 200
    await w.setProps({ data: { id: 3 } })
    await flushPromises()
    expect(zoom()).toBe('scale(1)')
    // The spy sits on the prototype shared by all elements, so it has to be removed before other
    // tests mount anything.
    spy.mockRestore()
  })
})

describe('phonetic symbol', () => {
  // The two accents differ in both text and sound path, so either one tells which accent is in
  // use. Accent 0 goes with the Us fields and 1 with the En fields.
  const both = { id: 1, symbolUs: 'ˈæpl', symbolEn: 'ˈæpəl', voiceUs: '/us.wav', voiceEn: '/en.wav' }

  it('shows the only symbol there is, without switch, and plays the chosen accent', async () => {
    // Only the British text exists while the accent is 0. The text falls back to the one there is,
    // but the sound still follows the accent, hence '/us.wav' beside a British symbol.
    const w = track(mount(gloSymbol, { props: { detail: { symbolEn: 'ɡəʊ', voiceUs: '/us.wav', voiceEn: '/en.wav' } } }))
    expect(w.find('[data-test="symbol-switch"]').exists()).toBe(false)
    expect(w.find('[data-test="symbol-text"]').text()).toBe('/ɡəʊ/')
    await w.find('[data-test="symbol-speaker"]').trigger('click')
    expect(played()).toEqual(['/us.wav'])
    expect(h.clip.set.mock.calls[0][1]).toEqual({ useFingerprint: false })
  })

  it('shows nothing without symbols', () => {
    const w = track(mount(gloSymbol, { props: { detail: { wordName: 'x' } } }))
    expect(w.find('.symbol').exists()).toBe(false)
  })

  it('signed in: a switch saves the accent and every symbol on screen follows', async () => {
    const a = track(mount(gloSymbol, { props: { detail: both } }))
    // A second widget for the same word, never clicked: it can change only through the shared
    // store.
    const b = track(mount(gloSymbol, { props: { detail: both } }))
    await a.findAll('.symbol__option')[1].trigger('click')
    expect(root.saveWordPronunciationAccent).toHaveBeenCalledWith(1)
    await nextTick()
    expect(a.find('[data-test="symbol-text"]').text()).toBe('/ˈæpəl/')
    expect(b.find('[data-test="symbol-text"]').text()).toBe('/ˈæpəl/')
    await b.find('[data-test="symbol-speaker"]').trigger('click')
    expect(played()).toEqual(['/en.wav'])
  })

  it('signed out: only this widget changes, until its word changes', async () => {
    // Set before mounting. The store's accent now stays 0, so the click on a must change a alone
    // while b keeps the American text.
    root.hasLogin = false
    const a = track(mount(gloSymbol, { props: { detail: both } }))
    const b = track(mount(gloSymbol, { props: { detail: both } }))
    await a.findAll('.symbol__option')[1].trigger('click')
    await nextTick()
    expect(a.find('[data-test="symbol-text"]').text()).toBe('/ˈæpəl/')
    expect(b.find('[data-test="symbol-text"]').text()).toBe('/ˈæpl/')
    // The symbols are the same and only the id differs, so the text can go back only because the
    // widget drops its local choice for a new word and returns to the saved accent.
    await a.setProps({ detail: { ...both, id: 2 } })
    expect(a.find('[data-test="symbol-text"]').text()).toBe('/ˈæpl/')
  })

  it('starts British when that is the saved accent', () => {
    root.wordPronunciationAccent = 1
    const w = track(mount(gloSymbol, { props: { detail: both } }))
    expect(w.find('[data-test="symbol-text"]').text()).toBe('/ˈæpəl/')
  })
})

describe('root mnemonic', () => {
  const part = (word: string, explain: string) => ({ word, explain })
  // Each row gives a title, the root and the expected text. Missing parts leave no stray plus
  // sign, and with no part at all the equals sign goes too, leaving just the word and its meaning.
  it.each([
    ['prefix and stem', { prefix: part('re', '再'), stem: part('view', '看'), meaning: '复习' }, '前缀re再+词干view看=review复习'],
    ['stem alone', { stem: part('view', '看'), meaning: '复习' }, '词干view看=review复习'],
    ['no parts', { meaning: '复习' }, 'review复习'],
  ])('%s', (_n, wordRoot, row) => {
    const w = track(mount(gloRootMnemonic, { props: { detail: { wordName: 'review', root: wordRoot } } }))
    expect(w.find('.root__label').text()).toBe('词根助记')
    // White space is removed because only the order of the pieces matters, not how the template
    // spaces them.
    expect(w.find('[data-test="root-row"]').text().replace(/\s+/g, '')).toBe(row)
  })

  it('shows nothing without a root', () => {
    expect(track(mount(gloRootMnemonic, { props: { detail: { wordName: 'x' } } })).find('.root').exists()).toBe(false)
  })
})

describe('sentence', () => {
  const stubs = { 'van-popup': { template: '<div v-if="show"><slot /></div>', props: ['show'] }, gloWordSplitA: true, gloSymbol: true }

  it('marks the headword in any letter case, not a longer word', () => {
    const w = track(mount(gloSentence, { props: { sentence: 'An APPLE, apples and an Apple.', word: 'Apple', customStyle: { color: 'rgb(1, 2, 3)' } }, global: { stubs } }))
    // Whole tokens are compared, so 'apples' stays unmarked although it begins with the headword,
    // while 'APPLE' and 'Apple' both match.
    const green = w.findAll('[data-test="sentence-token"]').filter((t) => colorOf(t) === '#00bf89').map((t) => t.text())
    expect(green).toEqual(['APPLE', 'Apple'])
    expect(colorOf(w.findAll('[data-test="sentence-token"]')[0])).toBe('rgb(1, 2, 3)')
  })

  it('looks a tapped word up behind the loading veil and shows it; other tokens do nothing', async () => {
    h.getWordByName.mockResolvedValue({ id: 3, wordName: 'cat', translate: 'n. 猫', _yjcf: [], _zrpd: [] })
    const w = track(mount(gloSentence, { props: { sentence: 'A cat, 2024 times.', word: 'cat' }, global: { stubs } }))
    const tokens = w.findAll('[data-test="sentence-token"]')
    const byText = (t: string) => tokens.find((x) => x.text() === t)!
    await byText(',').trigger('click')
    await byText('2024').trigger('click')
    await tokens[1].trigger('click') // a gap
    // Checked before the word is tapped, so it covers exactly the comma, the number and the gap.
    expect(h.getWordByName).not.toHaveBeenCalled()
    await byText('cat').trigger('click')
    // The look-up is asynchronous, so the check is retried until the popup appears.
    await vi.waitFor(() => expect(w.find('[data-test="sentence-popup"]').exists()).toBe(true))
    expect(h.getWordByName).toHaveBeenCalledWith('cat')
    expect(h.loading).toEqual(['show 加载中...', 'hide'])
    expect(w.find('.sentence__translate').text()).toBe('n. 猫')
  })

  it('shows the word tapped last, and keeps the veil until its look-up ends', async () => {
    let answerFirst: (v: unknown) => void = () => {}
    // The first look-up stays pending until answerFirst is called, which lets the test deliver the
    // answers in the opposite order to the taps. The once-answers are used in order: cat, then
    // dog.
    h.getWordByName.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    h.getWordByName.mockResolvedValueOnce({ id: 4, wordName: 'dog', translate: 'n. 狗', _yjcf: [], _zrpd: [] })
    const w = track(mount(gloSentence, { props: { sentence: 'cat dog', word: 'cat' }, global: { stubs } }))
    const [cat, , dog] = w.findAll('[data-test="sentence-token"]')
    await cat.trigger('click')
    await dog.trigger('click')
    await vi.waitFor(() => expect(w.find('.sentence__translate').text()).toBe('n. 狗'))
    // The late answer for cat arrives after dog is shown. It must neither replace the popup's word
    // nor add a second hide, so two shows end in a single hide.
    answerFirst({ id: 3, wordName: 'cat', translate: 'n. 猫', _yjcf: [], _zrpd: [] })
    await flushPromises()
    expect(w.find('.sentence__translate').text()).toBe('n. 狗')
    expect(h.loading).toEqual(['show 加载中...', 'show 加载中...', 'hide'])
  })

  it('opens no popup when the look-up fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    h.getWordByName.mockRejectedValue('no such word')
    const w = track(mount(gloSentence, { props: { sentence: 'zzz', word: 'x' }, global: { stubs } }))
    await w.find('[data-test="sentence-token"]').trigger('click')
    // The veil must come down on failure as well, otherwise it would stay over the page.
    await vi.waitFor(() => expect(h.loading).toEqual(['show 加载中...', 'hide']))
    expect(w.find('[data-test="sentence-popup"]').exists()).toBe(false)
  })
})

describe('highlighted text', () => {
  it('draws the highlighted parts in the colour and clamps lines', () => {
    // The match ignores letter case but the drawn part keeps its own, so 'app' yields 'App'. A
    // line count given as text is accepted and cut to its whole part: '2.7' clamps at 2.
    const w = track(mount(HighlightText, { props: { text: 'Application', highlightChars: 'app', maxLines: '2.7' } }))
    expect(w.find('.highlight-text__hit').text()).toBe('App')
    expect(colorOf(w.find('.highlight-text__hit'))).toBe('#fe5900')
    expect(w.text()).toBe('Application')
    expect(w.classes()).toContain('highlight-text--clamp')
    expect((w.element as HTMLElement).style.getPropertyValue('--highlight-lines')).toBe('2')
    const one = track(mount(HighlightText, { props: { text: 'x', highlightChars: [], lines: 1 } }))
    expect(one.classes()).toContain('highlight-text--single')
    // A count that is not a number means no clamping, so the base class is the only one left.
    const free = track(mount(HighlightText, { props: { text: 'x', highlightChars: [], lines: 'many' } }))
    expect(free.classes()).toEqual(['highlight-text'])
  })
})

describe('word and word colour', () => {
  const word = {
    wordName: 'banana',
    voiceUs: '/banana.wav',
    syllableSplitData: ['ba', 'na', 'na', 'x', 'y'].map((wordsLetter, i) => ({ wordsLetter, letterIndex: [], letterSymbol: '', letterVoice: `/s${i}.wav` })),
  }

  it('plays the whole word or a tapped syllable', async () => {
    const whole = track(mount(gloWord, { props: { detail: word, color: '#FF7506' } }))
    expect(colorOf(whole.find('.glo-word__text'))).toBe('#ff7506')
    await whole.find('.glo-word__text').trigger('click')
    const parts = track(mount(gloWord, { props: { detail: word, type: '1' } }))
    await parts.findAll('.glo-word__text')[1].trigger('click')
    expect(played()).toEqual(['/banana.wav', '/s1.wav'])
    // Dots stand between syllables, not after each one: five parts give four.
    expect(parts.findAll('.glo-word__dot')).toHaveLength(4)
  })

  it('refuses other types', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The cast gets the bad value past the type checker, so that Vue's runtime prop check is what
    // reports it.
    track(mount(gloWord, { props: { detail: word, type: '2' as '1' } }))
    expect(warn.mock.calls.some((c) => String(c[0]).includes('Invalid prop'))).toBe(true)
  })

  it('colours five syllables orange, violet, green, red, orange, or shows the plain name', () => {
    const w = track(mount(gloWordColor, { props: { detail: word } }))
    // The fifth syllable takes the first colour again, since index 4 wraps to 0 in a cycle of
    // four.
    expect(w.findAll('span').map(colorOf)).toEqual(['#ff5e0a', '#7f67ff', '#00bf89', '#ff4b46', '#ff5e0a'])
    const plain = track(mount(gloWordColor, { props: { detail: { wordName: 'cat', syllableSplitData: [] } } }))
    expect(plain.text()).toBe('cat')
  })
})

describe('example sentences', () => {
  const stubs = {
    'van-swipe': { name: 'van-swipe', template: '<div><slot /></div>', emits: ['change'] },
    'van-swipe-item': { template: '<div><slot /></div>' },
  }
  // Seven sentences, two more than the widget shows, to test the cut at five. The first has an
  // empty slow sound, for the case where there is nothing to play.
  const sentences = Array.from({ length: 7 }, (_, i) => ({ id: i, text: `Apple number ${i}`, translation: `第${i}个苹果`, voiceUrl: `/n${i}.wav`, slowVoiceUrl: i ? `/s${i}.wav` : '' }))

  it('shows the first five sentences with the word highlighted and plays them at both speeds', async () => {
    const w = track(mount(gloExample, { props: { detail: { wordName: 'apple', sentences } }, global: { stubs } }))
    const pages = w.findAll('[data-test="example-page"]')
    expect(pages).toHaveLength(5)
    expect(w.findAll('[data-test="example-dot"]')).toHaveLength(5)
    expect(pages[0].text()).toContain('实用口语')
    expect(pages[2].find('.highlight-text__hit').text()).toBe('Apple')
    await pages[2].find('[data-test="example-normal"]').trigger('click')
    await pages[2].find('[data-test="example-slow"]').trigger('click')
    // This sentence has no slow sound, so the click must add nothing to the list; it does not fall
    // back to the normal one.
    await pages[0].find('[data-test="example-slow"]').trigger('click')
    expect(played()).toEqual(['/n2.wav', '/s2.wav'])
  })

  it('starts another word on its first page', async () => {
    const w = track(mount(gloExample, { props: { detail: { id: 1, wordName: 'apple', sentences } }, global: { stubs } }))
    const current = () => w.findAll('[data-test="example-dot"]').map((d) => (d.element as HTMLElement).style.backgroundColor.toLowerCase())
    w.findComponent(stubs['van-swipe']).vm.$emit('change', 3)
    await nextTick()
    expect(current()[3]).toBe('#07d191')
    // The new word has two sentences while the swipe stood at index 3. Without a reset the index
    // would lie past the last page and no dot would be lit.
    await w.setProps({ detail: { id: 2, wordName: 'apple', sentences: sentences.slice(0, 2) } })
    expect(current()).toEqual(['#07d191', '#acacac'])
  })

  it('hands the sentence to the evaluation page', async () => {
    const w = track(mount(gloExample, { props: { detail: { wordName: 'apple', sentences } }, global: { stubs } }))
    await w.findAll('[data-test="example-eval"]')[1].trigger('click')
    // Retried, because the page change may come only after the asynchronous hand-over has settled.
    await vi.waitFor(() => expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pages/single/single-evaluation' }))
    expect(learn.setEvaluation).toHaveBeenCalledWith(sentences[1])
  })

  it('keys its pages apart when two sentences share an id, and redraws them in their new order', async () => {
    const item = { name: 'van-swipe-item', template: '<div><slot /></div>' }
    // The ids are 1, 1 and 3 while the texts all differ, so keys built from the id alone would
    // collide.
    const twins = [sentences[1], { ...sentences[2], id: 1 }, sentences[3]]
    const w = track(mount(gloExample, { props: { detail: { id: 1, wordName: 'apple', sentences: twins } }, global: { stubs: { ...stubs, 'van-swipe-item': item } } }))
    // A key is not passed on as a prop, so it is read from the component's internal vnode.
    const keys = w.findAllComponents(item).map((c) => c.vm.$.vnode.key)
    expect(new Set(keys).size).toBe(3)
    // The word's id stays the same, so this is a reorder within one word; with colliding keys Vue
    // could match pages to the wrong sentences.
    await w.setProps({ detail: { id: 1, wordName: 'apple', sentences: [twins[1], twins[2], twins[0]] } })
    expect(w.findAll('[data-test="example-page"]').map((p) => p.find('.example__translation').text())).toEqual(['第2个苹果', '第3个苹果', '第1个苹果'])
  })

  it('shows nothing without sentences', () => {
    expect(track(mount(gloExample, { props: { detail: { wordName: 'x', sentences: [] } }, global: { stubs } })).find('.example').exists()).toBe(false)
  })
})

describe('success bubble', () => {
  it('shows the picture and plays the sound; 1000 ms later hides it, emits correct and calls back', async () => {
    // Fake timers must be in place before hint is called, or its delay would be set on the real
    // clock.
    vi.useFakeTimers()
    const w = track(mount(gloBubble))
    const vm = w.vm as unknown as { hint: (ok: boolean, cb?: () => void) => void }
    const cb = vi.fn()
    vm.hint(true, cb)
    await nextTick()
    expect(w.find('[data-test="bubble-great"]').attributes('src')).toBe('/img/img_xdl.png')
    expect(h.oneShot.play).toHaveBeenCalledWith('/static/audio/success.mp3')
    // a second hint restarts the 1000 ms
    await vi.advanceTimersByTimeAsync(600)
    // The second hint comes at 600 ms, so the end moves from 1000 to 1600. The next 999 ms reach
    // 1599, past the first deadline, and still nothing may fire; the last millisecond fires the
    // callback once, not once per hint.
    vm.hint(true, cb)
    await vi.advanceTimersByTimeAsync(999)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(w.emitted('correct')).toHaveLength(1)
    expect(w.find('[data-test="bubble-great"]').exists()).toBe(false)
  })

  it('shows nothing on a wrong verdict', async () => {
    vi.useFakeTimers()
    const w = track(mount(gloBubble))
    const cb = vi.fn()
    ;(w.vm as unknown as { hint: (ok: boolean, cb?: () => void) => void }).hint(false, cb)
    // Twice the success delay, so a callback that was merely late would still be caught.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('img').exists()).toBe(false)
    expect(h.oneShot.play).not.toHaveBeenCalled()
    expect(cb).not.toHaveBeenCalled()
    expect(w.emitted('correct')).toBeUndefined()
  })
})
