/*
 * Exercises the mounted search page from typed text to results, recent list, navigation and
 * toasts. The word search and the platform calls are mocks, while the recent list goes through the
 * real storage module on an in-memory backend. Each test prepares a reply, opens the page with a
 * given recent list, searches, and then looks at the page, the mocks and the stored "keywords".
 * Replies that must arrive late are promises the test settles itself.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  load: [] as ((q: Record<string, string>) => void)[],
  searchWords: vi.fn(),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/member/word', () => ({ searchWords: m.searchWords }))
vi.mock('@/platform/pageHost', () => ({ navigateTo: m.navigateTo, navigateBack: vi.fn(async () => {}) }))
vi.mock('@/platform/dialog', () => ({ showToast: m.showToast, showLoading: m.showLoading, hideLoading: m.hideLoading }))
vi.mock('@/platform/lifecycle', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => m.load.push(fn) }))
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ statusBarHeight: 0 }) }))
vi.mock('@/common/pageBehaviour', () => ({ usePageBehaviour: () => ({ getImgUrl: (n: string) => `/img/${n}?v=9` }) }))

import { createMemoryStorage, setStorageBackend, storage } from '@/platform/storage'
import SearchPage from '../search.vue'

const apple = { id: 1010, wordName: 'apple', translate: 'n. 苹果' }
const banana = { id: 1012, wordName: 'banana', translate: 'n. 香蕉' }

/**
 * A promise settled from outside, used to hold a reply back while the test does something else.
 * The executor runs at once, so resolve and reject are set before the function returns, which is
 * why the "!" declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The recent list must be stored before the page is mounted and its load hooks run, so that the
 * page finds it whichever of the two reads it. Hooks of earlier pages are dropped first. The stub
 * for gloEmpty renders its text, so the empty message can be checked.
 */
async function openPage(recent: unknown[] = []): Promise<VueWrapper> {
  storage.set('keywords', recent)
  m.load.length = 0
  const w = mount(SearchPage, { global: { stubs: { gloEmpty: { props: ['text'], template: '<p class="empty">{{ text }}</p>' } } } })
  m.load.forEach((fn) => fn({}))
  await flushPromises()
  return w
}

/**
 * Returns after settled promises have been worked off. With a deferred reply the search is then
 * still under way, which several tests rely on.
 */
async function search(w: VueWrapper, text: string) {
  await w.find('[data-test="search-input"]').setValue(text)
  await w.find('[data-test="search-button"]').trigger('click')
  await flushPromises()
}

const recentNames = (w: VueWrapper) => w.findAll('[data-test="recent-entry"] .search-item__word').map((e) => e.text())
/**
 * Reduces each toast to its text and icon, leaving other options out of the comparison.
 */
const toasts = () => m.showToast.mock.calls.map((c) => [c[0], c[1]?.icon])

beforeEach(() => {
  vi.clearAllMocks()
  setStorageBackend(createMemoryStorage())
  m.navigateTo.mockResolvedValue(undefined)
})

