// The practice pages in the browser against the stand-in: spelling, the translation training and
// the matching game, opened on the list the pupil chose, each ending on its completion screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shotsDir } from './harness.ts'
import { h, useHarness } from './kit.ts'
import { afterRunOnUnit1, signedIn } from './practiceEntry.ts'

const LIST = 'pages/wordLearn/wordLearn'

/**
 * The order matters: queue(n) takes the first n rows, so two words mean hello (1001) and friend
 * (1002). No meaning here is contained in another one, which the matching game needs because it
 * finds a meaning card by part of its text.
 */
const unit1 = [
  [1001, 'hello', 'int. 你好；喂'],
  [1002, 'friend', 'n. 朋友'],
  [1003, 'name', 'n. 名字 v. 命名'],
  [1004, 'teacher', 'n. 教师；老师'],
  [1005, 'student', 'n. 学生'],
  [1006, 'morning', 'n. 早晨；上午'],
  [1007, 'good', 'adj. 好的；令人满意的'],
  [1008, 'thanks', 'int. 谢谢 n. 感谢'],
  [1009, 'cat', 'n. 猫'],
  [1010, 'apple', 'n. 苹果'],
  [1011, 'orange', 'n. 橙子 adj. 橙色的'],
  [1012, 'banana', 'n. 香蕉'],
] as const
/**
 * h.base is read when a test calls this, not when the file loads. The clip address holds both
 * /media/ and the word itself, the two things the sound checks look for.
 */
const queue = (n: number) => unit1.slice(0, n).map(([id, wordName, translate]) => ({ id, wordName, translate, voiceUs: `${h.base}/media/say/en-us/${wordName}.wav` }))

useHarness()

/**
 * A locator is looked up afresh at each use, so waiting on it waits until the page with this route
 * is the visible one.
 */
const shown = (page: Page, route: string) => page.locator(`.lm-page[data-visible="true"][data-route="${route}"]`)
const progress = (page: Page, route: string) => shown(page, route).locator('[data-test="glo-progress-count"]')

/** the addresses of the clips the page asks for, from now on */
function clipRequests(page: Page): string[] {
  // The returned array keeps growing while the page runs, so callers poll it. Clips asked for
  // before the call are not in it, which is why the tests call it just before the taps they listen
  // to.
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/media/')) seen.push(decodeURIComponent(r.url()))
  })
  return seen
}

/**
 * Puts the chosen words straight into storage and opens the route directly, without going through
 * the word sheet. Only the part before "?" is awaited, so pages/translation?type=listenSelect
 * waits for pages/translation. The matching game passes a clock, as it later stops and runs the
 * page's time.
 */
async function openPractice(route: string, n: number, clock?: number) {
  const opened = await h.open(`/${route}`, { storage: { ...signedIn, studyType: 'unit', wordList: queue(n) }, clock })
  await shown(opened.page, route.split('?')[0]).waitFor({ timeout: 15000 })
  return opened
}

describe('practice on the chosen list', () => {
  it('after a run on unit 1, spelling and translation from unit 2 start on its first word with the progress at 0', async () => {
    const { page } = await h.open(`/${LIST}?type=unit`, { storage: signedIn })
    const list = await afterRunOnUnit1(page)

    // Both rows expect the same first word of unit 2, once by its meaning and once by its
    // spelling, since the two trainings prompt with opposite sides of the word.
    for (const [entry, route, word] of [
      ['单词拼写', 'pages/spelling', 'n. 铅笔'],
      ['英文选义', 'pages/translation', 'pencil'],
    ] as const) {
      await list.locator('[data-test="special-training"]').click()
      await page.locator('[data-test="training"]', { hasText: entry }).click()
      const practice = shown(page, route)
      await practice.waitFor({ timeout: 10000 })
      await expect.poll(() => practice.textContent(), { timeout: 10000 }).toContain(word)
      if (route === 'pages/spelling') expect(await progress(page, route).textContent()).toBe('0/9')
      // Going back to the list gives the second entry the same starting point as the first.
      await page.goBack()
      await list.waitFor({ timeout: 10000 })
    }
  })
})

