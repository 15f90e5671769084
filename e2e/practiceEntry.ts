// Opens a practice page the way a pupil does: the entry on the learn home, the first `count`
// words of the first unit chosen in the word sheet, and "确定".
import { expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import type { Harness } from './harness.ts'

const LEARN = 'pages/main/learn'
export const pupil = { id: 101, userName: '13800000001', name: '小明', extraProperties: { MainSubAccountId: 9101, NickName: '小明' } }
export const signedIn = { token: 'test-token-pupil-1', userInfo: pupil, unitBookDetail: { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册' } }

export async function openPractice(h: Harness, entry: string, route: string, count: number, before?: (page: Page, context: BrowserContext) => Promise<void>) {
  const { context, page } = await h.open(`/${LEARN}`, { storage: signedIn })
  await before?.(page, context)
  await page.locator(`.lm-page[data-route="${LEARN}"]`).locator(`[data-module="${entry}"]`).click()
  const sheet = page.locator('.list-choice')
  const units = sheet.locator('[data-test="choice-unit"]')
  await expect.poll(() => units.count(), { timeout: 10000 }).toBe(3)
  await units.nth(0).locator('[data-test="unit-arrow"]').click()
  const words = units.nth(0).locator('[data-test="choice-word"]')
  await expect.poll(() => words.count()).toBe(15)
  for (let i = 0; i < count; i++) await words.nth(i).locator('[data-test="word-mark"]').click()
  await sheet.locator('[data-test="choice-confirm"]').click()
  const shown = page.locator(`.lm-page[data-visible="true"][data-route="${route}"]`)
  await shown.waitFor({ timeout: 10000 })
  return { context, page, shown }
}

/**
 * On the sync textbook's word list (already shown): a five-step run on unit 1 from its third word,
 * moved on to "teacher" and left through the exit dialog, then the list of unit 2 ("pencil" first).
 */
export async function afterRunOnUnit1(page: Page) {
  const list = page.locator('.lm-page[data-visible="true"][data-route="pages/wordLearn/wordLearn"]')
  await list.locator('[data-test="word-row"]').first().waitFor({ timeout: 15000 })
  await list.locator('[data-test="word-row"]').nth(2).locator('[data-test="row-start"]').click()
  const run = page.locator('.lm-page[data-visible="true"][data-route="pages/wordLearn/wordLearnStart"]')
  await run.waitFor({ timeout: 10000 })
  await run.locator('[data-test="operation-bar"] [data-key="next"]').click()
  await expect.poll(() => run.locator('[data-test="word-tab"].on').textContent()).toBe('teacher')
  await run.locator('[data-test="nav-back"]').click()
  await page.locator('.glo-modal [data-action="confirm"]').click()
  await list.waitFor({ timeout: 10000 })
  await list.locator('.van-tab', { hasText: 'Unit 2' }).click()
  await expect.poll(() => list.locator('[data-test="word-name"]').first().textContent(), { timeout: 10000 }).toContain('pencil')
  return list
}
