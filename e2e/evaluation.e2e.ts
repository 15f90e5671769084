// Pronunciation scoring in the browser with chromium's fake microphone (espeak-ng speaking):
// the evaluation widget against the stand-in and scripted replies, a refused microphone, and the
// sentence evaluation page opened from the example carousel.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { shotsDir } from './harness.ts'
import { h, useHarness } from './kit.ts'
import { fakeMicrophoneArgs } from './fakeMicrophone.ts'
import { openPractice, signedIn } from './practiceEntry.ts'

const ROUTE = '/api/member/speech-evaluation'
const EVALUATE_PAGE = 'pages/evaluate'

  // without the fake permission prompt: each test grants or refuses the microphone itself
useHarness({ browserArgs: fakeMicrophoneArgs('apple', { prompt: false }) })

/**
 * Route and visible flag must both match, so a page that is in the document but not marked visible
 * is passed over. The locator is resolved anew at each use and therefore still works after a
 * navigation or reload.
 */
const visible = (page: Page, route: string) => page.locator(`.lm-page[data-visible="true"][data-route="${route}"]`)

/**
 * `w` is the widget's root element as a lazy locator; it outlives a reload, whereas the recorders
 * openWidget plants in the page do not.
 */
type Opened = { context: BrowserContext; page: Page; w: ReturnType<Page['locator']> }

/** the read-aloud test page on the first two words of unit 1, or (with `dev`) the widget's development page */
async function openWidget(opts: { grant?: boolean; dev?: string } = {}): Promise<Opened> {
  // Written as a callback because openPractice takes it as an argument, while the development page
  // branch calls it directly once the page is open. With `grant: false` it does nothing, and the
  // microphone request is then refused.
  const grant = async (_: Page, context: BrowserContext) => {
    if (opts.grant !== false) await context.grantPermissions(['microphone'], { origin: h.base })
  }
  let opened: { context: BrowserContext; page: Page; shown: ReturnType<Page['locator']> }
  if (opts.dev !== undefined) {
    const { context, page } = await h.open(`/dev/evaluation${opts.dev}`, { storage: signedIn })
    await grant(page, context)
    opened = { context, page, shown: visible(page, 'dev/evaluation') }
  } else {
    opened = await openPractice(h, '朗读测评', EVALUATE_PAGE, 2, grant)
  }
  const w = opened.shown.locator('[data-test="evaluation"]')
  await w.waitFor({ timeout: 15000 })
  // the address of every clip that really plays
  await opened.page.evaluate(() => {
    // The array stays referenced by both the patched play method and `window.__played`, so clips
    // played after this evaluate call has returned still show up there.
    const played: string[] = []
    ;(window as unknown as { __played: string[] }).__played = played
    // Kept so that the wrapper can hand over to the browser's own method. The address is noted on
    // `playing`, not on the call itself, so a play that is refused or never gets data leaves no
    // entry.
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('playing', () => played.push(this.currentSrc), { once: true })
      return play.call(this)
    }
  })
  // every text the record button shows, in order
  await w.locator('[data-test="evaluation-record-label"]').evaluate((el) => {
    // Starts with the text already shown, because the observer reports later changes only. Without
    // it the expected sequences would lack their first entry.
    const seen: string[] = [el.textContent ?? '']
    ;(window as unknown as { __labels: string[] }).__labels = seen
    new MutationObserver(() => {
      const t = el.textContent ?? ''
      // One text change can arrive as several mutations; comparing with the last entry keeps the
      // list free of repeats while a text that returns later, such as the idle label, is entered
      // again.
      if (seen[seen.length - 1] !== t) seen.push(t)
    }).observe(el, { characterData: true, childList: true, subtree: true })
  })
  return { context: opened.context, page: opened.page, w }
}

