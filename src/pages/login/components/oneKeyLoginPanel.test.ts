/*
 * Tests the one-key panel against a fake carrier facility whose answers the test controls. The
 * panel looks for a manager, may pre-login, opens the carrier page and then exchanges the token it
 * gets or handles the failure code. A shared `events` list shows the order of those steps, while
 * emitted events and toasts show what the login page would learn. The manager is module-wide state
 * and the look-ups run on timers, so it has to be set before mounting and cleared afterwards.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { UniverifyCallbacks, UniverifyFailure, UniverifyLoginResult, UniverifyManager, UniverifyStyle } from '@/platform/univerify'

/**
 * `showHooks` stands in for the page's show event: the mocked `onShow` stores each callback there,
 * and a test calls them to act as if the page were shown again.
 */
const m = vi.hoisted(() => ({
  root: { univerifyLogin: vi.fn() },
  showToast: vi.fn(),
  showHooks: [] as (() => void)[],
}))
vi.mock('@/store', () => ({ useRootStore: () => m.root }))
vi.mock('@/platform/dialog', () => ({ showToast: m.showToast }))
vi.mock('@/platform/lifecycle', () => ({ onShow: (fn: () => void) => m.showHooks.push(fn) }))

import OneKeyLoginPanel from './OneKeyLoginPanel.vue'
import { setUniverifyManager } from '@/platform/univerify'
import { documentUrls } from '@/config'

type LoginOpts = { univerifyStyle: UniverifyStyle } & UniverifyCallbacks<UniverifyLoginResult>

/** a carrier facility whose page stays open until the test answers it */
function fakeManager(opts: { preLogin?: 'ok' | 'fail' | 'none' } = {}) {
  // Keeps the options of each `login` call, so a test can answer the opened page later through its
  // callbacks.
  const pages: LoginOpts[] = []
  const events: string[] = []
  const manager: UniverifyManager = {
    login: vi.fn((o: LoginOpts) => {
      events.push('login')
      pages.push(o)
    }),
    close: vi.fn(() => void events.push('close')),
  }
  // With "none" the manager has no `preLogin` method at all, and the panel is expected to open the
  // carrier page directly.
  if (opts.preLogin !== 'none') {
    manager.preLogin = vi.fn((cb: UniverifyCallbacks<unknown>) => {
      events.push('preLogin')
      // The answer comes 50 ms late, which leaves a moment in which pre-login has begun and the
      // page must not be open yet.
      setTimeout(() => (opts.preLogin === 'fail' ? cb.fail?.({ code: 30005 }) : cb.success?.({})), 50)
    })
  }
  return {
    manager,
    pages,
    events,
    // Answers the page opened last; called before any `login`, it throws and fails the test.
    succeed: (auth = { access_token: 'AT', openid: 'OID' }) => pages.at(-1)!.success!({ authResult: auth }),
    fail: (f: UniverifyFailure) => pages.at(-1)!.fail!(f),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  m.root.univerifyLogin.mockResolvedValue(true)
})
afterEach(() => {
  // The manager outlives a mounted panel, so it is removed here or the browser case would find
  // one.
  setUniverifyManager(null)
  // Emptied in place, because the mocked `onShow` goes on pushing to this same array.
  m.showHooks.length = 0
  vi.useRealTimers()
  vi.clearAllMocks()
})

/**
 * The reported values in order, one per event, or an empty list when nothing was reported.
 */
const availability = (w: ReturnType<typeof mount>) => (w.emitted('availability') ?? []).map((a) => a[0])

async function ready(fake: ReturnType<typeof fakeManager>, props = {}) {
  // Set before the mount, because the panel starts looking at once; the 100 ms after it cover the
  // 50 ms of a pre-login.
  setUniverifyManager(fake.manager)
  const w = mount(OneKeyLoginPanel, { props })
  await vi.advanceTimersByTimeAsync(100)
  return w
}

