// Learning records in the browser against the stand-in, with the page clock set: the record tab's
// month calendar and day lists, the report's weekly charts and forgetting curve, the old record
// page and the check-in calendar.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shotsDir } from './harness.ts'
import { h, SIGNED_IN_NICKNAMED, top, useHarness } from './kit.ts'
import { daysInMonth } from './dates.ts'

const MONTH = '/api/member/word-daily-record/monthly-status'
const DAY = '/api/member/word-daily-record/daily-record'
const STATS = '/api/member/word-daily-record/statistics'
const CURVE = '/api/member/word-learning-status/statistics/forgetting-curve'

useHarness()

/**
 * The clock is given as a wall-clock time at UTC+8, so the instant it names does not depend on the
 * zone of the machine running the tests.
 */
const at = (local: string) => `${local}+08:00`
/**
 * Markup whitespace collapses to single spaces, so the expected strings keep a space where the
 * template has one, as in '3 / 10个'. A null textContent becomes '' and fails the comparison
 * instead of throwing.
 */
const flat = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim()

/**
 * The clock decides which day the pages treat as today, and so which days are later ones. Each
 * test's expected dates follow from the clock passed here. Replies must be scripted before this
 * call if the first load is to get them.
 */
async function open(route: string, clock: string) {
  const { page } = await h.open(`/${route}`, { storage: SIGNED_IN_NICKNAMED, clock: at(clock) })
  return page
}

/** a month reply: one entry per day, with the given days' fields */
function monthReply(year: number, month: number, days: Record<number, Record<string, unknown>> = {}) {
  // The month is 1-based, as in the reply's dates, and the keys of `days` are days of the month.
  // The spread comes last in each entry so that given fields win over the zero defaults: `{ 3: {
  // hasLearned: true } }` changes the entry at index 2 alone.
  const n = daysInMonth(year, month)
  return Array.from({ length: n }, (_, i) => ({
    date: `${year}-${String(month).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`,
    hasLearned: false,
    newWordsCount: 0,
    reviewWordsCount: 0,
    reviewDueTotalCount: 0,
    reviewDueReviewedCount: 0,
    learningDurationMinutes: 0,
    ...days[i + 1],
  }))
}

/**
 * Queries come back in log order with string values, so a scripted `year: 2024` is compared as
 * '2024'. The log is read anew on each call, which is what lets `expect.poll` wait on it.
 */
const asked = (path: string) => h.apiLog().filter((r) => r.path === path).map((r) => r.query)