const labels = (page: Page) => page.evaluate(() => (window as unknown as { __labels: string[] }).__labels)
const label = (w: ReturnType<Page['locator']>) => w.locator('[data-test="evaluation-record-label"]').textContent()
/**
 * Waiting is itself the check: the promise rejects if no toast with this text becomes visible
 * within ten seconds.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 10000 })

/** In the page (once per document): `window.__heard` turns true once the recording under way has been given sound. */
function listenForSound() {
  // The function is sent to the page as source text, so it can use browser globals and its own
  // locals but nothing from this module.
  const w = window as unknown as { __heard?: boolean; __listening?: boolean }
  // recordOnce installs this before every recording. Without the guard `start` would be wrapped
  // once more each time, with one extra audio context per layer. A reload clears the flag together
  // with the wrapper, so the next call installs it again.
  if (w.__listening) return
  w.__listening = true
  const start = MediaRecorder.prototype.start
  MediaRecorder.prototype.start = function (this: MediaRecorder, ...args: Parameters<MediaRecorder['start']>) {
    // Has to be reset for each recording; a `true` left from the previous one would let recordOnce
    // stop the next recording before any sound arrived.
    w.__heard = false
    const ctx = new AudioContext()
    const analyser = ctx.createAnalyser()
    // The analyser only taps the recorder's stream and is not connected to the speakers, so
    // listening neither makes noise nor alters what is recorded.
    ctx.createMediaStreamSource(this.stream).connect(analyser)
    const samples = new Float32Array(analyser.fftSize)
    const listen = () => {
      analyser.getFloatTimeDomainData(samples)
      // Samples lie between -1 and 1, so a single one at 0.05 counts as sound while silence or a
      // faint 0.01 does not. Polling ends on the first hit or when the recorder stops, and both
      // ways close the context.
      if (samples.some((v) => Math.abs(v) > 0.02)) {
        w.__heard = true
        void ctx.close()
      } else if (this.state !== 'inactive') setTimeout(listen, 20)
      else void ctx.close()
    }
    // The first look is deferred until `start` below has run. Checked right here, the recorder
    // would still be `inactive` and the listener would give up at once.
    setTimeout(listen, 20)
    return start.apply(this, args)
  }
}

/**
 * record → stop once the microphone has delivered sound (a recording stopped before the first sound
 * came holds no audio and cannot be played back), and wait until the widget is idle again
 */
async function recordOnce(w: ReturnType<Page['locator']>) {
  // Must come before the click, since a recorder that has already started is not affected by the
  // replaced method.
  await w.page().evaluate(listenForSound)
  await w.locator('[data-test="evaluation-record"]').click()
  await expect.poll(() => label(w), { timeout: 15000 }).toBe('点击结束')
  await w.page().waitForFunction(() => (window as unknown as { __heard?: boolean }).__heard === true, null, { timeout: 15000, polling: 50 })
  await w.locator('[data-test="evaluation-record"]').click()
  // The label read '点击结束' before the stop click, so seeing the idle text means the widget has been
  // through its stop handling. These texts belong to the word and sentence layouts; the reading
  // layout has others and cannot use this helper.
  await expect.poll(() => label(w), { timeout: 15000 }).toBe('点击录音')
}

/**
 * The accuracies are out of 100, whereas fluency and completion are fractions of 1. The three
 * phones are fixed at 95, 70 and 40 whatever the score, which puts one in each tile colour.
 */
const scored = (score: number) => ({
  suggestedScore: score,
  pronAccuracy: score,
  pronFluency: 0.9,
  pronCompletion: 1,
  words: [{ word: 'apple', pronAccuracy: score, phoneInfos: [{ phone: 'æ', pronAccuracy: 95 }, { phone: 'p', pronAccuracy: 70 }, { phone: 'l', pronAccuracy: 40 }] }],
})

