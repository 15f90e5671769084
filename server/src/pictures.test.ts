// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { buildServer, type StandIn } from './app.ts'
import { PICTURE_KINDS, drawPicture, markOf, wrapLines } from './pictures.ts'

/** the texts drawn in a picture, entities decoded */
const textsOf = (svg: string) =>
  [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) =>
    m[1].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&'),
  )

describe('generated pictures', () => {
  // Pairs of title and mark. "an apple a day" takes its A from "apple", as articles are skipped;
  // plain "Lumora" has no other word, so the first word is used after all.
  it.each([
    ['Lumora 英语 七年级上册', '七上'],
    ['Lumora 英语 七年级下册 / 拓展 & 练习', '七下'],
    ['初中核心词汇 800', '初'],
    ['The Little Red Hen', 'L'],
    ['an apple a day', 'A'],
    ['Lumora', 'L'],
    ['robinson Crusoe', 'R'],
  ])('a cover of "%s" carries the mark "%s"', (title, mark) => {
    expect(markOf(title)).toBe(mark)
    // The cover draws its mark before the title lines, so the mark is the first text found.
    expect(textsOf(drawPicture('card', title))[0]).toBe(mark)
  })

  it('breaks a title at words, CJK between characters, and cuts the last line with "…"', () => {
    // "The Little" measures about 5.0 ems, and " Red" would bring it to 7.1, past the limit of
    // 6.6, so the break falls there.
    expect(wrapLines('The Little Red Hen', 6.6, 3)).toEqual(['The Little', 'Red Hen'])
    // Six CJK characters take 6 ems; "800" stays whole as one token and no longer fits beside
    // them.
    expect(wrapLines('初中核心词汇 800', 6.6, 3)).toEqual(['初中核心词汇', '800'])
    const cut = wrapLines('A very long title that will never fit on three short lines', 6.6, 3)
    expect(cut).toHaveLength(3)
    expect(cut[2].endsWith('…')).toBe(true)
    // a word longer than a line is split, never left overflowing
    expect(wrapLines('Supercalifragilistic', 6.6, 3).every((l) => l.length < 'Supercalifragilistic'.length)).toBe(true)
  })

  it('escapes outside text in every kind and draws it back unchanged', () => {
    // Holds all five characters that escapeXml replaces.
    const hostile = `<b>&"'`
    // The tags the drawings themselves use; a `<b` that slipped through unescaped would show up as
    // one more.
    const tags = new Set(['<svg', '<defs', '<linearGradient', '<stop', '<rect', '<circle', '<path', '<text'])
    for (const kind of PICTURE_KINDS) {
      const svg = drawPicture(kind, hostile)
      expect(svg.match(/<\w+/g)!.filter((t) => !tags.has(t)), kind).toEqual([])
      // Icons and avatars draw just the first character and other kinds the whole text, so each
      // text must be a beginning of the input. A scene has no texts and passes trivially.
      expect(textsOf(svg).every((t) => hostile.startsWith(t)), kind).toBe(true)
    }
    expect(textsOf(drawPicture('card', hostile))).toContain(hostile)
    expect(textsOf(drawPicture('picture', hostile))).toEqual([hostile])
  })

  it('a reading scene leaves the unit name to the page title above it', () => {
    expect(textsOf(drawPicture('scene', 'Chapter 1 The Seeds'))).toEqual([])
  })

  it('icons and avatars show one large character', () => {
    for (const [kind, text, ch] of [['icon', '童话', '童'], ['avatar', 'Emma', 'E'], ['avatar', '词', '词']] as const) {
      const svg = drawPicture(kind, text)
      expect(textsOf(svg)).toEqual([ch])
      // 58 is the icon's glyph size, the smaller of the two; avatars use 62.
      expect(Number(/font-size="([\d.]+)"/.exec(svg)![1])).toBeGreaterThanOrEqual(58)
    }
  })

  it('a talk tile has no size of its own, so a square tile and a wide banner both show its whole bubble', () => {
    const svg = drawPicture('talk', 'Meeting a new friend')
    const root = /^<svg[^>]*>/.exec(svg)![0]
    expect(root).toContain('width="100%"')
    expect(root).toContain('height="100%"')
    // Without a viewBox on the outer element the colour fills any box, while the nested one scales
    // the bubble.
    expect(root).not.toContain('viewBox')
    // the bubble and its initial are scaled to the box's shorter side and centred
    expect(svg).toMatch(/<svg width="100%" height="100%" viewBox="0 0 120 120" preserveAspectRatio="xMidYMid meet">/)
    expect(textsOf(svg)).toEqual(['M'])
  })
})

describe('the picture route', () => {
  let s: StandIn
  beforeAll(async () => {
    // The requests go through inject, so no port is opened.
    s = await buildServer({ testMode: true })
  })
  afterAll(async () => {
    await s.app.close()
  })

  it('serves each kind as SVG under a strict policy and refuses an unknown kind', async () => {
    for (const kind of PICTURE_KINDS) {
      const r = await s.app.inject({ url: `/images/${kind}/${encodeURIComponent('童话 & <b>')}.svg` })
      // The kind is part of the compared array so that a failure names the picture it came from.
      expect([kind, r.statusCode, r.headers['content-type']]).toEqual([kind, 200, 'image/svg+xml; charset=utf-8'])
      expect(r.headers['content-security-policy']).toContain("default-src 'none'")
      expect(r.body).not.toContain('<b>')
    }
    // A kind outside PICTURE_KINDS must be answered with 400, not drawn as some default.
    expect((await s.app.inject({ url: '/images/script/x.svg' })).statusCode).toBe(400)
  })
})
