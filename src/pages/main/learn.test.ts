/*
 * Mounts the real learn home page and checks which page each entry opens, which figures are shown
 * and how the practice entries pass through the word choice. The stores are small reactive objects
 * that tests fill in, and navigation is a mock whose calls serve as the record of pages opened.
 * The guide and the dictation settings are stubs that show their props and let tests send their
 * events, while the prompt and the word choice sheet are the real ones. Show callbacks are
 * collected and run by hand, so figures load only when a test says the page is shown.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'

/**
 * show holds the callbacks the page registers for being shown. Nothing calls them on mount; a test
 * does so with forEach, once for each showing it wants.
 */
const m = vi.hoisted(() => ({
  show: [] as (() => void)[],
  navigateTo: vi.fn(async (_o: { url: string; guard?: boolean }) => {}),
  showTabBar: vi.fn(),
  hideTabBar: vi.fn(),
  getTodayReviewStatistics: vi.fn(),
  getHomeLearningStatistics: vi.fn(),
  getUnitsByBook: vi.fn(),
  getWordsByUnit: vi.fn(),
}))

vi.mock('@/platform/pageHost', () => ({ navigateTo: m.navigateTo, showTabBar: m.showTabBar, hideTabBar: m.hideTabBar }))
vi.mock('@/platform/lifecycle', () => ({ onShow: (fn: () => void) => m.show.push(fn) }))
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ statusBarHeight: 0 }) }))
// the browser's next idle moment: the next turn here
vi.mock('@/platform/idle', () => ({ whenIdle: (task: () => void) => setTimeout(task) }))
vi.mock('@/api/member/wordLearningStatus', () => ({
  getTodayReviewStatistics: m.getTodayReviewStatistics,
  getHomeLearningStatistics: m.getHomeLearningStatistics,
}))
vi.mock('@/api/member/book', () => ({ getUnitsByBook: m.getUnitsByBook }))
vi.mock('@/api/member/word', () => ({ getWordsByUnit: m.getWordsByUnit }))

// the stores as the page sees them: sign-in state, the unit textbook and the actions it calls
const root = reactive({
  hasLogin: false,
  userInfo: {} as Record<string, unknown>,
  userStatistics: {} as Record<string, unknown>,
  isLogin: vi.fn((open = false) => {
    if (root.hasLogin) return Promise.resolve(true)
    if (open) void m.navigateTo({ url: '/pages/login' })
    // A promise that never settles: code that awaits the sign-in stops here for good. That is how
    // a signed-out tap can record the login page and still load nothing after it.
    return new Promise(() => {})
  }),
  getUserStatistics: vi.fn(async () => {}),
  syncPronunciationResourcesToLocal: vi.fn(async () => null),
})
/**
 * Reactive like root, because the computed values in the page behaviour mock read from both. A
 * test may therefore set figures before or after the mount.
 */
const learn = reactive({
  unitBookDetail: {} as Record<string, unknown>,
  unitStudyStatistics: {} as Record<string, unknown>,
  getUnitStudyStatistics: vi.fn(async () => ({})),
  setWordList: vi.fn(async (l: unknown[]) => l),
})
vi.mock('@/store', () => ({ useRootStore: () => root, useLearnStore: () => learn }))
vi.mock('@/common/pageBehaviour', async () => {
  const { computed } = await import('vue')
  const getImgUrl = (n: string) => `https://img/${n}?v=9`
  return {
    getImgUrl,
    // The factory refers to root and learn only inside these functions, which run once the page is
    // set up; reading them directly in the factory could happen before they exist.
    usePageBehaviour: () => ({
      isLogin: computed(() => root.hasLogin),
      user_info: computed(() => root.userInfo),
      m_unit_book_detail: computed(() => learn.unitBookDetail),
      m_unit_statistics: computed(() => learn.unitStudyStatistics),
      getImgUrl,
      addImgPrefix: (p: string) => `https://api${p}`,
    }),
  }
})

