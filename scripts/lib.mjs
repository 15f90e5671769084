// Shared helpers of the project scripts.
import { spawnSync, execSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The pupils' zone, given to every Node process of the checks so that unit tests, browser tests and
 * the stand-in count the same days whatever zone the machine is set to.
 */
export function usePupilTimeZone() {
  process.env.TZ = 'Asia/Shanghai'
}

export function run(cmd, args, opts = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts })
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`)
    process.exit(r.status ?? 1)
  }
}

/** npm ci when node_modules is missing or older than the lock file. */
export function ensureDeps() {
  const lock = join(root, 'package-lock.json')
  const marker = join(root, 'node_modules/.package-lock.json')
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    run('npm', ['ci', '--no-audit', '--no-fund'])
  }
}

function which(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
  } catch {
    return ''
  }
}

/** The chromium to drive: $CHROMIUM_PATH, else one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const n of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = which(n)
    if (p) return p
  }
  return ''
}

/** Debian's chromium when none is found and apt-get can be used; else a clear message. */
export function ensureChromium() {
  let p = findChromium()
  if (p) return p
  const isRoot = process.getuid?.() === 0
  if (which('apt-get') && isRoot) {
    console.log('Installing Debian chromium for the browser tests…')
    run('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null'])
    p = findChromium()
  }
  if (!p) {
    console.error('No chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  return p
}

/** Whether a font with Chinese glyphs is installed (fontconfig's view, which chromium shares). */
export function hasCjkFont() {
  if (!which('fc-list')) return false
  try {
    return execSync('fc-list :lang=zh family', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() !== ''
  } catch {
    return false
  }
}

/**
 * A CJK font for legible screenshots: Debian's fonts-wqy-microhei (else fonts-noto-cjk) when no
 * Chinese font is installed and apt-get can be used; otherwise a note, and the tests go on.
 */
export function ensureCjkFont() {
  if (hasCjkFont()) return
  const isRoot = process.getuid?.() === 0
  if (which('apt-get') && isRoot) {
    console.log('Installing a CJK font for the screenshots…')
    spawnSync('sh', ['-c', 'DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-wqy-microhei >/dev/null 2>&1 || (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-wqy-microhei >/dev/null 2>&1) || DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk >/dev/null 2>&1'], { stdio: 'inherit' })
  }
  if (!hasCjkFont()) console.log('No CJK font installed: screenshots may show boxes for Chinese text (Debian: apt-get install fonts-wqy-microhei).')
}

/** espeak-ng, which speaks the fake microphone's sound in the browser tests: installed with apt-get when missing and possible. */
export function ensureEspeak() {
  if (which('espeak-ng')) return
  const isRoot = process.getuid?.() === 0
  if (which('apt-get') && isRoot) {
    console.log('Installing espeak-ng for the browser tests…')
    run('sh', ['-c', 'DEBIAN_FRONTEND=noninteractive apt-get install -y -qq espeak-ng >/dev/null || (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq espeak-ng >/dev/null)'])
  }
  if (!which('espeak-ng')) console.error('espeak-ng not found (Debian: apt-get install espeak-ng): the recording tests will fail.')
}

export function pkg() {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
}
