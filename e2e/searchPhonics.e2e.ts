// The search page (results from the stand-in, the recent searches kept in storage, a result opening
// the word's detail screen in its search form) and the phonics page in its three forms (groups
// from the stand-in's pronunciation resources, a tapped item playing its demonstration).
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { startHarness, shotsDir, type Harness } from './harness.ts'
import { pupils, TEST_TOKENS } from '../server/src/data/users.ts'
import { ipaAmerican, ipaBritish, naturalPhonics } from '../server/src/data/phonics.ts'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
  mkdirSync(shotsDir, { recursive: true })
})
afterAll(async () => {
  await h?.close()
})
beforeEach(() => {
  h.reset()
})

const pupil = pupils[0]
const SIGNED_IN = {
  token: TEST_TOKENS[pupil.id],
  userInfo: { id: pupil.id, userName: pupil.phone, name: pupil.name, extraProperties: { MainSubAccountId: pupil.mainSubAccountId } },
}

const topRoute = (page: Page) =>
  page
    .locator('.lm-page[data-visible="true"]')
    .last()
    .getAttribute('data-route')
    .then((r) => r ?? '')

async function openPage(hash: string, storage: Record<string, unknown> = {}, init: (() => void)[] = []) {
  const { context, page } = await h.open(hash, { storage: { ...SIGNED_IN, ...storage }, init })
  const route = hash.replace(/^\//, '').split('?')[0]
  await page.locator(`.lm-page[data-visible="true"][data-route="${route}"]`).waitFor()
  return { context, page, root: page.locator(`.lm-page[data-route="${route}"]`) }
}

// ---- search

type Entry = { id?: unknown; wordName?: string; translate?: string }
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('keywords') ?? 'null') as Entry[] | null)
const searchCalls = () => h.apiLog().filter((r) => r.path === '/api/member/word/search')

/** the loading veil and toasts have faded out and the dialogs have faded in (before a screenshot) */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      [...document.querySelectorAll('.van-toast')].every((el) => getComputedStyle(el).display === 'none') &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  )

async function search(page: Page, text: string, by: 'button' | 'enter' = 'button') {
  const input = page.locator('[data-test="search-input"]')
  await input.fill(text)
  if (by === 'enter') await input.press('Enter')
  else await page.locator('[data-test="search-button"]').click()
}

