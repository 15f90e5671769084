/*
 * Drives the SMS and password sign-in panels through their rendered fields and buttons, and checks
 * the field rules they depend on. The store, the member requests, toasts and navigation are
 * replaced by the mocks in `m`, so a test sees what a panel sends, shows and emits without a
 * server. Most cases mount a panel, `fill` its fields, `tap` an action and then look at the last
 * toast, the mock calls or the emitted events. Timers are faked, which lets the code countdown run
 * without waiting.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use must be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet when the panels load.
 */
const m = vi.hoisted(() => ({
  root: {
    smsLogin: vi.fn(),
    passwordLogin: vi.fn(),
    univerifyLogin: vi.fn(),
  },
  sendSmsVerificationCode: vi.fn(),
  regist: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
}))
// Every call hands out the same `m.root`, so the store a panel holds is the one the tests set up
// and inspect.
vi.mock('@/store', () => ({ useRootStore: () => m.root }))
vi.mock('@/api/member/login', () => ({ sendSmsVerificationCode: m.sendSmsVerificationCode, regist: m.regist }))
vi.mock('@/platform/dialog', () => ({ showToast: m.showToast }))
vi.mock('@/platform/pageHost', () => ({ navigateTo: m.navigateTo }))

import SmsLoginPanel from './SmsLoginPanel.vue'
import PasswordLoginPanel from './PasswordLoginPanel.vue'
import { passwordRuleFault, PHONE_RULE } from './loginRules'

/**
 * Written out here instead of imported from the rules, so a changed wording there makes these
 * tests fail.
 */
const CONSENT = '请先阅读并同意用户协议'
/**
 * Toasts are compared with their full options, so the 2000 ms duration is part of what the panels
 * must keep.
 */
const plain = { icon: 'none', duration: 2000 }
const success = { icon: 'success', duration: 2000 }

beforeEach(() => {
  // The fake clock has to be in place before a panel is mounted, or a countdown could run on real
  // time.
  vi.useFakeTimers()
  // The answers are set again for each test because `clearAllMocks` forgets the calls but keeps
  // implementations; without this, the order-recording mocks of the registration test would stay
  // in force for later tests.
  m.sendSmsVerificationCode.mockResolvedValue(null)
  m.regist.mockResolvedValue(null)
  m.root.smsLogin.mockResolvedValue(true)
  m.root.passwordLogin.mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

/**
 * The arguments of the latest toast as `[text, options]`, or undefined when none was shown.
 */
function lastToast() {
  return m.showToast.mock.calls.at(-1)
}

/**
 * Fields are found by `data-field` and set one after the other, each awaited so that the panel has
 * rendered before the next. A name the current mode does not show makes the test fail instead of
 * being skipped.
 */
async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [field, v] of Object.entries(values)) await w.find(`[data-field="${field}"]`).setValue(v)
}

async function tap(w: VueWrapper, action: string) {
  await w.find(`[data-action="${action}"]`).trigger('click')
  // The click only waits for the next render; flushing also lets the mocked requests settle and
  // the handler's code after its `await` run, so toasts and events can be checked directly after a
  // tap.
  await flushPromises()
}

describe('field rules', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
  ])('phone %s passes: %s', (phone, ok) => {
    // The rule is anchored at both ends: ten or twelve digits fail just as a wrong first digit or
    // a second digit of 2 does.
    expect(PHONE_RULE.test(phone)).toBe(ok)
  })

  it.each([
    ['abc12', '密码长度不能少于6位'],
    ['a!', '密码长度不能少于6位'],
    ['abc123', '密码需包含符号'],
    ['123456!', '密码需包含字母'],
    ['abc12!', ''],
    ['abc 123', ''],
    ['abc中文12', ''],
  ])('new password %j: %j', (pw, fault) => {
    // Length is judged first, so "a!" gets the length fault although it has a letter and a symbol.
    // A space or a Chinese character counts as the symbol, since it is neither an ASCII letter nor
    // a digit.
    expect(passwordRuleFault(pw)).toBe(fault)
  })
})

