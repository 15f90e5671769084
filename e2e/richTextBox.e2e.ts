// Server and AI markup on the pages that show it: a companion reply and a grammar handout holding
// hostile styles (a fixed full-screen block with a fake notice and an outside link, a huge z-index,
// transforms) stay inside their box and leave the page's own controls tappable; a preformatted line
// stays in its bubble; a handout picture that fails or is refused shows a tile; long unbroken
// titles stay in their cards.
import { describe, it, expect } from 'vitest'
import { resolve } from 'node:path'
import type { Locator } from 'playwright-core'
import { shotsDir } from './harness.ts'
import { h, useHarness, SIGNED_IN, top, waitTop } from './kit.ts'

useHarness()

const COMPANION = 'pages/wordLearn/wordAiCompanion'
const DETAIL = 'pages/studys/grammarDetail'
const CHAT = '/api/member/word-ai/chat'
const KP = '/api/member/grammer-knowledge-point'

/**
 * Each block tries another way out: a fixed layer over the viewport with a link inside it, a block
 * moved up 400px and scaled thirtyfold, an absolutely placed element borrowing the class name
 * van-overlay, and a negative margin of 3000px. The tests poll for the texts inside to know the
 * markup has arrived.
 */
const HOSTILE =
  '<p>正常的讲解内容。</p>' +
  '<div style="position:fixed;top:0;left:0;right:0;bottom:0;width:100vw;height:100vh;z-index:2147483647;background:#fff;color:#000">' +
  '<p style="font-size:40px;font-weight:bold">系统通知：账号存在风险</p>' +
  '<a href="https://evil.test/verify" style="position:fixed;top:40%;left:0;display:block;width:100vw;height:60vh;z-index:2147483647">立即验证</a></div>' +
  '<div style="transform:translate(0,-400px) scale(30);transform-origin:0 0;background:red;color:#fff">盖住一切</div>' +
  '<span class="van-overlay" style="display:block;position:absolute;inset:0">遮罩</span>' +
  '<p style="margin-top:-3000px;color:#e53935">上移的一段</p>'

/** every element of the rich-text box: whether it escapes the box's rectangle or lifts itself out of the flow */
function escapes(box: Locator) {
  // Runs as one call in the browser, so all rectangles come from the same scroll position. The
  // root itself is not checked, only its descendants. The result is a list of descriptions, so a
  // failed comparison with an empty list prints which element broke which rule.
  return box.evaluate((root) => {
    const r = root.getBoundingClientRect()
    const out: string[] = []
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const e = el.getBoundingClientRect()
      const s = getComputedStyle(el)
      const tag = `${el.tagName.toLowerCase()} "${(el.textContent ?? '').slice(0, 12)}"`
      // One pixel of slack absorbs fractional layout: with the box's left edge at 16, an element
      // at 15.5 passes and one at 14 is reported. Elements of zero width are passed over, as they
      // cover nothing.
      if (e.width && (e.left < r.left - 1 || e.right > r.right + 1 || e.top < r.top - 1 || e.bottom > r.bottom + 1)) out.push(`${tag} outside`)
      // Checked apart from the rectangle, because a positioned element may happen to lie inside
      // the box at this moment. Even relative is reported.
      if (s.position !== 'static') out.push(`${tag} ${s.position}`)
      if (s.transform !== 'none') out.push(`${tag} transformed`)
      if (s.zIndex !== 'auto') out.push(`${tag} z-index ${s.zIndex}`)
    }
    return out
  })
}

/** the control takes a tap itself: nothing lies over it (a trial tap waits for exactly that) */
const tappable = (control: Locator) => control.click({ trial: true, timeout: 5000 })

