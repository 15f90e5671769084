// The five-step learning run in the browser against the stand-in: reports of the words shown, the
// step screens (spell, write, select), the operation bar's marks and leaving with a confirmation.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shotsDir } from './harness.ts'
import { h, useHarness } from './kit.ts'
import { pupil } from './practiceEntry.ts'

const RUN = 'pages/wordLearn/wordLearnStart'
const LIST = 'pages/wordLearn/wordLearn'
const STATUS = '/api/member/word-learning-status'
const unitBook = { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册' }
const primaryBook = { id: 'lm-pri-3a', name: 'Lumora 英语 三年级上册' }
const planBook = { id: 'lm-core-800', name: '初中核心词汇 800' }

/**
 * Pairs of word id and spelling in queue order. The run's index counts from zero, so index 1 is
 * "friend" and index 3 is "teacher".
 */
const unit1 = [
  [1001, 'hello'],
  [1002, 'friend'],
  [1003, 'name'],
  [1004, 'teacher'],
  [1005, 'student'],
] as const
/**
 * The order matters to the spell and write tests: "beach" comes first and is followed by "name",
 * "don't" sits at index 2, and "MP3" is last, so finishing it shows the wrap back to "beach".
 */
const fun = [
  [1035, 'beach'],
  [1003, 'name'],
  [1036, "don't"],
  [1001, 'hello'],
  [1037, 'MP3'],
] as const
/** words the seeded pupil has not marked */
const unmarked = [
  [1001, 'hello'],
  [1003, 'name'],
] as const
/**
 * Turns the pairs into the objects stored under wordList. Fields in extra are spread last, so an
 * id or wordName given there would win over the pair.
 */
const queue = (rows: readonly (readonly [number, string])[], extra: Record<string, unknown> = {}) => rows.map(([id, wordName]) => ({ id, wordName, ...extra }))

useHarness()

/**
 * Locators are looked up again on each use, so this one matches only while the runner page is
 * marked visible. Waiting on it therefore also waits for the navigation to finish.
 */
const run = (page: Page) => page.locator(`.lm-page[data-visible="true"][data-route="${RUN}"]`)
const step = (page: Page, label: string) => run(page).locator('[data-test="step"]', { hasText: label })
const bar = (page: Page, key: string) => run(page).locator(`[data-test="operation-bar"] [data-key="${key}"]`)
const currentTab = (page: Page) => run(page).locator('[data-test="word-tab"].on')
/**
 * The path is compared whole, so "mastered" does not count calls to "mastered/by-word". The log is
 * read afresh on each call, which lets the tests poll this and restart the count with clearLog.
 */
const posts = (suffix: string) => h.apiLog().filter((r) => r.method === 'POST' && r.path === `${STATUS}/${suffix}`)
/**
 * Word ids in order of arrival, repeats kept. A repeat is the sign that the pupil left a word and
 * came back to it.
 */
const reported = () => posts('learn').map((r) => (r.body as { wordId: number }).wordId)

/**
 * The kind is stored as studyType. The query is appended straight after the index in the address,
 * so it has to begin with "&". Entries in storage replace the defaults that openRun sets under the
 * same key.
 */
interface RunSeed {
  kind: string
  words: readonly (readonly [number, string])[]
  index?: number
  query?: string
  storage?: Record<string, unknown>
}

/** a run opened afresh on a seeded queue (as a reload of the runner would) */
async function openRun({ kind, words, index = 0, query = '', storage = {} }: RunSeed) {
  // The start position travels in the address while the queue, the books and the kind travel in
  // storage. The unit name is encoded because it holds spaces and a comma. Only a "unit" run gets
  // a unit context, from which its reports can take the unit id.
  const opened = await h.open(`/${RUN}?unitName=${encodeURIComponent('Unit 1 Hello, friends')}&index=${index}${query}`, {
    storage: {
      token: 'test-token-pupil-1',
      userInfo: pupil,
      unitBookDetail: unitBook,
      planBookDetail: planBook,
      studyType: kind,
      wordList: queue(words),
      unitLearningContext: kind === 'unit' ? { bookId: unitBook.id, unitId: 'u-7a-1' } : {},
      ...storage,
    },
  })
  await run(opened.page).locator('[data-test="word-tab"]').first().waitFor({ timeout: 15000 })
  // The seeded queue carries only ids and spellings, so a translation that is no longer empty
  // shows that the word's details have arrived. Without this wait a test could act on a
  // half-filled screen.
  await expect.poll(() => run(opened.page).locator('[data-test="learn-translate"]').textContent()).not.toBe('')
  return opened
}

/**
 * Returns only once the step bar has marked the new step. The label must be the step's whole text,
 * because the marked step is compared exactly, although the click itself finds it by a partial
 * match.
 */
async function openStep(page: Page, label: string) {
  await step(page, label).click()
  await expect.poll(() => run(page).locator('[data-test="step"].on').textContent()).toBe(label)
}

describe('learning run: reports', () => {
  it('a unit run from the word list reports each word shown once per stretch', async () => {
    // No queue is seeded here, unlike in openRun: the list page has to build it when the row is
    // started, so this test covers the handover from the list to the runner.
    const { page } = await h.open(`/${LIST}?type=unit`, { storage: { token: 'test-token-pupil-1', userInfo: pupil, unitBookDetail: unitBook } })
    const rows = page.locator(`.lm-page[data-route="${LIST}"] [data-test="word-row"]`)
    await rows.first().waitFor({ timeout: 15000 })
    h.clearLog()
    await rows.first().locator('[data-test="row-start"]').click()
    await run(page).waitFor({ timeout: 10000 })
    expect(await run(page).locator('[data-test="nav-title"]').textContent()).toBe('Unit 1 Hello, friends')
    await expect.poll(() => posts('learn').length).toBe(1)
    // the log holds the request from its arrival, its body and status once the stand-in has answered
    await expect.poll(() => posts('learn')[0].status).toBe(200)
    expect(posts('learn')[0].body).toEqual({ bookId: 'lm-en-7a', wordId: 1001, unitId: 'u-7a-1', isReview: false, isPlan: false, isIncrementStep: true })
    await page.screenshot({ path: `${shotsDir}/learning-run-learn.png` })

    // Visits three other steps and returns to the first without changing the word. The list must
    // still hold the single id 1001, since a change of step is not a new showing.
    for (const label of ['读', '选', '拼', '学']) await openStep(page, label)
    expect(reported()).toEqual([1001])

    // Moving on ends the stretch of "hello", so going back reports it again: 1001, 1002, 1001. The
    // checks poll because the request follows the click with some delay.
    await bar(page, 'next').click()
    await expect.poll(reported).toEqual([1001, 1002])
    await expect.poll(() => currentTab(page).textContent()).toBe('friend')
    await bar(page, 'prev').click()
    await expect.poll(reported).toEqual([1001, 1002, 1001])
    await expect.poll(() => currentTab(page).textContent()).toBe('hello')
  })

  // Each row gives kind, index, extra query, expected first word and expected report, and the
  // title takes them in that order. Index 7 lies past the five words and must open the first one;
  // wrapping round would give 7 mod 5 = 2, which is "name". A null body means that no report may
  // be sent.
  it.each([
    ['unit', 3, '', 'teacher', { bookId: 'lm-en-7a', wordId: 1004, unitId: 'u-7a-1', isReview: false, isPlan: false, isIncrementStep: true }],
    ['unitReview', 7, '&learningDate=2026-03-10', 'hello', { bookId: 'lm-en-7a', wordId: 1001, isReview: true, isPlan: false, isIncrementStep: true, learningDate: '2026-03-10' }],
    ['plan', 2, '', 'name', { bookId: 'lm-core-800', wordId: 1003, isReview: false, isPlan: true, isIncrementStep: true }],
    ['newWord', 1, '', 'friend', null],
  ])('a %s run opened at index %i%s starts on %s and reports %j', async (kind, index, query, word, body) => {
    const { page } = await openRun({ kind, words: unit1, index, query })
    await expect.poll(() => currentTab(page).textContent()).toBe(word)
    if (body) {
      await expect.poll(() => posts('learn').map((r) => r.body)).toEqual([body])
    } else {
      // An absent request gives nothing to wait for, so the test lets the network fall quiet
      // first. Checking at once would also pass if a report were merely late.
      await page.waitForLoadState('networkidle')
      expect(posts('learn')).toEqual([])
    }
    // The columns are read in document order, so the check covers both which buttons exist and how
    // they are arranged. A new-word run has no "strange" column.
    const columns = await run(page).locator('[data-test="operation-bar"] .op-grid__cell').evaluateAll((els) => els.map((e) => e.getAttribute('data-column')))
    expect(columns).toEqual(kind === 'newWord' ? ['prev', 'master', 'detail', 'next'] : ['prev', 'master', 'strange', 'detail', 'next'])
  })
})

describe('learning run: step screens', () => {
  it('swiping the pager moves the step bar; from the write step it wraps to the learn step and lowers the keyboard', async () => {
    const { page } = await openRun({ kind: 'unit', words: unit1 })
    const swipe = async (from: number, to: number) => {
      // The child selector takes the pager's own track and leaves out any swipe nested deeper
      // inside it.
      const track = run(page).locator('.run__pager > .van-swipe__track')
      // a swipe that starts while the pager still slides from a tab tap is taken by that slide
      await expect.poll(() => track.evaluate((el) => el.getAnimations().length)).toBe(0)
      // The function runs in the browser and cannot see the test's variables, so the two positions
      // are handed over as an argument and unpacked there.
      await track.evaluate(
        (el, [a, b]) => {
          const y = 400
          const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
          el.dispatchEvent(new TouchEvent('touchstart', { touches: at(a), bubbles: true, cancelable: true }))
          // Five equal moves make the drag gradual. From 330 to 60 each covers 54 px, giving 276,
          // 222, 168, 114 and 60.
          for (let i = 1; i <= 5; i++) el.dispatchEvent(new TouchEvent('touchmove', { touches: at(a + ((b - a) * i) / 5), bubbles: true, cancelable: true }))
          // Once the finger is up no touch remains, so touches is empty and the last position is
          // passed in changedTouches.
          el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at(b), bubbles: true, cancelable: true }))
        },
        [from, to],
      )
    }
    await swipe(330, 60)
    await expect.poll(() => run(page).locator('[data-test="step"].on').textContent()).toBe('读')
    await openStep(page, '写')
    await page.locator('[data-test="keyboard"]').waitFor({ state: 'visible' })
    // The same leftward swipe that went from the first step to the second now starts on the last
    // one, so it has to wrap to the first. The keyboard belongs to the write step and must go down
    // with it.
    await swipe(330, 60)
    await expect.poll(() => run(page).locator('[data-test="step"].on').textContent()).toBe('学')
    await page.locator('[data-test="keyboard"]').waitFor({ state: 'hidden' })
    // The log has not been cleared since the run opened, so this covers all the swipes and taps
    // above: none of them counted as showing the word again.
    expect(reported()).toEqual([1001])
  })

  it('the single-learn page shows the current queue word and goes back on "下一词"', async () => {
    const { page } = await h.open('/pages/single/single-learn', {
      storage: { token: 'test-token-pupil-1', userInfo: pupil, unitBookDetail: unitBook, studyType: 'unit', wordList: queue(unit1), wordOperation: { index: 1 } },
    })
    const single = page.locator('.lm-page[data-visible="true"][data-route="pages/single/single-learn"]')
    // The stored index 1 points at the second queue entry, "friend", and this is its translation.
    await expect.poll(() => single.locator('[data-test="learn-translate"]').textContent(), { timeout: 10000 }).toBe('n. 朋友')
    await page.screenshot({ path: `${shotsDir}/single-learn.png` })
    await single.locator('[data-test="single-next"]').click()
    await page.locator('.lm-page[data-visible="true"][data-route="pages/main/learn"]').waitFor({ timeout: 10000 })
    // The button leaves the page but does not advance the stored position, which stays at 1. If
    // the key were gone, the empty object would make the comparison fail plainly instead of
    // throwing inside the page.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('wordOperation') ?? '{}').index)).toBe(1)
  })

  it('spell step: right order turns green with the success picture, wrong order red with a new-word mark; a delete mark frees the last tile; a split piece gives one tile per run', async () => {
    // The book passed here replaces the default one, and its id is the one expected in the
    // new-word request below.
    const { page } = await openRun({ kind: 'unit', words: fun, storage: { unitBookDetail: primaryBook } })
    await openStep(page, '拼')
    expect(await currentTab(page).locator('[data-test="tab-hidden"]').count()).toBe(1)
    const spell = run(page).locator('[data-test="word-spelling"]')
    const tiles = spell.locator('[data-test="spell-tile"]')
    await expect.poll(() => tiles.count()).toBe(3)
    // A plain text filter would match parts, so "e" would also find a tile reading "ea". The
    // anchored pattern asks for the whole text and allows only surrounding spaces. The text goes
    // into the pattern unescaped, so pass plain letters only.
    const tile = (text: string) => tiles.filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
    await page.screenshot({ path: `${shotsDir}/learning-run-spell.png` })

    // taps closer than 80 ms to the previous one are dropped
    const place = async (...texts: string[]) => {
      // Each tile must be marked as placed before the next tap, and the 90 ms pause then clears
      // the 80 ms limit. A dropped tap would leave a slot empty and change the order being tested.
      for (const t of texts) {
        await tile(t).click()
        await expect.poll(() => tile(t).getAttribute('class')).toContain('placed')
        await page.waitForTimeout(90)
      }
    }
    // Does not wait for this tile to be freed, because its delete mark may free another one: with
    // "ea", "b" and "ch" placed, the mark on "ea" frees "ch". Callers check the slots themselves.
    const takeBack = async (t: string) => {
      await tile(t).locator('[data-test="spell-delete"]').click()
      await page.waitForTimeout(90)
    }
    h.clearLog()
    await place('ea', 'b', 'ch')
    await expect.poll(() => spell.locator('[data-test="spell-slots"].is-wrong').count()).toBe(1)
    await expect.poll(() => posts('new-word').map((r) => r.body)).toEqual([{ bookId: 'lm-pri-3a', wordId: 1035 }])
    // the first placed tile's mark frees the last one placed
    await takeBack('ea')
    expect(await spell.locator('[data-test="spell-slot"]').allTextContents()).toEqual(['ea', 'b', ''])
    // Now "b" is the last tile placed and then "ea" is, so each mark frees its own tile and the
    // slots end up empty for the second attempt.
    await takeBack('b')
    await takeBack('ea')
    await place('b', 'ea', 'ch')
    await expect.poll(() => spell.locator('[data-test="spell-slots"].is-correct').count()).toBe(1)
    await expect.poll(() => run(page).locator('[data-test="bubble-great"]').count()).toBeGreaterThan(0)
    // Still the one request from the wrong order: solving the word afterwards does not mark it
    // again.
    expect(posts('new-word')).toHaveLength(1)

    await bar(page, 'next').click()
    await expect.poll(() => currentTab(page).locator('[data-test="tab-hidden"]').count()).toBe(1)
    // "name" has no joined piece, so it gives four single-letter tiles. They are sorted before
    // comparing, which keeps the check independent of the order in which they are laid out.
    await expect.poll(async () => (await tiles.allTextContents()).map((t) => t.trim()).sort()).toEqual(['a', 'e', 'm', 'n'])
  })

  it("write step: restricted keys, a wrong spelling, caps lock, a trailing space and a word with a digit", async () => {
    const { page } = await openRun({ kind: 'unit', words: fun, index: 2, storage: { unitBookDetail: primaryBook } })
    await expect.poll(() => currentTab(page).textContent()).toBe("don't")
    const keyboard = page.locator('[data-test="keyboard"]')
    expect(await keyboard.isVisible()).toBe(false)
    await openStep(page, '写')
    await keyboard.waitFor({ state: 'visible' })
    // Only the letters of the current word can be pressed. Sorting goes by character code, which
    // puts the apostrophe ahead of the letters in the expected list.
    const enabled = await keyboard.locator('.kb__key--char:not(.is-disabled)').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')).sort())
    expect(enabled).toEqual(["'", 'd', 'n', 'o', 't'])
    const key = (k: string) => keyboard.locator(`[data-key="${k}"]`)
    // Keys are named in lower case whatever the caps state, so the text is lowered to find the
    // key. Whether capitals appear in the box depends on caps lock, not on the text given here.
    const typeText = async (text: string) => {
      for (const ch of text) await key(ch === ' ' ? 'space' : ch.toLowerCase()).click()
    }
    const box = run(page).locator('[data-test="write-text"]')
    await typeText('dont')
    await key('enter').click()
    await page.getByText('请输入正确的拼写').waitFor({ timeout: 5000 })
    // A wrong answer leaves the text in the box for the pupil to correct, which is why the clear
    // key is pressed before the next attempt.
    expect(await box.textContent()).toBe('dont')
    await page.screenshot({ path: `${shotsDir}/learning-run-write.png` })
    await key('clear').click()
    await typeText("don't")
    await key('enter').click()
    // 1000 ms after the right answer: the next word on the learn step, the keyboard down
    await expect.poll(() => currentTab(page).textContent(), { timeout: 5000 }).toBe('hello')
    await expect.poll(() => run(page).locator('[data-test="step"].on').textContent()).toBe('学')
    expect(await keyboard.isVisible()).toBe(false)

    await openStep(page, '写')
    await key('fullHalf').click()
    await key('caps').click()
    // With caps on, the box shows "HELLO " and the trailing space makes the answer wrong. Removing
    // just that space is enough for "HELLO" to be accepted for "hello", so case does not count but
    // spaces do.
    await typeText('hello ')
    expect(await box.textContent()).toBe('HELLO ')
    await key('enter').click()
    await page.getByText('请输入正确的拼写').waitFor({ timeout: 5000 })
    await key('backspace').click()
    await key('enter').click()
    await expect.poll(() => currentTab(page).textContent(), { timeout: 5000 }).toBe('MP3')

    await openStep(page, '写')
    // Caps lock is still on from the previous word, so this press turns it off. Only the two
    // letters are typed; the digit is filled in by the screen, and "mp3" passes for "MP3".
    await key('caps').click()
    await typeText('mp')
    expect(await box.textContent()).toBe('mp3')
    await key('enter').click()
    // the run wraps to the first word
    await expect.poll(() => currentTab(page).textContent(), { timeout: 5000 }).toBe('beach')
  })

  it('select step: wrong picks turn orange and mark a new word once; the right pick turns green; the marks stay when coming back', async () => {
    const { page } = await openRun({ kind: 'unit', words: unit1 })
    await openStep(page, '选')
    const options = run(page).locator('[data-test="select-option"]')
    await expect.poll(() => options.count()).toBe(3)
    // Leaves out the right option by its word id, whether the id sits on the option itself or on
    // an element inside it. The filter does not depend on the marks, so nth(0) and nth(1) keep
    // pointing at the same options after a pick.
    const wrong = options.filter({ hasNot: page.locator('[data-id="1001"]') }).and(page.locator(':not([data-id="1001"])'))
    await expect.poll(() => wrong.count()).toBe(2)
    h.clearLog()
    await wrong.nth(0).click()
    await expect.poll(() => wrong.nth(0).locator('[data-test="select-cross"]').count()).toBe(1)
    await expect.poll(() => posts('new-word').map((r) => r.body)).toEqual([{ bookId: 'lm-en-7a', wordId: 1001 }])
    await page.waitForTimeout(300) // the pick gap
    await wrong.nth(1).click()
    await expect.poll(() => run(page).locator('[data-test="select-cross"]').count()).toBe(2)
    await page.waitForTimeout(300)
    await options.and(page.locator('[data-id="1001"]')).click()
    await expect.poll(() => run(page).locator('[data-test="select-tick"]').count()).toBe(1)
    await expect.poll(() => run(page).locator('[data-test="bubble-great"]').count()).toBeGreaterThan(0)
    await page.screenshot({ path: `${shotsDir}/learning-run-select.png` })
    // Two wrong picks and one right pick have been made by now, yet the word was sent as a new
    // word only for the first.
    expect(posts('new-word')).toHaveLength(1)

    await openStep(page, '读')
    await page.screenshot({ path: `${shotsDir}/learning-run-read.png` })
    await openStep(page, '选')
    // Leaving for another step and returning must keep the answers of this word, here two crosses
    // and one tick.
    expect(await run(page).locator('[data-test="select-cross"]').count()).toBe(2)
    expect(await run(page).locator('[data-test="select-tick"]').count()).toBe(1)
  })
})

