/*
 * Mounts the two word split widgets on prepared word data and checks what they draw, emit, play
 * and blink. The widgets meet in the word split link store: a tap on a phonics chip in widget B
 * opens a session there under a scope key, and widget A blinks the letters that session names.
 * Sound goes to a stub, so a test reads the played addresses back from its recorded calls. Tests
 * that wait for time switch to fake timers before mounting, because a timer started earlier would
 * stay on the real clock.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` calls are moved above the imports, so their factories can run before ordinary
 * constants are set. `vi.hoisted` makes the stub exist by then and lets the tests hold the same
 * two functions the widgets call.
 */
const clip = vi.hoisted(() => ({ set: vi.fn(), play: vi.fn() }))
vi.mock('@/common/audioController', () => ({ audioCTX: clip }))
vi.mock('@/platform/dialog', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/common/pageBehaviour', () => ({
  getImgUrl: (n: string) => `/img/${n}`,
  // A fixed factor of 0.75, independent of any window, keeps sizes predictable: 100 units become
  // 75 px.
  rpxToPx: (n: number) => (n / 750) * 562.5,
}))

import { useWordSplitLinkStore } from '@/store/modules/wordSplitLink'
import { setStorageWithExpiry } from '@/common/storageWithExpiry'
import { storage } from '@/platform/storage'
import gloWordSplitA from './gloWordSplitA.vue'
import gloWordSplitB from './gloWordSplitB.vue'

/**
 * The colours expected for phonics pieces: in `apple()` the piece `a` gets `V`, while `pp` and
 * `le` get `C`, which spreads over the five letters as V, C, C, C, C.
 */
const V = '#fd534d'
const C = '#1488e5'

/** "apple" as the word preparation hands it over */
function apple(id: number = 7) {
  // The two splits disagree on purpose-built ground: the syllables part after index 1, which falls
  // inside the phonics piece `pp` at indexes 1 and 2. The piece `le` has an empty sound address,
  // and the default id 7 is the one found in the scope keys below.
  return {
    id,
    wordName: 'apple',
    symbolUs: 'ˈæpl',
    voiceUs: '/media/apple.wav',
    _yjcf: [
      { wordsLetter: 'ap', letterIndex: [0, 1], letterSymbol: 'æp', letterVoice: '/media/ap.wav' },
      { wordsLetter: 'ple', letterIndex: [2, 3, 4], letterSymbol: 'pl', letterVoice: '/media/ple.wav' },
    ],
    _zrpd: [
      { wordsLetter: 'a', letterIndex: [0], letterSymbol: 'æ', letterVoice: '/media/a.wav' },
      { wordsLetter: 'pp', letterIndex: [1, 2], letterSymbol: 'p', letterVoice: '/media/p.wav' },
      { wordsLetter: 'le', letterIndex: [3, 4], letterSymbol: 'l', letterVoice: '' },
    ],
  }
}

/** the text colour set on an element, as lower-case hex */
const colorOf = (w: { element: Element }) => (w.element as HTMLElement).style.color.toLowerCase()
/**
 * Reads the first source of each `set` call, in call order. It counts clips handed to the
 * controller, so `play` has to be checked separately.
 */
const played = () => clip.set.mock.calls.map((c) => (c[0] as { src: string }[])[0].src)

/**
 * Collects each widget mounted through the two helpers, so that a test can mount several and leave
 * the clean-up to `afterEach`.
 */
let wrappers: VueWrapper[] = []
function mountA(props: Record<string, unknown>) {
  const w = mount(gloWordSplitA, { props })
  wrappers.push(w)
  return w
}
function mountB(props: Record<string, unknown>) {
  const w = mount(gloWordSplitB, { props })
  wrappers.push(w)
  return w
}

