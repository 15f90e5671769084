// What a pupil sees of the screens' finish: tap areas a finger can hit, names cut only when they
// do not fit, page grounds that reach the bottom, the cover switch's marker, the phonics player's
// own controls, empty states for pages with nothing to show, and centred bar titles.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness, h, SIGNED_IN, top, waitTop } from './kit.ts'
import { shotsDir } from './harness.ts'

// Opens the app's pages in a real browser through the shared harness and judges what was drawn:
// rectangles, scroll sizes, computed styles and media state, not markup alone. Nearly all the
// tests go through openShown, which signs the pupil in, waits for the page and hands back its root
// locator. Measuring does not wait by itself, so tests first poll for the content they are about
// to measure. Scripted answers have to be registered before the page opens, because the page asks
// for its data while loading.
useHarness()

const BOOK = { unitBookDetail: { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册' } }
const PHONE = { width: 390, height: 844 }
const SMALL = { width: 320, height: 568 }

/**
 * A storage argument replaces the default whole, it is not merged: a caller that passes its own
 * must spread SIGNED_IN and BOOK again, or the page opens without them.
 */
async function openShown(route: string, viewport = PHONE, storage: Record<string, unknown> = { ...SIGNED_IN, ...BOOK }) {
  const { page } = await h.open(`/${route}`, { storage, viewport })
  // The page is looked up by its route without the query: "pages/phonics?type=natural&moduleId=2"
  // is waited for as "pages/phonics".
  const path = route.split('?')[0]
  await waitTop(page, path)
  // Layout shifts as data and images arrive, so nothing is measured until the network has gone
  // quiet.
  await page.waitForLoadState('networkidle')
  return { page, root: top(page, path) }
}

/**
 * The visible buttons of the page on top (and of the tab bar) that a finger cannot hit over a
 * 44 × 44 px square around their centre: a point of that square lands on something else.
 */
const smallTargets = (page: Page) =>
  page.evaluate(() => {
    // Several pages can be marked visible at once; the last in document order is taken as the top
    // one. With none visible the query below throws, so the test fails instead of passing on an
    // empty list.
    const pageEl = [...document.querySelectorAll('.lm-page[data-visible="true"]')].pop()!
    const out: string[] = []
    for (const el of pageEl.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"]')) {
      const r = el.getBoundingClientRect()
      // Only buttons drawn wholly inside the window are judged, since elementFromPoint knows
      // nothing of points outside it. A button below the fold is skipped, not reported.
      if (!r.width || !r.height || r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth) continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // Nine points, one pixel inside the edges of the 44 px square. For a centre at (100, 200)
      // they are x 79, 100, 121 crossed with y 179, 200, 221; a 40 px wide button spans 80 to 120
      // and misses at 79 and 121 unless something of its own, such as a pseudo-element, widens the
      // hit area.
      const points = [-21, 0, 21].flatMap((dx) => [-21, 0, 21].map((dy) => [cx + dx, cy + dy]))
      const missed = points.filter(([x, y]) => {
        // A point past the window's edge counts as hit, so a button close to the edge is not
        // blamed for room no finger can reach.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
        const hit = document.elementFromPoint(x, y)
        // An icon or label inside the button counts as the button; a parent, a neighbour or an
        // overlay covering the point does not.
        return !hit || !(hit === el || el.contains(hit))
      })
      // One line per failing button with class, text and size, so a failed comparison with the
      // empty list names the culprits.
      if (missed.length) out.push(`${el.className} "${(el.textContent ?? '').trim().slice(0, 10)}" ${Math.round(r.width)}x${Math.round(r.height)}`)
    }
    return out
  })

describe('tap areas', () => {
  it.each([
    ['pages/main/reading', SMALL],
    ['pages/main/reading', PHONE],
    ['pages/main/learn', SMALL],
    ['pages/main/ai', SMALL],
    ['pages/main/my', SMALL],
    ['pages/textbook', SMALL],
    ['pages/my/settings', SMALL],
    ['pages/my/feedback', SMALL],
    ['pages/my/wechatReport', SMALL],
    ['pages/wordLearn/wordLearnFastResult', SMALL],
    ['pages/record', SMALL],
    ['pages/record/index', SMALL],
    ['pages/search', SMALL],
    ['subReading/pages/bookshelf', SMALL],
    ['subReading/pages/category', SMALL],
    ['pages/studys/grammarDetail?id=kp-101', SMALL],
    ['subReading/pages/lesson?id=rb-101&name=The%20Little%20Red%20Hen&cover=&description=x&unitCount=2', SMALL],
    ['subReading/pages/reading?id=rb-101&name=The%20Little%20Red%20Hen&mediaImage=', SMALL],
  ] as const)('every button of %s is at least 44 × 44 px to a finger (%o)', async (route, viewport) => {
    const { page } = await openShown(route, viewport)
    // A page with no buttons yet would give an empty list and pass without testing anything.
    await page.locator('.lm-page[data-visible="true"] button').first().waitFor()
    // The study types on this page are waited for by number, so that all five are drawn before the
    // measuring starts.
    if (route === 'pages/main/reading') await expect.poll(() => page.locator('[data-test="study-type"]').count()).toBe(5)
    expect(await smallTargets(page)).toEqual([])
  })
})

/** the element's text is drawn whole: nothing of it is clipped */
const drawnWhole = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => ({ text: e.textContent?.trim(), whole: e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight })))

