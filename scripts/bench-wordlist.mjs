// Bench of the word list with a long unit: the stand-in in test mode answers the unit's words with
// 1000 words (the seeded words repeated under new ids), the page opens signed in at 4x CPU
// slowdown, then the list is scrolled to its end. Prints the longest task (a main-thread task of
// more than 50 ms, as the browser reports it) while the list renders and while it scrolls; the
// goal is none over 50 ms.
//
// Runs against the build named by LUMORA_DIST, else LUMORA_BENCH_DIST, else dist/ (npm run bench
// makes it).
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { register } from 'tsx/esm/api'
import { root, findChromium } from './lib.mjs'

const WORDS = 1000
const CPU_SLOWDOWN = 4
const GOAL_MS = 50
const LIST = 'pages/wordLearn/wordLearn'
/** px per frame: a quick fling (about 6000 px a second) */
const SCROLL_STEP = 300

const dist = resolve(root, process.env.LUMORA_DIST ?? process.env.LUMORA_BENCH_DIST ?? 'dist')
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`bench-wordlist: no build in ${dist} (run npm run build)`)
  process.exit(1)
}
process.env.LUMORA_DIST = dist
const chromium = findChromium()
if (!chromium) {
  console.error('bench-wordlist: no chromium found (set CHROMIUM_PATH)')
  process.exit(1)
}
process.env.CHROMIUM_PATH = chromium

register()
const { startHarness } = await import('../e2e/harness.ts')

const h = await startHarness()
const pupil = { id: 101, userName: '13800000001', name: '小明', extraProperties: { MainSubAccountId: 9101, NickName: '小明' } }
const token = 'test-token-pupil-1'
let code = 0
try {
  // the seeded unit's words, repeated under new ids and names up to 1000
  const seeded = await h.standIn.app.inject({
    method: 'POST',
    url: '/api/member/word/by-unit',
    headers: { authorization: `Bearer ${token}`, host: new URL(h.base).host },
    payload: { unitId: 'u-7a-1', type: 0 },
  })
  const base = JSON.parse(seeded.body)
  if (!Array.isArray(base) || !base.length) throw new Error(`unexpected unit reply: ${seeded.body.slice(0, 200)}`)
  const words = Array.from({ length: WORDS }, (_, i) => {
    const w = base[i % base.length]
    const round = Math.floor(i / base.length)
    return { ...w, id: 100000 + i, wordName: round ? `${w.wordName}${round}` : w.wordName, orderIndex: i + 1 }
  })
  h.script({ method: 'POST', path: '/api/member/word/by-unit', body: words })

  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((entries) => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  }, { token, userInfo: pupil, unitBookDetail: { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册' } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${h.base}/#/${LIST}?type=unit`)
  const list = page.locator(`.lm-page[data-route="${LIST}"] .list`)
  await list.locator('[data-test="word-row"]').first().waitFor({ timeout: 60000 })
  await page.waitForTimeout(1500) // let the first render and what it set off settle

  // rendering: the tasks from the arrival of the unit's words on
  const arrived = await page.evaluate(() => {
    const r = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/word/by-unit'))
    return r.length ? r[r.length - 1].responseStart : 0
  })
  const renderTasks = await page.evaluate((t) => window.__longTasks.filter((x) => x.start + x.duration >= t), arrived)
  const scrollFrom = await page.evaluate(() => performance.now())

  // scrolling: SCROLL_STEP px at a time, each step after the page has drawn a frame, to the end
  const end = await list.evaluate(
    (el, STEP) =>
      new Promise((done) => {
        let still = 0
        let height = 0
        const step = () => {
          const rows = el.querySelectorAll('[data-test="word-row"]')
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
          still = atEnd && el.scrollHeight === height ? still + 1 : 0
          height = el.scrollHeight
          if (still >= 3) return done({ rows: rows.length, last: [...rows].sort((a, b) => Number(b.getAttribute('data-position')) - Number(a.getAttribute('data-position')))[0]?.getAttribute('data-id') ?? '' })
          el.scrollTop += STEP
          // the next step after the page has drawn the frame of this one
          requestAnimationFrame(() => setTimeout(step, 16))
        }
        step()
      }),
    SCROLL_STEP,
  )
  const rowsAtEnd = end.rows
  const lastWord = end.last
  await page.waitForTimeout(500)
  const scrollTasks = await page.evaluate((t) => window.__longTasks.filter((x) => x.start >= t), scrollFrom)
  const longest = (ts) => (ts.length ? Math.max(...ts.map((x) => x.duration)) : 0)
  const r = longest(renderTasks)
  const s = longest(scrollTasks)
  console.log(
    `word list of ${WORDS} words at ${CPU_SLOWDOWN}x CPU slowdown: longest task while rendering ${r.toFixed(0)} ms (${renderTasks.length} over 50 ms), ` +
      `while scrolling ${s.toFixed(0)} ms (${scrollTasks.length} over 50 ms); ${rowsAtEnd} rows in the page at the end, the last one ${lastWord === String(100000 + WORDS - 1) ? 'the last word' : 'id ' + lastWord}; goal: none over ${GOAL_MS} ms`,
  )
  await context.close()
} catch (e) {
  console.error('bench-wordlist failed:', e)
  code = 1
} finally {
  await h.close()
}
process.exit(code)
