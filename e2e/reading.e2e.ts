// The study tab and graded reading against the stand-in: the type strip with its stored choice
// and its guide scene, the category page with its chips and search, the book page, the reading
// page with its paragraph marks and follow-reading, and the bookshelf.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { installToastRecorder, recordToasts, shotsDir, toastsSeen } from './harness.ts'
import { h, mediaStates, pupil, recordPlays, SIGNED_IN, TOKEN, top, useHarness, waitTop } from './kit.ts'

useHarness()

const TAB = 'pages/main/reading'
const CATEGORY = 'subReading/pages/category'
const LESSON = 'subReading/pages/lesson'
const READING = 'subReading/pages/reading'
const SHELF = 'subReading/pages/bookshelf'

/**
 * The hash is decoded so that it can be compared with plain text, Chinese included.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Compares the path alone; the query is a separate field of the log entry, so requests with
 * different queries are found together.
 */
const api = (path: string) => h.apiLog().filter((r) => r.path === path)

/**
 * A test's own storage is laid over the signed-in one, so a key given here wins over the same key
 * there.
 */
async function open(hash: string, storage: Record<string, unknown> = {}) {
  const { page } = await h.open(hash, { storage: { ...SIGNED_IN, ...storage } })
  await page.waitForLoadState('domcontentloaded')
  await recordToasts(page)
  return page
}
const toastShown = (page: Page, text: string) => expect.poll(() => toastsSeen(page), { timeout: 15000 }).toContain(text)

describe('study tab', () => {
  it('a stored type is applied once and removed; each type shows its content; a phonics course opens its page', async () => {
    // The stored number is the type's data-value, not its place in the strip: 4 is "语法", which
    // stands second. In strip order the values are 2, 4, 0, 1 and 3.
    const page = await open('/pages/main/learn', { reading_active_tab: 4 })
    await waitTop(page, 'pages/main/learn')
    // Clears what the learn home has asked for, so the counts below belong to the study tab.
    h.clearLog()
    await page.locator('.lm-tabbar [data-tab="pages/main/reading"]').click()
    await waitTop(page, TAB)
    const tab = top(page, TAB)
    await expect.poll(() => tab.locator('[data-test="study-type"].is-active').textContent()).toContain('语法')
    await tab.locator('[data-test="study-grammar"]').waitFor()
    await expect.poll(() => h.apiLog().filter((r) => r.path.startsWith('/api/member/grammer-book')).length).toBe(4)
    const grammarPaths = h.apiLog().filter((r) => r.path.startsWith('/api/member/grammer-book')).map((r) => r.path)
    // Four requests with four different paths: each part of the grammar content is fetched once
    // and none twice.
    expect(new Set(grammarPaths).size).toBe(4)
    // The stored choice is used up by the visit. If it stayed, it would override the pupil's
    // choice again next time.
    expect(await page.evaluate(() => localStorage.getItem('reading_active_tab'))).toBeNull()
    expect((await tab.locator('[data-test="study-type"]').allTextContents()).map((t) => t.trim())).toEqual(['拼读', '语法', '阅读', '口语', '试卷分析'])
    await page.screenshot({ path: `${shotsDir}/study-grammar.png` })

    await tab.locator('[data-test="study-type"][data-value="0"]').click()
    await expect.poll(() => tab.locator('[data-test="reading-shelf"]').count()).toBe(3)
    expect(await tab.locator('.reading-grid__item').count()).toBe(5)
    await page.screenshot({ path: `${shotsDir}/study-reading.png` })
    await tab.locator('[data-test="study-type"][data-value="3"]').click()
    await tab.getByText('暂无试卷分析').waitFor()
    await page.screenshot({ path: `${shotsDir}/study-exam.png` })
    await tab.locator('[data-test="study-type"][data-value="1"]').click()
    await tab.locator('[data-test="spoken-book"]').first().waitFor()
    // Counted from the clearing of the log, so the spoken categories are asked for once over the
    // whole visit so far.
    expect(h.apiLog().filter((r) => r.path.startsWith('/api/member/spoken-category')).length).toBe(1)
    await page.screenshot({ path: `${shotsDir}/study-spoken.png` })

    await tab.locator('[data-test="study-type"][data-value="2"]').click()
    const courses = tab.locator('[data-test="course-entry"]')
    expect((await courses.locator('.courses__name').allTextContents())).toEqual(['美式发音', '英氏发音', '26个字母', '短元音', '长元音', '辅音', '复合字母', '字母组合'])
    await page.screenshot({ path: `${shotsDir}/study-phonics.png` })
    await courses.filter({ hasText: '长元音' }).click()
    await waitTop(page, 'pages/phonics')
    // The whole hash is compared, so the course must pass on exactly these two parameters.
    expect(await hashOf(page)).toBe('#/pages/phonics?type=natural&moduleId=4')
  })

  it('a fresh pupil is shown "我的书架" only once the home reply is there, and not while "口语" is selected', async () => {
    // The guide state is kept per pupil under the sub-account id as a string. The active key and
    // the entry in users must be the same, or the pending guide would belong to nobody.
    const key = String(pupil.mainSubAccountId)
    // Holds the home reply back for 1.2 s, which leaves time to switch to "口语" before it arrives.
    h.script({ method: 'GET', path: '/api/member/reading-category/home-categories', delayMs: 1200, times: 1, body: [] })
    const page = await open(`/${TAB}`, { vora_first_login_guide_state_v1: { activeUserKey: key, users: { [key]: { pending: true, scenes: {} } } } })
    await waitTop(page, TAB)
    const tab = top(page, TAB)
    const tip = tab.locator('.flg__tip')
    await tab.locator('[data-test="study-type"][data-value="1"]').click()
    // A logged 200 shows that the reply has gone out. Before that, a missing tip would prove
    // nothing about the selected type.
    await expect.poll(() => api('/api/member/reading-category/home-categories').filter((r) => r.status === 200).length, { timeout: 8000 }).toBe(1)
    // While "口语" is selected the bookshelf entry is not on the page, so the tip has nothing to
    // point at.
    await expect.poll(() => tab.locator('[data-entry="books"]').count()).toBe(0)
    expect(await tip.count()).toBe(0)
    // Going back to "阅读" brings the entry back, and the tip that was held off appears now.
    await tab.locator('[data-test="study-type"][data-value="0"]').click()
    await expect.poll(() => tip.textContent(), { timeout: 5000 }).toBe('您阅读过的书籍都在这里哦~')
    expect(await tab.locator('[data-entry="books"].guide-real-top').count()).toBe(1)
  })
})