describe('evaluation widget', () => {
  it('records, is scored by the stand-in, and shows a scripted result with its stars and tile colours', async () => {
    const { page, w } = await openWidget()
    expect(await label(w)).toBe('点击录音')
    await w.locator('[data-test="evaluation-mine"]').click()
    await toast(page, '暂无录音')

    await recordOnce(w)
    // Comparing the whole list also rules out an extra text in between, which polling the label
    // could miss.
    expect(await labels(page)).toEqual(['点击录音', '点击结束', '测评中...', '点击录音'])
    const sent = h.apiLog().filter((r) => r.path === ROUTE)
    expect(sent.map((r) => r.status)).toEqual([200])
    const body = sent[0].body as Record<string, unknown>
    // toMatchObject leaves the audio out of the comparison; its content depends on the moment of
    // recording, so just its length is checked next.
    expect(body).toMatchObject({ refText: '{::cmd{F_IPA=true}}hello', evalMode: 0, serverType: 0, scoreCoeff: 1, voiceFileType: 3 })
    expect(String(body.audioBase64).length).toBeGreaterThan(100)
    // the stand-in scored it: a result box is there
    await w.locator('[data-test="evaluation-result"]').waitFor()

    h.script({ method: 'POST', path: ROUTE, body: scored(87.5), times: 1 })
    await recordOnce(w)
    // 87.5 appears as 87: the fraction is dropped, not rounded up. The star selector leaves out
    // half icons, so the 4 below counts whole stars.
    await expect.poll(() => w.locator('[data-test="evaluation-total"]').textContent()).toBe('87分')
    expect(await w.locator('.van-rate__item .van-rate__icon--full:not(.van-rate__icon--half)').count()).toBe(4)
    const tiles = w.locator('[data-test="evaluation-tile"]')
    // Each row is text, tile colour and badge colour, in the order of the reply: 95 gives the
    // green pair, 70 the orange and 40 the grey. Computed styles are reported as rgb(), whatever
    // notation the stylesheet uses.
    expect(await tiles.evaluateAll((els) => els.map((e) => [e.querySelector('.ev-tile__text')?.textContent, getComputedStyle(e).backgroundColor, getComputedStyle(e.querySelector('.ev-tile__badge')!).backgroundColor]))).toEqual([
      ['/æ/', 'rgb(235, 255, 250)', 'rgb(51, 195, 146)'],
      ['/p/', 'rgb(255, 248, 240)', 'rgb(251, 138, 80)'],
      ['/l/', 'rgb(240, 240, 240)', 'rgb(170, 170, 170)'],
    ])
    // A toast still on screen would end up in the pictures.
    await page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 5000 })
    await w.locator('[data-test="evaluation-result"]').screenshot({ path: `${shotsDir}/evaluation-result.png` })
    await page.screenshot({ path: `${shotsDir}/evaluate-page.png` })

    // the next word starts without a result; the last recording stays playable
    await visible(page, EVALUATE_PAGE).locator('[data-key="next"]').click()
    await expect.poll(() => w.locator('[data-test="evaluation-result"]').count()).toBe(0)
    await w.locator('[data-test="evaluation-mine"]').click()
    // A recording made in the page plays from a `blob:` address, which separates it from the other
    // clips. Exactly one is expected because the tap at the start of the test had nothing to play.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played.filter((src) => src.startsWith('blob:')).length), { timeout: 10000 }).toBe(1)
  })

  it('after a reload the read-aloud page shows the current word of the stored queue and scores against it', async () => {
    const { page, w } = await openWidget()
    const shown = visible(page, EVALUATE_PAGE)
    const read = shown.locator('[data-test="word-read"]')
    // Whitespace is removed because innerText contains line breaks that follow the layout, and
    // this text is compared across a reload.
    const readText = async () => (await read.innerText()).replace(/\s+/g, '')
    await shown.locator('[data-key="next"]').click()
    await expect.poll(readText).toContain('朋友')
    const before = await readText()
    // the cursor is stored a moment after the move
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('wordOperation') ?? '{}').index)).toBe(1)

    // The reload also discards the planted label and play lists, so the rest of this test relies
    // on the request log and the page only.
    await page.reload()
    await expect.poll(readText, { timeout: 15000 }).toBe(before)
    // The viewport stays at 320 pixels wide after the loop, so the recording below runs in the
    // narrow layout.
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 })
      await page.screenshot({ path: `${shotsDir}/evaluate-after-reload-${width}.png` })
    }
    h.clearLog()
    await recordOnce(w)
    const sent = h.apiLog().filter((r) => r.path === ROUTE)
    // `friend` and not `hello` shows that the restored second word is what gets scored, not the
    // first word of the queue.
    expect(sent.map((r) => (r.body as { refText: string }).refText)).toEqual(['{::cmd{F_IPA=true}}friend'])
    await w.locator('[data-test="evaluation-result"]').waitFor()
  })

  it.each([
    ['320', { width: 320, height: 568 }],
    ['390', { width: 390, height: 844 }],
  ] as const)('at %s px the read-aloud page has one ground from its green top down to the footer', async (_tag, viewport) => {
    const { context, page } = await h.open(`/${EVALUATE_PAGE}`, { storage: signedIn, viewport })
    try {
      const shown = visible(page, EVALUATE_PAGE)
      await shown.locator('[data-test="evaluation"]').waitFor({ timeout: 15000 })
      // Rounded down, and one more pixel is taken off in the clip, so a footer at 700.6 gives rows
      // 0 to 698 and none of its pixels are read.
      const footerTop = await shown.locator('.glo-layout__footer').evaluate((e) => Math.floor(e.getBoundingClientRect().top))
      // a one-pixel column at the left edge, where nothing is drawn over the ground
      const png = await page.screenshot({ clip: { x: 2, y: 0, width: 1, height: footerTop - 1 }, scale: 'css' })
      // Arguments to evaluate must be serialisable, hence the PNG goes over as a plain array of
      // numbers and the browser does the decoding.
      const column = await page.evaluate(async (bytes) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }))
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const g = canvas.getContext('2d')!
        g.drawImage(bitmap, 0, 0)
        const d = g.getImageData(0, 0, 1, bitmap.height).data
        // The image is one pixel wide with four bytes per pixel, so row y begins at byte y * 4;
        // the alpha byte is left out.
        return Array.from({ length: bitmap.height }, (_, y) => [d[y * 4], d[y * 4 + 1], d[y * 4 + 2]])
      }, [...png])
      // After slice(1) the index i points at the row above c. A channel may differ by up to 4
      // between neighbours, so 200 to 204 passes as a gradient and 200 to 205 is listed as a jump
      // with its row number.
      const jumps = column.slice(1).flatMap((c, i) => (c.some((v, k) => Math.abs(v - column[i][k]) > 4) ? [`${i + 1}: ${column[i]} → ${c}`] : []))
      expect(jumps).toEqual([])
      const ground = await shown.evaluate((e) => getComputedStyle(e).backgroundColor)
      // The jump check alone would accept a slow drift to another colour; this ties the last row
      // above the footer to the page's own background exactly.
      expect(`rgb(${column.at(-1)!.join(', ')})`).toBe(ground)
    } finally {
      await context.close()
    }
  })

  it('without a word to read, a recording is not sent for scoring', async () => {
    // an empty queue: the page opened straight from the address
    const { context, page } = await h.open(`/${EVALUATE_PAGE}`, { storage: signedIn })
    await context.grantPermissions(['microphone'], { origin: h.base })
    const w = visible(page, EVALUATE_PAGE).locator('[data-test="evaluation"]')
    await w.waitFor({ timeout: 15000 })
    await recordOnce(w)
    // recordOnce has already seen the widget idle again, so the log is read after the recording
    // was dealt with, not while it was still being handled.
    expect(h.apiLog().filter((r) => r.path === ROUTE)).toEqual([])
    expect(await w.locator('[data-test="evaluation-result"]').count()).toBe(0)
  })

  it.each([
    ['a reply without words', { body: { ...scored(50), words: [] } }, '请重新录音'],
    ['a failed call', { status: 500, body: { error: { code: 'Error', message: '评分服务不可用' } } }, '发音评估失败，请重试'],
  ])('%s toasts and keeps the last result', async (_, reply, text) => {
    const { page, w } = await openWidget()
    // Gives the widget a result worth keeping; the second recording has to leave this 91 in place.
    h.script({ method: 'POST', path: ROUTE, body: scored(91), times: 1 })
    await recordOnce(w)
    await expect.poll(() => w.locator('[data-test="evaluation-total"]').textContent()).toBe('91分')
    // `reply` is spread last and brings its own body and, for the failure, the status. The reply
    // without words still carries a score of 50, so accepting it by mistake would show up as a
    // changed total.
    h.script({ method: 'POST', path: ROUTE, times: 1, ...reply })
    await recordOnce(w)
    await toast(page, text)
    expect(await w.locator('[data-test="evaluation-total"]').textContent()).toBe('91分')
  })

  it('while a slow reply is awaited no control reacts', async () => {
    const { page, w } = await openWidget()
    h.script({ method: 'POST', path: ROUTE, body: scored(66), times: 1 })
    // the reply is held on its way until every control has been tapped, however slow the machine
    let release = () => {}
    // A promise runs its executor at once, so `release` already resolves this promise by the time
    // it is called below.
    const held = new Promise<void>((r) => (release = r))
    // The request is stopped inside the browser before it reaches the server. The scripted 66 is
    // therefore still unused while the controls are tapped, and is handed out after `release()`.
    await page.route(`**${ROUTE}`, async (route) => {
      await held
      await route.continue()
    })
    await w.locator('[data-test="evaluation-record"]').click()
    await expect.poll(() => label(w), { timeout: 15000 }).toBe('点击结束')
    await w.locator('[data-test="evaluation-record"]').click()
    await expect.poll(() => label(w)).toBe('测评中...')
    const playlistBefore = await page.evaluate(() => localStorage.getItem('AUDIO_CONTROLLER_STATE'))
    for (const control of ['evaluation-standard', 'evaluation-mine', 'evaluation-record']) await w.locator(`[data-test="${control}"]`).click()
    expect(await label(w)).toBe('测评中...')
    release()
    await expect.poll(() => w.locator('[data-test="evaluation-total"]').textContent(), { timeout: 10000 }).toBe('66分')
    expect(await labels(page)).toEqual(['点击录音', '点击结束', '测评中...', '点击录音'])
    // An unchanged stored player state shows that the tap on the standard pronunciation did not
    // touch the playlist; the label list and the single request above and below cover the record
    // button.
    expect(await page.evaluate(() => localStorage.getItem('AUDIO_CONTROLLER_STATE'))).toBe(playlistBefore)
    expect(h.apiLog().filter((r) => r.path === ROUTE)).toHaveLength(1)
  })

  it('a refused microphone shows the failure text, and a second try works once it is allowed', async () => {
    const { context, page, w } = await openWidget({ grant: false })
    await w.locator('[data-test="evaluation-record"]').click()
    await toast(page, '录音失败')
    expect(await label(w)).toBe('点击录音')
    await context.grantPermissions(['microphone'], { origin: h.base })
    // Permission is granted without a reload, so the same widget instance has to recover from its
    // earlier failure.
    await recordOnce(w)
    await w.locator('[data-test="evaluation-result"]').waitFor({ timeout: 10000 })
  })

  it('the reading layout shows the three figures', async () => {
    const { page, w } = await openWidget({ dev: `?layout=reading&mode=2&text=${encodeURIComponent('Good morning, class.')}` })
    expect(await label(w)).toBe('点击录音跟读')
    // The values expose rounding slips: 58.5 must show as 58, so rounding up is wrong, yet 0.29 *
    // 100 is 28.999999999999996 and 0.57 * 100 is 56.99999999999999 in floating point, so plain
    // truncation would give 28 and 56 instead of 29 and 57.
    h.script({ method: 'POST', path: ROUTE, body: { ...scored(72.4), pronAccuracy: 58.5, pronCompletion: 0.29, pronFluency: 0.57, words: [scored(80).words[0], { ...scored(60).words[0], word: 'morning' }] }, times: 1 })
    await w.locator('[data-test="evaluation-record"]').click()
    await expect.poll(() => label(w), { timeout: 15000 }).toBe('停止录音')
    await w.locator('[data-test="evaluation-record"]').click()
    await expect.poll(() => w.locator('[data-test="evaluation-total"]').textContent(), { timeout: 10000 }).toBe('评分：72')
    expect((await w.locator('.evr-figure').allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual(['29完整度', '58准确度', '57流利度'])
    expect(await w.locator('[data-test="evaluation-accuracy"]').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 84, 52)')
    await page.screenshot({ path: `${shotsDir}/evaluation-reading.png` })
  })
})

