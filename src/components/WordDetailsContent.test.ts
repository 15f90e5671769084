import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const h = vi.hoisted(() => ({
  clip: { set: vi.fn(), play: vi.fn() },
  searchWordsByPhonetic: vi.fn(),
  searchWordsByAffix: vi.fn(),
  toasts: [] as string[],
}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('@/common/audioController', () => ({ audioCTX: h.clip }))
vi.mock('@/common/pageBehaviour', () => ({ getImgUrl: (n: string) => `/img/${n}`, rpxToPx: (n: number) => (n / 750) * 375 }))
vi.mock('@/api/member/word', () => ({
  searchWordsByPhonetic: h.searchWordsByPhonetic,
  searchWordsByAffix: h.searchWordsByAffix,
  getWordByName: vi.fn(),
}))
vi.mock('@/platform/dialog', () => ({ showToast: (t: string) => h.toasts.push(t), showLoading: vi.fn(), hideLoading: vi.fn() }))

const root = reactive({
  hasLogin: true,
  wordPronunciationAccent: 0,
  saveWordPronunciationAccent: vi.fn(async () => {}),
  syncPronunciationResourcesToLocal: vi.fn(async () => null),
})
const learn = reactive({ unitBookDetail: {} as { id?: string }, planBookDetail: {} as { id?: string } })
vi.mock('@/store', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/store')>()),
  useRootStore: () => root,
  useLearnStore: () => learn,
}))

import { setStorageWithExpiry } from '@/common/storageWithExpiry'
import { storage } from '@/platform/storage'
import { PRONUNCIATION_CACHE_KEY } from '@/store'
import WordDetailsContent from './WordDetailsContent.vue'
import { deferred } from '@/testing/deferred'

/** a prepared record with IPA pieces, phonics pieces, a root and two sentences */
function action(extra: Record<string, unknown> = {}) {
  return {
    id: 42,
    wordName: 'action',
    translate: 'n. 行动',
    symbolUs: 'ˈækʃn',
    symbolEn: 'ˈækʃn',
    voiceUs: '/us/action.mp3',
    voiceEn: '/uk/action.mp3',
    _yjcf: [
      { wordsLetter: 'ac', letterIndex: [0, 1], letterSymbol: 'æk' },
      { wordsLetter: 'tion', letterIndex: [2, 3, 4, 5], letterSymbol: 'ʃn' },
    ],
    syllableSplitData: [{ wordsLetter: 'ac' }, { wordsLetter: 'tion' }],
    _zrpd: [
      { wordsLetter: 'a', letterIndex: [0], letterSymbol: 'æ', letterVoice: '/ph/a.mp3' },
      { wordsLetter: 'c', letterIndex: [1], letterSymbol: 'k', letterVoice: '/ph/c.mp3' },
      { wordsLetter: 'tion', letterIndex: [2, 3, 4, 5], letterSymbol: 'ʃn', letterVoice: '/ph/tion.mp3' },
    ],
    phonicsSplitData: [],
    usIpaData: [
      { symbol: 'æ', letterVoice: '/ipa/ae.mp3' },
      { symbol: 'k', letterVoice: '' },
      { symbol: 'ʃ', video: '/video/sh.mp4' },
    ],
    enIpaData: [],
    root: { stem: { word: 'act', explain: '行动' }, suffix: { word: 'ion', explain: '名词' }, meaning: '行动' },
    sentences: [
      { id: 1, text: 'Take action now.', translation: '现在就行动。', voiceUrl: '/s/1.mp3', grammers: [{ words: 'take action', value: '动宾' }], wordClass: [] },
      { id: 2, text: 'Action!', translation: '开拍！', voiceUrl: '' },
    ],
    ...extra,
  }
}

const words = (names: string[]) => ({ currentBookWords: names.map((n, i) => ({ id: i + 1, wordName: n, voiceUs: `/w/${n}.mp3`, translate: `${n}-cn` })) })

let wrappers: VueWrapper[] = []
function mountContent(props: Record<string, unknown>) {
  const w = mount(WordDetailsContent, { props: { showWordDetailsCard: true, showModuleTitleWord: true, contentPreviewLimit: 5, ...props }, attachTo: document.body })
  wrappers.push(w)
  return w
}

