/*
 * Mounts the guide overlay against mocked page host, lifecycle, system and page-behaviour modules,
 * and checks when it opens, which step events it emits and where it draws its parts. The mocks
 * read shared module variables (the user, the system info, the list of show callbacks), so a test
 * sets those first and mounts afterwards. Activating the guide for the user writes to a memory
 * storage that is renewed before each test. Pending promises are flushed after mounting because
 * the overlay does not appear synchronously.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { setStorageBackend, createMemoryStorage } from '@/platform/storage'

const user = ref<Record<string, unknown>>({ id: 1, userName: 'alice' })
/**
 * The mocked onShow appends its callback here, and a test simulates a page show by running the
 * collected functions.
 */
const showHandlers: (() => void)[] = []
const PHONE_INFO = { statusBarHeight: 20, safeAreaInsets: { bottom: 0 }, screenHeight: 844, safeArea: { bottom: 810 } }
/**
 * Read through a closure on each getSystemInfo call, so a reassignment takes effect for a guide
 * mounted afterwards.
 */
let systemInfo: Record<string, unknown> = PHONE_INFO

// Vitest hoists these mocks above the imports. The factories may therefore run before the
// variables above are initialised, so they touch them only inside functions that are called later.
vi.mock('@/platform/pageHost', () => ({ hideTabBar: vi.fn(), showTabBar: vi.fn() }))
vi.mock('@/platform/lifecycle', () => ({ onShow: (fn: () => void) => showHandlers.push(fn) }))
vi.mock('@/platform/system', () => ({ getSystemInfo: () => systemInfo }))
vi.mock('@/common/pageBehaviour', () => ({
  usePageBehaviour: () => ({ user_info: user, getImgUrl: (n: string) => `https://img/${n}?v=9` }),
}))

import { hideTabBar, showTabBar } from '@/platform/pageHost'
import GloFirstLoginGuide from './gloFirstLoginGuide.vue'
import { activateFirstLoginGuide, readGuideState, shouldShowFirstLoginGuideScene } from '@/components/firstLoginGuide/firstLoginGuide'

type Change = { scene: string; index: number; targetKey: string; step: unknown }

/**
 * A passed object replaces the default as a whole, so a caller that sets disabled has to name the
 * scene as well.
 */
function mountGuide(props: { scene?: string; disabled?: boolean } = { scene: 'learn-home' }) {
  return mount(GloFirstLoginGuide, { props, attachTo: document.body })
}

/**
 * Takes the first argument of each emission and gives an empty list when the event was never
 * emitted.
 */
function changes(w: ReturnType<typeof mountGuide>, name = 'step-change'): Change[] {
  return (w.emitted(name) ?? []).map((e) => e[0] as Change)
}

const next = (w: ReturnType<typeof mountGuide>) => w.get('[data-guide-action="next"]').trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, since the mocked onShow keeps pushing to this same array.
  showHandlers.length = 0
  // A fresh storage keeps a scene finished in one test from counting as finished in the next.
  setStorageBackend(createMemoryStorage())
  user.value = { id: 1, userName: 'alice' }
  systemInfo = PHONE_INFO
})