describe('category page', () => {
  // Two books of stage 2 surround the one of stage 4, so filtering by stage has to skip a row in
  // the middle. The "&" and the comma in the first description are there for the trip to the book
  // page in the address.
  const books = [
    { id: 'b-cat', name: 'Cat Tales', coverImage: '', description: 'Cats & dogs, side by side', unitCount: 3, stage: 2 },
    { id: 'b-4', name: 'College Reader', coverImage: '', description: '四级读物', unitCount: 5, stage: 4 },
    { id: 'b-2', name: 'Middle Reader', coverImage: '', description: '初中读物', unitCount: 2, stage: 2 },
  ]
  const other = [{ id: 'b-x', name: 'Fairy', coverImage: '', description: '', unitCount: 1, stage: 1 }]

  it('opens on the named category with its stage chips, filters locally, searches by name and keeps the keyword', async () => {
    // The categories come wrapped in items here and as a bare array in the tests below; the page
    // has to take both.
    h.script({ method: 'GET', path: '/api/member/reading-category/all', body: { items: [{ id: 'c1', name: '童话' }, { id: 'c2', name: '绘本' }] } })
    // Three replies for the three requests of this test, in order: the opening and the search get
    // the full list, the change to "童话" gets the other one.
    h.script({ method: 'GET', path: '/api/member/reading-book/all', body: books, times: 2 })
    h.script({ method: 'GET', path: '/api/member/reading-book/all', body: other, times: 1 })
    // c2 is the second category, so opening on it shows that the address is followed and not
    // simply the first entry taken.
    const page = await open(`/${CATEGORY}?id=c2&name=%E7%BB%98%E6%9C%AC`)
    await waitTop(page, CATEGORY)
    const cat = top(page, CATEGORY)
    // Three books arrived but two are shown, because the first stage chip is already active and
    // leaves "College Reader" out.
    await expect.poll(() => cat.locator('[data-test="book-name"]').allTextContents()).toEqual(['Cat Tales', 'Middle Reader'])
    expect(await cat.locator('[data-test="category-title"]').textContent()).toBe('绘本')
    // The chips come from the stages found in the books, each once and in rising order: 2, 4, 2
    // gives "初中" and "四级".
    expect((await cat.locator('[data-test="stage-chip"]').allTextContents()).map((t) => t.trim())).toEqual(['初中', '四级'])
    expect(await cat.locator('[data-test="stage-chip"].is-active').textContent()).toContain('初中')
    expect(await cat.locator('.category__entry.is-active').textContent()).toContain('绘本')
    // One request, and without a name, since no keyword has been entered.
    expect(api('/api/member/reading-book/all').map((r) => r.query)).toEqual([{ categoryId: 'c2' }])
    await page.screenshot({ path: `${shotsDir}/reading-category.png` })

    h.clearLog()
    await cat.locator('[data-test="stage-chip"]', { hasText: '四级' }).click()
    await expect.poll(() => cat.locator('[data-test="book-name"]').allTextContents()).toEqual(['College Reader'])
    // The log was cleared before the tap, so an empty log means that the chip filtered the books
    // already loaded.
    expect(h.apiLog()).toEqual([])
    await cat.locator('[data-test="stage-chip"]', { hasText: '初中' }).click()

    await cat.locator('[data-test="search-input"]').fill('cat')
    await cat.locator('[data-test="search-button"]').click()
    // A single entry also shows that typing the keyword sent nothing; the request went out with
    // the button.
    await expect.poll(() => api('/api/member/reading-book/all').map((r) => r.query)).toEqual([{ categoryId: 'c2', name: 'cat' }])
    await cat.locator('[data-test="category-entry"]', { hasText: '童话' }).click()
    // The keyword stays in force when the category changes: the second request has the new id and
    // the same name.
    await expect.poll(() => api('/api/member/reading-book/all').map((r) => r.query)).toEqual([
      { categoryId: 'c2', name: 'cat' },
      { categoryId: 'c1', name: 'cat' },
    ])
    await expect.poll(() => cat.locator('[data-test="book-name"]').allTextContents()).toEqual(['Fairy'])
    expect(await cat.locator('[data-test="category-title"]').textContent()).toBe('童话')
  })

  it('a book arrives on its book page with every value intact', async () => {
    h.script({ method: 'GET', path: '/api/member/reading-category/all', body: [{ id: 'c2', name: '绘本' }] })
    h.script({ method: 'GET', path: '/api/member/reading-book/all', body: books })
    const page = await open(`/${CATEGORY}`)
    const cat = top(page, CATEGORY)
    await cat.locator('[data-test="book-row"]').first().click()
    await waitTop(page, LESSON)
    const lesson = top(page, LESSON)
    expect(await lesson.locator('[data-test="book-name"]').textContent()).toBe('Cat Tales')
    // Unless it is encoded in the address, the "&" would end the value after "Cat ".
    expect(await lesson.locator('[data-test="book-description"]').textContent()).toBe('Cats & dogs, side by side')
    expect(await lesson.locator('[data-test="book-count"]').textContent()).toBe('共3篇文章')
  })

  it('a late reply for the category left never replaces the list of the current one', async () => {
    h.script({ method: 'GET', path: '/api/member/reading-category/all', body: [{ id: 'c1', name: '童话' }, { id: 'c2', name: '绘本' }] })
    // The replies are used in this order: a quick one for the opening, a slow one for c1 asked
    // again, and a quick one for c2. The slow one therefore arrives last, although it was asked
    // for before c2.
    h.script({ method: 'GET', path: '/api/member/reading-book/all', body: other, times: 1 })
    h.script({ method: 'GET', path: '/api/member/reading-book/all', body: other, delayMs: 1500, times: 1 })
    h.script({ method: 'GET', path: '/api/member/reading-book/all', body: books, times: 1 })
    const page = await open(`/${CATEGORY}?id=c1`)
    const cat = top(page, CATEGORY)
    await expect.poll(() => cat.locator('[data-test="book-name"]').allTextContents()).toEqual(['Fairy'])
    // c1 asked again (its reply is slow), then c2 at once
    await cat.locator('[data-test="search-button"]').click()
    await cat.locator('[data-test="category-entry"]', { hasText: '绘本' }).click()
    await expect.poll(() => cat.locator('[data-test="book-name"]').allTextContents()).toEqual(['Cat Tales', 'Middle Reader'])
    // Waits until all three replies are in, the slow one among them. Only after that does an
    // unchanged list show that the late reply was dropped.
    await expect.poll(() => api('/api/member/reading-book/all').filter((r) => r.status === 200).length, { timeout: 5000 }).toBe(3)
    expect(await cat.locator('[data-test="book-name"]').allTextContents()).toEqual(['Cat Tales', 'Middle Reader'])
  })
})

