// The grammar detail page and its learn stage against the stand-in: the title bar and the stage
// strip, the video with its poster, the mind map from text with its cleaned texts and folding,
// the handout with its fitted pictures and their preview, markup that must not run, the empty
// texts, and the outline sheet switching to another knowledge point.
import { describe, it, expect } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { shotsDir } from './harness.ts'
import { h, useHarness, SIGNED_IN, top, waitTop } from './kit.ts'

useHarness()

const DETAIL = 'pages/studys/grammarDetail'
const KP = '/api/member/grammer-knowledge-point'


/**
 * The query goes into the address as given, so callers encode Chinese titles themselves. It waits
 * for the page and not for the record, which is why the tests poll for their first piece of
 * content.
 */
async function openDetail(query: string): Promise<Page> {
  const { page } = await h.open(`/${DETAIL}?${query}`, { storage: SIGNED_IN })
  await waitTop(page, DETAIL)
  return page
}

/**
 * Each node carries one case: a line break tag in the root, bold tags in n1, an entity in n2, and
 * a last child without data whose own child has some. That last branch has to vanish together with
 * the text 丢弃.
 */
const MIND_MAP = {
  root: {
    data: { uid: 'root', text: '名词<br/>概述' },
    children: [
      {
        data: { uid: 'n1', text: '<b>可数名词</b>' },
        children: [
          { data: { uid: 'n11', text: '单数 a book' }, children: [] },
          { data: { uid: 'n12', text: '复数 books' }, children: [] },
        ],
      },
      { data: { uid: 'n2', text: '不可数名词 &amp; 物质' }, children: [] },
      { children: [{ data: { uid: 'lost', text: '丢弃' } }] },
    ],
  },
}
/**
 * The picture has its size both as attributes and in its style, next to a border that the fitting
 * has to keep. The commas inside the colour make sure the style is split at semicolons alone.
 */
const HANDOUT =
  '<p>名词表示人或事物的名称。</p><img src="/static/images/img_zwjl.png" width="600" height="400" style="width:600px;border:2px solid rgb(0, 191, 137)"><p>可数名词有单复数。</p>'

/**
 * A complete record. The overrides are spread last and win, so point({ videoUrl: '' }) is the same
 * record without a video. The map is a JSON string here, while some tests pass it as an object.
 */
function point(over: Record<string, unknown> = {}) {
  return {
    id: 'kp-101',
    name: '名词概述',
    videoUrl: '/media/grammar/kp-101.mp4',
    coverUrl: '',
    mindMapUrl: '/static/images/img_xcl.png',
    materials: HANDOUT,
    mindMap: JSON.stringify(MIND_MAP),
    ...over,
  }
}

/**
 * Folded nodes are not in the DOM, so this list, in document order, shows both the cleaned texts
 * and what is currently unfolded.
 */
const texts = (page: Page) => top(page).locator('[data-test="mind-text"]').allTextContents()

