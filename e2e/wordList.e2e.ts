// The unit word list in the browser, signed in as the seeded pupil: the units and words of the sync
// textbook from the stand-in, a filter, and a run started from a row with its learning-time session.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shotsDir, startHarness, type Harness } from './harness.ts'

/**
 * The tests share this one harness. It is assigned in beforeAll, so only hooks and test bodies can
 * use it; code that runs while the describe block is being collected would still find it
 * undefined.
 */
let h: Harness
const pupil = { id: 101, userName: '13800000001', name: '小明', extraProperties: { MainSubAccountId: 9101, NickName: '小明' } }
const LIST = 'pages/wordLearn/wordLearn'
const SESSIONS = '/api/member/learning-duration/sessions'

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  // When startHarness rejects, h is still undefined here, and the optional call keeps this hook
  // from adding a second error that hides the first.
  await h?.close()
})
beforeEach(() => h.reset())

/**
 * Selects by route and not by visibility, so it still finds the list when another page lies over
 * it. Tests that care which page is on top ask for data-visible themselves.
 */
const listPage = (page: Page) => page.locator(`.lm-page[data-route="${LIST}"]`)
const rows = (page: Page) => listPage(page).locator('[data-test="word-row"]')
/**
 * Strips all white space so that a name drawn in several coloured pieces compares as one word. It
 * reads the rows as they are now without waiting, so callers poll it after a change. A covered
 * word has no word-name element and is simply absent from the result.
 */
const names = async (page: Page) => (await rows(page).locator('[data-test="word-name"]').allTextContents()).map((t) => t.replace(/\s+/g, ''))

/**
 * Returns as soon as the first row is drawn. The other rows may still be on their way, so a test
 * that counts them has to poll.
 */