describe('search page', () => {
  it('finds apple for "app", keeps the search and opens the word in its search form', async () => {
    const { page, root } = await openPage('/pages/search')
    await expect.poll(() => root.locator('[data-test="recent"]').isVisible()).toBe(true)
    expect(await root.locator('.search-nav__title').textContent()).toBe('搜索')

    // blanks only: a toast and no request
    await search(page, '   ')
    await page.getByText('请输入搜索词').waitFor()
    expect(searchCalls()).toHaveLength(0)

    await search(page, 'app')
    const results = root.locator('[data-test="result"]')
    await expect.poll(() => results.count()).toBeGreaterThan(0)
    const words = await results.locator('.search-item__word').allTextContents()
    expect(words).toContain('apple')
    expect(searchCalls().map((r) => r.query)).toEqual([{ keyword: 'app' }])
    // the search text is drawn in the highlight colour inside the word
    const apple = results.filter({ hasText: 'apple' }).first()
    expect(await apple.locator('.search-item__word .highlight-text__hit').first().textContent()).toBe('app')
    expect(await root.getByText('搜索结果').isVisible()).toBe(true)
    await settled(page)
    await page.screenshot({ path: `${shotsDir}/search-results.png` })

    // no result is named "app" exactly: a made entry with the first result's meaning
    const first = (await results.first().locator('.search-item__meaning').textContent()) ?? ''
    const kept = (await stored(page))!
    expect(kept).toHaveLength(1)
    expect(kept[0]).toMatchObject({ wordName: 'app', translate: first })
    expect(typeof kept[0].id).toBe('number')

    // emptying the field brings the recent list back
    await page.locator('[data-test="search-input"]').fill('')
    await expect.poll(() => root.locator('[data-test="recent-entry"] .search-item__word').allTextContents()).toEqual(['app'])

    // the recent entry searches again; a result opens its detail screen from the search
    await root.locator('[data-test="recent-entry"]').first().click()
    await expect.poll(() => results.count()).toBeGreaterThan(0)
    expect(searchCalls()).toHaveLength(2)
    await results.filter({ hasText: 'apple' }).first().click()
    await page.waitForFunction(() => location.hash.includes('/pages/wordLearn/wordDetails'))
    const hash = await page.evaluate(() => location.hash)
    expect(hash).toBe('#/pages/wordLearn/wordDetails?id=1010&fromSearch=1')
    await expect.poll(() => topRoute(page)).toBe('pages/wordLearn/wordDetails')
  })

  it('keeps at most 20 searches, newest first, without duplicates', async () => {
    const old: Entry[] = Array.from({ length: 20 }, (_, i) => ({ id: 5000 + i, wordName: `w${i + 1}`, translate: `旧${i + 1}` }))
    old[9] = { id: 1012, wordName: 'banana', translate: '旧的翻译' }
    const { page, root } = await openPage('/pages/search', { keywords: old })
    const recent = () => root.locator('[data-test="recent-entry"] .search-item__word').allTextContents()
    await expect.poll(recent).toHaveLength(20)
    await page.screenshot({ path: `${shotsDir}/search-recent.png` })

    // a new search that finds something goes to the front; the oldest drops out
    await search(page, 'apple', 'enter')
    await expect.poll(() => root.locator('[data-test="result"]').count()).toBeGreaterThan(0)
    let kept = (await stored(page))!
    expect(kept).toHaveLength(20)
    // the result named exactly as the search is kept whole
    expect(kept[0]).toMatchObject({ id: 1010, wordName: 'apple', translate: 'n. 苹果' })
    expect(kept.map((e) => e.wordName)).toEqual(['apple', ...old.slice(0, 19).map((e) => e.wordName)])

    // a repeated search moves its entry to the front as it was
    await search(page, ' banana ')
    await expect.poll(() => stored(page).then((k) => k![0].wordName)).toBe('banana')
    expect(searchCalls().at(-1)!.query).toEqual({ keyword: ' banana ' })
    kept = (await stored(page))!
    expect(kept).toHaveLength(20)
    expect(kept[0]).toEqual({ id: 1012, wordName: 'banana', translate: '旧的翻译' })
    expect(new Set(kept.map((e) => e.wordName)).size).toBe(20)

    // a search that finds nothing leaves the list alone
    await search(page, 'zzzz')
    await root.locator('[data-test="no-result"]').getByText('未找到相关单词').waitFor()
    expect(await stored(page)).toEqual(kept)
    await settled(page)
    await page.screenshot({ path: `${shotsDir}/search-none.png` })

    await page.locator('[data-test="search-input"]').fill('')
    await expect.poll(recent).toEqual(kept.map((e) => e.wordName))

    // clearing asks first, then empties the stored list
    await root.locator('[data-test="clear-recent"]').click()
    await root.getByText('确定要清空所有搜索历史吗？').waitFor()
    await settled(page)
    await page.screenshot({ path: `${shotsDir}/search-clear.png` })
    await root.locator('.glo-modal [data-action="confirm"]').click()
    await page.getByText('已清空').waitFor()
    expect(await stored(page)).toEqual([])
    expect(await root.locator('[data-test="recent-entry"]').count()).toBe(0)
  })
})

// ---- phonics

/** Every play() of a media element with the address it plays. */
function recordPlays() {
  const w = window as unknown as { __plays: string[] }
  w.__plays = []
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // the address just given: currentSrc follows only once the element has started loading it
    w.__plays.push(this.src || this.currentSrc)
    return play.call(this)
  }
}
const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.slice())
const clipPath = (src: string) => new URL(src, 'http://x').pathname

async function openPhonics(query: string) {
  const { page, root } = await openPage(`/pages/phonics?${query}`, {}, [recordPlays])
  await root.locator('[data-test="phonics-item"]').first().waitFor()
  const video = root.locator('[data-test="phonics-video"]')
  const player = () => video.evaluate((v: HTMLVideoElement) => ({ src: v.getAttribute('src') ?? '', paused: v.paused }))
  /** the clip plays: its address is the player's and it has moved past its start */
  const playing = () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)
  return { page, root, video, player, playing }
}

const title = (page: Page) => page.locator('.lm-page[data-route="pages/phonics"] .lm-titlebar__title').textContent()

