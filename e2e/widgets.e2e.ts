// The word display and choice widgets on their development page: the split word and its chips
// with their colours, clip playback and letter blinking, and the meaning choice with its success
// bubble.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { startHarness, shotsDir, type Harness } from './harness.ts'
import { pupils, TEST_TOKENS } from '../server/src/data/users.ts'

/**
 * One harness serves every test here. It has a value only once beforeAll has run, so hooks and
 * test bodies may use it, but code at module or describe level may not.
 */
let h: Harness

beforeAll(async () => {
  h = await startHarness()
  mkdirSync(shotsDir, { recursive: true })
})
afterAll(async () => {
  // If startHarness rejects, h is still undefined here; the optional call keeps the teardown from
  // adding a second error to the real one.
  await h?.close()
})
beforeEach(() => {
  h.reset()
})

const pupil = pupils[0]
/**
 * The token in here is also sent as the bearer token by the direct fetches below, so the tests
 * read the word record as the same pupil who is signed in on the page.
 */
const SIGNED_IN = {
  token: TEST_TOKENS[pupil.id],
  userInfo: { id: pupil.id, userName: pupil.phone, name: pupil.name, extraProperties: { MainSubAccountId: pupil.mainSubAccountId } },
}

/**
 * Computed colours come back as "rgb(r, g, b)" strings, spaces included, so the expected values
 * must be written in that form; a hex value would not match.
 */
const RED = 'rgb(253, 83, 77)'
const BLUE = 'rgb(20, 136, 229)'
const SYLLABLE_COLORS = ['rgb(255, 94, 10)', 'rgb(127, 103, 255)', 'rgb(0, 191, 137)', 'rgb(255, 75, 70)']

/** Every play() of a media element, and every element that played to its end, in order. */
function recordPlays() {
  // This body runs inside the page as an init script, so it can use browser globals but no
  // constant or helper of this module. The two arrays on window are how the tests read back what
  // was played.
  const w = window as unknown as { __plays: string[]; __ends: string[] }
  w.__plays = []
  w.__ends = []
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // the address just given: currentSrc follows only once the element has started loading it
    const src = this.src || this.currentSrc
    // The address is noted before the real play() is called, so a play that the browser then
    // rejects still counts. __plays therefore holds attempts, while __ends holds only clips that
    // reached their end.
    w.__plays.push(src)
    // The address is captured now, so an end is reported under the clip that was started even if
    // the element has since been given another. An element played twice before it ends carries two
    // listeners, and its one end is then noted twice.
    this.addEventListener('ended', () => w.__ends.push(src), { once: true })
    // The page's own code still needs the promise, and the native method needs the element as its
    // receiver.
    return play.call(this)
  }
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.slice())
const ends = (page: Page) => page.evaluate(() => (window as unknown as { __ends: string[] }).__ends.slice())
const clearPlays = (page: Page) =>
  page.evaluate(() => {
    // The arrays are replaced, not emptied. The wrapper looks them up on window at each use, so it
    // writes to the new ones, and a clip started before the clearing can still add its end
    // afterwards.
    const w = window as unknown as { __plays: string[]; __ends: string[] }
    w.__plays = []
    w.__ends = []
  })
/** path and query of an address: the stand-in's clip addresses may name another host */
const clipPath = (src: string) => {
  // The base only serves relative addresses; an absolute one ignores it. The query has to stay in
  // the result because two clips can differ in nothing else, as /media/tone/320.wav?f=600 and
  // /media/tone/320.wav?f=380 do.
  const u = new URL(src, 'http://x')
  return u.pathname + u.search
}

/** the sound of the apple phonics piece with these letters, as the page's record has it */
async function phonicsClip(page: Page, letters: string): Promise<string> {
  const source = await page.locator('.wp').getAttribute('data-source')
  // Only when the page says its data came from the server is there a record to ask. Otherwise the
  // expected addresses are fixed here, for the two pieces the tests tap: "a" and "pp".
  if (source !== 'server') return { a: '/media/tone/320.wav?f=600', pp: '/media/tone/320.wav?f=380' }[letters] ?? ''
  // The fetch runs in the page, so its relative address resolves against the page's origin. The
  // token is passed as an argument because variables of this module do not reach the page.
  const record = await page.evaluate(async (token) => {
    const r = await fetch('/api/member/word/by-name/apple', { headers: { authorization: `Bearer ${token}` } })
    return (await r.json()) as { phonicsSplitData: { wordsLetter: string; letterVoice: string }[] }
  }, SIGNED_IN.token)
  return clipPath(record.phonicsSplitData.find((p) => p.wordsLetter === letters)!.letterVoice)
}

const colorOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color)

/**
 * Opens the page with the recorder in place, waits for the word card, selects apple and then drops
 * whatever has played so far, so that a test counts only the sounds of its own taps. Clearing any
 * earlier would let start-up sounds into the counts.
 */
async function openWidgets(): Promise<Page> {
  const { page } = await h.open('/dev/widgets', { storage: SIGNED_IN, init: [recordPlays] })
  await page.locator('[data-test="word-card"]').waitFor({ timeout: 45_000 })
  await page.locator('.wp__word-tab[data-word="apple"]').click()
  await clearPlays(page)
  return page
}

/**
 * Locators are looked up again at each use, so this one and the chips stay valid after a mode
 * switch redraws the word.
 */
const splitA = (page: Page) => page.locator('[data-test="word-card"] [data-test="split-a"]')
const chips = (page: Page) => page.locator('[data-test="word-card"] [data-test="split-b-chip"]')
/**
 * The attribute is a space-separated list of entries such as "correct@…". Splitting an empty text
 * gives one empty entry, which the filter removes; without it a widget with no events would seem
 * to have one.
 */
const events = async (page: Page) => ((await page.locator('[data-test="choice"]').getAttribute('data-events')) ?? '').split(' ').filter(Boolean)

describe('split widgets', () => {
  it('draw apple by syllables and by phonics letters in their colours', async () => {
    const page = await openWidgets()
    const syllables = splitA(page).locator('[data-test="split-a-syllable"]')
    // Polling waits for the word to be drawn; the reads after it rely on that and look only once.
    await expect.poll(() => syllables.allTextContents()).toEqual(['ap', 'ple'])
    expect(await Promise.all([0, 1].map((i) => colorOf(syllables.nth(i))))).toEqual(SYLLABLE_COLORS.slice(0, 2))
    expect(await splitA(page).locator('.split-a__dot').count()).toBe(1)
    expect(await chips(page).allTextContents()).toEqual(['/æp/', '/pl/'])

    // This mode splits the same word by phonics: five single letters in the word and three chips,
    // in place of two syllables and two chips.
    await page.locator('[data-mode="zrpd"]').click()
    const letters = splitA(page).locator('[data-test="split-a-letter"]')
    await expect.poll(() => letters.allTextContents()).toEqual(['a', 'p', 'p', 'l', 'e'])
    // The letters take the colour of their piece: "a" is red, and the letters of "pp" and "le" are
    // blue, which is the same red, blue, blue the chips show below.
    expect(await Promise.all([0, 1, 2, 3, 4].map((i) => colorOf(letters.nth(i))))).toEqual([RED, BLUE, BLUE, BLUE, BLUE])
    // the syllable boundary sits after "ap"
    const dotAfter = await splitA(page).evaluate((root) => {
      const dot = root.querySelector('[data-test="split-a-dot"]')
      return dot?.previousElementSibling?.textContent ?? null
    })
    expect(dotAfter).toBe('p')
    expect(await splitA(page).locator('[data-test="split-a-dot"]').count()).toBe(1)
    // A chip's text is its letters followed directly by its sound, so "pp" with "/p/" reads
    // "pp/p/".
    expect(await chips(page).allTextContents()).toEqual(['a/æ/', 'pp/p/', 'le/l/'])
    expect(await Promise.all([0, 1, 2].map((i) => colorOf(chips(page).nth(i).locator('.split-b__letters'))))).toEqual([RED, BLUE, BLUE])
  })

  it('a phonics chip plays its clip once and blinks its letters in the word', async () => {
    const page = await openWidgets()
    await page.locator('[data-mode="zrpd"]').click()
    await chips(page).nth(1).click()
    const blinking = () =>
      splitA(page)
        .locator('[data-test="split-a-letter"]')
        .evaluateAll((els) => els.flatMap((el, i) => (el.classList.contains('split-a__letter--blink') ? [i] : [])))
    // The blink has to be read before waiting for the clip's end, or it could be over by then. The
    // second chip is "pp", which covers positions 1 and 2 of a-p-p-l-e.
    expect(await blinking()).toEqual([1, 2])
    // The plays are counted only once a clip has ended, so a doubled start during playback would
    // show up in the list.
    await expect.poll(() => ends(page), { timeout: 5000 }).toHaveLength(1)
    const first = await plays(page)
    expect(first.map(clipPath)).toEqual([await phonicsClip(page, 'pp')])
    expect(await ends(page)).toEqual(first)
    // the blink is short and ends by itself
    await expect.poll(blinking, { timeout: 2000 }).toEqual([])
    // The chip stays active after its letters have stopped blinking.
    expect(await chips(page).nth(1).getAttribute('class')).toContain('split-b__chip--active')

    // another piece sounds different and blinks its own letter
    await chips(page).nth(0).click()
    expect(await blinking()).toEqual([0])
    await expect.poll(() => plays(page)).toHaveLength(2)
    // The log was not cleared between the two taps, so the second chip's clip is at index 1.
    expect(clipPath((await plays(page))[1])).toBe(await phonicsClip(page, 'a'))
  })

  it('a syllable of the big word plays once per widget', async () => {
    const page = await openWidgets()
    const syllable = splitA(page).locator('[data-test="split-a-syllable"]').first()
    await syllable.click()
    await expect.poll(() => ends(page), { timeout: 5000 }).toHaveLength(1)
    await syllable.click()
    // A play that must not happen cannot be polled for, since a check for one play would pass at
    // once. The fixed wait gives a second play time to appear.
    await page.waitForTimeout(400)
    expect(await plays(page)).toHaveLength(1)
  })
})