/** each input of a form: its field, type, length limit and placeholder, in screen order */
function inputs(w: VueWrapper) {
  // An input without a length limit yields "-", so a missing limit is visible in the comparison.
  return w.findAll('input').map((i) => [i.attributes('data-field'), i.attributes('type'), i.attributes('maxlength') ?? '-', i.attributes('placeholder')])
}
const PHONE_INPUT = ['phone', 'tel', '11', '请输入手机号码']
const CODE_INPUT = ['code', 'text', '-', '请输入验证码']

describe('form fields', () => {
  it('each form shows its fields with the number keyboard, hidden passwords and the length limits', async () => {
    expect(inputs(mount(SmsLoginPanel))).toEqual([PHONE_INPUT, CODE_INPUT])
    const w = mount(PasswordLoginPanel)
    expect(inputs(w)).toEqual([PHONE_INPUT, ['password', 'password', '20', '请输入登录密码']])
    // The same mounted panel is switched to its register form, which adds the code and the
    // confirmation.
    await tap(w, 'to-register')
    expect(inputs(w)).toEqual([
      PHONE_INPUT,
      CODE_INPUT,
      ['password', 'password', '20', '请输入登录密码（至少6位，含字母和符号）'],
      ['confirmPassword', 'password', '20', '请再次输入登录密码'],
    ])
    expect(w.find('[data-field="phone"]').attributes('inputmode')).toBe('numeric')
  })
})

describe('SMS login panel', () => {
  // Consent is given by default, but passed props replace the whole default object and are not
  // merged with it: a test that passes its own props and needs consent must include `agreeChecked`
  // again.
  const mountSms = (props: Record<string, unknown> = { agreeChecked: true }) => mount(SmsLoginPanel, { props })

  // The first row also holds a bad phone, which proves that consent is checked before it. The last
  // row has an empty code, which a code request does not ask for.
  it.each([
    ['consent first, whatever the fields hold', { agreeChecked: false }, { phone: '138', code: '' }, CONSENT],
    ['empty phone', { agreeChecked: true }, { phone: '', code: '1' }, '请填写手机号'],
    ['bad phone', { agreeChecked: true }, { phone: '12800138000', code: '' }, '请输入正确的手机号'],
  ])('code request refused: %s', async (_name, props, fields, text) => {
    const w = mountSms(props)
    await fill(w, fields)
    await tap(w, 'send-code')
    expect(lastToast()).toEqual([text, plain])
    expect(m.sendSmsVerificationCode).not.toHaveBeenCalled()
  })

  it('a code request sends phone and type 2, then counts down and ignores taps until free', async () => {
    const w = mountSms()
    // The code already typed plays no part in the request: only phone and type are expected in the
    // call.
    await fill(w, { phone: '13800138000', code: '99' })
    await tap(w, 'send-code')
    expect(m.sendSmsVerificationCode).toHaveBeenCalledWith({ phone: '13800138000', type: 2 })
    expect(lastToast()).toEqual(['验证码发送成功', success])
    expect(w.find('[data-action="send-code"]').text()).toBe('60s')
    // Forgetting the success toast here lets the check below prove that a tap during the countdown
    // shows nothing.
    m.showToast.mockClear()
    await tap(w, 'send-code')
    expect(m.sendSmsVerificationCode).toHaveBeenCalledTimes(1)
    expect(m.showToast).not.toHaveBeenCalled()
    // One second more than the 60 on the button, so the countdown is surely over.
    vi.advanceTimersByTime(61_000)
    await flushPromises()
    expect(w.find('[data-action="send-code"]').text()).toBe('获取验证码')
  })

  it('a failed code request starts no countdown', async () => {
    m.sendSmsVerificationCode.mockRejectedValueOnce('too often')
    const w = mountSms()
    await fill(w, { phone: '13800138000' })
    await tap(w, 'send-code')
    expect(w.find('[data-action="send-code"]').text()).toBe('获取验证码')
    // The HTTP client reports its own failures, and it is mocked away here; a toast at this point
    // would be a second one from the panel.
    expect(m.showToast).not.toHaveBeenCalled()
  })

  // An empty phone reads "请输入手机号" on sign-in but "请填写手机号" on the code request of this same panel;
  // the two wordings are kept apart on purpose by these tables.
  it.each([
    ['consent', { agreeChecked: false }, { phone: '13800138000', code: '1' }, CONSENT],
    ['empty phone', { agreeChecked: true }, { phone: '', code: '' }, '请输入手机号'],
    ['ten digits', { agreeChecked: true }, { phone: '1380013800', code: '1' }, '请输入正确的手机号'],
    ['empty code', { agreeChecked: true }, { phone: '13800138000', code: '' }, '请输入验证码'],
  ])('sign-in refused: %s', async (_n, props, fields, text) => {
    const w = mountSms(props)
    await fill(w, fields)
    await tap(w, 'login')
    expect(lastToast()).toEqual([text, plain])
    expect(m.root.smsLogin).not.toHaveBeenCalled()
  })

  it('signs in with phone and code and reports success; a rejection adds nothing', async () => {
    const w = mountSms()
    await fill(w, { phone: '13800138000', code: '123456' })
    await tap(w, 'login')
    expect(m.root.smsLogin).toHaveBeenCalledWith({ phone: '13800138000', code: '123456' })
    expect(w.emitted('success')).toHaveLength(1)
    m.root.smsLogin.mockRejectedValueOnce('验证码错误')
    // `emitted` gathers events over the panel's whole life, so a length still at 1 after this
    // second tap means the rejected sign-in emitted nothing.
    await tap(w, 'login')
    expect(w.emitted('success')).toHaveLength(1)
    expect(m.showToast).not.toHaveBeenCalled()
  })

  it('shows the one-key link only when available, and asks for it', async () => {
    // No `agreeChecked` is passed in this test, so the link must ask for the one-key page without
    // consent having been given.
    const w = mountSms({ oneKeyAvailable: false })
    expect(w.find('[data-action="onekey"]').exists()).toBe(false)
    await w.setProps({ oneKeyAvailable: true })
    expect(w.text()).toContain('本机号码一键登录')
    await tap(w, 'onekey')
    expect(w.emitted('request-onekey')).toHaveLength(1)
  })
})