describe('names', () => {
  it('agent names and shelf titles use the room they have, at 390 and 320 px', async () => {
    for (const viewport of [PHONE, SMALL]) {
      const { page } = await openShown('pages/main/ai', viewport)
      // Without this wait both sides of the comparison below could be empty lists, which are
      // equal.
      await expect.poll(() => page.locator('.agent__name').count()).toBeGreaterThan(0)
      expect(await drawnWhole(page, '.agent__name')).toEqual((await page.locator('.agent__name').allTextContents()).map((t) => ({ text: t.trim(), whole: true })))

      const study = await openShown('pages/main/reading', viewport)
      await expect.poll(() => study.page.locator('.shelf__name').count()).toBeGreaterThan(0)
      const names = await drawnWhole(study.page, '.shelf__name')
      // Filtering first leaves just the clipped names in the failure output.
      expect(names.filter((n) => !n.whole)).toEqual([])
    }
  })

  it('a title too long even for two lines still ends with "…" inside its card', async () => {
    const long = 'The Extraordinarily Long Adventures of the Little Red Hen and Her Friends'
    h.script({
      method: 'GET',
      path: '/api/member/reading-category/home-categories',
      body: [{ category: { id: 'c1', name: '童话故事' }, books: [{ id: 'b1', name: long, coverImage: '/static/_.png' }] }],
    })
    const { page } = await openShown('pages/main/reading')
    const name = page.locator('.shelf__name').first()
    // The long title on screen shows that the scripted answer has been drawn.
    await expect.poll(() => name.textContent()).toBe(long)
    // Visible lines are the box height over the line height, so 40 px at 20 px a line gives 2.
    // This needs a line height that computes to pixels: "normal" would give NaN. A scroll height
    // above the box height means further lines are hidden.
    const box = await name.evaluate((e) => ({ lines: Math.round(e.clientHeight / parseFloat(getComputedStyle(e).lineHeight)), clipped: e.scrollHeight > e.clientHeight, right: e.getBoundingClientRect().right, card: e.closest('.shelf__book')!.getBoundingClientRect().right }))
    expect([box.lines, box.clipped, box.right <= box.card + 0.5]).toEqual([2, true, true])
    // The "…" is painted by the browser and never appears in textContent, so the clamp style is
    // checked in its place.
    expect(await name.evaluate((e) => getComputedStyle(e).webkitLineClamp)).toBe('2')
  })
})

describe('page grounds', () => {
  it.each([
    ['pages/wordLearn/wordReviewLogic', '.review-logic'],
    ['pages/textbook', '.textbook'],
  ])('%s: the page ground reaches the bottom of the window', async (route, selector) => {
    const { page, root } = await openShown(route)
    const bottom = await root.locator(selector).evaluate((e) => e.getBoundingClientRect().bottom)
    const body = await root.locator('.lm-page__body').evaluate((e) => e.getBoundingClientRect().bottom)
    // Half a pixel is allowed for fractional layout positions.
    expect(bottom).toBeGreaterThanOrEqual(body - 0.5)
    await page.screenshot({ path: `${shotsDir}/ground-${selector.slice(1)}.png` })
  })
})

