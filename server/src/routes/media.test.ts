// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { buildServer, type StandIn } from '../app.ts'
import { byteRange } from './media.ts'

describe('media host', () => {
  let s: StandIn
  beforeAll(async () => {
    s = await buildServer({ testMode: true })
  })
  afterAll(async () => {
    await s.app.close()
  })

  it('answers byte ranges, so that a browser can seek in a clip', async () => {
    const whole = await s.app.inject({ url: '/media/tone/1000.wav?f=440' })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const size = whole.rawPayload.length

    // the browser's first request asks for the whole clip: a plain reply
    const first = await s.app.inject({ url: '/media/tone/1000.wav?f=440', headers: { range: 'bytes=0-' } })
    expect([first.statusCode, first.rawPayload.length]).toEqual([200, size])

    const part = await s.app.inject({ url: '/media/tone/1000.wav?f=440', headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`)
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)

    const past = await s.app.inject({ url: '/media/tone/1000.wav?f=440', headers: { range: `bytes=${size}-` } })
    expect(past.statusCode).toBe(416)
    expect(past.headers['content-range']).toBe(`bytes */${size}`)
  })

  it('serves the sample words\' clips and refuses other names there', async () => {
    const clip = await s.app.inject({ url: '/media/words/audio/words/us2/91968.mp3' })
    expect([clip.statusCode, clip.headers['content-type']]).toEqual([200, 'audio/wav'])
    expect((await s.app.inject({ url: '/media/words/audio/words/us2/x.mp3' })).statusCode).toBe(404)
  })

  it.each([
    [undefined, null],
    ['bytes=0-', [0, 999]],
    ['bytes=10-2000', [10, 999]],
    ['bytes=-100', [900, 999]],
    ['bytes=5-3', null],
    ['bytes=0-1,5-9', null],
    ['items=0-5', null],
    ['bytes=1000-', 'unsatisfiable'],
  ] as const)('range %s of 1000 bytes gives %j', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected)
  })
})