describe('search page', () => {
  it('sends the text as typed, highlights and keeps it trimmed, and hides the veil', async () => {
    m.searchWords.mockResolvedValue({ items: [apple] })
    const w = await openPage()
    await search(w, '  apple ')
    // The request gets the spaces as typed, while the highlight and the recent entry use the
    // trimmed text. Trimming gives "apple", which equals the result's name, so that record is
    // stored whole.
    expect(m.searchWords).toHaveBeenCalledWith('  apple ')
    expect(m.showLoading).toHaveBeenCalledWith({ title: '搜索中...' })
    expect(m.hideLoading).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="result"] .highlight-text__hit').text()).toBe('apple')
    expect(storage.get('keywords')).toEqual([apple])
  })

  it('a failed search toasts, shows no result and leaves the recent list alone', async () => {
    m.searchWords.mockRejectedValue('服务器错误')
    const w = await openPage([banana])
    await search(w, 'apple')
    expect(toasts()).toEqual([['搜索失败，请重试', 'none']])
    expect(w.find('[data-test="result"]').exists()).toBe(false)
    expect(w.find('.empty').text()).toBe('未找到相关单词')
    expect(storage.get('keywords')).toEqual([banana])
    // The veil must be taken down on failure too, and only once.
    expect(m.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('says "nothing found" only once the answer is in, not while the search is on its way', async () => {
    const reply = deferred<unknown>()
    m.searchWords.mockReturnValueOnce(reply.promise)
    const w = await openPage()
    await search(w, 'zzzz')
    // The results are empty at this moment as well, so the message has to depend on the answer
    // having arrived and not on the empty list alone.
    expect(w.find('[data-test="no-result"]').exists()).toBe(false)
    reply.resolve({ items: [] })
    await flushPromises()
    expect(w.find('[data-test="no-result"] .empty').text()).toBe('未找到相关单词')
  })

  it('keeps old results under a new text until the next search; emptying the field shows the recent list', async () => {
    // The reply is a bare array here and an object with items in the first test; the page accepts
    // both.
    m.searchWords.mockResolvedValue([apple])
    const w = await openPage([banana])
    await search(w, 'app')
    await w.find('[data-test="search-input"]').setValue('ple')
    expect(w.findAll('[data-test="result"]')).toHaveLength(1)
    // The highlight follows the field and not the last search: "ple" is marked inside the apple
    // that "app" had found.
    expect(w.find('[data-test="result"] .highlight-text__hit').text()).toBe('ple')
    await w.find('[data-test="search-input"]').setValue('')
    expect(w.find('[data-test="results"]').exists()).toBe(false)
    // "app" is not the exact name of the result, so the recent list got a made entry called "app"
    // in front of banana.
    expect(recentNames(w)).toEqual(['app', 'banana'])
  })

  it('only the newest search shows its reply and names the recent entry', async () => {
    const first = deferred<unknown>()
    // The first request stays open while the second is answered at once, so the replies arrive in
    // reverse order.
    m.searchWords.mockReturnValueOnce(first.promise).mockResolvedValueOnce([banana])
    const w = await openPage()
    await search(w, 'app')
    await search(w, 'banana')
    first.resolve([apple])
    await flushPromises()
    expect(w.findAll('[data-test="result"] .search-item__word').map((e) => e.text())).toEqual(['banana'])
    // The late reply for "app" must not add an entry either; otherwise the list would hold two.
    expect(storage.get('keywords')).toEqual([banana])
  })

  it('names the recent entry by the text searched, not by what the field holds when the reply comes', async () => {
    const reply = deferred<unknown>()
    m.searchWords.mockReturnValueOnce(reply.promise)
    const w = await openPage()
    await search(w, 'apple')
    // The field changes while the reply is still open. Taking the name from the field now would
    // store a made entry "ban" instead of the apple record.
    await w.find('[data-test="search-input"]').setValue('ban')
    reply.resolve([apple])
    await flushPromises()
    expect(storage.get('keywords')).toEqual([apple])
  })

  it('opens a result from the search, encoding its id; a failed navigation toasts', async () => {
    // The "&" in the id would end the parameter if it were not encoded. The second record has no
    // id, so it can be listed but not opened.
    m.searchWords.mockResolvedValue([{ id: 'a&b', wordName: 'odd', translate: '' }, { wordName: 'noid' }])
    const w = await openPage()
    await search(w, 'o')
    const rows = w.findAll('[data-test="result"]')
    await rows[0].trigger('click')
    await flushPromises()
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/pages/wordLearn/wordDetails?id=a%26b&fromSearch=1' })
    expect(m.showLoading).toHaveBeenLastCalledWith({ title: '加载中...' })

    // Silences the log line expected from the failed navigation and lets it be counted.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    m.navigateTo.mockRejectedValueOnce(new Error('no page'))
    await rows[0].trigger('click')
    await flushPromises()
    await rows[1].trigger('click')
    await flushPromises()
    // One successful and one failed navigation; tapping the row without an id only toasts.
    expect(m.navigateTo).toHaveBeenCalledTimes(2)
    expect(logged).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([
      ['进入详情失败，请重试', 'none'],
      ['单词信息不完整', 'none'],
    ])
    // One hide for the search and one for each of the two navigations, the failed one included.
    expect(m.hideLoading).toHaveBeenCalledTimes(3)
  })

  it('clears the recent list after the dialog is confirmed', async () => {
    const w = await openPage([apple, banana])
    await w.find('[data-test="clear-recent"]').trigger('click')
    expect(w.find('.glo-modal').text()).toContain('确定要清空所有搜索历史吗？')
    await w.find('.glo-modal [data-action="confirm"]').trigger('click')
    await flushPromises()
    // Confirming stores an empty list; the entries are gone from storage as well as from the page.
    expect(storage.get('keywords')).toEqual([])
    expect(recentNames(w)).toEqual([])
    expect(w.find('.glo-modal').exists()).toBe(false)
    expect(toasts()).toEqual([['已清空', 'success']])
  })
})