describe('spelling page', () => {
  it('letter spelling: the keyboard shows; a right word moves on, plays it and counts; the last word ends on the completion page', async () => {
    const { page } = await openPractice('pages/spelling', 2)
    const route = 'pages/spelling'
    // The page starts with letter pieces; the tiles must be there before the switch to the letter
    // keyboard is tried.
    await expect.poll(() => shown(page, route).locator('[data-test="spell-tile"]').count()).toBeGreaterThan(0)
    await page.screenshot({ path: `${shotsDir}/spelling-pieces.png` })
    const clips = clipRequests(page)
    await shown(page, route).getByText('字母拼写', { exact: true }).click()
    const keyboard = page.locator('[data-test="keyboard"]')
    await keyboard.waitFor({ state: 'visible' })
    expect(await progress(page, route).textContent()).toBe('0/2')
    // Types one key per letter and then enter. The keys are found by their lower-case letter, so
    // the words passed in must be lower case.
    const typeWord = async (word: string) => {
      for (const ch of word) await keyboard.locator(`[data-key="${ch}"]`).click()
      await keyboard.locator('[data-key="enter"]').click()
    }
    await typeWord('hello')
    await expect.poll(() => progress(page, route).textContent(), { timeout: 5000 }).toBe('1/2')
    // The clip of friend is asked for once hello is right, which shows that moving on also plays
    // the new word.
    await expect.poll(() => clips.some((u) => u.includes('friend'))).toBe(true)
    await page.screenshot({ path: `${shotsDir}/spelling-letters.png` })
    await typeWord('friend')
    await shown(page, 'pages/complete').waitFor({ timeout: 5000 })
    await page.getByText('今日任务完成').waitFor()
  })
})

describe('translation page', () => {
  it('listening: a wrong tap counts and plays the distractor; a right tap counts, then the next word shows and plays; the end is the completion page', async () => {
    const { page } = await openPractice('pages/translation?type=listenSelect', 2)
    const t = shown(page, 'pages/translation')
    await t.locator('[data-test="prompt-speaker"]').waitFor()
    const options = t.locator('[data-test="choice-option"]')
    await expect.poll(() => options.count()).toBe(4)
    await page.screenshot({ path: `${shotsDir}/translation-listen.png` })
    const clips = clipRequests(page)
    // The intersection of "an option" and "not id 1001" gives some wrong answer, whichever way the
    // options were dealt. It is looked up at the click, while hello is still the question.
    const wrong = options.and(page.locator(':not([data-id="1001"])')).first()
    await wrong.click()
    await expect.poll(() => t.locator('[data-test="incorrect-count"]').textContent()).toBe('1')
    // A clip without hello in its address belongs to another word, so it is the tapped option that
    // sounds and not the question again.
    await expect.poll(() => clips.some((u) => u.includes('/media/') && !u.includes('hello'))).toBe(true)
    await options.and(page.locator('[data-id="1001"]')).click()
    await expect.poll(() => t.locator('[data-test="correct-count"]').textContent()).toBe('1')
    // The right answer must leave the earlier miss standing: one wrong and one right for the same
    // word.
    expect(await t.locator('[data-test="incorrect-count"]').textContent()).toBe('1')
    // 1000 ms after the right answer's sound: the next word, played
    await expect.poll(() => t.locator('[data-test="choice-option"][data-id="1002"]').count(), { timeout: 8000 }).toBe(1)
    await expect.poll(() => clips.filter((u) => u.includes('friend')).length, { timeout: 5000 }).toBeGreaterThan(0)
    await options.and(page.locator('[data-id="1002"]')).click()
    await shown(page, 'pages/complete').waitFor({ timeout: 10000 })
  })

  // Both rows use the first word of the queue, 1001. One mode prompts with its spelling, the other
  // with its meaning.
  it.each([
    ['englishSelect', 'hello'],
    ['chineseSelect', 'int. 你好；喂'],
  ])('mode %s shows %s as the prompt', async (type, prompt) => {
    const { page } = await openPractice(`pages/translation?type=${type}`, 2)
    const t = shown(page, 'pages/translation')
    await expect.poll(() => t.locator('[data-test="prompt"]').textContent(), { timeout: 10000 }).toContain(prompt)
    await page.screenshot({ path: `${shotsDir}/translation-${type}.png` })
  })
})

