// The textbook texts in the browser against the stand-in: the unit list (from the word list's text
// mode and on its own page), the reader with its playback, speeds, covers and lessons, reading a
// lesson aloud on the fake microphone, and the review-logic and dictionary pages.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { shotsDir, startHarness, type Harness } from './harness.ts'
import { fakeMicrophoneArgs } from './fakeMicrophone.ts'

let h: Harness
const pupil = { id: 101, userName: '13800000001', name: '小明', extraProperties: { MainSubAccountId: 9101, NickName: '小明' } }
/**
 * Storage for a signed-in pupil with a book chosen but no courseUnitId: the first test checks that
 * picking a unit writes it, and the tests that open the reader directly add it themselves.
 */
const signedIn = { token: 'test-token-pupil-1', userInfo: pupil, unitBookDetail: { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册', categoryName: '初中同步', lessonCount: 5 } }
const READER = 'pages/keWen/mainText'
const ALOUD = 'pages/keWen/mainTextRecording'
const EVALUATE = '/api/member/speech-evaluation'

beforeAll(async () => {
  // The microphone arguments belong to the browser launch, so one harness with the fake input
  // serves the whole file, including the tests that never record.
  h = await startHarness({ browserArgs: fakeMicrophoneArgs('Hello my name is Gina') })
})
afterAll(async () => {
  await h?.close()
})
beforeEach(() => h.reset())

/**
 * Matches a page only while it is marked visible. A locator is looked up anew on each use, which
 * lets the same reader object serve again after the trip to the reading-aloud page.
 */
const visible = (page: Page, route: string) => page.locator(`.lm-page[data-visible="true"][data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 10000 })
const currentIndex = (reader: Locator) => reader.locator('[data-test="sentence"]').evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-current') === 'true'))
const playerState = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('AUDIO_CONTROLLER_STATE') ?? '{}'))

/**
 * Plays a one-finger drag by dispatching touch events on the track itself: down at 300 px from the
 * swiper's left edge, four moves, up at 80, so 220 px to the left in all.
 */
async function swipeLeft(page: Page, swiper: Locator) {
  const box = (await swiper.boundingBox())!
  await swiper.locator('.van-swipe__track').evaluate((el, b) => {
    const y = b.y + 100
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: at(b.x + 300), bubbles: true, cancelable: true }))
    for (const x of [260, 200, 140, 80]) el.dispatchEvent(new TouchEvent('touchmove', { touches: at(b.x + x), bubbles: true, cancelable: true }))
    // At the end no finger is left on the screen: touches is empty and the lifted finger is listed
    // in changedTouches.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at(b.x + 80), bubbles: true, cancelable: true }))
  }, box)
}

describe('text reader', () => {
  it('opens from the word list text mode and plays its lesson with the highlight following the clips', async () => {
    const { page } = await h.open('/pages/wordLearn/wordLearn?type=unit', { storage: signedIn })
    const list = visible(page, 'pages/wordLearn/wordLearn')
    await list.getByText('读课文', { exact: true }).click()
    const rows = list.locator('[data-test="lesson-unit"]')
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(2)
    expect(await rows.locator('.lesson-unit__no').allTextContents()).toEqual(['Unit 1', 'Unit 3'])
    expect(await rows.locator('.lesson-unit__name').allTextContents()).toEqual(['Hello, friends', 'Feelings and things'])
    // the row says "Unit n" once: the seeded names do not repeat the prefix
    expect((await rows.allInnerTexts()).map((t) => t.match(/Unit/g)?.length)).toEqual([1, 1])
    await rows.first().click()

    const reader = visible(page, READER)
    await reader.locator('[data-test="sentence"]').first().waitFor({ timeout: 10000 })
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('courseUnitId') ?? 'null'))).toBe('lu-7a-1')
    expect((await reader.locator('.van-tab').allTextContents()).map((t) => t.trim())).toEqual(['Section A 1a', 'Section B 2b', 'Section B 3a'])
    expect(await reader.locator('[data-test="sentence"]').count()).toBe(3)
    await page.screenshot({ path: `${shotsDir}/text-reader.png` })

    // fastest speed, so that the lesson goes round quickly
    await reader.locator('[data-test="op-speed"]').click()
    // The expression is anchored because a plain text filter matches substrings: 2x would also fit
    // a label such as 1.2x, and click needs a single match.
    await reader.locator('[data-test="speed-option"]', { hasText: /^\s*2x\s*$/ }).click()
    await toast(page, '已切换至 2x 倍速')

    await reader.locator('[data-test="op-play"]').click()
    expect(await reader.locator('[data-test="op-play-label"]').textContent()).toBe('暂停')
    // every sentence gets the highlight in turn, and after the last one the first again
    const seen: number[] = []
    // Samples the highlight every 50 ms and notes only changes, so readings 0,0,1,1,2,0 become
    // 0,1,2,0. A skipped sentence gives 0,2 at the start, which can never match later, so the poll
    // runs into its timeout. The pattern has no end anchor, so a highlight that has moved on is
    // still accepted.
    await expect
      .poll(
        async () => {
          const i = await currentIndex(reader)
          if (seen[seen.length - 1] !== i) seen.push(i)
          return seen.join(',')
        },
        { timeout: 30000, interval: 50 },
      )
      .toMatch(/^0,1,2,0/)
    await reader.locator('[data-test="op-play"]').click()
    expect(await reader.locator('[data-test="op-play-label"]').textContent()).toBe('播放')

    // the speed menu while stopped
    await reader.locator('[data-test="op-speed"]').click()
    await reader.locator('[data-test="speed-option"]', { hasText: '0.8x' }).click()
    await toast(page, '已切换至 0.8x 倍速')
    expect((await playerState(page)).playbackRate).toBe(0.8)
  })

  it('moves sentence by sentence, covers English or Chinese, and a lesson without sound stays stopped', async () => {
    const { page } = await h.open(`/${READER}?id=lu-7a-1`, { storage: { ...signedIn, courseUnitId: 'lu-7a-1' } })
    const reader = visible(page, READER)
    await reader.locator('[data-test="sentence"]').first().waitFor({ timeout: 10000 })
    await reader.locator('[data-test="op-prev"]').click()
    await toast(page, '已经是第一句了')
    await reader.locator('[data-test="op-next"]').click()
    await reader.locator('[data-test="op-next"]').click()
    // From sentence 0 two steps lead to 2, the last of the three, so the next click has nowhere to
    // go and brings the toast.
    expect(await currentIndex(reader)).toBe(2)
    await reader.locator('[data-test="op-next"]').click()
    await toast(page, '已经是最后一句了')
    expect(await reader.locator('[data-test="op-play-label"]').textContent()).toBe('播放')

    await reader.getByText('遮英文', { exact: true }).click()
    const text = reader.locator('[data-test="sentence-text"]').first()
    // Covered English is still in the document and only painted fully transparent, so the colour
    // is what tells; its text content would read the same.
    expect(await text.evaluate((e) => getComputedStyle(e).color)).toBe('rgba(0, 0, 0, 0)')
    expect(await reader.locator('[data-test="sentence-translation"]').count()).toBe(3)
    await page.screenshot({ path: `${shotsDir}/text-reader-covered.png` })
    await reader.getByText('遮中文', { exact: true }).click()
    // Covering Chinese removes the translation elements, and choosing it lifts the English cover:
    // the two modes replace each other.
    expect(await reader.locator('[data-test="sentence-translation"]').count()).toBe(0)
    expect(await text.evaluate((e) => getComputedStyle(e).color)).not.toBe('rgba(0, 0, 0, 0)')

    await reader.locator('.van-tab', { hasText: 'Section B 3a' }).click()
    // The lesson's text is awaited before the index is read; otherwise the reading could still
    // come from the lesson just left, where the current sentence was 2.
    await expect.poll(() => reader.locator('[data-test="sentence-text"]').first().textContent()).toBe('Good afternoon!')
    expect(await currentIndex(reader)).toBe(0)
    await reader.locator('[data-test="op-play"]').click()
    await toast(page, '暂无可播放音频')
    expect(await reader.locator('[data-test="op-play-label"]').textContent()).toBe('播放')
    // A tap on a sentence still moves the highlight to it when there is nothing to play, which the
    // return trip below then relies on.
    await reader.locator('[data-test="sentence"]').nth(1).click()
    await toast(page, '暂无可播放音频')
    expect(await reader.locator('[data-test="op-play-label"]').textContent()).toBe('播放')
    expect(await currentIndex(reader)).toBe(1)

    // back from reading aloud: lessons and sentences load again, on the same tab and sentence
    await reader.locator('[data-test="op-record"]').click()
    await visible(page, ALOUD).locator('[data-test="sentence-page"]').first().waitFor({ timeout: 10000 })
    // currentPhase is the tab's position counted from 0: Section B 3a is the third tab, hence 2.
    expect(await page.evaluate(() => location.hash)).toContain('mainTextRecording?currentPhase=2&id=lu-7a-1')
    // Clearing here leaves only the requests made by the way back, so the counts below can't be
    // met by the first load.
    h.clearLog()
    await visible(page, ALOUD).locator('[data-test="nav-back"]').click()
    await expect.poll(() => h.apiLog().filter((r) => r.path === '/api/member/book/lessons/7103/sentences').length, { timeout: 10000 }).toBe(1)
    expect(h.apiLog().some((r) => r.path === '/api/member/book/units/lu-7a-1/lessons')).toBe(true)
    expect(await reader.locator('.van-tab--active').textContent()).toContain('Section B 3a')
    expect(await currentIndex(reader)).toBe(1)
  })

  it('the unit list page shows the units that hold lessons and opens the reader', async () => {
    const { page } = await h.open('/pages/keWen/keWen', { storage: signedIn })
    const p = visible(page, 'pages/keWen/keWen')
    const rows = p.locator('[data-test="lesson-unit"]')
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(2)
    expect(await p.textContent()).toContain('共5篇文章')
    await page.screenshot({ path: `${shotsDir}/text-units.png` })
    await rows.nth(1).click()
    await visible(page, READER).locator('[data-test="sentence"]').first().waitFor({ timeout: 10000 })
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('mainText?id=lu-7a-3')
  })
})

describe('reading a lesson aloud', () => {
  it('an id with "/" and "&" travels percent-encoded and opens its lessons', async () => {
    // Unencoded, the & would end the id at lu-7b/1 and begin another parameter; encoded it travels
    // as lu-7b%2F1%26a.
    const odd = 'lu-7b/1&a'
    const { page } = await h.open(`/${READER}?id=${encodeURIComponent(odd)}`, { storage: { ...signedIn, courseUnitId: odd } })
    const reader = visible(page, READER)
    await expect.poll(() => reader.locator('[data-test="sentence-text"]').first().textContent(), { timeout: 10000 }).toBe('I like apples and bananas.')
    await reader.locator('[data-test="op-record"]').click()
    const aloud = visible(page, ALOUD)
    await expect.poll(() => aloud.locator('[data-test="sentence-text"]').first().textContent(), { timeout: 10000 }).toBe('I like apples and bananas.')
    // The hash is compared without decoding, to show that the app encoded the id itself when it
    // opened the second page.
    expect(await page.evaluate(() => location.hash)).toContain(`currentPhase=0&id=${encodeURIComponent(odd)}`)
  })

  it('scores the sentence shown; a swipe clears the result, and a reply that comes after a swipe never shows', async () => {
    const { context, page } = await h.open(`/${READER}?id=lu-7a-1`, { storage: { ...signedIn, courseUnitId: 'lu-7a-1' } })
    await context.grantPermissions(['microphone'], { origin: h.base })
    const reader = visible(page, READER)
    await reader.locator('[data-test="sentence"]').first().waitFor({ timeout: 10000 })
    await reader.locator('[data-test="op-record"]').click()
    const aloud = visible(page, ALOUD)
    await aloud.locator('[data-test="sentence-page"]').first().waitFor({ timeout: 10000 })
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('mainTextRecording?currentPhase=0&id=lu-7a-1')

    const swiper = aloud.locator('[data-test="sentence-swiper"]')
    await swipeLeft(page, swiper)
    await expect.poll(() => aloud.locator('.glo-progress, [class*="progress"]').first().textContent()).toBeTruthy()
    const second = "Nice to meet you, Gina. I'm Tom."
    const record = aloud.locator('[data-test="evaluation-record"]')
    const label = aloud.locator('[data-test="evaluation-record-label"]')
    h.clearLog()
    // The button toggles: the first click starts recording, the second ends it and sends the
    // sound. The label is awaited in between so that the second click lands on a running
    // recording.
    await record.click()
    await expect.poll(() => label.textContent(), { timeout: 15000 }).toBe('点击结束')
    await record.click()
    const result = aloud.locator('[data-test="evaluation-result"]')
    await result.waitFor({ timeout: 10000 })
    const sent = h.apiLog().filter((r) => r.path === EVALUATE)
    expect(sent.map((r) => [(r.body as Record<string, unknown>).refText, (r.body as Record<string, unknown>).evalMode])).toEqual([[second, 2]])
    expect(await result.textContent()).toContain('评分结果')
    await page.screenshot({ path: `${shotsDir}/text-read-aloud.png` })

    await swipeLeft(page, swiper)
    await expect.poll(() => result.count()).toBe(0)

    // a slow reply, and the pupil swipes back before it comes
    h.script({ method: 'POST', path: EVALUATE, delayMs: 1500, times: 1, body: { suggestedScore: 99, pronAccuracy: 99, pronFluency: 1, pronCompletion: 1, words: [{ word: 'Good', pronAccuracy: 99, phoneInfos: [] }] } })
    await record.click()
    await expect.poll(() => label.textContent(), { timeout: 15000 }).toBe('点击结束')
    // The wait is set up before the click that causes the request, so the reply can't slip past
    // it, and is awaited only after the swipe.
    const answered = page.waitForResponse((r) => r.url().endsWith(EVALUATE), { timeout: 15000 })
    await record.click()
    // Two counts the earlier scoring and this one. The request has to be out before the swipe,
    // while its reply is held back for 1.5 s.
    await expect.poll(() => h.apiLog().filter((r) => r.path === EVALUATE).length).toBe(2)
    await swipeRight(page, swiper)
    // waitForResponse settles once the headers are in; finished() waits for the body as well.
    await (await answered).finished()
    // the reply has been handled by now: nothing shows on any sentence
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // Searches the whole page, not just the sentence in view, so a late result attached to the one
    // swiped away from would be found.
    expect(await aloud.locator('[data-test="evaluation-result"]').count()).toBe(0)

    // another lesson starts on its first sentence, without the last recording
    await record.click()
    await expect.poll(() => label.textContent(), { timeout: 15000 }).toBe('点击结束')
    await record.click()
    await result.waitFor({ timeout: 10000 })
    await aloud.locator('.van-tab', { hasText: 'Section B 2b' }).click()
    await expect.poll(() => aloud.locator('[data-test="sentence-text"]').first().textContent()).toBe('This is my friend Jack.')
    expect(await aloud.locator('[data-test="evaluation-result"]').count()).toBe(0)
    // A track at its start has no transform or the identity matrix; a track left on a later
    // sentence would carry a horizontal offset in the fifth number.
    expect(await swiper.locator('.van-swipe__track').evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    await aloud.locator('[data-test="evaluation-mine"]').click()
    await toast(page, '暂无录音')
  })
})

/**
 * Mirror of swipeLeft, from 80 to 320 px, so 240 px to the right. As a function declaration it is
 * hoisted, so the tests above can call it.
 */
async function swipeRight(page: Page, swiper: Locator) {
  const box = (await swiper.boundingBox())!
  await swiper.locator('.van-swipe__track').evaluate((el, b) => {
    const y = b.y + 100
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: at(b.x + 80), bubbles: true, cancelable: true }))
    for (const x of [140, 200, 260, 320]) el.dispatchEvent(new TouchEvent('touchmove', { touches: at(b.x + x), bubbles: true, cancelable: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at(b.x + 320), bubbles: true, cancelable: true }))
  }, box)
}

describe('review logic and dictionary', () => {
  it('the review logic page shows its picture', async () => {
    const { page } = await h.open('/pages/wordLearn/wordReviewLogic', { storage: signedIn })
    const img = visible(page, 'pages/wordLearn/wordReviewLogic').locator('[data-test="review-logic-picture"]')
    await img.waitFor({ timeout: 10000 })
    // naturalWidth stays 0 until the image has loaded, and also when it is broken, so a visible
    // element alone would not prove the picture.
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: `${shotsDir}/review-logic.png` })
  })

  // Each row is the stored address and the iframe src expected for it; null means that no iframe
  // may be made.
  it.each([
    ['https://dict.test/x', 'https://dict.test/x'],
    ['javascript:alert(1)', null],
  ])('the dictionary with %s', async (stored, src) => {
    const { page } = await h.open('/pages/wordLearn/wordExternal', { storage: { ...signedIn, dictionaryUrl: stored } })
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      // Once a dialog listener exists, Playwright leaves the closing to it, and an open dialog
      // would block the page.
      void d.dismiss()
    })
    const p = visible(page, 'pages/wordLearn/wordExternal')
    // Waits for presence, not visibility: with a refused address the container holds no iframe and
    // may have no size.
    await p.locator('.web-view').waitFor({ state: 'attached', timeout: 10000 })
    expect(await p.locator('iframe').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(src ? [src] : [])
    // Without allow-same-origin the sandbox gives the framed document an opaque origin, so it
    // can't read the app's storage whatever address it came from.
    if (src) expect(await p.locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin')
    if (src) await page.screenshot({ path: `${shotsDir}/dictionary.png` })
    expect(dialogs).toEqual([])
  })
})