describe('learning run: marks and leaving', () => {
  it('"掌握" asks once, takes the flags from the reply and remembers the confirmation', async () => {
    const { page } = await openRun({ kind: 'unit', words: unmarked })
    // Overrides the reply for one call only. The icon must then follow the flag in this reply, and
    // the mark on the second word gets the harness's ordinary answer.
    h.script({ method: 'POST', path: `${STATUS}/mastered`, body: [{ IsMastered: true }], times: 1 })
    await bar(page, 'master').click()
    const dialog = page.locator('.glo-modal', { hasText: '确认掌握后，该单词不会在安排学习和复习，确定已掌握？' })
    await dialog.waitFor()
    await dialog.locator('[data-action="confirm"]').click()
    await expect.poll(() => bar(page, 'master').locator('img').getAttribute('src')).toContain('icon_zw_s.png')
    // Waits until the dialog has left the document. Otherwise it could cover the next button, and
    // the later count of zero dialogs would be unreliable.
    await dialog.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => localStorage.getItem('master_tip_confirmed'))).toBe('true')
    await bar(page, 'next').click()
    await expect.poll(() => currentTab(page).textContent()).toBe('name')
    await bar(page, 'master').click()
    await expect.poll(() => posts('mastered').length).toBe(2)
    // The second request has already been sent at this point, so no dialog stood in its way: the
    // stored confirmation was enough.
    expect(await page.locator('.glo-modal').count()).toBe(0)
    // the log holds the request from its arrival, its body once the stand-in has read it
    await expect.poll(() => h.apiLog().filter((r) => r.path === `${STATUS}/mastered`).at(-1)?.body).toEqual({ bookId: 'lm-en-7a', wordId: 1003, isFromNewWordBook: false })
  })

  it('a search run refuses both marks; a new-word run without a textbook asks every time and marks by word', async () => {
    const search = await openRun({ kind: 'search', words: unit1 })
    // Drops the requests made while the run was opening, so that the check below can demand that
    // no POST at all was sent, not just no mark.
    h.clearLog()
    await bar(search.page, 'master').click()
    await search.page.getByText('当前模式不支持此操作').waitFor({ timeout: 5000 })
    await bar(search.page, 'strange').click()
    await search.page.waitForTimeout(300)
    expect(h.apiLog().filter((r) => r.method === 'POST')).toEqual([])
    await search.context.close()

    const { page } = await openRun({ kind: 'newWord', words: unmarked })
    // The dialog has to appear for both words. Had the first confirmation been remembered, the
    // wait for the dialog would time out on "name".
    for (const word of ['hello', 'name']) {
      await expect.poll(() => currentTab(page).textContent()).toBe(word)
      await bar(page, 'master').click()
      const dialog = page.locator('.glo-modal')
      await dialog.waitFor()
      await dialog.locator('[data-action="confirm"]').click()
      await expect.poll(() => bar(page, 'master').locator('img').getAttribute('src')).toContain('icon_zw_s.png')
      await dialog.waitFor({ state: 'detached' })
      await bar(page, 'next').click()
    }
    // These requests go to the by-word path and carry the word id alone, with no book id.
    expect(posts('mastered/by-word').map((r) => r.body)).toEqual([{ wordId: 1001 }, { wordId: 1003 }])
    expect(await page.evaluate(() => localStorage.getItem('master_tip_confirmed'))).toBeNull()
  })

  it('a plan review run refuses the browser back with a dialog; "确定" returns to the list, which ends the learning time with "back"', async () => {
    const { page } = await h.open(`/${LIST}?type=planReview`, { storage: { token: 'test-token-pupil-1', userInfo: pupil, unitBookDetail: unitBook, planBookDetail: planBook } })
    const list = page.locator(`.lm-page[data-visible="true"][data-route="${LIST}"]`)
    await list.locator('[data-test="word-row"]').first().waitFor({ timeout: 15000 })
    await list.locator('[data-test="start-learn"]').click()
    await run(page).waitFor({ timeout: 10000 })
    await expect.poll(() => posts('learn').length).toBe(1)
    // Only the book and the two flags are pinned down; the word depends on what the list offers
    // for review.
    await expect.poll(() => posts('learn')[0].body).toMatchObject({ bookId: 'lm-core-800', isReview: true, isPlan: true })
    // The dialog names the step the pupil is on, so the step is changed first and its label is
    // expected in the text below.
    await openStep(page, '选')
    const address = await page.evaluate(() => location.href)

    await page.goBack()
    const dialog = page.locator('.glo-modal', { hasText: '当前正在深度复习的「选」环节，确定退出吗？' })
    await dialog.waitFor({ timeout: 5000 })
    // The browser had already gone back when the dialog came up, so an unchanged address shows
    // that the run's history entry was kept or restored.
    expect(await page.evaluate(() => location.href)).toBe(address)
    await dialog.locator('[data-action="cancel"]').click()
    await run(page).locator('[data-test="nav-back"]').click()
    await dialog.waitFor()
    await dialog.locator('[data-action="confirm"]').click()
    await list.waitFor({ timeout: 10000 })
    // The whole log is searched and the list compared in full, so neither the refused back nor the
    // cancelled dialog may have ended the session earlier.
    await expect.poll(() => h.apiLog().filter((r) => r.path === '/api/member/learning-duration/sessions/end').map((r) => (r.body as { reason: string }).reason)).toEqual(['back'])
  })
})

