/*
 * Drives the mounted password reset page through its inputs and buttons, with the API, toast,
 * navigation and lifecycle modules replaced by mocks. The page hands its load and unload hooks to
 * the shared object m, and the tests run them by hand, because nothing else here would call them.
 * Time is faked before each test, so the code countdown and the delayed return move only when a
 * test advances the clock. Hooks and call records are emptied after each test, which keeps one
 * page's hooks from running for the next.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * The vi.mock factories are moved above the imports, so the mocks they use must be created by
 * vi.hoisted; a plain const would not be initialised yet when the page module is loaded.
 */
const m = vi.hoisted(() => ({
  hooks: { load: [] as ((q: Record<string, string>) => void)[], unload: [] as (() => void)[] },
  sendSmsVerificationCode: vi.fn(),
  resetPasswordBySms: vi.fn(),
  showToast: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/api/member/login', () => ({ sendSmsVerificationCode: m.sendSmsVerificationCode, resetPasswordBySms: m.resetPasswordBySms }))
vi.mock('@/platform/dialog', () => ({ showToast: m.showToast }))
vi.mock('@/platform/pageHost', () => ({ navigateBack: m.navigateBack, setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ statusBarHeight: 0 }) }))
vi.mock('@/platform/lifecycle', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => m.hooks.load.push(fn),
  onUnload: (fn: () => void) => m.hooks.unload.push(fn),
}))

import ResetPassword from './resetPassword.vue'

/**
 * Runs all collected load hooks, not just those of the page mounted here. A test that opens a
 * second page must empty m.hooks.load first, or the earlier page's hook runs again with the new
 * query.
 */
function open(query: Record<string, string> = {}) {
  const w = mount(ResetPassword)
  m.hooks.load.forEach((fn) => fn(query))
  return w
}
/**
 * Types the values one after another in the order of the object's keys. Fields that are not named
 * keep what they hold, so an empty object leaves the form as it was opened.
 */
async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [field, v] of Object.entries(values)) await w.find(`[data-field="${field}"]`).setValue(v)
}
async function tap(w: VueWrapper, action: string) {
  await w.find(`[data-action="${action}"]`).trigger('click')
  await flushPromises()
}
/**
 * Reads the live value property; the HTML attribute would not follow what was typed or what the
 * page set.
 */
const value = (w: VueWrapper, field: string) => (w.find(`[data-field="${field}"]`).element as HTMLInputElement).value

beforeEach(() => {
  vi.useFakeTimers()
  m.sendSmsVerificationCode.mockResolvedValue(null)
  m.resetPasswordBySms.mockResolvedValue(null)
})
afterEach(() => {
  m.hooks.load.length = 0
  m.hooks.unload.length = 0
  vi.useRealTimers()
  vi.clearAllMocks()
})

/**
 * Passes every check of the form: the password has 7 characters with letters and a symbol, and
 * both entries agree. The refusal cases spoil one part of it at a time to reach one particular
 * message.
 */
const good = { phone: '13800138000', code: '246810', newPassword: 'new-pw1', confirmPassword: 'new-pw1' }