describe('password login panel', () => {
  // As in the SMS tests, passed props replace the default consent entirely.
  const mountPw = (props: Record<string, unknown> = { agreeChecked: true }) => mount(PasswordLoginPanel, { props })

  // In the first row the phone and password are empty too, yet the consent text is the one
  // expected.
  it.each([
    ['consent', { agreeChecked: false }, { phone: '', password: '' }, CONSENT],
    ['empty phone', { agreeChecked: true }, { phone: '', password: 'x' }, '请输入手机号'],
    ['bad phone', { agreeChecked: true }, { phone: '12800138000', password: 'x' }, '请输入正确的手机号'],
    ['empty password', { agreeChecked: true }, { phone: '13800138000', password: '' }, '请输入登录密码'],
  ])('sign-in refused: %s', async (_n, props, fields, text) => {
    const w = mountPw(props)
    await fill(w, fields)
    await tap(w, 'login')
    expect(lastToast()).toEqual([text, plain])
    expect(m.root.passwordLogin).not.toHaveBeenCalled()
  })

  it('sends a password that breaks the registration rule and reports success', async () => {
    const w = mountPw()
    // One character is far below the six asked of a new password; signing in demands only that the
    // field is not empty, so it must go through unchanged.
    await fill(w, { phone: '13800138000', password: '1' })
    await tap(w, 'login')
    expect(m.root.passwordLogin).toHaveBeenCalledWith({ phone: '13800138000', password: '1' })
    expect(w.emitted('success')).toHaveLength(1)
  })

  // Only an object with a non-empty `message` supplies the text. A bare string is not shown, so
  // "用户名或密码错误" turns into the fallback "登录失败".
  it.each([
    ['a reason with a message', new Error('账号已冻结'), '账号已冻结'],
    ['a bare text reason', '用户名或密码错误', '登录失败'],
    ['no reason', undefined, '登录失败'],
  ])('a failed sign-in toasts %s', async (_n, reason, text) => {
    m.root.passwordLogin.mockRejectedValueOnce(reason)
    const w = mountPw()
    await fill(w, { phone: '13800138000', password: 'secret' })
    await tap(w, 'login')
    expect(lastToast()).toEqual([text, plain])
    // An event that was never emitted has no entry at all, hence undefined and not an empty list.
    expect(w.emitted('success')).toBeUndefined()
  })

  it('"忘记密码？" opens the reset page with the typed phone, or without a query', async () => {
    const w = mountPw()
    await tap(w, 'forgot')
    expect(m.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/resetPassword' })
    // An unfinished number is handed on as typed, because the link applies no phone rule.
    await fill(w, { phone: '1380' })
    await tap(w, 'forgot')
    expect(m.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/resetPassword?phone=1380' })
    // Unescaped, the "&" and "=" would start a second query parameter; encoded, the text stays one
    // `phone` value.
    await fill(w, { phone: '1&x=/' })
    await tap(w, 'forgot')
    expect(m.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/resetPassword?phone=1%26x%3D%2F' })
  })

  it('switching modes copies the phone only into an empty field and keeps the countdown', async () => {
    const w = mountPw()
    await fill(w, { phone: '13800138000' })
    await tap(w, 'to-register')
    expect(w.attributes('data-mode')).toBe('register')
    expect((w.find('[data-field="phone"]').element as HTMLInputElement).value).toBe('13800138000')
    expect(w.text()).not.toContain('本机号码一键登录')
    // The register phone now differs from the login phone, so the later switches can show that
    // each form keeps its own value.
    await fill(w, { phone: '13900139000' })
    await tap(w, 'send-code')
    // Registration asks for codes of type 1, where the SMS login panel asks for type 2.
    expect(m.sendSmsVerificationCode).toHaveBeenCalledWith({ phone: '13900139000', type: 1 })
    await tap(w, 'to-login')
    // the login phone was not empty: it stays
    expect((w.find('[data-field="phone"]').element as HTMLInputElement).value).toBe('13800138000')
    // These five seconds pass while the login form is shown; the button then reads 60 - 5 = 55s,
    // so the countdown neither stops nor restarts on a switch.
    vi.advanceTimersByTime(5000)
    await tap(w, 'to-register')
    expect((w.find('[data-field="phone"]').element as HTMLInputElement).value).toBe('13900139000')
    expect(w.find('[data-action="send-code"]').text()).toBe('55s')
  })

  it('switching back to login mode copies the register phone into an empty login phone', async () => {
    // The login phone is left empty this time, which is the only case in which the switch back may
    // fill it.
    const w = mountPw()
    await tap(w, 'to-register')
    await fill(w, { phone: '13900139000', code: '1' })
    await tap(w, 'to-login')
    expect((w.find('[data-field="phone"]').element as HTMLInputElement).value).toBe('13900139000')
    await tap(w, 'to-register')
    // the register form is kept as typed
    expect((w.find('[data-field="code"]').element as HTMLInputElement).value).toBe('1')
  })

  it('shows the one-key link in login mode when available', async () => {
    const w = mountPw({ agreeChecked: true, oneKeyAvailable: true })
    await tap(w, 'onekey')
    expect(w.emitted('request-onekey')).toHaveLength(1)
  })

  describe('register mode', () => {
    async function registerPanel(props: Record<string, unknown> = { agreeChecked: true }) {
      const w = mountPw(props)
      await tap(w, 'to-register')
      return w
    }
    // Passes every register check: the password has exactly six characters, with letters and "!".
    // A refusal row can therefore spoil one field and be sure which fault it triggers.
    const good = { phone: '13800138000', code: '123456', password: 'abc12!', confirmPassword: 'abc12!' }

    // Rows for `send-code` fill at most the phone, since that button checks only consent and
    // phone. With `register`, "a!b" has a letter and a symbol and fails on length alone.
    it.each([
      ['consent', { agreeChecked: false }, 'send-code', {}, CONSENT],
      ['empty phone', { agreeChecked: true }, 'send-code', { phone: '' }, '请输入手机号'],
      ['bad phone', { agreeChecked: true }, 'send-code', { phone: '1380013800' }, '请输入正确的手机号'],
      ['consent', { agreeChecked: false }, 'register', good, CONSENT],
      ['empty phone', { agreeChecked: true }, 'register', { ...good, phone: '' }, '请输入手机号'],
      ['bad phone', { agreeChecked: true }, 'register', { ...good, phone: '12800138000' }, '请输入正确的手机号'],
      ['empty code', { agreeChecked: true }, 'register', { ...good, code: '' }, '请输入验证码'],
      ['empty password', { agreeChecked: true }, 'register', { ...good, password: '' }, '请输入密码'],
      ['short password', { agreeChecked: true }, 'register', { ...good, password: 'a!b' }, '密码长度不能少于6位'],
      ['no letter', { agreeChecked: true }, 'register', { ...good, password: '12345!' }, '密码需包含字母'],
      ['no symbol', { agreeChecked: true }, 'register', { ...good, password: 'abc123' }, '密码需包含符号'],
      ['different confirmation', { agreeChecked: true }, 'register', { ...good, confirmPassword: 'abc12?' }, '两次密码不一致'],
    ])('%s refuses %s', async (_n, props, action, fields, text) => {
      const w = await registerPanel(props)
      await fill(w, fields)
      await tap(w, action)
      expect(lastToast()).toEqual([text, plain])
      // A refused form must not reach either request, whichever button was tapped.
      expect(m.sendSmsVerificationCode).not.toHaveBeenCalled()
      expect(m.regist).not.toHaveBeenCalled()
    })

    it('registers with the whole form, signs in, toasts and reports success', async () => {
      // Both mocks write to one list, because separate call checks could not show that the account
      // is registered before the sign-in is tried.
      const order: string[] = []
      m.regist.mockImplementation(async () => void order.push('regist'))
      m.root.passwordLogin.mockImplementation(async () => {
        order.push('login')
        return true
      })
      const w = await registerPanel()
      await fill(w, good)
      await tap(w, 'register')
      // The confirmation is sent along with the other fields, while the sign-in after it takes
      // only phone and password.
      expect(m.regist).toHaveBeenCalledWith(good)
      expect(m.root.passwordLogin).toHaveBeenCalledWith({ phone: good.phone, password: good.password })
      expect(order).toEqual(['regist', 'login'])
      expect(lastToast()).toEqual(['注册并登录成功', success])
      expect(w.emitted('success')).toHaveLength(1)
    })

    // Each rejection is wrapped in a function because the table is evaluated while tests are
    // collected; queued there, it would be used up by the first test that calls the mock.
    it.each([
      ['registration', () => m.regist.mockRejectedValueOnce('该手机号已注册')],
      ['sign-in after it', () => m.root.passwordLogin.mockRejectedValueOnce('失败')],
    ])('a failed %s keeps the form and adds no toast', async (_n, fail) => {
      fail()
      const w = await registerPanel()
      await fill(w, good)
      await tap(w, 'register')
      // Unlike a failed sign-in in login mode, which toasts a fallback, a failure here adds
      // nothing, even when registration went through and only the sign-in was rejected.
      expect(m.showToast).not.toHaveBeenCalled()
      expect(w.emitted('success')).toBeUndefined()
      expect(w.attributes('data-mode')).toBe('register')
      expect((w.find('[data-field="code"]').element as HTMLInputElement).value).toBe('123456')
    })
  })
})