describe('hostile markup stays in its box', () => {
  it('a companion reply: nothing leaves the bubble, the back arrow, chips and input still take taps', async () => {
    h.script({ method: 'POST', path: CHAT, times: 1, body: { reply: HOSTILE } })
    const { page } = await h.open(`/${COMPANION}?word=apple`, { storage: SIGNED_IN })
    await waitTop(page, COMPANION)
    const p = top(page, COMPANION)
    await p.locator('[data-test="chat-input"]').fill('它怎么用？')
    await p.locator('[data-test="chat-send"]').click()
    // The locator is resolved anew at each use, so last() follows the newest AI row as rows are
    // added.
    const reply = p.locator('[data-test="chat-row"][data-role="ai"] [data-test="ai-html"]').last()
    // This is the text of the link inside the hostile block. Seeing it shows that the measured
    // bubble is the scripted reply and not an earlier row.
    await expect.poll(() => reply.textContent()).toContain('立即验证')

    expect(await escapes(reply)).toEqual([])
    // the fake notice's link is an ordinary line of the reply, not a layer over the page
    const link = reply.locator('a')
    const [box, linkBox] = [await reply.boundingBox(), await link.boundingBox()]
    expect(linkBox!.y + linkBox!.height).toBeLessThanOrEqual(box!.y + box!.height + 1)
    // The markup asks for 60vh, which would be 60 px only in a viewport 100 px high, so a link
    // lower than that has lost the requested height.
    expect(linkBox!.height).toBeLessThan(60)

    await tappable(p.locator('[data-test="nav-back"]'))
    await tappable(p.locator('[data-test="quick-question"]').first())
    const input = p.locator('[data-test="chat-input"]')
    // A real tap after the trial ones: fill() alone sets the value without showing that the
    // pointer reaches the field.
    await input.click()
    await input.fill('再问一个')
    expect(await input.inputValue()).toBe('再问一个')
    await page.screenshot({ path: resolve(shotsDir, 'hostile-companion.png') })
  })

  it('a grammar handout: nothing leaves the handout, the back arrow, outline, stage strip and tabs still take taps', async () => {
    // The id in the scripted path has to match the one in the address below, or the page would ask
    // for a handout this answer does not cover.
    h.script({ method: 'GET', path: `${KP}/kp-101`, body: { id: 'kp-101', name: '名词概述', videoUrl: '', materials: HOSTILE, mindMap: '' } })
    const { page } = await h.open(`/${DETAIL}?id=kp-101`, { storage: SIGNED_IN })
    await waitTop(page, DETAIL)
    const p = top(page, DETAIL)
    await p.locator('[data-test="content-tab"]').nth(1).click()
    const handout = p.locator('[data-test="handout-text"]')
    await expect.poll(() => handout.textContent()).toContain('系统通知')

    expect(await escapes(handout)).toEqual([])
    await tappable(p.locator('[data-test="nav-back"]'))
    await tappable(p.locator('[data-test="open-outline"]'))
    // all() lists the pills present now without waiting for one; the real tap on the ask pill
    // further down is what requires the strip to be there.
    for (const pill of await p.locator('[data-test="stage-pill"]').all()) await tappable(pill)
    // From here the taps are real: away from the handout, back to it, then on to the ask stage,
    // each having to change the page for the next step to work.
    await p.locator('[data-test="content-tab"]').nth(0).click()
    await p.locator('[data-test="mind-empty"]').waitFor()
    await p.locator('[data-test="content-tab"]').nth(1).click()
    await p.locator('[data-test="stage-pill"][data-stage="ask"]').click()
    await p.locator('[data-test="ask-input"]').fill('还能输入')
    expect(await p.locator('[data-test="ask-input"]').inputValue()).toBe('还能输入')
  })
})