import Learn from './learn.vue'
// the parts the page loads lazily, imported here at once so that no test waits for their first load
import '@/components/gloFirstLoginGuide.vue'
import '@/components/gloModal.vue'
import './components/gloListChoice.vue'
import '@/pages/components/DictationSettings.vue'

/**
 * Keeps the name, props and events of the real guide, so the page binds to it as usual while the
 * test decides which step is shown.
 */
const GuideStub = defineComponent({
  name: 'gloFirstLoginGuide',
  props: { scene: String, disabled: Boolean },
  emits: ['step-change', 'finish'],
  setup: () => () => h('i', { class: 'guide-stub' }),
})

const SheetStub = defineComponent({
  name: 'DictationSettings',
  props: { visible: Boolean },
  emits: ['close', 'start'],
  setup: () => () => h('i', { class: 'dictation-stub' }),
})

/** the page with its lazily loaded parts (the guide, the prompt, the sheets) in place */
async function mountHome(): Promise<VueWrapper> {
  // Attached to the body because the practice tests look for the word choice sheet through the
  // document.
  const w = mount(Learn, { global: { stubs: { gloFirstLoginGuide: GuideStub, DictationSettings: SheetStub } }, attachTo: document.body })
  // they come in once the browser is idle after the first frame
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
  // The idle moment only starts the lazy imports. This waits until they have loaded, and the flush
  // after it lets the page render them; without both, getComponent would not find the guide.
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

/**
 * The pages opened so far, oldest first. Calls add up over a whole test, so a later step looks at
 * the last entry or expects the full list.
 */
const pushed = () => m.navigateTo.mock.calls.map((c) => c[0])
const text = (w: VueWrapper, test: string) => w.get(`[data-test="${test}"]`).text()
/**
 * The argument of a step-change event. An empty targetKey gives a null step, the form for no step
 * being shown.
 */
const step = (targetKey: string, index = 0) => ({ scene: 'learn-home', index, targetKey, step: targetKey ? {} : null })
const word = (id: number, wordName: string) => ({ id, wordName, translate: '', bookId: 'book-1' })

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to vi.fn, so the sign-in mock
  // and the store actions go on working from test to test.
  vi.clearAllMocks()
  document.body.innerHTML = ''
  // Callbacks of pages mounted by earlier tests would otherwise run again with the next forEach
  // and add to the call counts.
  m.show.length = 0
  root.hasLogin = false
  root.userInfo = {}
  root.userStatistics = {}
  learn.unitBookDetail = { id: 'book-1', name: '人教版七上' }
  learn.unitStudyStatistics = {}
  m.getTodayReviewStatistics.mockResolvedValue({ remainingCount: 0 })
  m.getHomeLearningStatistics.mockResolvedValue({})
  m.getUnitsByBook.mockResolvedValue([])
  m.getWordsByUnit.mockResolvedValue([])
})

