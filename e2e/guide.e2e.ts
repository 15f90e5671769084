// The first-login guide: shown to a pupil who has just signed in, over the learn home's real
// controls, once per pupil on a phone; another pupil on the same browser gets it again.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, shotsDir, recordToasts, toastsSeen, type Harness } from './harness.ts'
import { SIGNED_IN } from './kit.ts'

const alice = { id: 201, userName: '13800000011', name: '小红', extraProperties: { MainSubAccountId: 9201, NickName: '小红' } }
const bob = { id: 202, userName: '13800000022', name: '小刚', extraProperties: { MainSubAccountId: 9202, NickName: '小刚' } }

async function waitForRoute(page: Page, route: string) {
  await page.locator(`.lm-page[data-visible="true"][data-route="${route}"]`).first().waitFor({ state: 'visible' })
}

/** the learn home's guarded "学习记录" while signed out leads to the login page; sign in there by password */
async function signIn(page: Page, phone: string) {
  await page.locator('.lm-page[data-route="pages/main/learn"] [data-entry="record"]').click()
  await waitForRoute(page, 'pages/login')
  const login = page.locator('.lm-page[data-route="pages/login"]')
  await login.locator('[data-tab="password"]').click()
  await login.locator('.password-login-panel [data-field="phone"]').fill(phone)
  await login.locator('.password-login-panel [data-field="password"]').fill('abc123!')
  await login.locator('[data-test="consent"]').click()
  await login.locator('.password-login-panel [data-action="login"]').click()
  await waitForRoute(page, 'pages/main/learn')
}

const guide = (page: Page, route = 'pages/main/learn') => page.locator(`.lm-page[data-route="${route}"] .flg`)

/** the element drawn at the centre of a target is the target itself (or inside it): it stands above the veil */
async function standsAboveVeil(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel)
    if (!el) return false
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  }, selector)
}

/** a toast is drawn on the screen now */
const toastOnScreen = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => getComputedStyle(t).display !== 'none' && t.getBoundingClientRect().width > 0))

/** the guide's bubble or button lying over a control of the tour (or the drawn plan tab) */
const piecesOverControls = (page: Page) =>
  page.evaluate(() => {
    const host = document.querySelector('.flg')?.closest('.lm-page') ?? document
    const controls = [...host.querySelectorAll<HTMLElement>('[data-guide-target], .flg__cover')]
    const out: string[] = []
    for (const piece of document.querySelectorAll<HTMLElement>('.flg__tip, .flg [data-guide-action="next"]')) {
      const a = piece.getBoundingClientRect()
      for (const c of controls) {
        const b = c.getBoundingClientRect()
        if (!b.width || !b.height) continue
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) out.push(`${piece.className} over ${c.dataset.guideTarget ?? c.className}`)
      }
    }
    return out
  })

/** the host page's own tappable entries that a guide button at `selector` lies over */
const buttonOverEntries = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const piece = document.querySelector<HTMLElement>(sel)
    const host = piece?.closest('.lm-page')
    if (!piece || !host) return ['no piece']
    const a = piece.getBoundingClientRect()
    const out: string[] = []
    for (const c of host.querySelectorAll<HTMLElement>('button, [data-entry], [data-guide-target]')) {
      if (c.closest('.flg')) continue
      const b = c.getBoundingClientRect()
      if (b.width && b.height && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) out.push((c.textContent ?? '').trim().slice(0, 8))
    }
    return out
  }, selector)

/** a tap 21 px from the centre of the button, each way, still lands on it */
const tapAreaHolds = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)
    if (!el) return false
    const r = el.getBoundingClientRect()
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
    return [[-21, 0], [21, 0], [0, -21], [0, 21]].every(([dx, dy]) => {
      const hit = document.elementFromPoint(x + dx, y + dy)
      return !!hit && (hit === el || el.contains(hit))
    })
  }, selector)

