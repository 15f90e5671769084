// Fast brushing against the stand-in: runs started from the word list, the result page with its
// new-word toggles, and the post-test that merges its figures into the run's record.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { installToastRecorder, shotsDir, toastsSeen } from './harness.ts'
import { h, playTimes, recordPlays, SIGNED_IN as PUPIL, TOKEN, top, useHarness, waitTop } from './kit.ts'
import { appDay } from './dates.ts'

// Plays fast brushing runs as a pupil would and compares the page with the requests it sends and
// the state it keeps in localStorage. startRun scripts the word source, opens the list and enters
// the run; missWord and knowWord then answer questions, with waitQuestion between them as the
// synchronising step. The result and post-test cases skip the run and seed a finished record
// through openResult. The request log is cleared where a run or post-test begins, so the counts
// that follow cover that part alone.
useHarness()

const BOOK = 'lm-en-7a'
const UNIT = 'u-7a-1'
/**
 * Adds the same book under both the unit and the plan key to the signed-in state; tests can
 * override any key through the storage passed to open.
 */
const SIGNED_IN = {
  ...PUPIL,
  unitBookDetail: { id: BOOK, name: 'Lumora 英语 七年级上册' },
  planBookDetail: { id: BOOK, name: 'Lumora 英语 七年级上册' },
}
const LIST = 'pages/wordLearn/wordLearn'
const FAST = 'pages/wordLearn/wordLearnFast'
const RESULT = 'pages/wordLearn/wordLearnFastResult'
const POST_TEST = 'pages/wordLearn/wordLearnFastPostTest'
const STATUS = '/api/member/word-learning-status'

/**
 * Names only the fields the tests read. The objects keep whatever else the endpoint sent, so
 * passing them back as a scripted reply loses nothing.
 */
type Row = { id: number; wordName: string; translate: string; voiceUs: string }

/** the unit's words as the list endpoint sends them (media addresses on the stand-in) */
async function unitWords(n: number): Promise<Row[]> {
  // Called from the test process and not from the page, so it needs its own authorization header
  // and works before any page exists.
  const res = await fetch(`${h.base}/api/member/word/by-unit`, {
    method: 'POST',
    headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify({ unitId: UNIT }),
  })
  // A unit with fewer than n words yields a shorter list without an error; tests that count to a
  // fixed total need n words to be there.
  return ((await res.json()) as Row[]).slice(0, n)
}

/**
 * Looks at the toasts collected so far instead of the screen, so one that has already vanished
 * still matches. An earlier toast with the same text would match too.
 */
const toastShown = (page: Page, text: string) => expect.poll(() => toastsSeen(page), { timeout: 15000 }).toContain(text)
/**
 * A key that was never written gives null instead of a parse error.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * Filters the log afresh at each call, in the order the requests came. Failed requests are
 * included, since the status is not looked at.
 */
const calls = (suffix: string) => h.apiLog().filter((r) => r.method === 'POST' && r.path === `${STATUS}/${suffix}`)

// the media recorder runs from the first load on: a reload could meet the first load's app
// writing its own state over the seeded storage
async function open(hash: string, storage: Record<string, unknown> = {}): Promise<{ page: Page; context: BrowserContext }> {
  return h.open(hash, { storage: { ...SIGNED_IN, ...storage }, init: [recordPlays, installToastRecorder] })
}

/** the word list of a kind, its words scripted, then its fast entry */
async function startRun(type: string, words: Row[], select?: number): Promise<Page> {
  // The replies have to be scripted before the page opens, because the list asks for its words
  // while loading. The empty progress reply means no word of the unit brings an earlier learning
  // state.
  if (type === 'unit') {
    h.script({ method: 'POST', path: '/api/member/word/by-unit', body: words })
    h.script({ method: 'GET', path: `${STATUS}/units/${UNIT}/progress`, body: {} })
  } else if (type === 'collect') h.script({ method: 'POST', path: `${STATUS}/books/collected`, body: words })
  else if (type === 'planReview') {
    // The review calendar is keyed by day, so the entry has to carry the app's current day for its
    // words to be due.
    const today = appDay()
    h.script({ method: 'GET', path: '/api/member/study-plan/review-calendar', body: [{ id: today, date: today, words }] })
  }
  const { page } = await open(`/${LIST}?type=${type}`)
  const rows = top(page, LIST).locator('[data-test="word-row"]')
  // Waiting for the full number of rows makes sure the scripted words are on screen before one is
  // picked by its position.
  await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(words.length)
  // Tapping a word's name sets where the run begins: index 2 of ten words starts it at 3/10.
  if (select !== undefined) await rows.nth(select).locator('[data-test="word-name"]').click()
  // Drops the requests made while loading the list, so later counts begin with the run itself.
  h.clearLog()
  await top(page, LIST).locator('[data-test="fast-learn"]').click()
  await waitTop(page, FAST)
  return page
}

