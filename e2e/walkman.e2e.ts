// The walkman in the browser: words chosen on the learn home are read aloud clip after clip, word
// after word with wrapping; the switches, pause and resume, a queue of one word, and the mask.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shotsDir, startHarness, type Harness } from './harness.ts'
import { openPractice } from './practiceEntry.ts'

let h: Harness
const WALKMAN = 'pages/walkman'

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})
beforeEach(() => h.reset())

/**
 * The frequency doubles as the clip's identity: 500 gives /media/tone/300.wav?f=500, which the
 * play log shortens to f500, so every clip in the records needs its own number.
 */
const tone = (f: number, ms = 300) => `/media/tone/${ms}.wav?f=${f}`
// the first two words of the unit answer as these records, with short clips that tell them apart
const apple = {
  id: 1001,
  wordName: 'apple',
  translate: 'n. 苹果；苹果树；v. 吃',
  symbolUs: 'ˈæpl',
  phonicsSplitData: [],
  voiceUs: tone(500),
  syllableSplitData: [
    { wordsLetter: 'ap', letterIndex: [0, 1], letterVoice: tone(510, 900), phonetic: 'æp' },
    { wordsLetter: 'ple', letterIndex: [2, 3, 4], letterVoice: tone(520), phonetic: 'pl' },
  ],
  sentences: [
    { id: 1, text: 'An apple a day.', translation: '一天一个苹果。', voiceUrl: tone(530), slowVoiceUrl: tone(531) },
    { id: 2, text: 'Apples are red.', translation: '苹果是红的。', voiceUrl: tone(540), slowVoiceUrl: tone(541) },
  ],
}
/**
 * One syllable and one sentence, against two of each for apple, and a meaning with angle brackets
 * and an ampersand in it to show that the spoken text is escaped.
 */
const beach = {
  id: 1002,
  wordName: 'beach',
  translate: 'n. 海滩 <沙> & 岸',
  symbolUs: 'biːtʃ',
  phonicsSplitData: [],
  voiceUs: tone(600),
  syllableSplitData: [{ wordsLetter: 'beach', letterIndex: [0, 1, 2, 3, 4], letterVoice: tone(610), phonetic: 'biːtʃ' }],
  sentences: [{ id: 3, text: 'We go to the beach.', translation: '我们去海滩。', voiceUrl: tone(630), slowVoiceUrl: tone(631) }],
}

/** a short name for every clip that starts playing */
function instrument() {
  // This body is sent to the browser as source text, so it can use just its own variables and page
  // globals, nothing from this module.
  const w = window as unknown as { __plays: string[] }
  w.__plays = []
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // The src property is empty when the element has no src of its own; currentSrc then names the
    // source in use. With neither, the URL constructor throws.
    const u = new URL(this.src || this.currentSrc)
    const name = u.pathname.includes('/tts/') ? `tts:${u.searchParams.get('text')}` : `f${u.searchParams.get('f') ?? u.pathname}`
    // A second play() on a clip that is already running is not a new start and is left out; the
    // same clip after a pause or its end is logged again, because the element is paused then.
    if (w.__plays[w.__plays.length - 1] !== name || this.paused) w.__plays.push(name)
    return play.call(this)
  }
}
const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays)
const walkman = (page: Page) => page.locator(`.lm-page[data-visible="true"][data-route="${WALKMAN}"]`)
const bar = (page: Page, key: string) => walkman(page).locator(`[data-key="${key}"]`)

async function openWalkman(count: number) {
  // The replies are scripted before the walkman opens, so that words 1001 and 1002 arrive as the
  // records above. count is the length of the queue.
  h.script({ method: 'GET', path: '/api/member/word/1001', body: apple }, { method: 'GET', path: '/api/member/word/1002', body: beach })
  const { page } = await openPractice(h, '随身听', WALKMAN, count, (p) => p.evaluate(instrument))
  await walkman(page).locator('[data-test="walkman-word"]').waitFor({ timeout: 10000 })
  return page
}

