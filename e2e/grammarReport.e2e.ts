// The grammar test report and the answer analysis against the stand-in: the figures and the gauge
// of a stored record, the record removed when the report closes, the server's logs when no record
// is named, and the analysis opened from a cell with its pills and answer texts.
import { describe, it, expect } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { shotsDir } from './harness.ts'
import { h, useHarness, SIGNED_IN, top, waitTop } from './grammarKit.ts'

// Opens the report and analysis pages in the browser and compares what they draw with answer data
// built here. question() and log() make paired entries, sevenRecord() bundles them, and
// openReport() seeds the record into localStorage. Where no usable record exists, the tests script
// server replies on h before opening the page and read its request log to see what was asked. h
// gets its value in the beforeAll hook registered by this call, so it can be read only while tests
// run.
useHarness()

const REPORT = 'pages/studys/grammarTestReport'
const ANALYSIS = 'pages/studys/grammarAnswerAnalysis'
const KEY = 'grammar-test-report-record-1767225600000-abc123'

const text = (page: Page, test: string) => top(page).locator(`[data-test="${test}"]`).textContent()

const opts = [
  { id: 'A', label: 'A', text: 'x' },
  { id: 'B', label: 'B', text: 'y' },
  { id: 'C', label: 'C', text: 'z' },
]
const question = (n: number, over: object = {}) => ({
  id: `q${n}`,
  number: n,
  questionType: 1,
  subject: `Question ${n} ___ here.`,
  segments: [],
  blankCount: 1,
  options: opts,
  correctAnswers: ['A'],
  analysis: `考点 ${n}`,
  ...over,
})
/**
 * Builds the log that belongs to question n, so questionId must match the id made by question(). A
 * list is kept in answerRaw and joined in answers: ['C', 'A'] gives 'C,A'. isRight null means
 * unanswered and sets submittedAt to 0. over is spread last and can replace any of this.
 */
const log = (n: number, answerRaw: unknown, isRight: boolean | null, over: object = {}) => ({
  questionId: `q${n}`,
  questionNo: n,
  questionType: 1,
  answers: Array.isArray(answerRaw) ? answerRaw.join(',') : answerRaw,
  answerRaw,
  correctAnswers: ['A'],
  isRight,
  submittedAt: isRight === null ? 0 : 1767225600000 + n,
  ...over,
})

/** 7 questions: 5 right, 1 wrong (3), 1 unanswered (5); question 2 is a multiple choice */
function sevenRecord() {
  const questions = [1, 2, 3, 4, 5, 6, 7].map((n) => (n === 2 ? question(2, { questionType: 2, correctAnswers: ['A', 'C'] }) : question(n)))
  const logs = questions.map((q) => {
    const n = q.number
    if (n === 2) return log(2, ['C', 'A'], true, { questionType: 2, correctAnswers: ['A', 'C'] })
    if (n === 3) return log(3, 'B', false)
    if (n === 5) return log(5, '', null)
    return log(n, 'A', true)
  })
  // The report has to drop the fraction: 65.4 seconds is 60 + 5.4 and is shown as 1分5秒.
  return { knowledgePointId: 'kp-101', durationSeconds: 65.4, generatedAt: 1767225600000, questions, logs }
}

/** records every localStorage write and removal */
function watchStorage() {
  const w = window as unknown as { __writes: [string, string, string | null][] }
  w.__writes = []
  // The originals are kept before the prototype is changed, and the wrappers call them with the
  // same this, so the storage still changes. Calling setItem by name inside its wrapper would
  // recurse without end.
  const set = Storage.prototype.setItem
  const remove = Storage.prototype.removeItem
  Storage.prototype.setItem = function (k: string, v: string) {
    w.__writes.push(['set', k, v])
    return set.call(this, k, v)
  }
  Storage.prototype.removeItem = function (k: string) {
    w.__writes.push(['remove', k, null])
    return remove.call(this, k)
  }
}
const writes = (page: Page) => page.evaluate(() => (window as unknown as { __writes: [string, string, string | null][] }).__writes)

/**
 * Entries in storage are laid over SIGNED_IN, and writes() depends on the watchStorage init passed
 * here. The report is the visible page on return, but its figures may not be drawn yet, so callers
 * poll for them.
 */
async function openReport(query: string, storage: Record<string, unknown> = {}) {
  const { page } = await h.open(`/${REPORT}?${query}`, { storage: { ...SIGNED_IN, ...storage }, init: [watchStorage] })
  await waitTop(page, REPORT)
  return page
}

