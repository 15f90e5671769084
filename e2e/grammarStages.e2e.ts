// The grammar detail page's practice, test and ask stages against the stand-in: the practice
// blank, its fill dialog and analysis; the four test question types, moving between questions and
// the record stored at "提交", also past a question that cannot be answered; the ask chat.
import { describe, it, expect } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { shotsDir } from './harness.ts'
import { h, useHarness, SIGNED_IN, top, waitTop } from './kit.ts'

// Takes a signed-in pupil through the stages of the detail page. For practice and test the order
// is fixed: nextQuestions() scripts one reply, stage() taps the pill that makes the page ask for
// it, and questionRequests() shows how often and with what query it asked. Test answers end in a
// localStorage record whose key travels in the report's address, so the tests read both back from
// the page. The ask stage needs no scripted reply; its tests use the message list, the page's
// clock and measured positions.
useHarness()

const DETAIL = 'pages/studys/grammarDetail'
const REPORT = 'pages/studys/grammarTestReport'
const QUESTIONS = '/api/member/grammer-question/all'

const stage = (page: Page, key: string) => top(page).locator(`[data-test="stage-pill"][data-stage="${key}"]`).click()
/**
 * The text picks the right toast if several are shown, and first() keeps the locator to one
 * element, as waitFor fails on several matches.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible' })
const questionRequests = () => h.apiLog().filter((r) => r.path === QUESTIONS)

async function openDetail(clock?: number): Promise<Page> {
  const { page } = await h.open(`/${DETAIL}?id=kp-101&title=${encodeURIComponent('名词的单复数')}`, { storage: SIGNED_IN, clock })
  await waitTop(page, DETAIL)
  return page
}

/** the questions the next question request answers */
const nextQuestions = (body: unknown[]) => h.script({ method: 'GET', path: QUESTIONS, body, times: 1 })

/**
 * Answers through the fill dialog, which opens only while the analysis is hidden. The focus check
 * waits until the dialog has made its input active. input.fill replaces the old text, so a second
 * call gives a new answer, not a longer one.
 */
async function fill(page: Page, text: string) {
  const p = top(page)
  await p.locator('[data-test="practice-slot"]').click()
  const input = p.locator('[data-test="fill-input"]')
  await expect.poll(() => input.evaluate((e) => e === document.activeElement)).toBe(true)
  await input.fill(text)
  await p.locator('[data-test="fill-confirm"]').click()
}

