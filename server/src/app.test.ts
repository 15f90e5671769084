// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { Writable } from 'node:stream'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type StandIn } from './app.ts'

let s: StandIn | null = null
afterEach(async () => {
  // Runs after failed tests too, so no server stays open for the next one. The optional call
  // covers a test that never got as far as building one.
  await s?.app.close()
  s = null
})

describe('the stand-in as a host', () => {
  it('prints its request log with token values masked', async () => {
    const lines: string[] = []
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk))
        // Tells the stream that this chunk is handled; without it later log lines would stay
        // buffered and never reach the array.
        done()
      },
    })
    s = await buildServer({ testMode: true, logger: true, logStream: stream })
    await s.app.inject({ url: '/api/member/tts/synthesize?text=hello&token=secret-token-1' })
    const log = lines.join('')
    expect(log).toContain('/api/member/tts/synthesize?text=hello&token=***')
    expect(log).not.toContain('secret-token-1')
  })

  it('answers the app, its API and unknown paths with nosniff and a referrer policy', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-static-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>')
    s = await buildServer({ testMode: true, staticDir: dir })
    // One address for each way of answering: the static index file, an API route and the not-found
    // handler.
    for (const url of ['/', '/api/member/profile', '/nothing-here']) {
      const r = await s.app.inject({ url })
      // The address is part of the compared array so that a failure shows which one it was.
      expect([url, r.headers['x-content-type-options'], r.headers['referrer-policy']]).toEqual([url, 'nosniff', 'strict-origin-when-cross-origin'])
    }
  })
})