describe('learn home entries', () => {
  it.each([
    ['search', '/pages/search'],
    ['textbook', '/pages/textbook?type=unit'],
    ['unit-review', '/pages/wordLearn/wordLearn?type=unitReview'],
    ['new-word', '/pages/newWord'],
    ['record', '/pages/record/index?type=record'],
    ['report', '/pages/record/index?type=report'],
  ])('%s opens %s through the sign-in guard', async (entry, url) => {
    const w = await mountHome()
    await w.get(`[data-entry="${entry}"]`).trigger('click')
    // The mock records the guard flag without acting on it, so the target page appears here
    // although nobody is signed in.
    expect(pushed()).toEqual([{ url, guard: true }])
  })

  it('"单词学习" opens the unit list directly when nothing is due for review', async () => {
    const w = await mountHome()
    await w.get('[data-entry="unit-study"]').trigger('click')
    await flushPromises()
    // Nobody is signed in here, and the check is made all the same: this entry does not wait for
    // the sign-in promise, which would never settle.
    expect(m.getTodayReviewStatistics).toHaveBeenCalledWith('book-1', false)
    expect(pushed()).toEqual([{ url: '/pages/wordLearn/wordLearn?type=unit', guard: true }])
  })

  it('with words due it asks first: "仍然新学" asks again and opens the list, "马上复习" opens the review', async () => {
    // The answer stays at 7 for every check in this test, the one after "仍然新学" included.
    m.getTodayReviewStatistics.mockResolvedValue({ remainingCount: 7 })
    const w = await mountHome()
    await w.get('[data-entry="unit-study"]').trigger('click')
    await flushPromises()
    expect(w.get('.glo-modal__title').text()).toBe('还有7个单词未复习！')
    // The guide is held back while the prompt is open, so the two do not compete for the screen.
    expect(w.getComponent(GuideStub).props('disabled')).toBe(true)
    expect(pushed()).toEqual([])

    await w.get('[data-action="cancel"]').trigger('click')
    await flushPromises()
    // One check came from the entry and one from the button. The second also reports 7 words, yet
    // the list opens instead of a second prompt.
    expect(m.getTodayReviewStatistics).toHaveBeenCalledTimes(2)
    expect(pushed()).toEqual([{ url: '/pages/wordLearn/wordLearn?type=unit', guard: true }])
    expect(w.find('.glo-modal').exists()).toBe(false)

    await w.get('[data-entry="unit-study"]').trigger('click')
    await flushPromises()
    await w.get('[data-action="confirm"]').trigger('click')
    // Only the last entry is compared, because the unit list opened earlier in this test is still
    // in the record.
    expect(pushed().at(-1)).toEqual({ url: '/pages/wordLearn/wordLearn?type=unitReview', guard: true })
    expect(w.find('.glo-modal').exists()).toBe(false)
  })

  it('a failed review check opens nothing', async () => {
    // The entry needs an answer to choose between prompt and list; with a rejected check it does
    // neither.
    m.getTodayReviewStatistics.mockRejectedValueOnce('服务器打瞌睡了')
    const w = await mountHome()
    await w.get('[data-entry="unit-study"]').trigger('click')
    await flushPromises()
    expect(pushed()).toEqual([])
    expect(w.find('.glo-modal').exists()).toBe(false)
  })

  it('raises the control of the guide step shown and drops it at the end', async () => {
    const w = await mountHome()
    const guide = w.getComponent(GuideStub)
    expect(guide.props()).toMatchObject({ scene: 'learn-home', disabled: false })
    // Lists the target keys of the raised controls, so an exact comparison also shows that the
    // previous step's control has been lowered.
    const raised = () => w.findAll('.guide-real-top').map((e) => e.attributes('data-guide-target'))

    guide.vm.$emit('step-change', step('switch-book'))
    await flushPromises()
    expect(raised()).toEqual(['switch-book'])
    // This step lifts the whole navigation bar and adds a veil to it; the two steps in the loop
    // below bring the bar back to its normal level.
    expect(w.get('.learn-nav').attributes('style')).toContain('z-index: 1000000')
    expect(w.find('.learn-nav__veil').exists()).toBe(true)

    for (const key of ['unit-review', 'unit-study']) {
      guide.vm.$emit('step-change', step(key))
      await flushPromises()
      expect(raised()).toEqual([key])
      expect(w.get('.learn-nav').attributes('style')).toContain('z-index: 99')
    }
    // No control on this page is raised for this key, and the one from the step before is dropped.
    guide.vm.$emit('step-change', step('plan-tab'))
    await flushPromises()
    expect(raised()).toEqual([])
    guide.vm.$emit('step-change', step('unit-study'))
    guide.vm.$emit('finish', 'learn-home')
    await flushPromises()
    expect(raised()).toEqual([])
  })
})