describe('phonics page', () => {
  it.each([
    ['american', '美式发音', ipaAmerican(), 'æ', '/media/say/en-us/cat.wav'],
    ['british', '英式发音', ipaBritish(), 'ʃ', '/media/say/en-gb/ship.wav'],
  ] as const)('type=%s shows the chart groups and a tapped symbol plays its clip', async (type, heading, chart, symbol, clip) => {
    const { page, root, player, playing } = await openPhonics(`type=${type}`)
    expect(await title(page)).toBe(heading)
    const groups = root.locator('[data-test="phonics-group"]')
    const keys = Object.keys(chart)
    await expect.poll(() => groups.count()).toBe(keys.length)
    const titles = ['长元音', '短元音', '双元音', '清辅音', '浊辅音', '鼻音', '半辅音', '边音']
    expect(await groups.locator('.phonics-card__title').allTextContents()).toEqual(keys.map((k, i) => `${titles[i]}(${chart[k].length})`))
    expect(await groups.first().locator('[data-test="phonics-item"]').allTextContents()).toEqual(chart[keys[0]].map((e) => e.name))

    // the first symbol is ready in the player, not playing
    const first = root.locator('[data-test="phonics-item"]').first()
    expect(await first.getAttribute('class')).toContain('is-current')
    expect(clipPath((await player()).src)).toBe(clipPath(chart[keys[0]][0].attachfile))
    expect((await player()).paused).toBe(true)
    expect(await plays(page)).toEqual([])
    if (type === 'american') await page.screenshot({ path: `${shotsDir}/phonics-american.png` })

    const item = root.locator('[data-test="phonics-item"]', { hasText: new RegExp(`^${symbol}$`) }).first()
    await item.click()
    await expect.poll(playing, { timeout: 5000 }).toBe(true)
    expect(clipPath((await player()).src)).toBe(clip)
    expect((await plays(page)).map(clipPath)).toEqual([clip])
    expect(await item.getAttribute('class')).toContain('is-current')
    expect(await first.getAttribute('class')).not.toContain('is-current')
    if (type === 'british') await page.screenshot({ path: `${shotsDir}/phonics-british-playing.png` })
  })

  it('type=natural&moduleId=2 opens on the short vowels; a tap plays, a tab switch only readies', async () => {
    const { page, root, player, playing } = await openPhonics('type=natural&moduleId=2')
    expect(await title(page)).toBe('自然拼读')
    const modules = naturalPhonics()
    const tabs = root.locator('[data-test="phonics-tab"]')
    expect((await tabs.allTextContents()).map((t) => t.trim())).toEqual(['26个字母', '短元音', '长元音', '辅音', '复合字母', '字母组合'])
    expect(await tabs.nth(1).getAttribute('class')).toContain('is-active')

    const shortVowels = modules.find((m) => m.id === 2)!.list
    const items = root.locator('[data-test="phonics-item"]')
    expect(await items.locator('.phonics-cell__main').allTextContents()).toEqual(shortVowels.map((i) => i.word))
    expect(await items.locator('.phonics-cell__sub').allTextContents()).toEqual(shortVowels.map((i) => i.phonetic))
    // the single vowels are marked, the current one (the first) in green instead
    const marks = await items.evaluateAll((els) => els.map((el) => (el.classList.contains('is-current') ? 'current' : el.classList.contains('is-core') ? 'core' : '')))
    expect(marks).toEqual(['current', 'core', 'core', 'core', 'core', '', '', ''])
    expect(clipPath((await player()).src)).toBe(clipPath(shortVowels[0].file))
    expect((await player()).paused).toBe(true)
    await page.screenshot({ path: `${shotsDir}/phonics-natural.png` })

    await items.nth(1).click()
    await expect.poll(playing, { timeout: 5000 }).toBe(true)
    expect(clipPath((await player()).src)).toBe(clipPath(shortVowels[1].file))
    expect((await plays(page)).map(clipPath)).toEqual([clipPath(shortVowels[1].file)])

    // another module: its first item is ready, nothing plays
    await tabs.nth(2).click()
    const longVowels = modules.find((m) => m.id === 4)!.list
    await expect.poll(() => items.locator('.phonics-cell__main').allTextContents()).toEqual(longVowels.map((i) => i.word))
    expect(await root.locator('.is-core').count()).toBe(0)
    expect(clipPath((await player()).src)).toBe(clipPath(longVowels[0].file))
    expect((await player()).paused).toBe(true)
    expect(await plays(page)).toHaveLength(1)
  })
})
