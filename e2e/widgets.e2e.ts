// The word display and choice widgets on their development page: split word and chips with
// their colours, clip playback and letter blinking, and the meaning choice with its success
// bubble.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { startHarness, shotsDir, type Harness } from './harness.ts'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
  mkdirSync(shotsDir, { recursive: true })
})
afterAll(async () => {
  await h?.close()
})
beforeEach(() => {
  h.reset()
})

/** Every play() of a media element, and every element that reached its end, in order. */
const recordPlays = () => {
  const w = window as unknown as { __plays: string[]; __ends: string[] }
  w.__plays = []
  w.__ends = []
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__plays.push(this.currentSrc || this.src)
    this.addEventListener('ended', () => w.__ends.push(this.currentSrc || this.src), { once: true })
    return play.call(this)
  }
}

async function openWidgets(): Promise<Page> {
  const { context, page } = await h.open()
  await context.addInitScript(recordPlays)
  await page.goto(`${h.base}/#/dev/widgets`)
  await page.locator('[data-test="word-card"]').waitFor()
  return page
}

describe('word widgets page', () => {
  it('looks right', async () => {
    const page = await openWidgets()
    await page.waitForTimeout(600)
    await page.screenshot({ path: resolve(shotsDir, 'widgets.png'), fullPage: true })
    await page.locator('[data-mode="zrpd"]').click()
    await page.locator('[data-test="word-card"]').screenshot({ path: resolve(shotsDir, 'widgets-zrpd.png') })
    const cards = page.locator('.wp__card')
    for (let i = 2; i < (await cards.count()); i++) {
      await cards.nth(i).scrollIntoViewIfNeeded()
      await cards.nth(i).screenshot({ path: resolve(shotsDir, `widgets-card${i}.png`) })
    }
    console.log(await page.locator('.wp').getAttribute('data-source'))
  })
})