describe('one-key login panel', () => {
  it('without any one-key facility (a browser) reports unavailable once and asks no more', async () => {
    // No manager is set, which differs from a look-up function that returns null: here the panel
    // reports once and does not retry.
    const w = mount(OneKeyLoginPanel)
    await vi.advanceTimersByTimeAsync(5000)
    expect(availability(w)).toEqual([false])
    expect((w.vm as unknown as { canOpen(): boolean }).canOpen()).toBe(false)
    expect(w.html()).not.toContain('一键')
  })

  it('a manager arriving on the fifth try: false ×4, true, then one opening after pre-login', async () => {
    const fake = fakeManager()
    let asked = 0
    // A function is asked anew on each try, so the facility can turn up late: four nulls, then the
    // manager.
    setUniverifyManager(() => (++asked >= 5 ? fake.manager : null))
    const w = mount(OneKeyLoginPanel, { props: { agreeChecked: false } })
    // Stops just after the fifth look-up, with the pre-login answer still 50 ms away, so `login`
    // must not have been called.
    await vi.advanceTimersByTimeAsync(800)
    expect(availability(w)).toEqual([false, false, false, false, true])
    expect(fake.events).toEqual(['preLogin'])
    await vi.advanceTimersByTimeAsync(50)
    expect(fake.events).toEqual(['preLogin', 'login'])
    // consent unset on the login page: the carrier's box starts empty
    expect(fake.pages[0].univerifyStyle.privacyTerms.defaultCheckBoxState).toBe(false)
    const style = fake.pages[0].univerifyStyle
    expect(style.authButton.title).toBe('一键登录')
    expect(style.icon.path).toBe('static/imgs/icon_logo.png')
    // the same documents as the login page's consent line
    expect(style.privacyTerms.privacyItems).toEqual([
      { url: documentUrls.privacy, title: '《隐私政策》' },
      { url: documentUrls.terms, title: '《服务条款》' },
    ])
    // More time must not lead to a second opening.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.events).toEqual(['preLogin', 'login'])
  })

  it('stops after eleven look-ups and starts again when the page is shown', async () => {
    let asked = 0
    setUniverifyManager(() => {
      asked++
      return null
    })
    const w = mount(OneKeyLoginPanel)
    await vi.advanceTimersByTimeAsync(10_000)
    // Each failed look-up reports false, so eleven tries give eleven reports; showing the page
    // grants a fresh eleven, 22 in total.
    expect(asked).toBe(11)
    expect(availability(w)).toEqual(Array(11).fill(false))
    m.showHooks.forEach((fn) => fn())
    await vi.advanceTimersByTimeAsync(10_000)
    expect(asked).toBe(22)
  })

  it('a thrown look-up counts as none; a failed pre-login still opens the carrier page', async () => {
    const fake = fakeManager({ preLogin: 'fail' })
    let asked = 0
    setUniverifyManager(() => {
      // The throw must be taken like a null: one false is reported and the next try finds the
      // manager.
      if (++asked === 1) throw new Error('not ready')
      return fake.manager
    })
    const w = mount(OneKeyLoginPanel, { props: { agreeChecked: true } })
    await vi.advanceTimersByTimeAsync(400)
    expect(availability(w)).toEqual([false, true])
    expect(fake.events).toEqual(['preLogin', 'login'])
    expect(fake.pages[0].univerifyStyle.privacyTerms.defaultCheckBoxState).toBe(true)
  })

  it('carrier success: exchanges the token, reports success, then closes', async () => {
    const fake = fakeManager({ preLogin: 'none' })
    m.root.univerifyLogin.mockImplementation(async () => {
      // Written into the carrier's own list, so that the exchange can be seen to finish before the
      // page is closed.
      fake.events.push('univerifyLogin')
      return true
    })
    const w = await ready(fake)
    fake.succeed()
    await flushPromises()
    // The carrier's `access_token` and `openid` are renamed on the way to the store.
    expect(m.root.univerifyLogin).toHaveBeenCalledWith({ accessToken: 'AT', openId: 'OID' })
    expect(w.emitted('success')).toHaveLength(1)
    expect(fake.events).toEqual(['login', 'univerifyLogin', 'close'])
  })

  // As with the password form, only a reason carrying a `message` is shown; the bare string "请求失败"
  // becomes "登录失败".
  it.each([
    ['a message', new Error('手机号未注册'), '手机号未注册'],
    ['none', '请求失败', '登录失败'],
  ])('a rejected exchange with %s toasts it and closes the carrier page', async (_n, reason, text) => {
    const fake = fakeManager({ preLogin: 'none' })
    m.root.univerifyLogin.mockRejectedValueOnce(reason)
    const w = await ready(fake)
    fake.succeed()
    await flushPromises()
    expect(m.showToast).toHaveBeenCalledWith(text, { icon: 'none' })
    expect(fake.manager.close).toHaveBeenCalledTimes(1)
    expect(w.emitted('success')).toBeUndefined()
  })

  // Codes come as numbers or as strings and must be treated alike. A null text means that no toast
  // may appear, and the last column tells whether the panel asks for the SMS form.
  it.each([
    [30008, null, true],
    ['30008', null, true],
    [30002, null, false],
    ['30003', null, false],
    [30006, null, false],
    [20202, '请检查是否已开启移动数据网络', false],
    [5000, '无法获取本机号码，请检查网络或切换方式', false],
    [30005, '无法获取本机号码，请检查网络或切换方式', false],
    [40101, '网络鉴权失败，请检查网络环境或关闭飞行模式', false],
    [40201, '网络鉴权失败，请检查网络环境或关闭飞行模式', false],
    [40301, '网络鉴权失败，请检查网络环境或关闭飞行模式', false],
    [1002, '服务维护中，请使用验证码登录', false],
    ['30004', '登录超时，请重试或使用验证码登录', false],
    [99999, '一键登录暂不可用，请使用验证码登录', false],
    [-3, '一键登录暂不可用，请使用验证码登录', false],
  ])('carrier failure %j', async (code, text, needSms) => {
    const fake = fakeManager({ preLogin: 'none' })
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await ready(fake)
    fake.fail({ code })
    expect(fake.manager.close).toHaveBeenCalledTimes(1)
    // The first true came when the manager was found, the second after the failure: one-key login
    // stays on offer.
    expect(availability(w)).toEqual([true, true])
    if (text) expect(m.showToast).toHaveBeenCalledWith(text, { icon: 'none', duration: 3000 })
    else expect(m.showToast).not.toHaveBeenCalled()
    expect(w.emitted('need-sms')?.length ?? 0).toBe(needSms ? 1 : 0)
    // Of these codes only -3 is also logged as a configuration error.
    expect(err.mock.calls.some((c) => c[0] === '一键登录配置异常:')).toBe(code === -3)
  })

  it('after a failure it never opens by itself again, but opens on request as often as asked', async () => {
    const fake = fakeManager({ preLogin: 'none' })
    const w = await ready(fake)
    fake.fail({ code: 30002 })
    // Showing the page restarts the look-ups, yet the count must stay at the one automatic
    // opening.
    m.showHooks.forEach((fn) => fn())
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.manager.login).toHaveBeenCalledTimes(1)
    const panel = w.vm as unknown as { canOpen(): boolean; open(): void }
    expect(panel.canOpen()).toBe(true)
    panel.open()
    panel.open()
    // One automatic opening plus two requested ones; the second request is not held back by the
    // unanswered first.
    expect(fake.manager.login).toHaveBeenCalledTimes(3)
  })
})