/** Notes, in page time, when the success picture comes and goes. */
const watchBubble = (page: Page) =>
  page.evaluate(() => {
    // Times are taken inside the page so that the round trips of the test driver do not stretch
    // them. Zero means "not seen yet", and only the first coming and the first going are kept. The
    // watcher must be in place before the pick.
    const w = window as unknown as { __bubble: { shown: number; hidden: number } }
    w.__bubble = { shown: 0, hidden: 0 }
    // Only added and removed nodes are observed, so this works because the picture is put into the
    // document and taken out again; hiding it by a style would go unnoticed.
    new MutationObserver(() => {
      const on = !!document.querySelector('[data-test="choice"] [data-test="bubble-great"]')
      if (on && !w.__bubble.shown) w.__bubble.shown = performance.now()
      if (!on && w.__bubble.shown && !w.__bubble.hidden) w.__bubble.hidden = performance.now()
    }).observe(document.body, { childList: true, subtree: true })
  })
const bubbleTimes = (page: Page) => page.evaluate(() => (window as unknown as { __bubble: { shown: number; hidden: number } }).__bubble)

/** the sound of a sample word: a numbered clip in the pool's folder on the media host */
const POOL_CLIP = /\/words\/audio\/words\/us2\/\d+\.mp3$/

describe('choice widget', () => {
  // The right option is found through the meaning on the word card, so no position is assumed. The
  // text filter matches parts of a text, so a wrong option containing the meaning would give two
  // matches and fail here instead of confusing the test.
  async function options(page: Page) {
    const meaning = (await page.locator('[data-test="word-card"] .wp__translate').textContent())!.trim()
    const all = page.locator('[data-test="choice"] [data-test="choice-option"]')
    await expect.poll(() => all.count()).toBe(4)
    const right = all.filter({ hasText: meaning })
    const wrong = all.filter({ hasNotText: meaning })
    expect(await right.count()).toBe(1)
    return { right, wrong }
  }

  it('a right pick shows the success picture, plays the success sound and the word, then hides the picture', async () => {
    const page = await openWidgets()
    const { right, wrong } = await options(page)
    await watchBubble(page)
    await right.click()
    const picture = page.locator('[data-test="choice"] [data-test="bubble-great"]')
    await picture.waitFor()
    expect(await picture.getAttribute('src')).toContain('img_xdl.png')
    // the picture sits at 40 % of the screen height, centred across
    const box = (await page.locator('[data-test="choice"] [data-test="bubble"]').boundingBox())!
    const viewport = page.viewportSize()!
    // Both values are in CSS pixels of the viewport: at a height of 800 the bubble's top has to
    // lie within 2 of 320. The next check compares the bubble's middle, not its left edge, with
    // the middle of the screen.
    expect(Math.abs(box.y - 0.4 * viewport.height)).toBeLessThan(2)
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2)
    // the bubble's hint ends 1000 ms after the pick
    await picture.waitFor({ state: 'detached', timeout: 3000 })
    const { shown, hidden } = await bubbleTimes(page)
    // The bounds allow 10 ms less than the nominal 1000 ms, and up to 300 ms more for timer and
    // rendering delay.
    expect(hidden - shown).toBeGreaterThanOrEqual(990)
    expect(hidden - shown).toBeLessThan(1300)

    expect((await events(page))[0]).toMatch(/^correct@/)
    expect(await right.getAttribute('class')).toContain('choice__option--right')
    expect(await right.locator('.choice__extra').textContent()).toBe('apple')
    expect((await plays(page)).some((s) => s.endsWith('/static/audio/success.mp3'))).toBe(true)

    // the word's own sound plays through the widget's player; its end is reported
    await expect.poll(() => events(page), { timeout: 8000 }).toHaveLength(2)
    expect((await events(page))[1]).toMatch(/^finished@/)
    // With the success sound left out, the list must hold exactly one entry, so this also shows
    // that the word was not played twice.
    expect((await plays(page)).filter((s) => !s.endsWith('success.mp3')).map(clipPath)).toEqual(['/media/say/en-us/apple.wav'])

    // answered: the other options ignore taps
    await wrong.first().click()
    // Nothing should follow the tap, so there is no event to wait for; the pause gives a late
    // reaction time to show before the counts are checked.
    await page.waitForTimeout(200)
    expect(await events(page)).toHaveLength(2)
    expect(await page.locator('[data-test="choice"] .choice__option--wrong').count()).toBe(0)
  })

  it("a wrong pick is marked, plays the picked word's pool clip and leaves the question open", async () => {
    const page = await openWidgets()
    const { right, wrong } = await options(page)
    const picked = wrong.first()
    // The option's data-id is the word itself, which is also the text a marked option reveals.
    const pickedWord = (await picked.getAttribute('data-id'))!
    await picked.click()
    expect(await picked.getAttribute('class')).toContain('choice__option--wrong')
    expect(await picked.locator('.choice__extra').textContent()).toBe(pickedWord)
    expect((await events(page))[0]).toMatch(/^incorrect@/)
    expect(await page.locator('[data-test="choice"] [data-test="bubble-great"]').count()).toBe(0)
    // the end of the clip is reported (the stand-in's media host has no pool clips: a clip that
    // cannot be played counts as ended)
    await expect.poll(() => events(page), { timeout: 8000 }).toHaveLength(2)
    expect((await events(page))[1]).toMatch(/^finished@/)
    const sounded = await plays(page)
    expect(sounded).toHaveLength(1)
    expect(sounded[0]).toMatch(POOL_CLIP)
    expect(sounded.some((s) => s.endsWith('success.mp3'))).toBe(false)

    // a second wrong pick adds its mark and sounds its own word; the right one then leaves only itself marked
    await wrong.nth(1).click()
    // Wrong marks add up as long as the question is open: after two wrong picks both options carry
    // one.
    expect(await page.locator('[data-test="choice"] .choice__option--wrong').count()).toBe(2)
    await expect.poll(() => plays(page)).toHaveLength(2)
    const second = (await plays(page))[1]
    expect(second).toMatch(POOL_CLIP)
    expect(second).not.toBe(sounded[0])
    await right.click()
    expect(await page.locator('[data-test="choice"] .choice__option--wrong').count()).toBe(0)
    expect(await right.getAttribute('class')).toContain('choice__option--right')
    await page.locator('[data-test="choice"] [data-test="bubble-great"]').waitFor()
  })
})