describe('gloFirstLoginGuide', () => {
  it('does not open for a user who has not logged in on this phone', async () => {
    const w = mountGuide()
    await flushPromises()
    expect(w.find('.flg').exists()).toBe(false)
    expect(w.emitted('step-change')).toBeUndefined()
    expect(hideTabBar).not.toHaveBeenCalled()
  })

  it('steps through the learn home targets and finishes the scene on the last step', async () => {
    activateFirstLoginGuide(user.value)
    const w = mountGuide()
    await flushPromises()
    expect(hideTabBar).toHaveBeenCalledTimes(1)
    expect(w.get('.flg__tip').text()).toBe('点击这里，可以切换教材哦~')
    expect(w.get('[data-guide-action="next"]').text()).toBe('下一步')
    expect(w.find('[data-guide-action="skip"]').exists()).toBe(true)
    // Three clicks lead from index 0 to index 3, the last of the four steps.
    for (let i = 0; i < 3; i++) await next(w)
    // last step: the plan tab drawn by the guide itself, no skip
    expect(w.get('.flg__cover').text()).toBe('计划学')
    expect(w.get('.flg__cover-icon').attributes('src')).toBe('/static/tabbar/icon_jihua_s.png')
    expect(w.find('[data-guide-action="skip"]').exists()).toBe(false)
    expect(w.get('[data-guide-action="next"]').text()).toBe('我知道了')
    await next(w)

    // Finishing emits one more change with index -1 and an empty key, which tells the page that no
    // target is highlighted any longer.
    expect(changes(w).map((c) => [c.index, c.targetKey])).toEqual([
      [0, 'switch-book'],
      [1, 'unit-review'],
      [2, 'unit-study'],
      [3, 'plan-tab'],
      [-1, ''],
    ])
    expect(changes(w, 'change')).toEqual(changes(w))
    expect(changes(w).at(-1)).toEqual({ scene: 'learn-home', index: -1, targetKey: '', step: null })
    expect(w.emitted('finish')).toEqual([['learn-home']])
    expect(showTabBar).toHaveBeenCalledTimes(1)
    expect(w.find('.flg').exists()).toBe(false)
    // Completing the last step marks this scene alone; the other scenes stay due for the same
    // user.
    expect(shouldShowFirstLoginGuideScene('learn-home', user.value)).toBe(false)
    expect(shouldShowFirstLoginGuideScene('reading-home', user.value)).toBe(true)
  })

  it('"跳过" ends the tour for every scene', async () => {
    activateFirstLoginGuide(user.value)
    const w = mountGuide()
    await flushPromises()
    await next(w)
    await w.get('[data-guide-action="skip"]').trigger('click')
    expect(w.emitted('finish')).toEqual([['learn-home']])
    // The stored state is keyed by the user id as a string.
    expect(readGuideState().users['1']).toMatchObject({ finished: true, pending: false })
    // Neither scene was mounted here, so skipping must have closed them through the user's
    // finished flag.
    for (const scene of ['word-list', 'reading-home']) expect(shouldShowFirstLoginGuideScene(scene, user.value)).toBe(false)
  })

  it('disabling mid-tour hides it without progress; re-enabling starts again at the first step', async () => {
    activateFirstLoginGuide(user.value)
    const w = mountGuide()
    await flushPromises()
    // Moves to index 1, so that the index 0 expected after re-enabling proves a restart and not a
    // resume.
    await next(w)
    await w.setProps({ disabled: true })
    expect(w.find('.flg').exists()).toBe(false)
    expect(changes(w).at(-1)!.index).toBe(-1)
    expect(showTabBar).toHaveBeenCalledTimes(1)
    await w.setProps({ disabled: false })
    await flushPromises()
    expect(changes(w).at(-1)!.index).toBe(0)
    expect(hideTabBar).toHaveBeenCalledTimes(2)
    // Hiding through the prop does not count as seeing the scene, so it is still due.
    expect(shouldShowFirstLoginGuideScene('learn-home', user.value)).toBe(true)
  })

  it('waits while disabled, and opens on a later show once the pupil has signed in', async () => {
    const w = mountGuide({ scene: 'reading-home', disabled: true })
    await flushPromises()
    await w.setProps({ disabled: false })
    await flushPromises()
    // Enabling alone is not enough: user 1 was never activated, so the guide stays closed.
    expect(w.find('.flg').exists()).toBe(false)
    user.value = { id: 2, userName: 'bob' }
    activateFirstLoginGuide(user.value)
    // The new user alone is not relied on to open the guide; the show callback makes it check
    // again.
    showHandlers.forEach((fn) => fn())
    await flushPromises()
    expect(changes(w).map((c) => c.targetKey)).toEqual(['bookshelf'])
    // This scene has a single step, so its first button already carries the closing label.
    expect(w.get('[data-guide-action="next"]').text()).toBe('我知道了')
  })

  it('an unknown or empty scene never opens; removal while visible clears the target and shows the tab bar', async () => {
    activateFirstLoginGuide(user.value)
    const unknown = mountGuide({ scene: 'nowhere' })
    await flushPromises()
    expect(unknown.find('.flg').exists()).toBe(false)
    unknown.unmount()

    const w = mountGuide({ scene: 'word-list' })
    await flushPromises()
    expect(w.findAll('.flg__grid-item')).toHaveLength(0)
    await next(w)
    expect(w.findAll('.flg__grid-item')).toHaveLength(8)
    expect(w.get('.flg__grid-icon').attributes('src')).toBe('https://img/icon_ywxy_1.png?v=9')
    expect(changes(w).at(-1)!.targetKey).toBe('special-training')
    // The emission list is fetched before removal and inspected afterwards, because the closing
    // event is emitted while the component unmounts.
    const emitted = w.emitted('step-change')!
    w.unmount()
    expect(emitted.at(-1)).toEqual([{ scene: 'word-list', index: -1, targetKey: '', step: null }])
    // One call in total: removing the unknown scene's guide, which never opened, does not touch
    // the tab bar.
    expect(vi.mocked(showTabBar)).toHaveBeenCalledTimes(1)
  })

  it('places tops below the status bar and points the arrow by its direction', async () => {
    activateFirstLoginGuide(user.value)
    const w = mountGuide()
    await flushPromises()
    const tip = w.get('.flg__tip').attributes('style')
    // The 280 layout units come from the step, and the 20px are the mocked status bar height.
    expect(tip).toContain('top: calc(calc(var(--rpx) * 280) + 20px)')
    const arrow = w.get('.flg__arrow').attributes('style')
    expect(arrow).toContain('right: calc(var(--rpx) * 135)')
    expect(arrow).toContain('rotate(180deg)')
  })

  // A reported inset wins over the computed one. Without a report, the inset is screen height
  // minus safe area bottom, 844 - 810 = 34. In the second row that sum would give 144, yet the
  // reported 0 holds and the CSS env() value is used.
  it.each([
    ['a reported inset', { safeAreaInsets: { bottom: 34 } }, 'calc(calc(var(--rpx) * 300) + 34px)'],
    // a browser reports 0 although its screen is taller than its window: the report holds
    ['a reported inset of 0', { safeAreaInsets: { bottom: 0 }, screenHeight: 844, safeArea: { bottom: 700 } }, 'calc(calc(var(--rpx) * 300) + env(safe-area-inset-bottom, 0px))'],
    ['no reported inset: the screen below the safe area', { screenHeight: 844, safeArea: { bottom: 810 } }, 'calc(calc(var(--rpx) * 300) + 34px)'],
    ['nothing known', {}, 'calc(calc(var(--rpx) * 300) + env(safe-area-inset-bottom, 0px))'],
  ])('places bottoms above the bottom inset: %s', async (_label, info, bottom) => {
    systemInfo = info
    activateFirstLoginGuide(user.value)
    const w = mountGuide({ scene: 'word-list' })
    await flushPromises()
    expect(w.get('.flg__tip').attributes('style')).toContain(`bottom: ${bottom}`)
  })
})