const fast = (page: Page) => top(page, FAST)
const shownWord = (page: Page) => fast(page).locator('[data-test="fast-word"]').getAttribute('data-word')
const state = (page: Page) => fast(page).locator('main').getAttribute('data-state')
async function waitQuestion(page: Page, word: string) {
  // Word and state are polled as a pair. The word alone would not do: when the same word is asked
  // again, its previous showing would already satisfy the check.
  await expect.poll(async () => [await shownWord(page), await state(page)], { timeout: 10000 }).toEqual([word, 'question'])
}

/** "不认识", "下一步", the right meaning, "下一步", "下一词" */
async function missWord(page: Page, word: Row, shots = false) {
  await fast(page).locator('[data-test="fast-left"]').click()
  await fast(page).locator('[data-test="fast-meaning"]').waitFor()
  if (shots) await page.screenshot({ path: `${shotsDir}/fast-answer.png` })
  await fast(page).locator('[data-test="fast-next-step"]').click()
  // The options have to be complete before one is picked by id.
  await expect.poll(() => fast(page).locator('[data-test="choice-option"]').count()).toBe(4)
  await fast(page).locator(`[data-test="choice-option"][data-id="${word.id}"]`).click()
  if (shots) await page.screenshot({ path: `${shotsDir}/fast-choice.png` })
  // The :not(.is-disabled) part makes the click wait until the picked meaning has enabled the
  // button; a tap before that has no effect.
  await fast(page).locator('[data-test="fast-next-step"]:not(.is-disabled)').click()
  await fast(page).locator('[data-test="fast-details"] [data-test="word-card"]').waitFor()
  if (shots) await page.screenshot({ path: `${shotsDir}/fast-details.png` })
  await fast(page).locator('[data-test="fast-next-word"]').click()
}

/** "认识", then "选对了" */
async function knowWord(page: Page) {
  await fast(page).locator('[data-test="fast-right"]').click()
  // Both answers are given with the same button, so the state must have changed before the second
  // tap. Nothing is awaited after that tap; callers follow up with waitQuestion or waitTop.
  await expect.poll(() => state(page)).toBe('known')
  await fast(page).locator('[data-test="fast-right"]').click()
}