describe('record tab', () => {
  const RECORD = 'pages/record/index'
  const view = (page: Page) => top(page, RECORD)
  const cell = (page: Page, day: number) => view(page).locator(`[data-test="day-cell"][data-day="${day}"]`)

  it('opens on the query date with the month marks, the figures and the grouped words; a row opens the word', async () => {
    // Day 3 has 2 of 3 due reviews done and must be marked pending although it was learned. Day 2
    // was learned with nothing due, so it counts as completed. The word records come in two
    // shapes: E1 and E2 nest theirs under `word`, while E3 carries the fields flat.
    h.script(
      { method: 'GET', path: MONTH, body: monthReply(2024, 5, { 3: { learningDurationMinutes: 75, reviewDueTotalCount: 3, reviewDueReviewedCount: 2, hasLearned: true }, 2: { hasLearned: true } }) },
      {
        method: 'GET',
        path: DAY,
        query: { date: '2024-05-03' },
        body: {
          totalLearningCount: 12,
          reviewDueTotalCount: 10,
          reviewDueReviewedCount: 3,
          learningRecords: [
            { id: 'E1', bookId: 'lm-en-7a', bookName: '七年级上册', isPlan: false, word: { id: 'w-hello', wordName: 'hello', translate: 'int. 你好' } },
            { id: 'E2', bookId: 'lm-en-7a', bookName: '七年级上册', isPlan: false, word: { id: 'w-friend', wordName: 'friend', translate: 'n. 朋友' } },
            { id: 'E3', bookId: 'lm-core-800', bookName: '核心 800 词', isPlan: true, wordName: 'apple', translate: 'n. 苹果', wordId: 'w-apple' },
          ],
          learningRecordGroups: [{ bookId: 'lm-en-7a', bookName: '七年级上册', count: 8, isPlan: false, records: ['e1', 'e2'] }],
          reviewDueWords: [{ id: 'w-name', bookName: '七年级上册', isReviewed: true, word: { id: 'w-name', wordName: 'name', translate: 'n. 名字' } }],
        },
      },
    )
    // The query date is unpadded on purpose: the day request has to go out as 2024-05-03, which is
    // also the query the scripted reply is bound to.
    const page = await open(`${RECORD}?date=2024-5-3`, '2024-05-20T09:00:00')
    await cell(page, 3).waitFor()
    await expect.poll(() => view(page).locator('[data-test="record-group"]').count()).toBe(2)

    expect(flat(await view(page).locator('[data-test="month-title"]').textContent())).toBe('2024年5月')
    await expect.poll(() => cell(page, 3).getAttribute('class')).toMatch(/is-active/)
    expect(await cell(page, 3).getAttribute('class')).toMatch(/is-pending/)
    expect(await cell(page, 2).getAttribute('class')).toMatch(/is-completed/)
    // The exact lists also show that today, 20 May, was not loaded first and then replaced by the
    // query date.
    expect(asked(MONTH)).toEqual([{ year: '2024', month: '5' }])
    expect(asked(DAY)).toEqual([{ date: '2024-05-03' }])

    // 75 minutes is 1.25 hours, shown rounded to one decimal.
    expect(flat(await view(page).locator('[data-test="duration-hours"]').textContent())).toBe('1.3小时')
    // The figure is the reply's `totalLearningCount` of 12, not the three records listed.
    expect(flat(await view(page).locator('[data-test="tab-learned"]').textContent())).toBe('学习单词12 个')
    expect(flat(await view(page).locator('[data-test="tab-due"]').textContent())).toBe('当日复习任务3 / 10个')
    const status = view(page).locator('[data-test="review-status"]')
    expect(await status.textContent()).toBe('未完成')
    expect(await status.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 147, 29)')

    const groups = view(page).locator('[data-test="record-group"]')
    // The reply names a group for lm-en-7a alone. E3's book has none, so the page makes one whose
    // id is 'fallback-' plus the book id, placed after the server's group.
    expect(await groups.evaluateAll((gs) => gs.map((g) => g.getAttribute('data-group-id')))).toEqual(['lm-en-7a', 'fallback-lm-core-800'])
    // Two words listed out of the group's own `count` of 8. The group refers to its records as e1
    // and e2 while the records are E1 and E2, so a case-sensitive match on ids alone would not
    // find them.
    expect(flat(await groups.nth(0).locator('[data-test="group-count"]').textContent())).toBe('2/8词')
    expect(flat(await groups.nth(1).locator('[data-test="group-mode"]').textContent())).toBe('计划学')
    expect(await groups.nth(1).locator('[data-test="word-name"]').allTextContents()).toEqual(['apple'])
    await page.screenshot({ path: `${shotsDir}/record-tab.png`, fullPage: true })

    await view(page).locator('[data-test="tab-due"]').click()
    expect(await view(page).locator('[data-test="reviewed-badge"]').count()).toBe(1)
    await view(page).locator('[data-test="tab-learned"]').click()

    // Row 1 of the first group is E2, so the word page must receive the word's id, w-friend, and
    // not the record's id.
    await groups.nth(0).locator('[data-test="word-row"]').nth(1).click()
    await top(page, 'pages/wordLearn/wordDetails').waitFor()
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('wordDetails?id=w-friend')
  })

  it('says the day has no words only once the day has answered', async () => {
    h.script({ method: 'GET', path: DAY, body: { learningRecords: [], reviewRecords: [] }, times: 1 })
    // from the learn home, so that the record page's first day load can be held on its way
    const { page } = await h.open('', { storage: SIGNED_IN_NICKNAMED })
    // The promise executor runs synchronously, so `release` already holds the real resolver before
    // any request can reach the route below. The empty function satisfies the compiler until then.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // The leading `**` matches any origin and the trailing `*` matches the query string. Once
    // `release` has run, `held` stays resolved and later day requests pass straight through.
    await page.route(`**${DAY}*`, async (route) => {
      await held
      await route.continue()
    })
    await page.locator('[data-entry="record"]').click()
    await view(page).locator('[data-test="day-cell"]').first().waitFor({ timeout: 15000 })
    // At this point the grid is drawn and the month has been asked for, but the day reply is still
    // held. That makes the zero count below mean "not answered yet" rather than "page not drawn
    // yet".
    await expect.poll(() => asked(MONTH).length).toBe(1)
    expect(await view(page).locator('[data-test="list-empty"]').count()).toBe(0)
    release()
    await expect.poll(() => view(page).locator('[data-test="list-empty"]').textContent()).toContain('暂无单词记录')
  })

  it('type=report opens the report tab; the record tab then starts on the query date', async () => {
    const page = await open(`${RECORD}?type=report&date=2024-05-03`, '2024-05-20T09:00:00')
    await view(page).locator('[data-test="learning-report"]').waitFor()
    expect(await view(page).locator('[data-test="learning-record"]').count()).toBe(0)
    await view(page).locator('[data-test="tab-record"]').click()
    // Today is the 20th, so an active 3rd shows that the query date survived the time spent on the
    // report tab.
    await expect.poll(() => cell(page, 3).getAttribute('class')).toMatch(/is-active/)
    expect(flat(await view(page).locator('[data-test="month-title"]').textContent())).toBe('2024年5月')
  })

  it('from 31 March the previous month selects 29 February; later days carry no marks and ignore taps', async () => {
    const page = await open(RECORD, '2024-03-31T09:00:00')
    await cell(page, 31).waitFor()
    await expect.poll(() => cell(page, 31).getAttribute('class')).toMatch(/is-active/)
    // February 2024 has no 31st, so the selected day is cut to the month's last, the 29th, and
    // that day is then loaded.
    await view(page).locator('[data-test="prev-month"]').click()
    await expect.poll(() => cell(page, 29).getAttribute('class')).toMatch(/is-active/)
    expect(flat(await view(page).locator('[data-test="month-title"]').textContent())).toBe('2024年2月')
    await expect.poll(() => asked(DAY).at(-1)).toEqual({ date: '2024-02-29' })

    // Two steps lead from February through March to April, which lies wholly after the clock's 31
    // March.
    await view(page).locator('[data-test="next-month"]').click()
    await view(page).locator('[data-test="next-month"]').click()
    await expect.poll(() => asked(MONTH).at(-1)).toEqual({ year: '2024', month: '4' })
    // `[data-day]` leaves out the blank cells that pad the first week, as they have no day to be
    // marked as future.
    const classes = await view(page).locator('[data-test="day-cell"][data-day]').evaluateAll((cs) => cs.map((c) => c.className))
    expect(classes.every((c) => c.includes('is-future') && !/is-(active|pending|completed)/.test(c))).toBe(true)
    // The count is compared before and after the taps because earlier steps have already logged
    // day requests.
    const before = asked(DAY).length
    await cell(page, 5).click()
    await cell(page, 1).click()
    expect(asked(DAY).length).toBe(before)
  })
})

