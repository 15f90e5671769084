// Dictation in the browser, signed in as the seeded pupil: the start sheet from the word list,
// the get-ready overlay and its countdown, paper mode moving on by itself, online mode with the
// letter keyboard, order changes from the in-page settings, pause and resume, and the end screen.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { shotsDir, startHarness, type Harness } from './harness.ts'
import { afterRunOnUnit1 } from './practiceEntry.ts'

let h: Harness
const pupil = { id: 101, userName: '13800000001', name: '小明', extraProperties: { MainSubAccountId: 9101, NickName: '小明' } }
const LIST = 'pages/wordLearn/wordLearn'
const DICTATION = 'pages/dictation'

beforeAll(async () => {
  h = await startHarness()
  // With recursive set, a folder that already exists is no error.
  mkdirSync(shotsDir, { recursive: true })
})
afterAll(async () => {
  await h?.close()
})
// The tests share one harness and some change the pupil's marks on it, so each begins from a reset
// state.
beforeEach(() => h.reset())

/**
 * The translations are compared with the text sent to speech synthesis, so they must match the
 * word list character for character.
 */
const WORDS = {
  hello: { id: 1001, wordName: 'hello', translate: 'int. 你好；喂' },
  friend: { id: 1002, wordName: 'friend', translate: 'n. 朋友' },
  name: { id: 1003, wordName: 'name', translate: 'n. 名字 v. 命名' },
  mister: { id: 1090, wordName: 'Mr.', translate: 'n. 先生' },
}
/**
 * The times in both records are performance.now() of the page. They can be compared with each
 * other and with now(page), but not with Date.now() in the test process.
 */
type Play = { src: string; t: number }
type Change = { what: string; value: string; t: number }

/** Every play() of a media element with its time, and every change of the page's watched attributes. */
function instrument() {
  // This function is handed over to run inside the page, so it can use nothing from this module at
  // run time. That is why the route is spelled out below instead of taken from DICTATION; the
  // types vanish before it runs.
  const w = window as unknown as { __plays: Play[]; __ends: Play[]; __changes: Change[] }
  w.__plays = []
  w.__ends = []
  w.__changes = []
  // The original method is kept and called at the end, so the clips really play and really end;
  // the record only listens in.
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // The address is fixed at the moment of play. An element may be given another source later,
    // and its end would then be booked under the wrong clip.
    const src = this.src || this.currentSrc
    w.__plays.push({ src, t: performance.now() })
    // The listener removes itself after firing, so a reused element does not report old clips
    // again at its next end.
    this.addEventListener('ended', () => w.__ends.push({ src, t: performance.now() }), { once: true })
    // Called on the same element with its promise handed back, so the page sees the result of the
    // original play().
    return play.call(this)
  }
  // Holds the last seen value of each watched item. It starts empty, so the first tick records the
  // starting values too, such as countdown 'none' before any countdown is shown.
  const last: Record<string, string> = {}
  setInterval(() => {
    const page = document.querySelector('.lm-page[data-route="pages/dictation"]')
    const countdown = page?.querySelector('[data-test="countdown"]')
    const body = page?.querySelector('[data-test="dictation-body"]')
    const now: Record<string, string> = {
      countdown: countdown ? (countdown.getAttribute('data-num') ?? '') : 'none',
      index: body?.getAttribute('data-index') ?? '',
    }
    // Only a changed value is recorded, and the page is sampled every 20 ms, so a recorded time
    // can lag the real change by about that much.
    for (const [what, value] of Object.entries(now)) {
      if (last[what] !== value) w.__changes.push({ what, value, t: performance.now() })
      last[what] = value
    }
  }, 20)
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: Play[] }).__plays.slice())
const changes = (page: Page, what: string) =>
  page.evaluate((w) => (window as unknown as { __changes: Change[] }).__changes.filter((c) => c.what === w), what)
/**
 * Reads the clock the records use. Taken before an action, it serves as the `since` that leaves
 * out earlier plays.
 */
const now = (page: Page) => page.evaluate(() => performance.now())