describe('practice stage', () => {
  it('an alternative of the answer in other case and with spaces is right; the analysis shows both answers', async () => {
    const page = await openDetail()
    // Scripted before the stage is opened, because opening it sends the request. The first answer
    // lists two accepted forms, and the second subject marks its blank with brackets instead of
    // underscores.
    nextQuestions([
      { id: 'p1', subject: 'I ___ a student.', answer: 'am|be', analysis: 'be 动词的用法' },
      { id: 'p2', subject: 'She (  ) a teacher.', answer: 'is', analysis: '第三人称单数' },
    ])
    await stage(page, 'practice')
    const p = top(page)
    const slot = p.locator('[data-test="practice-slot"]')
    await expect.poll(() => p.locator('[data-test="practice-question"]').textContent()).toBe('1、I \u00a0___\u00a0 a student.')
    // the empty slot keeps the placeholder's width without showing it
    expect(await slot.locator('.gp-slot__placeholder').evaluate((e) => getComputedStyle(e).visibility)).toBe('hidden')
    expect(await p.locator('.gp-group').textContent()).toBe('\u00a0___\u00a0 a')
    expect(questionRequests().map((r) => r.query)).toEqual([{ knowledgePointId: 'kp-101', assessmentStage: '1' }])

    // The outer spaces are dropped and case is ignored, so this matches am in am|be and turns
    // green. What is shown stays the pupil's own AM, not the spelling of the stored answer.
    await fill(page, ' AM ')
    expect(await slot.textContent()).toBe('\u00a0AM\u00a0')
    await p.locator('[data-test="stage-footer"] [data-test="toggle-analysis"]').click()
    expect(await p.locator('[data-test="analysis-mine"]').textContent()).toBe('您的答案：AM')
    expect(await p.locator('[data-test="analysis-correct"]').textContent()).toBe('正确答案：am|be')
    expect(await slot.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 195, 142)')
    expect(await p.locator('[data-test="analysis-mine"] span').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 195, 142)')
    // with the analysis shown the slot takes no taps
    await slot.click()
    expect(await p.locator('[data-test="fill-dialog"]').count()).toBe(0)
    await page.screenshot({ path: resolve(shotsDir, 'grammar-practice-analysis.png') })

    // the next question hides the analysis; unanswered, the analysis shows the answer in green and "未作答"
    await p.locator('[data-test="practice-next"]').click()
    expect(await p.locator('[data-test="practice-analysis"]').count()).toBe(0)
    await p.locator('[data-test="toggle-analysis"]').click()
    expect(await slot.textContent()).toBe('\u00a0is\u00a0')
    expect(await p.locator('[data-test="analysis-mine"]').textContent()).toBe('您的答案：未作答')
    expect(await p.locator('[data-test="analysis-mine"] span').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(153, 153, 153)')
    // The analysis has to be closed first: the slot ignores taps while it is shown, and fill()
    // would wait in vain for the dialog.
    await p.locator('[data-test="toggle-analysis"]').click()
    await fill(page, 'are')
    await p.locator('[data-test="toggle-analysis"]').click()
    expect(await slot.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(254, 66, 0)')
  })

  it('re-entering practice keeps the typed answers and starts at the first question; an empty dialog removes the answer', async () => {
    const page = await openDetail()
    const list = [
      { id: 'p1', subject: 'I ___ a student.', answer: 'am' },
      { id: 'p2', subject: 'You ___ here.', answer: 'are' },
    ]
    nextQuestions(list)
    await stage(page, 'practice')
    const p = top(page)
    const slot = p.locator('[data-test="practice-slot"]')
    await fill(page, 'am')
    await p.locator('[data-test="practice-next"]').click()
    await fill(page, 'are')
    // The first visit used up its reply (times: 1), so the second needs another. The learn stage
    // does not ask for questions, and the typed answers return although the questions are fetched
    // again.
    nextQuestions(list)
    await stage(page, 'learn')
    await stage(page, 'practice')
    await expect.poll(() => p.locator('[data-test="practice-question"]').textContent()).toContain('1、I')
    expect(await slot.textContent()).toBe('\u00a0am\u00a0')
    await p.locator('[data-test="practice-next"]').click()
    expect(await slot.textContent()).toBe('\u00a0are\u00a0')
    expect(questionRequests()).toHaveLength(2)
    // "取消" keeps the stored answer; an emptied "确定" removes it
    await slot.click()
    await p.locator('[data-test="fill-input"]').fill('xyz')
    await p.locator('[data-test="fill-cancel"]').click()
    expect(await slot.textContent()).toBe('\u00a0are\u00a0')
    // Spaces alone are trimmed to nothing, so confirming them removes the answer and the
    // placeholder returns.
    await fill(page, '   ')
    expect(await slot.locator('.gp-slot__placeholder').count()).toBe(1)
  })
})

describe('test stage', () => {
  it('refuses to move on from an unanswered question; answering both shows "提交", which stores the record and opens the report', async () => {
    const page = await openDetail()
    // Options may arrive as a JSON string, as here, or as a plain array, as in the tests below.
    // The option sent with t2 is ignored, because a type 3 question gets its own pair, 正确 and 错误.
    nextQuestions([
      { id: 't1', questionType: 1, subject: 'There are many ___ in the zoo.', answer: 'B', analysis: 'many', options: JSON.stringify([{ Letter: 'A', Text: 'animal' }, { Letter: 'B', Text: 'animals' }]) },
      { id: 't2', questionType: 3, subject: 'Sheep is plural too.', answer: '正确', analysis: '同形', options: [{ Letter: 'X', Text: 'ignored' }] },
    ])
    await stage(page, 'test')
    const p = top(page)
    await expect.poll(() => p.locator('[data-test="test-option"]').allTextContents()).toEqual(['A. animal', 'B. animals'])
    expect(questionRequests().map((r) => r.query)).toEqual([{ knowledgePointId: 'kp-101', assessmentStage: '3' }])
    expect(await p.locator('[data-test="test-time"]').textContent()).toMatch(/^时间：\d\d:\d\d:\d\d$/)
    // the previous arrow on the first question does nothing and says nothing
    await p.locator('[data-test="test-prev"]').click()
    await p.locator('[data-test="test-next"]').click()
    await toast(page, '请先完成当前题')
    expect(await p.locator('[data-test="test-question"]').textContent()).toContain('1、')

    await p.locator('[data-test="test-option"][data-id="A"]').click()
    // A single choice is judged at the first tap: the chosen A gets the cross and the correct B
    // the tick.
    expect(await p.locator('[data-test="option-cross"]').count()).toBe(1)
    expect(await p.locator('[data-test="test-option"][data-id="B"] [data-test="option-tick"]').count()).toBe(1)
    // a submitted question takes no more taps
    await p.locator('[data-test="test-option"][data-id="B"]').click()
    expect(await p.locator('[data-test="option-cross"]').count()).toBe(1)
    await page.screenshot({ path: resolve(shotsDir, 'grammar-test-stage.png') })
    await p.locator('[data-test="test-next"]').click()
    expect(await p.locator('[data-test="test-option"]').allTextContents()).toEqual(['A. 正确', 'B. 错误'])
    expect(await p.locator('[data-test="test-submit"]').count()).toBe(0)
    // The option's id is the word itself, not the letter shown before it, which is why the log
    // holds 正确 as the answer to t2.
    await p.locator('[data-test="test-option"][data-id="正确"]').click()
    await p.locator('[data-test="test-submit"]').click()
    await waitTop(page, REPORT)

    const hash = await page.evaluate(() => location.hash)
    // The route lives in the hash, so the query is cut from the part after the question mark;
    // location.search would not hold it.
    const query = new URLSearchParams(hash.split('?')[1])
    const key = query.get('recordKey')!
    expect(key).toMatch(/^grammar-test-report-record-\d+-[0-9a-z]{1,6}$/)
    expect(query.get('knowledgePointId')).toBe('kp-101')
    const record = await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), key)
    expect(record.knowledgePointId).toBe('kp-101')
    expect(record.durationSeconds).toBeGreaterThanOrEqual(0)
    expect(record.questions.map((q: { id: string; questionType: number }) => [q.id, q.questionType])).toEqual([['t1', 1], ['t2', 3]])
    expect(record.logs.map((l: Record<string, unknown>) => [l.questionId, l.questionNo, l.answers, l.isRight])).toEqual([
      ['t1', 1, 'A', false],
      ['t2', 2, '正确', true],
    ])
    expect(await top(page).locator('[data-test="accuracy"]').textContent()).toBe('50%')

    // back on the finished test, "提交" makes a second record under a new key, generated later
    await top(page).locator('[data-test="nav-back"]').click()
    await waitTop(page, DETAIL)
    // Going back closes the report, which removes the first record, so the next submit has to
    // store a new one.
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull()
    await top(page).locator('[data-test="test-submit"]').click()
    await waitTop(page, REPORT)
    const second = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('recordKey')!
    expect(second).not.toBe(key)
    const again = await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), second)
    // The finished test gives the same logs again, but generatedAt must move on. The duration may
    // stay equal or grow, so it is compared with greater or equal.
    expect(again.generatedAt).toBeGreaterThan(record.generatedAt)
    expect(again.durationSeconds).toBeGreaterThanOrEqual(record.durationSeconds)
    expect(again.logs).toEqual(record.logs)
    // no test answer goes to the server
    expect(h.apiLog().filter((r) => r.method !== 'GET')).toEqual([])
  })

  it('a question of an unknown type in the middle can be passed; the test finishes with its log unanswered', async () => {
    const page = await openDetail()
    // Type 7 stands between two ordinary questions, so a page that insisted on an answer to it
    // could not reach c. The type of c arrives as the text '1' and must be handled and logged as
    // the number 1.
    nextQuestions([
      { id: 'a', questionType: 1, subject: 'one', answer: 'A', options: [{ Letter: 'A', Text: 'x' }] },
      { id: 'b', questionType: 7, subject: 'a kind the app does not know', answer: 'A', options: [{ Letter: 'A', Text: 'x' }] },
      { id: 'c', questionType: '1', subject: 'three', answer: 'A', options: [{ Letter: 'A', Text: 'x' }] },
    ])
    await stage(page, 'test')
    const p = top(page)
    await p.locator('[data-test="test-option"]').first().click()
    await p.locator('[data-test="test-next"]').click()
    await expect.poll(() => p.locator('[data-test="test-question"]').textContent()).toContain('a kind the app does not know')
    expect(await p.locator('[data-test="test-option"], [data-test="blank-input"]').count()).toBe(0)
    await p.locator('[data-test="test-next"]').click()
    await p.locator('[data-test="test-option"]').first().click()
    await p.locator('[data-test="test-submit"]').click()
    await waitTop(page, REPORT)
    const key = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('recordKey')!
    const record = await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), key)
    // Real submit times differ from run to run, so submittedAt is reduced to whether it is 0. The
    // passed question is logged with isRight null and time 0, which marks it as unanswered.
    expect(record.logs.map((l: Record<string, unknown>) => [l.questionId, l.questionType, l.isRight, l.submittedAt === 0])).toEqual([
      ['a', 1, true, false],
      ['b', 7, null, true],
      ['c', 1, true, false],
    ])
  })

  it('multiple choice submits at the second tap; blanks submit when all hold text and an input is left; re-entering clears the test', async () => {
    const page = await openDetail()
    const list = [
      { id: 'm', questionType: 2, subject: 'Plural words?', answer: 'A,C', options: [{ Letter: 'A', Text: 'children' }, { Letter: 'B', Text: 'child' }, { Letter: 'C', Text: 'feet' }] },
      { id: 'f', questionType: 4, subject: 'I ___ happy and he ___ sad.', answer: 'am|is' },
    ]
    nextQuestions(list)
    await stage(page, 'test')
    const p = top(page)
    // This question has two correct letters. The first tap only marks C as chosen; the second
    // submits, and both get a tick. Tapping C before A shows that the order does not matter.
    await p.locator('[data-test="test-option"][data-id="C"]').click()
    expect(await p.locator('.gt-option--chosen').count()).toBe(1)
    expect(await p.locator('[data-test="option-tick"]').count()).toBe(0)
    await p.locator('[data-test="test-option"][data-id="A"]').click()
    expect(await p.locator('[data-test="option-tick"]').count()).toBe(2)
    await p.locator('[data-test="test-next"]').click()

    const inputs = p.locator('[data-test="blank-input"]')
    expect(await p.locator('.gt-blank__label').allTextContents()).toEqual(['第1空', '第2空'])
    await inputs.nth(0).fill('AM')
    // leaving an input while the other is empty does not submit
    await inputs.nth(1).focus()
    expect(await inputs.nth(0).isDisabled()).toBe(false)
    await inputs.nth(1).fill(' is ')
    await inputs.nth(1).blur()
    await expect.poll(() => inputs.nth(0).isDisabled()).toBe(true)
    // The inputs here keep the typed spaces, unlike the practice dialog, so ' is ' stands
    // untrimmed between the non-breaking spaces.
    expect(await p.locator('[data-test="test-slot"]').allTextContents()).toEqual(['\u00a0AM\u00a0', '\u00a0 is \u00a0'])
    expect(await p.locator('[data-test="test-submit"]').count()).toBe(1)

    // leaving the test and coming back asks again and starts over
    nextQuestions(list)
    await stage(page, 'ask')
    await stage(page, 'test')
    await expect.poll(() => questionRequests().length).toBe(2)
    // the new test has been drawn once its first question (with options) is there
    await expect.poll(() => p.locator('[data-test="test-option"]').count()).toBeGreaterThan(0)
    // Both ticks were on question m when it was left. Test answers, unlike practice answers, must
    // not survive a change of stage.
    await expect.poll(() => p.locator('.gt-option--chosen, .gt-option--right').count()).toBe(0)
    await expect.poll(() => p.locator('[data-test="test-submit"]').count()).toBe(0)
  })
})

