// The grammar content of the study tab against the stand-in: the overview, the sorted tree with
// its status texts, the action button that starts a study record, the book switch and the empty
// state.
import { describe, it, expect } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { shotsDir } from './harness.ts'
import { h, useHarness, SIGNED_IN, top, waitTop } from './kit.ts'

useHarness()

const HOST = 'pages/main/reading'
const DETAIL = 'pages/studys/grammarDetail'
const GB = '/api/member/grammer-book'

/**
 * The browser keeps the hash percent-encoded; decoding it lets the expectations below spell the
 * Chinese titles plainly.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/**
 * Resolves once the grammar block is attached and visible, which says nothing yet about its data.
 * Answers a test wants for the first load have to be scripted before this call, and content has to
 * be polled for after it.
 */
async function openWidget(): Promise<Page> {
  // the tab opens on its grammar type when another page asked for it
  const { page } = await h.open(`/${HOST}`, { storage: { ...SIGNED_IN, reading_active_tab: 4 } })
  await waitTop(page, HOST)
  await top(page).locator('[data-test="study-grammar"]').waitFor()
  return page
}

/**
 * Stored out of order on purpose. By orderIndex 名词 (1) goes before 代词 (2), and kp-201 (1) before
 * kp-102 (2). The empty category has index 0, so it would head the list if it were not left out.
 */
const TREE = {
  categories: [
    { id: 'cat-a', name: '代词', orderIndex: 2, knowledgePoints: [{ id: 'kp-101', name: '人称代词', orderIndex: 1, status: 2 }] },
    { id: 'cat-empty', name: '空分类', orderIndex: 0, knowledgePoints: [] },
    {
      id: 'cat-b',
      name: '名词',
      orderIndex: 1,
      knowledgePoints: [
        { id: 'kp-102', name: '名词所有格', orderIndex: 2, status: 4 },
        { id: 'kp-201', name: '名词的单复数', orderIndex: 1, status: 0 },
      ],
    },
  ],
}

