// The learn tab home in the browser against the stand-in: its figures and loads, the review-first
// prompt, the word choice sheet into a practice page, the signed-out state, textbook choice and the
// new-word book.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shotsDir, startHarness, type Harness } from './harness.ts'

/**
 * One harness serves the whole file and is undefined until `beforeAll` has run. Code directly
 * inside a `describe` or an `it.each` table therefore can't use it; `h.base` is read inside a test
 * body for that reason.
 */
let h: Harness
/**
 * `MainSubAccountId` is the key under which `guideDone` keeps this pupil's guide state, so the two
 * have to change together.
 */
const pupil = { id: 'u-1001', userName: '13800000001', name: '张小明', extraProperties: { MainSubAccountId: 'sa-1001', NickName: '小明' } }
/**
 * Goes with the token `test-token-pupil-2`. The tests that need an empty shelf sign in as this
 * pupil.
 */
const pupil2 = { id: 'u-1002', userName: '13800000002', name: '李华', extraProperties: { MainSubAccountId: 'sa-1002', NickName: '华华' } }
/** the guide has been seen by both pupils: it stays out of these tests */
const guideDone = {
  vora_first_login_guide_state_v1: {
    activeUserKey: 'sa-1001',
    users: { 'sa-1001': { pending: false, finished: true, scenes: {} }, 'sa-1002': { pending: false, finished: true, scenes: {} } },
  },
}
/**
 * One filter in the textbook tests spells this prefix out in full; a change here has to be made
 * there too.
 */
const WLS = '/api/member/word-learning-status'
const LEARN = 'pages/main/learn'

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  // If the start failed, `h` is still undefined here; the `?.` keeps a second error from hiding
  // the first.
  await h?.close()
})
// The tests count requests and queue replies as though each ran alone, so they depend on this
// reset.
beforeEach(() => h.reset())

/**
 * Matches a page only while it is marked visible, which makes it the way to wait for a navigation
 * to arrive.
 */
const onTop = (page: Page, route: string) => page.locator(`.lm-page[data-visible="true"][data-route="${route}"]`)
/**
 * Leaves out the visibility condition of `onTop`, so finding an element through `home` or `t` does
 * not prove that the learn tab is in front. Tests that come back to it wait with `onTop` first.
 */
const home = (page: Page) => page.locator(`.lm-page[data-route="${LEARN}"]`)
const t = (page: Page, test: string) => home(page).locator(`[data-test="${test}"]`)
/**
 * In order of arrival, which the tests that check a sequence of calls rely on.
 */
const paths = () => h.apiLog().map((r) => `${r.method} ${r.path}`)

/**
 * `who` and `token` belong together: a different pupil needs that pupil's token as well. `extra`
 * is spread last and can replace any of the default entries.
 */
async function openSignedIn(hash = `/${LEARN}`, extra: Record<string, unknown> = {}, who = pupil, token = 'test-token-pupil-1') {
  const opened = await h.open(hash, { storage: { token, userInfo: who, ...guideDone, ...extra } })
  // Turns the hash into the route to wait for: "/pages/textbook?type=unit" loses its leading slash
  // and its query and becomes "pages/textbook". The `g` flag is what lets both ends be cut in one
  // call.
  await onTop(opened.page, hash.replace(/^\/|\?.*$/g, '')).waitFor({ timeout: 15000 })
  return opened
}

