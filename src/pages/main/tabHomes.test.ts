import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'

const showHandlers: (() => void)[] = []
const state = {
  hasLogin: ref(false),
  userInfo: ref<Record<string, any>>({}),
  unitBook: ref<Record<string, any>>({ id: 'book-1', name: '人教版七上' }),
}

vi.mock('@/platform/pageHost', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform/lifecycle', () => ({ onShow: (fn: () => void) => showHandlers.push(fn) }))
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ statusBarHeight: 0 }) }))
vi.mock('@/api/member/wordLearningStatus', () => ({ getTodayReviewStatistics: vi.fn(async () => ({ remainingCount: 0 })) }))
vi.mock('@/api/member/readingCategory', () => ({ getReadingHomeCategories: vi.fn(async () => []) }))
vi.mock('@/common/customerService', () => ({ openCustomerService: vi.fn(async () => {}) }))
vi.mock('@/common/pageBehaviour', async () => {
  const { computed } = await import('vue')
  return {
    usePageBehaviour: () => ({
      isLogin: computed(() => state.hasLogin.value),
      user_info: computed(() => state.userInfo.value),
      m_unit_book_detail: computed(() => state.unitBook.value),
      m_unit_statistics: computed(() => ({})),
      getImgUrl: (n: string) => `https://img/${n}?v=9`,
    }),
  }
})

import { navigateTo } from '@/platform/pageHost'
import { getTodayReviewStatistics } from '@/api/member/wordLearningStatus'
import { getReadingHomeCategories } from '@/api/member/readingCategory'
import { openCustomerService } from '@/common/customerService'
import Learn from './learn.vue'
import Reading from './reading.vue'
import My from './my.vue'

const GuideStub = defineComponent({
  name: 'gloFirstLoginGuide',
  props: { scene: String, disabled: Boolean },
  emits: ['step-change', 'finish'],
  setup: () => () => h('i', { class: 'guide-stub' }),
})

function mountPage(page: unknown) {
  return mount(page as never, { global: { stubs: { gloFirstLoginGuide: GuideStub, VanIcon: true } } })
}

const pushed = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0])
const step = (targetKey: string, index = 0) => ({ scene: 'x', index, targetKey, step: targetKey ? {} : null })

beforeEach(() => {
  vi.clearAllMocks()
  showHandlers.length = 0
  state.hasLogin.value = false
  state.userInfo.value = {}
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
    const w = mountPage(Learn)
    await w.get(`[data-entry="${entry}"]`).trigger('click')
    expect(pushed()).toEqual([{ url, guard: true }])
  })

  it('"单词学习" opens the unit list directly when nothing is due for review', async () => {
    const w = mountPage(Learn)
    await w.get('[data-entry="unit-study"]').trigger('click')
    await flushPromises()
    expect(getTodayReviewStatistics).toHaveBeenCalledWith('book-1', false)
    expect(pushed()).toEqual([{ url: '/pages/wordLearn/wordLearn?type=unit', guard: true }])
  })

  it('with words due it asks first: "仍然新学" asks again and opens the list, "马上复习" opens the review', async () => {
    vi.mocked(getTodayReviewStatistics).mockResolvedValue({ remainingCount: 7 } as never)
    const w = mountPage(Learn)
    await w.get('[data-entry="unit-study"]').trigger('click')
    await flushPromises()
    expect(w.get('.glo-modal__title').text()).toBe('还有7个单词未复习！')
    expect(w.getComponent(GuideStub).props('disabled')).toBe(true)
    expect(pushed()).toEqual([])

    await w.get('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(getTodayReviewStatistics).toHaveBeenCalledTimes(2)
    expect(pushed()).toEqual([{ url: '/pages/wordLearn/wordLearn?type=unit', guard: true }])
    expect(w.find('.glo-modal').exists()).toBe(false)

    await w.get('[data-entry="unit-study"]').trigger('click')
    await flushPromises()
    await w.get('[data-action="confirm"]').trigger('click')
    expect(pushed().at(-1)).toEqual({ url: '/pages/wordLearn/wordLearn?type=unitReview', guard: true })
    expect(w.find('.glo-modal').exists()).toBe(false)
  })

  it('a failed review check opens nothing', async () => {
    vi.mocked(getTodayReviewStatistics).mockRejectedValueOnce('服务器打瞌睡了')
    const w = mountPage(Learn)
    await w.get('[data-entry="unit-study"]').trigger('click')
    await flushPromises()
    expect(pushed()).toEqual([])
    expect(w.find('.glo-modal').exists()).toBe(false)
  })

  it('raises the control of the guide step shown and drops it at the end', async () => {
    const w = mountPage(Learn)
    const guide = w.getComponent(GuideStub)
    expect(guide.props()).toMatchObject({ scene: 'learn-home', disabled: false })
    const raised = () => w.findAll('.guide-real-top').map((e) => e.attributes('data-guide-target'))

    guide.vm.$emit('step-change', step('switch-book'))
    await flushPromises()
    expect(raised()).toEqual(['switch-book'])
    expect(w.get('.learn-nav').attributes('style')).toContain('z-index: 1000000')
    expect(w.find('.learn-nav__veil').exists()).toBe(true)

    for (const key of ['unit-review', 'unit-study']) {
      guide.vm.$emit('step-change', step(key))
      await flushPromises()
      expect(raised()).toEqual([key])
      expect(w.get('.learn-nav').attributes('style')).toContain('z-index: 99')
    }
    guide.vm.$emit('step-change', step('plan-tab'))
    await flushPromises()
    expect(raised()).toEqual([])
    guide.vm.$emit('step-change', step('unit-study'))
    guide.vm.$emit('finish', 'learn-home')
    await flushPromises()
    expect(raised()).toEqual([])
  })
})