beforeEach(() => {
  // Has to come before mounting: the widgets and a test's own `useWordSplitLinkStore()` call find
  // the same store through the active Pinia, and a new one per test starts without sessions.
  setActivePinia(createPinia())
  // The stubs live as long as the module, so without clearing, `played()` would also list the
  // clips of earlier tests.
  clip.set.mockClear()
  clip.play.mockClear()
  // Keeps the pronunciation resources stored by the video test out of other tests.
  storage.clear()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cancelled during unmounting is
  // cancelled on the clock that started it.
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

describe('split widget A', () => {
  it('draws syllables in the rotating colours with dots between them, or all in one colour', () => {
    // Five syllables against four colours: the fifth takes the first colour again, and five pieces
    // need four dots.
    const five = { ...apple(), _yjcf: ['a', 'b', 'c', 'd', 'e'].map((wordsLetter) => ({ wordsLetter, letterIndex: [], letterSymbol: '' })) }
    const w = mountA({ detail: five, type: 'yjcf' })
    expect(w.findAll('[data-test="split-a-syllable"]').map(colorOf)).toEqual(['#ff5e0a', '#7f67ff', '#00bf89', '#ff4b46', '#ff5e0a'])
    expect(w.findAll('.split-a__dot')).toHaveLength(4)
    const one = mountA({ detail: five, type: 'yjcf', color: '#123456' })
    // The set folds equal colours into one entry, so a single syllable in another colour would add
    // a second and fail the comparison.
    expect(new Set(one.findAll('[data-test="split-a-syllable"]').map(colorOf))).toEqual(new Set(['#123456']))
    // the colour is for syllables and the plain word; phonics letters keep theirs
    expect(colorOf(mountA({ detail: apple(), type: 'none', color: '#123456' }).find('.split-a__plain'))).toBe('#123456')
    expect(mountA({ detail: apple(), type: 'zrpd', color: '#123456' }).findAll('[data-test="split-a-letter"]').map(colorOf)).toEqual([V, C, C, C, C])
  })

  it('plays a syllable once per widget, even a second syllable with the same letters', async () => {
    // Both `na` syllables have their own address, yet `/na2.wav` is not expected. What has been
    // played is thus remembered by letters, not by address or position: four clicks give two
    // clips.
    const detail = { ...apple(), _yjcf: [{ wordsLetter: 'na', letterVoice: '/na1.wav' }, { wordsLetter: 'na', letterVoice: '/na2.wav' }, { wordsLetter: 'ple', letterVoice: '/ple.wav' }] }
    const w = mountA({ detail, type: 'yjcf' })
    const [s1, s2, s3] = w.findAll('[data-test="split-a-syllable"]')
    await s1.trigger('click')
    await s1.trigger('click')
    await s2.trigger('click')
    await s3.trigger('click')
    expect(played()).toEqual(['/na1.wav', '/ple.wav'])
    expect(clip.set.mock.calls[0][1]).toEqual({ useFingerprint: false })
    expect(clip.play).toHaveBeenCalledTimes(2)
  })

  it('colours letters by their phonics piece and dots the syllable boundary', () => {
    const w = mountA({ detail: apple(), type: 'zrpd' })
    const letters = w.findAll('[data-test="split-a-letter"]')
    expect(letters.map((l) => l.text()).join('')).toBe('apple')
    expect(letters.map(colorOf)).toEqual([V, C, C, C, C])
    // one dot, after "ap"
    const html = w.find('.split-a__letters').html()
    // The two `>p<` matches are the letters at indexes 1 and 2. A dot after the first and before
    // the last shows that the syllable boundary is drawn even where it cuts through one phonics
    // piece.
    expect(w.findAll('[data-test="split-a-dot"]')).toHaveLength(1)
    expect(html.indexOf('split-a__dot')).toBeGreaterThan(html.indexOf('>p<'))
    expect(html.indexOf('split-a__dot')).toBeLessThan(html.lastIndexOf('>p<'))
  })

  // A missing `_yjcf` and an empty one differ: without the field nothing is drawn, while an empty
  // list falls back to the plain word. Type `none` needs no preparation, only a name.
  it.each([
    ['not prepared, by syllables', { id: 1, wordName: 'apple' }, 'yjcf', false, ''],
    ['prepared without syllables', { id: 1, wordName: 'apple', _yjcf: [], _zrpd: [] }, 'yjcf', true, 'apple'],
    ['plain', { id: 1, wordName: 'apple' }, 'none', true, 'apple'],
    ['plain without a name', { id: 1 }, 'none', false, ''],
  ])('%s', (_n, detail, type, shown, text) => {
    const w = mountA({ detail, type })
    expect(w.find('.split-a').exists()).toBe(shown)
    // Only looked up when the widget is drawn, since `text()` on an element that was not found
    // throws.
    if (shown) expect(w.find('.split-a__plain').text()).toBe(text)
  })

  it('blinks the letters of a session of its scope and word, restarting at every new session', async () => {
    vi.useFakeTimers()
    const store = useWordSplitLinkStore()
    const w = mountA({ detail: apple(), type: 'zrpd' })
    // Gives the indexes of the letters that carry the blink class, for direct comparison with a
    // session's `letterIndexes`.
    const blinking = () => w.findAll('[data-test="split-a-letter"]').flatMap((l, i) => (l.classes('split-a__letter--blink') ? [i] : []))

    // The scope fits but the word id is 8 instead of 7, so the scope key alone does not make a
    // letter blink.
    await store.triggerBlink({ scopeKey: 'wordSplitLink:zrpd:7', wordId: '8', type: 'zrpd', letterIndexes: [0] })
    await nextTick()
    expect(blinking()).toEqual([])
    // Scope and word both fit now, but the session belongs to the other split type, and its
    // indexes are ignored too.
    await store.triggerBlink({ scopeKey: 'wordSplitLink:zrpd:7', wordId: '7', type: 'yjcf', letterIndexes: [0] })
    await nextTick()
    expect(blinking()).toEqual([])

    await store.triggerBlink({ scopeKey: 'wordSplitLink:zrpd:7', wordId: '7', type: 'zrpd', letterIndexes: [1, 3], durationMs: 760 })
    await nextTick()
    expect(blinking()).toEqual([1, 3])
    // Held to compare with the element after an identical session. A CSS animation does not
    // restart while its element and class stay the same, so the letter row has to be a new
    // element.
    const first = w.find('.split-a__letters').element
    await store.triggerBlink({ scopeKey: 'wordSplitLink:zrpd:7', wordId: '7', type: 'zrpd', letterIndexes: [1, 3], durationMs: 760 })
    await nextTick()
    expect(w.find('.split-a__letters').element).not.toBe(first)

    // No fake time passes between the two triggers, so 760 ms from here also reaches the end of
    // the second session.
    await vi.advanceTimersByTimeAsync(760)
    expect(blinking()).toEqual([])

    // `linkScope` puts a syllable widget into the phonics scope. Even with scope, word and session
    // type chosen for phonics, it shows no blinking letter.
    const syllables = mountA({ detail: apple(), type: 'yjcf', linkScope: 'wordSplitLink:zrpd:7' })
    await store.triggerBlink({ scopeKey: 'wordSplitLink:zrpd:7', wordId: '7', type: 'zrpd', letterIndexes: [0] })
    await nextTick()
    expect(syllables.find('.split-a__letter--blink').exists()).toBe(false)
  })

  it('shrinks a word wider than 600 units after a word change, and keeps a narrow one', async () => {
    vi.useFakeTimers()
    let width = 900
    // A simulated DOM does no layout, so the width is faked on the prototype. The getter reads
    // `width` at each call, and assigning the variable changes the next measurement.
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => width)
    const w = mountA({ detail: apple(1), type: 'none' })
    const scale = () => w.find('[data-test="split-a-word"]').attributes('style')
    await w.setProps({ detail: { ...apple(2), wordName: 'internationalisation' } })
    await vi.advanceTimersByTimeAsync(100)
    // 600 units of a 562.5 px frame are 450 px
    expect(scale()).toContain('scale(0.5)')
    // 400 px is under the 450 px limit, so the scale returns to 1 and does not grow to 450 / 400 =
    // 1.125.
    width = 400
    await w.setProps({ detail: apple(3) })
    await vi.advanceTimersByTimeAsync(100)
    expect(scale()).toContain('scale(1)')
    // The getter sits on the shared prototype and would otherwise go on answering for elements in
    // later tests.
    spy.mockRestore()
  })
})

describe('split widget B', () => {
  it('on a phonics chip tap selects it, reports it, blinks its letters for 760 ms and plays it', async () => {
    vi.useFakeTimers()
    const store = useWordSplitLinkStore()
    const w = mountB({ detail: apple(), type: 'zrpd' })
    const chips = w.findAll('[data-test="split-b-chip"]')
    expect(chips.map((c) => c.text())).toEqual(['a/æ/', 'pp/p/', 'le/l/'])
    expect(chips.map((c) => colorOf(c.find('.split-b__letters')))).toEqual([V, C, C])

    await chips[1].trigger('click')
    // The first index picks the event, the second its first argument. `toMatchObject` lets the
    // payload carry further fields.
    expect(w.emitted('select')?.[0]?.[0]).toMatchObject({ index: 1, type: 'zrpd', trigger: 'tap', item: { wordsLetter: 'pp' } })
    expect(chips[1].classes()).toContain('split-b__chip--active')
    // The numeric id 7 arrives as the string `'7'`, and the scope key is built from the split type
    // and that id. The indexes are those of the piece `pp`.
    expect(store.sessionByScope('wordSplitLink:zrpd:7')).toMatchObject({ wordId: '7', type: 'zrpd', letterIndexes: [1, 2], durationMs: 760 })
    expect(played()).toEqual(['/media/p.wav'])
    await vi.advanceTimersByTimeAsync(760)
    // When its time is up the session is gone from the store, not just marked as ended.
    expect(store.sessionByScope('wordSplitLink:zrpd:7')).toBeUndefined()

    // a piece without a sound is still reported and blinked
    await chips[2].trigger('click')
    expect(w.emitted('select')).toHaveLength(2)
    expect(store.sessionByScope('wordSplitLink:zrpd:7')?.letterIndexes).toEqual([3, 4])
    expect(played()).toHaveLength(1)
  })

  // Neither widget is given a scope: the same split type and word id are enough for both to arrive
  // at the same key.
  it('blinks the letters of the word drawn beside it', async () => {
    const a = mountA({ detail: apple(), type: 'zrpd' })
    const b = mountB({ detail: apple(), type: 'zrpd' })
    await b.findAll('[data-test="split-b-chip"]')[1].trigger('click')
    await nextTick()
    expect(a.findAll('[data-test="split-a-letter"]').map((l) => l.classes('split-a__letter--blink'))).toEqual([false, true, true, false, false])
  })

  it('blinks nothing for syllable and IPA chips, and stands one chip in for missing syllables', async () => {
    const store = useWordSplitLinkStore()
    // An empty syllable list with a phonetic and a word sound gives one chip that shows the
    // phonetic and plays the whole word.
    const w = mountB({ detail: { id: 7, wordName: 'go', _yjcf: [], _zrpd: [], symbolUs: 'ɡoʊ', voiceUs: '/go.wav' }, type: 'yjcf' })
    const chips = w.findAll('[data-test="split-b-chip"]')
    expect(chips.map((c) => c.text())).toEqual(['/ɡoʊ/'])
    await chips[0].trigger('click')
    expect(played()).toEqual(['/go.wav'])
    expect(store.sessions).toEqual({})
    // With neither syllables nor a phonetic there is nothing to put on a chip, so the widget is
    // not drawn.
    const none = mountB({ detail: { id: 8, wordName: 'go', _yjcf: [] }, type: 'yjcf' })
    expect(none.find('.split-b').exists()).toBe(false)
  })

  it('shows the other accent when the chosen one has no IPA pieces', () => {
    // The British list is empty, so the American one is shown although `en` is chosen. `name`
    // stands in for a missing `symbol`, and the entry with neither is dropped: four entries, three
    // chips.
    const detail = { id: 1, wordName: 'cat', enIpaData: [], usIpaData: [{ symbol: 'k' }, { name: 'æ' }, {}, { symbol: 't' }] }
    const w = mountB({ detail, type: 'ipa', ipaType: 'en' })
    expect(w.findAll('[data-test="split-b-chip"]').map((c) => c.text())).toEqual(['/k/', '/æ/', '/t/'])
  })

  it('selects the first chip by itself at creation and at every word change, silently', async () => {
    const w = mountB({ detail: apple(1), type: 'zrpd', autoSelectFirst: true })
    await w.setProps({ detail: apple(2) })
    // One event comes from mounting and one from the new word. The trigger `auto` tells a listener
    // that no tap was involved, and neither event plays a clip or opens a session.
    expect(w.emitted('select')?.map((e) => (e[0] as { index: number; trigger: string }))).toMatchObject([
      { index: 0, trigger: 'auto' },
      { index: 0, trigger: 'auto' },
    ])
    expect(played()).toEqual([])
    expect(useWordSplitLinkStore().sessions).toEqual({})
    // Syllable chips are left out of the automatic selection even with the option on.
    const syllables = mountB({ detail: apple(1), type: 'yjcf', autoSelectFirst: true })
    expect(syllables.emitted('select')).toBeUndefined()
  })

  it('starts over with a fresh selection when the split type or, for IPA chips, the accent changes', async () => {
    const ipa = { id: 1, wordName: 'cat', usIpaData: [{ symbol: 'k' }, { symbol: 'æ' }], enIpaData: [{ symbol: 'k' }, { symbol: 'a' }] }
    const w = mountB({ detail: ipa, type: 'ipa', autoSelectFirst: true })
    const active = () => w.findAll('[data-test="split-b-chip"]').map((c) => c.classes('split-b__chip--active'))
    await w.findAll('[data-test="split-b-chip"]')[1].trigger('click')
    expect(active()).toEqual([false, true])
    await w.setProps({ ipaType: 'en' })
    expect(active()).toEqual([true, false])
    // The last event is read because two came before it: the automatic one at mounting and the tap
    // on the second chip.
    expect(w.emitted('select')?.at(-1)?.[0]).toMatchObject({ index: 0, trigger: 'auto', item: { symbol: 'k' } })

    const b = mountB({ detail: apple(), type: 'zrpd' })
    await b.findAll('[data-test="split-b-chip"]')[1].trigger('click')
    await b.setProps({ type: 'yjcf' })
    // Without `autoSelectFirst` a new split type clears the selection and puts nothing in its
    // place.
    expect(b.findAll('.split-b__chip--active')).toHaveLength(0)
    // the accent means nothing to syllable chips
    await b.setProps({ ipaType: 'en' })
    // The one event is the tap above; neither the type change nor the accent change added another.
    expect(b.emitted('select')).toHaveLength(1)
  })

  it('offers the demonstration video of the selected sound from the stored resources, the American one first', async () => {
    // The phonics row is stored first, so taking the first match would give the wrong file; the
    // American row has to win by its source.
    setStorageWithExpiry(
      'pronunciationResourcesCombined',
      [
        { source: 'naturalPhonics', symbol: 'æ', file: '/v/np-ae.mp4' },
        { source: 'ipaAmerican', symbol: 'æ', file: '/v/us-ae.mp4' },
      ],
      600,
    )
    const detail = { ...apple(), _zrpd: apple()._zrpd.map((p, i) => (i === 1 ? { ...p, video: '/v/own-p.mp4' } : p)) }
    const w = mountB({ detail, type: 'zrpd' })
    const chips = w.findAll('[data-test="split-b-chip"]')
    await chips[0].trigger('click')
    await w.find('[data-test="split-b-video"]').trigger('click')
    expect(w.find('[data-test="split-b-popup"]').text()).toContain('/æ/ 发音示范')
    expect(w.find('video').attributes('src')).toBe('/v/us-ae.mp4')
    // Only the chip tap sent a clip to the audio controller; opening the video added none.
    expect(played()).toEqual(['/media/a.wav'])

    await w.find('.split-b__popup-close').trigger('click')
    expect(w.find('[data-test="split-b-popup"]').exists()).toBe(false)
    // no stored row for /p/: no icon, though the piece has a video of its own
    await chips[1].trigger('click')
    expect(w.find('[data-test="split-b-video"]').exists()).toBe(false)
  })
})