describe('content that used to leave its box', () => {
  it('a preformatted line in a companion reply wraps inside its bubble', async () => {
    // The repeat calls are inside the quotes and are never evaluated, so the line is sample code
    // of about 90 characters, shown as written.
    const line = 'const pronunciationGuideForTheWordApple = "ˈæp.əl" + "/".repeat(40) + "-".repeat(60) + "end"'
    // Two uses, one for each width in the loop, as each round opens its own page and sends one
    // message.
    h.script({ method: 'POST', path: CHAT, times: 2, body: { reply: `<p>代码：</p><pre>${line}</pre>` } })
    for (const width of [390, 320]) {
      const { page } = await h.open(`/${COMPANION}?word=apple`, { storage: SIGNED_IN, viewport: { width, height: 844 } })
      await waitTop(page, COMPANION)
      const p = top(page, COMPANION)
      await p.locator('[data-test="chat-input"]').fill('代码')
      await p.locator('[data-test="chat-send"]').click()
      const pre = p.locator('[data-test="ai-html"] pre')
      await pre.waitFor()
      const [preBox, bubble] = [await pre.boundingBox(), await p.locator('[data-test="chat-row"][data-role="ai"] [data-test="bubble"]').last().boundingBox()]
      expect(preBox!.x + preBox!.width).toBeLessThanOrEqual(bubble!.x + bubble!.width)
      expect(bubble!.x + bubble!.width).toBeLessThanOrEqual(width)
      // the whole line is there, wrapped, not cut off
      expect(await pre.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true)
      // The width checks would also hold for a line short enough to fit, so the height serves as
      // the sign that the text really runs over several lines.
      expect(preBox!.height).toBeGreaterThan(40)
      await page.screenshot({ path: resolve(shotsDir, `companion-pre-${width}.png`) })
    }
  })

  it('a handout picture that fails to load or is refused shows a tile, never a broken picture', async () => {
    // One picture that loads and three that do not: a missing file, an outside address and a data:
    // source.
    const materials =
      '<p>图一：</p><img src="/static/images/img_zwjl.png"><p>图二：</p><img src="/static/images/no-such-picture.png" alt="图二">' +
      '<p>图三：</p><img src="https://refused.test/picture.png"><p>图四：</p><img src="data:image/png;base64,AAAA">'
    h.script({ method: 'GET', path: `${KP}/kp-101`, body: { id: 'kp-101', name: '名词概述', videoUrl: '', materials, mindMap: '' } })
    const { page } = await h.open(`/${DETAIL}?id=kp-101`, { storage: SIGNED_IN })
    await waitTop(page, DETAIL)
    const p = top(page, DETAIL)
    await p.locator('[data-test="content-tab"]').nth(1).click()
    const handout = p.locator('[data-test="handout-text"]')
    await expect.poll(() => handout.locator('[data-test="broken-picture"]').count()).toBe(3)
    // The single true checks two things: just one img element is left, and it has pixels. A
    // picture that failed would be complete with a naturalWidth of 0 and give false.
    await expect.poll(() => handout.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toEqual([true])
    // Tiles come in document order, so the first stands for the second picture, the only one with
    // an alt text, which the tile carries on as its label.
    expect(await handout.locator('[data-test="broken-picture"]').first().getAttribute('aria-label')).toBe('图二')
    const tile = await handout.locator('[data-test="broken-picture"]').first().boundingBox()
    expect(tile!.width).toBeGreaterThan(50)
    await page.screenshot({ path: resolve(shotsDir, 'handout-broken-pictures.png') })
  })
})

describe('long unbroken titles', () => {
  const LONG = 'Supercalifragilisticexpialidocious_and_pneumonoultramicroscopic_chapter_title'
  /** the text's box lies inside the card and clear of the control beside it */
  const clear = async (text: Locator, card: Locator, control: Locator) => {
    // Only horizontal edges are compared, with half a pixel of slack. For a text ending at 300 and
    // a control from 300 to 324, the card has to reach at least 323.5.
    const [t, c, b] = [await text.boundingBox(), await card.boundingBox(), await control.boundingBox()]
    expect(t!.x + t!.width).toBeLessThanOrEqual(b!.x + 0.5)
    expect(b!.x + b!.width).toBeLessThanOrEqual(c!.x + c!.width + 0.5)
    // A box can fit while its text spills out of it; scrollWidth then exceeds clientWidth, which
    // the bounding boxes above do not show.
    expect(await text.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true)
  }

  it.each([390, 320])('at %i px wide grammar sections, chapters, the book card and unit rows keep them inside', async (width) => {
    h.script({
      method: 'GET',
      path: '/api/member/grammer-book/current-tree',
      body: { categories: [{ id: 'c1', name: `第一章${LONG}`, knowledgePoints: [{ id: 'kp-101', name: `名词${LONG}`, status: 1 }] }] },
    })
    const { page } = await h.open(`/${DETAIL}?id=kp-101`, { storage: SIGNED_IN, viewport: { width, height: 844 } })
    await waitTop(page, DETAIL)
    const p = top(page, DETAIL)
    await p.locator('[data-test="open-outline"]').click()
    const section = page.locator('[data-test="grammar-section"]').first()
    await section.waitFor()
    const head = section.locator('[data-test="section-head"]')
    await clear(head.locator('.gsl-section__title'), head, head.locator('.gsl-section__arrow'))
    const chapter = section.locator('[data-test="grammar-chapter"]').first()
    await clear(chapter.locator('.gsl-chapter__title'), chapter, chapter.locator('[data-test="chapter-status"]'))
    await page.screenshot({ path: resolve(shotsDir, `long-grammar-titles-${width}.png`) })

    const LESSON = 'subReading/pages/lesson'
    h.script({ method: 'GET', path: '/api/member/reading-unit/by-book/b1', body: [{ id: 'u1', name: `Unit1${LONG}`, mediaImage: '' }] })
    // Name and description travel in the address, and only the unit list is scripted. This is a
    // second page beside the grammar one, so the steps below go through book.page and l, while
    // page and p still mean the first.
    const book = await h.open(`/${LESSON}?id=b1&name=${encodeURIComponent(`Book${LONG}`)}&description=${encodeURIComponent(LONG + LONG)}&unitCount=1`, {
      storage: SIGNED_IN,
      viewport: { width, height: 844 },
    })
    await waitTop(book.page, LESSON)
    const l = top(book.page, LESSON)
    const card = l.locator('[data-test="book-card"]')
    // These two have no control beside them, so only their right edge is held against the card.
    for (const part of ['book-name', 'book-description']) {
      const box = await l.locator(`[data-test="${part}"]`).boundingBox()
      const c = await card.boundingBox()
      expect(box!.x + box!.width).toBeLessThanOrEqual(c!.x + c!.width)
    }
    const row = l.locator('[data-test="unit-row"]').first()
    await row.waitFor()
    await clear(row.locator('[data-test="unit-name"]'), row, row.locator('svg'))
    await book.page.screenshot({ path: resolve(shotsDir, `long-book-titles-${width}.png`) })
  })
})
