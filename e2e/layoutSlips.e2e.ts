// Long content and overlays on a phone: a 45-letter word on the learn and spelling steps and on
// the fast brushing result, a 20-character nickname in the settings, and the grammar book switch
// dialog, the learn tab's word choice sheet and its dictation settings over the tab bar.
import { describe, it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { shotsDir } from './harness.ts'
import { h, useHarness, SIGNED_IN, TOKEN, top, waitTop } from './kit.ts'

useHarness()

/**
 * No space or hyphen anywhere, so a browser has no natural place to wrap it; it fits a phone only
 * where the styles allow a break inside a word.
 */
const LONG = 'pneumonoultramicroscopicsilicovolcanoconiosis'
const LONG_IPA = 'ˌnjuːmənəʊˌʌltrəˌmaɪkrəʊˈskɒpɪkˌsɪlɪkəʊvɒlˌkeɪnəʊˌkəʊnɪˈəʊsɪs'
const RUN = 'pages/wordLearn/wordLearnStart'
const RESULT = 'pages/wordLearn/wordLearnFastResult'
/**
 * `activeUserKey` has to name a key of `users`; that entry is finished and not pending.
 */
const guideDone = { vora_first_login_guide_state_v1: { activeUserKey: 'sa-1001', users: { 'sa-1001': { pending: false, finished: true, scenes: {} } } } }
/**
 * The tag fills `%s` in the test names and goes into the screenshot file names, so two entries
 * with one tag would overwrite each other's pictures.
 */
const PHONES = [
  ['390', { width: 390, height: 844 }],
  ['320', { width: 320, height: 640 }],
] as const

/**
 * Edges in CSS pixels relative to the viewport, not the document: two boxes compare properly only
 * if nothing scrolls or slides between the two reads.
 */
type Box = { left: number; right: number; top: number; bottom: number }
const boxOf = (l: Locator): Promise<Box> =>
  l.evaluate((e) => {
    // The edges are copied into a plain object because the result has to be serialised on its way
    // from the browser to the test process.
    const r = e.getBoundingClientRect()
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
  })
/** the boxes of `inner` (each also holding its own text) that reach outside `outer` */
async function sticksOut(outer: Locator, inner: Locator): Promise<string[]> {
  // Measured once before the loop, so `outer` must have stopped moving by now. A locator that
  // matches nothing gives an empty list, which looks like success; callers therefore wait for the
  // inner element first.
  const o = await boxOf(outer)
  const out: string[] = []
  for (const el of await inner.all()) {
    const b = await boxOf(el)
    // Catches text that spills out of a box which itself fits. Both widths are rounded to whole
    // pixels, hence the slack of 1.
    const overflows = await el.evaluate((e) => e.scrollWidth > e.clientWidth + 1)
    // Sides only; height is not compared. With a card of 16–374 and a tile of 16–402, 402 > 374.5
    // adds "pneumonoultr 16–402 of 16–374", so a failed `toEqual([])` prints the offender and its
    // numbers. The half pixel absorbs fractional layout.
    if (b.left < o.left - 0.5 || b.right > o.right + 0.5 || overflows) out.push(`${(await el.textContent())?.trim().slice(0, 12)} ${b.left.toFixed(0)}–${b.right.toFixed(0)} of ${o.left.toFixed(0)}–${o.right.toFixed(0)}`)
  }
  return out
}

/** the stand-in's record of "hello" renamed to the long word, with no splits: one whole-word piece */
async function longWordRecord() {
  // Starting from the real reply keeps the other fields in the shape the page expects; the
  // overrides come after the spread so that they win.
  const real = await h.standIn.app.inject({ url: '/api/member/word/1001', headers: { authorization: `Bearer ${TOKEN}` } })
  return { ...JSON.parse(real.body), wordName: LONG, symbolUs: LONG_IPA, symbolEn: LONG_IPA, syllableSplitData: [], phonicsSplitData: [] }
}

describe('a 45-letter word', () => {
  it.each(PHONES)('at %s px its phonetic chip on the learn step, and its tile and slot on the spelling step, stay inside the card', async (tag, viewport) => {
    // Scripted before the page opens, because the page asks for the word as it loads. The id 1001
    // has to match the entry in `wordList` below, which `index=0` points at.
    h.script({ method: 'GET', path: '/api/member/word/1001', body: await longWordRecord() })
    const { page } = await h.open(`/${RUN}?unitName=Unit%201&index=0`, {
      viewport,
      storage: { ...SIGNED_IN, ...guideDone, unitBookDetail: { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册' }, studyType: 'unit', wordList: [{ id: 1001, wordName: LONG }], unitLearningContext: { bookId: 'lm-en-7a', unitId: 'u-7a-1' } },
    })
    const run = top(page, RUN)
    const learn = run.locator('[data-test="word-learn"]')
    const chip = learn.locator('[data-test="split-b-chip"]')
    // The text is awaited before measuring: a chip still empty would fit any card and prove
    // nothing. The slashes are the page's own addition to the symbol.
    await expect.poll(() => chip.textContent(), { timeout: 20000 }).toBe(`/${LONG_IPA}/`)
    expect(await sticksOut(learn, chip)).toEqual([])
    await page.screenshot({ path: `${shotsDir}/long-word-learn-${tag}.png` })

    await run.locator('[data-test="step"]', { hasText: '拼' }).click()
    const spell = run.locator('[data-test="word-spelling"]')
    const tile = spell.locator('[data-test="spell-tile"]')
    // Both split lists in the record are empty, so the word comes as a single tile. Waiting for it
    // also keeps `sticksOut` from running on no match.
    await expect.poll(() => tile.count()).toBe(1)
    // the pager has slid the step in
    await expect.poll(() => boxOf(spell).then((b) => b.left >= 0 && b.right <= viewport.width)).toBe(true)
    // The box can already lie within the screen while the track still moves. `getAnimations()`
    // lists running CSS transitions, so zero means the two reads inside `sticksOut` see the card
    // at the same place.
    await expect.poll(() => run.locator('.run__pager > .van-swipe__track').evaluate((el) => el.getAnimations().length)).toBe(0)
    expect(await sticksOut(spell, tile)).toEqual([])
    await tile.click()
    const slot = spell.locator('[data-test="spell-slot"]')
    // The slot is measured after the tile has filled it, since an empty slot says nothing about
    // the long word.
    await expect.poll(() => slot.textContent()).toBe(LONG)
    expect(await sticksOut(spell, slot)).toEqual([])
    await page.screenshot({ path: `${shotsDir}/long-word-spelling-${tag}.png` })
  })

  it.each(PHONES)('at %s px a missed long word on the fast result wraps and keeps "移除" in its row on screen', async (tag, viewport) => {
    // One miss and no hit, which is what puts a word among the wrong ones on the result page.
    const row = (wordId: string, wordName: string, translate: string) => ({ wordId, wordName, translate, knowCount: 0, noKnowCount: 1, isCollect: false, history: [] })
    const trace = { [LONG]: row('1001', LONG, 'n. 尘肺病'), hello: row('1002', 'hello', 'int. 你好') }
    // The times agree with each other: 126000 − 1000 = 125000, the duration.
    const record = { startTime: 1000, finishedAt: 126000, duration: 125000, studyType: 'unit', bookId: 'lm-en-7a', isReview: false, isPlan: false, trace }
    const { page } = await h.open(`/${RESULT}`, { viewport, storage: { ...SIGNED_IN, fastLearnResult: record, wordList: [] } })
    await waitTop(page, RESULT)
    const rows = top(page, RESULT).locator('[data-test="wrong-word"]')
    await expect.poll(() => rows.count()).toBe(2)
    // The ordinary "hello" row goes through the same checks as the long one.
    for (const r of await rows.all()) {
      const [name, toggle, card] = await Promise.all([
        boxOf(r.locator('[data-test="wrong-word-name"]')),
        boxOf(r.locator('[data-test="wrong-word-toggle"]')),
        boxOf(r),
      ])
      expect(name.right).toBeLessThanOrEqual(toggle.left)
      // A long word could stretch the card itself past the screen, and a button inside that card
      // would still be out of reach. The smaller edge counts: with a card ending at 700 on a 320
      // px phone the limit is 320.5.
      expect(toggle.right).toBeLessThanOrEqual(Math.min(card.right, viewport.width) + 0.5)
      expect(toggle.top).toBeGreaterThanOrEqual(card.top)
      expect(toggle.bottom).toBeLessThanOrEqual(card.bottom)
    }
    // the long name takes more than one line instead of running on
    const longName = rows.first().locator('[data-test="wrong-word-name"]')
    // Two ways to see a wrap. A block grows taller: at a line height of 24 px the limit is 36,
    // which two lines (48) pass and one does not. An inline element has several client rects
    // instead. A line height of `normal` parses to NaN, makes the first test false and leaves the
    // second to decide.
    expect(await longName.evaluate((e) => e.getBoundingClientRect().height > parseFloat(getComputedStyle(e).lineHeight || '0') * 1.5 || e.getClientRects().length > 1)).toBe(true)
    await page.screenshot({ path: `${shotsDir}/long-word-fast-result-${tag}.png` })
  })
})

/** the element a tap at the middle of the screen's bottom edge lands on, and whether the tab bar is shown */
const bottomEdge = (page: Page) =>
  page.evaluate(() => {
    // The hit test returns the topmost element, so a mask over the bar is what it finds. On 390 ×
    // 844 the point is (195, 836).
    const at = document.elementFromPoint(innerWidth / 2, innerHeight - 8)
    const bar = document.querySelector<HTMLElement>('.lm-tabbar')
    // `closest` is needed because the tap usually lands on something inside the bar. `display:
    // none` leaves no client rects, while `visibility: hidden` keeps them, so it is checked
    // separately. A bar that is merely covered gives `onTabBar` false with `barShown` true.
    return { onTabBar: !!at?.closest('.lm-tabbar'), barShown: !!bar && bar.getClientRects().length > 0 && getComputedStyle(bar).visibility !== 'hidden' }
  })

describe('labels and overlays', () => {
  it.each(PHONES)('at %s px a 20-character nickname keeps "昵称" on one line and ends with "…"', async (tag, viewport) => {
    const nick = '小明'.repeat(10)
    // Both levels are spread so that the nickname is the one thing that differs from the usual
    // signed-in pupil.
    const userInfo = { ...SIGNED_IN.userInfo, extraProperties: { ...SIGNED_IN.userInfo.extraProperties, NickName: nick } }
    const { page } = await h.open('/pages/my/settings', { viewport, storage: { ...SIGNED_IN, userInfo } })
    await waitTop(page, 'pages/my/settings')
    const row = top(page).locator('[data-test="row-nickname"]')
    // The ellipsis is drawn by CSS, so the DOM text remains the full 20 characters; the cut has to
    // be read from the widths below.
    await expect.poll(() => row.locator('[data-test="nickname"]').textContent()).toBe(nick)
    // Everything is read in one call, so the numbers belong to the same moment of layout.
    const layout = await row.evaluate((r) => {
      const label = r.querySelector<HTMLElement>('.settings__label')!
      const value = r.querySelector<HTMLElement>('[data-test="nickname"]')!
      // Between one line and two: a 16 px font gives 25.6, above a single line of normal height
      // and well below two.
      const line = parseFloat(getComputedStyle(label).fontSize) * 1.6
      const row = r.getBoundingClientRect()
      return {
        labelOneLine: label.getBoundingClientRect().height < line,
        labelWidth: label.getBoundingClientRect().width,
        labelTextWidth: label.scrollWidth,
        valueCut: value.scrollWidth > value.clientWidth && getComputedStyle(value).textOverflow === 'ellipsis',
        valueInRow: value.getBoundingClientRect().right <= row.right && value.getBoundingClientRect().left >= label.getBoundingClientRect().right,
      }
    })
    expect(layout).toMatchObject({ labelOneLine: true, valueCut: true, valueInRow: true })
    // A squeezed label can stay on one line and still lose part of its text, which the height
    // check would miss.
    expect(layout.labelWidth).toBeGreaterThanOrEqual(layout.labelTextWidth - 1)
    await page.screenshot({ path: `${shotsDir}/settings-long-nickname-${tag}.png` })
  })

  it('the grammar book switch dialog, the word choice sheet and the dictation settings leave no tab bar to tap; it is back once they close', async () => {
    const { page } = await h.open('/pages/main/reading', { storage: { ...SIGNED_IN, ...guideDone, reading_active_tab: 4, unitBookDetail: { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册' } } })
    await waitTop(page, 'pages/main/reading')
    const study = top(page, 'pages/main/reading')
    // The starting state is checked first; without it the "no tab bar" results below could come
    // from a page that had none to begin with.
    expect(await bottomEdge(page)).toEqual({ onTabBar: true, barShown: true })
    await study.locator('[data-test="grammar-switch"]').click()
    await study.locator('[data-test="switch-dialog"]').waitFor()
    await expect.poll(() => bottomEdge(page)).toEqual({ onTabBar: false, barShown: false })
    await page.screenshot({ path: `${shotsDir}/grammar-switch-over-tab-bar.png` })
    // a tap where the tab bar was lands on the mask: the dialog closes, the tab stays
    const { width, height } = page.viewportSize()!
    // The same point that `bottomEdge` probes.
    await page.mouse.click(width / 2, height - 8)
    await study.locator('[data-test="switch-dialog"]').waitFor({ state: 'detached' })
    await expect.poll(() => bottomEdge(page)).toEqual({ onTabBar: true, barShown: true })
    // Had the tap gone through to the bar, the route could have changed.
    expect(await page.evaluate(() => location.hash)).toContain('pages/main/reading')

    // the learn tab's word choice sheet
    await page.locator('.lm-tabbar__item', { hasText: '同步学' }).click()
    await waitTop(page, 'pages/main/learn')
    await top(page, 'pages/main/learn').locator('[data-module="英文选义"]').click()
    // Looked up from the page, not from the learn tab. The locator is resolved anew on use, so it
    // serves the dictation choice further down as well.
    const sheet = page.locator('.list-choice')
    await sheet.locator('[data-test="choice-unit"]').first().waitFor()
    await expect.poll(() => bottomEdge(page)).toEqual({ onTabBar: false, barShown: false })
    // Polled because the sheet slides in; precision 0 accepts a difference below half a pixel.
    await expect.poll(() => sheet.evaluate((s) => s.getBoundingClientRect().bottom)).toBeCloseTo(height, 0)
    await page.screenshot({ path: `${shotsDir}/word-choice-over-tab-bar.png` })
    await sheet.locator('[data-test="choice-close"]').click()
    await expect.poll(() => bottomEdge(page)).toEqual({ onTabBar: true, barShown: true })

    // dictation: the word choice hands over to the settings sheet, which keeps the tab bar away too
    await top(page, 'pages/main/learn').locator('[data-module="智能听写"]').click()
    await sheet.locator('[data-test="choice-unit"]').first().locator('[data-test="unit-mark"]').click()
    await sheet.locator('[data-test="choice-confirm"]').click()
    const settings = page.locator('[data-test="dictation-settings"]')
    await settings.waitFor()
    // Closing one sheet and opening the next must not end with the bar back under the settings.
    await expect.poll(() => bottomEdge(page)).toEqual({ onTabBar: false, barShown: false })
    await expect.poll(() => settings.evaluate((s) => s.getBoundingClientRect().bottom)).toBeCloseTo(height, 0)
    await page.screenshot({ path: `${shotsDir}/dictation-settings-over-tab-bar.png` })
    await settings.locator('[data-test="dictation-settings-close"]').click()
    await expect.poll(() => bottomEdge(page)).toEqual({ onTabBar: true, barShown: true })
  })
})
