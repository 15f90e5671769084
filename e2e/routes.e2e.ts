// Every route of the page table, opened from its address by a signed-in pupil: the page shows,
// nothing throws in the page, and no image or sound the app ships (or the stand-in serves for it)
// fails to load or is drawn as a broken picture.
import { describe, it, expect } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { useHarness, h, SIGNED_IN, waitTop } from './kit.ts'

useHarness()

/**
 * The routes of the page table, read from its source (the table's module needs the bundler):
 * the tab paths, then every entry of `pageEntries`, in table order.
 */
function tableRoutes(): string[] {
  const text = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../src/pageTable.ts'), 'utf8')
  const tabs = [...text.matchAll(/pagePath: '([^']+)'/g)].map((m) => m[1])
  const table = text.slice(text.indexOf('export const pageEntries'), text.indexOf('export const appUpdatePromptEntry'))
  const entries = [...table.matchAll(/(?:\{ path: |titled\()'([^']+)'/g)].map((m) => m[1])
  return [...tabs, ...entries]
}
const routes = tableRoutes()

const MEDIA_FILE = /\.(png|jpe?g|gif|webp|svg|ico|mp3|wav|m4a|aac|ogg|mp4|webm)$/i

/** an image or a sound of the app's own origin (its shipped files and the stand-in's media) */
function isOwnMedia(base: string, r: Request): boolean {
  if (!r.url().startsWith(base)) return false
  const kind = r.resourceType()
  return kind === 'image' || kind === 'media' || MEDIA_FILE.test(new URL(r.url()).pathname)
}

/** what went wrong on the page from now on: page errors and failed loads of own images or sounds */
function watch(page: Page) {
  const faults: string[] = []
  page.on('pageerror', (e) => faults.push(`page error: ${e.message}`))
  page.on('requestfailed', (r) => {
    // a sound or video the page itself stops (a new source, the page closing) is not a failure
    if (isOwnMedia(h.base, r) && !/ERR_ABORTED/.test(r.failure()?.errorText ?? '')) faults.push(`failed: ${r.url()} ${r.failure()?.errorText}`)
  })
  page.on('response', (res) => {
    if (res.status() >= 400 && isOwnMedia(h.base, res.request())) faults.push(`${res.status()}: ${res.url()}`)
  })
  return faults
}

/** pictures that finished loading without anything to draw (the browser's broken-image icon) */
const brokenImages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.complete && img.naturalWidth === 0 && !!img.getAttribute('src'))
      .map((img) => img.getAttribute('src')),
  )

describe('every route of the page table, signed in', () => {
  it('the walk covers the whole table', () => {
    expect(routes).toHaveLength(59)
    expect(new Set(routes).size).toBe(routes.length)
    expect(routes.slice(0, 5)).toEqual(['pages/main/learn', 'pages/main/plan', 'pages/main/ai', 'pages/main/reading', 'pages/main/my'])
  })

  it.each(routes.map((r) => [r]))('%s opens without a page error or a failed picture or sound', async (path) => {
    const { context, page } = await h.open('', { storage: SIGNED_IN })
    const faults = watch(page)
    try {
      // an address typed by hand: the page opens alone, in a fresh document (the query makes
      // it a new load rather than a jump inside the one already open)
      await page.goto(`${h.base}/?walk#/${path}`)
      await waitTop(page, path)
      await page.waitForLoadState('networkidle')
      expect.soft(await brokenImages(page)).toEqual([])
      expect(faults).toEqual([])
    } finally {
      await context.close()
    }
  })
})