describe('learn home figures and loads', () => {
  it('signed out: placeholders, no loads, and the header and practice entries lead to the login page', async () => {
    // Without a textbook id there is nothing to ask statistics for, and the card falls back to its
    // placeholder texts and cover.
    learn.unitBookDetail = {}
    const w = await mountHome()
    m.show.forEach((fn) => fn())
    await flushPromises()
    expect([text(w, 'pupil-name'), text(w, 'pupil-days')]).toEqual(['-', '累计学习0天'])
    expect([text(w, 'book-title'), text(w, 'book-category'), text(w, 'fig-total')]).toEqual(['请选择教材', '请选择教材', '总数：0'])
    expect(w.get('[data-test="book-cover"]').attributes('src')).toBe('https://img/img_cover.png?v=9')
    expect(learn.getUnitStudyStatistics).not.toHaveBeenCalled()
    expect(root.getUserStatistics).not.toHaveBeenCalled()
    expect(m.getHomeLearningStatistics).not.toHaveBeenCalled()

    await w.get('[data-entry="profile"]').trigger('click')
    await w.get('[data-module="英文选义"]').trigger('click')
    await flushPromises()
    // One login page per tap. The practice tap gets no further than the sign-in check, so neither
    // the sheet nor the unit request follows.
    expect(pushed()).toEqual([{ url: '/pages/login' }, { url: '/pages/login' }])
    expect(document.querySelector('.list-choice')).toBeNull()
    expect(m.getUnitsByBook).not.toHaveBeenCalled()
  })

  it('signed in: every show loads the figures; the card and the three cards show them', async () => {
    root.hasLogin = true
    // Both names are set to show which one wins: the header takes NickName over name. Avatar is a
    // bare path and needs the API prefix to become an image address.
    root.userInfo = { name: '小明', extraProperties: { NickName: '明明', Avatar: '/avatars/1.png' } }
    root.userStatistics = { persistenceDays: 9 }
    learn.unitStudyStatistics = { bookName: '三年级上册', categoryName: '小学', learnedCount: 40, masteredCount: 10, totalCount: 80 }
    m.getHomeLearningStatistics.mockResolvedValue({
      newWordHistoryTotalCount: 12,
      newWordMasteredCount: 5,
      todayNewLearnedCount: 5,
      todayReviewCount: 3,
      persistenceDays: 7,
      totalLearnedWordCount: 120,
    })
    const w = await mountHome()
    m.show.forEach((fn) => fn())
    await flushPromises()
    expect(learn.getUnitStudyStatistics).toHaveBeenCalledWith('book-1')
    expect(root.getUserStatistics).toHaveBeenCalledTimes(1)
    expect(root.syncPronunciationResourcesToLocal).toHaveBeenCalledTimes(1)
    // The 9 days come from the user statistics; the report line further down shows 7, taken from
    // the home statistics. The two figures have separate sources.
    expect([text(w, 'pupil-name'), text(w, 'pupil-days')]).toEqual(['明明', '累计学习9天'])
    expect(w.get('.learn-nav__avatar').attributes('src')).toBe('https://api/avatars/1.png')
    expect([text(w, 'fig-learned'), text(w, 'fig-mastered'), text(w, 'fig-total')]).toEqual(['已学：40', '掌握：10', '总数：80'])
    // The bars are shares of the total: 40 of 80 is 50%, and 10 of 80 is 12.5%.
    expect(w.get('[data-test="bar-learned"]').attributes('style')).toContain('width: 50%')
    expect(w.get('[data-test="bar-mastered"]').attributes('style')).toContain('width: 12.5%')
    // The remaining figure is 0 rather than 12 - 5 = 7, so it is not worked out from the other
    // two.
    expect(['nw-total', 'nw-mastered', 'nw-remaining', 'record-line', 'report-line'].map((t) => text(w, t))).toEqual([
      '合计12词',
      '掌握5词',
      '剩余0词',
      '今日新学5词  复习3词',
      '已学7天  共学120个单词',
    ])

    // Only this second load fails. The figures of the first one stay on the page instead of
    // falling back to zero.
    m.getHomeLearningStatistics.mockRejectedValueOnce('服务器打瞌睡了')
    m.show.forEach((fn) => fn())
    await flushPromises()
    expect(m.getHomeLearningStatistics).toHaveBeenCalledTimes(2)
    expect(text(w, 'nw-total')).toBe('合计12词')
  })
})