/** the clip a play names: "tts:<text>" for synthesised speech, else the clip's word */
function clip(src: string): string {
  // Needs an absolute address, which the src property of a media element gives even when a
  // relative one was assigned.
  const u = new URL(src)
  // The query reader decodes the text, so the result can be compared directly with 'tts:' plus a
  // translation.
  if (u.pathname.endsWith('/tts/synthesize')) return `tts:${u.searchParams.get('text')}`
  // Only the final .wav is cut: /media/say/en-us/hello.wav gives 'hello', and a file named Mr..wav
  // gives 'Mr.' with its own full stop kept.
  if (u.pathname.startsWith('/media/say/')) return decodeURIComponent(u.pathname.split('/').pop()!.replace(/\.wav$/, ''))
  return u.pathname.split('/').pop()!
}
/**
 * The get-ready prompt, the countdown and the success sound are left out, so the list holds just
 * the clips of words and meanings in playing order.
 */
const wordPlays = async (page: Page, since = 0) =>
  (await plays(page)).filter((p) => p.t >= since && !/tingxie-say|djs\.MP3|success\.mp3/.test(p.src)).map((p) => ({ ...p, clip: clip(p.src) }))

/**
 * More than one page can be in the document at once, so the footer, gear and card are looked up
 * inside the dictation page.
 */
const dictationPage = (page: Page) => page.locator(`.lm-page[data-route="${DICTATION}"]`)
const body = (page: Page) => dictationPage(page).locator('[data-test="dictation-body"]')
const sheet = (page: Page) => page.locator('[data-test="dictation-settings"]')

/**
 * Each key is a stored value the app finds at its first load: with these the page opens signed in
 * and with a textbook chosen.
 */
