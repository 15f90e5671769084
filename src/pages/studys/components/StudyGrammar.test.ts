/*
 * Checks how the grammar page copes with four independent replies (book list, current book,
 * overview and tree) that may come in any order or fail. Each reply is a deferred promise which
 * the test settles itself, followed by flushPromises so that the page has taken it in before the
 * next step. The deferreds are replaced before every test, and this has to happen before the page
 * is mounted.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

const api = {
  books: deferred<unknown>(),
  current: deferred<unknown>(),
  overview: deferred<unknown>(),
  tree: deferred<unknown>(),
}
vi.mock('@/api/member/grammerBook', () => ({
  // The promise is looked up at call time, not when the mock is built, so the fresh deferreds of
  // beforeEach are the ones the page receives.
  getGrammerBooks: () => api.books.promise,
  getCurrentGrammerBook: () => api.current.promise,
  getCurrentGrammerBookOverview: () => api.overview.promise,
  getCurrentGrammerBookTree: () => api.tree.promise,
  setCurrentGrammerBook: vi.fn(),
}))
vi.mock('@/api/member/grammerStudyRecord', () => ({ startGrammerStudyRecord: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/pageHost', () => ({ navigateTo: vi.fn(() => Promise.resolve()), hideTabBar: vi.fn(), showTabBar: vi.fn() }))
vi.mock('@/common/pageBehaviour', () => ({ getImgUrl: (n: string) => n }))

import StudyGrammar from './StudyGrammar.vue'
import { deferred } from '@/testing/deferred'

const text = (w: ReturnType<typeof mount>, test: string) => w.find(`[data-test="${test}"]`).text()

describe('StudyGrammar replies', () => {
  beforeEach(() => {
    // A promise settles only once, so a deferred left from an earlier test would answer at once or
    // could not be answered again.
    for (const k of Object.keys(api) as (keyof typeof api)[]) api[k] = deferred()
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('shows the start values before any reply and no empty card while the tree is loading', () => {
    const w = mount(StudyGrammar)
    expect(text(w, 'grammar-title')).toBe('语法学习')
    expect(text(w, 'grammar-progress')).toBe('完成0%')
    expect(text(w, 'grammar-today')).toBe('0个')
    expect(text(w, 'grammar-last')).toBe('暂未学习')
    expect(w.find('[data-test="grammar-empty"]').exists()).toBe(false)
  })

  it.each([
    ['the overview arrives last', ['current', 'overview'], '总览书名'],
    ['the current book arrives last', ['overview', 'current'], '当前书名'],
  ] as const)('the title of whichever arrives later stays: %s', async (_name, order, title) => {
    const w = mount(StudyGrammar)
    // Flushing after each reply makes the order of the row the real order of arrival. With current
    // then overview the title goes from "当前书名" to "总览书名"; the other way round it ends as "当前书名".
    for (const k of order) {
      if (k === 'current') api.current.resolve({ id: 'gb-1', name: '当前书名' })
      else api.overview.resolve({ name: '总览书名', progressPercent: 35, todayStudyKnowledgePointCount: 2 })
      await flushPromises()
    }
    expect(text(w, 'grammar-title')).toBe(title)
    // the overview's figures stay whichever came last; no last chapter reads "暂未学习"
    expect(text(w, 'grammar-progress')).toBe('完成35%')
    expect(text(w, 'grammar-today')).toBe('2个')
    expect(text(w, 'grammar-last')).toBe('暂未学习')
  })

  it('failed replies keep what was shown; a failed tree still lets the empty card show', async () => {
    const w = mount(StudyGrammar)
    // The list inside an object, not as a bare array, counts as a failed load here: the book list
    // error is expected below although the promise resolved.
    api.books.resolve({ items: [] })
    api.current.reject('')
    api.overview.reject('')
    api.tree.reject('')
    await flushPromises()
    expect(text(w, 'grammar-title')).toBe('语法学习')
    expect(w.find('[data-test="grammar-empty"]').text()).toContain('暂无语法内容')
    expect(console.error).toHaveBeenCalledWith('获取语法书列表失败:', expect.anything())
    expect(console.error).toHaveBeenCalledWith('获取当前语法书树形列表失败:', '')
  })

  it('a current-book reply that comes while the dialog is open selects that book again', async () => {
    const w = mount(StudyGrammar)
    // Given in reverse on purpose: the dialog has to list the books by orderIndex, so "一" comes
    // first and index 1 is "二".
    api.books.resolve([{ id: 'gb-2', name: '二', orderIndex: 2 }, { id: 'gb-1', name: '一', orderIndex: 1 }])
    await flushPromises()
    await w.find('[data-test="grammar-switch"]').trigger('click')
    expect(w.findAll('[data-test="switch-book"]').map((r) => r.text())).toEqual(['一', '二'])
    await w.findAll('[data-test="switch-book"]')[1].trigger('click')
    expect(w.find('.sg-dialog__row--on').text()).toContain('二')
    // The pupil has just picked "二"; the reply naming gb-1 moves the mark back to "一" while the
    // dialog stays open.
    api.current.resolve({ id: 'gb-1', name: '一' })
    await flushPromises()
    expect(w.find('.sg-dialog__row--on').text()).toContain('一')
  })
})
