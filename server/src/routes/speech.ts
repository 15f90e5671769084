// Pronunciation scoring: speech-evaluation. The real back end passes the recording on to a scoring
// service whose address and credentials it keeps; the stand-in scores by itself, from the
// reference text and the recording's length, so that a recording of the same length always gets
// the same score.
import type { FastifyPluginAsync } from 'fastify'
import { httpError, membersOnly, obj } from './common.ts'

const BASE64 = { type: 'string', minLength: 1, pattern: '^[A-Za-z0-9+/]+={0,2}$' }

const EVALUATE = obj(
  {
    refText: { type: 'string', minLength: 1 },
    evalMode: { type: 'integer', enum: [0, 1, 2] },
    serverType: { type: 'integer', enum: [0] },
    scoreCoeff: { type: 'number', enum: [1] },
    voiceFileType: { type: 'integer', enum: [3] },
    audioBase64: BASE64,
  },
  ['refText', 'evalMode', 'serverType', 'scoreCoeff', 'voiceFileType', 'audioBase64'],
)

interface EvaluateBody {
  refText: string
  evalMode: 0 | 1 | 2
  serverType: number
  scoreCoeff: number
  voiceFileType: number
  audioBase64: string
}

/** The containers browsers record into, by their first bytes. */
export function containerOf(bytes: Buffer): 'webm' | 'ogg' | 'mp4' | 'wav' | null {
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return 'webm'
  if (bytes.subarray(0, 4).toString('latin1') === 'OggS') return 'ogg'
  if (bytes.length >= 8 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'mp4'
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WAVE') return 'wav'
  return null
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619) >>> 0
  }
  return h
}

// a rough letter-to-sound table: enough for tiles that look like phonetics
const PHONE: Record<string, string> = {
  a: 'æ', b: 'b', c: 'k', d: 'd', e: 'e', f: 'f', g: 'g', h: 'h', i: 'ɪ', j: 'dʒ', k: 'k', l: 'l', m: 'm',
  n: 'n', o: 'ɒ', p: 'p', q: 'k', r: 'r', s: 's', t: 't', u: 'ʌ', v: 'v', w: 'w', x: 'ks', y: 'j', z: 'z',
}
const DIGRAPH: Record<string, string> = { th: 'θ', sh: 'ʃ', ch: 'tʃ', ng: 'ŋ', ee: 'iː', oo: 'uː', ea: 'iː', ph: 'f', ck: 'k', ll: 'l', ss: 's' }

function phonesOf(word: string): string[] {
  const w = word.toLowerCase().replace(/[^a-z]/g, '')
  const out: string[] = []
  for (let i = 0; i < w.length; ) {
    const two = DIGRAPH[w.slice(i, i + 2)]
    if (two) {
      out.push(two)
      i += 2
    } else {
      // a silent final e after a consonant
      if (!(w[i] === 'e' && i === w.length - 1 && i > 0)) out.push(PHONE[w[i]])
      i += 1
    }
  }
  return out
}

const round1 = (n: number) => Math.round(n * 10) / 10
const clamp = (n: number) => Math.max(0, Math.min(100, n))

/** The stand-in's score of a recording of `bytes` bytes of `refText`. */
export function score(refText: string, bytes: number) {
  const text = refText.replace(/^\{::cmd\{[^}]*\}\}/, '')
  const names = text.match(/[A-Za-z]+(?:'[A-Za-z]+)?/g) ?? []
  const step = Math.floor(bytes / 1024)
  const words = names.map((word) => {
    const base = 55 + ((hash(word.toLowerCase()) + step) % 45)
    const phoneInfos = phonesOf(word).map((phone, i) => ({ phone, pronAccuracy: round1(clamp(base + ((hash(`${word}#${i}`) % 21) - 10))) }))
    return { word, pronAccuracy: base, phoneInfos }
  })
  const mean = words.length ? words.reduce((s, w) => s + w.pronAccuracy, 0) / words.length : 0
  return {
    suggestedScore: round1(mean),
    pronAccuracy: round1(mean),
    pronFluency: words.length ? round1(0.6 + (step % 40) / 100) : 0,
    pronCompletion: words.length ? (bytes > 2048 ? 1 : 0.5) : 0,
    words,
  }
}

const speech: FastifyPluginAsync = async (app) => {
  membersOnly(app)

  app.post<{ Body: EvaluateBody }>('/api/member/speech-evaluation', { schema: { body: EVALUATE } }, async (req) => {
    const bytes = Buffer.from(req.body.audioBase64, 'base64')
    if (!containerOf(bytes)) throw httpError(400, '无法识别的录音格式', 'FST_ERR_VALIDATION')
    return score(req.body.refText, bytes.length)
  })
}

export default speech
