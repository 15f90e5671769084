// Bench of the word list with a long unit: the stand-in in test mode answers the unit's words with
// 1000 words (the seeded words repeated under new ids), the pages run signed in at 4x CPU slowdown.
// Three measures, each printed on a line of its own that starts with "word list":
//
//   open by address  the list opened cold by its address (a fresh context each load): the longest
//                    main-thread task from navigation on, from the task that mounts the list page
//                    on (the app's start-up before it is not the list's), and from the words' arrival on
//   fling            wheel events of 300 px, one a frame, from the top to the end of the list (it
//                    loads 40 more rows near its end as it goes): tasks over 50 ms, the longest
//   jumps            the list then jumps 1500 px every 60 ms, down to its end and back to the top:
//                    tasks over 80 ms, the longest; the frames in which the middle of the list
//                    showed a word, and how many frames after the last jump every row in sight did
//
// Goals: a fling has no task over 50 ms, jumps none over 80 ms, the open none over the bare
// shell's own longest start-up task (the bench of the first tab measures that).
//
// Runs against the build named by LUMORA_DIST, else LUMORA_BENCH_DIST, else dist/ (npm run bench
// makes it). LUMORA_BENCH_TRACE=<folder> writes a Chrome trace of each measure there.
import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { register } from 'tsx/esm/api'
import { root, findChromium } from './lib.mjs'

const WORDS = 1000
const CPU_SLOWDOWN = 4
const LIST = 'pages/wordLearn/wordLearn'
const OPENS = 3
/** px per wheel event, one event a frame: a quick fling */
const WHEEL_STEP = 300
const FLING_GOAL_MS = 50
const JUMP = 1500
const JUMP_EVERY_MS = 60
const JUMP_GOAL_MS = 80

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
const traceDir = process.env.LUMORA_BENCH_TRACE ? resolve(process.env.LUMORA_BENCH_TRACE) : ''
if (traceDir) mkdirSync(traceDir, { recursive: true })

register()
const { startHarness } = await import('../e2e/harness.ts')

const h = await startHarness()
const pupil = { id: 101, userName: '13800000001', name: '小明', extraProperties: { MainSubAccountId: 9101, NickName: '小明' } }
const token = 'test-token-pupil-1'
const storage = { token, userInfo: pupil, unitBookDetail: { id: 'lm-en-7a', name: 'Lumora 英语 七年级上册' } }
const lastId = String(100000 + WORDS - 1)
const rowSel = `.lm-page[data-route="${LIST}"] .list [data-test="word-row"]`

const longest = (ts) => (ts.length ? Math.max(...ts.map((x) => x.duration)) : 0)
const over = (ts, ms) => ts.filter((x) => x.duration > ms).length
const ms = (n) => `${n.toFixed(0)} ms`

/** A fresh context (nothing cached) with a page at 4x slowdown that records its long tasks. */
async function newPage() {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript((entries) => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }
    window.__longTasks = []
    // the moment the list page's own frame comes into the document: inside the task that mounts it
    window.__listMounted = 0
    new MutationObserver((_, watch) => {
      if (!document.querySelector('.lm-page[data-route="pages/wordLearn/wordLearn"] .list')) return
      window.__listMounted = performance.now()
      watch.disconnect()
    }).observe(document, { childList: true, subtree: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/** Resolves once the page has gone `quiet` ms without a long task (at most `cap` ms). */
const settle = (page, quiet = 1000, cap = 8000) =>
  page.evaluate(
    ([quiet, cap]) =>
      new Promise((done) => {
        const from = performance.now()
        const check = () => {
          const last = window.__longTasks.reduce((m, t) => Math.max(m, t.start + t.duration), 0)
          const now = performance.now()
          if (now - Math.max(last, from) >= quiet || now - from >= cap) done()
          else setTimeout(check, 100)
        }
        check()
      }),
    [quiet, cap],
  )

const tasksSince = (page, t) => page.evaluate((t) => window.__longTasks.filter((x) => x.start + x.duration >= t), t)
const now = (page) => page.evaluate(() => performance.now())

async function traced(page, name, run) {
  if (!traceDir || !name) return run()
  await h.browser.startTracing(page, { path: join(traceDir, `wordlist-${name}.json`), screenshots: false })
  try {
    return await run()
  } finally {
    await h.browser.stopTracing()
  }
}

/** Opens the list cold by its address; the long tasks of the load and those from the words' arrival on. */
async function openByAddress(trace) {
  const { context, page } = await newPage()
  try {
    return await traced(page, trace ? 'open' : null, async () => {
      await page.goto(`${h.base}/#/${LIST}?type=unit`)
      await page.locator(rowSel).first().waitFor({ timeout: 60000 })
      await settle(page)
      // when the list page was mounted, and when the unit's words came
      const [mounted, arrived] = await page.evaluate(() => {
        const r = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/word/by-unit'))
        return [window.__listMounted, r.length ? r[r.length - 1].responseEnd : 0]
      })
      const all = await tasksSince(page, 0)
      const from = (t) => longest(all.filter((x) => x.start + x.duration >= t))
      return { all: longest(all), page: from(mounted), list: from(arrived) }
    })
  } finally {
    await context.close()
  }
}

/** Wheel events at the list's middle, one a frame, until the list's last word is drawn and the list is at its end. */
async function fling(page, cdp) {
  const box = await page.locator(`.lm-page[data-route="${LIST}"] .list`).boundingBox()
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const atEnd = () =>
    page.evaluate(
      ([sel, lastId]) => {
        const el = document.querySelector(sel)
        const last = !!el.querySelector(`[data-test="word-row"][data-id="${lastId}"]`)
        return last && el.scrollTop + el.clientHeight >= el.scrollHeight - 2
      },
      [`.lm-page[data-route="${LIST}"] .list`, lastId],
    )
  let events = 0
  for (let ends = 0; ends < 3 && events < 3000; ) {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: WHEEL_STEP })
    events++
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())))
    ends = (await atEnd()) ? ends + 1 : 0
  }
  return events
}