describe('fast brushing run', () => {
  it('a unit run: a missed word is taught, reported, marked new and comes back in orange two words later', async () => {
    const words = await unitWords(6)
    const [A, B, C] = words
    const page = await startRun('unit', words)
    await waitQuestion(page, A.wordName)
    expect(await fast(page).locator('[data-test="fast-position"]').textContent()).toBe('1/6')
    // the run's clock stands under the bar's title, both centred on the bar
    const [title, clock] = await Promise.all(
      ['[data-test="nav-title"] .fast-bar__title', '[data-test="fast-clock"]'].map((s) => fast(page).locator(s).evaluate((e) => e.getBoundingClientRect().toJSON())),
    )
    // One pixel of overlap and two pixels of sideways offset are tolerated, since browser layout
    // works in fractions of a pixel.
    expect(clock.top).toBeGreaterThanOrEqual(title.bottom - 1)
    expect(Math.abs(clock.left + clock.width / 2 - (title.left + title.width / 2))).toBeLessThan(2)

    // Plays from before the tap are counted and cut off later, so a clip heard with the question
    // is not mistaken for one of the two that belong to the answer.
    const before = (await playTimes(page)).length
    await fast(page).locator('[data-test="fast-left"]').click()
    // At most three meanings are shown: a translation of "a；b；c；d" appears as "a；b；c".
    await expect.poll(() => fast(page).locator('[data-test="fast-meaning"]').textContent()).toBe(A.translate.split('；').slice(0, 3).join('；'))
    expect(await fast(page).locator('[data-test="fast-next-step"]').textContent()).toContain('下一步')
    expect(await fast(page).locator('[data-test="fast-left"]').count()).toBe(0)
    // the word twice, with a second of silence between
    await expect.poll(async () => (await playTimes(page)).slice(before).filter((p) => p.src === A.voiceUs).length, { timeout: 10000 }).toBe(2)
    const [first, second] = (await playTimes(page)).slice(before).filter((p) => p.src === A.voiceUs)
    expect(first.endedAt).not.toBeNull()
    // The pause runs from the end of the first clip to the start of the second, so the clip's
    // length plays no part. The window of 800 to 1700 ms leaves room around one second for timer
    // and loading delays.
    expect(second.t - first.endedAt!).toBeGreaterThan(800)
    expect(second.t - first.endedAt!).toBeLessThan(1700)

    // The learning report goes out as soon as the word is missed, before the teaching steps are
    // finished.
    await expect.poll(() => calls('learn').map((r) => r.body)).toEqual([
      { bookId: BOOK, wordId: A.id, unitId: UNIT, isReview: false, isPlan: false, isIncrementStep: true },
    ])
    await fast(page).locator('[data-test="fast-next-step"]').click()
    await expect.poll(() => fast(page).locator('[data-test="choice-option"]').count()).toBe(4)
    // "下一步" does nothing before the right meaning is picked
    await fast(page).locator('[data-test="fast-next-step"]').click({ force: true })
    expect(await fast(page).locator('[data-test="fast-details"]').count()).toBe(0)
    await fast(page).locator(`[data-test="choice-option"][data-id="${A.id}"]`).click()
    await fast(page).locator('[data-test="fast-next-step"]:not(.is-disabled)').click()
    await fast(page).locator('[data-test="fast-details"] [data-test="word-card"]').waitFor()
    // Reaching the details does not mark the word as new yet; that request follows the tap on
    // "下一词" below.
    expect(calls('new-word')).toHaveLength(0)
    await fast(page).locator('[data-test="fast-next-word"]').click()
    await waitQuestion(page, B.wordName)
    await expect.poll(() => calls('new-word').map((r) => [r.body, r.status])).toEqual([[{ bookId: BOOK, wordId: A.id }, 200]])
    // the missed word went back into the queue and B slid under the cursor
    expect(await fast(page).locator('[data-test="fast-position"]').textContent()).toBe('1/6')
    const queue = await stored(page, 'wordList')
    // A is taken out of index 0 and put back at index 2, so A B C D E F becomes B C A D E F. The
    // cursor stays at 0, which is why the position still reads 1/6 while B is asked.
    expect(queue.map((w: Row) => w.wordName)).toEqual([B, C, A, ...words.slice(3)].map((w) => w.wordName))
    expect(queue[2]).toMatchObject({ fastStatus: 'LEARNING', fastStep: 2, isMastered: false, isNewWord: true })

    await knowWord(page)
    await waitQuestion(page, C.wordName)
    // A known word does move the cursor, and the total stays at 6 because the missed word was
    // moved and not duplicated.
    expect(await fast(page).locator('[data-test="fast-position"]').textContent()).toBe('2/6')
    await knowWord(page)
    await waitQuestion(page, A.wordName)
    expect(await fast(page).locator('[data-test="fast-position"]').textContent()).toBe('3/6')
    expect(await fast(page).locator('[data-test="fast-word"]').getAttribute('data-color')).toBe('#FFA500')
    // #FFA500 is rgb(255, 165, 0): the attribute above carries the colour, and this checks that it
    // reaches the rendered syllables.
    await expect.poll(() => fast(page).locator('[data-test="fast-word"] [data-test="split-a-syllable"]').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 165, 0)')
    await expect.poll(() => calls('mastered').map((r) => r.body)).toEqual([
      { bookId: BOOK, wordId: B.id, isFromNewWordBook: false },
      { bookId: BOOK, wordId: C.id, isFromNewWordBook: false },
    ])
    // Known words are reported as learned as well as missed ones. A appears once, as its second
    // showing has not been answered yet.
    await expect.poll(() => calls('learn').map((r) => (r.body as { wordId: number }).wordId)).toEqual([A.id, B.id, C.id])
  })

  it('a one-word queue missed every time is shown five times, then the result page takes its place', async () => {
    const [A] = await unitWords(1)
    const page = await startRun('unit', [A])
    // Zero lets the first pass through the pace check straight away.
    let answeredAt = 0
    for (let i = 0; i < 5; i++) {
      await waitQuestion(page, A.wordName)
      // a pupil's pace: one answer of a word within 300 ms of the same answer counts once
      await expect.poll(() => Date.now() - answeredAt).toBeGreaterThan(350)
      // Taken before the answer is given, so the next round's 350 ms count from the start of this
      // one and stay clear of the 300 ms limit.
      answeredAt = Date.now()
      await missWord(page, A, i === 0)
    }
    await waitTop(page, RESULT)
    // Every miss is reported separately, even though all five concern the same word.
    expect(calls('learn')).toHaveLength(5)
    expect(calls('new-word')).toHaveLength(5)
    const result = await stored(page, 'fastLearnResult')
    expect(result.duration).toBe(result.finishedAt - result.startTime)
    expect(result.duration).toBeGreaterThan(0)
    expect(result).toMatchObject({ studyType: 'unit', bookId: BOOK, isReview: false, isPlan: false })
    // The trace keeps the word's id as a string, while the reports sent during a run carry it as a
    // number.
    expect(result.trace[A.wordName]).toMatchObject({ wordId: String(A.id), knowCount: 0, noKnowCount: 5 })
    expect(await top(page, RESULT).locator('[data-test="result-title"]').textContent()).toBe('刷词完成啦!')
    // the run was replaced, not covered: back goes to the word list
    await page.goBack()
    await waitTop(page, LIST)
    // A count of zero means the run's page has left the document and is not just hidden beneath
    // the list.
    expect(await page.locator(`.lm-page[data-route="${FAST}"]`).count()).toBe(0)
  })

  it('planReview: back on the third of ten asks before leaving; "确定" returns and ends the learning time with "back"', async () => {
    const words = (await unitWords(10)).map((w) => ({ ...w, bookId: BOOK }))
    const page = await startRun('planReview', words, 2)
    await waitQuestion(page, words[2].wordName)
    // The question is reached in two ways, here through browser history and further down through
    // the bar's own button; the first is cancelled and the second confirmed.
    await page.goBack()
    const dialog = fast(page).locator('.glo-modal')
    await dialog.waitFor()
    expect(await dialog.locator('.glo-modal__content').textContent()).toBe('当前正在快速复习（3/10），确定退出吗？')
    await dialog.locator('[data-action="cancel"]').click()
    await expect.poll(() => dialog.count()).toBe(0)
    // Browser back changes the address by itself, so after cancelling it has to point at the run
    // again.
    expect(await page.evaluate(() => location.hash)).toContain(FAST)
    await fast(page).locator('[data-test="nav-back"]').click()
    await dialog.locator('[data-action="confirm"]').click()
    await waitTop(page, LIST)
    // Exactly one entry shows that the cancelled attempt did not end the learning session.
    await expect.poll(() => h.apiLog().filter((r) => r.path === '/api/member/learning-duration/sessions/end').map((r) => (r.body as { reason: string }).reason)).toEqual(['back'])
  })

  it('a collect run sends no reports or marks; its result has no textbook and "移除" says so', async () => {
    const words = await unitWords(2)
    const page = await startRun('collect', words)
    await waitQuestion(page, words[0].wordName)
    await fast(page).locator('[data-test="fast-master"]').click()
    // With two words there is no index 2 beyond the other word, so the missed one simply goes to
    // the end and the queue becomes second, first.
    await missWord(page, words[0])
    await waitQuestion(page, words[1].wordName)
    await knowWord(page)
    await waitQuestion(page, words[0].wordName)
    await knowWord(page)
    // a word missed once is shown five times in all
    for (let i = 0; i < 3; i++) {
      // By now the word has been shown twice, once missed and once known; three more make five.
      // With the other word finished, these showings follow each other directly.
      await waitQuestion(page, words[0].wordName)
      await knowWord(page)
    }
    await waitTop(page, RESULT)
    expect(h.apiLog().filter((r) => r.path.startsWith(STATUS))).toEqual([])
    // Collected words have no single textbook behind the run, so the record stores null. The
    // toggle on the result page needs that id and stops with a toast before sending anything, as
    // the second log check confirms.
    expect((await stored(page, 'fastLearnResult')).bookId).toBeNull()
    await top(page, RESULT).locator('[data-test="wrong-word-toggle"]').click()
    await toastShown(page, '教材ID缺失')
    expect(h.apiLog().filter((r) => r.path.startsWith(STATUS))).toEqual([])
  })

  it('the mastered toggle keeps the word mastered whatever flag-less reply the server sends', async () => {
    const words = await unitWords(2)
    const page = await startRun('unit', words)
    await waitQuestion(page, words[0].wordName)
    const toggle = fast(page).locator('[data-test="fast-master"]')
    // None of these replies holds a flag spelled `isMastered`: an empty list, one with different
    // capitals, an empty object and an empty string. The label must therefore follow the tap and
    // not the reply.
    for (const reply of [[], [{ IsMastered: true }], {}, '']) {
      h.script({ method: 'POST', path: `${STATUS}/mastered`, body: reply, times: 1 })
      await toggle.click()
      await expect.poll(() => toggle.textContent()).toContain('已掌握')
      expect(await toggle.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 191, 137)')
      await toggle.click()
      await expect.poll(() => toggle.textContent()).toContain('标记为掌握')
    }
    // One per reply in the list, since each round switches the mark off again and leaves the next
    // one a word not yet mastered.
    expect(calls('unmastered')).toHaveLength(4)
  })

  it('a failed mark leaves the word on screen; a second tap while the mark is on its way settles once', async () => {
    const words = await unitWords(3)
    const page = await startRun('unit', words)
    await waitQuestion(page, words[0].wordName)
    await page.screenshot({ path: `${shotsDir}/fast-question.png` })
    h.script({ method: 'POST', path: `${STATUS}/mastered`, status: 500, body: {}, times: 1 })
    await knowWord(page)
    await toastShown(page, '服务器打瞌睡了')
    // Staying in `known` lets the pupil tap the same button again without answering the question
    // anew.
    expect([await shownWord(page), await state(page)]).toEqual([words[0].wordName, 'known'])

    // Half a second of delay keeps the mark under way while the second tap arrives.
    h.script({ method: 'POST', path: `${STATUS}/mastered`, delayMs: 500, body: [], times: 1 })
    const right = fast(page).locator('[data-test="fast-right"]')
    await right.click()
    await right.click()
    await waitQuestion(page, words[1].wordName)
    // One failed call plus one successful call; if the second tap had counted there would be
    // three, and the position would have passed 2/3.
    expect(calls('mastered')).toHaveLength(2)
    expect(await fast(page).locator('[data-test="fast-position"]').textContent()).toBe('2/3')
  })
})

