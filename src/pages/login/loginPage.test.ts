/*
 * Mounts the real login page with its store, requests and page navigation replaced by mocks, and
 * works it through clicks and field input. The success steps each write an entry into one shared
 * list, so a test can compare their order as well as their calls. Timers are fake in all tests,
 * which keeps the countdown still and lets the one-key tests move time forward themselves. The
 * one-key manager is put in through its own setter and has to be taken out again after each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest lifts the vi.mock calls above the imports, so the mocks their factories use must be
 * hoisted too, or they would not exist yet when the page's modules load.
 */
const m = vi.hoisted(() => ({
  order: [] as string[],
  root: {
    userInfo: { id: 7, userName: '13800138000' } as Record<string, unknown>,
    smsLogin: vi.fn(),
    passwordLogin: vi.fn(),
    univerifyLogin: vi.fn(),
  },
  learn: { initCurrentBooksFromServer: vi.fn() },
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  activateFirstLoginGuide: vi.fn(),
  sendSmsVerificationCode: vi.fn(),
}))
vi.mock('@/store', () => ({ useRootStore: () => m.root, useLearnStore: () => m.learn }))
vi.mock('@/api/member/login', () => ({ sendSmsVerificationCode: m.sendSmsVerificationCode, regist: vi.fn() }))
vi.mock('@/platform/dialog', () => ({ showToast: m.showToast }))
vi.mock('@/platform/pageHost', () => ({ navigateTo: m.navigateTo, switchTab: m.switchTab }))
// The callback is dropped, so whatever the page registers for being shown does not run in these
// tests.
vi.mock('@/platform/lifecycle', () => ({ onShow: () => {} }))
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ statusBarHeight: 20 }) }))
vi.mock('@/common/pageBehaviour', () => ({
  usePageBehaviour: () => ({ user_info: { value: m.root.userInfo }, getImgUrl: (n: string) => `/img/${n}?v=9` }),
}))
vi.mock('@/components/firstLoginGuide/firstLoginGuide', () => ({ activateFirstLoginGuide: m.activateFirstLoginGuide }))

import LoginPage from '../login.vue'
import { setUniverifyManager, type UniverifyLoginResult, type UniverifyManager } from '@/platform/univerify'
import { documentUrls } from '@/config'

beforeEach(() => {
  vi.useFakeTimers()
  m.order.length = 0
  m.root.smsLogin.mockResolvedValue(true)
  m.root.passwordLogin.mockResolvedValue(true)
  m.root.univerifyLogin.mockResolvedValue(true)
  m.sendSmsVerificationCode.mockResolvedValue(null)
  m.showToast.mockImplementation((t: string) => void m.order.push(`toast ${t}`))
  // The entry is written by this implementation, so a test that replaces it with a rejection gets
  // a list without "books".
  m.learn.initCurrentBooksFromServer.mockImplementation(async () => void m.order.push('books'))
  m.activateFirstLoginGuide.mockImplementation(() => void m.order.push('guide'))
  m.switchTab.mockImplementation(async (o: { url: string }) => void m.order.push(`tab ${o.url}`))
})
afterEach(() => {
  // The manager is set outside any component and would outlive the mounted page; without this
  // reset the next test would start with a one-key login at hand.
  setUniverifyManager(null)
  vi.useRealTimers()
  vi.clearAllMocks()
})

/**
 * The trigger waits only for Vue's next update; the flush also lets the mocked requests and the
 * steps chained to them finish before the test looks.
 */
async function tap(w: VueWrapper, sel: string) {
  await w.find(sel).trigger('click')
  await flushPromises()
}

async function signInBySms(w: VueWrapper) {
  // Consent comes before the login tap because the panels refuse to act without it. Expects a
  // freshly mounted page, with the SMS tab open and the mark unset.
  await tap(w, '[data-test="consent"]')
  await w.find('[data-field="phone"]').setValue('13800138000')
  await w.find('[data-field="code"]').setValue('123456')
  await tap(w, '[data-action="login"]')
}