describe('grammar book widget', () => {
  it('shows the overview and the sorted tree with the status texts; the legend lists the five statuses', async () => {
    h.script(
      { method: 'GET', path: `${GB}/current-tree`, body: TREE },
      { method: 'GET', path: `${GB}/current-overview`, body: { name: '初中语法 基础篇', progressPercent: 35, todayStudyKnowledgePointCount: 2, lastStudyKnowledgePointName: '名词所有格' } },
    )
    const page = await openWidget()
    const w = top(page)
    const sections = w.locator('[data-test="grammar-section"]')
    // The tree arrives after the widget is visible, hence the poll. Once both titles are there the
    // chapters came with them, so the next two reads need no waiting.
    await expect.poll(() => sections.locator('.gsl-section__title').allTextContents()).toEqual(['名词', '代词'])
    // innerText puts a line break between name and action. Status 0 reads 未开始 and status 4 reads
    // 熟练掌握; in the next check status 2 reads 需加强.
    expect(await sections.nth(0).locator('[data-test="grammar-chapter"]').allInnerTexts()).toEqual(['名词的单复数\n未开始', '名词所有格\n熟练掌握'])
    expect(await sections.nth(1).locator('[data-test="chapter-action"]').allTextContents()).toEqual(['需加强'])
    // The overview is a request of its own and may land after the tree, so it gets its own poll.
    // The two values after it come from the same answer and can be read at once.
    await expect.poll(() => w.locator('[data-test="grammar-progress"]').textContent()).toBe('完成35%')
    expect(await w.locator('[data-test="grammar-today"]').textContent()).toBe('2个')
    expect(await w.locator('[data-test="grammar-last"]').textContent()).toBe('名词所有格')
    // The legend has its own wording: 未学习 here against 未开始 on the action button, 完全掌握 against
    // 熟练掌握. The two sets of texts can't be checked against one list.
    expect(await w.locator('.sg-legend__item').allTextContents()).toEqual(['未学习', '学习中', '需巩固', '基本掌握', '完全掌握'])

    // a header tap folds only its own section
    await sections.nth(0).locator('[data-test="section-head"]').click()
    // count() looks at the DOM, so zero means the folded chapters are removed and not just hidden.
    await expect.poll(() => sections.nth(0).locator('[data-test="grammar-chapter"]').count()).toBe(0)
    expect(await sections.nth(1).locator('[data-test="grammar-chapter"]').count()).toBe(1)
    // Unfolds the section again so that the screenshot has both sections open.
    await sections.nth(0).locator('[data-test="section-head"]').click()
    await page.screenshot({ path: resolve(shotsDir, 'grammar-widget.png') })
  })

  it('the action "未开始" starts a study record and opens the point; a card tap opens another point without one', async () => {
    h.script({ method: 'GET', path: `${GB}/current-tree`, body: TREE })
    const page = await openWidget()
    const first = top(page).locator('[data-test="grammar-chapter"][data-id="kp-201"]')
    await first.waitFor()
    // Cleared after the tree is on screen, so that what is read from the log below stems from the
    // tap.
    h.clearLog()
    await first.locator('[data-test="chapter-action"]').click()
    await waitTop(page, DETAIL)
    expect(await hashOf(page)).toBe(`#/${DETAIL}?id=kp-201&title=名词的单复数`)
    // The record is sent with status 1 while the tree had the point at 0. Comparing the whole list
    // means a second POST would fail the check as well.
    await expect.poll(() => h.apiLog().filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      ['/api/member/grammer-study-record', { knowledgePointId: 'kp-201', status: 1 }],
    ])

    await page.goBack()
    await waitTop(page, HOST)
    // Without this the POST of the first half would still be in the log and break the empty check
    // at the end.
    h.clearLog()
    // Taps the title, not the middle of the card, to stay clear of the action button that does
    // start a record.
    await top(page).locator('[data-test="grammar-chapter"][data-id="kp-102"] .gsl-chapter__title').click()
    await waitTop(page, DETAIL)
    expect(await hashOf(page)).toBe(`#/${DETAIL}?id=kp-102&title=名词所有格`)
    // the detail page's own requests are reads; no study record went out
    expect(h.apiLog().filter((r) => r.method === 'POST')).toEqual([])
  })

  it('"切换语法" to another book posts it and reloads the book, the overview and the tree; the same book sends nothing', async () => {
    const page = await openWidget()
    const w = top(page)
    await expect.poll(() => w.locator('[data-test="grammar-title"]').textContent()).toBe('初中语法 基础篇')
    // A visible chapter means the tree request has been answered, so it falls before the clearLog
    // and not into the log that has to be empty.
    await w.locator('[data-test="grammar-chapter"]').first().waitFor()

    // the current book again: the dialog closes, nothing is sent
    h.clearLog()
    await w.locator('[data-test="grammar-switch"]').click()
    await expect.poll(() => w.locator('.sg-dialog__row--on').textContent()).toContain('初中语法 基础篇')
    await w.locator('[data-test="switch-confirm"]').click()
    await w.locator('[data-test="switch-dialog"]').waitFor({ state: 'detached' })
    // The log was cleared before the dialog opened, so this also shows that opening it requests no
    // book list.
    expect(h.apiLog()).toEqual([])

    await w.locator('[data-test="grammar-switch"]').click()
    const rows = w.locator('[data-test="switch-book"]')
    // The tick marks the current book, so row 1 is the other one and the next click is a real
    // change.
    expect(await rows.allInnerTexts()).toEqual(['初中语法 基础篇\n✓', '初中语法 提高篇'])
    await rows.nth(1).click()
    await w.locator('[data-test="switch-confirm"]').click()
    await w.locator('[data-test="switch-dialog"]').waitFor({ state: 'detached' })
    await expect.poll(() => w.locator('.gsl-section__title').allTextContents()).toEqual(['从句'])
    expect(await w.locator('[data-test="grammar-title"]').textContent()).toBe('初中语法 提高篇')
    const calls = h.apiLog().map((r) => `${r.method} ${r.path}`)
    // The POST has to come first: reads sent ahead of it could still bring the old book. Index 0
    // is right because the first half of the test logged nothing.
    expect(calls[0]).toBe(`POST ${GB}/current`)
    expect(h.apiLog()[0].body).toEqual({ bookId: 'gb-2' })
    // The three reads may go out in any order, so they are sorted before comparing; a fourth
    // request would fail the check.
    expect(calls.slice(1).sort()).toEqual([`GET ${GB}/current`, `GET ${GB}/current-overview`, `GET ${GB}/current-tree`])
  })

  it('a failed switch keeps the dialog open with its choice; a tree of empty categories shows the empty card', async () => {
    // Category c has an empty list and d has no knowledgePoints field at all; both have to count
    // as empty. The refusal is limited to one request by times.
    h.script(
      { method: 'GET', path: `${GB}/current-tree`, body: { categories: [{ id: 'c', name: 'x', orderIndex: 1, knowledgePoints: [] }, { id: 'd', name: 'y', orderIndex: 2 }] } },
      { method: 'POST', path: `${GB}/current`, status: 500, body: { error: { message: '切换失败' } }, times: 1 },
    )
    const page = await openWidget()
    const w = top(page)
    const empty = w.locator('[data-test="grammar-empty"]')
    // textContent joins the title and the hint of the card without a separator, hence the run-on
    // string.
    await expect.poll(() => empty.textContent()).toBe('暂无语法内容当前语法书暂未配置知识点，切换语法后再试试')
    expect(await w.locator('[data-test="grammar-section"]').count()).toBe(0)

    await w.locator('[data-test="grammar-switch"]').click()
    await w.locator('[data-test="switch-book"]').nth(1).click()
    await w.locator('[data-test="switch-confirm"]').click()
    // Counts over the log since the page opened, which works because opening it posts nothing.
    await expect.poll(() => h.apiLog().filter((r) => r.method === 'POST').length).toBe(1)
    // the refusal has been answered (the request layer's toast shown), not merely sent
    await page.locator('.van-toast', { hasText: '服务器打瞌睡了' }).first().waitFor()
    expect(await w.locator('[data-test="switch-dialog"]').isVisible()).toBe(true)
    // The refused book stays selected, so confirming again would not need a new pick.
    expect(await w.locator('.sg-dialog__row--on').textContent()).toContain('初中语法 提高篇')
    // the mask closes it and the choice goes back to the current book
    await w.locator('[data-test="switch-mask"]').click({ position: { x: 10, y: 10 } })
    await w.locator('[data-test="switch-dialog"]').waitFor({ state: 'detached' })
    // The selection is visible just inside the dialog, so it has to be opened again to see that it
    // was reset.
    await w.locator('[data-test="grammar-switch"]').click()
    expect(await w.locator('.sg-dialog__row--on').textContent()).toContain('初中语法 基础篇')
  })
})