async function openList(viewport = { width: 390, height: 844 }) {
  const opened = await h.open(`/${LIST}?type=unit`, {
    storage: { token: 'test-token-pupil-1', userInfo: pupil, unitBookDetail: { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册' } },
    viewport,
  })
  await rows(opened.page).first().waitFor({ timeout: 15000 })
  return opened
}

describe('word list', () => {
  it('says the list is empty only once its words have answered', async () => {
    let release = () => {}
    // The promise executor runs at once, so release already holds the real resolver before the
    // page is opened. The empty function above only gives the variable a value until then.
    const held = new Promise<void>((r) => (release = r))
    const { page } = await h.open(`/${LIST}?type=unit`, {
      storage: { token: 'test-token-pupil-1', userInfo: pupil, unitBookDetail: { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册' } },
      prepare: async (context) => {
        // Parks the request for the words until release() is called, which keeps the page in the
        // state where its units are known and its words are not.
        await context.route('**/api/member/word/by-unit*', async (route) => {
          await held
          await route.continue()
        })
      },
    })
    await listPage(page).locator('.van-tab').first().waitFor({ timeout: 15000 })
    // Tabs in sight and the units answered with 200: this is the moment a premature empty mark
    // would show. Checking for its absence any earlier could pass merely because nothing had
    // loaded yet.
    await expect.poll(() => h.apiLog().filter((r) => /\/book\/lm-en-7a\/units$/.test(r.path) && r.status === 200).length).toBe(1)
    expect(await listPage(page).locator('.glo-empty').count()).toBe(0)
    release()
    await rows(page).first().waitFor()
    expect(await listPage(page).locator('.glo-empty').count()).toBe(0)
  })

  it('shows the units and words of the sync textbook and filters them', async () => {
    const { page } = await openList()
    const tabs = (await listPage(page).locator('.van-tab').allTextContents()).map((t) => t.trim())
    expect(tabs).toEqual(['Unit 1 Hello, friends', 'Unit 2 My school things', 'Unit 3 Feelings and things'])
    // the cards in sight come first, the rest of the window a frame later
    await expect.poll(() => rows(page).count()).toBe(15)
    expect(await listPage(page).locator('[data-test="count"]').textContent()).toContain('词数：15')
    // Four names are enough to prove the order of the list; the number of rows is checked
    // separately above.
    expect((await names(page)).slice(0, 4)).toEqual(['hello', 'friend', 'name', 'teacher'])
    expect(h.apiLog().filter((r) => /\/book\/lm-en-7a\/units$/.test(r.path)).map((r) => r.status)).toEqual([200])
    await page.screenshot({ path: `${shotsDir}/word-list.png` })

    await listPage(page).locator('[data-test="filter"]').click()
    const options = listPage(page).locator('[data-test="filter-option"]')
    expect((await options.allTextContents()).map((t) => t.trim())).toEqual(['全部', '未学', '已学', '生词', '掌握'])
    // Drops the request that opening the list made, so that the exact comparison below sees what
    // the filter alone asked for.
    h.clearLog()
    await options.filter({ hasText: '生词' }).click()
    await expect.poll(() => names(page)).toEqual(['teacher'])
    const asked = h.apiLog().filter((r) => r.path === '/api/member/word/by-unit')
    // Comparing the whole array also fails on a repeated request. The unit stays the one on show
    // and the filter 生词 travels as type 5.
    expect(asked.map((r) => r.body)).toEqual([{ unitId: 'u-7a-1', type: 5 }])
    expect(await listPage(page).locator('[data-test="filter"]').textContent()).toContain('生词')

    await listPage(page).locator('.van-tab', { hasText: 'Unit 2' }).click()
    // Unit 1's words stay in sight until Unit 2's answer is in: wait for the ask, then for the answer
    await expect.poll(() => h.apiLog().filter((r) => r.path === '/api/member/word/by-unit').at(-1)?.body).toEqual({ unitId: 'u-7a-2', type: 5 })
    // Two outcomes count as the new answer: the empty mark, if the unit has no word under this
    // filter, or rows that no longer include "teacher", the word left over from Unit 1.
    await expect.poll(async () => (await listPage(page).locator('.glo-empty').count()) > 0 || !(await names(page)).includes('teacher')).toBe(true)
  })

  it('a run from a row queues the list, starts a session and opens the runner; coming back ends it with "back"', async () => {
    const { page } = await openList()
    // nth counts from zero, so this is the third row. The same 2 comes back as queue[2] and as
    // index=2 in the address and in the session's pagePath.
    const third = rows(page).nth(2)
    // Read before the click, while the row is still on the page in view, to compare with the
    // stored queue afterwards.
    const word = (await third.locator('[data-test="word-name"]').textContent())?.trim()
    h.clearLog()
    await third.locator('[data-test="row-start"]').click()
    await page.locator('.lm-page[data-visible="true"][data-route="pages/wordLearn/wordLearnStart"]').waitFor({ timeout: 10000 })

    const queue = await page.evaluate(() => JSON.parse(localStorage.getItem('wordList') ?? 'null'))
    // If the stored value is not an array, it is compared itself, so the failure message shows
    // what was there instead of a type error.
    expect(Array.isArray(queue) ? queue.length : queue).toBe(15)
    expect(queue[2].wordName).toBe(word)
    const url = await page.evaluate(() => location.href)
    // The address is decoded before comparing because the unit name has spaces and a comma. The
    // pagePath sent with the session below is compared in its encoded form.
    expect(decodeURIComponent(url)).toContain('wordLearnStart?unitName=Unit 1 Hello, friends&index=2')

    await expect.poll(() => h.apiLog().filter((r) => r.path === `${SESSIONS}/start`).length).toBe(1)
    // the log holds the request from its arrival, its body and status once the stand-in has answered
    await expect.poll(() => h.apiLog().find((r) => r.path === `${SESSIONS}/start`)?.status).toBe(200)
    const start = h.apiLog().find((r) => r.path === `${SESSIONS}/start`)
    // toMatchObject lets the body hold further fields; only the ones listed here are fixed by this
    // test.
    expect(start?.body).toMatchObject({
      pagePath: `/pages/wordLearn/wordLearnStart?unitName=${encodeURIComponent('Unit 1 Hello, friends')}&index=2`,
      isReview: false,
      bookId: 'lm-en-7a',
    })
    // No end may be logged while the runner is open. That way the single end request counted later
    // can only come from going back.
    expect(h.apiLog().some((r) => r.path === `${SESSIONS}/end`)).toBe(false)

    // the runner asks before it lets the pupil go
    await page.goBack()
    await page.locator('.lm-page[data-route="pages/wordLearn/wordLearnStart"] .glo-modal [data-action="confirm"]').click()
    await page.locator(`.lm-page[data-visible="true"][data-route="${LIST}"]`).waitFor({ timeout: 10000 })
    // Exactly one end: leaving the runner must not report the same session twice.
    await expect.poll(() => h.apiLog().filter((r) => r.path === `${SESSIONS}/end`).length).toBe(1)
    // the log holds the request from its arrival, its body and status once the stand-in has answered
    await expect.poll(() => h.apiLog().find((r) => r.path === `${SESSIONS}/end`)?.status).toBe(200)
    const end = h.apiLog().find((r) => r.path === `${SESSIONS}/end`)
    expect(end?.body).toMatchObject({ reason: 'back' })
  })
  it('the start button without a chosen word asks about the unit progress and resumes at the last word learned', async () => {
    const { page } = await openList()
    // No row has been tapped, so the page has to choose the starting word by itself, which is what
    // brings up the question about earlier progress.
    await listPage(page).locator('[data-test="start-learn"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '学习进度' })
    await dialog.waitFor({ timeout: 10000 })
    expect(await dialog.textContent()).toContain('检测到当前单元已有学习进度，是否继续上次学习？')
    // While the question is open no session may have started; it depends on the pupil's answer
    // where the run begins.
    expect(h.apiLog().some((r) => r.path === `${SESSIONS}/start`)).toBe(false)
    await dialog.locator('button', { hasText: '继续学习' }).click()
    await page.locator('.lm-page[data-visible="true"][data-route="pages/wordLearn/wordLearnStart"]').waitFor({ timeout: 10000 })
    // The index counts from zero, so 5 is the sixth word of the queue. The check of queue[5] below
    // ties that number to the actual word, "morning".
    expect(decodeURIComponent(await page.evaluate(() => location.href))).toContain('&index=5')
    const queue = await page.evaluate(() => JSON.parse(localStorage.getItem('wordList') ?? '[]'))
    expect(queue[5].wordName).toBe('morning')
  })
  it('covering the English hides every word until its tile is tapped, without selecting the row', async () => {
    const { page } = await openList()
    await listPage(page).getByText('遮英文', { exact: true }).click()
    await expect.poll(() => listPage(page).locator('[data-test="cover-en"]').count()).toBe(15)
    // the chip, the stamps and the footer's training entry are the app's own pictures, loaded
    const pictures = () => listPage(page).evaluate((root) =>
      [
        root.querySelector('[data-test="cover-en"] img'),
        root.querySelector('[data-test="stamp"]'),
        root.querySelector('[data-test="special-training"] img'),
      ].map((img) => (img instanceof HTMLImageElement ? [img.src.replace(/\?.*$/, '').split('/').slice(-2).join('/'), img.complete && img.naturalWidth > 0] : null)),
    )
    // Each entry holds the last two parts of the picture's path without its query, and whether it
    // loaded. An image that failed also reports complete, so only a naturalWidth above 0 proves
    // there is a picture. An element that is missing or no image gives null.
    await expect.poll(pictures).toEqual([
      ['images/icon_yincang_ls.png', true],
      ['imgs/icon_yxx.png', true],
      ['images/icon_dyxl.png', true],
    ])
    // A covered row drops its name element altogether, which is why names() lists just the
    // uncovered words further down.
    expect(await rows(page).locator('[data-test="word-name"]').count()).toBe(0)
    await rows(page).nth(1).locator('[data-test="cover-en"]').click()
    expect(await names(page)).toEqual(['friend'])
    // The tap on the tile must not bubble into a selection, as a selected row would change where
    // the start button begins.
    expect(await listPage(page).locator('.card.selected').count()).toBe(0)
  })

  it('in the new-word book\'s longer head the cover marker stays under each option and the head fits the phone', async () => {
    const { page } = await h.open(`/${LIST}?type=newWord&bookName=${encodeURIComponent('全部生词本')}`, {
      storage: { token: 'test-token-pupil-1', userInfo: pupil, unitBookDetail: { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册' } },
      viewport: { width: 390, height: 844 },
    })
    const head = listPage(page).locator('.head')
    await expect.poll(() => listPage(page).locator('[data-test="filter"]').textContent(), { timeout: 15000 }).toContain('剩余生词')
    // Only the horizontal edges are returned, since the checks concern the marker's sideways
    // position and the width of the head. Each call measures afresh, so it can be polled during
    // the slide.
    const box = (sel: string, i = 0) => head.locator(sel).nth(i).evaluate((e) => { const r = e.getBoundingClientRect(); return { left: r.left, right: r.right } })
    for (const p of [0, 1, 2]) {
      await head.locator('[data-test="cover-option"]').nth(p).click()
      // the marker slides for 0.3 s
      await expect
        .poll(async () => {
          const [m, o] = [await box('[data-test="cover-marker"]'), await box('[data-test="cover-option"]', p)]
          // One pixel of slack on either side absorbs fractional layout. For an option from 100 to
          // 140, a marker from 99.5 to 140.5 passes and one starting at 98 does not.
          return m.left >= o.left - 1 && m.right <= o.right + 1
        })
        .toBe(true)
    }
    // 390 is the viewport width set above: the filter must end within the screen.
    expect((await box('[data-test="filter"]')).right).toBeLessThanOrEqual(390)
    await page.screenshot({ path: `${shotsDir}/word-list-new-words.png` })
  })

  it('a row swiped open marks its word as mastered on the sync textbook and closes again', async () => {
    const { page } = await openList()
    const row = rows(page).nth(6)
    const card = row.locator('.card')
    // The resting position, kept as the reference for both later checks: that the card moved left,
    // and that it came back to exactly this x.
    const box = (await card.boundingBox())!
    await card.evaluate((el, b) => {
      const y = b.y + b.height / 2
      // Builds the touch list for one finger at a given x. The y stays at the card's middle, so
      // the gesture is purely horizontal and cannot be taken for a scroll.
      const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
      el.dispatchEvent(new TouchEvent('touchstart', { touches: at(b.x + 300), bubbles: true }))
      el.dispatchEvent(new TouchEvent('touchmove', { touches: at(b.x + 240), bubbles: true }))
      // On touchend the finger has left the screen, so the list of current touches is empty.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
    }, box)
    // The finger travelled 60 px, from 300 to 240, yet the card must end more than 80 px to the
    // left. It therefore has to go on opening by itself after the release, not just follow the
    // finger.
    await expect.poll(async () => (await card.boundingBox())!.x).toBeLessThan(box.x - 80)
    h.clearLog()
    await row.locator('[data-test="mark-master"]').click()
    // Body and status are polled together because the entry is logged when the request arrives and
    // gets its status later.
    await expect.poll(() => h.apiLog().filter((r) => r.path.endsWith('/mastered')).map((r) => [r.body, r.status])).toEqual([
      [{ bookId: 'lm-en-7a', wordId: 1007, isFromNewWordBook: false }, 200],
    ])
    await page.getByText('标记掌握成功').waitFor({ timeout: 5000 })
    await expect.poll(async () => (await card.boundingBox())!.x).toBe(box.x)
    expect(await row.locator('.mark--master.filled').count()).toBe(1)
  })
  it('the special trainings open from the footer; dictation first shows its start sheet', async () => {
    const { page } = await openList()
    await listPage(page).locator('[data-test="special-training"]').click()
    const entries = page.locator('[data-test="training"]')
    await entries.first().waitFor()
    expect((await entries.allTextContents()).map((t) => t.trim())).toEqual(['英文选义', '中文选词', '听音选义', '随身听', '消消乐', '智能听写', '单词拼写', '朗读测评'])
    // the sheet has slid in once it stands still at the bottom of the screen
    const sheet = page.locator('.training-pop')
    // Two measurements a frame apart must agree, and the lower edge must be at 844, the viewport's
    // height. Standing still alone would also be true before the slide begins; reaching the bottom
    // alone could be caught in motion.
    await expect.poll(async () => {
      const a = await sheet.boundingBox()
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
      const b = await sheet.boundingBox()
      return !!a && !!b && a.y === b.y && Math.round(b.y + b.height) === 844
    }).toBe(true)
    await page.screenshot({ path: `${shotsDir}/word-list-training.png` })
    await entries.filter({ hasText: '智能听写' }).click()
    await page.locator('[data-test="dictation-settings"]', { hasText: '听写设置' }).waitFor({ timeout: 10000 })
    // The dictation page must not be mounted yet: the settings are shown over the list first.
    expect(await page.locator('.lm-page[data-route="pages/dictation"]').count()).toBe(0)
  })

  it('opened alone by its address, the list and the search page lead back to the entry tab', async () => {
    const { page } = await openList()
    await listPage(page).locator('[data-test="nav-back"]').click()
    await page.locator('.lm-page[data-visible="true"][data-route="pages/main/learn"]').waitFor({ timeout: 10000 })
    // Just one page may be left in the document, so the list was replaced by the entry tab and not
    // kept underneath it.
    expect(await page.locator('.lm-page').count()).toBe(1)

    // Only the hash differs from the current address, so goto does not load a new document. The
    // reload after it makes the app start afresh on the search page, with no page beneath it to
    // return to.
    await page.goto(`${h.base}/#/pages/search`)
    await page.reload()
    const search = page.locator('.lm-page[data-visible="true"][data-route="pages/search"]')
    await search.locator('[data-action="back"]').click()
    await page.locator('.lm-page[data-visible="true"][data-route="pages/main/learn"]').waitFor({ timeout: 10000 })
  })

  it('a word that fits beside its meaning stays on one line, split colours and all', async () => {
    const { page } = await openList()
    await listPage(page).locator('.van-tab', { hasText: 'Unit 3' }).click()
    const word = rows(page).locator('[data-test="word-name"]', { hasText: 'interest' })
    // Unit 1's words may stay in sight until the new unit has answered, so the word itself is
    // awaited and not just some row.
    await word.waitFor()
    // one line: as high as a short word's name, and inside its card
    const [long, short] = await Promise.all([word.boundingBox(), rows(page).locator('[data-test="word-name"]').first().boundingBox()])
    // A name broken over two lines would be about twice as high as a short one. The factor 1.5
    // lies between the two and tolerates small differences in height.
    expect(long!.height).toBeLessThan(short!.height * 1.5)
    const card = await rows(page).filter({ has: page.locator('[data-test="word-name"]', { hasText: 'interest' }) }).boundingBox()
    expect(long!.x + long!.width).toBeLessThanOrEqual(card!.x + card!.width)
  })

  it.each([
    ['320', { width: 320, height: 568 }],
    ['390', { width: 390, height: 844 }],
  ] as const)('at %s px a meaning stops short of its row\'s stamp, on one line and shown whole', async (tag, viewport) => {
    const { page } = await openList(viewport)
    /** the rows whose meaning runs into the stamp */
    const underStamp = () =>
      rows(page).evaluateAll((cards) =>
        cards.flatMap((card) => {
          const stamp = card.querySelector('[data-test="stamp"]')
          const text = card.querySelector('.card__translate')
          // Rows lacking a stamp or a meaning cannot collide and yield nothing. An empty result
          // therefore says something only when stamps are present, which the test makes sure of
          // before it calls this.
          if (!stamp || !text) return []
          const [a, b] = [text.getBoundingClientRect(), stamp.getBoundingClientRect()]
          // The two boxes overlap only if they do so both across and down. The comparisons are
          // strict: a meaning ending at 300 beside a stamp starting at 300 is no hit.
          const hit = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
          // Returns the text with both edges instead of a plain flag, so a failing comparison with
          // [] names the row and the distance.
          return hit ? [`${text.textContent} ${a.right.toFixed(0)} > ${b.left.toFixed(0)}`] : []
        }),
      )
    await expect.poll(() => rows(page).locator('[data-test="stamp"]').count()).toBeGreaterThan(2)
    expect(await underStamp()).toEqual([])
    // The anchored pattern matches the word "name" alone; a plain string would also match any
    // longer text containing it.
    const named = rows(page).filter({ has: page.locator('[data-test="word-name"]', { hasText: /^name$/ }) })
    await named.locator('[data-test="word-name"]').click()
    await expect.poll(() => named.locator('.card__translate.full').count()).toBe(1)
    // Measured again because the tap shows the meaning in full, which can make its box larger than
    // before.
    expect(await underStamp()).toEqual([])
    await page.screenshot({ path: `${shotsDir}/word-list-stamps-${tag}.png` })
  })

  it('a unit of 300 words scrolls to its last word with the cards in sight in list order; a new filter starts again at the top', async () => {
    const seeded = await h.standIn.app.inject({
      method: 'POST',
      url: '/api/member/word/by-unit',
      headers: { authorization: 'Bearer test-token-pupil-1', host: new URL(h.base).host },
      payload: { unitId: 'u-7a-1', type: 0 },
    })
    const base = JSON.parse(seeded.body) as { wordName: string }[]
    const words = Array.from({ length: 300 }, (_, i) => {
      const w = base[i % base.length]
      // Repeats the seeded words with a round number after the name, none for round 0. With 15
      // seeded words, i = 2 gives "name" with id 50002, and i = 17 gives "name1" with id 50017 and
      // orderIndex 18. The ids must be unique, since the checks tell cards apart by them.
      return { ...w, id: 50000 + i, wordName: `${w.wordName}${Math.floor(i / base.length) || ''}`, orderIndex: i + 1 }
    })
    h.script({ method: 'POST', path: '/api/member/word/by-unit', body: words })
    const { page } = await openList()
    const list = listPage(page).locator('.list')
    // the cards within the list's box, top to bottom: their positions follow on, one under the other
    const inSight = () =>
      list.evaluate((el) => {
        // A card counts as in sight if at least part of it lies within the list's box; touching
        // the edge is not enough. The cards are then sorted by their place on screen, because
        // reused cards need not stand in the document in that order.
        const box = el.getBoundingClientRect()
        return [...el.querySelectorAll<HTMLElement>('[data-test="word-row"]')]
          .map((r) => ({ position: Number(r.dataset.position), id: r.dataset.id, rect: r.getBoundingClientRect() }))
          .filter(({ rect }) => rect.bottom > box.top && rect.top < box.bottom)
          .sort((a, b) => a.rect.top - b.rect.top)
          .map(({ position, id, rect }) => ({ position, id, top: rect.top, bottom: rect.bottom }))
      })
    // the word each position showed: a card handed to another word shows that word's position
    const shownAt = new Map<number, string | undefined>()
    // a row given another word may stand as an empty placeholder for a frame or two
    const placeholdersInSight = () =>
      list.evaluate((el) => {
        const box = el.getBoundingClientRect()
        return [...el.querySelectorAll('.placeholder')].filter((r) => {
          const rect = r.getBoundingClientRect()
          return rect.bottom > box.top && rect.top < box.bottom
        }).length
      })
    const expectInOrder = async () => {
      await expect.poll(placeholdersInSight).toBe(0)
      const seen = await inSight()
      // Guards against an empty pass: with no cards in sight the loop below would check nothing.
      expect(seen.length).toBeGreaterThan(5)
      seen.forEach((r, i) => {
        // The first sighting of a position records its word, and every later one must show the
        // same word, however often the card has been reused in between.
        if (!shownAt.has(r.position)) shownAt.set(r.position, r.id)
        expect(r.id).toBe(shownAt.get(r.position))
        if (i) {
          expect(r.position).toBe(seen[i - 1].position + 1)
          expect(r.top).toBeGreaterThanOrEqual(seen[i - 1].bottom)
        }
      })
      return seen
    }
    // every card in the page, in sight or in the margin, once the list has settled: consecutive
    // positions, one the same space under the other (a card left unmeasured stands off that space)
    const spaces = () =>
      list.evaluate((el) => {
        // Offsets within the layout are used here, so the figures do not depend on how far the
        // list is scrolled.
        const cards = [...el.querySelectorAll<HTMLElement>('[data-test="word-row"]')]
          .map((r) => ({ position: Number(r.dataset.position), top: r.offsetTop, bottom: r.offsetTop + r.offsetHeight }))
          .sort((a, b) => a.position - b.position)
        const out = new Set<string>()
        // The set keeps each distinct space once, so an even list gives just one entry: a card
        // ending at 60 followed by one starting at 70 adds "10". A skipped position adds the text
        // instead of a number.
        cards.forEach((c, i) => i && out.add(c.position === cards[i - 1].position + 1 ? String(c.top - cards[i - 1].bottom) : 'gap in positions'))
        return [...out]
      })
    await expect.poll(async () => (await inSight()).length).toBeGreaterThan(5)
    expect((await expectInOrder())[0].position).toBe(0)
    await expect.poll(spaces).toEqual(['10'])

    // a quick fling down to the end, a frame at a time: the 40 more cards arrive on the way
    await list.evaluate(
      (el) =>
        new Promise<void>((done) => {
          let still = 0
          let height = 0
          const step = () => {
            const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
            // The end counts as reached only after three steps in a row at the bottom with an
            // unchanged height. When more cards arrive the height grows, the count returns to 0
            // and the fling goes on.
            still = atEnd && el.scrollHeight === height ? still + 1 : 0
            height = el.scrollHeight
            if (still >= 3) return done()
            el.scrollTop += 500
            requestAnimationFrame(() => requestAnimationFrame(step))
          }
          step()
        }),
    )
    // Positions start at 0, so 299 is the last of the 300 words.
    await expect.poll(async () => (await inSight()).at(-1)?.position).toBe(299)
    await expectInOrder()
    await expect.poll(spaces).toEqual(['10'])
    // As many different ids as positions: no word was shown at two places during the fling.
    expect(new Set(shownAt.values()).size).toBe(shownAt.size)
    // halfway back up, the cards handed around on the way still stand in list order
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
    await expect.poll(async () => (await inSight())[0]?.position ?? 0).toBeGreaterThan(100)
    await expectInOrder()

    await listPage(page).locator('[data-test="filter"]').click()
    await listPage(page).locator('[data-test="filter-option"]', { hasText: '未学' }).click()
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)
    await expect.poll(async () => (await inSight())[0]?.position).toBe(0)
    await expect.poll(async () => (await inSight()).length).toBeGreaterThan(5)
    // Under the new filter a position may hold another word, so the earlier records no longer
    // apply. They are cleared only once the list is back at position 0, or old cards could be
    // recorded again.
    shownAt.clear()
    const top = await expectInOrder()
    await expect.poll(spaces).toEqual(['10'])
    // the page holds a new list's cards in list order too
    const ids = await rows(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.id))
    // The left side follows the document's order and the right side the order on screen; for a
    // list that has just started again the two must agree.
    expect(ids.slice(0, top.length)).toEqual(top.map((r) => r.id))
  })

  it('a reply asked with an older filter that arrives after the newer one is dropped', async () => {
    const { page } = await openList()
    // Set after the list has opened, so the single delay is not used up by the first load and
    // falls on the request for 生词.
    h.script({ method: 'POST', path: '/api/member/word/by-unit', delayMs: 1500, delayOnly: true, times: 1 })
    // The wait starts before the clicks and is not awaited here, otherwise the response could pass
    // unnoticed. The type in the request body picks out the slow 生词 request from the one for 全部.
    const late = page.waitForResponse((r) => r.url().endsWith('/word/by-unit') && r.request().postDataJSON()?.type === 5)
    await listPage(page).locator('[data-test="filter"]').click()
    await listPage(page).locator('[data-test="filter-option"]', { hasText: '生词' }).click()
    await listPage(page).locator('[data-test="filter"]').click()
    await listPage(page).locator('[data-test="filter-option"]', { hasText: '全部' }).click()
    await expect.poll(() => rows(page).count()).toBe(15)
    await (await late).finished()
    // the late reply has reached the page: two frames on, the list must not have changed
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // Had the late reply been applied, the list would have shrunk to the few words of 生词; 15 rows
    // mean the answer for 全部 still stands.
    expect(await rows(page).count()).toBe(15)
    expect(await listPage(page).locator('[data-test="filter"]').textContent()).toContain('全部')
  })
})