describe('password reset page', () => {
  it('fills the phone from the query, and leaves it empty without one', async () => {
    const w = open({ phone: '13800138000' })
    await flushPromises()
    expect(value(w, 'phone')).toBe('13800138000')
    w.unmount()
    // Drops the first page's load hook, so that the second open runs only the hook of the new
    // page.
    m.hooks.load.length = 0
    expect(value(open(), 'phone')).toBe('')
  })

  it('shows the phone, code and two hidden new-password fields with their limits', () => {
    const w = open()
    // A missing maxlength is shown as "-", which makes the absence of a limit on the code field
    // part of the expected table.
    const inputs = w.findAll('input').map((i) => [i.attributes('data-field'), i.attributes('type'), i.attributes('maxlength') ?? '-', i.attributes('placeholder')])
    expect(inputs).toEqual([
      ['phone', 'tel', '11', '请输入手机号码'],
      ['code', 'text', '-', '请输入验证码'],
      ['newPassword', 'password', '20', '请输入新密码（至少6位，含字母和符号）'],
      ['confirmPassword', 'password', '20', '请再次输入新密码'],
    ])
    expect(w.find('[data-action="send-code"]').text()).toBe('获取验证码')
  })

  // The rows also fix the order of the checks. With every field empty only the phone is reported,
  // and "abc123" has exactly 6 characters, so it passes the length and letter checks and fails for
  // its symbol although the confirmation "x" differs too.
  it.each([
    ['every field empty', {}, '请输入手机号'],
    ['bad phone', { ...good, phone: '12345678901' }, '请输入正确的手机号'],
    ['empty code', { ...good, code: '' }, '请输入验证码'],
    ['empty password', { ...good, newPassword: '' }, '请输入新密码'],
    ['short password', { ...good, newPassword: 'a-1' }, '密码长度不能少于6位'],
    ['no letter', { ...good, newPassword: '123-456' }, '密码需包含字母'],
    ['letters and digits only, confirmation not compared yet', { ...good, newPassword: 'abc123', confirmPassword: 'x' }, '密码需包含符号'],
    ['different confirmation', { ...good, confirmPassword: 'new-pw2' }, '两次密码不一致'],
  ])('reset refused: %s', async (_n, fields, text) => {
    const w = open()
    await fill(w, fields)
    await tap(w, 'reset')
    // Comparing the whole call list proves that a single toast appears: the first failed check
    // ends the reset.
    expect(m.showToast.mock.calls).toEqual([[text, { icon: 'none' }]])
    expect(m.resetPasswordBySms).not.toHaveBeenCalled()
  })

  it('resets with the whole form, toasts, and goes back 800 ms later', async () => {
    const w = open()
    await fill(w, good)
    await tap(w, 'reset')
    expect(m.resetPasswordBySms).toHaveBeenCalledWith(good)
    expect(m.showToast).toHaveBeenCalledWith('密码重置成功', { icon: 'success' })
    // 799 ms and then 1 ms pin the delay to exactly 800 ms.
    vi.advanceTimersByTime(799)
    expect(m.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused reset stays on the page with the form kept', async () => {
    m.resetPasswordBySms.mockRejectedValueOnce('验证码错误')
    const w = open()
    await fill(w, good)
    await tap(w, 'reset')
    vi.advanceTimersByTime(2000)
    expect(m.navigateBack).not.toHaveBeenCalled()
    // The page adds no toast of its own when the reset request is rejected.
    expect(m.showToast).not.toHaveBeenCalled()
    expect(value(w, 'newPassword')).toBe('new-pw1')
  })

  it.each([
    ['empty phone', '', '请输入手机号'],
    ['bad phone', '1380013800', '请输入正确的手机号'],
  ])('code request refused: %s', async (_n, phone, text) => {
    const w = open()
    await fill(w, { phone })
    await tap(w, 'send-code')
    expect(m.showToast).toHaveBeenCalledWith(text, { icon: 'none' })
    expect(m.sendSmsVerificationCode).not.toHaveBeenCalled()
  })

  it('two taps within the countdown send one code request of type 5; a failed one starts none', async () => {
    // Only the first request fails; later ones fall back to the resolved null set in beforeEach.
    m.sendSmsVerificationCode.mockRejectedValueOnce('busy')
    const w = open({ phone: '13800138000' })
    await tap(w, 'send-code')
    expect(w.find('[data-action="send-code"]').text()).toBe('获取验证码')
    await tap(w, 'send-code')
    await tap(w, 'send-code')
    // Three taps give two requests: the first fails and starts no countdown, the second succeeds,
    // and the third falls within the countdown and is ignored.
    expect(m.sendSmsVerificationCode).toHaveBeenCalledTimes(2)
    expect(m.sendSmsVerificationCode).toHaveBeenLastCalledWith({ phone: '13800138000', type: 5 })
    expect(m.showToast).toHaveBeenCalledWith('验证码发送成功', { icon: 'success' })
    expect(w.find('[data-action="send-code"]').text()).toBe('60s')
  })

  it('leaving during the countdown or before the delayed back stops both timers', async () => {
    const w = open()
    await fill(w, good)
    await tap(w, 'send-code')
    await tap(w, 'reset')
    // Unmounting does not trigger the mocked onUnload, so its hooks are run by hand before the
    // page is removed.
    m.hooks.unload.forEach((fn) => fn())
    w.unmount()
    // 70 seconds is longer than both the 60-second countdown and the 800 ms delay, so either timer
    // would have had time to fire.
    vi.advanceTimersByTime(70_000)
    expect(m.navigateBack).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
