import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'

const showHandlers: (() => void)[] = []
const state = {
  hasLogin: ref(false),
  userInfo: ref<Record<string, any>>({}),
}

vi.mock('@/platform/pageHost', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform/lifecycle', () => ({ onShow: (fn: () => void) => showHandlers.push(fn) }))
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ statusBarHeight: 0 }),
}))
vi.mock('@/api/member/readingCategory', () => ({ getReadingHomeCategories: vi.fn(async () => []) }))
vi.mock('@/api/member/spokenCategory', () => ({ getSpokenCategories: vi.fn(async () => []) }))
vi.mock('@/api/member/spokenBook', () => ({ getSpokenBooks: vi.fn(async () => []) }))
vi.mock('@/common/customerService', () => ({ openCustomerService: vi.fn(async () => {}) }))
// the other study types load for themselves; here only the reading grid and its guide are looked at
vi.mock('@/pages/studys/components/StudyGrammar.vue', async () => ({ default: (await import('vue')).defineComponent({ render: () => null }) }))
vi.mock('./components/SpokenBookList.vue', async () => ({ default: (await import('vue')).defineComponent({ render: () => null }) }))
vi.mock('@/common/pageBehaviour', async () => {
  const { computed } = await import('vue')
  return {
    usePageBehaviour: () => ({
      isLogin: computed(() => state.hasLogin.value),
      user_info: computed(() => state.userInfo.value),
      getImgUrl: (n: string) => `https://img/${n}?v=9`,
      addImgPrefix: (p: string) => `https://api${p}`,
    }),
  }
})
const root = vi.hoisted(() => ({
  userStatistics: {} as Record<string, unknown>,
  isLogin: vi.fn(),
  getUserStatistics: vi.fn(async () => {}),
}))
vi.mock('@/store', () => ({ useRootStore: () => root }))

import { navigateTo } from '@/platform/pageHost'
import { getReadingHomeCategories } from '@/api/member/readingCategory'
import { openCustomerService } from '@/common/customerService'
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
  root.userStatistics = {}
  root.isLogin.mockImplementation(() => (state.hasLogin.value ? Promise.resolve(true) : new Promise(() => {})))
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
    expect(w.get('[data-test="name"]').text()).toBe('点击登录')
    expect(w.get('[data-test="avatar"]').attributes('src')).toBe('https://img/img_mrtx.png?v=9')
    await w.get('[data-entry="profile"]').trigger('click')
    state.hasLogin.value = true
    state.userInfo.value = { name: '小明', extraProperties: { NickName: '明明' } }
    await flushPromises()
    expect(w.get('[data-test="name"]').text()).toBe('明明')
    await w.get('[data-entry="profile"]').trigger('click')
    expect(pushed()).toEqual([
      { url: '/pages/login', guard: false },
      { url: '/pages/my/settings', guard: false },
    ])
  })
})

describe('My tab figures', () => {
  it('loads the overall figures on every show, only once signed in, and shows them with their unit', async () => {
    const w = mountPage(My)
    showHandlers.forEach((fn) => fn())
    await flushPromises()
    expect(root.getUserStatistics).not.toHaveBeenCalled()
    expect(w.findAll('[data-test="figure"]').map((e) => e.text())).toEqual(['0个累计学词', '0个累计掌握', '0个坚持天数'])

    state.hasLogin.value = true
    state.userInfo.value = { extraProperties: { Avatar: '/a.png' } }
    root.userStatistics = { totalLearnedWordCount: 120, totalMasteredWordCount: 30, persistenceDays: 7 }
    showHandlers.forEach((fn) => fn())
    await flushPromises()
    expect(root.getUserStatistics).toHaveBeenCalledTimes(1)
    expect(w.get('[data-test="name"]').text()).toBe('')
    expect(w.get('[data-test="avatar"]').attributes('src')).toBe('https://api/a.png')
    expect(w.get('[data-test="filing"]').text()).not.toBe('')
  })
})
