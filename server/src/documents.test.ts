// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { buildServer, type StandIn } from './app.ts'

/**
 * The help page lies one folder deeper than the others, so relative links on it resolve
 * differently.
 */
const DOCS = ['vora/help/index.html', 'vora/about.html', 'vora/privacy.html', 'vora/service.html']

describe('the document host', () => {
  let s: StandIn
  // One server is enough for the whole group, as the tests only read from it.
  beforeAll(async () => {
    s = await buildServer({ testMode: true })
  })
  afterAll(async () => {
    await s.app.close()
  })
  const get = (path: string) => s.app.inject({ url: `/docs/${path}` })

  it.each(DOCS)('%s is a phone page in Chinese whose stylesheet is served', async (path) => {
    const r = await get(path)
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    expect(r.body).toContain('<html lang="zh-CN">')
    expect(r.body).toMatch(/<meta name="viewport" content="width=device-width, initial-scale=1/)
    expect(r.body).toMatch(/<title>[^<]+<\/title>/)
    expect(r.body).not.toContain('演示文本')
    // a document, not a line: headings and several paragraphs of text
    expect(r.body.match(/<h2/g)?.length ?? 0).toBeGreaterThanOrEqual(4)
    // Tags and white space are removed first, so markup and indentation don't count towards the
    // 500 characters.
    expect(r.body.replace(/<[^>]+>/g, '').replace(/\s+/g, '').length).toBeGreaterThan(500)
    const css = /<link rel="stylesheet" href="([^"]+)">/.exec(r.body)![1]
    // Resolves the link as a browser would, against the page's own address: "../doc.css" on the
    // help page would become /docs/vora/doc.css. The host is needed only to form a full URL and is
    // dropped again.
    const sheet = await s.app.inject({ url: new URL(css, `http://x/docs/${path}`).pathname })
    expect([sheet.statusCode, sheet.headers['content-type']]).toEqual([200, 'text/css; charset=utf-8'])
    expect(sheet.body).toContain("'PingFang SC'")
  })

  it('the help page explains each way of learning', async () => {
    const headings = [...(await get('vora/help/index.html')).body.matchAll(/<h2[^>]*>([^<]+)<\/h2>/g)].map((m) => m[1]).join(' ')
    // The headings are joined into one text, so a topic may be part of a longer heading and the
    // order is free.
    for (const topic of ['同步学', '五步学习法', '快刷单词', '复习', '智能听写', '专项练习', '课文', '语法', '阅读', 'AI', '学习记录']) expect(headings).toContain(topic)
  })

  it('serves only the files it names', async () => {
    // Covers an unknown name, steps up with plain and with encoded slashes, and a path that
    // continues below a file name.
    for (const path of ['vora/nothing.html', 'vora/../app.ts', 'vora/help/../../app.ts', 'vora%2F..%2Fapp.ts', 'vora/doc.css/x']) {
      // The second argument puts the path into the failure message, since one test runs through
      // all of them.
      expect((await get(path)).statusCode, path).toBe(404)
    }
  })
})
