// Media host of the stand-in: word, syllable, phonics and sentence clips are addresses under /media/.
//   /media/tone/<ms>.wav?f=<hz>        a tone of that length
//   /media/say/<voice>/<text>.wav       speech of the (percent-encoded) text, voice en-us | en-gb | zh,
//                                       up to 2,000 characters
//   /media/words/audio/words/us2/<n>.mp3  the clip of a sample word (the choice widget's
//                                       distractors): a short tone
//   /media/missing/<anything>           always 404 (for tests of failing clips)
// In test mode the media requests are logged apart from the API log: GET /__test/media-log lists
// them (oldest first), DELETE /__test/media-log empties the list.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { MAX_SPOKEN_TEXT, toneWav, speechWav } from '../audio.ts'
import { state } from '../state.ts'

export interface MediaRequest {
  seq: number
  /** milliseconds since the epoch, when the request arrived */
  time: number
  method: string
  /** path and query as requested */
  url: string
  path: string
  status: number
  range?: string
}

const MEDIA_LOG_LIMIT = 2000

/** One `bytes=` range of a body of `size` bytes as [first, last]; null: the whole body (no range,
 *  several ranges or another unit); "unsatisfiable": a range that starts past the end. */
export function byteRange(header: string | undefined, size: number): [number, number] | null | 'unsatisfiable' {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  if (m[1] === '') {
    // the last n bytes
    const n = Number(m[2])
    if (n === 0) return 'unsatisfiable'
    return [Math.max(0, size - n), size - 1]
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (start >= size) return 'unsatisfiable'
  if (end < start) return null
  return [start, end]
}

const media: FastifyPluginAsync = async (app) => {
  if (state.testMode) {
    // hooks added here apply to this module's routes only
    let log: MediaRequest[] = []
    let seq = 0
    const arrived = Symbol('arrived')
    app.addHook('onRequest', async (req) => {
      ;(req as unknown as Record<symbol, number>)[arrived] = Date.now()
    })
    app.addHook('onResponse', async (req, reply) => {
      const path = req.url.split('?')[0]
      if (!path.startsWith('/media/')) return
      const range = req.headers.range
      log.push({
        seq: ++seq,
        time: (req as unknown as Record<symbol, number>)[arrived] ?? Date.now(),
        method: req.method,
        url: req.url,
        path,
        status: reply.statusCode,
        ...(typeof range === 'string' ? { range } : {}),
      })
      if (log.length > MEDIA_LOG_LIMIT) log = log.slice(-MEDIA_LOG_LIMIT)
    })
    app.get('/__test/media-log', async () => log)
    app.delete('/__test/media-log', async () => {
      log = []
      return { ok: true }
    })
  }

  // Byte ranges are served as a media host does: a browser seeks in a clip only when its host
  // answers range requests.
  const send = (req: FastifyRequest, reply: FastifyReply, buf: Buffer) => {
    reply.header('Content-Type', 'audio/wav').header('Cache-Control', 'public, max-age=3600').header('Accept-Ranges', 'bytes')
    const range = byteRange(req.headers.range, buf.length)
    if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${buf.length}`).send()
    // a range of the whole clip (the browser's first request) is answered as a plain reply
    if (!range || (range[0] === 0 && range[1] === buf.length - 1)) return reply.send(buf)
    const [start, end] = range
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${buf.length}`)
      .send(buf.subarray(start, end + 1))
  }

  app.get<{ Params: { ms: string }; Querystring: { f?: string } }>('/media/tone/:ms', async (req, reply) => {
    const ms = Number(req.params.ms.replace(/\.wav$/, ''))
    if (!Number.isFinite(ms) || ms <= 0) return reply.code(400).send({ error: { message: 'bad length' } })
    const f = Number(req.query.f ?? 660)
    return send(req, reply, toneWav(ms, Number.isFinite(f) && f > 50 && f < 5000 ? f : 660))
  })
  // the text is the rest of the path, so that a long sentence or a reading unit's whole text is
  // not cut off by the router's limit on one path parameter
  app.get<{ Params: { '*': string } }>('/media/say/*', async (req, reply) => {
    const m = /^(en-us|en-gb|zh)\/(.+)\.wav$/s.exec(req.params['*'])
    if (!m) return reply.code(404).send({ error: { message: 'no such clip' } })
    const text = m[2]
    if ([...text].length > MAX_SPOKEN_TEXT) return reply.code(414).send({ error: { message: `text longer than ${MAX_SPOKEN_TEXT} characters` } })
    return send(req, reply, speechWav(text, m[1] as 'en-us' | 'en-gb' | 'zh'))
  })
  app.get<{ Params: { n: string } }>('/media/words/audio/words/us2/:n', async (req, reply) => {
    const n = /^(\d+)\.mp3$/.exec(req.params.n)
    if (!n) return reply.code(404).send({ error: { message: 'no such clip' } })
    // a short tone whose pitch follows the number, so two words do not sound alike
    return send(req, reply, toneWav(600, 400 + (Number(n[1]) % 400)))
  })
  app.get('/media/missing/*', async (_req, reply) => reply.code(404).send({ error: { message: 'missing clip' } }))
}
export default media

/** Address helpers for seed data (relative to the stand-in's origin). */
export const mediaPath = {
  tone: (ms: number, f?: number) => `/media/tone/${ms}.wav${f ? `?f=${f}` : ''}`,
  say: (text: string, voice: 'en-us' | 'en-gb' | 'zh' = 'en-us') => `/media/say/${voice}/${encodeURIComponent(text)}.wav`,
}