describe('cover switch', () => {
  it('the marker stands inside the pill with its name centred in it; an unknown mode draws no marker', async () => {
    const { page, root } = await openShown('pages/translation?type=englishSelect')
    const sw = root.locator('[data-test="cover-switch"]')
    const rect = (sel: string, i = 0) => sw.locator(sel).nth(i).evaluate((e) => { const r = e.getBoundingClientRect(); return { left: r.left, right: r.right } })
    // The pill is the switch element itself, which rect cannot reach because it searches only
    // among the switch's descendants.
    const pill = await sw.evaluate((e) => { const r = e.getBoundingClientRect(); return { left: r.left, right: r.right } })
    for (const p of [0, 1, 2]) {
      await sw.locator('[data-test="cover-option"]').nth(p).click()
      // Polled because the marker may still be on its way after the click.
      await expect
        .poll(async () => {
          const [m, label] = [await rect('[data-test="cover-marker"]'), await rect('.cover-switch__label', p)]
          const [before, after] = [label.left - m.left, m.right - label.right]
          // With a marker from 10 to 70 and a label from 25 to 55 both gaps are 15, which passes.
          // The gap must exceed 3 px, so a label that fills or overflows the marker fails even
          // when centred.
          return m.left > pill.left && m.right < pill.right && before > 3 && Math.abs(before - after) < 1
        })
        .toBe(true)
    }
    await page.screenshot({ path: `${shotsDir}/cover-switch-translation.png`, clip: { x: 0, y: 0, width: 390, height: 60 } })

    const unknown = await openShown('pages/translation?type=nothing')
    const marker = unknown.root.locator('[data-test="cover-marker"]')
    // isVisible is false for a missing marker as well as a hidden one, so either way of drawing
    // none passes.
    expect(await marker.isVisible()).toBe(false)
    expect(await unknown.root.locator('.cover-switch__option--on').count()).toBe(0)
  })
})

describe('phonics player', () => {
  it('draws its own controls: a start button, play and pause, the time and a progress bar', async () => {
    const { page, root } = await openShown('pages/phonics?type=natural&moduleId=2')
    const video = root.locator('[data-test="phonics-video"]')
    await expect.poll(() => video.getAttribute('src')).toBeTruthy()
    // A null attribute means the browser's native controls are off.
    expect(await video.getAttribute('controls')).toBeNull()
    // the clip's length once the player knows it
    await expect.poll(() => root.locator('[data-test="phonics-seek"]').evaluate((e: HTMLInputElement) => Number(e.max))).toBeGreaterThan(0)
    // the seeded clips last under a second: their length reads as one whole second, not 00:00
    expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeLessThan(1)
    expect(await root.locator('[data-test="phonics-time"]').textContent()).toBe('00:00 / 00:01')
    await page.screenshot({ path: `${shotsDir}/phonics-player-ready.png` })

    // the seeded clips last under a second: slowed down, the clip is still playing when the
    // test pauses it, even on a busy machine
    await video.evaluate((v: HTMLVideoElement) => {
      // Loading a media element resets playbackRate to defaultPlaybackRate, so both are set to
      // keep the slowdown through a reload. At 0.1 a clip of 0.8 s lasts 8 s.
      v.defaultPlaybackRate = 0.1
      v.playbackRate = 0.1
    })
    await root.locator('[data-test="phonics-start"]').click()
    // paused turns false as soon as play() is called; only a moved currentTime proves that the
    // clip runs.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 5000 }).toBe(true)
    await expect.poll(() => root.locator('[data-test="phonics-start"]').isVisible()).toBe(false)
    // The label names what a tap will do, so it reads "pause" during playback.
    await expect.poll(() => root.locator('[data-test="phonics-toggle"]').getAttribute('aria-label')).toBe('暂停')
    await root.locator('[data-test="phonics-toggle"]').click()
    // A clip that reaches its end also becomes paused; ruling out ended proves that the tap
    // stopped it.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused && !v.ended)).toBe(true)
    await expect.poll(() => root.locator('[data-test="phonics-start"]').isVisible()).toBe(true)
  })

  it('opened with nothing to play, it says so instead of showing a dead player', async () => {
    const { page, root } = await openShown('pages/phonics')
    expect(await root.locator('[data-test="phonics-empty"]').textContent()).toBe('暂无演示视频')
    expect(await root.locator('[data-test="phonics-controls"]').count()).toBe(0)
    await page.screenshot({ path: `${shotsDir}/phonics-empty.png` })
  })
})