describe('reading home guide target', () => {
  it('the guide waits for the "我的书架" entry, which it then raises', async () => {
    vi.mocked(getReadingHomeCategories).mockResolvedValueOnce([
      { category: { id: 5, name: '童话', icon: '' }, books: [] },
    ] as never)
    const w = mountPage(Reading)
    const guide = w.getComponent(GuideStub)
    expect(guide.props()).toMatchObject({ scene: 'reading-home', disabled: true })
    showHandlers.forEach((fn) => fn())
    await flushPromises()
    expect(getReadingHomeCategories).toHaveBeenCalledWith(8, 5)
    expect(w.findAll('.reading-grid__item').map((e) => e.text())).toEqual(['我的书架', '童话', '查看全部'])
    expect(w.findAll('.reading-grid__icon')[1].attributes('src')).toBe('https://img/icon_wksw.png?v=9')
    expect(guide.props('disabled')).toBe(false)

    guide.vm.$emit('step-change', step('bookshelf'))
    await flushPromises()
    expect(w.get('.guide-real-top').attributes('data-entry')).toBe('books')
    guide.vm.$emit('finish', 'reading-home')
    await flushPromises()
    expect(w.find('.guide-real-top').exists()).toBe(false)

    await w.get('[data-entry="books"]').trigger('click')
    await w.get('[data-entry="5"]').trigger('click')
    await w.get('[data-entry="all"]').trigger('click')
    expect(pushed()).toEqual([
      { url: '/subReading/pages/bookshelf' },
      { url: '/subReading/pages/category?id=5&name=%E7%AB%A5%E8%AF%9D' },
      { url: '/subReading/pages/category' },
    ])
  })

  it('a failed reading-home request keeps the guide waiting', async () => {
    vi.mocked(getReadingHomeCategories).mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mountPage(Reading)
    showHandlers.forEach((fn) => fn())
    await flushPromises()
    expect(w.findAll('.reading-grid__item')).toHaveLength(0)
    expect(w.getComponent(GuideStub).props('disabled')).toBe(true)
  })
})

describe('My tab entries', () => {
  it.each([
    ['wechatReport', { url: '/pages/my/wechatReport', guard: true }],
    ['studyReminder', { url: '/pages/my/studyReminder', guard: true }],
    ['yjfk', { url: '/pages/my/feedback', guard: true }],
    ['sybz', { url: '/pages/my/help', guard: false }],
    ['terms', { url: '/pages/my/terms', guard: true }],
    ['sz', { url: '/pages/my/settings', guard: true }],
    ['my-data', { url: '/pages/record/index?type=record', guard: true }],
  ])('%s', async (entry, call) => {
    const w = mountPage(My)
    await w.get(`[data-entry="${entry}"]`).trigger('click')
    expect(pushed()).toEqual([call])
  })

  it('"联系客服" opens the customer-service chat; the header leads to login or settings', async () => {
    const w = mountPage(My)
    await w.get('[data-entry="lxkf"]').trigger('click')
    expect(openCustomerService).toHaveBeenCalledWith()
    expect(pushed()).toEqual([])
    expect(w.get('[data-entry="profile"]').text()).toBe('点击登录')
    await w.get('[data-entry="profile"]').trigger('click')
    state.hasLogin.value = true
    state.userInfo.value = { name: '小明', extraProperties: { NickName: '明明' } }
    await flushPromises()
    expect(w.get('[data-entry="profile"]').text()).toBe('明明')
    await w.get('[data-entry="profile"]').trigger('click')
    expect(pushed()).toEqual([
      { url: '/pages/login', guard: false },
      { url: '/pages/my/settings', guard: false },
    ])
  })
})