describe('sentence evaluation page', () => {
  const PAGE = 'pages/single/single-evaluation'
  // Reads how many handlers are currently registered per recorder event, which makes a listener
  // left behind by a closed page visible as a number above 1.
  const counts = (page: Page) => page.evaluate(() => (window as unknown as { __lumoraRecorder: { handlerCounts(): Record<string, number> } }).__lumoraRecorder.handlerCounts())

  it('opened from the example carousel scores its sentence; coming back three times leaves one listener', async () => {
    const { context, page } = await h.open('/dev/widgets', { storage: signedIn })
    await context.grantPermissions(['microphone'], { origin: h.base })
    const widgets = visible(page, 'dev/widgets')
    await widgets.locator('[data-test="example-eval"]').first().waitFor({ timeout: 15000 })

    for (let visit = 1; visit <= 3; visit++) {
      await widgets.locator('[data-test="example-eval"]').first().click()
      await visible(page, PAGE).waitFor({ timeout: 10000 })
      // Going back is skipped on the third visit, so the loop ends on the evaluation page and the
      // counts are taken while it is open.
      if (visit < 3) {
        await page.goBack()
        await widgets.waitFor({ timeout: 10000 })
      }
    }
    expect(await counts(page)).toEqual({ start: 1, stop: 1, error: 1, interrupt: 1 })

    const p = visible(page, PAGE)
    const text = (await p.locator('[data-test="sentence-text"]').textContent())?.trim()
    expect(text).toBe('An apple a day keeps the doctor away.')
    expect(await p.locator('[data-test="sentence-translation"]').textContent()).toBe('一天一苹果，医生远离我。')
    await p.locator('[data-test="evaluation-mine"]').click()
    await toast(page, '暂无录音')

    h.clearLog()
    await p.locator('[data-test="evaluation-record"]').click()
    await expect.poll(() => p.locator('[data-test="evaluation-record-label"]').textContent(), { timeout: 15000 }).toBe('点击结束')
    await p.locator('[data-test="evaluation-record"]').click()
    await p.locator('[data-test="evaluation-result"]').waitFor({ timeout: 10000 })
    const sent = h.apiLog().filter((r) => r.path === ROUTE)
    // A sentence is sent as plain text with evalMode 2, unlike a single word, which gets the
    // command prefix and mode 0.
    expect(sent.map((r) => [r.status, (r.body as Record<string, unknown>).refText, (r.body as Record<string, unknown>).evalMode])).toEqual([[200, text, 2]])
    expect(await p.locator('[data-test="evaluation-result"]').textContent()).toContain('评分结果')
    // One toned element per word: An, apple, a, day, keeps, the, doctor, away.
    expect(await p.locator('[data-test="sentence-text"] [data-tone]').count()).toBe(8)
    await page.screenshot({ path: `${shotsDir}/sentence-evaluation.png` })

    await page.goBack()
    await widgets.waitFor({ timeout: 10000 })
    expect(await counts(page)).toEqual({ start: 0, stop: 0, error: 0, interrupt: 0 })
  })
})