describe('book page and reading page', () => {
  it('"加入书架" posts the book once and reads "已加入"', async () => {
    const page = await open(`/${LESSON}?id=rb-101&name=The%20Little%20Red%20Hen&cover=&description=x&unitCount=2`)
    await waitTop(page, LESSON)
    const lesson = top(page, LESSON)
    // The book itself comes from the address; its units are loaded, so the rows are polled for.
    await expect.poll(() => lesson.locator('[data-test="unit-row"]').count()).toBe(2)
    const add = lesson.locator('[data-test="add-shelf"]')
    expect(await add.textContent()).toContain('加入书架')
    await add.click()
    await toastShown(page, '已加入书架')
    await expect.poll(() => add.textContent()).toContain('已加入')
    // The second tap falls on a book already added. The log below must still hold the one POST.
    await add.click()
    expect(api('/api/member/reading-bookshelf').map((r) => [r.method, r.body, r.status])).toEqual([['POST', { bookId: 'rb-101' }, 200]])
  })

  /** the reading page of a scripted unit of three paragraphs on a 4 s tone, or of a seeded unit (`id`) */
  async function openReading(id = 'u-1', name = 'Unit One') {
    if (id === 'u-1') {
      // All three paragraphs share this one clip of 4 s. Their start times are in milliseconds, so
      // the marks lie at 0, 1.2 and 3 s of the same sound.
      const clip = `${h.base}/media/tone/4000.wav?f=440`
      h.script({
        method: 'GET',
        path: '/api/member/reading-paragraph/by-unit/u-1',
        body: [
          { id: 'p1', contentEnglish: 'The first one.', contentChinese: '第一段。', mediaUrl: clip, startTime: 0 },
          { id: 'p2', contentEnglish: 'The second one.', contentChinese: '第二段。', mediaUrl: clip, startTime: 1200 },
          { id: 'p3', contentEnglish: 'The third one.', contentChinese: '第三段。', mediaUrl: clip, startTime: 3000 },
        ],
      })
    }
    // Opened through h.open directly, because the recorders have to be in the page before it
    // creates its first player.
    const { page } = await h.open(`/${READING}?id=${encodeURIComponent(id)}&name=${encodeURIComponent(name)}&mediaImage=`, { storage: SIGNED_IN, init: [recordPlays, installToastRecorder] })
    await waitTop(page, READING)
    const reading = top(page, READING)
    await expect.poll(() => reading.locator('[data-test="paragraph"]').count()).toBe(3)
    // the highlight changes, each with the audio position at that moment
    await page.evaluate(() => {
      const w = window as unknown as { __plays: { el: HTMLMediaElement }[]; __marks: { index: number; time: number }[] }
      w.__marks = []
      const cards = [...document.querySelectorAll('.lm-page[data-visible="true"] [data-test="paragraph"]')]
      // A move of the highlight changes the class of two cards, the one it leaves and the one it
      // reaches. An index equal to the last one is not noted again, so a move counts once.
      const observer = new MutationObserver(() => {
        const index = cards.findIndex((c) => c.classList.contains('is-current'))
        const last = w.__marks.at(-1)
        // The time is that of the first element played, in seconds, or -1 if nothing has been
        // played yet.
        if (!last || last.index !== index) w.__marks.push({ index, time: w.__plays[0]?.el.currentTime ?? -1 })
      })
      // The cards themselves are watched, so all three have to be on the page by now; the count
      // above makes sure of that.
      for (const c of cards) observer.observe(c, { attributes: true, attributeFilter: ['class'] })
    })
    return { page, reading }
  }
  const marks = (page: Page) => page.evaluate(() => (window as unknown as { __marks: { index: number; time: number }[] }).__marks)
  // Gives the index of the highlighted card, or -1 if there is none.
  const current = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.lm-page[data-visible="true"] [data-test="paragraph"]')].findIndex((c) => c.classList.contains('is-current')))
  const button = (page: Page, key: string) => top(page, READING).locator(`[data-column="${key}"] .op-btn`)

  it('"播放" on a unit without paragraphs turns itself off again and says so', async () => {
    h.script({ method: 'GET', path: '/api/member/reading-paragraph/by-unit/u-0', body: [] })
    const page = await open(`/${READING}?id=u-0&name=Empty&mediaImage=`)
    await waitTop(page, READING)
    // The request for the empty unit has to be out before the tap, so that the page is not judged
    // while it has yet to ask for its text.
    await expect.poll(() => api('/api/member/reading-paragraph/by-unit/u-0').length).toBe(1)
    await button(page, 'play').click()
    await toastShown(page, '暂无阅读内容')
    await expect.poll(() => button(page, 'play').textContent()).toContain('播放')
    // Follow-reading needs a paragraph to hold the widget, so on an empty unit no widget may
    // appear.
    await button(page, 'recording').click()
    expect(await top(page, READING).locator('[data-test="evaluation"]').count()).toBe(0)
  })

  it('the highlight follows the voice at the paragraph marks and comes back to the first at the end', async () => {
    const { page } = await openReading()
    await button(page, 'play').click()
    // The first paragraph is highlighted from the start, so the list of changes begins with 1. The
    // closing 0 is the return to the top when the clip ends.
    await expect.poll(() => marks(page), { timeout: 10000 }).toEqual([
      { index: 1, time: expect.any(Number) },
      { index: 2, time: expect.any(Number) },
      { index: 0, time: expect.any(Number) },
    ])
    const [second, third] = await marks(page)
    // Paragraph two starts at 1200 ms and three at 3000 ms. The highlight may come up to 50 ms
    // early and must come less than 100 ms late.
    expect(second.time).toBeGreaterThan(1.15)
    expect(second.time).toBeLessThan(1.3)
    expect(third.time).toBeGreaterThan(2.95)
    expect(third.time).toBeLessThan(3.1)
    await expect.poll(() => button(page, 'play').textContent()).toContain('播放')
    expect(await current(page)).toBe(0)
  })

  it('"播放" on a seeded unit plays its clip of the whole text from the stand-in, the highlight following', async () => {
    const unit = '/api/member/reading-paragraph/by-unit/ru-1011'
    const mediaLog = async (): Promise<{ path: string; status: number }[]> => (await fetch(`${h.base}/__test/media-log`)).json()
    const { page } = await openReading('ru-1011', 'Chapter 1 The Seeds')
    const paragraphs = (await h.standIn.app.inject({ url: unit, headers: { authorization: `Bearer ${TOKEN}` } })).json() as { mediaUrl: string; startTime: number }[]
    const clip = new URL(paragraphs[0].mediaUrl).pathname
    // one clip for the unit, its text longer than a path parameter usually may be
    expect(decodeURIComponent(clip).length).toBeGreaterThan(100)
    // The listener has to be in place before "播放" is tapped, or a failure reported at once would
    // be missed.
    const warnings: string[] = []
    page.on('console', (m) => void warnings.push(m.text()))
    await button(page, 'play').click()
    await expect.poll(async () => (await mediaLog()).filter((r) => r.path === clip).map((r) => r.status), { timeout: 10000 }).toContain(200)
    expect((await mediaLog()).filter((r) => r.path === clip && r.status >= 400)).toEqual([])
    // A position beyond half a second shows that the sound is really running, not just that the
    // clip was fetched.
    await expect.poll(async () => (await mediaStates(page))[0]?.time ?? 0, { timeout: 10000 }).toBeGreaterThan(0.5)
    expect((await mediaStates(page))[0].paused).toBe(false)
    // The first start time is skipped, as the highlight is already there. The others go from
    // milliseconds to seconds to compare with the player's position.
    const [, second, third] = paragraphs.map((p) => p.startTime / 1000)
    await expect.poll(() => marks(page), { timeout: 20000 }).toEqual([
      { index: 1, time: expect.any(Number) },
      { index: 2, time: expect.any(Number) },
    ])
    const [m2, m3] = await marks(page)
    // The limits are wider than for the tone: 0.05 s early and up to 0.4 s late around each start
    // time.
    expect(m2.time).toBeGreaterThanOrEqual(second - 0.05)
    expect(m2.time).toBeLessThan(second + 0.4)
    expect(m3.time).toBeGreaterThanOrEqual(third - 0.05)
    expect(m3.time).toBeLessThan(third + 0.4)
    await page.screenshot({ path: `${shotsDir}/reading-seeded-play.png` })
    expect(warnings.filter((w) => w.includes('播放失败'))).toEqual([])
  })

  it('a play after a pause starts at the paragraph chosen meanwhile; follow-reading holds the evaluation widget in the current card', async () => {
    const { page, reading } = await openReading()
    await button(page, 'play').click()
    // Beyond 2 s the voice is past the second mark at 1.2 s and not yet at the third at 3 s, so
    // choosing the third paragraph is a real jump.
    await expect.poll(async () => (await mediaStates(page))[0]?.time ?? 0, { timeout: 8000 }).toBeGreaterThan(2)
    // The same button pauses while the clip is playing.
    await button(page, 'play').click()
    await expect.poll(async () => (await mediaStates(page))[0]?.paused).toBe(true)
    await reading.locator('[data-test="paragraph"]').nth(2).click()
    expect(await current(page)).toBe(2)
    await button(page, 'play').click()
    await expect.poll(async () => (await mediaStates(page))[0]?.paused).toBe(false)
    const at = (await mediaStates(page))[0].time
    // Going on from the pause would give a little over 2 s. A position from 2.95 s shows that the
    // choice made while paused was followed.
    expect(at).toBeGreaterThanOrEqual(2.95)
    expect(at).toBeLessThan(3.4)

    await button(page, 'recording').click()
    const widget = reading.locator('[data-test="paragraph"].is-current [data-test="evaluation"]')
    await widget.waitFor()
    // The widget was found in the current card, and the count over the whole page shows that no
    // other card has one.
    expect(await reading.locator('[data-test="evaluation"]').count()).toBe(1)
    expect(await reading.locator('[data-test="paragraph"].is-current .paragraph__en').textContent()).toContain('The third one.')
    // Turning on follow-reading has to silence the clip, or the voice would run on under the
    // pupil's own reading.
    expect((await mediaStates(page)).every((m) => m.paused)).toBe(true)
    await page.screenshot({ path: `${shotsDir}/reading-follow.png` })

    // The widget follows the chosen paragraph: it leaves the third card, appears in the first and
    // carries no result along.
    await reading.locator('[data-test="paragraph"]').nth(0).click()
    await reading.locator('[data-test="paragraph"]').nth(0).locator('[data-test="evaluation"]').waitFor()
    expect(await reading.locator('[data-test="evaluation"]').count()).toBe(1)
    expect(await reading.locator('[data-test="evaluation-result"]').count()).toBe(0)

    await button(page, 'recording').click()
    await expect.poll(() => reading.locator('[data-test="evaluation"]').count()).toBe(0)
    expect((await mediaStates(page)).every((m) => m.paused)).toBe(true)
  })
})

