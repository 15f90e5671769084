/*
 * Mounts the real page with its API calls, title setter and lifecycle hooks mocked, then checks
 * what it renders and how it drives the video element. The hook mocks only collect the page's
 * callbacks; openPage fires the load ones with a query, and the last test fires hide and unload
 * itself. Each test that loads a chart must set its API reply before openPage, because the request
 * starts there. Playback is judged by calls to the spied media methods, not by real media.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest moves vi.mock calls above the imports, so whatever their factories use must come from
 * vi.hoisted to exist in time.
 */
const m = vi.hoisted(() => ({
  handlers: {} as Record<string, ((arg?: unknown) => void)[]>,
  natural: vi.fn(),
  american: vi.fn(),
  british: vi.fn(),
  setTitle: vi.fn(),
}))
vi.mock('@/api/member/pronunciationResources', () => ({
  getNaturalPhonicsJson: m.natural,
  getIpaAmericanJson: m.american,
  getIpaBritishJson: m.british,
}))
vi.mock('@/platform/pageHost', () => ({ setNavigationBarTitle: m.setTitle }))
vi.mock('@/platform/lifecycle', () => {
  // m.handlers is looked up at each registration, so callbacks land in the fresh object that
  // openPage assigns.
  const on = (name: string) => (fn: (arg?: unknown) => void) => void (m.handlers[name] ??= []).push(fn)
  return { onLoad: on('load'), onHide: on('hide'), onUnload: on('unload') }
})

import PhonicsPage from '../phonics.vue'

async function openPage(query: Record<string, string>): Promise<VueWrapper> {
  // Emptied before the mount, so that load does not also run callbacks of a page from an earlier
  // test.
  m.handlers = {}
  const w = mount(PhonicsPage)
  m.handlers.load?.forEach((fn) => fn(query))
  // Lets the mocked reply settle and the page render it; a reply still pending stays pending.
  await flushPromises()
  return w
}

const video = (w: VueWrapper) => w.find('[data-test="phonics-video"]').element as HTMLVideoElement
const cells = (w: VueWrapper) => w.findAll('[data-test="phonics-item"] .phonics-cell__main').map((c) => c.text())

/**
 * Sent in the order 6, 3, 4, 1, which differs from the tab order 1, 4, 3, 6. The consonants have
 * no items, to exercise the empty module.
 */
const modules = [
  { id: 6, name: '字母组合', list: [{ id: 61, word: 'ar', phonetic: '/ɑː/', file: '/v/ar.mp4' }] },
  { id: 3, name: '辅音', list: [] },
  { id: 4, name: '长元音', list: [{ id: 41, word: 'a-e', phonetic: '/eɪ/', file: '/v/a-e.mp4' }, { id: 42, word: 'ee', phonetic: '/iː/', file: '/v/ee.mp4' }] },
  { id: 1, name: '26个字母', list: [{ id: 11, word: 'Aa', phonetic: '/eɪ/', file: '/v/aa.mp4' }] },
]

beforeEach(() => {
  // Clears the recorded calls, which the exact call counts below rely on.
  vi.clearAllMocks()
  // Browsers return a promise from play(), so the spy resolves one as well.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})

describe('phonics page', () => {
  it('moduleId 4 opens on the long vowels with the first item ready, not playing', async () => {
    m.natural.mockResolvedValue(modules)
    const w = await openPage({ type: 'natural', moduleId: '4' })
    expect(m.setTitle).toHaveBeenCalledWith('自然拼读')
    expect(w.findAll('[data-test="phonics-tab"]').map((t) => t.text())).toEqual(['26个字母', '长元音', '辅音', '字母组合'])
    expect(w.find('.phonics-tab.is-active').text()).toBe('长元音')
    expect(cells(w)).toEqual(['a-e', 'ee'])
    expect(video(w).getAttribute('src')).toBe('/v/a-e.mp4')
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
  })

  it('a tap plays at once; a tab, the chosen one too, readies its first item; an empty module clears the player', async () => {
    m.natural.mockResolvedValue(modules)
    const w = await openPage({ type: 'natural', moduleId: '4' })
    // Index 1 is 'ee', not the item already readied, so the new src proves the tap changed it.
    await w.findAll('[data-test="phonics-item"]')[1].trigger('click')
    await flushPromises()
    expect(video(w).getAttribute('src')).toBe('/v/ee.mp4')
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
    expect(w.find('.is-current').text()).toContain('ee')

    // a tap on the chosen tab readies its first item again, without playing
    await w.find('.phonics-tab.is-active').trigger('click')
    await flushPromises()
    expect(video(w).getAttribute('src')).toBe('/v/a-e.mp4')
    expect(w.find('.is-current').text()).toContain('a-e')
    // Still the one call from the item tap: choosing a tab added none.
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)

    // Index 2 in the sorted tabs is 辅音, the module with the empty list.
    await w.findAll('[data-test="phonics-tab"]')[2].trigger('click')
    await flushPromises()
    expect(cells(w)).toEqual([])
    expect(video(w).hasAttribute('src')).toBe(false)
    // Removing src alone does not make a media element drop its clip; load() resets it. The count
    // of one also shows that the earlier changes of clip did not call it.
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledTimes(1)
    expect(w.find('.is-current').exists()).toBe(false)
  })

  // The replies are set inside functions, so each takes effect only when its own case runs, after
  // beforeEach.
  it.each([
    ['a failed load', () => m.american.mockRejectedValue('服务器错误')],
    ['a reply that is not a record', () => m.american.mockResolvedValue([{ y_long: [{ id: 1, name: 'i' }] }])],
  ])('%s leaves the chart empty', async (_name, arrange) => {
    arrange()
    const w = await openPage({ type: 'american' })
    expect(m.setTitle).toHaveBeenCalledWith('美式发音')
    expect(w.findAll('[data-test="phonics-group"]')).toHaveLength(0)
    expect(video(w).hasAttribute('src')).toBe(false)
  })

  it('says "暂无演示视频" only once the chart has answered, not while it loads', async () => {
    let answer!: (v: unknown) => void
    // A promise runs its executor at once, so answer is assigned before the page opens, and the
    // request stays open until the test calls it.
    m.natural.mockReturnValue(new Promise((r) => (answer = r)))
    const w = await openPage({ type: 'natural', moduleId: '3' })
    expect(w.find('[data-test="phonics-empty"]').exists()).toBe(false)
    answer(modules)
    await flushPromises()
    expect(w.find('[data-test="phonics-empty"]').text()).toBe('暂无演示视频')
  })

  it('an unknown type loads nothing', async () => {
    await openPage({ type: 'other' })
    expect(m.natural).not.toHaveBeenCalled()
    expect(m.american).not.toHaveBeenCalled()
    expect(m.british).not.toHaveBeenCalled()
    expect(m.setTitle).not.toHaveBeenCalled()
  })

  it('the demonstration stops when the page is hidden or closed', async () => {
    m.british.mockResolvedValue({ y_long: [{ id: 1, name: 'iː', attachfile: '/v/i.mp4' }] })
    const w = await openPage({ type: 'british' })
    expect(m.setTitle).toHaveBeenCalledWith('英式发音')
    await w.find('[data-test="phonics-item"]').trigger('click')
    m.handlers.hide.forEach((fn) => fn())
    // The exact count also shows that the tap itself did not pause.
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1)
    m.handlers.unload.forEach((fn) => fn())
    // Unload pauses by itself, even after hide has already done so.
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(2)
  })
})