describe('example carousel', () => {
  /** a horizontal swipe across the element, by touch */
  async function swipeLeft(page: Page, target: Locator) {
    const box = (await target.boundingBox())!
    const y = box.y + box.height / 2
    // The finger travels from 85 % to 10 % of the width: on an element 300 wide at the left edge,
    // from 255 to 30.
    const from = box.x + box.width * 0.85
    const to = box.x + box.width * 0.1
    // Touches are sent through the DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
    // Eight moves make a drag out of what would otherwise be one jump; the last, with i = 8, lands
    // exactly on the end point.
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  it('shows five of seven sentences, swipes round from the fifth to the first, and starts another word on its first', async () => {
    // The real reply is fetched before it is overridden, so the scripted record differs from it in
    // nothing but the sentences. The script must in turn be set before the page opens and asks for
    // apple.
    const reply = await fetch(`${h.base}/api/member/word/by-name/apple`, { headers: { authorization: `Bearer ${SIGNED_IN.token}` } })
    const apple = (await reply.json()) as Record<string, unknown>
    // More than five sentences are needed to see the limit of five, and the number in each text
    // tells which one is in view.
    const sentences = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, text: `Apple sentence number ${i + 1}.`, translation: `第${i + 1}句`, voiceUrl: '', slowVoiceUrl: '' }))
    h.script({ method: 'GET', path: '/api/member/word/by-name/apple', body: { ...apple, sentences } })
    const page = await openWidgets()
    const carousel = page.locator('.example')
    const dots = carousel.locator('[data-test="example-dot"]')
    // Gives the position of the dot in the active colour, or -1 when none has it.
    const currentDot = () => dots.evaluateAll((els) => els.findIndex((el) => getComputedStyle(el).backgroundColor === 'rgb(7, 209, 145)'))
    await expect.poll(() => dots.count()).toBe(5)
    expect(await currentDot()).toBe(0)
    await carousel.scrollIntoViewIfNeeded()
    // Each swipe waits until its dot is active before the next begins, so swipes cannot overlap.
    // The fifth one goes from the last dot back to the first.
    for (const next of [1, 2, 3, 4, 0]) {
      await swipeLeft(page, carousel.locator('.example__swipe'))
      await expect.poll(currentDot).toBe(next)
    }
    // the page in view is the first sentence again
    const inView = () =>
      carousel.locator('[data-test="example-page"]').evaluateAll((els) => {
        const frame = els[0].closest('.example__swipe')!.getBoundingClientRect()
        return els.filter((el) => Math.abs(el.getBoundingClientRect().left - frame.left) < 2).map((el) => el.querySelector('.example__text')!.textContent)
      })
    await expect.poll(inView).toEqual(['Apple sentence number 1.'])

    // Moving off the first sentence is what gives the next check its meaning: from dot 0, a
    // carousel that kept its old position would pass as well.
    await swipeLeft(page, carousel.locator('.example__swipe'))
    await expect.poll(currentDot).toBe(1)
    await page.locator('.wp__word-tab[data-word="banana"]').click()
    await expect.poll(() => dots.count()).toBe(1)
    expect(await currentDot()).toBe(0)
  })
})