describe('report tab', () => {
  const RECORD = 'pages/record/index'
  const view = (page: Page) => top(page, RECORD)
  const words = (page: Page) => view(page).locator('[data-test="chart-words"]')
  const minutes = (page: Page) => view(page).locator('[data-test="chart-duration"]')
  const range = (page: Page) => words(page).locator('[data-test="week-range"]').textContent()
  // The clock is Wednesday 8 May 2024, and the charts' weeks run from Sunday to Saturday, so the
  // current week is 5 to 11 May. Waiting for a column means the first month load is done on
  // return. A reply scripted with `times: 1` before the call is therefore used up by then, and one
  // scripted afterwards serves the next load.
  const openReport = async () => {
    const page = await open(`${RECORD}?type=report`, '2024-05-08T09:00:00')
    await words(page).locator('[data-test="chart-column"]').first().waitFor()
    return page
  }

  it('shows the current week with today selected, stops at it, and steps back over a month end', async () => {
    h.script(
      { method: 'GET', path: MONTH, query: { year: 2024, month: 5 }, times: 1, body: monthReply(2024, 5, Object.fromEntries(Array.from({ length: 31 }, (_, i) => [i + 1, { newWordsCount: 5, reviewWordsCount: 3, learningDurationMinutes: 20 }]))) },
      { method: 'GET', path: '/api/member/word-learning-status/statistics/overall', body: { persistenceDays: 12, totalLearnedWordCount: 345 } },
    )
    const page = await openReport()
    expect(await range(page)).toBe('05.05-05.11')
    expect(flat(await view(page).locator('[data-test="persistence-days"]').textContent())).toBe('12天')
    expect(flat(await view(page).locator('[data-test="total-learned-words"]').textContent())).toBe('345个')
    // The selected column is recognised by the tooltip inside it, since a chart shows its tooltip
    // on the selected day.
    const selected = words(page).locator('[data-test="chart-column"]', { has: page.locator('[data-test="tooltip"]') })
    expect(await selected.getAttribute('data-date')).toBe('2024-05-08')
    expect(await selected.locator('[data-test="day-label"]').textContent()).toBe('今天')
    expect((await selected.locator('.tooltip__row').allTextContents()).map(flat)).toEqual(['新学 5', '复习 3'])
    expect(flat(await minutes(page).locator('[data-test="tooltip"]').textContent())).toBe('共20分钟')
    for (const d of ['2024-05-09', '2024-05-10', '2024-05-11']) {
      const col = words(page).locator(`[data-test="chart-column"][data-date="${d}"]`)
      expect(await col.locator('.bar').count(), d).toBe(0)
    }
    // Days 5 to 8 count and later ones do not: 4 × (5 + 3) = 32 words here, and 4 × 20 = 80
    // minutes below.
    expect(flat(await words(page).locator('[data-test="week-total"]').textContent())).toBe('32词')
    expect(flat(await minutes(page).locator('[data-test="week-total"]').textContent())).toBe('80分钟')

    // a later day cannot be selected; an earlier one moves both tooltips
    await words(page).locator('[data-test="chart-column"][data-date="2024-05-10"]').click()
    await words(page).locator('[data-test="chart-column"][data-date="2024-05-06"]').click()
    // The tap was on the words chart and the check is on the duration chart, so this proves that
    // the two share one selected day.
    await expect.poll(() => minutes(page).locator('[data-test="chart-column"][data-date="2024-05-06"] [data-test="tooltip"]').count()).toBe(1)
    await page.screenshot({ path: `${shotsDir}/report-tab.png` })
    await view(page).locator('[data-test="forget-curve"]').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${shotsDir}/report-tab-curve.png` })

    // The log is cleared so that the request count below covers just the two week steps.
    h.clearLog()
    // This tap must do nothing, as the current week is the last one. The step back is then taken
    // on the duration chart while the range is read from the words chart, so the week is shared as
    // well.
    await words(page).locator('[data-test="next-week"]').click()
    await minutes(page).locator('[data-test="prev-week"]').click()
    await expect.poll(() => range(page)).toBe('04.28-05.04')
    // The week of 28 April to 4 May needs both months. `arrayContaining` leaves their order open,
    // and the length check below rules out a third request, such as one from the tap on next-week.
    expect(asked(MONTH)).toEqual(expect.arrayContaining([{ year: '2024', month: '4' }, { year: '2024', month: '5' }]))
    expect(asked(MONTH)).toHaveLength(2)
    // After a step the selection lies on the week's last day, 4 May, as the 6 May chosen before is
    // not in this week.
    expect(await words(page).locator('[data-test="chart-column"]', { has: page.locator('[data-test="tooltip"]') }).getAttribute('data-date')).toBe('2024-05-04')
  })

  it('sizes the axis and bars from the largest day; a failed month empties both charts', async () => {
    // A single non-zero day makes 50 the largest value of the week, and the axis top of 56 leaves
    // headroom above its bar. The middle mark is half the top.
    h.script({ method: 'GET', path: MONTH, query: { year: 2024, month: 5 }, times: 1, body: monthReply(2024, 5, { 6: { newWordsCount: 50 } }) })
    const page = await openReport()
    await expect.poll(() => words(page).locator('[data-test="axis-max"]').textContent()).toBe('56')
    expect(await words(page).locator('[data-test="axis-mid"]').textContent()).toBe('28')
    expect(await words(page).locator('[data-date="2024-05-06"] [data-test="bar-new"]').getAttribute('data-h')).toBe('196')

    // This is scripted after the first load so that there is a drawn week to clear. The previous
    // week needs April and May, and just May fails: one missing month is enough to empty the whole
    // week instead of showing part of it.
    h.script({ method: 'GET', path: MONTH, query: { year: 2024, month: 5 }, status: 500, body: { error: { message: 'boom' } } })
    await words(page).locator('[data-test="prev-week"]').click()
    await expect.poll(() => range(page)).toBe('--.--.--')
    for (const chart of [words(page), minutes(page)]) {
      expect(await chart.locator('[data-test="week-range"]').textContent()).toBe('--.--.--')
      expect(flat(await chart.locator('[data-test="week-total"]').textContent())).toMatch(/^0/)
      // With no data the axis keeps a top of 31, and the middle mark is half of it rounded down:
      // 15.5 becomes 15.
      expect(await chart.locator('[data-test="axis-max"]').textContent()).toBe('31')
      expect(await chart.locator('[data-test="axis-mid"]').textContent()).toBe('15')
      expect(await chart.locator('[data-test="chart-column"]').count()).toBe(0)
    }
  })

  it('a week reply overtaken by a newer week is dropped', async () => {
    const page = await openReport()
    // the week of 28 April waits for a slow May; the week of 21 April asks April alone
    h.script({ method: 'GET', path: MONTH, query: { year: 2024, month: 5 }, times: 1, delayMs: 1500, body: monthReply(2024, 5, { 1: { newWordsCount: 9 } }) })
    // The wait is registered before the taps so that the response cannot slip by unnoticed. It
    // matches the May request, which belongs to the first of the two steps.
    const slow = page.waitForResponse((r) => r.url().includes('monthly-status') && r.url().includes('month=5'), { timeout: 15000 })
    await words(page).locator('[data-test="prev-week"]').click()
    // The second step comes while May is still delayed by 1500 ms, so the newer week finishes
    // first and the older reply arrives last.
    await words(page).locator('[data-test="prev-week"]').click()
    await expect.poll(() => range(page), { timeout: 5000 }).toBe('04.21-04.27')
    await slow
    // The late reply has arrived but the page may not have handled it yet. Waiting for a frame and
    // then a task gives it the chance to overwrite the range; without this the next check could
    // pass too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    expect(await range(page)).toBe('04.21-04.27')
  })

  it('draws the forgetting curve on the plot, and "!" opens its article', async () => {
    // An empty point list makes the page draw its built-in curve of eight days, which the checks
    // below measure.
    h.script({ method: 'GET', path: CURVE, times: 1, body: { points: [] } })
    const page = await openReport()
    const curve = view(page).locator('[data-test="forget-curve"]')
    const plot = await curve.locator('[data-test="forget-plot"]').boundingBox()
    // Returns the centre of the i-th match relative to the plot's top left corner, so y = 0 is the
    // top edge of the plot.
    const centre = async (sel: string, i = 0) => {
      const b = (await curve.locator(sel).nth(i).boundingBox())!
      return { x: b.x + b.width / 2 - plot!.x, y: b.y + b.height / 2 - plot!.y }
    }
    // Both series start at the top of the first column. With eight columns its centre is half of
    // 1/8 of the width, hence the 16. A precision of 0 in `toBeCloseTo` allows less than half a
    // pixel of difference.
    for (const sel of ['[data-test="teacher-point"]', '[data-test="self-point"]']) {
      const c = await centre(sel)
      expect(c.x).toBeCloseTo(plot!.width / 16, 0)
      expect(c.y).toBeCloseTo(0, 0)
    }
    // Index 7 is the eighth and last point; 0.77 of the height down from the top stands for 23
    // percent.
    expect((await centre('[data-test="teacher-point"]', 7)).y).toBeCloseTo(plot!.height * 0.77, 0)
    expect(await curve.locator('[data-test="forget-label"]').allTextContents()).toEqual(['今天', '明天', '后天', '3天后', '4天后', '5天后', '6天后', '7天后'])
    await curve.locator('[data-test="forget-info"]').click()
    const intro = top(page, 'pages/record/forgetCurveIntro')
    await intro.waitFor()
    expect(await intro.locator('[data-test="nav-title"]').textContent()).toBe('遗忘曲线')
    expect(await intro.locator('h2').allTextContents()).toEqual(['1、艾宾浩斯遗忘曲线是什么?', '2、如何根据艾宾浩斯遗忘曲线规划复习?', '3、我的遗忘曲线是什么?'])
  })

  // Each row gives a title, the server's values, the expected heights as a fraction from the top,
  // and the number of segments. A value v lies at 1 − v / 100, so 40 gives 0.6. Values are held
  // within 0 to 100: 120 lands on 0 and −5 on 1, and the non-number 'x' is drawn as zero. Segments
  // join neighbours, so n points have n − 1 of them.
  it.each([
    ['[120, -5, "x"] on the edges', [120, -5, 'x'], [0, 1, 1], 2],
    ['one value, one point', [40], [0.6], 0],
    ['of seven days, each label under its points', [100, 50, 40, 35, 30, 25, 20], [0, 0.5, 0.6, 0.65, 0.7, 0.75, 0.8], 6],
  ])('plots the server series %s', async (_, values, ys, segments) => {
    // Here the points are nested under `result`, and both rates get the same value, so the two
    // series coincide.
    h.script({ method: 'GET', path: CURVE, times: 1, body: { result: { points: values.map((v) => ({ ebbinghausRate: v, myRate: v })) } } })
    const page = await openReport()
    const curve = view(page).locator('[data-test="forget-curve"]')
    await expect.poll(() => curve.locator('[data-test="teacher-point"]').count()).toBe(values.length)
    const plot = (await curve.locator('[data-test="forget-plot"]').boundingBox())!
    // `toJSON` turns each DOMRect into a plain object that can be handed back from the browser.
    const boxes = await curve.locator('[data-test="teacher-point"]').evaluateAll((ps) => ps.map((p) => p.getBoundingClientRect().toJSON() as DOMRect))
    boxes.forEach((b, i) => {
      expect(b.y + b.height / 2 - plot.y).toBeCloseTo(ys[i] * plot.height, 0)
      // The columns divide the plot by the number of values received, not by a fixed eight: one
      // point sits in the middle, and the first of seven at 1/14 of the width.
      expect(b.x + b.width / 2 - plot.x).toBeCloseTo(((i + 0.5) * plot.width) / values.length, 0)
    })
    expect(await curve.locator('[data-test="teacher-segment"]').count()).toBe(segments)
    const labels = await curve.locator('[data-test="forget-label"]').evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect().toJSON() as DOMRect))
    expect(labels).toHaveLength(values.length)
    // Labels and points are both measured in viewport coordinates, so their centres can be
    // compared without the plot's offset.
    labels.forEach((l, i) => expect(l.x + l.width / 2).toBeCloseTo(boxes[i].x + boxes[i].width / 2, 0))
  })
})

describe('old record page', () => {
  // This route is a different page from the 'pages/record/index' used above, although one path
  // begins with the other.
  const OLD = 'pages/record'
  const view = (page: Page) => top(page, OLD)
  const days = (page: Page) => view(page).locator('[data-test="week-day"]')

  it('shows the week of the query date; stepping weeks keeps the selection and loads nothing', async () => {
    h.script({ method: 'GET', path: DAY, query: { date: '2024-05-08' }, body: { totalLearningCount: 2, totalReviewCount: 1, learningRecords: [{ word: { id: 'w1', wordName: 'hello', translate: '你好' } }, { word: { id: 'w2', wordName: 'name', translate: '名字' } }], reviewRecords: [{ word: { id: 'w3', wordName: 'desk', translate: '书桌' } }] } })
    const page = await open(`${OLD}?date=2024-05-08`, '2024-05-20T09:00:00')
    await expect.poll(() => view(page).locator('[data-test="word-row"]').count()).toBe(2)
    expect(await days(page).allTextContents().then((t) => t.map((x) => x.trim()))).toEqual(['5', '6', '7', '8', '9', '10', '11'])
    const eighth = days(page).nth(3)
    // The query date carries both classes; the pattern accepts them in either order.
    expect(await eighth.getAttribute('class')).toMatch(/is-active.*is-selected|is-selected.*is-active/)
    expect(flat(await view(page).locator('[data-test="tab-learned"]').textContent())).toBe('学习单词2个')

    h.clearLog()
    await view(page).locator('[data-test="prev-week"]').click()
    await expect.poll(() => days(page).first().textContent()).toMatch(/28/)
    expect(await days(page).allTextContents().then((t) => t.map((x) => x.trim()))).toEqual(['28', '29', '30', '1', '2', '3', '4'])
    // The week now begins on 28 April, yet the title names May.
    expect(flat(await view(page).locator('[data-test="week-title"]').textContent())).toBe('2024年5月')
    expect(await view(page).locator('.is-selected').count()).toBe(0)
    // The words of 8 May stay listed although that day is no longer in view. The empty log below
    // shows that they were kept and not fetched again.
    expect(await view(page).locator('[data-test="word-name"]').allTextContents()).toEqual(['hello', 'name'])
    expect(h.apiLog()).toEqual([])

    // The reviewed words came with the same day reply, so switching tabs shows what is already
    // loaded.
    await view(page).locator('[data-test="tab-reviewed"]').click()
    expect(await view(page).locator('[data-test="word-name"]').allTextContents()).toEqual(['desk'])
  })

  it('without a query today is selected; tomorrow cannot be chosen', async () => {
    const page = await open(OLD, '2024-05-08T09:00:00')
    const today = view(page).locator('[data-test="week-day"][data-date="2024-05-08"]')
    await expect.poll(() => today.getAttribute('class')).toMatch(/is-selected/)
    // The first load must be logged before the taps, so that the exact list checked after them
    // shows that neither tapping today again nor tapping tomorrow added a request.
    await expect.poll(() => asked(DAY).length).toBe(1)
    await today.click()
    const tomorrow = view(page).locator('[data-test="week-day"][data-date="2024-05-09"]')
    expect(await tomorrow.getAttribute('class')).toMatch(/is-later/)
    await tomorrow.click()
    // Waiting for the toast proves that the tap was handled, which the check on requests needs in
    // order to mean anything.
    await page.locator('.van-toast', { hasText: '未来日期不可选择' }).waitFor()
    expect(asked(DAY)).toEqual([{ date: '2024-05-08' }])
    await view(page).locator('[data-test="week-day"][data-date="2024-05-06"]').click()
    await expect.poll(() => asked(DAY).at(-1)).toEqual({ date: '2024-05-06' })
  })
})

describe('check-in calendar', () => {
  const CAL = 'pages/calendar'
  const view = (page: Page) => top(page, CAL)
  const mediaLog = async (): Promise<{ path: string }[]> => (await fetch(`${h.base}/__test/media-log`)).json() as Promise<{ path: string }[]>

  it('shows the figures, the month grid and the day words; a word with a clip plays it', async () => {
    h.script(
      { method: 'GET', path: STATS, body: { todayLearnedCount: 6, continuousDays: 3 } },
      { method: 'GET', path: MONTH, query: { year: 2024, month: 5 }, body: monthReply(2024, 5, { 6: { hasLearned: true }, 8: { hasLearned: true } }) },
      {
        method: 'GET',
        path: DAY,
        body: { learningRecords: [{ word: { id: 'w1', wordName: 'hello', translate: 'int. 你好', voiceUs: '/media/tone/300.wav?f=520' } }, { word: { id: 'w2', wordName: 'quiet', translate: 'adj. 安静的' } }] },
      },
    )
    const page = await open(CAL, '2024-05-08T09:00:00')
    await view(page).locator('[data-test="word-row"]').first().waitFor()
    expect(flat(await view(page).locator('[data-test="today-count"]').textContent())).toBe('6个')
    expect(flat(await view(page).locator('[data-test="continuous-days"]').textContent())).toBe('3天')
    // `flat` would keep a space between the parts, so the expected text has its spaces removed:
    // the figures and their captions must follow each other with no whitespace in the markup.
    expect(flat(await view(page).locator('.checkin__figures').textContent())).toBe('6个 学习单词 3天 连续打卡'.replace(/ /g, ''))
    const cells = view(page).locator('[data-test="day-cell"]')
    // May 2024 begins on a Wednesday: three blank cells
    expect(await cells.nth(3).getAttribute('data-day')).toBe('1')
    expect(await cells.nth(2).getAttribute('data-day')).toBeNull()
    expect(await view(page).locator('[data-test="learned-mark"]').count()).toBe(2)
    expect(await view(page).locator('[data-day="8"]').getAttribute('class')).toMatch(/is-selected/)
    expect(await view(page).locator('[data-test="selected-date"]').textContent()).toBe('2024-05-08')
    await page.screenshot({ path: `${shotsDir}/calendar.png`, fullPage: true })

    // The word without a clip is tapped first and must not disturb the one with a clip, tapped
    // next. The last check shows that a row here stays on the calendar, unlike a row on the record
    // tab.
    await view(page).locator('[data-test="word-row"]').nth(1).click()
    await view(page).locator('[data-test="word-row"]').nth(0).click()
    // More than zero is enough, since a browser may request one clip several times.
    await expect.poll(async () => (await mediaLog()).filter((r) => r.path === '/media/tone/300.wav').length, { timeout: 10000 }).toBeGreaterThan(0)
    expect(await page.evaluate(() => location.hash)).toContain('pages/calendar')
  })

  it('a failed month keeps the grid under its own title', async () => {
    h.script({ method: 'GET', path: MONTH, query: { year: 2024, month: 4 }, status: 500, body: { error: { message: 'boom' } } })
    const page = await open(CAL, '2024-05-08T09:00:00')
    await view(page).locator('[data-test="day-cell"]').first().waitFor()
    await view(page).locator('[data-test="prev-month"]').click()
    // Waiting for the logged 500 ensures that the failure has been answered before the title is
    // read; otherwise the title could still be May's simply because nothing had happened yet.
    await expect.poll(() => h.apiLog().filter((r) => r.path === MONTH && r.query.month === '4' && r.status === 500).length).toBe(1)
    await expect.poll(() => view(page).locator('[data-test="month-title"]').textContent()).toBe('2024年5月')
    // 31 cells belong to May, as April would have 30, so the title and the grid still agree.
    expect(await view(page).locator('[data-test="day-cell"][data-day]').count()).toBe(31)
  })
})

describe('day taps on a phone', () => {
  // selector of a tappable day, of its drawing, and of the card around them; `full`: the tap area is
  // a 44 px square, otherwise (the check-in tiles, which fill their columns) the whole column, 44 px high
  const PAGES = [
    ['record tab', 'pages/record/index', '[data-test="day-cell"][data-day]:not(.is-future)', '.calendar__day', true],
    ['old record page', 'pages/record', '[data-test="week-day"]:not(.is-later)', '', true],
    ['check-in calendar', 'pages/calendar', '[data-test="day-cell"][data-day]', '', false],
  ] as const
  // Both widths leave at least 44 px for a seventh of the full screen width, 320 / 7 being about
  // 45.7, but a card's side margins can use up that small surplus.
  const PHONES = [
    ['320', { width: 320, height: 568 }],
    ['390', { width: 390, height: 844 }],
  ] as const

  // Three pages times two widths make six cases. The name and the width tag come first in each
  // tuple because the two `%s` in the title take the leading values in order.
  it.each(PAGES.flatMap(([name, route, day, drawing, full]) => PHONES.map(([tag, viewport]) => [name, tag, route, day, drawing, full, viewport] as const)))(
    '%s at %s px: a day takes taps across its whole column and 44 px high (44 px wide where the card allows), seven to a row, drawn inside the card',
    async (_name, tag, route, day, drawing, full, viewport) => {
      // 18 May 2024 is a Saturday, the last day of its week, so all seven days on the old record
      // page are tappable. An earlier weekday would leave fewer than the seven awaited below.
      const { page } = await h.open(`/${route}`, { storage: SIGNED_IN_NICKNAMED, clock: at('2024-05-18T10:00:00'), viewport })
      const days = top(page, route).locator(day)
      await expect.poll(() => days.count(), { timeout: 15000 }).toBeGreaterThanOrEqual(7)
      // The callback runs in the browser and cannot see the test's variables, so the selector and
      // the flag are passed as an argument. Faults are collected as texts instead of stopping at
      // the first, so a failure names each day concerned.
      const faults = await days.evaluateAll(
        (els, [drawingSel, full]) => {
          const out: string[] = []
          const rects = els.map((e) => e.getBoundingClientRect())
          // one row of seven at an even pitch
          const pitch = rects[1].left - rects[0].left
          // Days whose tops differ by less than 1 px from the first day's form the first row. In a
          // month grid this row can be short: May 2024 starts on a Wednesday and has four days in
          // it.
          const row = rects.filter((r) => Math.abs(r.top - rects[0].top) < 1)
          // A short row is a fault just when the seventh day shares the first day's top. In a
          // month grid whose seventh day falls in the second row, nothing is reported.
          if (row.length < 7 && els.length >= 7 && rects[6].top === rects[0].top) out.push(`a row of ${row.length}`)
          for (let i = 1; i < row.length; i++) if (Math.abs(row[i].left - row[i - 1].left - pitch) > 1) out.push(`pitch at ${i}`)
          els.forEach((el) => {
            // `elementFromPoint` finds nothing outside the viewport, so each day is scrolled to
            // the middle first. Scrolling changes viewport coordinates, which is why the rectangle
            // is measured again instead of taken from `rects`.
            el.scrollIntoView({ block: 'center' })
            const r = el.getBoundingClientRect()
            const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
            // The probes sit 1 px inside the edge, 21 instead of 22 for a 44 px square, so that
            // rounding at the border does not count as a miss. For full-column tiles the half
            // width follows the pitch: 50 px gives 24.
            const half = full ? 21 : pitch / 2 - 1
            const points = [[cx - half, cy], [cx + half, cy], [cx, cy - 21], [cx, cy + 21]]
            // A point counts when it hits the day or something inside it. A neighbour or an
            // overlay on top makes it a miss, and the report gives the coordinates and the class
            // of what was hit instead.
            const missed = points.filter(([x, y]) => {
              const hit = document.elementFromPoint(x, y)
              return !hit || (hit !== el && !el.contains(hit))
            })
            if (missed.length) out.push(`${el.textContent?.trim()}: ${missed.map((p) => p.map((v) => v.toFixed(0)).join(',') + '=' + document.elementFromPoint(p[0], p[1])?.className).join(' ')}`)
            const card = el.closest('section')!.getBoundingClientRect()
            // An empty selector means that the day element is its own drawing. Where a drawing is
            // named, the tap area may reach past the card and just the drawing has to stay within
            // it.
            const d = (drawingSel ? el.querySelector(drawingSel)! : el).getBoundingClientRect()
            if (d.left < card.left || d.right > card.right) out.push(`${el.textContent?.trim()} drawn outside its card`)
          })
          // Below a pitch of 44 px, neighbouring 44 px squares would overlap and compete for taps.
          if (full && pitch < 44) out.push(`columns of ${pitch.toFixed(1)} px`)
          return out
        },
        [drawing, full] as const,
      )
      expect(faults).toEqual([])
      await page.screenshot({ path: `${shotsDir}/day-taps-${route.replace(/\//g, '-')}-${tag}.png` })
    },
  )
})
