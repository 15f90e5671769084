// Bench of the playlist player in chromium: the gap between the end of one clip and the start of
// the next (no wait set), over 10 transitions of short clips of the stand-in. Prints the median;
// the goal is below 50 ms.
//
// Runs against the `--mode e2e` build named by LUMORA_DIST (the development pages are needed),
// otherwise against a fresh one in a temporary folder.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { register } from 'tsx/esm/api'
import { root, findChromium } from './lib.mjs'

const GOAL_MS = 50
const CLIPS = 11
const CLIP_MS = 400

let dist = process.env.LUMORA_DIST ? resolve(root, process.env.LUMORA_DIST) : ''
let tmp = ''
if (!dist || !existsSync(join(dist, 'index.html'))) {
  tmp = mkdtempSync(join(tmpdir(), 'lumora-bench-audio-'))
  dist = tmp
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('bench-audio: the build failed')
    process.exit(1)
  }
}
process.env.LUMORA_DIST = dist
const chromium = findChromium()
if (!chromium) {
  console.error('bench-audio: no chromium found (set CHROMIUM_PATH)')
  process.exit(1)
}
process.env.CHROMIUM_PATH = chromium

register()
const { startHarness } = await import('../e2e/harness.ts')

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const h = await startHarness()
let code = 0
try {
  const { page } = await h.open('/dev/audio')
  await page.waitForFunction(() => !!window.__lumoraAudio, null, { timeout: 15000 })
  const list = Array.from({ length: CLIPS }, (_, i) => ({ src: `/media/tone/${CLIP_MS}.wav?f=${400 + i * 40}`, id: i }))
  await page.evaluate((l) => window.__lumoraAudio.play(l), list)
  await page.waitForFunction(() => window.__lumoraAudio.events.some((e) => e.event === 'list:onListEnded'), null, {
    timeout: 30000,
    polling: 100,
  })
  const events = await page.evaluate(() => window.__lumoraAudio.events.filter((e) => e.event === 'list:onItemEnded' || e.event === 'list:onStart'))
  const gaps = []
  for (let i = 0; i + 1 < CLIPS; i++) {
    const ended = events.find((e) => e.event === 'list:onItemEnded' && e.id === i)
    const next = events.find((e) => e.event === 'list:onStart' && e.id === i + 1)
    if (ended && next) gaps.push(next.t - ended.t)
  }
  const med = median(gaps)
  console.log(`audio: clip-to-clip gap over ${gaps.length} transitions: median ${med.toFixed(1)} ms, min ${Math.min(...gaps).toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms (goal < ${GOAL_MS} ms)`)
  if (gaps.length < CLIPS - 1) {
    console.error(`audio: only ${gaps.length} of ${CLIPS - 1} transitions were seen`)
    code = 1
  } else if (!(med < GOAL_MS)) {
    console.log('audio: median gap over the goal')
  }
} catch (e) {
  console.error('bench-audio failed:', e)
  code = 1
} finally {
  await h.close()
  if (tmp) rmSync(tmp, { recursive: true, force: true })
}
process.exit(code)
