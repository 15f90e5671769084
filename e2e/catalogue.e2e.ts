// A word fetched by id in the browser: the request reaches the stand-in with the protocol
// headers, the page shows the prepared record, and the word's clips play from the stand-in.
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { h, useHarness } from './kit.ts'
import { TEST_TOKENS } from '../server/src/data/users.ts'

/**
 * The same token goes into the browser's storage and into the header check, so the test shows that
 * the page sends what it has stored.
 */
const TOKEN = TEST_TOKENS['u-1001']

useHarness()

async function openWord(id: string) {
  // The id is encoded to stay one query value: 'a/b&c' becomes a%2Fb%26c, where a bare & would cut
  // it off after 'a/b'.
  const opened = await h.open(`/dev/word?id=${encodeURIComponent(id)}`, { storage: { token: TOKEN, mainSubAccountId: 'sa-1001' } })
  return opened
}

/** Plays a clip by the button and waits for its end; gives the media reply. */
async function playClip(page: Page, button: ReturnType<Page['locator']>): Promise<Response> {
  // The listener is set up before the click. A reply arriving between the click and a later
  // listener would be missed, and the wait would time out.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/media/'))
  await button.click()
  const response = await reply
  await page.locator('[data-test="clip-state"]', { hasText: /^ended / }).waitFor({ timeout: 15000 })
  return response
}

describe('word record in the browser', () => {
  it('a word by id reaches the stand-in with the protocol headers and shows prepared', async () => {
    const { page } = await openWord('1028')
    await page.locator('[data-test="word"]', { hasText: 'useful' }).waitFor({ timeout: 10000 })

    const hit = h.apiLog().filter((r) => r.path === '/api/member/word/1028')
    // Exactly one request, so a page that fetched the same word twice would fail here.
    expect(hit).toHaveLength(1)
    expect(hit[0]).toMatchObject({ method: 'GET', status: 200 })
    // The tenant header is expected to be present with an empty value, not left out.
    expect(hit[0].headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, 'x-terminal-type': '3', 'x-subaccount-id': 'sa-1001', __tenant: '' })

    expect(await page.locator('[data-test="us"]').textContent()).toBe('ˈjuːsfl')
    // Collapses the white space between nested elements, so the texts compare as 'use juːs'
    // whatever the markup's line breaks.
    const texts = async (sel: string) => (await page.locator(sel).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim())
    expect(await texts('[data-test="syllable"]')).toEqual(['use juːs', 'ful fl'])
    const pieces = page.locator('[data-test="phonics"]')
    expect(await texts('[data-test="phonics"]')).toEqual(['u-e juː', 's s', 'f f', 'u ə', 'l l'])
    // Compares the computed colour, so it covers the styles in force and not just the kind
    // attribute: both vowel kinds share one red, the consonants one blue.
    expect(await pieces.evaluateAll((els) => els.map((e) => [e.getAttribute('data-kind'), getComputedStyle(e).color]))).toEqual([
      ['双元音', 'rgb(255, 30, 16)'],
      ['辅音', 'rgb(30, 136, 229)'],
      ['辅音', 'rgb(30, 136, 229)'],
      ['元音', 'rgb(255, 30, 16)'],
      ['辅音', 'rgb(30, 136, 229)'],
    ])
    expect(await page.locator('[data-test="clip"]').count()).toBe(5)
  })

  it('the word clip and a phonics clip play from the stand-in to their end', async () => {
    const { page } = await openWord('1028')
    await page.locator('[data-test="word"]').waitFor({ timeout: 10000 })
    const word = await playClip(page, page.locator('[data-action="play-us"]'))
    expect([word.status(), new URL(word.url()).pathname]).toEqual([200, '/media/say/en-us/useful.wav'])
    expect(new URL(word.url()).origin).toBe(h.base)
    const piece = await playClip(page, page.locator('[data-test="phonics"]').first())
    expect(piece.status()).toBe(200)
    // Only the shape of the path is fixed here; the length of the tone is left open.
    expect(new URL(piece.url()).pathname).toMatch(/^\/media\/tone\/\d+\.wav$/)
  })

  it('an id holding a slash reaches the word route and shows its refusal', async () => {
    const { page } = await openWord('a/b&c')
    await page.locator('[data-test="error"]', { hasText: '单词不存在' }).waitFor({ timeout: 10000 })
    // The log keeps the address as sent. The slash stays %2F and so does not split the id into two
    // path segments, and the 404 comes from the word route itself.
    expect(h.apiLog().map((r) => [r.url, r.status])).toContainEqual(['/api/member/word/a%2Fb%26c', 404])
  })
})
