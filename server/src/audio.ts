// Audio the stand-in makes itself: short tones, and speech from espeak-ng when it is installed
// (a tone of about the same length otherwise). Everything is 16-bit mono WAV, cached in memory.
import { spawnSync } from 'node:child_process'

const RATE = 22050
/** the longest text spoken, in characters: the speech address refuses longer ones, the rest is cut there */
export const MAX_SPOKEN_TEXT = 2000
/** made clips kept, up to about this many bytes (a clip of the longest text is some 5 MB) */
const CACHE_BYTES = 64 * 1024 * 1024
const cache = new Map<string, Buffer>()
let cachedBytes = 0

function keep(key: string, clip: Buffer): Buffer {
  if (cachedBytes + clip.length > CACHE_BYTES) {
    cache.clear()
    cachedBytes = 0
  }
  cache.set(key, clip)
  cachedBytes += clip.length
  return clip
}

function wav(samples: Int16Array, rate = RATE): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)
  const h = Buffer.alloc(44)
  h.write('RIFF', 0)
  h.writeUInt32LE(36 + data.length, 4)
  h.write('WAVE', 8)
  h.write('fmt ', 12)
  h.writeUInt32LE(16, 16)
  h.writeUInt16LE(1, 20)
  h.writeUInt16LE(1, 22)
  h.writeUInt32LE(rate, 24)
  h.writeUInt32LE(rate * 2, 28)
  h.writeUInt16LE(2, 32)
  h.writeUInt16LE(16, 34)
  h.write('data', 36)
  h.writeUInt32LE(data.length, 40)
  return Buffer.concat([h, data])
}

/** A sine tone of `ms` milliseconds (soft attack and release, so it does not click). */
export function toneWav(ms: number, freq = 660): Buffer {
  const key = `tone:${ms}:${freq}`
  const hit = cache.get(key)
  if (hit) return hit
  const n = Math.max(1, Math.round((RATE * Math.min(Math.max(ms, 10), 20000)) / 1000))
  const s = new Int16Array(n)
  const ramp = Math.min(n / 4, RATE * 0.01)
  for (let i = 0; i < n; i++) {
    const env = Math.min(1, i / ramp, (n - 1 - i) / ramp)
    s[i] = Math.round(Math.sin((2 * Math.PI * freq * i) / RATE) * 0.25 * 32767 * env)
  }
  return keep(key, wav(s))
}

let espeak: boolean | null = null
function hasEspeak(): boolean {
  if (espeak === null) espeak = spawnSync('espeak-ng', ['--version'], { stdio: 'ignore' }).status === 0
  return espeak
}

/** Speech of the text (voice "en-us", "en-gb" or "zh"); a tone when espeak-ng is missing. */
export function speechWav(text: string, voice: 'en-us' | 'en-gb' | 'zh' = 'en-us', speed = 150): Buffer {
  const clean = text.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim().slice(0, MAX_SPOKEN_TEXT) || 'ok'
  const key = `say:${voice}:${speed}:${clean}`
  const hit = cache.get(key)
  if (hit) return hit
  let out: Buffer | null = null
  if (hasEspeak()) {
    // the text goes in on stdin, never on the command line
    const r = spawnSync('espeak-ng', ['-v', voice, '-s', String(speed), '--stdout'], { input: clean, maxBuffer: 16 * 1024 * 1024 })
    if (r.status === 0 && r.stdout?.length > 44) out = r.stdout
  }
  return keep(key, out ?? toneWav(250 + clean.length * 60, 520))
}