/** the colour of the canvas at the point of the half ring at share t of its length (0 = left end) */
function ringColour(page: Page, t: number) {
  return top(page)
    .locator('[data-test="gauge"]')
    .evaluate((el: HTMLCanvasElement, share) => {
      // Lengths are given for a screen 750 units wide and scale with the window: at 375 px, 30
      // units are 15 px. The centre and radius below must match the page's own drawing.
      const unit = (n: number) => (n / 750) * window.innerWidth
      const w = el.clientWidth
      const hgt = el.clientHeight
      const cy = hgt - unit(22)
      const r = Math.min((w - unit(30)) / 2, cy - unit(15))
      // Canvas y grows downwards, so angles from PI to 2 PI run over the top from left to right:
      // share 0.5 gives 1.5 PI, the highest point.
      const a = Math.PI + Math.PI * share
      // getImageData counts the canvas's own pixels, not CSS pixels. A canvas 600 pixels wide
      // shown at 300 px has scale 2, so position 100 is read at 200.
      const scale = el.width / w
      const x = Math.round((w / 2 + r * Math.cos(a)) * scale)
      const y = Math.round((cy + r * Math.sin(a)) * scale)
      const [red, green, blue, alpha] = el.getContext('2d')!.getImageData(x, y, 1, 1).data
      return { red, green, blue, alpha }
    }, t)
}

describe('grammar test report', () => {
  it('shows the figures and the gauge of a stored record and removes the record when it closes', async () => {
    const page = await openReport(`recordKey=${encodeURIComponent(KEY)}&knowledgePointId=kp-101`, { [KEY]: sevenRecord() })
    // 5 of 7 is 71.4 percent, shown as 71%. Question 5 is unanswered and counts as neither right
    // nor wrong.
    await expect.poll(() => text(page, 'accuracy')).toBe('71%')
    expect([await text(page, 'total'), await text(page, 'correct'), await text(page, 'wrong'), await text(page, 'duration')]).toEqual(['7题', '5题', '1题', '1分5秒'])
    expect(await top(page).locator('[data-test="answer-cell"]').evaluateAll((cells) => cells.map((c) => `${c.textContent!.trim()}:${c.getAttribute('data-status')}`))).toEqual([
      '1:correct',
      '2:correct',
      '3:wrong',
      '4:correct',
      '5:pending',
      '6:correct',
      '7:correct',
    ])
    // the filled end of the ring is the gradient's green, the far end the pale track
    await expect.poll(async () => (await ringColour(page, 0.1)).alpha).toBe(255)
    // Share 0.1 lies well inside the filled 71% and 0.95 well beyond it. The poll on alpha has to
    // come first, because a canvas pixel that is not painted yet has alpha 0.
    const filled = await ringColour(page, 0.1)
    expect(filled.green).toBeGreaterThan(190)
    expect(filled.red).toBeLessThan(40)
    const empty = await ringColour(page, 0.95)
    expect([empty.red, empty.green, empty.blue]).toEqual([0xd8, 0xf1, 0xec])
    await page.screenshot({ path: resolve(shotsDir, 'grammar-report.png') })
    expect(h.apiLog().filter((r) => r.path.includes('answer-log'))).toEqual([])

    // the only page: back stores the grammar tab and switches to the study tab, which unloads the report
    await top(page).locator('[data-test="nav-back"]').click()
    await waitTop(page, 'pages/main/reading')
    const w = await writes(page)
    expect(w).toContainEqual(['set', 'reading_active_tab', '4'])
    expect(w).toContainEqual(['remove', KEY, null])
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull()
  })

  it('a key without the prefix is neither read nor removed: the server logs are used', async () => {
    // Question 1 comes twice, and the entry with submittedAt 1 is the older one. Counting both
    // would give 3 questions and 33%; taking the older one would give 0%. Keeping the newer one
    // gives 1 right of 2, and 30 + 15 seconds.
    h.script({
      method: 'GET',
      path: '/api/member/grammer-answer-log',
      body: { items: [log(1, 'A', true, { durationSeconds: 30 }), log(2, 'B', false, { durationSeconds: 15 }), log(1, 'B', false, { submittedAt: 1 })] },
    })
    const page = await openReport('recordKey=token-copy&knowledgePointId=kp-101', { 'token-copy': sevenRecord() })
    await expect.poll(() => h.apiLog().filter((r) => r.path === '/api/member/grammer-answer-log').map((r) => r.query)).toEqual([
      { knowledgePointId: 'kp-101', maxResultCount: '100' },
    ])
    // the older log of question 1 does not count; the times of the logs add up
    await expect.poll(() => text(page, 'total')).toBe('2题')
    expect([await text(page, 'accuracy'), await text(page, 'duration')]).toEqual(['50%', '45秒'])
    await top(page).locator('[data-test="continue"]').click()
    await waitTop(page, 'pages/main/reading')
    expect((await writes(page)).filter((x) => x[1] === 'token-copy')).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('token-copy'))).not.toBeNull()
  })
})