describe('empty states', () => {
  it('the fast brushing result opened alone shows the empty state and only "返回"', async () => {
    const { page, root } = await openShown('pages/wordLearn/wordLearnFastResult')
    // Once the empty state is drawn, the zero counts below mean the parts are left out, not merely
    // late.
    await expect.poll(() => root.locator('[data-test="result-empty"]').textContent()).toContain('暂无刷词记录')
    expect(await root.locator('[data-test="figure-total"]').count()).toBe(0)
    expect(await root.locator('[data-test="post-test"]').count()).toBe(0)
    expect(await root.locator('[data-test="result-back"]').isVisible()).toBe(true)
    await page.screenshot({ path: `${shotsDir}/fast-result-empty.png` })
  })

  it.each([
    ['a unit that does not exist', 'nope', []],
    ['a unit whose lesson has no sentences', 'lu-empty', [{ method: 'GET', path: '/api/member/book/units/lu-empty/lessons', body: [{ id: 'ls-empty', name: 'Lesson 1' }] }, { method: 'GET', path: '/api/member/book/lessons/ls-empty/sentences', body: [] }]],
  ] as const)('the text pages of %s show the empty state', async (_label, unit, scripts) => {
    for (const route of ['pages/keWen/mainTextRecording', 'pages/keWen/mainText']) {
      // Scripted anew before each of the two routes opens; for "nope" the list is empty and
      // nothing is scripted.
      h.script(...scripts)
      // The unit is given both in storage and in the query, so the two sources agree.
      const storage = { ...SIGNED_IN, ...BOOK, courseUnitId: unit }
      const { page, root } = await openShown(`${route}?id=${unit}`, PHONE, storage)
      await expect.poll(() => root.locator('[data-test="sentences-empty"]').textContent(), { timeout: 10000 }).toContain('暂无课文内容')
      if (route.endsWith('Recording')) await page.screenshot({ path: `${shotsDir}/text-aloud-empty-${unit}.png` })
    }
  })
})

describe('bar titles', () => {
  it('the reading page shows the unit name whole and centred; a name too long ends with "…" inside the bar', async () => {
    for (const [name, whole] of [
      ['Chapter 1 The Seeds', true],
      ['第一单元', true],
      ['Chapter 12 The Very Long Journey of the Little Red Hen Across the Hills', false],
    ] as const) {
      // Encoding keeps the spaces and Chinese characters of the name intact in the query.
      const { page, root } = await openShown(`subReading/pages/reading?id=ru-1011&name=${encodeURIComponent(name)}`)
      const title = root.locator('[data-test="reading-title"]')
      // textContent holds the full name even when the drawn title is cut.
      await expect.poll(() => title.textContent()).toBe(name)
      // Everything is measured in one call, so the numbers belong to the same layout.
      const m = await title.evaluate((e) => {
        const r = e.getBoundingClientRect()
        const bar = e.closest('.page-bar__row')!.getBoundingClientRect()
        const back = e.closest('.page-bar__row')!.querySelector('.page-bar__back')!.getBoundingClientRect()
        const range = document.createRange()
        // The range measures the text itself, not its box. A box from 60 to 330 is centred at 195,
        // yet left-aligned text from 60 to 210 would be centred at 135 and fail.
        range.selectNodeContents(e)
        const text = range.getBoundingClientRect()
        return { cut: e.scrollWidth > e.clientWidth, centre: (r.left + r.right) / 2, barCentre: (bar.left + bar.right) / 2, clearOfBack: r.left >= back.right, textCentre: (text.left + text.right) / 2, ellipsis: getComputedStyle(e).textOverflow }
      })
      expect(m.cut).toBe(!whole)
      expect(m.clearOfBack).toBe(true)
      expect(Math.abs(m.centre - m.barCentre)).toBeLessThan(1)
      // Text that overflows runs past its box, so its centre says nothing; for a cut name only the
      // ellipsis style is checked.
      if (whole) expect(Math.abs(m.textCentre - m.barCentre)).toBeLessThan(1)
      else expect(m.ellipsis).toBe('ellipsis')
      if (name === 'Chapter 1 The Seeds') await page.screenshot({ path: `${shotsDir}/reading-title.png` })
    }
  })
})
