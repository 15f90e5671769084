// Sign-in state across a reload, the invitation landing, and the binding of a captured
// invitation code at the next sign-in.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { h, useHarness } from './kit.ts'
import { pupils, TEST_TOKENS } from '../server/src/data/users.ts'


useHarness()

const pupil = pupils[0]
/**
 * The profile as the app keeps it under userInfo. The reload test compares storage with this
 * object by toEqual, so a silent check that adds, drops or renames a field fails there.
 */
const PROFILE = { id: pupil.id, userName: pupil.phone, name: pupil.name, extraProperties: { MainSubAccountId: pupil.mainSubAccountId } }

/**
 * Gives the raw storage text, or null when the key is absent. The values are JSON, so a caller
 * parses what comes back, even for a plain string such as the token.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

async function openStoresPage(storage: Record<string, unknown>) {
  const opened = await h.open('/dev/stores', { storage })
  await opened.page.locator('[data-action="verify-silent"]').waitFor()
  return opened
}

describe('sign-in state', () => {
  it('a stored valid token survives a reload and its silent check', async () => {
    const { page } = await openStoresPage({ token: TEST_TOKENS[pupil.id], userInfo: PROFILE })
    await page.reload()
    await page.locator('[data-action="verify-silent"]').click()
    await page.locator('[data-test="result"]', { hasText: 'ok: true' }).waitFor({ timeout: 8000 })
    const verify = h.apiLog().filter((r) => r.path === '/api/app/login/verify-token')
    // The length check comes first because every() is true for an empty list, which would let the
    // header check pass with no request sent.
    expect(verify.length).toBeGreaterThanOrEqual(1)
    expect(verify.every((r) => r.headers.authorization === `Bearer ${TEST_TOKENS[pupil.id]}`)).toBe(true)
    expect(JSON.parse((await stored(page, 'token'))!)).toBe(TEST_TOKENS[pupil.id])
    expect(JSON.parse((await stored(page, 'userInfo'))!)).toEqual(PROFILE)
    expect(JSON.parse((await page.locator('[data-test="state"]').textContent())!)).toMatchObject({ hasLogin: true })
  })

  it('an invalid token is signed out: token and profile leave storage, the figures stay', async () => {
    const { page } = await openStoresPage({ token: 'no-such-token', userInfo: PROFILE, userStatistics: { persistenceDays: 3 } })
    await page.reload()
    await page.locator('[data-action="verify-silent"]').click()
    // a 401 reply relaunches on the login page, a `valid: false` reply stays here: both sign out
    await page.waitForFunction(() => localStorage.getItem('token') === null && localStorage.getItem('userInfo') === null, null, {
      timeout: 8000,
    })
    const verify = h.apiLog().filter((r) => r.path === '/api/app/login/verify-token')
    expect(verify.length).toBeGreaterThanOrEqual(1)
    expect(verify[0].headers.authorization).toBe('Bearer no-such-token')
    // The match is on the printed JSON text, including the space after the colon, so it depends on
    // how the page formats its state.
    await page.locator('[data-test="state"]', { hasText: '"hasLogin": false' }).waitFor({ timeout: 8000 })
    expect(JSON.parse((await stored(page, 'userStatistics'))!)).toEqual({ persistenceDays: 3 })
  })
})

describe('invitation code', () => {
  // A space, slash, plus sign and accented letter each change if the code is left encoded or
  // decoded wrongly; form-style decoding, for one, would turn a bare + into a space.
  const CODE = 'INV 2024/+é'

  it('the landing keeps the decoded code for 7 days and opens the learn tab; the next sign-in binds it before the profile load', async () => {
    const { page } = await h.open(`/pages/distributor/invite?inviteCode=${encodeURIComponent(CODE)}`)
    await page.waitForFunction(() => location.hash.startsWith('#/pages/main/learn'), null, { timeout: 8000 })
    // Two parses: the outer one undoes the encoding of the stored string, the inner one reads the
    // value and expiry record held in it.
    const entry = JSON.parse(JSON.parse((await stored(page, 'distributorInviteCode'))!)) as { value: string; expiry: number }
    expect(entry.value).toBe(CODE)
    const now = await page.evaluate(() => Date.now())
    // 604800_000 ms is 7 days (7 × 24 × 3600 × 1000). The clock is read after the landing stored
    // the entry, so the remaining time can't exceed that; the lower bound allows one minute to
    // have passed.
    expect(entry.expiry - now).toBeGreaterThan(604800_000 - 60_000)
    expect(entry.expiry - now).toBeLessThanOrEqual(604800_000)

    await page.goto(`${h.base}/#/dev/stores`)
    h.clearLog()
    await page.locator('[data-field="phone"]').fill(pupil.phone)
    await page.locator('[data-field="password"]').fill(pupil.password)
    await page.locator('[data-action="password-login"]').click()
    await page.locator('[data-test="result"]', { hasText: 'ok: true' }).waitFor({ timeout: 8000 })

    const log = h.apiLog()
    // Demands exactly one request for the path, so a double bind or a repeated profile load fails
    // here, with the path as the message.
    const one = (path: string) => {
      const hits = log.filter((r) => r.path === path)
      expect(hits, path).toHaveLength(1)
      return hits[0]
    }
    const login = one('/api/app/login/by-password')
    const bind = one('/api/member/distributor/bind-invite-code')
    const profile = one('/api/member/profile')
    expect(bind.body).toEqual({ inviteCode: CODE })
    expect(login.seq).toBeLessThan(bind.seq)
    expect(bind.seq).toBeLessThan(profile.seq)
    // the code stays for later sign-ins within its 7 days
    expect(await stored(page, 'distributorInviteCode')).not.toBeNull()
  })
})