describe('walkman', () => {
  it('plays nothing on open; "播放" reads each word clip by clip and wraps from the last word to the first', async () => {
    const page = await openWalkman(2)
    expect(await walkman(page).locator('[data-test="walkman-meaning"]').textContent()).toBe(apple.translate)
    await page.screenshot({ path: `${shotsDir}/walkman.png` })
    expect(await plays(page)).toEqual([])

    await bar(page, 'play').click()
    // Order for one word: voice, syllables, meaning, first sentence. The meaning loses its word
    // classes and keeps one sense of each: n. 苹果；苹果树 gives 苹果, v. 吃 gives 吃, with a 500 ms break
    // between. f540, the second sentence, is not expected.
    const appleClips = ['f500', 'f510', 'f520', 'tts:<speak>苹果<break time="500ms"/>吃</speak>', 'f530']
    const beachClips = ['f600', 'f610', 'tts:<speak>海滩 &lt;沙&gt; &amp; 岸</speak>', 'f630']
    // The closing f500 is apple's voice again, which proves the wrap.
    const round = [...appleClips, ...beachClips, 'f500']
    // Playback goes on while the log is read, so just the first ten entries are compared.
    await expect.poll(async () => (await plays(page)).slice(0, round.length), { timeout: 40000, interval: 100 }).toEqual(round)

    // a sentence played from the carousel takes the player: the walkman's play button turns back
    await walkman(page).locator('[data-test="example-normal"]').first().click()
    await expect.poll(() => bar(page, 'play').textContent()).toContain('播放')
    // leaving for the sentence evaluation and coming back: silent with play off
    await bar(page, 'play').click()
    // Playback is confirmed as running before leaving; otherwise the silent state on return would
    // prove nothing.
    await expect.poll(() => bar(page, 'play').textContent()).toContain('暂停')
    await walkman(page).locator('[data-test="example-eval"]').first().click()
    await page.locator('.lm-page[data-visible="true"][data-route="pages/single/single-evaluation"]').waitFor({ timeout: 10000 })
    await page.goBack()
    await walkman(page).waitFor({ timeout: 10000 })
    expect(await bar(page, 'play').textContent()).toContain('播放')
  })

  it('switches turned off mid-play leave the next word its sound and meaning; a pause during a syllable resumes there', async () => {
    const page = await openWalkman(2)
    await bar(page, 'play').click()
    // the long first syllable of apple
    await expect.poll(() => plays(page), { timeout: 10000, interval: 50 }).toContain('f510')
    await bar(page, 'play').click()
    expect(await bar(page, 'play').textContent()).toContain('播放')
    // The log length marks the pause: with f500 and f510 logged it is 2, so entry 2 is the first
    // clip after resuming. It has to be f510, not f500: the word does not start over.
    const paused = (await plays(page)).length
    await bar(page, 'play').click()
    await expect.poll(async () => (await plays(page)).slice(paused), { timeout: 10000 }).toEqual(expect.arrayContaining(['f510']))
    expect((await plays(page))[paused]).toBe('f510')

    await walkman(page).locator('[data-test="switch-sentence"]').click()
    await walkman(page).locator('[data-test="switch-syllable"]').click()
    await expect.poll(() => plays(page), { timeout: 30000, interval: 100 }).toContain('f600')
    // This wait accepts the three clips in any order and with others between; the exact check
    // follows once they are all in. f610 and f630 must be missing there, as syllables and
    // sentences are off.
    await expect.poll(async () => (await plays(page)).slice((await plays(page)).indexOf('f600')), { timeout: 20000, interval: 100 }).toEqual(
      expect.arrayContaining(['f600', 'tts:<speak>海滩 &lt;沙&gt; &amp; 岸</speak>', 'f500']),
    )
    const after = (await plays(page)).slice((await plays(page)).indexOf('f600'))
    // apple's current list (sentence included) had already been handed over; beach gets the new switches
    expect(after.slice(0, 3)).toEqual(['f600', 'tts:<speak>海滩 &lt;沙&gt; &amp; 岸</speak>', 'f500'])
  })

  it('a queue of one word plays the whole word again; the mask shows the turning disc', async () => {
    const page = await openWalkman(1)
    await bar(page, 'play').click()
    const once = ['f500', 'f510', 'f520', 'tts:<speak>苹果<break time="500ms"/>吃</speak>', 'f530']
    // Two rounds of five clips; at least ten, since more can start between two readings.
    await expect.poll(async () => (await plays(page)).length, { timeout: 40000, interval: 100 }).toBeGreaterThanOrEqual(once.length * 2)
    expect((await plays(page)).slice(0, once.length * 2)).toEqual([...once, ...once])

    await bar(page, 'mask').click()
    const disc = walkman(page).locator('[data-test="walkman-disc"] .disc')
    await disc.waitFor()
    expect(await disc.getAttribute('data-playing')).toBe('true')
    expect(await disc.locator('.disc__record').evaluate((e) => getComputedStyle(e).animationName)).not.toBe('none')
    await page.screenshot({ path: `${shotsDir}/walkman-mask.png` })
    await bar(page, 'play').click()
    await expect.poll(() => disc.getAttribute('data-playing')).toBe('false')
  })
})