const tabNames = (w: VueWrapper) => w.findAll('[data-test="detail-tab"]').map((t) => t.text())
const chooseTab = async (w: VueWrapper, value: string) => {
  await w.find(`[data-test="detail-tab"][data-value="${value}"]`).trigger('click')
  await flushPromises()
}
const played = () => h.clip.set.mock.calls.map((c) => (c[0] as { src: string }[])[0].src)
const phoneticCalls = () => h.searchWordsByPhonetic.mock.calls.map((c) => c.join('|'))
const listed = (w: VueWrapper, kind: string) => w.findAll(`[data-test="similar-${kind}"] [data-test="similar-word"]`).map((e) => e.find('.similar__word').text())

beforeEach(() => {
  setActivePinia(createPinia())
  storage.clear()
  h.clip.set.mockClear()
  h.clip.play.mockClear()
  h.searchWordsByPhonetic.mockReset().mockResolvedValue(words([]))
  h.searchWordsByAffix.mockReset().mockResolvedValue([])
  h.toasts.length = 0
  root.syncPronunciationResourcesToLocal.mockClear()
  learn.unitBookDetail = {}
  learn.planBookDetail = {}
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

describe('tabs and modules', () => {
  it('an empty record shows the tab "单词" and nothing under it', async () => {
    const w = mountContent({ sourceDetail: {} })
    await flushPromises()
    expect(tabNames(w)).toEqual(['单词'])
    expect(w.find('.wdc-body').element.children).toHaveLength(0)
    expect(h.searchWordsByPhonetic).not.toHaveBeenCalled()
    expect(h.searchWordsByAffix).not.toHaveBeenCalled()
  })

  it('the word tab shows the card and the sections, each titled with the word; a tab shows only its module', async () => {
    const w = mountContent({ sourceDetail: action({ phrases: [{ text: 'take action', translates: ['采取行动'] }], etymology: 'Latin actio' }) })
    await flushPromises()
    expect(tabNames(w)).toEqual(['单词', '音标联动', '自然拼读', '同类词缀', '固定搭配', '例句', '词源'])
    const sections = w.findAll('.wdc-body > section').map((s) => s.attributes('data-test'))
    expect(sections).toEqual(['word-card', 'section-collocation', 'section-example', 'section-etymology'])
    expect(w.find('[data-test="section-example"] .wdc-sec__word').text()).toBe('action')
    expect(w.find('[data-test="word-translate"]').text()).toBe('n. 行动')
    await chooseTab(w, 'affix')
    expect(w.findAll('.wdc-body > section').map((s) => s.attributes('data-test'))).toEqual(['module-affix'])
  })

  it('keeps the chosen tab and sentence mode across records that have it, else goes back to "单词"', async () => {
    const w = mountContent({ sourceDetail: action() })
    await flushPromises()
    await chooseTab(w, 'example')
    await w.find('[data-test="sentence-mode"] [data-value="grammar"]').trigger('click')
    await w.setProps({ sourceDetail: action({ id: 43, wordName: 'act', sentences: [{ text: 'Act now.', grammers: [] }] }) })
    await flushPromises()
    expect(w.find('.wdc-tabs__tab--active').text()).toBe('例句')
    expect(w.find('.wdc-switch__option--on').text()).toBe('语法')
    await w.setProps({ sourceDetail: action({ id: 44, sentences: [] }) })
    await flushPromises()
    expect(w.find('.wdc-tabs__tab--active').text()).toBe('单词')
  })

  it('marks sentences by the chosen mode and plays a sentence from its start at every tap', async () => {
    const w = mountContent({ sourceDetail: action() })
    await flushPromises()
    const firstWords = () => w.find('[data-test="sentence"] [data-test="sentence-text"]').findAll('[data-test="sentence-word"]')
    expect(firstWords().map((t) => t.find('.wdc-marked__text').attributes('style'))).toEqual([
      expect.stringContaining('#333333'),
      expect.stringContaining('#ff5e0a'),
      expect.stringContaining('#333333'),
    ])
    await w.find('[data-test="sentence-mode"] [data-value="grammar"]').trigger('click')
    expect(firstWords().map((t) => t.find('.wdc-marked__tag').text())).toEqual(['动宾', '动宾', ''])
    const speaker = w.find('[data-test="sentence"] [data-test="speaker"]')
    await speaker.trigger('click')
    await speaker.trigger('click')
    expect(h.clip.set.mock.calls).toEqual([
      [[{ src: '/s/1.mp3', id: '/s/1.mp3', title: '/s/1.mp3' }], { useFingerprint: false }],
      [[{ src: '/s/1.mp3', id: '/s/1.mp3', title: '/s/1.mp3' }], { useFingerprint: false }],
    ])
    expect(h.clip.play).toHaveBeenCalledTimes(2)
    // the second sentence has no address and no speaker
    expect(w.findAll('[data-test="sentence"]')[1].find('[data-test="speaker"]').exists()).toBe(false)
  })

  it('runs the reset again when a field inside the shown record changes', async () => {
    const record = reactive<Record<string, unknown>>(action())
    const w = mountContent({ sourceDetail: record })
    await flushPromises()
    const sent = h.searchWordsByAffix.mock.calls.length
    record.mnemonicImage = '/img/local.png'
    await flushPromises()
    expect(w.find('[data-test="mnemonic-image"] img').attributes('src')).toBe('/img/local.png')
    expect(h.searchWordsByAffix.mock.calls.length).toBe(sent + 1)
  })
})

describe('preview of collocations and sentences', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => ({ text: `Sentence ${i + 1}.`, translation: '' }))

  it('shows five more at each "查看更多" until all are shown', async () => {
    const w = mountContent({ sourceDetail: action({ sentences: twelve, phrases: twelve.slice(0, 3) }) })
    await flushPromises()
    const counts: number[] = []
    for (;;) {
      counts.push(w.findAll('[data-test="sentence"]').length)
      const more = w.find('[data-test="more-example"]')
      if (!more.exists()) break
      await more.trigger('click')
    }
    expect(counts).toEqual([5, 10, 12])
    expect(w.findAll('[data-test="collocation"]')).toHaveLength(3)
    expect(w.find('[data-test="more-collocation"]').exists()).toBe(false)
  })

  it.each([0, -1, Number.NaN])('with the limit %s shows all with no "查看更多"', async (limit) => {
    const w = mountContent({ sourceDetail: action({ sentences: twelve }), contentPreviewLimit: limit })
    await flushPromises()
    expect(w.findAll('[data-test="sentence"]')).toHaveLength(12)
    expect(w.find('[data-test="more-example"]').exists()).toBe(false)
  })
})

