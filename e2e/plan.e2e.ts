// The plan tab and plan set-up in the browser (time zone Asia/Shanghai), signed in as the seeded
// pupil with the plan textbook: today's task and the plan days from scripted statistics, clearing
// a plan, and setting one up with the two linked wheels.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { shotsDir, startHarness, type Harness } from './harness.ts'
import { appDay } from './dates.ts'

let h: Harness
const pupil = { id: 101, userName: '13800000001', name: '小明', extraProperties: { MainSubAccountId: 9101, NickName: '小明' } }
const BOOK = 'lm-core-800'
const TAB = 'pages/main/plan'
const SETUP = 'pages/plan'
const SP = '/api/member/study-plan'

beforeAll(async () => {
  h = await startHarness()
  mkdirSync(shotsDir, { recursive: true })
})
afterAll(async () => {
  await h?.close()
})
// The tests clear plans, save new ones and script answers, so each has to begin from a reset
// harness.
beforeEach(() => h.reset())

/**
 * Asks for both the route and visibility, so a page that is still in the document but covered does
 * not match.
 */
const visible = (page: Page, route: string) => page.locator(`.lm-page[data-visible="true"][data-route="${route}"]`)

async function openTab(studyPlan: Record<string, unknown>, opts: { clock?: string | number } = {}) {
  const opened = await h.open(`/${TAB}`, {
    clock: opts.clock,
    storage: {
      token: 'test-token-pupil-1',
      userInfo: pupil,
      planBookDetail: { id: BOOK, name: 'Lumora 核心词汇 800', wordCount: 100 },
      studyPlan,
    },
  })
  return opened.page
}

/** the stand-in as the pupil, apart from the page */
const asPupil = (url: string, payload: Record<string, unknown>) =>
  h.standIn.app.inject({ method: 'POST', url, headers: { authorization: 'Bearer test-token-pupil-1', 'content-type': 'application/json' }, payload })
/** the seeded pupil starts with a plan on the textbook */
const dropSeededPlan = () => asPupil(`${SP}/clear-plan-data`, { bookId: BOOK })

/**
 * Looks at the path alone; the query is a separate field of the log entry, so callers compare it
 * themselves.
 */
const gets = (path: string) => h.apiLog().filter((r) => r.path === `${SP}/${path}`)

