import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { setStorageBackend, createMemoryStorage, storage } from '@/platform/storage'

/**
 * Vitest hoists the mock factories above this line, so they may touch the list only inside
 * functions that run later, as the fakes do.
 */
const calls: string[] = []

vi.mock('@/config', () => ({
  serverConfig: { baseUrl: 'https://api.example.com', imgBaseUrl: 'https://img.example.com/images/' },
  phonicsAudioBaseUrl: 'https://oss.example.com',
}))
vi.mock('@/platform/system', () => ({ getWindowWidth: vi.fn(() => 390) }))
vi.mock('@/platform/pageHost', () => ({
  navigateTo: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => []),
  addPageHooks: vi.fn(),
}))
vi.mock('@/common/audioController', () => ({ audioCTX: { stop: vi.fn(() => calls.push('audioCTX.stop')) } }))
vi.mock('@/common/simpleAudio', () => ({ audio: { stop: vi.fn(() => calls.push('audio.stop')) } }))
// Pinia and Vue are imported inside the factory because hoisting puts it ahead of the file's own
// imports. The stores need every field the read-only values read, and the learning context starts
// as null so that its fallback to an empty record can be seen.
vi.mock('@/store', async () => {
  const { createPinia, defineStore } = await import('pinia')
  const { ref } = await import('vue')
  const pinia = createPinia()
  const useRootStore = defineStore('root', () => ({ userInfo: ref<Record<string, unknown>>({ userName: '请登录' }), hasLogin: ref(false) }))
  const useLearnStore = defineStore('learn', () => {
    const wordOperation = ref({ index: 3, master: true })
    return {
      wordOperation,
      wordDetail: ref({}),
      wordList: ref([]),
      unitBookDetail: ref({ id: 'b1' }),
      unitStudyStatistics: ref({}),
      planBookDetail: ref({}),
      studyPlan: ref({}),
      planStudyStatistics: ref({}),
      studyType: ref('unit'),
      unitLearningContext: ref<Record<string, unknown> | null>(null),
      resetWordOperation: vi.fn(() => {
        calls.push('resetWordOperation')
        wordOperation.value = { index: 0, master: false }
      }),
    }
  })
  return { pinia, useRootStore, useLearnStore }
})

import * as pageHost from '@/platform/pageHost'
import { getWindowWidth } from '@/platform/system'
import { pinia, useLearnStore, useRootStore } from '@/store'
import {
  addImgPrefix,
  addUrlPrefix,
  generateUniqueId,
  getImgUrl,
  installPageBehaviour,
  isUserLoggedIn,
  pageRouteOf,
  pageRules,
  rpxToPx,
} from './pageBehaviour'
import { audioCTX } from '@/common/audioController'
import { loadPlayers } from '@/common/players'

beforeEach(async () => {
  // Until the players are loaded, stopping them returns early and records nothing, so the
  // page-rule tests need this first. Later calls get the same promise back.
  await loadPlayers()
  // Clearing drops the recorded calls but keeps the implementations, so the fakes go on writing to
  // the list. For the same reason the page stack is set back to empty by hand below.
  vi.clearAllMocks()
  calls.length = 0
  setStorageBackend(createMemoryStorage())
  vi.mocked(pageHost.getCurrentPages).mockReturnValue([])
})