describe('similar words', () => {
  it('the reset searches the affix, the phonics piece and the IPA symbol, with the textbook when there is one', async () => {
    mountContent({ sourceDetail: action() })
    await flushPromises()
    expect(h.searchWordsByAffix.mock.calls).toEqual([['act', 'stem', 60]])
    expect(phoneticCalls()).toEqual(['|æ|us', '|æ|us'])
    expect(root.syncPronunciationResourcesToLocal).toHaveBeenCalledTimes(1)

    for (const [unit, plan, record, expected] of [
      ['u1', 'p1', {}, 'u1'],
      [undefined, 'p1', {}, 'p1'],
      [undefined, undefined, { bookId: 'b1', textbookId: 't1' }, 'b1'],
      [undefined, undefined, { textbookId: 't1' }, 't1'],
    ] as const) {
      h.searchWordsByPhonetic.mockClear()
      learn.unitBookDetail = unit ? { id: unit } : {}
      learn.planBookDetail = plan ? { id: plan } : {}
      mountContent({ sourceDetail: action(record) })
      await flushPromises()
      expect(h.searchWordsByPhonetic.mock.calls[0][0]).toBe(expected)
    }
  })

  it('shows the list of the last chosen phonics chip, whatever order the replies come in', async () => {
    const w = mountContent({ sourceDetail: action() })
    await flushPromises()
    await chooseTab(w, 'wordSplit')
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    h.searchWordsByPhonetic.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const chips = w.findAll('[data-test="module-wordSplit"] [data-test="split-b-chip"]')
    await chips[1].trigger('click')
    await chips[2].trigger('click')
    second.resolve(words(['nation', 'station']))
    await flushPromises()
    first.resolve(words(['cat']))
    await flushPromises()
    expect(listed(w, 'wordSplit')).toEqual(['nation', 'station'])
    expect(w.find('[data-test="module-wordSplit"] [data-test="module-badge"]').text()).toBe('/ʃn/')
    // the piece's letters are highlighted in the found words
    expect(w.find('[data-test="similar-wordSplit"] .highlight-text__hit').text()).toBe('tion')
  })

  it('is not shown as loaded before the reply of the chip chosen last', async () => {
    const w = mountContent({ sourceDetail: action() })
    await flushPromises()
    await chooseTab(w, 'wordSplit')
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    h.searchWordsByPhonetic.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const chips = w.findAll('[data-test="module-wordSplit"] [data-test="split-b-chip"]')
    await chips[1].trigger('click')
    await chips[2].trigger('click')
    first.resolve(words(['cat']))
    await flushPromises()
    expect(listed(w, 'wordSplit')).toEqual([])
    expect(w.find('[data-test="similar-wordSplit"] [data-test="similar-loading"]').exists()).toBe(true)
    second.resolve(words([]))
    await flushPromises()
    expect(w.find('[data-test="similar-wordSplit"] [data-test="similar-empty"]').text()).toBe('暂无同类单词')
  })

  it('the IPA chips: a tap searches again, the tab shown again keeps a list but repeats an empty search', async () => {
    h.searchWordsByPhonetic.mockResolvedValue(words(['cat']))
    const w = mountContent({ sourceDetail: action() })
    await flushPromises()
    await chooseTab(w, 'phonicsLink')
    const ipaCalls = () => phoneticCalls().filter((c) => c.startsWith('|') && !c.includes('ʃn'))
    const sentAtOpen = ipaCalls().length
    // the first chip's list is shown: opening the tab sent nothing more
    expect(sentAtOpen).toBe(2)
    expect(listed(w, 'phonicsLink')).toEqual(['cat'])
    const chips = () => w.findAll('[data-test="module-phonicsLink"] [data-test="split-b-chip"]')
    await chips()[0].trigger('click')
    await flushPromises()
    expect(ipaCalls().length).toBe(3)

    // the third chip, then away and back: the first chip is chosen and searched again
    await chips()[2].trigger('click')
    await flushPromises()
    expect(phoneticCalls().at(-1)).toBe('|ʃ|us')
    await chooseTab(w, 'wordDetails')
    await chooseTab(w, 'phonicsLink')
    expect(phoneticCalls().at(-1)).toBe('|æ|us')
    expect(chips()[0].classes()).toContain('split-b__chip--active')

    // a search that found nothing is sent again when the tab comes back
    h.searchWordsByPhonetic.mockResolvedValue(words([]))
    await chips()[0].trigger('click')
    await flushPromises()
    const before = phoneticCalls().length
    await chooseTab(w, 'wordDetails')
    await chooseTab(w, 'phonicsLink')
    expect(phoneticCalls().length).toBe(before + 1)
  })

  it('an IPA tap plays its video, else the cached demonstration, else tells there is none', async () => {
    setStorageWithExpiry(PRONUNCIATION_CACHE_KEY, [
      { source: 'naturalPhonics', symbol: 'æ', file: '/np/ae.mp4' },
      { source: 'ipaAmerican', symbol: 'æ', file: '/us/ae.mp4' },
    ])
    const w = mountContent({ sourceDetail: action() })
    await flushPromises()
    await chooseTab(w, 'phonicsLink')
    expect(played()).toEqual([])
    const chips = w.findAll('[data-test="module-phonicsLink"] [data-test="split-b-chip"]')
    await chips[0].trigger('click')
    // the demonstration, then the chip's own sound in its place
    expect(played()).toEqual(['/us/ae.mp4', '/ipa/ae.mp3'])
    await chips[2].trigger('click')
    expect(played().at(-1)).toBe('/video/sh.mp4')
    await chips[1].trigger('click')
    expect(h.toasts).toEqual(['暂无该音标示范'])
  })

  it('shows five found words at a time and selects and plays a tapped one', async () => {
    h.searchWordsByPhonetic.mockResolvedValue(words(['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7']))
    const w = mountContent({ sourceDetail: action() })
    await flushPromises()
    await chooseTab(w, 'wordSplit')
    expect(listed(w, 'wordSplit')).toHaveLength(5)
    const more = w.find('[data-test="similar-wordSplit"] [data-test="similar-more"]')
    await more.trigger('click')
    expect(listed(w, 'wordSplit')).toHaveLength(7)
    await more.trigger('click')
    expect(h.toasts).toEqual(['暂无更多同类单词'])

    const items = w.findAll('[data-test="similar-wordSplit"] [data-test="similar-word"]')
    await items[3].trigger('click')
    expect(items[3].classes()).toContain('similar__item--active')
    expect(played()).toEqual(['/w/b4.mp3'])
  })

  it('a found word without the preferred sound plays the other, and without any it tells so and is still selected', async () => {
    h.searchWordsByPhonetic.mockResolvedValue({
      currentBookWords: [
        { id: 1, wordName: 'uk', voiceUs: '/w/uk-us.mp3', voiceEn: '/w/uk-en.mp3' },
        { id: 2, wordName: 'mute' },
      ],
    })
    // British IPA data only: the link prefers British sounds
    const w = mountContent({ sourceDetail: action({ usIpaData: [], enIpaData: [{ symbol: 'æ' }] }) })
    await flushPromises()
    await chooseTab(w, 'phonicsLink')
    const items = w.findAll('[data-test="similar-phonicsLink"] [data-test="similar-word"]')
    await items[0].trigger('click')
    expect(played()).toEqual(['/w/uk-en.mp3'])
    await items[1].trigger('click')
    expect(h.toasts).toEqual(['暂无发音'])
    expect(items[1].classes()).toContain('similar__item--active')
    expect(phoneticCalls()).toContain('|æ|en')
  })

  it('the affix chips search their part; found words come cut into parts, the shown word left out', async () => {
    h.searchWordsByAffix.mockResolvedValue({ items: [{ id: 42, wordName: 'Action' }, { id: 7, wordName: 'Nation', translate: 'n. 国家' }] })
    const w = mountContent({ sourceDetail: action() })
    await flushPromises()
    await chooseTab(w, 'affix')
    const parts = w.findAll('[data-test="affix-part"]')
    expect(parts.map((p) => p.text())).toEqual(['act', 'ion'])
    expect(parts[0].classes()).toContain('wd-affix__chip--active')
    await parts[1].trigger('click')
    await flushPromises()
    expect(h.searchWordsByAffix.mock.calls.at(-1)).toEqual(['ion', 'suffix', 60])
    expect(parts[1].classes()).toContain('wd-affix__chip--active')
    expect(listed(w, 'affix')).toEqual(['Nation'])
    const cut = w.find('[data-test="similar-affix"] [data-test="similar-parts"]')
    expect(cut.findAll('.similar__part-chip').map((c) => [c.text(), c.classes().includes('similar__part-chip--accent')])).toEqual([
      ['Nat', false],
      ['ion', true],
    ])
  })

  it('a failed search leaves its module empty', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    h.searchWordsByAffix.mockRejectedValue('服务器打瞌睡了')
    const w = mountContent({ sourceDetail: action() })
    await flushPromises()
    await chooseTab(w, 'affix')
    expect(w.find('[data-test="similar-affix"] [data-test="similar-empty"]').text()).toBe('暂无同类单词')
    expect(w.find('[data-test="similar-affix"] [data-test="similar-more"]').exists()).toBe(false)
    expect(error).toHaveBeenCalled()
  })
})

it('the word card needs its property and a word name', async () => {
  const w = mountContent({ sourceDetail: action(), showWordDetailsCard: false, showModuleTitleWord: false })
  await nextTick()
  expect(w.find('[data-test="word-card"]').exists()).toBe(false)
  expect(w.find('.wdc-sec__word').exists()).toBe(false)

  // the property on, but a record without a name: no card, and no word before the titles
  const nameless = mountContent({ sourceDetail: action({ wordName: '  ' }) })
  await flushPromises()
  expect(nameless.find('[data-test="section-example"]').exists()).toBe(true)
  expect(nameless.find('.wdc-sec__word').exists()).toBe(false)
  const unnamed = mountContent({ sourceDetail: action({ wordName: '' }) })
  await flushPromises()
  expect(unnamed.find('[data-test="word-card"]').exists()).toBe(false)
  expect(unnamed.find('[data-test="section-example"]').exists()).toBe(true)
})