const SIGNED_IN = { token: 'test-token-pupil-1', userInfo: pupil, unitBookDetail: { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册' } }

/** the pupil's new-word marks on the sync textbook, set on the stand-in apart from the page */
async function markNewWords(mark: number[], clear: number[]) {
  // Goes straight into the server app without the network or the browser, so these calls leave no
  // trace in the page's records.
  const send = (path: string, wordId: number) =>
    h.standIn.app.inject({
      method: 'POST',
      url: `/api/member/word-learning-status/${path}`,
      headers: { authorization: `Bearer ${SIGNED_IN.token}`, 'content-type': 'application/json' },
      payload: { bookId: 'lm-en-7a', wordId },
    })
  // One call at a time, so the marks are set in the order given and before the clearing starts.
  for (const id of mark) await send('new-word', id)
  for (const id of clear) await send('clear-new-word', id)
}

/** Unit 1 of the sync textbook shown with the filter "生词": a dictation from the list takes those words. */
/** a page opened signed in, with the play and change records in place from its first load on */
async function openInstrumented(address: string, storage: Record<string, unknown> = SIGNED_IN) {
  const opened = await h.open(address, { storage, init: [instrument] })
  return opened.page
}

async function openList(names: string[]) {
  const page = await openInstrumented(`/${LIST}?type=unit`)
  const list = page.locator(`.lm-page[data-route="${LIST}"]`)
  await list.locator('[data-test="word-row"]').first().waitFor({ timeout: 15000 })
  await list.locator('[data-test="filter"]').click()
  await list.locator('[data-test="filter-option"]', { hasText: '生词' }).click()
  // Polls because the rows change some time after the filter is chosen. The names are compared
  // exactly and in order, with white space removed, so an additional marked word fails here and
  // not later in the dictation.
  await expect
    .poll(async () => (await list.locator('[data-test="word-row"] [data-test="word-name"]').allTextContents()).map((t) => t.replace(/\s+/g, '')))
    .toEqual(names)
  return page
}

/** the dictation page opened by its address on a queue of these words (online mode, the settings' start) */
async function openDictation(queue: { id: number; wordName: string; translate: string }[]) {
  // The queue is stored next to the sign-in data before the first load, so the page starts from it
  // without passing through the word list.
  const page = await openInstrumented(`/${DICTATION}`, { ...SIGNED_IN, wordList: queue })
  await waitForCountdownEnd(page)
  return page
}

/**
 * The sheet is reached through the list's training menu, so the list page must be open already.
 */
async function openSheet(page: Page) {
  await page.locator(`.lm-page[data-route="${LIST}"] [data-test="special-training"]`).click()
  await page.locator('[data-test="training"]', { hasText: '智能听写' }).click()
  await sheet(page).waitFor()
}

/**
 * The exact match keeps a short label such as '中英' from hitting a longer text that contains it.
 */
const choose = (page: Page, label: string) => sheet(page).getByText(label, { exact: true }).click()

/** starts from the sheet and waits for the countdown to be over */
async function startDictation(page: Page) {
  await sheet(page).locator('[data-test="dictation-start"]').click()
  await waitForCountdownEnd(page)
}

async function waitForCountdownEnd(page: Page) {
  // Looks for the visible page of this route, because a page further down the stack can still be
  // in the document.
  await page.locator(`.lm-page[data-visible="true"][data-route="${DICTATION}"]`).waitFor({ timeout: 10000 })
  await page.waitForFunction(
    () => (window as unknown as { __changes: Change[] }).__changes.some((c) => c.what === 'countdown' && c.value === 'none' && c.t > 0) &&
      !document.querySelector('.lm-page[data-route="pages/dictation"] [data-test="countdown"]'),
    null,
    { timeout: 30000, polling: 50 },
  )
}

/**
 * Without `since` an earlier play of the same clip satisfies this at once. Pass a time whenever
 * the word may have sounded before.
 */
const waitForClip = (page: Page, name: string, since = 0, timeout = 20000) =>
  expect.poll(async () => (await wordPlays(page, since)).some((p) => p.clip === name), { timeout, interval: 50 }).toBe(true)

const footerButton = (page: Page, key: string) => dictationPage(page).locator(`[data-test="dictation-footer"] [data-key="${key}"]`)
/**
 * Unlike the helpers around it, this one clicks and returns the promise of the click, not a
 * locator, so it has to be awaited.
 */
const gear = (page: Page) => dictationPage(page).locator('[data-test="dictation-gear"]').click()
const popup = (page: Page) => dictationPage(page).locator('[data-test="dictation-set"]')

describe('dictation', () => {
  it('paper mode from the word list: the sheet, the get-ready overlay, 3-2-1, each word read with its pause, then the end screen', async () => {
    // Word 1004 is cleared so that the filter leaves exactly hello and friend, the two words
    // openList waits for.
    await markNewWords([WORDS.hello.id, WORDS.friend.id], [1004])
    const page = await openList(['hello', 'friend'])
    await openSheet(page)
    await page.waitForTimeout(400) // the sheet slides in
    await page.screenshot({ path: `${shotsDir}/dictation-settings.png` })

    // closing the sheet keeps nothing of what was chosen
    await choose(page, '纸笔听写')
    await choose(page, '3次')
    await sheet(page).locator('[data-test="dictation-settings-close"]').click()
    await sheet(page).waitFor({ state: 'hidden' })
    await openSheet(page)
    // The reopened sheet shows online mode and two plays again, although paper mode and three
    // plays were chosen before closing.
    expect(await sheet(page).locator('.modes__item.on').textContent()).toContain('在线听写')
    expect(await sheet(page).locator('[data-test="dictation-count"] .on').textContent()).toContain('2次')

    await choose(page, '纸笔听写')
    await choose(page, '中英')
    await choose(page, '1次')
    // Emptied before the start, so the synthesis requests read further down belong to this
    // dictation.
    h.clearLog()
    await sheet(page).locator('[data-test="dictation-start"]').click()
    await dictationPage(page).locator('[data-test="countdown-ready"]').waitFor({ timeout: 10000 })
    await expect.poll(async () => (await plays(page)).some((p) => p.src.endsWith('/static/audio/tingxie-say.m4a'))).toBe(true)
    await page.screenshot({ path: `${shotsDir}/dictation-countdown-ready.png` })
    // Waits for the digit 2 so that the picture is taken in the middle of the countdown.
    await dictationPage(page).locator('[data-test="countdown"][data-num="2"]').waitFor({ timeout: 30000 })
    await page.screenshot({ path: `${shotsDir}/dictation-countdown.png` })

    await waitForClip(page, 'hello')
    // The record also holds the 'none' from before the countdown, so only the last four entries
    // count: 3, 2, 1 and the 'none' at its end.
    const steps = (await changes(page, 'countdown')).filter((c) => ['3', '2', '1', 'none'].includes(c.value)).slice(-4)
    expect(steps.map((c) => c.value)).toEqual(['3', '2', '1', 'none'])
    // Checks the three gaps 3 to 2, 2 to 1 and 1 to gone one by one. The total below could look
    // right even if one digit had flashed past.
    for (let i = 1; i < 4; i++) expect(steps[i].t - steps[i - 1].t).toBeGreaterThan(800)
    expect(steps[3].t - steps[0].t).toBeGreaterThan(2800)
    expect(steps[3].t - steps[0].t).toBeLessThan(3800)
    expect((await plays(page)).some((p) => p.src.endsWith('/static/audio/djs.MP3'))).toBe(true)

    // the word is hidden under the grey bar; meaning first, then the word's sound
    expect(await dictationPage(page).locator('[data-test="paper-mask"]').isVisible()).toBe(true)
    // The word keeps its place in the card and is merely invisible, so reading its text would not
    // tell whether the pupil can see it.
    expect(await dictationPage(page).locator('.card__word').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden')
    expect(await dictationPage(page).locator('[data-test="glo-progress-count"]').textContent()).toBe('1/2')
    await page.screenshot({ path: `${shotsDir}/dictation-paper.png` })
    // the footer's mask button shows the word and hides it again
    const maskButton = footerButton(page, 'mask')
    // The button names the present state: '隐藏' while the word is covered, '显示' once it is shown.
    expect(await maskButton.textContent()).toContain('隐藏')
    await maskButton.click()
    // Waits for the mask to leave the document, which is stricter than waiting for it to be
    // invisible.
    await dictationPage(page).locator('[data-test="paper-mask"]').waitFor({ state: 'detached' })
    expect(await maskButton.textContent()).toContain('显示')
    expect(await dictationPage(page).locator('[data-test="paper-meaning"]').textContent()).toBe(WORDS.hello.translate)
    await maskButton.click()
    await dictationPage(page).locator('[data-test="paper-mask"]').waitFor()

    await waitForClip(page, 'friend', 0, 20000)
    const heard = await wordPlays(page)
    // The full list in order proves both settings: '中英' puts the meaning before the word, and '1次'
    // lets each word sound once.
    expect(heard.map((p) => p.clip)).toEqual([`tts:${WORDS.hello.translate}`, 'hello', `tts:${WORDS.friend.translate}`, 'friend'])
    // word 2 begins after word 1's sound and the 5 s pause
    expect(heard[2].t - heard[1].t).toBeGreaterThan(5000)
    // Measured from the start of the first word's sound to the start of the next meaning. Beyond
    // the 5 s pause this leaves up to 4 s for the clip itself and for a slow machine.
    expect(heard[2].t - heard[1].t).toBeLessThan(9000)
    // the meaning went to the synthesis as one query value
    const tts = h.log((r) => r.path === '/api/member/tts/synthesize')
    // Checks only that both texts were sent whole; repeated requests or another order would pass.
    expect(tts.map((r) => r.query.text)).toEqual(expect.arrayContaining([WORDS.hello.translate, WORDS.friend.translate]))

    // after the last word's pause: the end screen, then the learn tab
    const done = page.locator('.lm-page[data-visible="true"][data-route="pages/complete"]')
    await done.waitFor({ timeout: 20000 })
    expect(await done.textContent()).toContain('今日任务完成')
    await page.screenshot({ path: `${shotsDir}/dictation-complete.png` })
    await done.getByText('我知道了').click()
    await page.locator('.lm-page[data-visible="true"][data-route="pages/main/learn"]').waitFor({ timeout: 10000 })
    // Only the learn page is left, so the dictation and end pages are no longer in the stack
    // underneath.
    expect(await page.locator('.lm-page').count()).toBe(1)
  })

  it('after a run on unit 1, dictation from the list of unit 2 dictates unit 2 from its first word; closing the sheet leaves the queue', async () => {
    const page = await openInstrumented(`/${LIST}?type=unit`)
    await afterRunOnUnit1(page)
    // Reads the stored queue afresh on each call, with an empty list if nothing is stored, so it
    // can be compared before and after an action.
    const queued = () => page.evaluate(() => (JSON.parse(localStorage.getItem('wordList') ?? '[]') as { wordName: string }[]).map((w) => w.wordName))
    const runQueue = await queued()
    expect(runQueue.slice(0, 4)).toEqual(['hello', 'friend', 'name', 'teacher'])

    await openSheet(page)
    await sheet(page).locator('[data-test="dictation-settings-close"]').click()
    await sheet(page).waitFor({ state: 'hidden' })
    // Neither opening nor closing the sheet may write the queue. It is replaced only by a start,
    // as the last check of this test shows.
    expect(await queued()).toEqual(runQueue)

    await openSheet(page)
    // Taken before the start, so plays from the earlier run cannot count as the first word of this
    // one.
    const since = await now(page)
    await startDictation(page)
    await waitForClip(page, 'pencil', since)
    // The wait above would also be met by a pencil that came second; this makes it the first clip
    // after the start.
    expect((await wordPlays(page, since))[0].clip).toBe('pencil')
    expect(await body(page).getAttribute('data-word')).toBe('pencil')
    expect(await dictationPage(page).locator('[data-test="glo-progress-count"]').textContent()).toBe('1/9')
    expect((await queued())[0]).toBe('pencil')
  })

  it('online mode: the keyboard shows; a wrong word is refused, the right one moves on about 500 ms later, a word with "." takes its letters', async () => {
    const page = await openDictation([WORDS.hello, WORDS.mister])
    const keyboard = page.locator('[data-test="keyboard"]')
    await keyboard.waitFor({ timeout: 10000 })
    await waitForClip(page, 'hello')
    const key = (k: string) => keyboard.locator(`[data-key="${k}"]`).click()

    // Types only the first three letters of hello, so the confirm that follows has a wrong
    // spelling to refuse.
    for (const k of 'hel') await key(k)
    const typed = dictationPage(page).locator('[data-test="write-text"]')
    expect(await typed.textContent()).toBe('hel')
    await keyboard.locator('[data-test="kb-confirm"]').click()
    await page.getByText('请输入正确的拼写').waitFor({ timeout: 5000 })
    expect(await body(page).getAttribute('data-index')).toBe('0')
    await page.screenshot({ path: `${shotsDir}/dictation-online.png` })

    // The refusal left 'hel' in place, so these two letters complete it to 'hello'.
    for (const k of 'lo') await key(k)
    await keyboard.locator('[data-test="kb-confirm"]').click()
    await expect.poll(async () => (await changes(page, 'index')).some((c) => c.value === '1'), { timeout: 10000 }).toBe(true)
    // The moment the page moved to the second word, on the page's clock; the next clip is measured
    // from here.
    const moved = (await changes(page, 'index')).find((c) => c.value === '1')!
    await waitForClip(page, 'Mr.', moved.t)
    const next = (await wordPlays(page, moved.t))[0]
    expect(next.clip).toBe('Mr.')
    // The delay of about 500 ms runs between the change of word and its first clip. The lower
    // bound rules out an immediate start, and the upper one leaves room for loading.
    expect(next.t - moved.t).toBeGreaterThan(350)
    expect(next.t - moved.t).toBeLessThan(1500)

    await key('m')
    await key('r')
    // the full stop has no key: it is filled in
    expect(await typed.textContent()).toBe('mr.')
    // The typed 'mr.' is accepted for 'Mr.', so capitals do not count in the comparison.
    await keyboard.locator('[data-test="kb-confirm"]').click()
    await page.locator('.lm-page[data-visible="true"][data-route="pages/complete"]').waitFor({ timeout: 10000 })
  })

  it('the gear: settings without a new order replay the word from its first clip; "倒序" asks, then the last word plays first; "正序" restores the order', async () => {
    const page = await openDictation([WORDS.hello, WORDS.friend, WORDS.name])
    await waitForClip(page, 'hello')

    // the order stays: no question, the word plays again at once from its first clip with the new settings
    await gear(page)
    await popup(page).waitFor()
    await popup(page).locator('[data-test="set-mode"]').getByText('中英', { exact: true }).click()
    const interval = popup(page).locator('[data-test="set-intervalTime"] [data-test="field"]')
    await interval.fill('75')
    // Leaving the field applies the limit: the 75 typed above is brought back to 60.
    await interval.press('Tab')
    expect(await interval.inputValue()).toBe('60')
    const count = popup(page).locator('[data-test="set-playCount"] [data-test="field"]')
    await count.fill('1')
    await count.press('Tab')
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${shotsDir}/dictation-set.png` })
    // Read again before each new start in this test, because the same words sound several times.
    let since = await now(page)
    await popup(page).getByText('开始听写').click()
    await waitForClip(page, 'hello', since)
    // The replay already follows the new settings: the meaning first, then the word once, and
    // nothing left over from the play before.
    expect((await wordPlays(page, since)).map((p) => p.clip)).toEqual([`tts:${WORDS.hello.translate}`, 'hello'])
    // A missing dialog counts as not visible, and a failed lookup is read the same way.
    expect(await page.locator('.van-dialog').isVisible().catch(() => false)).toBe(false)

    await gear(page)
    await popup(page).getByText('倒序', { exact: true }).click()
    await popup(page).getByText('开始听写').click()
    const dialog = page.locator('.van-dialog', { hasText: '更改听写序列将重置当前听写进度，是否确认？' })
    await dialog.waitFor({ timeout: 5000 })
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('提示')
    // Taken before confirming, so only what plays after the order has changed is looked at.
    since = await now(page)
    await dialog.getByText('确定').click()
    await waitForClip(page, 'name', since)
    // The '中英' setting chosen earlier still applies and a meaning comes before the word, so the
    // speech clips are dropped to find the first word.
    expect((await wordPlays(page, since)).map((p) => p.clip).filter((c) => !c.startsWith('tts:')).slice(0, 1)).toEqual(['name'])
    expect(await body(page).getAttribute('data-word')).toBe('name')

    await gear(page)
    await popup(page).getByText('正序', { exact: true }).click()
    await popup(page).getByText('开始听写').click()
    await dialog.waitFor({ timeout: 5000 })
    since = await now(page)
    await dialog.getByText('确定').click()
    // The word hello has sounded twice already in this test, so `since` is what makes this wait
    // mean the new run.
    await waitForClip(page, 'hello', since)
    expect(await body(page).getAttribute('data-word')).toBe('hello')
  })

  it('paper mode: "暂停" during the interval after a word holds it; playing on finishes the pause', async () => {
    // No marks are set here: after the reset the filter gives this one word by itself. With a
    // single word, the end of its pause is also the end of the dictation.
    const page = await openList(['teacher'])
    await openSheet(page)
    await choose(page, '纸笔听写')
    await choose(page, '1次')
    await startDictation(page)
    await waitForClip(page, 'teacher')
    // the clip has ended: the page is in the interval
    await page.waitForFunction(() => (window as unknown as { __ends: Play[] }).__ends.some((e) => e.src.includes('/teacher.wav')), null, {
      timeout: 10000,
      polling: 50,
    })
    // half of the 5 s interval has run by the page's clock: what is left after the hold (about 2.5 s)
    // stands well apart from a whole new interval however slow the machine
    await page.waitForFunction(
      () => performance.now() - (window as unknown as { __ends: Play[] }).__ends.find((e) => e.src.includes('/teacher.wav'))!.t > 2500,
      null,
      { timeout: 10000, polling: 50 },
    )
    const disc = dictationPage(page).locator('[data-test="paper-disc"]')
    const play = footerButton(page, 'play')
    expect(await disc.getAttribute('data-playing')).toBe('true')
    expect(await play.textContent()).toContain('暂停')
    await play.click()
    // Waits until the disc has really stopped before the long hold begins.
    await expect.poll(() => disc.getAttribute('data-playing')).toBe('false')
    expect(await play.textContent()).toContain('播放')
    // held: 8 s is longer than the whole 5 s pause
    await page.waitForTimeout(8000)
    expect(await page.locator('.lm-page[data-route="pages/complete"]').count()).toBe(0)
    // The word was not read a second time during the hold.
    expect(await wordPlays(page)).toHaveLength(1)
    // Both readings are taken in the test process, so Date.now() is enough here.
    const since = Date.now()
    await play.click()
    // the rest of the pause, not a whole new one, then the end of this one-word dictation
    await page.locator('.lm-page[data-visible="true"][data-route="pages/complete"]').waitFor({ timeout: 10000 })
    // About 2.5 s of the pause should be left. A whole new one would take 5 s and so exceed the
    // 4.5 s allowed.
    expect(Date.now() - since).toBeLessThan(4500)
  })
})
