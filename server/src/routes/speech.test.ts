/*
 * Sends recordings to the pronunciation-scoring route of a test-mode server that all tests share,
 * through inject. The sample containers are just the opening bytes of each format; they are
 * padded, encoded and wrapped in a valid request, sent as a pupil unless other headers are given.
 * Each refusal case changes one thing in that valid request, so its 400 has one cause.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { score } from './speech.ts'

let app: FastifyInstance
const auth = { authorization: 'Bearer test-token-pupil-1' }
/**
 * The padding sets the recording's length, which matters because score() works from the byte count
 * and not from the sound.
 */
const b64 = (bytes: number[], pad = 0) => Buffer.concat([Buffer.from(bytes), Buffer.alloc(pad)]).toString('base64')
/**
 * containerOf skips the size fields, which are the first four bytes of mp4 and bytes 4 to 7 of
 * wav.
 */
const containers: [string, number[]][] = [
  ['webm', [0x1a, 0x45, 0xdf, 0xa3]],
  ['ogg', [...Buffer.from('OggS')]],
  ['mp4', [0, 0, 0, 0x20, ...Buffer.from('ftypisom')]],
  ['wav', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')]],
]
/**
 * extra comes last so that a case can override a valid field or add an unknown one.
 */
const body = (audioBase64: string, extra: Record<string, unknown> = {}) => ({ refText: 'apple', evalMode: 0, serverType: 0, scoreCoeff: 1, voiceFileType: 3, audioBase64, ...extra })
const post = (payload: unknown, headers: Record<string, string> = auth) => app.inject({ method: 'POST', url: '/api/member/speech-evaluation', headers, payload: payload as object })

beforeAll(async () => {
  app = (await buildServer({ testMode: true })).app
})
afterAll(() => app.close())

describe('speech evaluation stand-in', () => {
  it.each(containers)('takes a %s recording', async (_, bytes) => {
    const r = await post(body(b64(bytes, 64)))
    expect(r.statusCode).toBe(200)
    expect(r.json().words.map((w: { word: string }) => w.word)).toEqual(['apple'])
  })

  it('scores the same recording length of the same text alike, and a text without words with no words', async () => {
    const a = await post(body(b64(containers[0][1], 5000), { refText: '{::cmd{F_IPA=true}}ice cream', evalMode: 1 }))
    const b = await post(body(b64(containers[0][1], 5000), { refText: '{::cmd{F_IPA=true}}ice cream', evalMode: 1 }))
    expect(a.json()).toEqual(b.json())
    expect(a.json().words.map((w: { word: string }) => w.word)).toEqual(['ice', 'cream'])
    // Words are runs of letters, so digits and dots yield none.
    expect(score('... 123', 4000).words).toEqual([])
  })

  // Two of these cases rest on the validator's settings: it must neither turn the string '2' into
  // a number nor silently drop the unknown field.
  it.each([
    ['an unknown container', body(b64([1, 2, 3, 4], 64)), 400],
    ['a field it does not know', body(b64(containers[0][1], 8), { lang: 'en' }), 400],
    ['no recording', body(''), 400],
    ['a string evalMode', body(b64(containers[0][1], 8), { evalMode: '2' }), 400],
    ['another voiceFileType', body(b64(containers[0][1], 8), { voiceFileType: 1 }), 400],
  ])('refuses %s', async (_, payload, status) => {
    expect((await post(payload)).statusCode).toBe(status)
  })

  it('needs a member', async () => {
    expect((await post(body(b64(containers[0][1], 8)), {})).statusCode).toBe(401)
  })
})
