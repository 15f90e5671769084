// npm run bench: the gzip sizes of the production build's entry and largest page chunk, then the
// median time (5 runs) from navigation to the first tab rendered, in headless chromium with the
// CPU slowed down 4 times, the build served by the stand-in back end. Then every
// scripts/bench-*.mjs|ts that is present.
//
// LUMORA_BENCH_DIST names the build folder (default dist/); it is (re)built when missing or
// older than the sources.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'
import { tsImport } from 'tsx/esm/api'
import { chromium } from 'playwright-core'
import { root, run, findChromium } from './lib.mjs'
import { entrySizes } from './sizes.mjs'

const RUNS = 5
const CPU_SLOWDOWN = 4
const FIRST_TAB = '.lm-page[data-visible="true"][data-route="pages/main/learn"]'
const dist = resolve(root, process.env.LUMORA_BENCH_DIST ?? 'dist')

function newest(path) {
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  return readdirSync(path).reduce((m, f) => Math.max(m, newest(join(path, f))), st.mtimeMs)
}

function ensureBuild() {
  const html = join(dist, 'index.html')
  const sources = Math.max(newest(join(root, 'src')), newest(join(root, 'index.html')), newest(join(root, 'vite.config.ts')))
  if (existsSync(html) && statSync(html).mtimeMs >= sources) return
  run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'])
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function firstTabTimes() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no chromium: install Debian chromium or set CHROMIUM_PATH')
  const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url)
  const standIn = await buildServer({ staticDir: dist })
  const base = await standIn.app.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const times = []
  try {
    for (let i = 0; i < RUNS; i++) {
      // a fresh context each run: nothing cached
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(base + '/', { waitUntil: 'commit' })
      await page.waitForSelector(FIRST_TAB, { timeout: 30_000 })
      // ms since navigation start: the page host's mark when the first page is ready, else now
      times.push(await page.evaluate(() => performance.getEntriesByName('lumora:first-page')[0]?.startTime ?? performance.now()))
      await context.close()
    }
  } finally {
    await browser.close()
    await standIn.app.close()
  }
  return times
}

ensureBuild()
const s = entrySizes(dist)
console.log(`entry JS ${kb(s.entryJs)} gzip · entry CSS ${kb(s.entryCss)} gzip · largest page chunk ${s.largest.name} ${kb(s.largest.size)} gzip`)
const times = await firstTabTimes()
console.log(`first tab rendered: median ${median(times).toFixed(0)} ms over ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown (${times.map((t) => t.toFixed(0)).join(', ')} ms)`)

let failed = false
for (const f of readdirSync(join(root, 'scripts')).filter((f) => /^bench-.+\.(mjs|ts)$/.test(f)).sort()) {
  console.log(`\n$ ${f}`)
  const [cmd, args] = f.endsWith('.ts') ? ['npx', ['tsx', join('scripts', f)]] : [process.execPath, [join('scripts', f)]]
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error(`${f} failed (exit ${r.status ?? r.signal})`)
    failed = true
  }
}
process.exit(failed ? 1 : 0)
