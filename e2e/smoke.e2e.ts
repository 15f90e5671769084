import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startHarness, type Harness } from './harness.ts'

describe('app shell', () => {
  let h: Harness
  beforeAll(async () => {
    h = await startHarness()
  })
  afterAll(async () => {
    await h?.close()
  })
  it('serves the built app', async () => {
    const { page } = await h.open()
    await expect(page.locator('#app')).toBeDefined()
    expect(await page.title()).toBe('Lumora')
  })
})