describe('login page', () => {
  it('shows the title, the SMS tab first and an unset consent mark', () => {
    const w = mount(LoginPage)
    expect(w.text()).toContain('欢迎登录Lumora')
    expect(w.find('.login-hero__subtitle').text()).toBe('快速学单词，省时高效')
    expect(w.find('.sms-login-panel').exists()).toBe(true)
    expect(w.find('[data-tab="sms"]').classes()).toContain('is-active')
    expect(w.find('[data-test="consent"]').attributes('aria-checked')).toBe('false')
  })

  it('the consent mark is what the panels check', async () => {
    const w = mount(LoginPage)
    await w.find('[data-field="phone"]').setValue('13800138000')
    await tap(w, '[data-action="send-code"]')
    expect(m.showToast).toHaveBeenLastCalledWith('请先阅读并同意用户协议', { icon: 'none', duration: 2000 })
    await tap(w, '[data-test="consent"]')
    await tap(w, '[data-action="send-code"]')
    expect(m.sendSmsVerificationCode).toHaveBeenCalledTimes(1)
  })

  it('a tab change discards the other panel with its fields and countdown', async () => {
    const w = mount(LoginPage)
    await tap(w, '[data-test="consent"]')
    await w.find('[data-field="phone"]').setValue('13800138000')
    await tap(w, '[data-action="send-code"]')
    // No fake time has passed since the request was answered, so the count still stands at its
    // start value.
    expect(w.find('[data-action="send-code"]').text()).toBe('60s')
    await tap(w, '[data-tab="password"]')
    expect(w.find('.sms-login-panel').exists()).toBe(false)
    expect(w.find('.password-login-panel').exists()).toBe(true)
    // the removed panel's countdown timer is gone with it
    expect(vi.getTimerCount()).toBe(0)
    await tap(w, '[data-tab="sms"]')
    expect((w.find('[data-field="phone"]').element as HTMLInputElement).value).toBe('')
    expect(w.find('[data-action="send-code"]').text()).toBe('获取验证码')
  })

  it.each([
    ['privacy', false],
    ['terms', false],
    ['terms', true],
  ])('opens the %s document with its address encoded (consent set: %s)', async (type, consented) => {
    const w = mount(LoginPage)
    if (consented) await tap(w, '[data-test="consent"]')
    await tap(w, `[data-doc="${type}"]`)
    // The document's address travels as a query value inside another address. Unencoded, a "&" or
    // "#" in it would cut the value short. The third case shows that the link opens the same way
    // once consent is set.
    const url = documentUrls[type as 'privacy' | 'terms']
    expect(m.navigateTo).toHaveBeenCalledTimes(1)
    expect(m.navigateTo).toHaveBeenLastCalledWith({ url: `/pages/agreement?type=${type}&url=${encodeURIComponent(url)}` })
  })

  it('after a sign-in: toast, textbooks, guide for the signed-in user, then the learn tab', async () => {
    const w = mount(LoginPage)
    await signInBySms(w)
    expect(m.order).toEqual(['toast 登录成功', 'books', 'guide', 'tab /pages/main/learn'])
    expect(m.showToast).toHaveBeenCalledWith('登录成功', { icon: 'success', duration: 2000 })
    expect(m.activateFirstLoginGuide).toHaveBeenCalledWith(m.root.userInfo)
  })

  it('a failure loading the textbooks is logged and the learn tab opens all the same', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    m.learn.initCurrentBooksFromServer.mockRejectedValueOnce('offline')
    const w = mount(LoginPage)
    await signInBySms(w)
    expect(err).toHaveBeenCalledWith('初始化当前教材失败:', 'offline')
    // "books" is missing because the rejection took the place of the recording implementation; the
    // guide and the tab change still follow in their usual order.
    expect(m.order).toEqual(['toast 登录成功', 'guide', 'tab /pages/main/learn'])
  })

  it('shows the one-key links once the panel reports availability and opens the carrier page on request', async () => {
    const w = mount(LoginPage)
    expect(w.text()).not.toContain('本机号码一键登录')
    await tap(w, '[data-tab="password"]')
    expect(w.text()).not.toContain('本机号码一键登录')

    const manager: UniverifyManager = { login: vi.fn(), close: vi.fn() }
    // The manager is given as a function that first answers null, standing for a service that
    // becomes ready after the page is mounted. The 250 ms step gives the page time to ask again
    // and find it.
    let arrived = false
    setUniverifyManager(() => (arrived ? manager : null))
    const w2 = mount(LoginPage)
    arrived = true
    await vi.advanceTimersByTimeAsync(250)
    expect(manager.login).toHaveBeenCalledTimes(1) // the automatic opening
    expect(w2.text()).toContain('本机号码一键登录')
    await tap(w2, '[data-action="onekey"]')
    // One automatic opening plus one on request makes two; the tap opens the carrier page again
    // although it was opened before.
    expect(manager.login).toHaveBeenCalledTimes(2)
    await tap(w2, '[data-tab="password"]')
    expect(w2.text()).toContain('本机号码一键登录')
    await tap(w2, '[data-action="to-register"]')
    expect(w2.text()).not.toContain('本机号码一键登录')
  })

  it('a one-key sign-in ends in the same success handling', async () => {
    // The fake login keeps the options it is given, so the test can call the success callback
    // itself and play the carrier page's answer.
    let page: { success?: (r: UniverifyLoginResult) => void } = {}
    const manager: UniverifyManager = { login: (o) => void (page = o), close: vi.fn() }
    setUniverifyManager(manager)
    mount(LoginPage)
    await flushPromises()
    page.success!({ authResult: { access_token: 'a', openid: 'o' } })
    await flushPromises()
    expect(m.order).toEqual(['toast 登录成功', 'books', 'guide', 'tab /pages/main/learn'])
  })
})
