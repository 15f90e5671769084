// npm run bench: the app's start-up against a bare shell of the same first screen, then every
// scripts/bench-*.mjs|ts that is present (the word list's and the players' figures).
//
// The shell (scripts/bench/shell: Vite, Vue, Pinia and the widget kit on demand, the learn tab's
// header, textbook card, practice grid and cards over a tab bar of five tabs, static data, no back
// end) is built beside the app. Both are served by the stand-in back end and loaded cold (a fresh
// browser context each load) in headless chromium at 390x844 with the CPU slowed down 4 times, in
// interleaved pairs (app then shell, shell then app, ...), signed in and signed out. Printed:
// - the entry: gzip JS and CSS that each page loads up front (the app's budget: scripts/budget.mjs)
// - first tab: ms from navigation until the frame that first draws the learn tab's textbook card
//   title (signed in: the stored textbook's title), per pair with the ratio app / shell, and the median ratio
// - the longest main-thread task of each start-up (from a Chrome trace of the load, until the
//   network has been quiet for half a second)
//
// Options: --dist <folder> (or LUMORA_BENCH_DIST) names the app build to measure (default dist/;
// dist/ is rebuilt when older than the sources, any other folder is used as it is), --pairs <n>
// (default 7), --trace <folder> (or LUMORA_BENCH_TRACE) keeps the Chrome traces there,
// --startup-only skips the other benches.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'
import { parseArgs } from 'node:util'
import { tsImport } from 'tsx/esm/api'
import { chromium } from 'playwright-core'
import { root, run, findChromium } from './lib.mjs'
import { upfrontSizes } from './sizes.mjs'
import { longestTask } from './bench/trace.mjs'

const { values: opt } = parseArgs({
  options: {
    dist: { type: 'string' },
    pairs: { type: 'string', default: '7' },
    trace: { type: 'string' },
    'startup-only': { type: 'boolean', default: false },
  },
})
const PAIRS = Math.max(1, Number(opt.pairs) || 7)
const CPU_SLOWDOWN = 4
const distArg = opt.dist ?? process.env.LUMORA_BENCH_DIST
const dist = resolve(root, distArg ?? 'dist')
const shellDist = mkdtempSync(join(tmpdir(), 'lumora-bench-shell-'))
const traceDir = opt.trace ?? process.env.LUMORA_BENCH_TRACE
if (traceDir) mkdirSync(resolve(traceDir), { recursive: true })

/** the textbook the signed-in loads find stored (its title is the card's title) */
const BOOK_TITLE = 'Lumora 英语 七年级上册'
const signedIn = {
  token: 'test-token-pupil-1',
  userInfo: { id: 101, userName: '13800000001', name: '小明', extraProperties: { MainSubAccountId: 9101, NickName: '小明' } },
  unitBookDetail: { id: 'lm-en-7a', name: BOOK_TITLE },
}

function newest(path) {
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  return readdirSync(path).reduce((m, f) => Math.max(m, newest(join(path, f))), st.mtimeMs)
}

function ensureBuild() {
  const html = join(dist, 'index.html')
  if (distArg && existsSync(html)) return
  const sources = Math.max(newest(join(root, 'src')), newest(join(root, 'index.html')), newest(join(root, 'vite.config.ts')))
  if (existsSync(html) && statSync(html).mtimeMs >= sources) return
  run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'])
}

function buildShell() {
  run('npx', ['vite', 'build', '--config', 'scripts/bench/shell/vite.config.ts', '--outDir', shellDist, '--emptyOutDir'])
  // the same pictures as the app's first screen, from the same addresses
  for (const d of ['images', 'tabbar']) cpSync(join(root, 'src/static', d), join(shellDist, 'static', d), { recursive: true })
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const ms = (n) => n.toFixed(0) + ' ms'
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * Before any script of the page: notes (performance.now()) when the textbook card's title with the
 * text looked for (any text when none is given) has first been drawn.
 */
function firstTabProbe({ title, storage }) {
  if (storage && !sessionStorage.getItem('__seeded')) {
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
  }
  // no layout is forced here: the title counts once it is in the document, not inside a page the
  // page host keeps hidden, and carries the text looked for
  const seen = () => {
    const el = document.querySelector('[data-test="book-title"]')
    if (!el || el.closest('[data-visible="false"]')) return false
    const text = el.textContent.trim()
    return title ? text === title : text !== ''
  }
  // the time is taken after the frame that first draws it: a message posted from the frame's
  // animation callback is handled once that frame's style, layout and paint are done
  new MutationObserver((_, observer) => {
    if (!seen()) return
    observer.disconnect()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => (window.__firstTab = performance.now())
      channel.port2.postMessage(0)
    })
  }).observe(document, { subtree: true, childList: true, characterData: true, attributeFilter: ['data-visible'] })
}