describe('address builders', () => {
  // The scheme is matched in any letter case, and an absolute address gets neither the base nor
  // "?v=9".
  it.each([
    ['img_zwjl.png', 'https://img.example.com/images/img_zwjl.png?v=9'],
    ['HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['Http://cdn.example.com/a.png', 'Http://cdn.example.com/a.png'],
  ])('getImgUrl(%s)', (name, out) => {
    expect(getImgUrl(name)).toBe(out)
  })

  it.each([
    ['/uploads/a.png', 'https://api.example.com/uploads/a.png'],
    ['uploads/a.png', 'https://api.example.com/uploads/a.png'],
    // joined raw these would name another host
    ['@evil.example/a.png', 'https://api.example.com/@evil.example/a.png'],
    ['.evil.example/a.png', 'https://api.example.com/.evil.example/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
  ])('addImgPrefix(%s)', (path, out) => {
    expect(addImgPrefix(path)).toBe(out)
    expect(new URL(out).host).not.toBe('evil.example')
  })

  // The absolute-address check comes before the kind, so "YJCF" keeps a full address but turns a
  // relative path into "".
  it.each([
    ['a/b.mp3', 'ZRPD', 'https://oss.example.com/audio/soundmark/split_uk/a/b.mp3'],
    ['a/b.mp3', 'YJCF', ''],
    ['a/b.mp3', '', ''],
    ['https://x.example.com/b.mp3', 'YJCF', 'https://x.example.com/b.mp3'],
  ])('addUrlPrefix(%s, %s)', (path, kind, out) => {
    expect(addUrlPrefix(path, kind)).toBe(out)
  })

  it('rpxToPx follows the window width without rounding', () => {
    expect(rpxToPx(750)).toBe(390)
    expect(rpxToPx(375)).toBe(195)
    // The width is read at each call, so a new width counts at once: 1 / 750 * 375 = 0.5.
    vi.mocked(getWindowWidth).mockReturnValue(375)
    expect(rpxToPx(1)).toBe(0.5)
  })
})

describe('generateUniqueId', () => {
  it('has the prefix, 6 letters, the time and 6 digits', () => {
    const before = Date.now()
    const id = generateUniqueId()
    const m = id.match(/^id-([A-Za-z]{6})-(\d{13})-(\d{6})$/)
    expect(m).not.toBeNull()
    expect(Number(m![2])).toBeGreaterThanOrEqual(before)
    expect(generateUniqueId('clip')).toMatch(/^clip-[A-Za-z]{6}-\d{13}-\d{6}$/)
  })

  it('pads a small random number with zeros', () => {
    // Each letter index is floor(0.000001 * 52) = 0, hence "A" six times, and the number is
    // 0.000001 * 1,000,000 = 1, padded to "000001".
    vi.spyOn(Math, 'random').mockReturnValue(0.000001)
    expect(generateUniqueId('x')).toMatch(/^x-AAAAAA-\d{13}-000001$/)
  })
})

describe('isUserLoggedIn', () => {
  it('looks at the stored profile, not at the sign-in flag', async () => {
    // The fake root store still has hasLogin false here, so only the stored record can make the
    // answer true.
    storage.set('userInfo', { id: 1 })
    expect(await isUserLoggedIn()).toBe(true)
    expect(pageHost.navigateTo).not.toHaveBeenCalled()
  })

  // For "nothing" neither line below applies and storage stays as empty as the set-up left it.
  it.each([['nothing'], ['an empty record'], ['an empty text']])('with %s stored it is false and opens the login page', async (what) => {
    if (what === 'an empty record') storage.set('userInfo', {})
    if (what === 'an empty text') storage.set('userInfo', '')
    expect(await isUserLoggedIn()).toBe(false)
    expect(pageHost.navigateTo).toHaveBeenCalledWith({ url: '/pages/login' })
  })

  it('does not navigate without redirect and never rejects', async () => {
    expect(await isUserLoggedIn(false)).toBe(false)
    expect(pageHost.navigateTo).not.toHaveBeenCalled()
    // The rejection is caught and logged inside the check, so the caller still gets false.
    vi.mocked(pageHost.navigateTo).mockRejectedValueOnce(new Error('no host'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(isUserLoggedIn(true)).resolves.toBe(false)
  })
})

describe('page rules', () => {
  const page = (id: number, route: string) => ({ id, route, query: {}, fullPath: '/' + route })

  it('a hidden page stops the one-shot player, then the playlist player', () => {
    // Hiding never looks at the route, so even a learning page leaves the queue flags alone.
    pageRules.hide(page(1, 'pages/wordLearn/wordLearn'))
    expect(calls).toEqual(['audio.stop', 'audioCTX.stop'])
  })

  it.each([
    ['pages/wordLearn/wordLearn', true],
    ['pages/wordLearn/wordLearnFastPostTest', true],
    ['pages/walkman', true],
    ['pages/dictation', true],
    ['pages/wordLearn/wordDetails', false],
    ['pages/main/learn', false],
  ])('unloading %s resets the queue flags: %s', (route, resets) => {
    // The rows share page id 7 and the remembered routes outlive a test; unloading deletes the
    // entry, which lets the next row store its own route.
    pageRules.load(page(7, route))
    pageRules.unload(page(7, route))
    expect(calls).toEqual(resets ? ['audio.stop', 'audioCTX.stop', 'resetWordOperation'] : ['audio.stop', 'audioCTX.stop'])
  })

  it('without a route of its own the page is known by the topmost page, remembered from its first load or show', () => {
    vi.mocked(pageHost.getCurrentPages).mockReturnValue([page(1, 'pages/main/learn'), page(2, '/pages/spelling')])
    pageRules.load({ id: 9 })
    expect(pageRouteOf({ id: 9 })).toBe('pages/spelling')
    // With the stack changed, a new lookup would give pages/main/learn and no reset. Showing the
    // page keeps the first route, pages/spelling, and unloading uses that one.
    vi.mocked(pageHost.getCurrentPages).mockReturnValue([page(1, 'pages/main/learn')])
    pageRules.show({ id: 9 })
    pageRules.unload({ id: 9 })
    expect(calls).toContain('resetWordOperation')
  })

  it('a player that fails to stop does not keep the other from stopping', () => {
    // For one call the throwing stop replaces the recording one, so its name is missing from the
    // list while the reset still follows. Nothing was loaded first, so the route comes from the
    // page record itself.
    vi.mocked(audioCTX.stop).mockImplementationOnce(() => {
      throw new Error('engine gone')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    pageRules.unload(page(3, 'pages/walkman'))
    expect(calls).toEqual(['audio.stop', 'resetWordOperation'])
  })
})

describe('members on every template', () => {
  it('read-only values follow the stores and the page rules go to the page host', async () => {
    const app = createApp(
      defineComponent({
        render() {
          // Template globals are not part of the component's inferred type, hence the cast.
          // Reading them during render makes the store values behind them dependencies of this
          // component.
          const ctx = this as unknown as Record<string, any>
          return h('div', [
            h('span', { id: 'name' }, String(ctx.user_info.userName)),
            h('span', { id: 'login' }, String(ctx.isLogin)),
            h('span', { id: 'ctx' }, JSON.stringify(ctx.m_unit_learning_context)),
            h('span', { id: 'img' }, ctx.getImgUrl('a.png')),
          ])
        },
      }),
    )
    // Has to come before mounting, as the first render already reads the members.
    installPageBehaviour(app)
    expect(pageHost.addPageHooks).toHaveBeenCalledWith(pageRules)
    const el = document.createElement('div')
    app.mount(el)
    expect(el.querySelector('#name')!.textContent).toBe('请登录')
    expect(el.querySelector('#ctx')!.textContent).toBe('{}')
    expect(el.querySelector('#img')!.textContent).toBe('https://img.example.com/images/a.png?v=9')
    // The stores are reached through the same pinia instance the members use, since the app itself
    // installs none.
    useRootStore(pinia).userInfo = { userName: 'pupil' }
    useRootStore(pinia).hasLogin = true
    useLearnStore(pinia).unitLearningContext = { bookId: 'b1', unitId: 'u2' }
    // Vue batches re-rendering, so the new text is in the DOM only after the next tick.
    await nextTick()
    expect(el.querySelector('#name')!.textContent).toBe('pupil')
    expect(el.querySelector('#login')!.textContent).toBe('true')
    expect(el.querySelector('#ctx')!.textContent).toBe('{"bookId":"b1","unitId":"u2"}')
    app.unmount()
  })
})