describe('fast brushing result and post-test', () => {
  // `missed` holds positions in `words`. Every word gets knowCount 1, so what sets a missed word
  // apart is its noKnowCount: one miss makes it an error even if it was known afterwards.
  const trace = (words: Row[], missed: number[]) =>
    Object.fromEntries(
      words.map((w, i) => [
        w.wordName,
        { wordId: String(w.id), wordName: w.wordName, translate: w.translate, knowCount: 1, noKnowCount: missed.includes(i) ? 1 : 0, isCollect: false, history: [] },
      ]),
    )

  async function openResult(words: Row[], missed: number[]) {
    // 126000 - 1000 is 125000 ms, which the page shows as 02:05.
    const record = { startTime: 1000, finishedAt: 126000, duration: 125000, studyType: 'unit', bookId: BOOK, isReview: false, isPlan: false, trace: trace(words, missed) }
    // The stored queue is empty, so the result page has to draw its figures from the record alone.
    const { page } = await open(`/${RESULT}`, { fastLearnResult: record, wordList: [] })
    await waitTop(page, RESULT)
    return page
  }
  const figures = (page: Page) =>
    Promise.all(['total', 'correct', 'error', 'duration'].map((k) => top(page, RESULT).locator(`[data-test="figure-${k}"] strong`).textContent()))

  it('shows the figures and takes a missed word out of the new-word book and back; a failure keeps the label', async () => {
    const words = await unitWords(5)
    const page = await openResult(words, [1, 3])
    const result = top(page, RESULT)
    expect(await result.locator('[data-test="result-title"]').textContent()).toBe('刷词完成啦!')
    expect(await figures(page)).toEqual(['5', '3', '2', '02:05'])
    expect(await result.locator('[data-test="wrong-word-name"]').allTextContents()).toEqual([words[1].wordName, words[3].wordName])
    await page.screenshot({ path: `${shotsDir}/fast-result.png` })

    const toggles = result.locator('[data-test="wrong-word-toggle"]')
    // The delay keeps the removal pending long enough for its progress toast to appear before the
    // success one.
    h.script({ method: 'POST', path: `${STATUS}/clear-new-word`, delayMs: 400, times: 1, body: { isNewWord: false } })
    await toggles.first().click()
    await toastShown(page, '正在移除...')
    await toastShown(page, '已移出生词本')
    await expect.poll(() => toggles.first().textContent()).toContain('加入')
    await toggles.first().click()
    await toastShown(page, '已加入生词本')
    await expect.poll(() => toggles.first().textContent()).toContain('移除')

    h.script({ method: 'POST', path: `${STATUS}/clear-new-word`, status: 500, body: { error: { message: 'boom' } }, times: 1 })
    await toggles.nth(1).click()
    await toastShown(page, '移除失败，请重试')
    expect(await toggles.nth(1).textContent()).toContain('移除')
    // The prefix is cut off to leave the endpoint and status. The failed removal is the last
    // entry, so the page does not retry it by itself.
    expect(h.apiLog().filter((r) => r.path.startsWith(STATUS)).map((r) => [r.path.slice(STATUS.length), r.status])).toEqual([
      ['/clear-new-word', 200],
      ['/new-word', 200],
      ['/clear-new-word', 500],
    ])
    expect(calls('new-word')[0].body).toEqual({ bookId: BOOK, wordId: String(words[1].id) })
  })

  it('the post-test asks each word once, moves on after right and silent wrong picks, and comes back with its figures', async () => {
    const words = await unitWords(5)
    const page = await openResult(words, [1, 3])
    // the wrong options' clips cannot be fetched
    await page.route('**/words/audio/words/us2/**', (route) => route.fulfill({ status: 404, body: '' }))
    h.clearLog()
    await top(page, RESULT).locator('[data-test="post-test"]').click()
    await waitTop(page, POST_TEST)
    const test = top(page, POST_TEST)
    // Wrong at positions 1 and 4, whereas the run missed 1 and 3. The totals are the same, 3 right
    // and 2 wrong, but the lists of names differ, so the test can tell which source is shown.
    const right = [true, false, true, true, false]
    for (let i = 0; i < 5; i++) {
      // Nothing is tapped between questions, so the rising count shows that the page advances on
      // its own after each pick.
      await expect.poll(() => test.locator('[data-test="post-test-count"]').textContent(), { timeout: 10000 }).toBe(`${i + 1}/5`)
      const options = test.locator('[data-test="choice-option"]')
      await expect.poll(() => options.count()).toBe(4)
      if (i === 0) {
        await expect.poll(() => page.getByText('正在进入...').isVisible()).toBe(false)
        await page.screenshot({ path: `${shotsDir}/fast-post-test.png` })
      }
      if (right[i]) await test.locator(`[data-test="choice-option"][data-id="${words[i].id}"]`).click()
      else await test.locator(`[data-test="choice-option"]:not([data-id="${words[i].id}"])`).first().click()
    }
    await toastShown(page, '检测完成')
    await waitTop(page, RESULT)
    const result = top(page, RESULT)
    await expect.poll(() => result.locator('[data-test="result-title"]').textContent()).toBe('学后检测完成!')
    // The duration is left out here; the stored record below still holds the run's 125000 ms.
    expect((await figures(page)).slice(0, 3)).toEqual(['5', '3', '2'])
    // The fourth word, missed in the run but right in the post-test, has left the list, and the
    // fifth has joined it.
    expect(await result.locator('[data-test="wrong-word-name"]').allTextContents()).toEqual([words[1].wordName, words[4].wordName])
    expect(await result.locator('[data-test="post-test"]').count()).toBe(0)
    const record = await stored(page, 'fastLearnResult')
    expect(record).toMatchObject({ postTestCompleted: true, bookId: BOOK, duration: 125000 })
    expect(record.postTestResult).toMatchObject({ totalWords: 5, answeredWordsCount: 5, correctWordsCount: 3, errorWordsCount: 2, studyType: 'unit', bookId: BOOK })
    // The post-test changes only the local record and sends no learning, mastered or new-word
    // request, not even for the wrong picks.
    expect(h.apiLog().filter((r) => r.path.startsWith(STATUS))).toEqual([])
  })
})