describe('matching game', () => {
  // Twelve words fall into groups of 5, 5 and 2, so the progress checked on the way is 0, 1, 5, 10
  // and 12.
  it('twelve words in groups of five: pairs, misses, the next group, keeping matches across a hide, and the end', async () => {
    const { page } = await openPractice('pages/eliminate', 12, Date.now())
    const route = 'pages/eliminate'
    const game = shown(page, route)
    const words = game.locator('[data-test="word-card"]')
    const meanings = game.locator('[data-test="meaning-card"]')
    await expect.poll(() => words.count()).toBe(5)
    expect(await meanings.count()).toBe(5)
    expect(await progress(page, route).textContent()).toBe('0/12')
    await page.screenshot({ path: `${shotsDir}/eliminate.png` })
    const meaningOf = new Map<string, string>(unit1.map(([, w, t]) => [w, t]))
    // Reads the words still in play, in screen order. It does not wait for anything, so after a
    // change of group the callers poll it.
    const open = async () => {
      const names = await words.evaluateAll((els) => els.filter((e) => !e.classList.contains('is-matched')).map((e) => e.textContent!.trim()))
      return names
    }
    // The word is matched as the whole text of a card, apart from blanks around it. A click needs
    // exactly one card to fit, so the pattern must not hit a second word.
    const match = async (word: string) => {
      await words.filter({ hasText: new RegExp(`^\\s*${word}\\s*$`) }).click()
      await meanings.filter({ hasText: meaningOf.get(word)! }).click()
    }

    // the page's clock stands still while a pair's 500 ms are looked at (a busy machine could let
    // them pass between two taps), then runs on
    const standStill = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)

    // a wrong pair stays selected, then clears after 500 ms
    const [a, b] = await open()
    // Pausing needs a moment that has not passed yet, so the page's time first jumps 1000 ms ahead
    // and then stops there.
    await standStill()
    await words.filter({ hasText: new RegExp(`^\\s*${a}\\s*$`) }).click()
    await meanings.filter({ hasText: meaningOf.get(b)! }).click()
    expect(await game.locator('.is-selected').count()).toBe(2)
    // With two cards selected a third tap is refused with a message, and the pair stays as it was.
    await words.filter({ hasText: new RegExp(`^\\s*${b}\\s*$`) }).click()
    await page.getByText('最多选择两个').waitFor({ timeout: 3000 })
    // 480 ms is just short of the 500 ms, so the pair must still be selected. Resuming lets the
    // last 20 ms pass.
    await page.clock.runFor(480)
    expect(await game.locator('.is-selected').count()).toBe(2)
    await page.clock.resume()
    await expect.poll(() => game.locator('.is-selected').count()).toBe(0)

    // a right pair: green for 500 ms, then gone
    await standStill()
    await match(a)
    expect(await game.locator('.is-correct').count()).toBe(2)
    await page.clock.runFor(480)
    expect(await game.locator('.is-correct').count()).toBe(2)
    await page.clock.resume()
    // The class counts cards and the progress counts pairs: one pair is two matched cards and
    // 1/12.
    await expect.poll(() => game.locator('.is-matched').count()).toBe(2)
    expect(await progress(page, route).textContent()).toBe('1/12')

    // hidden and shown again: dealt anew, the match kept, the clock from 00:00
    await page.evaluate(() => {
      // An own property hides the browser's read-only value. It has to be configurable, or the
      // second definition, back to visible, would throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    expect(await game.locator('.is-matched').count()).toBe(2)
    expect(await game.locator('[data-test="elim-clock"]').textContent()).toBe('00:00')

    // The names are read once before the loop. Four are left in this group, and with the pair
    // matched before they make 5/12.
    for (const w of await open()) await match(w)
    await expect.poll(() => progress(page, route).textContent()).toBe('5/12')
    // the next group after 1 s
    await expect.poll(async () => (await open()).length, { timeout: 5000 }).toBe(5)
    expect(await open()).not.toContain(a)
    // listening: three words tapped in a row each play and leave only the last one selected
    await game.locator('[data-test="elim-modes"]').getByText('听力训练').click()
    const clips = clipRequests(page)
    for (const i of [0, 1, 2]) await words.nth(i).click()
    // Other clips may be asked for as well, so three is a lower bound.
    await expect.poll(() => clips.length).toBeGreaterThanOrEqual(3)
    expect(await game.locator('.is-selected').count()).toBe(1)
    expect(await words.nth(2).getAttribute('class')).toContain('is-selected')
    await page.screenshot({ path: `${shotsDir}/eliminate-listening.png` })
    await game.locator('[data-test="elim-modes"]').getByText('展示英文').click()
    // A second tap on the selected word clears it, so the pairs that follow start with nothing
    // selected.
    await words.nth(2).click()
    expect(await game.locator('.is-selected').count()).toBe(0)
    for (const w of await open()) await match(w)
    await expect.poll(() => progress(page, route).textContent()).toBe('10/12')
    // The last group is the last two rows of unit1. The names are sorted because the cards may be
    // dealt in any order.
    await expect.poll(async () => (await open()).sort(), { timeout: 5000 }).toEqual(['banana', 'orange'])
    for (const w of await open()) await match(w)
    await game.getByText('恭喜完成！').waitFor({ timeout: 5000 })
    expect(await progress(page, route).textContent()).toBe('12/12')
    await page.screenshot({ path: `${shotsDir}/eliminate-done.png` })
    await game.locator('[data-test="elim-confirm"]').click()
    await shown(page, 'pages/main/learn').waitFor({ timeout: 10000 })
  })
})
