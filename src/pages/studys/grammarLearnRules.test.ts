/*
 * Checks the learn stage's content rules as plain functions from input to output: cleaning node
 * texts, reading a mind map, choosing a colour by depth and fitting the handout's pictures. The
 * map tests go through the text cleaning as well, since parsed nodes carry cleaned texts. The only
 * side effect checked is the console line for unreadable JSON.
 */
import { describe, it, expect, vi } from 'vitest'
import { cleanMindMapText, mindMapColor, normalizeHandout, parseMindMap } from './grammarLearnRules'

describe('mind-map text cleaning', () => {
  // Line-break tags turn into a space while other tags leave nothing, so "red" before a final
  // break keeps a trailing space. "a < b" has no closing bracket and so is not taken for a tag.
  it.each([
    ['名词<br/>概述', '名词 概述'],
    ['a<br>b<BR />c<br  / >d', 'a b c d'],
    ['<b>bold</b> word', 'bold word'],
    ['<span style="color:red">red</span><br/>', 'red '],
    ['  spaced  ', '  spaced  '],
    ['Tom &amp; Jerry &lt;3', 'Tom &amp; Jerry &lt;3'],
    ['line\nbreak', 'line break'],
    ['a < b', 'a < b'],
    [undefined, ''],
  ])('%j reads %j', (raw, text) => {
    expect(cleanMindMapText(raw)).toBe(text)
  })
})

describe('parseMindMap', () => {
  // The middle child has no data although its own child does; both must go. Node a1 has no
  // children field, which has to read as an empty list.
  const map = {
    root: {
      data: { uid: 'r', text: '名词<br/>概述' },
      children: [
        { data: { uid: 'a', text: '<b>可数</b>' }, children: [{ data: { uid: 'a1', text: 'book' } }] },
        { children: [{ data: { uid: 'lost', text: 'under a node without data' } }] },
        { data: { uid: 'b', text: '不可数' }, children: [] },
      ],
    },
  }

  it('reads JSON text and the record alike, drops nodes without data with their subtrees', () => {
    const expected = [
      {
        uid: 'r',
        text: '名词 概述',
        expanded: true,
        children: [
          { uid: 'a', text: '可数', parentUid: 'r', expanded: true, children: [{ uid: 'a1', text: 'book', parentUid: 'a', expanded: true, children: [] }] },
          { uid: 'b', text: '不可数', parentUid: 'r', expanded: true, children: [] },
        ],
      },
    ]
    expect(parseMindMap(JSON.stringify(map))).toEqual(expected)
    expect(parseMindMap(map)).toEqual(expected)
  })

  // The rows cover the separate ways to nothing: no value, a map without a root, a root without
  // data, the same as JSON text, and a value that is no record.
  it.each([[''], [undefined], [null], [{}], [{ root: { children: [] } }], ['{"root":{"children":[]}}'], [42]])('%j gives an empty map', (value) => {
    expect(parseMindMap(value)).toEqual([])
  })

  it('unreadable text gives an empty map and a console line', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(parseMindMap('not json')).toEqual([])
    expect(log).toHaveBeenCalledWith('解析思维导图数据失败:', expect.anything())
  })

  it('a node without its own uid gets a random one that its children name as parent', () => {
    // The root's uid is absent and the child's is an empty string; both count as missing. As the
    // value is random, only its base-36 form and the link between parent and child can be checked.
    const [root] = parseMindMap({ root: { data: { text: 'x' }, children: [{ data: { uid: '', text: 'y' } }] } })
    expect(root.uid).toMatch(/^[0-9a-z]+$/)
    expect(root.children[0].uid).not.toBe(root.uid)
    expect(root.children[0].parentUid).toBe(root.uid)
  })

  // The eight colours repeat: depth 8 gives 8 % 8 = 0, the first colour again, and depth 9 the
  // second.
  it.each([
    [0, '#00bf89'],
    [1, '#FD5155'],
    [7, '#02ACF4'],
    [8, '#00bf89'],
    [9, '#FD5155'],
  ])('depth %i is drawn in %s', (depth, color) => {
    expect(mindMapColor(depth)).toBe(color)
  })
})

describe('normalizeHandout', () => {
  // Only declarations named exactly width or height go, so max-width:50% stays, but the fitted
  // max-width:100% comes after it and wins in CSS. The whole result is compared, so quotes, the
  // spacing between declarations and the closing slash matter too.
  it.each([
    [
      'width, height and a style with width and border',
      '<p>看图</p><img src="https://cdn.test/a.png" width="600" height=400 style="width: 600px; border:1px solid #ccc">',
      '<p>看图</p><img src="https://cdn.test/a.png" style="border:1px solid #ccc;max-width:100%;height:auto;display:block;" />',
    ],
    ['a self-closed tag without attributes to drop', '<IMG src="/x.png" alt="x"/>', '<img src="/x.png" alt="x" style="max-width:100%;height:auto;display:block;" />'],
    [
      'single-quoted values, HEIGHT in capitals, several kept declarations',
      "<img class='pic' HEIGHT='20' style='margin:0 auto; Height:20px;max-width:50%'>",
      "<img class='pic' style=\"margin:0 auto; max-width:50%;max-width:100%;height:auto;display:block;\" />",
    ],
    ['two pictures, text between unchanged', 'a<img src="1.png" width=1>b<img src="2.png" />c', 'a<img src="1.png" style="max-width:100%;height:auto;display:block;" />b<img src="2.png" style="max-width:100%;height:auto;display:block;" />c'],
    ['no picture', '<p width="3">text</p>', '<p width="3">text</p>'],
    ['nothing', '', ''],
  ])('%s', (_name, html, expected) => {
    expect(normalizeHandout(html)).toBe(expected)
  })
})
