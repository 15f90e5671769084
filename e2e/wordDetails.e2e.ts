// The word-detail page against the stand-in: the record fetched by id with the protocol headers,
// the body with its card, splits, sentences and similar words, a clip played from the stand-in,
// the one-word run started from the search footer, and the page's audio stopped when it is left.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { startHarness, shotsDir, type Harness } from './harness.ts'
import { pupils, TEST_TOKENS } from '../server/src/data/users.ts'
import type { MediaRequest } from '../server/src/routes/media.ts'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
  mkdirSync(shotsDir, { recursive: true })
})
afterAll(async () => {
  await h?.close()
})
beforeEach(() => h.reset())

const pupil = pupils[0]
const TOKEN = TEST_TOKENS[pupil.id]
/**
 * The sub-account id is stored both inside the user info and on its own; the first test expects
 * the same id in the x-subaccount-id header.
 */
const SIGNED_IN = {
  token: TOKEN,
  userInfo: { id: pupil.id, userName: pupil.phone, name: pupil.name, extraProperties: { MainSubAccountId: pupil.mainSubAccountId } },
  mainSubAccountId: pupil.mainSubAccountId,
}
/**
 * Routes are kept without a leading slash because that is how data-route holds them; the address
 * and the hash add their own slash.
 */
const DETAILS = 'pages/wordLearn/wordDetails'
const RUNNER = 'pages/wordLearn/wordLearnStart'

/** Every media element that was told to play, with whether it ended by itself. */
function recordMedia() {
  // The log keeps the elements themselves, not just their addresses, so a test can later ask
  // whether a clip is still running, even after the page that played it is gone from the document.
  const w = window as unknown as { __media: { el: HTMLMediaElement; src: string; ended: boolean }[] }
  w.__media = []
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // There is one entry for each play() call. An element played twice has two entries that share
    // its live state, while each keeps the address it had when started.
    const entry = { el: this, src: this.src || this.currentSrc, ended: false }
    w.__media.push(entry)
    // The end is remembered from the event because the element's own ended flag goes back to false
    // when it is played again.
    this.addEventListener('ended', () => (entry.ended = true), { once: true })
    return play.call(this)
  }
}
type MediaState = { src: string; paused: boolean; ended: boolean; time: number }
/**
 * Elements cannot be passed out of the browser, so they are turned into plain values there. The
 * address and the end come from the log, while paused and time are read at the moment of the call.
 */
const media = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __media: { el: HTMLMediaElement; src: string; ended: boolean }[] }).__media.map(
      (m): MediaState => ({ src: m.src, paused: m.el.paused, ended: m.ended, time: m.el.currentTime }),
    ),
  )
const mediaLog = async (): Promise<MediaRequest[]> => (await fetch(`${h.base}/__test/media-log`)).json() as Promise<MediaRequest[]>
/**
 * Decoding makes an address comparable with readable text: "Hello,%20my%20name" becomes "Hello, my
 * name". Host and query are dropped.
 */
const clipPath = (src: string) => decodeURIComponent(new URL(src, 'http://x').pathname)

/**
 * A covered page can stay in the document, so the same test ids may exist twice. The last visible
 * page is the one on top, and lookups start from it.
 */
const top = (page: Page) => page.locator('.lm-page[data-visible="true"]').last()
const waitTop = (page: Page, route: string) => page.waitForSelector(`.lm-page[data-visible="true"][data-route="${route}"]`, { timeout: 30_000 })

/**
 * Returns once the page is visible, which says nothing about the word record. Tests that read the
 * content first wait for the card or another part of it.
 */
async function openDetails(query: string): Promise<Page> {
  // the log starts with the load, which runs the media recorder from its first script on
  h.clearLog()
  const { page } = await h.open(`/${DETAILS}?${query}`, { storage: SIGNED_IN, init: [recordMedia] })
  await waitTop(page, DETAILS)
  return page
}