describe('the run on a small phone', () => {
  it('its word tabs, steps, modes and phonetic speaker each take taps over 44 × 44 px', async () => {
    const { page } = await openRun({ kind: 'unit', words: unit1 })
    // The size changes after the run has loaded, so the layout has to adapt in place.
    await page.setViewportSize({ width: 320, height: 568 })
    // for each control, the points of a 42 px square around its centre that land on something else
    const controls = run(page).locator('[data-test="word-tab"], [data-test="step"], [data-test^="mode-"], [data-test="symbol-speaker"]')
    // the unit's tabs, five steps, two modes and a speaker at least (the other steps have theirs, off screen)
    expect(await controls.count()).toBeGreaterThanOrEqual(unit1.length + 8)
    const missed = await controls.evaluateAll((els) =>
        els.flatMap((el) => {
          const r = el.getBoundingClientRect()
          // Controls that are partly or wholly off screen sideways are left out, because no
          // element can be found at a point outside the window.
          if (r.right > innerWidth || r.left < 0) return []
          const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
          // Probes four points 21 px from the centre. A control 44 px wide centred at 100 spans 78
          // to 122, so the probes at 79 and 121 fall just inside it; a control whose tap area is
          // 40 px wide would be reported. A hit on a child counts, since its tap bubbles up to the
          // control.
          const off = [[-21, 0], [21, 0], [0, -21], [0, 21]].filter(([dx, dy]) => {
            const hit = document.elementFromPoint(cx + dx, cy + dy)
            return !hit || (hit !== el && !el.contains(hit))
          })
          // Returns the control's text and size instead of a plain flag, so a failing comparison
          // with the empty list names the controls that are too small.
          return off.length ? [`${el.textContent?.trim() || el.className} ${Math.round(r.width)}x${Math.round(r.height)}`] : []
        }),
      )
    expect(missed).toEqual([])
  })
})