describe('learn home', () => {
  it('shows the pupil, the unit textbook with its bars and the card figures from the loads of the show', async () => {
    h.script(
      { method: 'GET', path: `${WLS}/books/statistics`, body: { learnedCount: 40, masteredCount: 10, totalCount: 80 } },
      { method: 'GET', path: `${WLS}/statistics/home`, body: { todayNewLearnedCount: 5, todayReviewCount: 3, persistenceDays: 7, totalLearnedWordCount: 120, newWordHistoryTotalCount: 6, newWordMasteredCount: 2, newWordRemainingCount: 4 } },
    )
    // The stored word count of 100 differs on purpose from the scripted total of 80, so the bars
    // tell which of the two was used.
    const { page } = await openSignedIn(`/${LEARN}`, { unitBookDetail: { id: 'lm-en-7a', name: '三年级上册', wordCount: 100 } })
    await expect.poll(() => t(page, 'record-line').textContent()).toBe('今日新学5词  复习3词')
    // Read without polling: these figures come in the same reply as the line awaited above.
    expect(await t(page, 'report-line').textContent()).toBe('已学7天  共学120个单词')
    expect(await t(page, 'book-title').textContent()).toBe('三年级上册')
    // the book's figures come with a load of their own
    await expect.poll(() => home(page).locator('.learn-book__figures').innerText()).toMatch(/已学：40\s+掌握：10\s+总数：80/)
    const width = (test: string) => t(page, test).evaluate((el) => (el as HTMLElement).style.width)
    // 40 of 80 is 50% and 10 of 80 is 12.5%. Against the stored 100 they would be 40% and 10%.
    expect([await width('bar-learned'), await width('bar-mastered')]).toEqual(['50%', '12.5%'])
    expect(await t(page, 'pupil-name').textContent()).toBe('小明')
    // No reply is scripted for this number, so just the form of the text is checked.
    await expect.poll(() => t(page, 'pupil-days').textContent()).toMatch(/^累计学习\d+天$/)
    // The loads may arrive in any order and among others, so presence alone is asserted.
    expect(paths()).toEqual(expect.arrayContaining([`GET ${WLS}/statistics/home`, `GET ${WLS}/books/statistics`, `GET ${WLS}/statistics/overall`]))
    // Query values arrive as text, hence 'false' in quotes.
    expect(h.apiLog().find((r) => r.path === `${WLS}/books/statistics`)?.query).toEqual({ bookId: 'lm-en-7a', isPlan: 'false' })
    await page.screenshot({ path: `${shotsDir}/learn-home-signed-in.png` })
  })

  it('"单词学习" asks about due reviews first: "仍然新学" checks again and opens the unit list, "马上复习" the review list', async () => {
    h.script({ method: 'GET', path: `${WLS}/review-statistics/today`, body: { remainingCount: 4 }, times: 3 })
    const { page } = await openSignedIn()
    await t(page, 'module').first().waitFor()
    await home(page).locator('[data-entry="unit-study"]').click()
    const modal = home(page).locator('.glo-modal')
    await expect.poll(() => modal.locator('.glo-modal__title').textContent()).toBe('还有4个单词未复习！')
    // Cleared while the dialog is open, so that the count below holds the recheck and not the
    // check that opened it.
    h.clearLog()
    await modal.locator('[data-action="cancel"]').click()
    await onTop(page, 'pages/wordLearn/wordLearn').waitFor({ timeout: 10000 })
    expect(paths().filter((p) => p.endsWith('/review-statistics/today'))).toHaveLength(1)
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('wordLearn?type=unit')

    await page.goBack()
    await onTop(page, LEARN).waitFor()
    await home(page).locator('[data-entry="unit-study"]').click()
    await modal.waitFor()
    await modal.locator('[data-action="confirm"]').click()
    await onTop(page, 'pages/wordLearn/wordLearn').waitFor({ timeout: 10000 })
    // "马上复习" goes straight to the review list, without using up another scripted reply.
    expect(await page.evaluate(() => location.hash)).toContain('type=unitReview')

    // nothing due: the unit list at once
    await page.goBack()
    await onTop(page, LEARN).waitFor()
    await home(page).locator('[data-entry="unit-study"]').click()
    await onTop(page, 'pages/wordLearn/wordLearn').waitFor({ timeout: 10000 })
    expect(await page.evaluate(() => location.hash)).toContain('type=unit')
    // "type=unit" is also the beginning of "type=unitReview", so the line above would pass for the
    // review list too.
    expect(await page.evaluate(() => location.hash)).not.toContain('unitReview')
  })

  it('"英文选义": words chosen in the sheet, in choice order, become the queue of the translation page', async () => {
    const { page } = await openSignedIn(`/${LEARN}`, { unitBookDetail: { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册' } })
    await home(page).locator('[data-module="英文选义"]').click()
    const sheet = page.locator('.list-choice')
    const units = sheet.locator('[data-test="choice-unit"]')
    await expect.poll(() => units.count()).toBe(3)
    // a unit marked before it was opened loads once and is marked whole
    await units.nth(1).locator('[data-test="unit-mark"]').click()
    await expect.poll(() => units.nth(1).locator('[data-test="word-mark"][aria-checked="true"]').count()).toBe(9)
    // A single request, for the second unit: marking loads the words of that unit and leaves the
    // others alone.
    expect(h.apiLog().filter((r) => r.path === '/api/member/word/by-unit').map((r) => r.body)).toEqual([{ unitId: 'u-7a-2' }])
    // A second tap on the mark takes the whole unit out again, so the choice below starts from
    // zero.
    await units.nth(1).locator('[data-test="unit-mark"]').click()
    expect(await sheet.locator('[data-test="choice-count"]').textContent()).toBe('已选单词：0')

    await units.nth(0).locator('[data-test="unit-arrow"]').click()
    const words = units.nth(0).locator('[data-test="choice-word"]')
    await expect.poll(() => words.count()).toBe(15)
    // The fourth word is taken before the second, against the order of the list. Otherwise a queue
    // in list order could not be told from one in choice order.
    await words.nth(3).locator('[data-test="word-mark"]').click()
    await words.nth(1).locator('[data-test="word-mark"]').click()
    // The texts are kept now, in the order of the taps, because the sheet is gone when the queue
    // is compared.
    const chosen = [await words.nth(3).textContent(), await words.nth(1).textContent()].map((s) => s?.trim())
    expect(await sheet.locator('[data-test="choice-count"]').textContent()).toBe('已选单词：2')
    await page.waitForTimeout(300) // the sheet has slid in
    await page.screenshot({ path: `${shotsDir}/learn-word-choice.png` })

    h.clearLog()
    await sheet.locator('[data-test="choice-confirm"]').click()
    await onTop(page, 'pages/translation').waitFor({ timeout: 10000 })
    expect(await page.evaluate(() => location.hash)).toContain('translation?type=englishSelect')
    // Without a stored queue this yields an empty list, and the comparison fails with a readable
    // difference instead of an exception.
    const queue = await page.evaluate(() => JSON.parse(localStorage.getItem('wordList') ?? '[]'))
    expect(queue.map((w: { wordName: string }) => w.wordName)).toEqual(chosen)
    // The translation page loads the first word of the queue, the one tapped first.
    expect(paths()).toContain(`GET /api/member/word/${queue[0].id}`)
  })

  it('signed out: placeholders, no statistics requests, and the new-word card and practice entries lead to the login page', async () => {
    // Opened without storage, so there is neither a token nor a pupil.
    const { page } = await h.open(`/${LEARN}`)
    await onTop(page, LEARN).waitFor({ timeout: 15000 })
    expect(await t(page, 'pupil-name').textContent()).toBe('-')
    expect(await t(page, 'pupil-days').textContent()).toBe('累计学习0天')
    expect(await t(page, 'book-title').textContent()).toBe('请选择教材')
    await page.screenshot({ path: `${shotsDir}/learn-home-signed-out.png` })

    await home(page).locator('[data-entry="new-word"]').click()
    await onTop(page, 'pages/login').waitFor()
    await page.goBack()
    await onTop(page, LEARN).waitFor()
    await home(page).locator('[data-module="消消乐"]').click()
    await onTop(page, 'pages/login').waitFor()
    // The login page comes instead of the choice sheet, not on top of it.
    expect(await page.locator('.list-choice').count()).toBe(0)
    // The pattern matches anywhere in the path, so it covers the home, overall and book figures as
    // well as the review check.
    expect(h.apiLog().filter((r) => /statistics/.test(r.path))).toEqual([])
  })
})

describe('textbook choice', () => {
  it('with an empty shelf: a book from a category becomes the unit textbook, goes on the shelf, and the home shows it', async () => {
    const { page } = await openSignedIn(`/${LEARN}`, {}, pupil2, 'test-token-pupil-2')
    await home(page).locator('[data-entry="textbook"]').click()
    const tb = onTop(page, 'pages/textbook')
    await tb.waitFor()
    // Array equality fixes the number and order of the tabs, which also shows that there is no
    // shelf tab; the text of a tab may hold more than the name.
    await expect.poll(() => tb.locator('[data-test="tab"]').allTextContents()).toEqual(['小学', '初中', '高中'].map((s) => expect.stringContaining(s)))
    await tb.locator('[data-test="tab"]', { hasText: '初中' }).click()
    await tb.locator('[data-test="chip"]', { hasText: '初中同步' }).click()
    // Searched from the page because the sheet with the books need not sit inside the textbook
    // page's element.
    const row = page.locator('.textbook__sheet [data-test="book-row"]').first()
    await row.waitFor()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${shotsDir}/textbook-choice.png` })
    // Taken before the tap, since the row goes away with the page.
    const title = (await row.locator('.book-row__name').textContent())!.trim()
    h.clearLog()
    await row.click()
    await onTop(page, LEARN).waitFor({ timeout: 10000 })
    // Drops what the home loads for itself when it shows again, which can fall between the calls
    // of interest. The book figures stay in, as their path continues with "/books/statistics" and
    // not "/statistics". Despite the name, reads are in the list too.
    const writes = paths().filter((p) => !p.startsWith('GET /api/member/word-learning-status/statistics') && !p.includes('pronunciation'))
    // The order matters: the choice is sent first, then the book and its figures are loaded, and
    // the shelf is updated last.
    expect(writes.slice(0, 4)).toEqual([
      'POST /api/member/book/current/id',
      'GET /api/member/book/lm-en-7a',
      `GET ${WLS}/books/statistics`,
      'POST /api/member/bookshelf/add-or-update',
    ])
    // The log was cleared right before the tap, so entry 0 is the first request the choice caused.
    expect(h.apiLog()[0].body).toEqual({ isPlan: false, bookId: 'lm-en-7a' })
    expect(h.apiLog().find((r) => r.path.endsWith('/add-or-update'))?.query).toEqual({ bookId: 'lm-en-7a' })
    await expect.poll(() => t(page, 'book-title').textContent()).toBe(title)
  })

  it('the shelf comes first; "下架" asks, removes and reloads it; emptied, its tab goes and the first level shows', async () => {
    // Valid for one load. The reload after the removal takes the empty list scripted further down.
    h.script({ method: 'GET', path: '/api/member/bookshelf/my-bookshelf', body: [{ id: 'shelf-1', bookId: 'lm-core-800', bookName: '核心词汇 800', description: '高频核心词', unitCount: 2, wordCount: 30 }], times: 1 })
    const { page } = await openSignedIn('/pages/textbook?type=unit')
    const tb = onTop(page, 'pages/textbook')
    await expect.poll(() => tb.locator('[data-test="tab"]').first().textContent()).toContain('书架')
    expect(await tb.locator('[data-test="shelf-row"]').innerText()).toContain('共2个单元，30个单词')
    // With a book on the shelf the page opens on it and does not ask for categories yet.
    expect(h.apiLog().some((r) => r.path.startsWith('/api/member/category/'))).toBe(false)
    // Has to be in place before the removal is confirmed, because the reload follows at once.
    h.script({ method: 'GET', path: '/api/member/bookshelf/my-bookshelf', body: [], times: 1 })
    await tb.locator('[data-test="shelf-remove"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '确定要将该教材移出书架吗？' })
    await dialog.waitFor()
    await dialog.locator('button', { hasText: '确定' }).click()
    await page.getByText('已移除').waitFor()
    expect(h.apiLog().find((r) => r.method === 'DELETE')?.query).toEqual({ bookId: 'lm-core-800' })
    // The first tab is now a school level: the shelf tab has gone and the rest moved up.
    await expect.poll(() => tb.locator('[data-test="tab"]').first().textContent()).toContain('小学')
    await expect.poll(() => tb.locator('[data-test="chip"]').allTextContents()).toEqual([expect.stringContaining('小学同步')])
    expect(await page.evaluate(() => location.hash)).toContain('pages/textbook')
  })

  it('a book chosen on the shelf becomes the unit textbook: the calls carry the book id, not the entry id', async () => {
    const { page } = await openSignedIn()
    await home(page).locator('[data-entry="textbook"]').click()
    const tb = onTop(page, 'pages/textbook')
    await expect.poll(() => tb.locator('[data-test="tab"].is-active').textContent()).toContain('书架')
    const shelf = (await h.apiLog().find((r) => r.path.endsWith('/my-bookshelf')))!
    // Makes sure that the row tapped below comes from a shelf that really loaded.
    expect(shelf.status).toBe(200)
    // the stand-in's shelf: the most recent first, the plan's core book, then the sync book
    const row = tb.locator('[data-test="shelf-row"]').first()
    const title = (await row.locator('.book-row__name').textContent())!.trim()
    h.clearLog()
    await row.click()
    await onTop(page, LEARN).waitFor({ timeout: 10000 })
    await expect.poll(() => t(page, 'book-title').textContent()).toBe(title)
    // A shelf entry has an id of its own beside `bookId`; sending that one would select a book
    // that does not exist.
    expect(h.apiLog().find((r) => r.path === '/api/member/book/current/id')?.body).toEqual({ isPlan: false, bookId: 'lm-core-800' })
    expect(paths()).toContain('GET /api/member/book/lm-core-800')
    expect(h.apiLog().find((r) => r.path.endsWith('/add-or-update'))?.query).toEqual({ bookId: 'lm-core-800' })
    // A request without a status yet counts as 0 and so not as a failure.
    expect(h.apiLog().filter((r) => (r.status ?? 0) >= 400)).toEqual([])
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('unitBookDetail') ?? 'null')?.id)).toBe('lm-core-800')
  })

  it.each([
    ['the default cover', false],
    ['a plain tile when the default cover does not load either', true],
  ])('a shelf book without a cover, or with one that does not load, shows %s', async (_label, defaultFails) => {
    h.script({
      method: 'GET',
      path: '/api/member/bookshelf/my-bookshelf',
      times: 1,
      body: [
        { id: 'shelf-1', bookId: 'lm-core-800', bookName: '核心词汇 800', description: '没有封面', unitCount: 2, wordCount: 30 },
        { id: 'shelf-2', bookId: 'lm-en-7a', bookName: '七年级上册', coverImage: `${h.base}/uploads/gone-cover.png`, description: '封面坏了', unitCount: 2, wordCount: 30 },
      ],
    })
    // opened on another page first, so that the default cover can be refused before anything asks for it
    const { context, page } = await openSignedIn('/pages/my/about')
    // Registered before the page with the covers opens; a picture already fetched could no longer
    // be refused.
    if (defaultFails) await context.route('**/img_cover.png*', (r) => r.abort())
    // Changing the hash moves within the running app, without loading the document again.
    await page.evaluate(() => (location.hash = '#/pages/textbook?type=unit'))
    const covers = onTop(page, 'pages/textbook').locator('[data-test="shelf-row"] [data-test="cover"]')
    await expect.poll(() => covers.count(), { timeout: 15000 }).toBe(2)
    // each cover ends as a loaded picture or as a tile without a picture, never a broken one
    const state = () =>
      covers.evaluateAll((els) =>
        els.map((el) => {
          if (!(el instanceof HTMLImageElement)) return 'tile'
          // A broken picture is `complete` as well, but has a natural width of 0. It is reported
          // as 'loading' here, so the poll below runs out instead of accepting it. The last part
          // of the path is the bare file name, without folder or query.
          return el.complete && el.naturalWidth > 0 ? new URL(el.src).pathname.split('/').pop() : 'loading'
        }),
      )
    const expected = defaultFails ? 'tile' : 'img_cover.png'
    await expect.poll(state, { timeout: 10000 }).toEqual([expected, expected])
    await page.screenshot({ path: `${shotsDir}/textbook-shelf-covers${defaultFails ? '-tile' : ''}.png` })
  })

  it('"plan" sets the plan textbook and leaves the unit textbook alone', async () => {
    // Kept in a variable to be compared with the stored value at the end.
    const unitBook = { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册' }
    const { page } = await openSignedIn('/pages/textbook?type=plan', { unitBookDetail: unitBook })
    const tb = onTop(page, 'pages/textbook')
    await tb.locator('[data-test="tab"]', { hasText: '初中' }).click()
    await tb.locator('[data-test="chip"]', { hasText: '核心词汇' }).click()
    h.clearLog()
    await page.locator('.textbook__sheet [data-test="book-row"]').first().click()
    // The shelf update is the last call of a choice, so once it is in the log the earlier ones are
    // too.
    await expect.poll(() => h.apiLog().some((r) => r.path.endsWith('/add-or-update'))).toBe(true)
    // the log holds a request from its arrival, its body once the stand-in has read it
    await expect.poll(() => h.apiLog().find((r) => r.path === '/api/member/book/current/id')?.body).toMatchObject({ isPlan: true })
    const set = h.apiLog().find((r) => r.path === '/api/member/book/current/id')
    expect(paths()).toContain(`GET /api/member/study-plan/current/${encodeURIComponent(String((set?.body as { bookId: string }).bookId))}`)
    const stored = await page.evaluate(() => [JSON.parse(localStorage.getItem('unitBookDetail') ?? 'null'), JSON.parse(localStorage.getItem('planBookDetail') ?? 'null')])
    // Both entries are read together: the unit textbook must be unchanged while the plan one holds
    // the new book.
    expect(stored[0]).toEqual(unitBook)
    expect(stored[1].id).toBe((set?.body as { bookId: string }).bookId)
  })

  it('a late category reply of a level the pupil has left does not replace the chips of the level chosen after it', async () => {
    // With an empty shelf the page starts on the first level, whose categories are held back for a
    // second. That leaves time to change level while the request is open.
    h.script({ method: 'GET', path: '/api/member/category/by-level/1', delayMs: 1000, body: [{ id: 11, name: '迟到的分类' }] })
    const { page } = await openSignedIn('/pages/textbook?type=unit', {}, pupil2, 'test-token-pupil-2')
    const tb = onTop(page, 'pages/textbook')
    await tb.locator('[data-test="tab"]', { hasText: '初中' }).click()
    await expect.poll(() => tb.locator('[data-test="chip"]').allTextContents()).toEqual([expect.stringContaining('初中同步'), expect.stringContaining('核心词汇')])
    // Waits until the late reply has really been sent; checking earlier would pass without testing
    // anything.
    await expect.poll(() => h.apiLog().find((r) => r.path.endsWith('/by-level/1'))?.status).toBe(200)
    // Gives the page a moment to take the reply in, since the log shows the sending and not the
    // handling.
    await page.waitForTimeout(200)
    expect(await tb.locator('[data-test="chip"]').allTextContents()).toEqual([expect.stringContaining('初中同步'), expect.stringContaining('核心词汇')])
  })
})

describe('new-word book', () => {
  const LIST = `${WLS}/books/new-words/books`
  // The two books cover different fields. The first has no remaining count, so it is worked out:
  // 12 − 5 = 7. The second has 9 mastered of 8, which is shown as 8. Its id holds a slash and an
  // ampersand to test the escaping in the address.
  const two = [
    { bookId: 'lm-en-7a', bookName: '七年级上册', newWordHistoryTotalCount: 12, newWordMasteredCount: 5 },
    { bookId: 'lm-7b/ex&1', bookName: '七年级下册', newWordTotalCount: 8, newWordMasteredCount: 9, newWordRemainingCount: 0 },
  ]

  it('shows a card per book and the summary; delete asks, clears the book and reloads; a book opens its new-word list', async () => {
    h.script({ method: 'GET', path: LIST, body: two, times: 1 })
    const { page } = await openSignedIn('/pages/newWord')
    const nw = onTop(page, 'pages/newWord')
    await expect.poll(() => nw.locator('[data-test="nw-book"]').count()).toBe(2)
    // Runs of white space become one blank, so line breaks between the figures do not matter.
    expect((await nw.locator('[data-test="nw-book-figures"]').allInnerTexts()).map((s) => s.replace(/\s+/g, ' '))).toEqual([
      '共12词 已掌握5 剩余7',
      '共8词 已掌握8 剩余0',
    ])
    // The sums of what the cards show: 12 + 8 = 20, 5 + 8 = 13 and 7 + 0 = 7. Adding the raw
    // mastered counts would give 14.
    expect((await nw.locator('[data-test="nw-all"] .nw-card__figures').innerText()).replace(/\s+/g, ' ')).toBe('共20词 已掌握13 剩余7')
    // The value changes from call to call, so just its presence is checked.
    expect(typeof h.apiLog().find((r) => r.path === LIST)?.query._t).toBe('string')
    await page.screenshot({ path: `${shotsDir}/new-word-book.png` })

    // The list without the deleted book, ready before the deletion sets off the reload.
    h.script({ method: 'GET', path: LIST, body: two.slice(1), times: 1 })
    h.clearLog()
    await nw.locator('[data-test="nw-delete"]').first().click()
    const dialog = page.locator('.van-dialog', { hasText: '确定删除《七年级上册》中的生词吗？' })
    await dialog.waitFor()
    await dialog.locator('button', { hasText: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => nw.locator('[data-test="nw-book"]').count()).toBe(1)
    // Deletion first, then the list: a reload sent earlier could still bring the deleted book
    // back.
    expect(paths().slice(0, 2)).toEqual([`POST ${WLS}/clear-new-word/by-book/lm-en-7a`, `GET ${LIST}`])

    await nw.locator('[data-test="nw-book"]').click()
    await onTop(page, 'pages/wordLearn/wordLearn').waitFor({ timeout: 10000 })
    // Compared in its escaped form, "lm-7b%2Fex%261". With a bare "&" the id would end at
    // "lm-7b/ex".
    expect(await page.evaluate(() => location.hash)).toContain(`type=newWord&bookId=${encodeURIComponent('lm-7b/ex&1')}&bookName=${encodeURIComponent('七年级下册')}`)
  })

  it('a slower earlier list reply never replaces the newer one', async () => {
    h.script({ method: 'GET', path: LIST, body: two, times: 1 })
    const { page } = await openSignedIn('/pages/newWord')
    const nw = onTop(page, 'pages/newWord')
    await expect.poll(() => nw.locator('[data-test="nw-book"]').count()).toBe(2)
    // the reload after a deletion is slow; the reload of the next show overtakes it
    h.script(
      { method: 'GET', path: LIST, body: [{ bookId: 'stale', bookName: '旧的回复', newWordCount: 1 }], delayMs: 2500, times: 1 },
      { method: 'GET', path: LIST, body: two.slice(0, 1), times: 1 },
    )
    // Its reload takes the first of the two scripted replies, the one held back for 2.5 seconds.
    await nw.locator('[data-test="nw-delete"]').nth(1).click()
    await page.locator('.van-dialog button', { hasText: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    // Leaving and coming back shows the page again, and that load takes the second, immediate
    // reply while the first is still on its way.
    await nw.locator('[data-test="nw-all"]').click()
    await onTop(page, 'pages/wordLearn/wordLearn').waitFor({ timeout: 10000 })
    await page.goBack()
    await onTop(page, 'pages/newWord').waitFor()
    await expect.poll(() => nw.locator('[data-test="nw-book-name"]').allTextContents()).toEqual(['七年级上册'])
    // Three answered loads: the opening one, the slow one and the one that overtook it. The
    // timeout has to stay well above the delay of 2500 ms.
    await expect.poll(() => h.apiLog().filter((r) => r.path === LIST && r.status === 200).length, { timeout: 6000 }).toBe(3)
    await page.waitForTimeout(100)
    // The same check as before the late reply; an outdated answer that was still applied would
    // show "旧的回复" here.
    expect(await nw.locator('[data-test="nw-book-name"]').allTextContents()).toEqual(['七年级上册'])
  })
})