describe('grammar answer analysis', () => {
  it('a cell opens its question with its pill scrolled into view; the pills move between questions', async () => {
    const record = sevenRecord()
    // a long strip, so that scrolling it is needed
    for (let n = 8; n <= 16; n++) {
      record.questions.push(question(n))
      record.logs.push(log(n, 'A', true))
    }
    const page = await openReport(`recordKey=${encodeURIComponent(KEY)}`, { [KEY]: record })
    await top(page).locator('[data-test="answer-cell"]').nth(11).waitFor()
    await top(page).locator('[data-test="answer-cell"]').nth(11).click()
    await waitTop(page, ANALYSIS)
    const hash = decodeURIComponent(await page.evaluate(() => location.hash))
    // The report was opened without a knowledgePointId, so kp-101 here comes from the record.
    expect(hash).toBe(`#/${ANALYSIS}?questionNo=12&recordKey=${KEY}&knowledgePointId=kp-101`)
    const p = top(page)
    await expect.poll(() => p.locator('[data-test="analysis-question"]').textContent()).toContain('12、Question 12')
    const pill = p.locator('#answer-pill-12')
    expect(await pill.evaluate((e) => e.classList.contains('ga-pill--on'))).toBe(true)
    // Scrolling may take several frames, so the position is polled. Both edges of the pill must
    // lie inside its parent; a partly visible pill does not pass.
    await expect
      .poll(() =>
        pill.evaluate((e) => {
          const box = e.parentElement!.getBoundingClientRect()
          const r = e.getBoundingClientRect()
          return r.left >= box.left && r.right <= box.right
        }),
      )
      .toBe(true)

    await p.locator('#answer-pill-2').click()
    // The pupil's answers keep the order of answerRaw, C before A, while the correct ones follow
    // their own list.
    expect(await p.locator('[data-test="analysis-mine"]').textContent()).toBe('您的答案：C. z；A. x')
    expect(await p.locator('[data-test="analysis-correct"]').textContent()).toBe('正确答案：A. x；C. z')
    await p.locator('#answer-pill-5').click()
    expect(await p.locator('[data-test="analysis-mine"]').textContent()).toBe('您的答案：未作答')
    expect(await p.locator('[data-test="analysis-mine"] span').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(153, 153, 153)')
    await p.locator('#answer-pill-3').click()
    expect(await p.locator('[data-test="analysis-mine"] span').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 86, 14)')
    expect(await p.locator('[data-test="analysis-text"]').textContent()).toBe('考点 3')
    await page.screenshot({ path: resolve(shotsDir, 'grammar-analysis.png') })

    // back to the report: the record is still there until the report closes
    await p.locator('[data-test="nav-back"]').click()
    // The analysis was opened from a report that stays open, so going back closes the analysis
    // alone and must not remove the record.
    await waitTop(page, REPORT)
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).not.toBeNull()
  })

  // A number out of range on either side falls back to question 1, so 9 of five gives 1 and not 5.
  // A fraction loses its decimals.
  it.each([
    ['questionNo=9 of five questions shows question 1', '9', '1、'],
    ['questionNo=2.7 shows question 2', '2.7', '2、'],
    ['questionNo=-2 shows question 1', '-2', '1、'],
  ])('%s', async (_name, no, start) => {
    const record = sevenRecord()
    record.questions = record.questions.slice(0, 5)
    record.logs = record.logs.slice(0, 5)
    const { page } = await h.open(`/${ANALYSIS}?questionNo=${no}&recordKey=${KEY}`, { storage: { ...SIGNED_IN, [KEY]: record } })
    await waitTop(page, ANALYSIS)
    await expect.poll(() => top(page).locator('[data-test="analysis-question"]').textContent()).toMatch(new RegExp(`^${start}`))
  })

  it('without a record the questions and logs come from the server; a fill-in blank left empty shows the answer in green', async () => {
    // Both replies are scripted before the page opens, because loading it sends the requests. The
    // log says isRight false with an empty answer, yet the pill must be pending: an empty answer
    // counts as unanswered, not as wrong.
    h.script(
      { method: 'GET', path: '/api/member/grammer-question/all', body: [{ id: 's1', questionType: 4, subject: 'He ___ to school.', answer: 'went', analysis: '' }] },
      { method: 'GET', path: '/api/member/grammer-answer-log', body: { items: [{ questionId: 's1', questionNo: 1, questionType: 4, answers: '', isRight: false }] } },
    )
    const { page } = await h.open(`/${ANALYSIS}?questionNo=1&knowledgePointId=kp-9`, { storage: SIGNED_IN })
    await waitTop(page, ANALYSIS)
    const p = top(page)
    const slot = p.locator('[data-test="analysis-slot"]')
    await expect.poll(() => slot.textContent()).toBe('\u00a0went\u00a0')
    expect(await slot.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 195, 142)')
    expect(await p.locator('.gp-group').textContent()).toBe('\u00a0went\u00a0 to')
    expect(await p.locator('[data-test="answer-pill"]').getAttribute('data-status')).toBe('pending')
    expect(await p.locator('[data-test="analysis-text"]').textContent()).toBe('暂无解析')
    const asked = h.apiLog().filter((r) => r.method === 'GET' && r.path.includes('grammer'))
    // arrayContaining leaves the order of the two requests open and allows others beside them.
    expect(asked.map((r) => [r.path, r.query])).toEqual(
      expect.arrayContaining([
        ['/api/member/grammer-question/all', { knowledgePointId: 'kp-9', assessmentStage: '3' }],
        ['/api/member/grammer-answer-log', { knowledgePointId: 'kp-9', maxResultCount: '100' }],
      ]),
    )
  })
})