async function load(browser, base, state, traceName) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  try {
    await context.addInitScript(firstTabProbe, state === 'in' ? { title: BOOK_TITLE, storage: signedIn } : {})
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] })
    let trace
    try {
      await page.goto(base + '/', { waitUntil: 'commit' })
      await page.waitForFunction(() => window.__firstTab !== undefined, null, { timeout: 60_000, polling: 100 })
      await page.waitForLoadState('networkidle')
    } finally {
      trace = await browser.stopTracing()
    }
    if (traceName) writeFileSync(join(resolve(traceDir), `${traceName}.json`), trace)
    const firstTab = await page.evaluate(() => window.__firstTab)
    return { firstTab, longest: longestTask(JSON.parse(trace.toString('utf8')), base) }
  } finally {
    await context.close()
  }
}

async function startup() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no chromium: install Debian chromium or set CHROMIUM_PATH')
  const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url)
  const servers = { app: await buildServer({ staticDir: dist, testMode: true }), shell: await buildServer({ staticDir: shellDist, testMode: true }) }
  const bases = {}
  for (const [k, s] of Object.entries(servers)) bases[k] = await s.app.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const results = {}
  try {
    for (const state of ['in', 'out']) {
      const pairs = []
      for (let i = 0; i < PAIRS; i++) {
        const order = i % 2 ? ['shell', 'app'] : ['app', 'shell']
        const pair = {}
        for (const who of order) pair[who] = await load(browser, bases[who], state, traceDir && i === 0 ? `startup-${who}-signed-${state}` : '')
        pairs.push(pair)
      }
      results[state] = pairs
    }
  } finally {
    await browser.close()
    for (const s of Object.values(servers)) await s.app.close()
  }
  return results
}

const started = Date.now()
ensureBuild()
buildShell()
const app = upfrontSizes(dist)
const shell = upfrontSizes(shellDist)
console.log(`\nbuild measured: ${dist}`)
console.log(`entry (loaded up front, gzip): app JS ${kb(app.entryJs)} + CSS ${kb(app.entryCss)} in ${app.files} files (budget 45 KB JS) · shell JS ${kb(shell.entryJs)} + CSS ${kb(shell.entryCss)} in ${shell.files} files`)
console.log(`app's first screen, preloaded beside the entry (gzip): JS ${kb(app.firstScreenJs)} + CSS ${kb(app.firstScreenCss)} in ${app.firstScreenFiles} files`)

let results
try {
  results = await startup()
} finally {
  rmSync(shellDist, { recursive: true, force: true })
}
let shellLongest = 0
for (const [state, pairs] of Object.entries(results)) {
  const label = state === 'in' ? 'signed in (the stored textbook title in sight)' : 'signed out (the textbook card title in sight)'
  console.log(`\nfirst tab, ${label}, ${CPU_SLOWDOWN}x CPU slowdown, ${pairs.length} interleaved pairs:`)
  pairs.forEach((p, i) => {
    console.log(`  pair ${i + 1}: app ${ms(p.app.firstTab)} / shell ${ms(p.shell.firstTab)} = ${(p.app.firstTab / p.shell.firstTab).toFixed(2)} · longest task app ${ms(p.app.longest)}, shell ${ms(p.shell.longest)}`)
  })
  const ratios = pairs.map((p) => p.app.firstTab / p.shell.firstTab)
  const col = (who, k) => pairs.map((p) => p[who][k])
  console.log(`  median ratio app / shell ${median(ratios).toFixed(2)} (goal <= 1.20) · app median ${ms(median(col('app', 'firstTab')))}, shell median ${ms(median(col('shell', 'firstTab')))}`)
  console.log(`  longest start-up task: app median ${ms(median(col('app', 'longest')))} (max ${ms(Math.max(...col('app', 'longest')))}), shell median ${ms(median(col('shell', 'longest')))} (max ${ms(Math.max(...col('shell', 'longest')))})`)
  shellLongest = Math.max(shellLongest, median(col('shell', 'longest')))
}
console.log(`\nstart-up bench took ${((Date.now() - started) / 1000).toFixed(0)} s`)
if (opt['startup-only']) process.exit(0)

let failed = false
for (const f of readdirSync(join(root, 'scripts')).filter((f) => /^bench-.+\.(mjs|ts)$/.test(f)).sort()) {
  console.log(`\n$ ${f}`)
  const [cmd, args] = f.endsWith('.ts') ? ['npx', ['tsx', join('scripts', f)]] : [process.execPath, [join('scripts', f)]]
  // the word list's open by address is held to the shell's own longest start-up task
  const env = { ...process.env, LUMORA_BENCH_DIST: dist, LUMORA_BENCH_SHELL_LONGEST_MS: shellLongest.toFixed(0) }
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env })
  if (r.status !== 0) {
    console.error(`${f} failed (exit ${r.status ?? r.signal})`)
    failed = true
  }
}
console.log(`\nnpm run bench took ${((Date.now() - started) / 1000).toFixed(0)} s`)
process.exit(failed ? 1 : 0)