describe('ask stage', () => {
  it('the question goes right, the reply comes 520 ms later after the loading dots; white space sends nothing', async () => {
    const page = await openDetail(Date.now())
    await stage(page, 'ask')
    const p = top(page)
    const input = p.locator('[data-test="ask-input"]')
    const send = p.locator('[data-test="ask-send"]')
    expect(await send.evaluate((e) => e.classList.contains('gd-ask__send--dim'))).toBe(true)
    await input.fill('   ')
    await send.click()
    expect(await p.locator('[data-test="ask-message"]').count()).toBe(0)

    await input.fill('为什么这里用冠词？')
    // the page's clock stands still while the wait is looked at (a busy machine could otherwise
    // let the reply come in between two looks), then runs on to the reply
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // performance.now follows the same controlled clock, so the difference taken below is page
    // time and not the speed of the machine.
    const sentAt = await page.evaluate(() => performance.now())
    await input.press('Enter')
    await p.locator('[data-test="ask-loading"]').waitFor()
    expect(await input.inputValue()).toBe('')
    // while waiting another question is kept in the input and not sent
    await input.fill('再问一个')
    // Sending is blocked until the reply is there: the list stays at one message and the text is
    // kept for later.
    await send.click()
    expect(await p.locator('[data-test="ask-message"]').count()).toBe(1)
    // 480 ms is still short of the 520 ms delay, so no reply may be there yet. The resumed clock
    // covers the last 40 ms.
    await page.clock.runFor(480)
    expect(await p.locator('[data-test="ask-message"]').count()).toBe(1)
    await page.clock.resume()
    await p.locator('[data-test="ask-message"][data-role="assistant"]').waitFor()
    const repliedAt = await page.evaluate(() => performance.now())
    // The bound is 500 and not 520, which leaves 20 ms of room for measuring.
    expect(repliedAt - sentAt).toBeGreaterThanOrEqual(500)
    expect(await p.locator('[data-test="ask-bubble"]').nth(1).textContent()).toContain('D 是介词')
    expect(await input.inputValue()).toBe('再问一个')
    await send.click()
    // Two questions and two replies make four. The ids count from 0, so the last is ask-msg-3.
    await expect.poll(() => p.locator('[data-test="ask-message"]').count()).toBe(4)
    expect(await p.locator('[data-test="ask-message"]').last().getAttribute('id')).toBe('ask-msg-3')
    await page.screenshot({ path: resolve(shotsDir, 'grammar-ask.png') })

    await p.locator('[data-test="ask-notice"]').click()
    await page.locator('[data-test="ai-notice-ok"]').click()
    await page.locator('[data-test="ai-notice"]').waitFor({ state: 'detached' })
    // the conversation outlives the stage
    await stage(page, 'learn')
    await stage(page, 'ask')
    expect(await p.locator('[data-test="ask-message"]').count()).toBe(4)
  })

  it.each([390, 320])('at %i px wide every append leaves the newest message ending just above the ask footer', async (width) => {
    const { page } = await h.open(`/${DETAIL}?id=kp-101&title=${encodeURIComponent('名词的单复数')}`, { storage: SIGNED_IN, viewport: { width, height: 844 } })
    await waitTop(page, DETAIL)
    await stage(page, 'ask')
    const p = top(page)
    const input = p.locator('[data-test="ask-input"]')
    /** how far the newest message's bottom lies above the footer's top, once the scrolling has settled */
    const gapAboveFooter = () =>
      page.evaluate(() => {
        // Both edges are window coordinates, so the scroll position is already included. A footer
        // top at 700 and a message bottom at 688 give 12; a negative result means that the message
        // reaches below the footer's top.
        const list = document.querySelectorAll('.lm-page[data-visible="true"] [data-test="ask-message"]')
        const last = list[list.length - 1]
        const footer = document.querySelector('.lm-page[data-visible="true"] [data-test="stage-footer"]')
        return Math.round(footer!.getBoundingClientRect().top - last.getBoundingClientRect().bottom)
      })
    const settled = async () => {
      // NaN equals nothing, not even itself, so the first look cannot count as settled. Looks
      // follow 150 ms apart until two in a row agree: 80, 30, 12, 12 ends at the fourth and
      // returns 12.
      let before = NaN
      await expect.poll(async () => {
        const now = await gapAboveFooter()
        const still = now === before
        before = now
        return still
      }, { interval: 150, timeout: 10_000 }).toBe(true)
      return before
    }
    for (let n = 1; n <= 5; n++) {
      await input.fill(n % 2 ? '请详细讲解一下' : '为什么选D')
      await input.press('Enter')
      // Round n starts with 2n - 2 messages; the question makes 2n - 1 and the reply 2n, so round
      // 3 goes through 5 and 6. The gap is measured after both, as either append has to scroll.
      await expect.poll(() => p.locator('[data-test="ask-message"]').count()).toBe(2 * n - 1)
      const afterQuestion = await settled()
      await expect.poll(() => p.locator('[data-test="ask-message"]').count()).toBe(2 * n)
      const afterReply = await settled()
      // once the list is longer than the window it is scrolled so its end meets the footer
      for (const gap of [afterQuestion, afterReply]) expect(gap).toBeGreaterThanOrEqual(0)
      // In the first two rounds the list may still be shorter than the window and end far above
      // the footer. The upper bound of 24 px therefore applies from the third round on, with six
      // messages.
      if (n >= 3) expect(afterReply).toBeLessThanOrEqual(24)
    }
    // The width in the name keeps the second run from overwriting the picture of the first.
    await page.screenshot({ path: resolve(shotsDir, `grammar-ask-scrolled-${width}.png`) })
  })
})