describe('widgets page', () => {
  it('looks like the app', async () => {
    const page = await openWidgets()
    // let the start-up toasts go
    await page.locator('.van-toast').first().waitFor({ state: 'hidden', timeout: 4000 }).catch(() => {})
    await page.waitForTimeout(300)
    await page.screenshot({ path: resolve(shotsDir, 'widgets.png') })
    // the word list, the fitted practice words and the sentence, below the fold
    const lower = page.locator('.wp__card').filter({ has: page.locator('glo-word-display, [data-test="cover-switch"]') })
    // The selector has to fit exactly one card, since Playwright refuses to scroll to a locator
    // with several matches.
    await lower.scrollIntoViewIfNeeded()
    await page.screenshot({ path: resolve(shotsDir, 'widgets-lower.png') })
    await page.locator('[data-mode="zrpd"]').click()
    await chips(page).nth(0).click()
    await page.locator('[data-test="word-card"]').screenshot({ path: resolve(shotsDir, 'widgets-word-card.png') })
    const choice = page.locator('.wp__card').filter({ has: page.locator('[data-test="choice"]') })
    await choice.scrollIntoViewIfNeeded()
    const meaning = (await page.locator('[data-test="word-card"] .wp__translate').textContent())!.trim()
    // The wrong option is picked before the right one because a right answer closes the question,
    // and later taps are ignored.
    await choice.locator('[data-test="choice-option"]').filter({ hasNotText: meaning }).first().click()
    await page.waitForTimeout(200)
    await choice.screenshot({ path: resolve(shotsDir, 'widgets-choice-wrong.png') })
    await choice.locator('[data-test="choice-option"]').filter({ hasText: meaning }).click()
    await page.locator('[data-test="bubble-great"]').waitFor()
    // Long enough for the bubble to settle, yet well inside the second or so for which it is
    // shown.
    await page.waitForTimeout(300)
    await page.screenshot({ path: resolve(shotsDir, 'widgets-choice-right.png') })
  })
})
