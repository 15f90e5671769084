// A fake microphone for the browser tests: chromium records a WAV file, spoken by espeak-ng, in
// place of a device.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { shotsDir } from './harness.ts'

/** chromium switches for a microphone that says `text`; `prompt` false keeps the permission request (so a test can refuse it) */
export function fakeMicrophoneArgs(text: string, opts: { prompt?: boolean } = {}): string[] {
  const dir = resolve(shotsDir, '..', 'audio')
  mkdirSync(dir, { recursive: true })
  const file = resolve(dir, `mic-${text.replace(/\W+/g, '_').slice(0, 40)}.wav`)
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', '140', '-w', file, text])
  return [...(opts.prompt === false ? [] : ['--use-fake-ui-for-media-stream']), '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${file}`]
}
