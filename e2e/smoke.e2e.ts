// The built app serves, opens its entry page, and every page of the page table opens from its
// address without an error; the stand-in serves the default document pages.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { readdirSync } from 'node:fs'
import { resolve, relative, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startHarness, type Harness } from './harness.ts'
import { TEST_TOKENS } from '../server/src/data/users.ts'

const src = resolve(dirname(fileURLToPath(import.meta.url)), '../src')

/** the page files (every route of the page table has one; page widgets live in "components" folders) */
function pageRoutes(): string[] {
  const out: string[] = []
  const walk = (dir: string, deep: boolean) => {
    for (const d of readdirSync(dir, { withFileTypes: true })) {
      const full = resolve(dir, d.name)
      if (d.isDirectory() && deep && d.name !== 'components') walk(full, deep)
      else if (d.isFile() && d.name.endsWith('.vue')) out.push(relative(src, full).replace(/\\/g, '/').replace(/\.vue$/, ''))
    }
  }
  walk(resolve(src, 'pages'), true)
  walk(resolve(src, 'subAI/pages'), false)
  walk(resolve(src, 'subReading/pages'), false)
  return out.sort()
}

describe('app shell', () => {
  let h: Harness
  beforeAll(async () => {
    h = await startHarness()
  })
  afterAll(async () => {
    await h?.close()
  })

  it('serves the built app and opens the entry page', async () => {
    const { page } = await h.open()
    expect(await page.title()).toBe('Lumora')
    await page.waitForSelector('.lm-page[data-visible="true"][data-route="pages/main/learn"]')
  })

  it('the stand-in serves the document pages at the default document addresses', async () => {
    for (const doc of ['vora/about.html', 'vora/help/index.html', 'vora/privacy.html', 'vora/service.html']) {
      const r = await fetch(`${h.base}/docs/${doc}`)
      expect(r.status, doc).toBe(200)
      expect(r.headers.get('content-type')).toMatch(/^text\/html/)
      expect(await r.text()).toMatch(/<title>.+<\/title>/)
    }
    expect((await fetch(`${h.base}/docs/secret.html`)).status).toBe(404)
    expect((await fetch(`${h.base}/docs/vora/wx/search.png`)).headers.get('content-type')).toBe('image/png')
  })

  it('opens every page from its address', async () => {
    // signed in: a page that loads data while signed out gets a 401, which relaunches the app on
    // the login page and would race with the check below
    // every report of the content-security policy, from the first script on
    const watchPolicy = () => {
      const w = window as unknown as { __policyViolations: string[] }
      w.__policyViolations = []
      document.addEventListener('securitypolicyviolation', (e) => w.__policyViolations.push(`${e.violatedDirective} ${e.blockedURI}`))
    }
    const { page } = await h.open('', { storage: { token: TEST_TOKENS['u-1001'] }, init: [watchPolicy] })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(`${e.message}`))
    await page.waitForSelector('.lm-page[data-visible="true"]')
    const failed: string[] = []
    const routes = pageRoutes()
    expect(routes).toHaveLength(59)
    for (const path of routes) {
      errors.length = 0
      // an address typed by hand opens that page alone
      await page.evaluate((p) => (location.hash = '#/' + p), path)
      const opened = await page
        .waitForSelector(`.lm-page[data-visible="true"][data-route="${path}"]`, { timeout: 20_000 })
        .then(() => true, () => false)
      await page.waitForTimeout(50)
      if (!opened || errors.length) failed.push(`${path}: ${opened ? errors.join(' | ') : 'did not open'}`)
    }
    expect(failed).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations)).toEqual([])
  }, 240_000)

  it('the built page carries a strict content-security policy: an injected inline script does not run', async () => {
    const { page } = await h.open()
    await page.waitForSelector('.lm-page[data-visible="true"]')
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("object-src 'none'")
    expect(policy).not.toContain('unsafe-eval')
    const outcome = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; reported: string }>((done) => {
          const w = window as unknown as { __injected?: boolean }
          document.addEventListener('securitypolicyviolation', (e) => done({ ran: !!w.__injected, reported: e.violatedDirective }), { once: true })
          const s = document.createElement('script')
          s.textContent = 'window.__injected = true'
          document.body.appendChild(s)
        }),
    )
    expect(outcome).toEqual({ ran: false, reported: 'script-src-elem' })
    const r = await fetch(`${h.base}/`)
    expect([r.headers.get('x-content-type-options'), r.headers.get('referrer-policy')]).toEqual(['nosniff', 'strict-origin-when-cross-origin'])
  })
})
