/*
 * Mounts the word details page with its platform calls, word request, store and body component
 * replaced, and checks what it fetches, shows and starts. A test sets up the answers of the fakes,
 * opens the page by firing the captured load hook with a query, and may then tap the study button.
 * Toasts and the loading veil write into one shared log, so their order can be compared as well as
 * their text. The fakes are shared by the tests, which is why they are set up again before each
 * one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'

/**
 * vi.mock calls are moved above the imports, so the state their factories use has to be hoisted
 * too; an ordinary const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  load: null as ((q: Record<string, string>) => void) | null,
  getWordsById: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(async () => {}),
  log: [] as string[],
  statusBarHeight: 20 as number | undefined,
  learn: { setStudyType: vi.fn(), setWordList: vi.fn() },
}))
// The page's load callback is kept instead of run, so a test decides when the query arrives and
// what it holds.
vi.mock('@/platform/lifecycle', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => (h.load = fn) }))
vi.mock('@/platform/pageHost', () => ({ navigateTo: h.navigateTo, navigateBack: h.navigateBack }))
vi.mock('@/platform/dialog', () => ({
  showToast: (t: string) => h.log.push(`toast ${t}`),
  showLoading: (o: { title?: string }) => h.log.push(`show ${o.title}`),
  hideLoading: () => h.log.push('hide'),
}))
// The height is read at call time, so a test can change it before mounting.
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ statusBarHeight: h.statusBarHeight }) }))
vi.mock('@/api/member/word', () => ({ getWordsById: h.getWordsById }))
vi.mock('@/store', () => ({ useLearnStore: () => h.learn }))
// the body is tested on its own: here it only shows what the page hands it
vi.mock('@/components/WordDetailsContent.vue', () => ({
  default: defineComponent({
    props: { sourceDetail: Object, stickyOffsetTop: Number, showWordDetailsCard: Boolean, showModuleTitleWord: Boolean, contentPreviewLimit: Number },
    // The received props are written into an attribute as JSON, where a test can read them back.
    // JSON drops undefined values, so a prop that was not passed would be missing from the result.
    setup: (props) => () => render('div', { 'data-test': 'content', 'data-props': JSON.stringify(props) }),
  }),
}))

import WordDetails from './wordDetails.vue'

let wrappers: VueWrapper[] = []
async function open(query: Record<string, string>) {
  const w = mount(WordDetails)
  wrappers.push(w)
  // Mounting runs the page's setup, which registers the hook, so the load call must come after it.
  // The flush lets the word request settle before the test looks at the page.
  h.load!(query)
  await flushPromises()
  return w
}
const contentProps = (w: VueWrapper) => JSON.parse(w.find('[data-test="content"]').attributes('data-props')!)
const study = async (w: VueWrapper) => {
  await w.find('[data-test="study-word"]').trigger('click')
  await flushPromises()
}

// The default word carries an extra field, sentences, so that a test can see which fields are
// passed on to the learning queue.
beforeEach(() => {
  h.load = null
  h.log.length = 0
  h.statusBarHeight = 20
  h.getWordsById.mockReset().mockResolvedValue({ id: 1013, wordName: 'ice cream', translate: 'n. 冰激凌', sentences: [] })
  h.navigateTo.mockReset().mockResolvedValue(undefined)
  h.learn.setStudyType.mockReset()
  h.learn.setWordList.mockReset().mockResolvedValue([])
})
// Pages are unmounted here and not in the tests, so one that fails midway leaves nothing mounted
// for the next.
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

describe('word details page', () => {
  it('fetches the word once by id and hands it to the body with its settings', async () => {
    const w = await open({ id: '1013' })
    expect(h.getWordsById).toHaveBeenCalledExactlyOnceWith('1013')
    // stickyOffsetTop is the status bar plus 44: 20 + 44 = 64.
    expect(contentProps(w)).toEqual({
      sourceDetail: { id: 1013, wordName: 'ice cream', translate: 'n. 冰激凌', sentences: [] },
      stickyOffsetTop: 64,
      showWordDetailsCard: true,
      showModuleTitleWord: true,
      contentPreviewLimit: 5,
    })
    expect(w.find('[data-test="nav-title"]').text()).toBe('单词详情')
  })

  it('without a reported status bar the tab bar sticks at 44 px', async () => {
    h.statusBarHeight = undefined
    const w = await open({ id: '1' })
    expect(contentProps(w).stickyOffsetTop).toBe(44)
  })

  // Only "1" and "true" turn the footer on; other text, such as "yes", counts as no.
  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['yes', false],
    [undefined, false],
  ])('fromSearch=%s shows the study footer: %s', async (fromSearch, shown) => {
    const w = await open(fromSearch === undefined ? { id: '1' } : { id: '1', fromSearch })
    expect(w.find('[data-test="study-word"]').exists()).toBe(shown)
  })

  it('without an id fetches nothing, and its footer tells the word is incomplete', async () => {
    const w = await open({ fromSearch: '1' })
    expect(h.getWordsById).not.toHaveBeenCalled()
    await study(w)
    // The log holds the toast alone, so the missing word is noticed before the loading veil is
    // shown or the queue touched.
    expect(h.log).toEqual(['toast 单词信息不完整'])
    expect(h.learn.setWordList).not.toHaveBeenCalled()
  })

  it('a failed fetch says so, keeps the empty record, and the footer then tells the word is incomplete', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The request rejects with a plain string, so the page cannot count on getting an Error
    // object.
    h.getWordsById.mockRejectedValue('服务器打瞌睡了')
    const w = await open({ id: '9', fromSearch: '1' })
    expect(h.log).toEqual(['toast 单词详情加载失败'])
    expect(contentProps(w).sourceDetail).toEqual({})
    await study(w)
    expect(h.log.at(-1)).toBe('toast 单词信息不完整')
  })

  it('starts a one-word run of the kind "search" and opens the runner with the title encoded', async () => {
    const w = await open({ id: '1013', fromSearch: '1' })
    await study(w)
    expect(h.learn.setStudyType).toHaveBeenCalledWith('search')
    // Only id, name and translation go into the queue; the sentences of the fetched word are left
    // out.
    expect(h.learn.setWordList).toHaveBeenCalledWith([{ id: 1013, wordName: 'ice cream', translate: 'n. 冰激凌' }])
    // The kind has to be set before the list is stored, so the call order is compared and not just
    // the calls.
    expect(h.learn.setStudyType.mock.invocationCallOrder[0]).toBeLessThan(h.learn.setWordList.mock.invocationCallOrder[0])
    // The space in the name must be encoded as %20 to stay inside the query value.
    expect(h.navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/wordLearn/wordLearnStart?unitName=ice%20cream&index=0' })
    expect(h.log).toEqual(['show 加载中...', 'hide'])
  })

  it('a word without a name runs under "单词学习"; a second tap while starting opens nothing more', async () => {
    h.getWordsById.mockResolvedValue({ id: 5 })
    let release!: () => void
    // The promise stays open until release is called, which holds the page in its starting state
    // while the second tap arrives.
    h.learn.setWordList.mockReturnValue(new Promise<void>((r) => (release = r)))
    const w = await open({ id: '5', fromSearch: 'true' })
    await w.find('[data-test="study-word"]').trigger('click')
    await w.find('[data-test="study-word"]').trigger('click')
    release()
    await flushPromises()
    // The missing name and translation are stored as empty text, while the title in the address
    // falls back to a general one.
    expect(h.learn.setWordList).toHaveBeenCalledExactlyOnceWith([{ id: 5, wordName: '', translate: '' }])
    expect(h.navigateTo).toHaveBeenCalledExactlyOnceWith({ url: `/pages/wordLearn/wordLearnStart?unitName=${encodeURIComponent('单词学习')}&index=0` })
  })

  // The rows hold functions because the failure must be set up inside the test, after beforeEach
  // has given the fakes their normal answers.
  it.each([
    ['the queue', () => h.learn.setWordList.mockRejectedValue('请求失败')],
    ['the navigation', () => h.navigateTo.mockRejectedValue(new Error('no page'))],
  ])('a failure of %s tells to try again and hides the veil', async (_, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fail()
    const w = await open({ id: '1013', fromSearch: '1' })
    await study(w)
    // The veil is hidden after the toast on failure too; the retry below also needs the starting
    // state to have been cleared.
    expect(h.log).toEqual(['show 加载中...', 'toast 进入学习失败，请重试', 'hide'])
    // a later tap tries again
    h.learn.setWordList.mockResolvedValue([])
    h.navigateTo.mockResolvedValue(undefined)
    await study(w)
    // When the queue failed, navigation was not reached the first time, so the retry makes the
    // first call. When navigation itself failed, that attempt already counted as one.
    expect(h.navigateTo).toHaveBeenCalledTimes(_ === 'the queue' ? 1 : 2)
  })

  it('the back arrow returns to the previous page', async () => {
    const w = await open({ id: '1' })
    await w.find('[data-test="nav-back"]').trigger('click')
    expect(h.navigateBack).toHaveBeenCalledTimes(1)
  })
})