describe('practice entries', () => {
  // Opens the sheet and marks its first unit, which loads and chooses all its words. The sign-in
  // and the unit and word replies must be set before the call, or there is no mark to click.
  async function chooseFirstUnit(w: VueWrapper) {
    await w.get('[data-module="英文选义"]').trigger('click')
    await flushPromises()
    const mark = document.querySelector<HTMLElement>('[data-test="unit-mark"]')!
    mark.click()
    await flushPromises()
  }

  it('the chosen words go into the queue, then the entry page opens and the tab bar comes back', async () => {
    root.hasLogin = true
    m.getUnitsByBook.mockResolvedValue([{ id: 'u1', name: 'Unit 1' }])
    m.getWordsByUnit.mockResolvedValue([word(1, 'apple'), word(2, 'pear')])
    const w = await mountHome()
    await chooseFirstUnit(w)
    // While the sheet is open the guide is held back and the tab bar hidden; closing the sheet has
    // to bring the bar back.
    expect(w.getComponent(GuideStub).props('disabled')).toBe(true)
    expect(m.hideTabBar).toHaveBeenCalledTimes(1)
    document.querySelector<HTMLElement>('[data-test="choice-confirm"]')!.click()
    await flushPromises()
    expect(learn.setWordList).toHaveBeenCalledTimes(1)
    // Compares only the listed fields, because the sheet hands over copies that also carry its own
    // selected mark.
    expect(vi.mocked(learn.setWordList).mock.calls[0][0]).toMatchObject([{ id: 1, wordName: 'apple' }, { id: 2, wordName: 'pear' }])
    expect(pushed()).toEqual([{ url: '/pages/translation?type=englishSelect' }])
    expect(m.showTabBar).toHaveBeenCalled()
  })

  it('a queue that cannot load its first word opens nothing', async () => {
    root.hasLogin = true
    m.getUnitsByBook.mockResolvedValue([{ id: 'u1', name: 'Unit 1' }])
    m.getWordsByUnit.mockResolvedValue([word(1, 'apple')])
    // The entry page opens only after the queue has been set, so a rejection at this point leaves
    // the user on the home page.
    learn.setWordList.mockRejectedValueOnce('请求失败')
    const w = await mountHome()
    await chooseFirstUnit(w)
    document.querySelector<HTMLElement>('[data-test="choice-confirm"]')!.click()
    await flushPromises()
    expect(pushed()).toEqual([])
  })

  it('"智能听写": the chosen words are queued and the settings sheet opens; its start opens the dictation page', async () => {
    root.hasLogin = true
    m.getUnitsByBook.mockResolvedValue([{ id: 'u1', name: 'Unit 1' }])
    m.getWordsByUnit.mockResolvedValue([word(1, 'apple')])
    const w = await mountHome()
    await w.get('[data-module="智能听写"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('[data-test="unit-mark"]')!.click()
    await flushPromises()
    document.querySelector<HTMLElement>('[data-test="choice-confirm"]')!.click()
    await flushPromises()
    const sheet = w.getComponent(SheetStub)
    expect(learn.setWordList).toHaveBeenCalledTimes(1)
    expect(sheet.props('visible')).toBe(true)
    expect(w.getComponent(GuideStub).props('disabled')).toBe(true)
    // Unlike the other practice entry, confirming the words opens no page yet; the settings come
    // in between.
    expect(pushed()).toEqual([])

    sheet.vm.$emit('close')
    await flushPromises()
    expect(sheet.props('visible')).toBe(false)
    // Closing the settings does not set the queue again, and the start below uses the words queued
    // at confirmation.
    expect(learn.setWordList).toHaveBeenCalledTimes(1)
    sheet.vm.$emit('start')
    expect(pushed()).toEqual([{ url: '/pages/dictation' }])
  })
})