/**
 * From the top, a jump of JUMP px every JUMP_EVERY_MS ms to the end and back. Each frame meanwhile
 * notes whether the middle of the list shows a word (a row may stand as an empty placeholder for a
 * frame or two); after the last jump, the frames until every row in sight shows its word.
 */
const jumps = (page) =>
  page.evaluate(
    ([sel, JUMP, EVERY]) =>
      new Promise((done) => {
        const el = document.querySelector(sel)
        const view = () => el.getBoundingClientRect()
        const shows = (r, top, bottom) => {
          const b = r.getBoundingClientRect()
          return b.bottom > top && b.top < bottom
        }
        const middleShown = () => {
          const v = view()
          const mid = v.top + v.height / 2
          return [...el.querySelectorAll('[data-test="word-row"]')].some((r) => shows(r, mid - 5, mid + 5))
        }
        const placeholdersInSight = () => {
          const v = view()
          return [...el.querySelectorAll('.placeholder')].some((r) => shows(r, v.top, v.bottom))
        }
        let dir = 1
        let count = 0
        let frames = 0
        let shown = 0
        let jumping = true
        const sample = () => {
          if (!jumping) return
          frames++
          if (middleShown()) shown++
          requestAnimationFrame(sample)
        }
        requestAnimationFrame(sample)
        const settle = (n) => (placeholdersInSight() && n < 120 ? requestAnimationFrame(() => settle(n + 1)) : done({ count, frames, shown, settled: n }))
        const step = () => {
          el.scrollTop += dir * JUMP
          count++
          if (dir > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) dir = -1
          else if (dir < 0 && el.scrollTop === 0) {
            jumping = false
            return requestAnimationFrame(() => settle(1))
          }
          setTimeout(step, EVERY)
        }
        step()
      }),
    [`.lm-page[data-route="${LIST}"] .list`, JUMP, JUMP_EVERY_MS],
  )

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

  const opens = []
  for (let i = 0; i < OPENS; i++) opens.push(await openByAddress(i === 0))
  console.log(
    `word list open by address: longest task ${ms(Math.max(...opens.map((o) => o.all)))} (loads: ${opens.map((o) => o.all.toFixed(0)).join(', ')} ms); ` +
      `from the list page's mounting on ${ms(Math.max(...opens.map((o) => o.page)))} (${opens.map((o) => o.page.toFixed(0)).join(', ')} ms), ` +
      `from the words' arrival on ${ms(Math.max(...opens.map((o) => o.list)))} (${opens.map((o) => o.list.toFixed(0)).join(', ')} ms); goal: none over the bare shell's longest start-up task`,
  )

  const { context, page, cdp } = await newPage()
  await page.goto(`${h.base}/#/${LIST}?type=unit`)
  await page.locator(rowSel).first().waitFor({ timeout: 60000 })
  await settle(page)

  let from = await now(page)
  const events = await traced(page, 'fling', () => fling(page, cdp))
  await settle(page, 500)
  const flung = await tasksSince(page, from)
  const rows = await page.locator(rowSel).count()
  console.log(
    `word list fling (${events} wheel events of ${WHEEL_STEP} px, one a frame, to the end of ${WORDS} words): ${over(flung, FLING_GOAL_MS)} tasks over ${FLING_GOAL_MS} ms, ` +
      `longest ${ms(longest(flung))}; ${rows} rows in the page at the end; goal: none over ${FLING_GOAL_MS} ms`,
  )

  await page.locator(`.lm-page[data-route="${LIST}"] .list`).evaluate((el) => (el.scrollTop = 0))
  await settle(page, 500)
  from = await now(page)
  const jumped = await traced(page, 'jumps', () => jumps(page))
  await settle(page, 500)
  const jumpTasks = await tasksSince(page, from)
  console.log(
    `word list jumps (${jumped.count} of ${JUMP} px every ${JUMP_EVERY_MS} ms, to the end and back): ${over(jumpTasks, JUMP_GOAL_MS)} tasks over ${JUMP_GOAL_MS} ms, ` +
      `longest ${ms(longest(jumpTasks))}; the middle of the list showed a word in ${jumped.shown} of ${jumped.frames} frames, every row in sight ${jumped.settled} frames after the last jump; goal: none over ${JUMP_GOAL_MS} ms`,
  )
  await context.close()
} catch (e) {
  console.error('bench-wordlist failed:', e)
  code = 1
} finally {
  await h.close()
}
process.exit(code)
