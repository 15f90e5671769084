// Browser-test harness: the stand-in back end in test mode serving the built app, and Debian's
// chromium driven by playwright-core in a phone viewport with touch.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer, type StandIn } from '../server/src/app.ts'
import type { LoggedRequest, ScriptedReply } from '../server/src/testkit.ts'
import { resetState } from '../server/src/state.ts'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/** the build the tests run against: `vite build --mode e2e --outDir dist-e2e` (LUMORA_DIST names another) */
export const distDir = resolve(root, process.env.LUMORA_DIST ?? 'dist-e2e')
export const shotsDir = resolve(root, 'test-results/screenshots')

/** the pupil's time zone in every browser test: dates are local days */
export const TIME_ZONE = 'Asia/Shanghai'

export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH
  if (env && existsSync(env)) return env
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${n}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (p) return p
    } catch {
      /* next */
    }
  }
  throw new Error('no chromium: install Debian chromium or set CHROMIUM_PATH')
}

export interface Harness {
  base: string
  standIn: StandIn
  browser: Browser
  /**
   * a fresh phone context and page, opened on the app (hash route optional); `clock` starts the
   * page's clock at that time (a time text with its offset, "2024-05-08T10:00:00+08:00", or epoch ms),
   * from where it runs on; `init` scripts run in every document from the first load on;
   * `prepare` gets the context before the first load (to hold or answer requests from the start)
   */
  open(
    hash?: string,
    opts?: {
      storage?: Record<string, unknown>
      viewport?: { width: number; height: number }
      clock?: string | number
      init?: (() => void)[]
      prepare?: (context: BrowserContext) => Promise<void>
    },
  ): Promise<{ context: BrowserContext; page: Page }>
  log(filter?: (r: LoggedRequest) => boolean): LoggedRequest[]
  apiLog(): LoggedRequest[]
  clearLog(): void
  script(...s: ScriptedReply[]): void
  reset(): void
  close(): Promise<void>
}

export interface HarnessOptions {
  /** more chromium switches (a fake microphone, …) */
  browserArgs?: string[]
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error(`${distDir} has no build: run \`npx vite build --mode e2e --outDir dist-e2e\` first`)
  const standIn = await buildServer({ testMode: true, staticDir: distDir, timeZone: TIME_ZONE })
  const addr = await standIn.app.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...(options.browserArgs ?? []),
    ],
  })
  const kit = standIn.kit!
  const contexts: BrowserContext[] = []
  return {
    base: addr,
    standIn,
    browser,
    async open(hash = '', opts = {}) {
      const context = await browser.newContext({
        viewport: opts.viewport ?? { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: TIME_ZONE,
      })
      contexts.push(context)
      if (opts.clock !== undefined) await context.clock.install({ time: opts.clock })
      if (opts.storage) {
        await context.addInitScript((entries) => {
          // init scripts run in every frame; a sandboxed frame (the web view) has no storage
          if (window !== window.top) return
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
        }, opts.storage)
      }
      // scripts that must run in every document from the first load on (no reload needed)
      for (const script of opts.init ?? []) await context.addInitScript(script)
      await opts.prepare?.(context)
      const page = await context.newPage()
      await page.goto(`${addr}/${hash ? '#' + hash.replace(/^#/, '') : ''}`)
      return { context, page }
    },
    log: (filter) => (filter ? kit.log.filter(filter) : [...kit.log]),
    apiLog: () => kit.log.filter((r) => r.path.startsWith('/api/')),
    clearLog: () => void (kit.log = []),
    script: (...s) => void kit.scripts.push(...s),
    reset: () => {
      kit.clear()
      resetState({ testMode: true })
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {})
      await browser.close()
      await standIn.app.close()
    },
  }
}

/** In the page: keeps every toast text shown from now on in `window.__toasts`. */
export function installToastRecorder() {
  const w = window as unknown as { __toasts?: string[] }
  if (w.__toasts) return
  const toasts: string[] = (w.__toasts = [])
  const seen = (el: Element) => {
    const text = (el.textContent ?? '').trim()
    if (text && toasts.at(-1) !== text) toasts.push(text)
  }
  new MutationObserver((records) => {
    for (const r of records) {
      const target = r.target instanceof Element ? r.target : r.target.parentElement
      const toast = target?.closest('.van-toast')
      if (toast) seen(toast)
      for (const n of r.addedNodes) if (n instanceof Element) n.querySelectorAll('.van-toast').forEach(seen)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
}

/**
 * Keeps every toast text the page shows, so a test can check a toast after it has gone (a short
 * toast can come and go between two looks on a busy machine). On a context it applies to the
 * pages it loads from then on; on a page, from now on.
 */
export async function recordToasts(target: BrowserContext | Page): Promise<void> {
  if ('addInitScript' in target && 'newPage' in target) await target.addInitScript(installToastRecorder)
  else await (target as Page).evaluate(installToastRecorder)
}

/** the toast texts shown so far (see recordToasts) */
export function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
}