describe('first-login guide', () => {
  let h: Harness
  beforeAll(async () => {
    h = await startHarness()
  })
  afterAll(async () => {
    await h?.close()
  })

  it('tours a newly signed-in pupil once, and again for another pupil on the same browser', async () => {
    h.reset()
    h.script(
      { method: 'POST', path: '/api/app/login/by-password', body: { token: 'tk-alice' }, times: 1 },
      { method: 'POST', path: '/api/app/login/by-password', body: { token: 'tk-bob' }, times: 1 },
      { method: 'GET', path: '/api/member/profile', body: alice, times: 1 },
      { method: 'GET', path: '/api/member/profile', body: bob, times: 1 },
      { method: 'GET', path: '/api/app/login/verify-token', body: { valid: true } },
      { method: 'GET', path: '/api/member/reading-category/home-categories', body: [] },
      // everything else the sign-in and the pages ask: an empty answer
      { path: '/api/member/*', body: null },
    )
    const { page } = await h.open()
    await recordToasts(page)
    await waitForRoute(page, 'pages/main/learn')
    expect(await guide(page).count()).toBe(0)

    await signIn(page, alice.userName)
    const tip = guide(page).locator('.flg__tip')
    await expect.poll(() => tip.textContent(), { timeout: 10000 }).toBe('点击这里，可以切换教材哦~')
    // the sign-in toast ("登录成功", shown for 2 s) was shown, and is gone before the tour starts
    expect(await toastsSeen(page)).toContain('登录成功')
    expect(await toastOnScreen(page)).toBe(false)
    await expect.poll(() => piecesOverControls(page)).toEqual([])
    expect(await page.locator('.lm-tabbar').isVisible()).toBe(false)
    expect(await standsAboveVeil(page, '[data-guide-target="switch-book"]')).toBe(true)
    expect(await standsAboveVeil(page, '[data-guide-target="unit-study"]')).toBe(false)
    await page.screenshot({ path: `${shotsDir}/guide-learn-1-switch-book.png` })

    const next = guide(page).locator('[data-guide-action="next"]')
    await next.click()
    expect(await tip.textContent()).toBe('点击这里，进入复习列表，根据艾宾浩斯记忆曲线法进行复习')
    await expect.poll(() => piecesOverControls(page)).toEqual([])
    expect(await standsAboveVeil(page, '[data-guide-target="unit-review"]')).toBe(true)
    expect(await standsAboveVeil(page, '[data-guide-target="switch-book"]')).toBe(false)
    await page.screenshot({ path: `${shotsDir}/guide-learn-2-unit-review.png` })

    await next.click()
    expect(await tip.textContent()).toBe('点击这里，进入单元列表，按单元顺序学习')
    await expect.poll(() => piecesOverControls(page)).toEqual([])
    expect(await standsAboveVeil(page, '[data-guide-target="unit-study"]')).toBe(true)

    await next.click()
    expect(await tip.textContent()).toBe('点击这里，进入计划学习，可以定制每天学习单词量')
    expect(await guide(page).locator('.flg__cover').textContent()).toContain('计划学')
    await expect.poll(() => piecesOverControls(page)).toEqual([])
    expect(await guide(page).locator('[data-guide-action="skip"]').count()).toBe(0)
    await page.screenshot({ path: `${shotsDir}/guide-learn-4-plan-tab.png` })
    expect(await next.textContent()).toContain('我知道了')
    await next.click()
    await guide(page).waitFor({ state: 'detached' })
    expect(await page.locator('.lm-tabbar').isVisible()).toBe(true)
    expect(await page.locator('[data-guide-target].guide-real-top').count()).toBe(0)

    // the reading tab's own scene is still due for this pupil
    await page.locator('.lm-tabbar [data-tab="pages/main/reading"]').click()
    await waitForRoute(page, 'pages/main/reading')
    const readingTip = guide(page, 'pages/main/reading').locator('.flg__tip')
    await expect.poll(() => readingTip.textContent(), { timeout: 5000 }).toBe('您阅读过的书籍都在这里哦~')
    expect(await standsAboveVeil(page, '[data-guide-target="bookshelf"]')).toBe(true)
    await page.screenshot({ path: `${shotsDir}/guide-reading-bookshelf.png` })
    await guide(page, 'pages/main/reading').locator('[data-guide-action="next"]').click()
    await guide(page, 'pages/main/reading').waitFor({ state: 'detached' })

    // the same pupil again, after a restart on the learn home: no tour
    await page.goto(`${h.base}/#/pages/main/learn`)
    await page.reload()
    await waitForRoute(page, 'pages/main/learn')
    await page.waitForTimeout(800)
    expect(await guide(page).count()).toBe(0)

    // another pupil on this browser: signed out, then signed in as bob
    await page.evaluate(() => localStorage.removeItem('token'))
    await page.goto(`${h.base}/#/pages/main/learn`)
    await page.reload()
    await waitForRoute(page, 'pages/main/learn')
    await signIn(page, bob.userName)
    await expect.poll(() => tip.textContent(), { timeout: 5000 }).toBe('点击这里，可以切换教材哦~')
    // skipping ends bob's tour everywhere
    await guide(page).locator('[data-guide-action="skip"]').click()
    await guide(page).waitFor({ state: 'detached' })
    await page.locator('.lm-tabbar [data-tab="pages/main/reading"]').click()
    await waitForRoute(page, 'pages/main/reading')
    await page.waitForTimeout(800)
    expect(await guide(page, 'pages/main/reading').count()).toBe(0)

    const state = await page.evaluate(() => JSON.parse(localStorage.getItem('vora_first_login_guide_state_v1') ?? 'null'))
    expect(state.activeUserKey).toBe('9202')
    // alice has not seen the word list's scene yet
    expect(state.users['9201']).toEqual({ pending: true, scenes: { 'learn-home': true, 'reading-home': true } })
    expect(state.users['9202']).toMatchObject({ pending: false, finished: true })
  })

  it.each([
    ['320', { width: 320, height: 568 }],
    ['390', { width: 390, height: 844 }],
  ] as const)('at %s px its buttons leave the learn home\'s entries free, are easy to tap, and its bubbles show their whole text', async (tag, viewport) => {
    h.reset()
    const key = String(SIGNED_IN.mainSubAccountId)
    const { page, context } = await h.open('/pages/main/learn', {
      viewport,
      storage: {
        ...SIGNED_IN,
        unitBookDetail: { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册' },
        vora_first_login_guide_state_v1: { activeUserKey: key, users: { [key]: { pending: true, scenes: {} } } },
      },
    })
    try {
      const tip = guide(page).locator('.flg__tip')
      for (const [i, text] of ['点击这里，可以切换教材哦~', '点击这里，进入复习列表，根据艾宾浩斯记忆曲线法进行复习', '点击这里，进入单元列表，按单元顺序学习'].entries()) {
        await expect.poll(() => tip.textContent(), { timeout: 15000 }).toBe(text)
        // the skip has found its place once it covers none of the page's entries
        await expect.poll(() => buttonOverEntries(page, '.flg [data-guide-action="skip"]')).toEqual([])
        await expect.poll(() => piecesOverControls(page)).toEqual([])
        expect(await tapAreaHolds(page, '.flg [data-guide-action="skip"]')).toBe(true)
        expect(await tapAreaHolds(page, '.flg [data-guide-action="next"]')).toBe(true)
        const fits = await tip.evaluate((el) => {
          const r = el.getBoundingClientRect()
          return el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1 && r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight
        })
        expect(fits).toBe(true)
        if (i === 0) await page.screenshot({ path: `${shotsDir}/guide-learn-1-${tag}.png` })
        await guide(page).locator('[data-guide-action="next"]').click()
      }
    } finally {
      await context.close()
    }
  })
})