describe('grammar detail page, learn stage', () => {
  it('shows the video with the mind-map poster, the cleaned map that folds and unfolds, and the title from the record', async () => {
    h.script({ method: 'GET', path: `${KP}/kp-101`, body: point() })
    // The title in the query differs from the record's name, so seeing 名词概述 in the bar proves that
    // the loaded record replaced it.
    const page = await openDetail('id=kp-101&title=' + encodeURIComponent('查询标题'))
    const p = top(page)
    await expect.poll(() => p.locator('[data-test="nav-title"]').textContent()).toBe('名词概述')
    const video = p.locator('[data-test="learn-video"]')
    // coverUrl is empty in the record, so the poster falls back to mindMapUrl.
    expect(await video.getAttribute('poster')).toBe('/static/images/img_xcl.png')
    expect(await video.getAttribute('src')).toBe('/media/grammar/kp-101.mp4')
    expect(await video.evaluate((v) => getComputedStyle(v).objectFit)).toBe('cover')

    expect(await p.locator('[data-test="content-tab"]').allTextContents()).toEqual(['知识点', '视频讲义'])
    // The line break became a space, the bold tags are gone and the entity stands as written. Five
    // texts remain of the seven nodes: the one without data and its child are dropped.
    expect(await texts(page)).toEqual(['名词 概述', '可数名词', '单数 a book', '复数 books', '不可数名词 &amp; 物质'])
    // depth colours: the root in green, the leaf dots of depth 2 in #F88A35
    expect(await p.locator('[data-test="mind-text"]').first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 191, 137)')
    // Computed colours come back as decimal rgb: F8 is 248, 8A is 138 and 35 is 53.
    expect(await p.locator('[data-depth="2"] .mm-node__dot').first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(248, 138, 53)')
    await page.screenshot({ path: resolve(shotsDir, 'grammar-learn-mindmap.png') })

    // fold the branch, then the root; unfolding the root brings the branch back folded
    const branch = p.locator('[data-test="mind-node"][data-depth="1"]').first()
    await branch.locator('[data-test="mind-row"]').first().click()
    expect(await branch.locator('[data-test="mind-toggle"]').first().textContent()).toBe('+')
    // The root comes first in the document. A locator is resolved anew at each use, so this one
    // still finds the root's toggle after the map has been folded.
    const rootToggle = p.locator('[data-test="mind-toggle"]').first()
    expect(await rootToggle.textContent()).toBe('−')
    await rootToggle.click()
    await expect.poll(() => texts(page)).toEqual(['名词 概述'])
    expect(await rootToggle.textContent()).toBe('+')
    await rootToggle.click()
    // The two children of 可数名词 stay away: the branch kept its folded state while the root hid it.
    await expect.poll(() => texts(page)).toEqual(['名词 概述', '可数名词', '不可数名词 &amp; 物质'])
    // a tap on a leaf changes nothing
    await p.locator('[data-test="mind-text"]').nth(2).click()
    // Index 2 of this list is 不可数名词, which has no children, so the tap had nothing to fold.
    expect(await texts(page)).toEqual(['名词 概述', '可数名词', '不可数名词 &amp; 物质'])
  })

  it('every row that folds the map takes taps over 44 px, at 320 and 390 wide', async () => {
    for (const width of [320, 390]) {
      // Each pass opens the page anew and uses up one scripted answer, so the script is set again
      // for each width.
      h.script({ method: 'GET', path: `${KP}/kp-101`, body: point(), times: 1 })
      const { page } = await h.open(`/${DETAIL}?id=kp-101`, { storage: SIGNED_IN, viewport: { width, height: width === 320 ? 568 : 844 } })
      await waitTop(page, DETAIL)
      const rows = top(page).locator('.mm-node__row--branch')
      // The two rows are the root and 可数名词, the nodes with children. Waiting for them matters:
      // every() is true for an empty list, so measuring before the map is drawn would pass without
      // checking a row.
      await expect.poll(() => rows.count()).toBe(2)
      await page.screenshot({ path: resolve(shotsDir, `grammar-mind-map-${width}.png`) })
      const heights = await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
      // The second argument puts the width and the measured heights into the failure message.
      expect(heights.every((hgt) => hgt >= 44), `${width}: ${heights}`).toBe(true)
    }
  })

  it('shows the handout with fitted pictures that open the preview', async () => {
    h.script({ method: 'GET', path: `${KP}/kp-101`, body: point() })
    const page = await openDetail('id=kp-101')
    const p = top(page)
    await p.locator('[data-test="content-tab"]').nth(1).click()
    const img = p.locator('[data-test="handout-text"] img')
    await img.waitFor()
    // The width of 600px is taken out, the border stays, and the fitting rules are appended at the
    // end. The width attribute has to go too, which the next line checks.
    expect(await img.getAttribute('style')).toBe('border:2px solid rgb(0, 191, 137);max-width:100%;height:auto;display:block;')
    expect(await img.getAttribute('width')).toBeNull()
    expect(await img.evaluate((e) => getComputedStyle(e).display)).toBe('block')
    expect(await p.locator('.grammar-learn__tab--on').textContent()).toBe('视频讲义')
    await page.screenshot({ path: resolve(shotsDir, 'grammar-learn-handout.png') })
    await img.click()
    // Looked up from the page and not from p, so it is found wherever in the document the preview
    // is mounted.
    await page.locator('.van-image-preview').waitFor()
  })

  it('handout markup that tries to run code runs nothing; an unreadable map leaves the video and the handout', async () => {
    // Each piece of markup writes its own number to the same field: 1 from the failing picture, 2
    // from the script, 3 from the link. A failure therefore tells which one ran.
    h.script({
      method: 'GET',
      path: `${KP}/kp-101`,
      body: point({ mindMap: 'not json', materials: '<p>讲义正文</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>' }),
    })
    const page = await openDetail('id=kp-101')
    const p = top(page)
    await expect.poll(() => p.locator('[data-test="mind-empty"]').textContent()).toBe('暂无思维导图')
    expect(await p.locator('[data-test="learn-video"]').count()).toBe(1)
    await p.locator('[data-test="content-tab"]').nth(1).click()
    const handout = p.locator('[data-test="handout-text"]')
    // textContent would include the source of a script element left in the handout, so the exact
    // text already rules that out.
    await expect.poll(() => handout.textContent()).toBe('讲义正文链接')
    // The address of a link runs on a click and not on rendering, so the third case needs this
    // tap.
    await handout.locator('a').click()
    // Two animation frames give anything the tap set off time to run before the field is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await handout.locator('script').count()).toBe(0)
  })

  it('without videoUrl, handout or a root with data it shows the empty texts', async () => {
    // The root exists but has no data, which counts as no map at all, just as the unreadable
    // string does in the test above.
    h.script({ method: 'GET', path: `${KP}/kp-101`, body: point({ videoUrl: '', materials: '', mindMap: { root: { children: [] } } }) })
    const page = await openDetail('id=kp-101')
    const p = top(page)
    // The empty texts also show when no record is loaded. Waiting for the record's name makes sure
    // they are read as the result of this record.
    await expect.poll(() => p.locator('[data-test="nav-title"]').textContent()).toBe('名词概述')
    expect(await p.locator('[data-test="learn-novideo"]').textContent()).toBe('暂无视频讲解')
    expect(await p.locator('[data-test="mind-empty"]').textContent()).toBe('暂无思维导图')
    await p.locator('[data-test="content-tab"]').nth(1).click()
    expect(await p.locator('[data-test="handout-empty"]').textContent()).toBe('暂无讲义内容')
  })

  it('without an id every stage is empty and nothing is asked of the knowledge-point or question endpoints', async () => {
    const page = await openDetail('')
    const p = top(page)
    // With no id there is no record to wait for, so the texts are read without polling.
    expect(await p.locator('[data-test="learn-novideo"]').textContent()).toBe('暂无视频讲解')
    expect(await p.locator('[data-test="mind-empty"]').textContent()).toBe('暂无思维导图')
    // Both question stages are opened before the log is read, so a request started by opening them
    // would show up in it.
    await p.locator('[data-test="stage-pill"][data-stage="practice"]').click()
    expect(await p.locator('[data-test="practice-empty"]').textContent()).toBe('暂无练习题目')
    await p.locator('[data-test="stage-pill"][data-stage="test"]').click()
    expect(await p.locator('[data-test="test-empty"]').textContent()).toBe('暂无检测题目')
    // the outline is the only request
    await expect.poll(() => h.apiLog().filter((r) => r.path.includes('/grammer-')).map((r) => r.path)).toEqual(['/api/member/grammer-book/current-tree'])
  })
})

describe('grammar detail page frame', () => {
  it('the stage strip fills the pills up to the current one, each stage brings its footer, and the bar turns white with scrolling', async () => {
    // a map long enough to scroll the page
    const long = { root: { data: { uid: 'r', text: '名词' }, children: Array.from({ length: 24 }, (_, i) => ({ data: { uid: `c${i}`, text: `要点 ${i + 1}` } })) } }
    // The map goes in as an object this time and is drawn just like the JSON string.
    h.script({ method: 'GET', path: `${KP}/kp-101`, body: point({ mindMap: long }) })
    const page = await openDetail('id=kp-101&title=' + encodeURIComponent('名词的单复数'))
    const p = top(page)
    const pills = p.locator('[data-test="stage-pill"]')
    expect(await pills.allTextContents()).toEqual(['学', '练', '测', '问'])
    // The learn stage, on which the page opens, has no footer.
    expect(await p.locator('[data-test="stage-footer"]').count()).toBe(0)
    await pills.nth(2).click()
    // Pill 2 is current, so pills 0 to 2 are filled: three of four.
    expect(await p.locator('.gd-stages__pill--on').allTextContents()).toEqual(['学', '练', '测'])
    expect(await p.locator('[data-test="stage-footer"]').getAttribute('data-stage')).toBe('test')
    await pills.nth(3).click()
    expect(await p.locator('[data-test="stage-footer"]').getAttribute('data-stage')).toBe('ask')
    // Goes back to the learn stage, because the long map that makes the page scroll is there.
    await pills.nth(0).click()

    const bar = p.locator('[data-test="nav-bar"]')
    expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
    // Until the map is drawn the body may be too short, and scrollTo would stop before the wanted
    // offset.
    await p.locator('[data-test="mind-node"]').first().waitFor()
    const body = p.locator('.lm-page__body')
    await body.evaluate((el) => el.scrollTo(0, 50))
    // 50 px give an alpha of 0.5 and 160 px full white, which fits one hundredth per pixel capped
    // at 1. The opaque colour is reported as rgb without an alpha, hence the different form below.
    await expect.poll(() => bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(255, 255, 255, 0.5)')
    await body.evaluate((el) => el.scrollTo(0, 160))
    await expect.poll(() => bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)')
  })

  it('the outline sheet lists the book and picking another point reloads the learn stage', async () => {
    const page = await openDetail('id=kp-101&title=' + encodeURIComponent('名词的单复数'))
    const p = top(page)
    // Waits for the first point's own map, so that its request is over before the log is cleared
    // further down.
    await expect.poll(() => texts(page)).toContain('一般加 -s')
    await p.locator('[data-test="open-outline"]').click()
    const sheet = page.locator('[data-test="grammar-outline"]')
    await sheet.waitFor()
    // the book's tree has a load of its own, next to the point's
    await expect.poll(() => sheet.locator('.gsl-section__title').allTextContents()).toEqual(['名词', '动词时态'])
    expect(await sheet.locator('[data-test="grammar-chapter"]').allInnerTexts()).toHaveLength(4)
    // a header folds its section in the sheet
    await sheet.locator('[data-test="section-head"]').first().click()
    // The point picked next, kp-202, sits in the other section, so it can still be tapped with
    // this one folded.
    await expect.poll(() => sheet.locator('[data-test="grammar-section"]').first().locator('[data-test="grammar-chapter"]').count()).toBe(0)
    h.clearLog()
    await sheet.locator('[data-test="grammar-chapter"][data-id="kp-202"]').click()
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => p.locator('[data-test="nav-title"]').textContent()).toBe('现在进行时')
    await expect.poll(() => texts(page)).toEqual(['现在进行时', 'be + doing', '表示正在发生', '常与 now 连用'])
    // Title and map are already the new ones, so the request is done. The exact list shows that
    // picking a point neither loads the tree again nor posts a study record.
    expect(h.apiLog().map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${KP}/kp-202`])
  })

  it('a point whose detail fails to load shows nothing of the previous point', async () => {
    const page = await openDetail('id=kp-101')
    const p = top(page)
    // The old map has to be on screen first; otherwise the empty texts at the end would not prove
    // that it was removed.
    await expect.poll(() => texts(page)).toContain('一般加 -s')
    // Scripted for kp-102 alone, after kp-101 has loaded, so just the switch runs into the error.
    h.script({ method: 'GET', path: `${KP}/kp-102`, status: 500, body: { error: { message: '服务器错误' } } })
    await p.locator('[data-test="open-outline"]').click()
    await page.locator('[data-test="grammar-outline"] [data-test="grammar-chapter"][data-id="kp-102"]').click()
    // The record never arrives and the query has no title, so this name comes from the entry
    // tapped in the outline.
    await expect.poll(() => p.locator('[data-test="nav-title"]').textContent()).toBe('名词所有格')
    await expect.poll(() => p.locator('[data-test="mind-empty"]').textContent()).toBe('暂无思维导图')
    // The video of kp-101 has given way to the empty text, so it is not left playing under the new
    // title.
    expect(await p.locator('[data-test="learn-novideo"]').count()).toBe(1)
  })
})
