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
