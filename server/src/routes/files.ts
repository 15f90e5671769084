// Speech synthesis (api/member/tts/synthesize), file upload (api/member/upload), the uploaded
// files (/uploads/…) and the generated pictures: covers, icons, avatars and word pictures (/images/<kind>/…).
import type { FastifyPluginAsync } from 'fastify'
import { randomBytes } from 'node:crypto'
import { speechWav } from '../audio.ts'
import { userForToken } from '../accounts.ts'
import { onReset, state } from '../state.ts'
import { PICTURE_KINDS, drawPicture, type PictureKind } from '../pictures.ts'
import { T, bearerOf, httpError, obj, originOf, param } from './common.ts'

/**
 * type is the lower-case media type from the part's header, without parameters; name is the
 * sender's file name, which is reported back but not used as the address.
 */
interface Upload {
  type: string
  data: Buffer
  name: string
}

// A reset puts a new map in place, so addresses handed out earlier answer 404 afterwards.
onReset((s) => {
  s.uploads = new Map<string, Upload>()
})
/**
 * A function and not a constant, because a reset replaces the map and a kept reference would go on
 * using the old one.
 */
const uploads = () => state.uploads as Map<string, Upload>

const MAX_UPLOAD = 5 * 1024 * 1024
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

/** The file parts named `files` of a multipart body. */
function fileParts(body: Buffer, contentType: string): Upload[] {
  // The boundary may stand in quotes (group 1) or bare up to the next semicolon (group 2). Without
  // one there are no parts, and the upload route answers 400.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return []
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`)
  const out: Upload[] = []
  let at = body.indexOf(boundary)
  while (at >= 0) {
    const next = body.indexOf(boundary, at + boundary.length)
    if (next < 0) break
    // Cuts off the line break after this boundary and the one before the next. With boundary "abc"
    // the marker "--abc" is 5 bytes, so a part whose marker is at 0 starts at byte 7. The closing
    // marker has no successor and ends the loop.
    const part = body.subarray(at + boundary.length + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split > 0) {
      const head = part.subarray(0, split).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      // A part without a type counts as application/octet-stream, which the upload route then
      // turns down as not being a picture.
      const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim().toLowerCase() ?? 'application/octet-stream'
      // The 4 skips the empty line between header and content. subarray merely points into the
      // request body, so Buffer.from makes a copy that does not keep the whole body in memory.
      if (name === 'files' && filename !== undefined) out.push({ type, data: Buffer.from(part.subarray(split + 4)), name: filename })
    }
    at = next
  }
  return out
}

const files: FastifyPluginAsync = async (app) => {

  // The address is handed to an audio player, which cannot send headers: the token is in the query.
  app.get<{ Querystring: { text: string; token: string } }>(
    '/api/member/tts/synthesize',
    { schema: { querystring: obj({ text: { type: 'string', minLength: 1, maxLength: 5000 }, token: T.str }, ['text', 'token']) } },
    async (req, reply) => {
      if (!userForToken(req.query.token)) return reply.code(401).send({ error: { code: 'Unauthorized', message: '登录已过期，请重新登录' } })
      return reply.header('Content-Type', 'audio/wav').header('Cache-Control', 'private, max-age=3600').send(speechWav(req.query.text, 'en-us'))
    },
  )

  // The child scope keeps the multipart parser to the upload route, as Fastify does not pass a
  // parser on to the routes outside.
  app.register(async (scope) => {
    // This limit covers the whole body, with 64 KiB on top for boundaries and headers. Two
    // pictures of 3 MB each fit the limit per file but are refused together.
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD + 64 * 1024 }, (_req, body, done) => done(null, body))
    scope.post('/api/member/upload', async (req, reply) => {
      if (!userForToken(bearerOf(req))) return reply.code(401).send({ error: { code: 'Unauthorized', message: '登录已过期，请重新登录' } })
      const parts = fileParts(req.body as Buffer, String(req.headers['content-type'] ?? ''))
      if (!parts.length) throw httpError(400, '没有上传文件', 'BadRequest')
      // Each file is judged by itself, so one answer can hold both successes and failures, and a
      // bad file does not stop the others.
      const successFiles = []
      const failedFiles = []
      for (const p of parts) {
        // only pictures are kept, and they are served with their own picture type
        if (!IMAGE_TYPES.has(p.type) || p.data.length > MAX_UPLOAD) {
          failedFiles.push({ fileName: p.name, error: '仅支持 5MB 以内的图片' })
          continue
        }
        // Eight random bytes give 16 hex digits, and the ending comes from the media type:
        // image/jpeg ends in ".jpeg", whatever the file was called.
        const id = `${randomBytes(8).toString('hex')}.${p.type.split('/')[1]}`
        uploads().set(id, p)
        successFiles.push({ fileName: p.name, downloadUrl: `${originOf(req)}/uploads/${id}` })
      }
      return { successFiles, failedFiles }
    })
  })

  app.get<{ Params: { id: string } }>('/uploads/:id', { schema: { params: param('id') } }, async (req, reply) => {
    const f = uploads().get(req.params.id)
    if (!f) return reply.code(404).send({ error: { code: 'NotFound', message: '文件不存在' } })
    return reply.header('Content-Type', f.type).header('X-Content-Type-Options', 'nosniff').send(f.data)
  })

  // The text works with or without the ending, so "cat.svg" and "cat" give the same picture. The
  // policy header lets an SVG opened on its own use inline styles but run no scripts and load
  // nothing.
  app.get<{ Params: { kind: PictureKind; text: string } }>(
    '/images/:kind/:text',
    { schema: { params: obj({ kind: { type: 'string', enum: [...PICTURE_KINDS] }, text: T.str }, ['kind', 'text']) } },
    async (req, reply) =>
      reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=3600')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(drawPicture(req.params.kind, req.params.text.replace(/\.svg$/, ''))),
  )
}
export default files
