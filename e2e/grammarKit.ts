// What the grammar browser tests share: one harness per file (reset before each test), a signed-in
// pupil's storage and the helpers that find the page on top.
import { beforeAll, afterAll, beforeEach } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { startHarness, shotsDir, type Harness } from './harness.ts'
import { pupils, TEST_TOKENS } from '../server/src/data/users.ts'

/** the running harness of the current test file (set before its first test) */
export let h: Harness

/** Starts the harness for the calling test file and resets the stand-in before each test. */
export function useHarness(): void {
  beforeAll(async () => {
    h = await startHarness()
    mkdirSync(shotsDir, { recursive: true })
  })
  afterAll(async () => {
    await h?.close()
  })
  beforeEach(() => h.reset())
}

const pupil = pupils[0]
export const SIGNED_IN = {
  token: TEST_TOKENS[pupil.id],
  userInfo: { id: pupil.id, userName: pupil.phone, name: pupil.name, extraProperties: { MainSubAccountId: pupil.mainSubAccountId } },
  mainSubAccountId: pupil.mainSubAccountId,
}

export const top = (page: Page) => page.locator('.lm-page[data-visible="true"]').last()
export const waitTop = (page: Page, route: string) => page.waitForSelector(`.lm-page[data-visible="true"][data-route="${route}"]`, { timeout: 8000 })