const tab = (page: Page, value: string) => top(page).locator(`[data-test="detail-tab"][data-value="${value}"]`)
/**
 * The kinds are the values of the tabs, such as "phonicsLink", "wordSplit" and "affix", so a tab
 * and its list of words are addressed by the same name.
 */
const similar = (page: Page, kind: string) => top(page).locator(`[data-test="similar-${kind}"] [data-test="similar-word"] .similar__word`)

describe('word details page', () => {
  it('fetches the word by id with the protocol headers and shows its card, splits, sentences and similar words', async () => {
    const page = await openDetails('id=1001')
    const card = top(page).locator('[data-test="word-card"]')
    await card.waitFor()
    await expect.poll(() => card.locator('[data-test="split-a-syllable"]').allTextContents()).toEqual(['hel', 'lo'])
    expect(await card.locator('[data-test="symbol-text"]').textContent()).toBe('/həˈloʊ/')
    expect(await card.locator('[data-test="word-translate"]').textContent()).toBe('int. 你好；喂')

    const fetches = h.apiLog().filter((r) => r.method === 'GET' && r.path === '/api/member/word/1001')
    // The exact count matters as much as the headers: a second request for the same word would
    // fail here, before any tab is touched.
    expect(fetches).toHaveLength(1)
    // Further headers may be present; only the ones listed are fixed.
    expect(fetches[0].headers).toMatchObject({
      authorization: `Bearer ${TOKEN}`,
      __tenant: '',
      'x-subaccount-id': pupil.mainSubAccountId,
      'x-terminal-type': '3',
      'x-device-form': '1',
    })
    expect(fetches[0].headers['x-device-id']).toMatch(/^[0-9a-f-]{36}$/)

    const sentence = top(page).locator('[data-test="sentence"]').first()
    expect(await sentence.locator('[data-test="sentence-text"]').textContent()).toBe('Hello, my name is Tom.')
    expect(await sentence.locator('.wdc-row__trans').textContent()).toBe('你好，我叫汤姆。')
    const collocation = top(page).locator('[data-test="collocation"]')
    // Tokens that show just "#" are left out, so the test fixes the words and their order but not
    // how many such marks stand between them.
    expect((await collocation.locator('[data-test="sentence-token"]').allTextContents()).filter((t) => t !== '#')).toEqual(['say', 'hello', 'to'])
    expect(await collocation.locator('.wdc-row__trans').textContent()).toBe('向……问好')

    // the three similar-word searches went out once each, for the word's first IPA symbol, phonics piece and (no) root
    const searches = h.apiLog().filter((r) => r.path.startsWith('/api/member/word/search-by'))
    // For hello, the first IPA symbol and the first phonics piece both give "h", hence two equal
    // entries. With no root there is no entry for one, and since the filter takes every search-by
    // path, any further search would fail the comparison.
    expect(searches.map((r) => [r.path, (r.body as { phonetic?: string }).phonetic])).toEqual([
      ['/api/member/word/search-by-phonetic', 'h'],
      ['/api/member/word/search-by-phonetic', 'h'],
    ])
    await tab(page, 'phonicsLink').click()
    await expect.poll(() => similar(page, 'phonicsLink').count()).toBeGreaterThan(0)
    const linked = await similar(page, 'phonicsLink').allTextContents()
    expect(linked.length).toBeGreaterThan(0)
    // The word being shown must not turn up among its own similar words.
    expect(linked).not.toContain('hello')
    await tab(page, 'wordSplit').click()
    const chips = top(page).locator('[data-test="module-wordSplit"] [data-test="split-b-chip"]')
    // Letters and sound run together in a chip's text: "ll" with "/l/" reads "ll/l/". The fourth
    // chip, tapped next, is "o" with "/oʊ/", which gives the badge and the highlighted letter
    // expected below.
    expect(await chips.allTextContents()).toEqual(['h/h/', 'e/ə/', 'll/l/', 'o/oʊ/'])
    await chips.nth(3).click()
    await expect.poll(() => top(page).locator('[data-test="module-wordSplit"] [data-test="module-badge"]').textContent()).toBe('/oʊ/')
    // the letters of the chosen piece are highlighted in each found word
    await expect.poll(() => top(page).locator('[data-test="similar-wordSplit"] .highlight-text__hit').first().textContent()).toBe('o')
    // showing the tabs and choosing chips never fetches the word again
    expect(h.apiLog().filter((r) => r.path === '/api/member/word/1001')).toHaveLength(1)
  })

  it('plays a sentence clip from the stand-in, and again from its start at a second tap', async () => {
    const page = await openDetails('id=1001')
    // The media log is emptied after the page has loaded, so that a clip requested during loading
    // cannot satisfy the check for this sentence.
    await fetch(`${h.base}/__test/media-log`, { method: 'DELETE' })
    const speaker = top(page).locator('[data-test="sentence"] [data-test="speaker"]').first()
    await speaker.click()
    // The first clip has to run to its end before the second tap, which then starts a finished
    // clip again and does not interrupt a running one.
    await expect.poll(async () => (await media(page)).filter((m) => m.ended).length, { timeout: 8000 }).toBe(1)
    const [first] = await media(page)
    // The two dots are right: the sentence's own full stop is followed by the file extension.
    expect(clipPath(first.src)).toBe('/media/say/en-us/Hello, my name is Tom..wav')
    // One matching request is enough; a browser may ask for the same media file more than once.
    expect((await mediaLog()).some((r) => decodeURIComponent(r.path) === '/media/say/en-us/Hello, my name is Tom..wav')).toBe(true)
    await speaker.click()
    await expect.poll(async () => (await media(page)).length).toBe(2)
    expect(clipPath((await media(page))[1].src)).toBe(clipPath(first.src))
  })

  it('from the search, "去学习这个单词" starts a one-word run of the kind "search" on the runner', async () => {
    const page = await openDetails('id=1013&fromSearch=1')
    const study = top(page).locator('[data-test="study-word"]')
    await top(page).locator('[data-test="word-card"]').waitFor()
    expect(await study.innerText()).toBe('去学习这个单词')
    await study.click()
    await waitTop(page, RUNNER)
    // Both values are stored as JSON, the plain text "search" included. A missing key comes back
    // as null and fails the comparison below.
    const stored = await page.evaluate(() => ({
      wordList: JSON.parse(localStorage.getItem('wordList') ?? 'null'),
      studyType: JSON.parse(localStorage.getItem('studyType') ?? 'null'),
    }))
    expect(stored).toEqual({ wordList: [{ id: 1013, wordName: 'ice cream', translate: 'n. 冰激凌' }], studyType: 'search' })
    // The word travels in the hash as the unit name, with its space encoded: "ice cream" becomes
    // "ice%20cream". The index 0 points at the only entry of the list.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${RUNNER}?unitName=ice%20cream&index=0`)
    // the queue loaded the word's record before the runner opened; the detail page stays under it
    expect(h.apiLog().filter((r) => r.path === '/api/member/word/1013')).toHaveLength(2)
    expect(await page.locator(`.lm-page[data-route="${DETAILS}"]`).count()).toBe(1)
  })

  it('without fromSearch there is no study footer', async () => {
    const page = await openDetails('id=1001&fromSearch=0')
    // The card must be there first; on a page not yet drawn, a count of zero would prove nothing.
    await top(page).locator('[data-test="word-card"]').waitFor()
    expect(await top(page).locator('[data-test="study-word"]').count()).toBe(0)
  })

  it('leaving the page stops its audio: covered by the runner, and closed', async () => {
    const page = await openDetails('id=1010&fromSearch=1')
    const speaker = top(page).locator('[data-test="sentence"] [data-test="speaker"]').first()
    // Waits until the playback position has moved, not just until play() was called, so that a
    // paused clip found later was really stopped while sounding.
    const playing = async () => {
      await speaker.click()
      await expect.poll(async () => (await media(page)).some((m) => !m.paused && m.time > 0), { timeout: 5000 }).toBe(true)
    }
    await playing()
    // The address has to be read while the clip is running, as it is then recognised by not being
    // paused. It singles out this clip once the runner starts its own.
    const clip = (await media(page)).find((m) => !m.paused)!.src
    await top(page).locator('[data-test="study-word"]').click()
    await waitTop(page, RUNNER)
    // the runner plays its own word; the clip of the page it covers has stopped
    const stillPlaying = () =>
      page.evaluate(
        (src) => (window as unknown as { __media: { el: HTMLMediaElement }[] }).__media.some((m) => m.el.currentSrc === src && !m.el.paused),
        clip,
      )
    // Read once without polling: by the time the runner is visible the clip must already have
    // stopped.
    expect(await stillPlaying()).toBe(false)

    // back on the page nothing plays; closing it by going elsewhere stops a new clip too
    await page.goBack()
    // Going back from the runner asks for confirmation first; the detail page returns to the top
    // only after that.
    await page.locator(`.lm-page[data-route="${RUNNER}"] .glo-modal [data-action="confirm"]`).click()
    await waitTop(page, DETAILS)
    expect((await media(page)).every((m) => m.paused)).toBe(true)
    await playing()
    // Changing the hash leaves by another way than going back. Here the detail page is removed
    // from the document, as the count of zero below shows, whereas the runner only covered it.
    await page.evaluate(() => (location.hash = '#/pages/main/learn'))
    await waitTop(page, 'pages/main/learn')
    expect(await page.locator(`.lm-page[data-route="${DETAILS}"]`).count()).toBe(0)
    const states = await media(page)
    // An element that has played to its end is paused too, so the second condition is what shows
    // that the clips were cut off and did not simply run out.
    expect(states.every((m) => m.paused && !m.ended)).toBe(true)
  })

  it('screenshots: apple, and a word with roots and similar words', async () => {
    const apple = await openDetails('id=1010&fromSearch=1')
    // decode() resolves once the picture can be drawn and rejects when it is broken, so the
    // screenshot cannot be taken with an empty frame.
    await top(apple).locator('[data-test="mnemonic-image"] img').evaluate((img: HTMLImageElement) => img.decode())
    await apple.screenshot({ path: resolve(shotsDir, 'word-details-apple.png') })
    await tab(apple, 'phonicsLink').click()
    await expect.poll(() => similar(apple, 'phonicsLink').count()).toBeGreaterThan(0)
    await apple.screenshot({ path: resolve(shotsDir, 'word-details-apple-ipa.png') })

    const careful = await openDetails('id=1026')
    await top(careful).locator('[data-test="word-card"]').waitFor()
    await careful.screenshot({ path: resolve(shotsDir, 'word-details-careful.png') })
    await tab(careful, 'affix').click()
    await top(careful).locator('[data-test="affix-part"]').nth(1).click()
    // The second part of "careful" is chosen, and both words found share its "ful". Waiting for
    // the exact list also makes sure the screenshot shows the results of this tap.
    await expect.poll(() => similar(careful, 'affix').allTextContents()).toEqual(['beautiful', 'useful'])
    await careful.screenshot({ path: resolve(shotsDir, 'word-details-careful-affix.png') })
    await tab(careful, 'wordSplit').click()
    await expect.poll(() => similar(careful, 'wordSplit').count()).toBeGreaterThan(0)
    await careful.screenshot({ path: resolve(shotsDir, 'word-details-careful-phonics.png') })
  })

  it('keeps a long word and a long grammar tag inside the page, and a looked-up long word inside its popup', async () => {
    const LONG = 'pneumonoultramicroscopicsilicovolcanoconiosis'
    // The request is handed to the server directly, without the network. Starting from the real
    // record keeps every field valid except the ones lengthened below.
    const real = await h.standIn.app.inject({ url: '/api/member/word/1001', headers: { authorization: `Bearer ${TOKEN}` } })
    const record = JSON.parse(real.body)
    record.wordName = LONG
    // The tagged words must occur in the first sentence, "Hello, my name is Tom.", for the tag to
    // be drawn there.
    record.sentences[0].grammers = [{ words: 'my name', value: '形容词性物主代词修饰名词作主语的定语成分' }]
    h.script({ method: 'GET', path: '/api/member/word/1001', body: record })
    const page = await openDetails('id=1001')
    const body = top(page)
    await body.locator('[data-test="section-example"]').waitFor()
    await body.locator('[data-test="sentence-mode"]').getByText('语法', { exact: true }).click()
    await body.locator('.wdc-marked__tag', { hasText: '形容词' }).first().waitFor()
    const layout = await body.evaluate((root) => {
      // Holds the page's right edge as a coordinate, so that it can be compared with the right
      // edge of each element.
      const width = root.getBoundingClientRect().right
      const labels = [...root.querySelectorAll<HTMLElement>('.wdc-sec__label')].map((l) => {
        // A line height of "normal" does not parse as a number, so 1.5 times the font size stands
        // in. With a line height of 20 the limit is 30: one line of about 20 passes, two lines of
        // about 40 do not.
        const lineHeight = parseFloat(getComputedStyle(l).lineHeight) || parseFloat(getComputedStyle(l).fontSize) * 1.5
        return { text: l.textContent, oneLine: l.getBoundingClientRect().height < lineHeight * 1.5 }
      })
      // Half a pixel of overhang is allowed for fractional layout. Class names are returned, not a
      // count, so that a failure says which element sticks out.
      const overflowing = [...root.querySelectorAll<HTMLElement>('[data-test="sentence"], .wdc-sec__title, .wdc-marked__tag')]
        .filter((e) => e.getBoundingClientRect().right > width + 0.5)
        .map((e) => e.className)
      return { labels, overflowing }
    })
    // Without any labels, the check for labels that wrap would pass on an empty list.
    expect(layout.labels.length).toBeGreaterThan(0)
    expect(layout.labels.filter((l) => !l.oneLine)).toEqual([])
    expect(layout.overflowing).toEqual([])

    // the collocation's words look themselves up: a long one stays inside the popup card
    const piece = record.syllableSplitData[0]
    // Joined in this order the parts must spell LONG exactly, because the popup's text is compared
    // with it.
    const parts = ['pneumono', 'ultra', 'micro', 'scopic', 'silico', 'volcano', 'coniosis']
    let at = 0
    const syllables = parts.map((p, i) => {
      // Gives each letter its position in the whole word, so it has to be worked out before the
      // offset moves on: "pneumono" takes 0 to 7, "ultra" 8 to 12, "micro" 13 to 17.
      const letterIndex = [...p].map((_, k) => at + k)
      at += p.length
      return { ...piece, guid: `long-${i}`, wordsLetter: p, letterIndex }
    })
    // The lookup of "hello" is answered with the long word's record, so tapping a short word in
    // the collocation opens a popup with the long one.
    h.script({ method: 'GET', path: '/api/member/word/by-name/hello', body: { ...record, syllableSplitData: syllables } })
    await body.locator('[data-test="collocation"] [data-test="sentence-token"]', { hasText: 'hello' }).click()
    const card = page.locator('[data-test="sentence-popup"]')
    await card.waitFor()
    // Polled until the popup shows the right word in its place. Whitespace is removed before
    // comparing, and a width above zero is required because an element that is not drawn has an
    // empty box, which says nothing about fitting.
    await expect
      .poll(() =>
        card.evaluate((c, long) => {
          const box = c.getBoundingClientRect()
          const word = c.querySelector('[data-test="split-a-word"]')?.getBoundingClientRect()
          const text = c.querySelector('[data-test="split-a-word"]')?.textContent?.replace(/\s/g, '')
          return text === long && !!word && word.width > 0 && word.left >= box.left - 0.5 && word.right <= box.right + 0.5
        }, LONG),
      )
      .toBe(true)
    await page.screenshot({ path: `${shotsDir}/word-details-long-word.png` })
  })
})
