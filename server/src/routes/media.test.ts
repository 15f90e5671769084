// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { buildServer, type StandIn } from '../app.ts'
import { byteRange, mediaPath } from './media.ts'
import { words, books, lessonSentences } from '../catalog.ts'
import { naturalPhonics, ipaAmerican, ipaBritish } from '../data/phonics.ts'
import { readingBooks, spokenBooks } from '../data/study.ts'
import { TEST_TOKENS, pupils } from '../data/users.ts'

/** every stand-in media path in a value (addresses made absolute included), by where it was found */
function mediaPaths(value: unknown, into = new Set<string>()): Set<string> {
  // Arrays and plain objects are both walked through Object.values, and null is stopped by the
  // truthiness check. The nested calls fill the same set, so their return value can be ignored.
  // The value must not contain cycles, or the recursion would not end.
  if (typeof value === 'string') {
    const m = /^(?:https?:\/\/[^/]+)?(\/media\/.+)$/.exec(value)
    if (m) into.add(m[1])
  } else if (value && typeof value === 'object') for (const v of Object.values(value)) mediaPaths(v, into)
  return into
}

/**
 * Bytes 4 to 7 hold the chunk size and are not compared. A plain WAV header takes 44 bytes, so a
 * longer buffer has at least some sample data.
 */
const isWav = (b: Buffer) => b.length > 44 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WAVE'

describe('media host', () => {
  // One server serves all the tests in this block; they use inject, so no port is opened.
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
    // The header's end is inclusive and subarray's is exclusive: bytes 100-199 are 100 bytes,
    // subarray(100, 200).
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)

    // The last byte is at size - 1, so a range starting at size is the first one that cannot be
    // met.
    const past = await s.app.inject({ url: '/media/tone/1000.wav?f=440', headers: { range: `bytes=${size}-` } })
    expect(past.statusCode).toBe(416)
    expect(past.headers['content-range']).toBe(`bytes */${size}`)
  })

  it('answers every media address of the seeded data with a playable clip', async () => {
    const auth = { authorization: `Bearer ${TEST_TOKENS[pupils[0].id]}` }
    const api = async (url: string) => {
      const r = await s.app.inject({ url, headers: auth })
      // The address is compared along with the status only so that a failure names the request
      // that caused it.
      expect([url, r.statusCode]).toEqual([url, 200])
      return r.json()
    }
    // Words, textbook sentences and phonics are read straight from the data. Reading units and
    // scenes go through the API, where addresses come back absolute, and mediaPaths cuts them back
    // to paths.
    const families: Record<string, Set<string>> = {
      'words, their phrases, sentences and spoken lines': mediaPaths(words),
      'textbook sentences': mediaPaths(books.flatMap((b) => b.lessonUnits.flatMap((u) => u.lessons.map((l) => lessonSentences(l.id))))),
      phonics: mediaPaths([naturalPhonics(), ipaAmerican(), ipaBritish()]),
      'reading units': mediaPaths(await Promise.all(readingBooks.flatMap((b) => b.units.map((u) => api(`/api/member/reading-paragraph/by-unit/${u.id}`))))),
      'scene lines': mediaPaths(await Promise.all(spokenBooks.map((b) => api(`/api/member/spoken-book/${b.id}`)))),
    }
    // Failures are gathered and compared once at the end, so one run lists every broken clip and
    // not just the first.
    const bad: string[] = []
    for (const [family, paths] of Object.entries(families)) {
      // An empty family would pass the loop below without a single request, so it counts as a
      // failure.
      expect([family, paths.size > 0]).toEqual([family, true])
      for (const url of paths) {
        const r = await s.app.inject({ url })
        if (r.statusCode !== 200 || r.headers['content-type'] !== 'audio/wav' || !isWav(r.rawPayload)) bad.push(`${family}: ${r.statusCode} ${url}`)
      }
    }
    expect(bad).toEqual([])
    // the walk reaches past the router's usual limit on one path parameter
    const longest = Math.max(...Object.values(families).flatMap((p) => [...p].map((u) => decodeURIComponent(u).length)))
    // Without an address of more than 100 characters in the data, this test would no longer show
    // that the wildcard route avoids the parameter limit.
    expect(longest).toBeGreaterThan(100)
  }, 60_000)

  // The limit counts decoded characters: 你好 repeated 300 times is 600 characters, though its
  // encoded form has 5,400. mediaPath.say builds the well-formed addresses; the malformed ones are
  // written out because the helper cannot produce them. %E4%B8 is two bytes of a three-byte UTF-8
  // character, so it cannot be decoded.
  it.each([
    ['a text of 2,000 characters', 200, mediaPath.say('a'.repeat(2000))],
    ['a long Chinese line', 200, mediaPath.say('你好'.repeat(300), 'zh')],
    ['a text with slashes and a percent sign', 200, mediaPath.say('50% / 100% of it, "really"?')],
    ['a text past 2,000 characters', 414, mediaPath.say('a'.repeat(2001))],
    ['an unknown voice', 404, '/media/say/fr/bonjour.wav'],
    ['no text', 404, '/media/say/en-us/.wav'],
    ['no voice', 404, '/media/say/hello.wav'],
    ['another ending', 404, '/media/say/en-us/hello.mp3'],
    ['a broken percent-encoding', 400, '/media/say/en-us/%E4%B8.wav'],
  ])('the speech address with %s answers %i', async (_name, status, url) => {
    const r = await s.app.inject({ url })
    expect(r.statusCode).toBe(status)
    // The other statuses carry a JSON error, so the clip is checked only for 200.
    if (status === 200) expect([r.headers['content-type'], isWav(r.rawPayload)]).toEqual(['audio/wav', true])
  })

  it('serves the sample words\' clips and refuses other names there', async () => {
    // The address ends in .mp3 but the body is a generated tone, hence the audio/wav type.
    const clip = await s.app.inject({ url: '/media/words/audio/words/us2/91968.mp3' })
    expect([clip.statusCode, clip.headers['content-type']]).toEqual([200, 'audio/wav'])
    expect((await s.app.inject({ url: '/media/words/audio/words/us2/x.mp3' })).statusCode).toBe(404)
  })

  // With 1000 bytes the last offset is 999: 10-2000 is cut to [10, 999], and -100 means the last
  // hundred bytes, [900, 999]. A reversed range gives null, which means the whole body and not an
  // error.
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