describe('bookshelf', () => {
  async function shelve(...ids: string[]) {
    // One book after another, each awaited, because the shelf lists them by when they were added.
    // The log is cleared at the end so that these posts do not count in the test.
    for (const bookId of ids) {
      await fetch(`${h.base}/api/member/reading-bookshelf`, {
        method: 'POST',
        headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
        body: JSON.stringify({ bookId }),
      })
    }
    h.clearLog()
  }

  it('edits, asks before deleting, deletes the chosen books and reloads; an emptied category gives way to "全部"', async () => {
    // One science book and then two fairy tales. Deleting both tales later empties their category
    // while the shelf itself still holds a book.
    await shelve('rb-201', 'rb-101', 'rb-102')
    const page = await open(`/${SHELF}`)
    await waitTop(page, SHELF)
    const shelf = top(page, SHELF)
    await expect.poll(() => shelf.locator('[data-test="shelf-chip"]').allTextContents()).toEqual(['全部', '童话故事', '科普读物'])
    await shelf.locator('[data-test="shelf-chip"]', { hasText: '童话故事' }).click()
    // The book added last stands first: rb-102 comes before rb-101.
    await expect.poll(() => shelf.locator('[data-test="shelf-book-name"]').allTextContents()).toEqual(['The Ugly Duckling', 'The Little Red Hen'])
    // The shelf asks the server for the chosen category, unlike the stage chips of the category
    // page, which filter what is already loaded.
    expect(api('/api/member/reading-bookshelf/all').at(-1)?.query).toEqual({ categoryId: 'rc-1' })

    await shelf.locator('[data-test="shelf-edit"]').click()
    expect(await shelf.locator('[data-test="shelf-edit"]').textContent()).toContain('完成')
    // With nothing ticked, deleting gives a hint and opens no dialog.
    await shelf.locator('[data-test="shelf-delete"]').click()
    await toastShown(page, '请选择要删除的书籍')
    await shelf.locator('[data-test="shelf-book"]').nth(0).click()
    await shelf.locator('[data-test="shelf-book"]').nth(1).click()
    expect(await shelf.locator('[data-test="shelf-check"].is-checked').count()).toBe(2)
    await page.screenshot({ path: `${shotsDir}/reading-bookshelf.png` })

    // a cancelled dialog changes nothing
    await shelf.locator('[data-test="shelf-delete"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('确定要删除选中的 2 本书吗？').waitFor()
    await dialog.locator('.van-dialog__cancel').click()
    // The dialog has to be gone before the next one is opened, as both are found by the same
    // locator.
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(api('/api/member/reading-bookshelf/delete-list')).toEqual([])
    // Cancelling keeps both ticks, so the second attempt can go ahead without choosing again.
    expect(await shelf.locator('[data-test="shelf-check"].is-checked').count()).toBe(2)

    await shelf.locator('[data-test="shelf-delete"]').click()
    await dialog.locator('.van-dialog__confirm').click()
    await toastShown(page, '删除成功')
    // Both ids go out in one request, in the order in which the books were ticked.
    expect(api('/api/member/reading-bookshelf/delete-list').map((r) => [r.body, r.status])).toEqual([[{ bookIds: ['rb-102', 'rb-101'] }, 200]])
    // "童话故事" had just those two books, so its chip disappears. It was the selected one, which is
    // why the selection has to fall back to "全部".
    await expect.poll(() => shelf.locator('[data-test="shelf-chip"]').allTextContents()).toEqual(['全部', '科普读物'])
    expect(await shelf.locator('[data-test="shelf-chip"].is-active').textContent()).toContain('全部')
    await expect.poll(() => shelf.locator('[data-test="shelf-book-name"]').allTextContents()).toEqual(['Our Blue Sky'])
    // The delete button belongs to the editing state, so its absence shows that editing ended with
    // the deletion.
    expect(await shelf.locator('[data-test="shelf-delete"]').count()).toBe(0)
    // For "全部" the request carries no category at all, so the query is empty.
    expect(api('/api/member/reading-bookshelf/all').at(-1)?.query).toEqual({})
  })
})
