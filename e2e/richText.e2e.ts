// The rich-text view in the browser: what the sanitiser keeps and drops of server markup, that
// nothing in it runs, and the taps on pictures and links.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness.ts'

/**
 * One browser page at the rich-text route serves all the tests here, opened once and reused, with
 * no reset in between. A probe object on window either returns the sanitised string or puts markup
 * into the view. The table cases compare strings, while the later cases show markup and act on the
 * view, each replacing what the one before it left there.
 */
let h: Harness
let page: Page

type RichTextProbe = { __richText: { set(m: string): void; sanitize(m: string): string }; __ran?: number }

beforeAll(async () => {
  h = await startHarness()
  page = (await h.open('/dev/richText')).page
  // Until the app has put the probe on window, every call through it would throw inside evaluate.
  await page.waitForFunction(() => !!(window as unknown as Partial<RichTextProbe>).__richText)
})
afterAll(async () => {
  await h?.close()
})

/**
 * The callback is serialised and runs in the browser, where it cannot close over the markup, so
 * the string travels as the second argument.
 */
const sanitize = (markup: string) => page.evaluate((m) => (window as unknown as RichTextProbe).__richText.sanitize(m), markup)
/**
 * Resolves once the view's text equals the text of the sanitised markup, so callers can query the
 * view straight away. Markup whose text matches what is already shown satisfies the wait at once.
 */
const show = async (markup: string) => {
  await page.evaluate((m) => (window as unknown as RichTextProbe).__richText.set(m), markup)
  const expected = await sanitize(markup)
  // a picture that fails gives its place to a tile, so the view is compared by its text
  await page.waitForFunction((html) => {
    // A template parses into an inert fragment: its scripts do not run and its pictures do not
    // load while the texts are compared.
    const t = document.createElement('template')
    t.innerHTML = html
    return document.querySelector('[data-test="rich-text"]')?.textContent === t.content.textContent
  }, expected)
}
const ran = () => page.evaluate(() => (window as unknown as RichTextProbe).__ran ?? 0)

describe('rich text sanitising', () => {
  it.each([
    ['formatting stays', '<p>可数<strong>单数</strong><em>x</em><u>y</u></p><ul><li>a</li></ul>', '<p>可数<strong>单数</strong><em>x</em><u>y</u></p><ul><li>a</li></ul>'],
    ['a picture keeps its source and style', '<img src="https://cdn.test/a.png" style="border:1px;max-width:100%;height:auto;display:block;" />', '<img src="https://cdn.test/a.png" style="border:1px;max-width:100%;height:auto;display:block;">'],
    ['a same-origin picture stays', '<img src="/static/images/img_zwjl.png">', '<img src="/static/images/img_zwjl.png">'],
    ['event handlers go', '<img src="https://cdn.test/a.png" onerror="alert(1)"><p onclick="x()">t</p>', '<img src="https://cdn.test/a.png"><p>t</p>'],
    ['a data: picture loses its source', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a picture of another host by a scheme-relative address loses its source', '<img src="//evil.test/a.png">', '<img>'],
    ['script goes with its text', '<p>a</p><script>window.__ran=1</script>', '<p>a</p>'],
    ['style sheets go', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    ['frames and objects go', '<iframe src="https://evil.test"></iframe><object data="x"></object><embed src="y"><p>a</p>', '<p>a</p>'],
    ['a javascript: link loses its address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an http(s) link opens outside', '<a href="https://example.test/">x</a>', '<a href="https://example.test/" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a style that loads something goes', '<p style="background:url(https://t.test/p)">t</p>', '<p>t</p>'],
    ['form controls go, their text stays', '<form><input value="p"><button>go</button></form>', 'go'],
  ])('%s', async (_name, markup, expected) => {
    // The comparison is exact, so attribute order and the parser's own rewriting count: a picture
    // written with a closing slash comes back without it.
    expect(await sanitize(markup)).toBe(expected)
  })

  it('markup shown in the view runs nothing', async () => {
    // Each payload writes its own number, 1 to 5, so a failed check below shows which one wrote
    // last.
    await show(
      '<p>讲义</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' +
        '<svg><animate onbegin="window.__ran=3" attributeName="x" dur="1s"></animate></svg>' +
        '<iframe srcdoc="<script>parent.__ran=4</script>"></iframe><a href="javascript:window.__ran=5">a</a>',
    )
    const view = page.locator('[data-test="rich-text"]')
    // A script element that had stayed would add its source to textContent, so this exact text
    // also shows that it went.
    await expect.poll(() => view.textContent()).toBe('讲义a')
    // The fifth payload can only run when the link is followed, hence the tap.
    await view.locator('a').click()
    // an image that fails to load fires its error at once; give the browser a frame to do so
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await ran()).toBe(0)
    expect(await view.locator('script, iframe, svg').count()).toBe(0)
  })

  it('a tap on a picture opens the preview; a tap on a link opens a new window with the address', async () => {
    await show('<p>t</p><img src="/static/images/img_zwjl.png"><a href="https://example.test/x">link</a>')
    const view = page.locator('[data-test="rich-text"]')
    await view.locator('img').click()
    await page.locator('.van-image-preview').waitFor()
    expect(await page.locator('.van-image-preview img').first().getAttribute('src')).toContain('/static/images/img_zwjl.png')
    await page.locator('.van-image-preview__close-icon').click()
    // The closing preview could still take the tap meant for the link below.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // the outside address answers from here, so the new window has something to load
    await page.context().route('https://example.test/**', (r) => r.fulfill({ body: 'outside', contentType: 'text/plain' }))
    // Listening starts before the tap, because a window that opened earlier would be missed.
    const popup = page.context().waitForEvent('page')
    await view.locator('a').click()
    const opened = await popup
    await opened.waitForLoadState()
    expect(opened.url()).toBe('https://example.test/x')
    // opened without a way back into the app
    expect(await opened.evaluate(() => window.opener)).toBeNull()
    await opened.close()
    // the app itself stayed where it was
    expect(page.url()).toContain('#/dev/richText')
  })
})