describe('plan tab', () => {
  it("shows today's task and the plan days with their states; the buttons open the plan lists and a day its record", async () => {
    const [yesterday, today, tomorrow] = [appDay(-1), appDay(), appDay(1)]
    // Scripted before the tab opens, because it loads its statistics as soon as it is shown.
    h.script(
      {
        method: 'GET',
        path: `${SP}/today-statistics`,
        body: { isPlanEmpty: false, plannedNewWordsCount: 10, remainingNewWordsCount: 4, plannedReviewCount: 5, remainingReviewCount: 0 },
      },
      {
        method: 'GET',
        path: `${SP}/plan-daily-statistics`,
        body: [
          { date: yesterday, title: '昨天', isCompleted: false, newWordsLearnedCount: 3, newWordsPlannedCount: 9, reviewedCount: 0, reviewPlannedCount: 2 },
          { date: `${today} 09:30:00+8:00`, title: '今天', isCompleted: false, newWordsLearnedCount: 7, newWordsPlannedCount: 9, reviewedCount: 1, reviewPlannedCount: 2 },
          { date: tomorrow, isCompleted: false, newWordsLearnedCount: 0, newWordsPlannedCount: 9 },
        ],
      },
    )
    const page = await openTab({ bookId: BOOK, dailyTargetCount: 10, wordCount: 100 })
    const tab = visible(page, TAB)
    const fresh = tab.locator('[data-test="plan-new"]')
    await fresh.waitFor({ timeout: 15000 })
    // Done is planned minus remaining: 10 - 4 = 6. White space is stripped so that line breaks in
    // the markup do not matter.
    expect((await fresh.locator('.task__figure').textContent())?.replace(/\s+/g, '')).toBe('6/10个')
    expect((await fresh.locator('button').textContent())?.trim()).toBe('继续学习')
    const review = tab.locator('[data-test="plan-review"]')
    // Nothing remains, so 5 - 0 = 5 of 5 and the button reads as finished. It still has to work,
    // and is clicked further down.
    expect((await review.locator('.task__figure').textContent())?.replace(/\s+/g, '')).toBe('5/5个')
    expect((await review.locator('button').textContent())?.trim()).toBe('已完成')
    expect(await review.locator('button').isEnabled()).toBe(true)

    const tags = tab.locator('[data-test="plan-day-tag"]')
    // The share counts new words alone: 7 / 9 is 78%, while adding the reviews would give 8 / 11,
    // or 73%. A past day at 3 of 9 is unfinished, and tomorrow has not begun.
    await expect.poll(() => tags.allTextContents()).toEqual(['未完成', '已学78%', '未开始'])
    // The last day was sent without a title and is named by its place in the list.
    expect((await tab.locator('[data-test="plan-day"] .day__title').allTextContents()).map((t) => t.trim())).toEqual(['昨天', '今天', '第3天'])
    // Comparing with a list of one entry also proves that each address was asked exactly once.
    for (const path of ['today-statistics', 'plan-daily-statistics']) expect(gets(path).map((r) => r.query)).toEqual([{ bookId: BOOK }])
    expect(h.apiLog().some((r) => r.path.includes('/books/statistics'))).toBe(true)
    await page.screenshot({ path: `${shotsDir}/plan-tab.png` })

    await review.locator('button').click()
    await visible(page, 'pages/wordLearn/wordLearn').waitFor({ timeout: 10000 })
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('type=planReview')
    await page.goBack()
    await tab.waitFor({ timeout: 10000 })
    // every show loads again
    await expect.poll(() => gets('today-statistics').length).toBe(2)

    // Index 1 is today, whose scripted date carries a time and zone; the record page's address
    // must hold the bare day.
    await tab.locator('[data-test="plan-day"]').nth(1).click()
    await visible(page, 'pages/record/index').waitFor({ timeout: 10000 })
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/record/index?date=${today}`)
  })

  it("at 01:00 in Shanghai, with the machine's zone and day still behind, shows that day's review words from the stand-in", async () => {
    // the machine in UTC at 17:00 on 1 January, the pupil already on the 2nd: the stand-in and the page share that clock
    const zone = process.env.TZ
    process.env.TZ = 'UTC'
    // 17:00 in UTC plus 8 hours is 01:00 on 2 January in Shanghai, so the two zones disagree about
    // the day.
    const at = Date.parse('2027-01-01T17:00:00Z')
    // Date alone is faked, so the real timers behind polling and timeouts go on working;
    // shouldAdvanceTime keeps the faked time moving instead of standing still.
    vi.useFakeTimers({ toFake: ['Date'], now: at, shouldAdvanceTime: true })
    try {
      // The reset in beforeEach ran under the real clock, so the harness is reset again now that
      // the faked day is in force.
      h.reset()
      // The browser has a clock of its own, which the fake timers in this process do not touch, so
      // the same moment is passed to it.
      const page = await openTab({ bookId: BOOK, dailyTargetCount: 5, wordCount: 100 }, { clock: at })
      const review = visible(page, TAB).locator('[data-test="plan-review"]')
      // the plan words learned on the 1st are due on the 2nd
      await expect.poll(() => review.locator('.task__figure').textContent().then((t) => t?.replace(/\s+/g, '')), { timeout: 15000 }).toBe('0/3个')
      await review.locator('button').click()
      const list = visible(page, 'pages/wordLearn/wordLearn')
      // Sorted, because the test is about which words are due and not their order. The three words
      // match the 0/3 on the tab.
      await expect.poll(() => list.locator('[data-test="word-name"]').allTextContents().then((t) => t.map((w) => w.trim()).sort()), { timeout: 15000 }).toEqual(['school', 'student', 'teacher'])
      await page.screenshot({ path: `${shotsDir}/plan-review-0100.png` })
    } finally {
      vi.useRealTimers()
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })

  it('says the plan has no days only once the days have answered', async () => {
    // An empty list of days, scripted for one request.
    h.script({ method: 'GET', path: `${SP}/plan-daily-statistics`, body: [], times: 1 })
    // the learn tab first, so that the plan tab's first load can be held on its way
    const { page } = await h.open('', {
      storage: { token: 'test-token-pupil-1', userInfo: pupil, planBookDetail: { id: BOOK, name: 'Lumora 核心词汇 800', wordCount: 100 }, studyPlan: { bookId: BOOK, dailyTargetCount: 10, wordCount: 100 } },
    })
    let release = () => {}
    // A promise runs its executor at once, so release is already the real resolver by the next
    // line.
    const held = new Promise<void>((r) => (release = r))
    // Set up before the tab is tapped, or the first request could slip past. The trailing star
    // covers the query string.
    await page.route(`**${SP}/plan-daily-statistics*`, async (route) => {
      await held
      await route.continue()
    })
    await page.locator(`.lm-tabbar [data-tab="${TAB}"]`).click()
    const tab = visible(page, TAB)
    // Today's task is drawn while the days are still held back, which proves that the tab has
    // loaded and the missing message below is not just a slow page.
    await tab.locator('[data-test="plan-new"]').waitFor({ timeout: 15000 })
    expect(await tab.locator('[data-test="plan-days-empty"]').count()).toBe(0)
    release()
    await tab.locator('[data-test="plan-days-empty"]').waitFor()
    expect(await tab.locator('[data-test="plan-day"]').count()).toBe(0)
  })

  it('without a plan it offers one; clearing a plan asks, clears, loads again and drops the plan buttons', async () => {
    // the stand-in's pupil has a plan on the textbook, and the stored plan says so too
    const page = await openTab({ bookId: BOOK, dailyTargetCount: 10, wordCount: 100 })
    const tab = visible(page, TAB)
    await tab.locator('[data-test="plan-new"]').waitFor({ timeout: 15000 })
    await tab.locator('[data-test="plan-clear"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '确定清除计划吗？' })
    await dialog.waitFor()
    expect((await dialog.locator('.van-dialog__header').textContent())?.trim()).toBe('提示')
    // Emptied just before confirming, so the requests counted below are those caused by clearing
    // the plan.
    h.clearLog()
    await dialog.locator('.van-dialog__confirm').click()
    await page.getByText('清除成功').waitFor({ timeout: 5000 })
    expect(h.apiLog().filter((r) => r.path === `${SP}/clear-plan-data`).map((r) => [r.method, r.body, r.status])).toEqual([['POST', { bookId: BOOK }, 200]])
    await expect.poll(() => gets('today-statistics').length).toBe(1)
    await tab.locator('[data-test="plan-empty"]').waitFor({ timeout: 10000 })
    expect(await tab.locator('[data-test="plan-empty"]').textContent()).toContain('暂未制定学习计划')
    await expect.poll(() => tab.locator('[data-test="plan-clear"], [data-test="plan-adjust"]').count()).toBe(0)
    // The dialog and the message must be gone before the screenshot, and the dialog could also
    // catch the click that follows.
    await dialog.waitFor({ state: 'hidden' })
    await page.getByText('清除成功').waitFor({ state: 'hidden', timeout: 5000 })
    await page.screenshot({ path: `${shotsDir}/plan-tab-empty.png` })

    await tab.getByText('立即定制计划').click()
    await visible(page, SETUP).waitFor({ timeout: 10000 })
    // the cleared plan is not preselected
    expect(await visible(page, SETUP).locator('[data-test="wheel-quantity"] .van-picker-column__item--selected').textContent()).toBe('5个')
  })
})

describe('plan set-up', () => {
  // Reads the row the picker marks as selected, so it shows the wheel's own state and not a value
  // stored elsewhere.
  const selected = (page: Page, wheel: 'quantity' | 'day') =>
    visible(page, SETUP).locator(`[data-test="wheel-${wheel}"] .van-picker-column__item--selected`).textContent()
  const completeTime = (page: Page) => visible(page, SETUP).locator('[data-test="complete-time"]').textContent()

  it('a 100-word book and no plan: 5 a day in 20 days; saving sends the count, goes back and the tab loads again', async () => {
    await dropSeededPlan()
    const page = await openTab({})
    const tab = visible(page, TAB)
    await tab.locator('[data-test="plan-create"]').click()
    await visible(page, SETUP).waitFor({ timeout: 10000 })
    // 100 words at 5 a day take 100 / 5 = 20 days.
    expect([await selected(page, 'quantity'), await selected(page, 'day')]).toEqual(['5个', '20天'])
    expect(await completeTime(page)).toBe(appDay(20))
    await page.screenshot({ path: `${shotsDir}/plan-setup.png` })

    h.clearLog()
    await visible(page, SETUP).locator('[data-test="save-plan"]').click()
    await page.getByText('保存成功').waitFor({ timeout: 5000 })
    // The body carries the daily count but not the number of days, which follows from the count
    // and the book's size.
    expect(h.apiLog().filter((r) => r.path === `${SP}/upsert`).map((r) => [r.body, r.status])).toEqual([
      [{ bookId: BOOK, planType: 2, dailyTargetCount: 5 }, 200],
    ])
    await tab.waitFor({ timeout: 10000 })
    // The log was emptied before saving, so these requests can only come from the time after it:
    // the current plan is fetched and the statistics are loaded anew.
    await expect.poll(() => h.apiLog().some((r) => r.path === `${SP}/current/${BOOK}`)).toBe(true)
    await expect.poll(() => gets('today-statistics').length).toBeGreaterThan(0)
    await tab.locator('[data-test="plan-new"]').waitFor({ timeout: 10000 })
  })

  it('a stored plan of 40 a day: 40 and 3 days; one turn of the day wheel gives 30 and 4 days; a failed save stays and can be sent again', async () => {
    const page = await openTab({ bookId: BOOK, dailyTargetCount: 40, wordCount: 100 })
    await visible(page, TAB).locator('[data-test="plan-adjust"]').click()
    await visible(page, SETUP).waitFor({ timeout: 10000 })
    // 100 / 40 is 2.5, and a part of a day counts as a whole one, so 3 days.
    expect([await selected(page, 'quantity'), await selected(page, 'day')]).toEqual(['40个', '3天'])
    expect(await completeTime(page)).toBe(appDay(3))

    // one row up on the day wheel: the row of 30 a day
    await visible(page, SETUP).locator('[data-test="wheel-day"] .van-picker-column__item').nth(5).click()
    // Only the day wheel was touched; the quantity wheel has to follow. 100 / 30 is 3.33, rounded
    // up to 4 days. Polled, because the wheel needs a moment to settle.
    await expect.poll(() => selected(page, 'quantity')).toBe('30个')
    expect(await selected(page, 'day')).toBe('4天')
    expect(await completeTime(page)).toBe(appDay(4))

    h.script({ method: 'POST', path: `${SP}/upsert`, status: 500, body: { error: { message: 'busy' } }, times: 1 })
    h.clearLog()
    const save = visible(page, SETUP).locator('[data-test="save-plan"]')
    await save.click()
    await page.getByText('服务器打瞌睡了').waitFor({ timeout: 5000 })
    expect(await visible(page, SETUP).count()).toBe(1)
    // The second click needs an enabled button, so this waits until the failed save has released
    // it.
    await expect.poll(() => save.isEnabled()).toBe(true)
    await save.click()
    await page.getByText('保存成功').waitFor({ timeout: 5000 })
    const sent = h.apiLog().filter((r) => r.path === `${SP}/upsert`)
    // The log holds both attempts, in order; the second must still send the 30 chosen before the
    // failure.
    expect(sent.map((r) => r.status)).toEqual([500, 200])
    expect(sent[1].body).toEqual({ bookId: BOOK, planType: 2, dailyTargetCount: 30 })
    await visible(page, TAB).waitFor({ timeout: 10000 })
  })

  it('20 days after 25 December is a day in January', async () => {
    await dropSeededPlan()
    const page = await openTab({}, { clock: '2027-12-25T10:00:00+08:00' })
    await visible(page, TAB).locator('[data-test="plan-create"]').click()
    await visible(page, SETUP).waitFor({ timeout: 10000 })
    // 25 + 20 = 45, less the 31 days of December, is 14 January of the next year. The date is
    // written out because the clock is set for the page alone, so appDay would count from the
    // machine's own day.
    expect(await completeTime(page)).toBe('2028-01-14')
  })
})
