// A new pupil's first minutes: registration, sign-in by password, sign-out, sign-in by SMS code,
// password reset and sign-in with the new password, and the messages for bad input on the way.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { startHarness, shotsDir, type Harness } from './harness.ts'

/**
 * One harness serves all the tests here, so accounts and the request log carry over from one test
 * to the next unless h.reset() or h.clearLog() is called.
 */
let h: Harness

beforeAll(async () => {
  h = await startHarness()
  mkdirSync(shotsDir, { recursive: true })
})
afterAll(async () => {
  // If the harness failed to start, h is still undefined. The optional call then does nothing, so
  // the start error is not buried under a second one.
  await h?.close()
})

/**
 * Passed in the address of the development page and expected again in the push-client request
 * after each sign-in.
 */
const PUSH_ID = 'e2e-push-client'
const INVITE = 'INV2024'
/** a phone number no seeded pupil has */
const PHONE = '13987654321'
const FIRST_PASSWORD = 'Lumora#2024'
const NEW_PASSWORD = 'Fresh!2025'

function visibleToast(page: Page, text: string): Promise<unknown> {
  // The search runs inside the page, so the text is passed as an argument. Hidden toasts and those
  // already fading out are skipped, since either may still be in the document with an old message.
  // The text must match in full.
  return page.waitForFunction(
    (text) =>
      Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).some(
        (t) =>
          getComputedStyle(t).display !== 'none' &&
          !t.classList.contains('van-fade-leave-active') &&
          t.querySelector('.van-toast__text')?.textContent === text,
      ),
    text,
    { timeout: 8000 },
  )
}

/**
 * The wait starts after the action, so a toast already showing the same text would satisfy it.
 * Steps that follow each other should therefore expect different messages.
 */
async function toastsAfter(page: Page, action: () => Promise<void>, text: string) {
  await action()
  await visibleToast(page, text)
}

/**
 * Asks the harness's test route for the code directly from the test process, without going through
 * the page. A code must have been requested for this phone first.
 */
async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${h.base}/__test/sms-code?phone=${encodeURIComponent(phone)}`)
  expect(res.ok, 'the stand-in hands out the code in test mode').toBe(true)
  const body = (await res.json()) as unknown
  // Accepts either an object with a code field or the bare value. An empty result is caught by the
  // next check here, not later as a puzzling sign-in failure.
  const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : body
  expect(String(code ?? '')).not.toBe('')
  return String(code)
}

/** the paths of the log from the sign-in call on, in the order they arrived */
function chainAfter(loginPath: string): string[] {
  // Takes the first call to this path, so the log has to be cleared just before the sign-in;
  // otherwise an earlier attempt would become the start of the chain. Calls made before it, such
  // as the registration, are cut off.
  const log = h.apiLog()
  const start = log.findIndex((r) => r.path === loginPath)
  expect(start, `${loginPath} was called`).toBeGreaterThanOrEqual(0)
  return log.slice(start).map((r) => `${r.method} ${r.path}`)
}

/** login call, binding (stored code), profile, preference, push client, in that order, then the textbooks */
function expectPostLoginChain(loginPath: string) {
  const seen = chainAfter(loginPath)
  // Gives the position of the first such call. When there is none, the message lists the whole
  // chain, which shows what was sent instead.
  const at = (entry: string) => {
    const i = seen.indexOf(entry)
    expect(i, `${entry} in ${seen.join(', ')}`).toBeGreaterThanOrEqual(0)
    return i
  }
  const login = at(`POST ${loginPath}`)
  const bind = at('POST /api/member/distributor/bind-invite-code')
  const profile = at('GET /api/member/profile')
  const preference = at('GET /api/member/preference-setting')
  const push = at('PUT /api/member/reminder/push-client')
  // the binding is started first and runs beside the profile load
  expect(login).toBeLessThan(Math.min(bind, profile))
  // The binding and the profile load may arrive in either order, but both must come before the
  // preference. Positions 0, 1, 2, 3 for login, binding, profile and preference pass, and so do 0,
  // 2, 1, 3.
  expect(Math.max(bind, profile)).toBeLessThan(preference)
  expect(preference).toBeLessThan(push)
  // then the login page loads the current textbooks
  expect(seen.indexOf('GET /api/member/book/current/id', push), seen.join(', ')).toBeGreaterThan(push)
  const pushCall = h.apiLog().find((r) => r.path === '/api/member/reminder/push-client')!
  expect(pushCall.body).toMatchObject({ pushClientId: PUSH_ID })
  const bindCall = h.apiLog().find((r) => r.path === '/api/member/distributor/bind-invite-code')!
  expect(bindCall.body).toEqual({ inviteCode: INVITE })
}

/**
 * The toast is awaited first because it vanishes by itself. The chain is read once, without
 * polling, so it comes last, when the learn page is already showing. Callers clear the log before
 * the action that signs in.
 */
async function expectSignedIn(page: Page, loginPath: string) {
  await visibleToast(page, '登录成功')
  await page.waitForFunction(() => location.hash.includes('/pages/main/learn'), null, { timeout: 10000 })
  await page.locator('[data-route="pages/main/learn"][data-visible="true"]').waitFor()
  expectPostLoginChain(loginPath)
}

let reloads = 0
/** a fresh load of the development page, which signs out through the root store */
async function signOut(page: Page) {
  // An address that differs only after the "#" does not reload the document. The counter changes
  // the query each time, so the app really starts afresh and has to restore the session from
  // storage.
  await page.goto(`${h.base}/?load=${++reloads}#/dev/login?pushClientId=${PUSH_ID}`)
  await page.locator('[data-test="state"]').filter({ hasText: '"hasLogin": true' }).waitFor()
  // Cleared so that the logout call found below belongs to this sign-out. The tests also rely on
  // it when they count the requests that follow.
  h.clearLog()
  await page.locator('[data-action="logout"]').click()
  await page.getByText('欢迎登录Lumora').waitFor()
  expect(h.apiLog().some((r) => r.method === 'POST' && r.path === '/api/app/login/logout')).toBe(true)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
}

const consent = (page: Page) => page.locator('.login-consent [role="checkbox"]')
/**
 * The same field names occur in more than one panel, so each lookup is limited to a panel given by
 * its selector. The reset page is addressed in the same way.
 */
const field = (page: Page, panel: string, name: string) => page.locator(`${panel} [data-field="${name}"]`)
const action = (page: Page, panel: string, name: string) => page.locator(`${panel} [data-action="${name}"]`)
const SMS = '.sms-login-panel'
const PW = '.password-login-panel'

describe('sign-in pages', () => {
  it('the login page on a phone screen', async () => {
    const { page } = await h.open('/pages/login')
    await page.getByText('欢迎登录Lumora').waitFor()
    // An image that failed to load also counts as complete, so the natural width is checked too:
    // it stays 0 for a broken picture.
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0))
    expect(await page.locator('.login-tabs .is-active').innerText()).toBe('验证码登录')
    expect(await consent(page).getAttribute('aria-checked')).toBe('false')
    // one-key login does not exist in a browser: no link
    expect(await page.getByText('本机号码一键登录').count()).toBe(0)
    await page.screenshot({ path: resolve(shotsDir, 'login.png') })

    await page.locator('[data-tab="password"]').click()
    await page.waitForTimeout(350)
    await page.screenshot({ path: resolve(shotsDir, 'login-password.png') })
    await action(page, PW, 'to-register').click()
    await page.screenshot({ path: resolve(shotsDir, 'login-register.png') })

    await page.locator('[data-doc="terms"]').click()
    await page.waitForFunction(() => location.hash.includes('/pages/agreement'))
    // The document's path travels as a parameter inside the hash, where its slashes may be
    // encoded. Decoding first lets the checks use plain text.
    const hash = decodeURIComponent(await page.evaluate(() => location.hash))
    expect(hash).toContain('type=terms')
    expect(hash).toContain('/docs/vora/service.html')
  })

  it('one-key login on a phone that offers it: the automatic opening, a silent close, then the link', async () => {
    h.reset()
    // The two results given in the address differ: the automatic opening ends without a sign-in,
    // and the later click on the link signs in. The invite code is stored with an expiry
    // 86,400,000 ms ahead, which is 24 hours, so it is still valid when the binding is sent.
    const { page } = await h.open(`/dev/login?pushClientId=${PUSH_ID}&univerify=30002,ok`, {
      storage: { distributorInviteCode: JSON.stringify({ value: INVITE, expiry: Date.now() + 86_400_000 }) },
    })
    await page.locator('[data-action="to-login"]').click()
    await page.getByText('欢迎登录Lumora').waitFor()
    const calls = () => page.evaluate(() => (window as unknown as { __univerifyCalls: string[] }).__univerifyCalls)
    // the carrier page opens by itself after pre-login, its consent box as unset as the page's mark;
    // the pupil closes it by hand: no toast, and the link stays
    await expect.poll(calls, { timeout: 5000 }).toEqual(['preLogin', 'login consent=false', 'close'])
    const link = action(page, SMS, 'onekey')
    await link.waitFor()
    await page.screenshot({ path: resolve(shotsDir, 'login-onekey.png') })
    expect(await page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
    // From here on only the calls caused by the link are in the log, which the chain check needs.
    h.clearLog()
    await link.click()
    await expectSignedIn(page, '/api/app/login/one-click')
    expect(h.apiLog().find((r) => r.path === '/api/app/login/one-click')!.body).toEqual({ accessToken: 'dev-carrier-token', openId: 'dev-open-id' })
    // The whole sequence is compared: the second attempt opens the carrier page again but does not
    // repeat the pre-login.
    expect(await calls()).toEqual(['preLogin', 'login consent=false', 'close', 'login consent=false', 'close'])
  })

  it('a new pupil registers, signs out and in by password, by SMS code, resets the password and signs in with it', async () => {
    // Undoes what earlier runs on the shared harness left behind, since registration needs a phone
    // number that has no account yet.
    h.reset()
    const { page } = await h.open(`/dev/login?pushClientId=${PUSH_ID}`, {
      storage: { distributorInviteCode: JSON.stringify({ value: INVITE, expiry: Date.now() + 86_400_000 }) },
    })
    await page.locator('[data-action="to-login"]').click()
    await page.getByText('欢迎登录Lumora').waitFor()

    // --- registration, which signs the pupil in at once
    await page.locator('[data-tab="password"]').click()
    await action(page, PW, 'to-register').click()
    await field(page, PW, 'phone').fill(PHONE)
    await toastsAfter(page, () => action(page, PW, 'send-code').click(), '请先阅读并同意用户协议')
    await consent(page).click()
    await toastsAfter(page, () => action(page, PW, 'send-code').click(), '验证码发送成功')
    const sent = h.apiLog().filter((r) => r.path === '/api/app/login/send-sms-verification-code')
    // Exactly one request, although the button was pressed twice: the press without consent was
    // stopped in the page.
    expect(sent.map((r) => r.body)).toEqual([{ phone: PHONE, type: 1 }])
    await field(page, PW, 'code').fill(await smsCode(PHONE))
    await field(page, PW, 'password').fill('abc123')
    await field(page, PW, 'confirmPassword').fill('abc123')
    await toastsAfter(page, () => action(page, PW, 'register').click(), '密码需包含符号')
    // Only the first field is changed. The confirmation still holds the old text, which is what
    // brings up the message about differing passwords.
    await field(page, PW, 'password').fill(FIRST_PASSWORD)
    await toastsAfter(page, () => action(page, PW, 'register').click(), '两次密码不一致')
    await field(page, PW, 'confirmPassword').fill(FIRST_PASSWORD)
    // Clearing right before the click makes the registration the first entry of the log, as the
    // check by position below expects.
    h.clearLog()
    await action(page, PW, 'register').click()
    await expectSignedIn(page, '/api/app/login/by-password')
    expect(h.apiLog()[0]).toMatchObject({ method: 'POST', path: '/api/app/login/regist' })

    // --- sign out, then sign in by password, after the faults of bad input
    await signOut(page)
    await page.locator('[data-tab="password"]').click()
    // Eleven digits, yet not accepted as a phone number, so length alone is not enough. The
    // consent message still comes first; each step then removes one fault and uncovers the next:
    // consent, phone, password, and last the server's refusal.
    await field(page, PW, 'phone').fill('12345678901')
    await toastsAfter(page, () => action(page, PW, 'login').click(), '请先阅读并同意用户协议')
    await consent(page).click()
    await toastsAfter(page, () => action(page, PW, 'login').click(), '请输入正确的手机号')
    await field(page, PW, 'phone').fill(PHONE)
    await toastsAfter(page, () => action(page, PW, 'login').click(), '请输入登录密码')
    await field(page, PW, 'password').fill('wrong-password')
    await toastsAfter(page, () => action(page, PW, 'login').click(), '登录失败')
    expect(await page.evaluate(() => location.hash)).toContain('/pages/login')
    await field(page, PW, 'password').fill(FIRST_PASSWORD)
    // Drops the refused attempt, which used the same path and would otherwise be taken as the
    // start of the chain.
    h.clearLog()
    await action(page, PW, 'login').click()
    await expectSignedIn(page, '/api/app/login/by-password')

    // --- sign out, then sign in by SMS code
    await signOut(page)
    await consent(page).click()
    // An empty phone field has a message of its own, different from the one for the ten-digit
    // number tried next.
    await toastsAfter(page, () => action(page, SMS, 'send-code').click(), '请填写手机号')
    await field(page, SMS, 'phone').fill('1398765432')
    await toastsAfter(page, () => action(page, SMS, 'send-code').click(), '请输入正确的手机号')
    await field(page, SMS, 'phone').fill(PHONE)
    await toastsAfter(page, () => action(page, SMS, 'send-code').click(), '验证码发送成功')
    // A second may pass between the toast and this reading, so 59 is accepted as well as 60.
    expect(await action(page, SMS, 'send-code').innerText()).toMatch(/^(60|59)s$/)
    await page.screenshot({ path: resolve(shotsDir, 'login-sms-countdown.png') })
    // a repeated request during the countdown sends nothing
    await action(page, SMS, 'send-code').click()
    await page.waitForTimeout(300)
    // Signing out cleared the log, so the one entry is the successful request. The refused presses
    // before it and the repeated one after it sent nothing.
    expect(h.apiLog().filter((r) => r.path === '/api/app/login/send-sms-verification-code')).toHaveLength(1)
    const code = await smsCode(PHONE)
    await toastsAfter(page, () => action(page, SMS, 'login').click(), '请输入验证码')
    // Picks a code that is sure to differ from the real one: normally six zeros, or six ones
    // should the real code happen to be six zeros.
    const wrong = code === '000000' ? '111111' : '000000'
    await field(page, SMS, 'code').fill(wrong)
    h.clearLog()
    await toastsAfter(page, () => action(page, SMS, 'login').click(), '验证码错误或已过期')
    expect(h.apiLog().find((r) => r.path === '/api/app/login/by-sms')?.status).toBeGreaterThanOrEqual(400)
    expect(await page.evaluate(() => location.hash)).toContain('/pages/login')
    // The wrong attempt has not used up the real code, so no new one is requested.
    await field(page, SMS, 'code').fill(code)
    // Without this, the search for the sign-in call would find the failed attempt first and
    // compare the wrong body.
    h.clearLog()
    await action(page, SMS, 'login').click()
    await expectSignedIn(page, '/api/app/login/by-sms')
    expect(h.apiLog().find((r) => r.path === '/api/app/login/by-sms')!.body).toEqual({ phone: PHONE, code })

    // --- sign out, reset the password, sign in with the new one
    await signOut(page)
    await page.locator('[data-tab="password"]').click()
    await field(page, PW, 'phone').fill(PHONE)
    await action(page, PW, 'forgot').click()
    await page.locator('.reset-page').waitFor()
    const reset = '.reset-page'
    // The number typed on the login page is carried over to the reset page, so it is not filled in
    // again.
    expect(await field(page, reset, 'phone').inputValue()).toBe(PHONE)
    await page.screenshot({ path: resolve(shotsDir, 'reset-password.png') })
    await toastsAfter(page, () => action(page, reset, 'reset').click(), '请输入验证码')
    await toastsAfter(page, () => action(page, reset, 'send-code').click(), '验证码发送成功')
    await field(page, reset, 'code').fill(await smsCode(PHONE))
    await field(page, reset, 'newPassword').fill(NEW_PASSWORD)
    await field(page, reset, 'confirmPassword').fill(NEW_PASSWORD)
    await toastsAfter(page, () => action(page, reset, 'reset').click(), '密码重置成功')
    await page.getByText('欢迎登录Lumora').waitFor()
    // Waits for the address as well as the login text, so that the fields below are filled on the
    // login page and not while the reset page is still being left.
    await page.waitForFunction(() => !location.hash.includes('resetPassword'))
    // The old password is tried first: its refusal shows that the reset replaced it and did not
    // just add a second valid one.
    await field(page, PW, 'password').fill(FIRST_PASSWORD)
    await consent(page).click()
    await toastsAfter(page, () => action(page, PW, 'login').click(), '登录失败')
    await field(page, PW, 'password').fill(NEW_PASSWORD)
    h.clearLog()
    await action(page, PW, 'login').click()
    await expectSignedIn(page, '/api/app/login/by-password')
  })
})
