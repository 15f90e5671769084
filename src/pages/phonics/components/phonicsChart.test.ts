/*
 * Runs the chart rules on small hand-made replies, without mounting a page. Modules pass through
 * the sort first, and the selection cases then look up positions in that sorted list, so their
 * expected indexes depend on the tab order. The remaining blocks check vowel marks, chart groups
 * and the player's time, with malformed replies and keys that clash with Object.prototype among
 * the inputs.
 */
import { describe, it, expect } from 'vitest'
import {
  applyNaturalModuleSelection,
  firstIpaItem,
  groupHeading,
  playerTime,
  isShortVowelCore,
  readIpaGroups,
  readNaturalModules,
  sortNaturalTabs,
  type NaturalModule,
} from './phonicsChart'

const NAMES: Record<number, string> = { 1: '26个字母', 2: '短元音', 3: '辅音', 4: '长元音', 5: '复合字母', 6: '字母组合' }
/**
 * Without a name, the id picks one from NAMES; the text '6' finds the same entry as the number 6,
 * and an unknown id gets ''.
 */
const mod = (id: unknown, name = NAMES[id as number] ?? '', list: unknown[] = []): NaturalModule => ({ id, name, list })
const ids = (list: NaturalModule[]) => list.map((m) => m.id)

describe('natural-phonics module order', () => {
  it('puts the long vowels before the consonants, whatever order the server sends', () => {
    expect(ids(sortNaturalTabs([6, 3, 1, 2, 5, 4].map((id) => mod(id))))).toEqual([1, 2, 4, 3, 5, 6])
  })

  it('ranks by the id as text, then by the name; unranked modules come last in server order', () => {
    // Ranks in input order are none, 5, 4, none, 0 and 1: ids '6' and 1 rank by id, 77 and 55 by
    // name. 拓展 stays before 其他 because it was sent first.
    const sorted = sortNaturalTabs([mod(99, '拓展'), mod('6'), mod(77, '复核字母'), mod(88, '其他'), mod(1), mod(55, '短元音')])
    expect(sorted.map((m) => m.name)).toEqual(['26个字母', '短元音', '复核字母', '字母组合', '拓展', '其他'])
  })

  it('ranks ids and names that are prototype names ("constructor", "toString") as unranked', () => {
    // A plain table lookup would find inherited functions here, and subtracting those as ranks
    // gives NaN, which breaks the sort.
    const sorted = sortNaturalTabs([mod('constructor', 'toString'), mod(3), mod('__proto__', 'valueOf'), mod(1)])
    expect(sorted.map((m) => m.id)).toEqual([1, 3, 'constructor', '__proto__'])
  })

  it('keeps modules of equal rank in the server order', () => {
    // All three have rank 4, two by name and one by id, so only their positions decide.
    expect(ids(sortNaturalTabs([mod(70, '复合字母'), mod(5), mod(71, '复核字母')]))).toEqual([70, 5, 71])
  })

  it('reads a reply that is not a list as no modules', () => {
    expect(readNaturalModules({ items: [mod(1)] })).toEqual([])
    expect(readNaturalModules(null)).toEqual([])
  })
})

describe('module selection by moduleId', () => {
  // The sorted ids are 1, 2, 4, 3, 5, 6, hence moduleId '4' at index 2 and '3' at index 3.
  const tabs = sortNaturalTabs([1, 2, 3, 4, 5, 6].map((id) => mod(id)))
  it.each([
    ['4', 2],
    ['3', 3],
    ['1', 0],
    ['9', 0],
    ['', 0],
    [undefined, 0],
  ])('moduleId %s opens tab %i', (moduleId, index) => {
    expect(applyNaturalModuleSelection(tabs, moduleId)).toBe(index)
  })
})

describe('short-vowel marks', () => {
  const shortById = mod(2, '短元音')
  const shortByName = mod(20, '短元音')
  const consonants = mod(3)
  // The whole trimmed, lower-cased word must be one vowel, so 'ea' fails. Either the id or the
  // name is enough to make a short-vowel module, as the last case shows with id 2 under another
  // name.
  it.each([
    [shortById, 'a', true],
    [shortById, ' E ', true],
    [shortByName, 'u', true],
    [shortById, 'ea', false],
    [shortById, 'y', false],
    [consonants, 'a', false],
    [mod(2, '其他'), 'o', true],
  ])('module %j, item %s: %s', (module, word, marked) => {
    expect(isShortVowelCore(module, { id: 1, word })).toBe(marked)
  })
})

describe('symbol chart groups', () => {
  it('keeps the reply order and titles the known keys', () => {
    const groups = readIpaGroups({ fy_b: [{ id: 1, name: 'm' }], y_long: [{ id: 2, name: 'iː' }, { id: 3, name: 'uː' }], other: [] })
    expect(groups.map((g) => [g.key, groupHeading(g)])).toEqual([
      ['fy_b', '鼻音(1)'],
      ['y_long', '长元音(2)'],
      ['other', '(0)'],
    ])
  })

  it('gives a group keyed by a prototype name an empty title', () => {
    // JSON.parse creates "__proto__" as an own key; in an object literal it would set the
    // prototype and Object.keys would miss it.
    const groups = readIpaGroups(JSON.parse('{"constructor":[{"id":1}],"toString":[],"__proto__":[]}'))
    expect(groups.map((g) => [g.key, g.title, groupHeading(g)])).toEqual([
      ['constructor', '', '(1)'],
      ['toString', '', '(0)'],
      ['__proto__', '', '(0)'],
    ])
  })

  it('reads a group that is not a list as empty, and a reply that is not a record as no groups', () => {
    expect(readIpaGroups({ y_short: 'x' })).toEqual([{ key: 'y_short', title: '短元音', items: [] }])
    expect(readIpaGroups([{ y_long: [] }])).toEqual([])
    expect(readIpaGroups('x')).toEqual([])
  })

  it('readies the first item of the first group only', () => {
    const first = { id: 7, name: 'iː', attachfile: '/v/i.mp4' }
    // toBe asks for the very object from the reply, not an equal copy.
    expect(firstIpaItem({ y_long: [first, { id: 8 }], y_short: [{ id: 9 }] })).toBe(first)
    // An empty first group gives null; the search does not move on to y_short.
    expect(firstIpaItem({ y_long: [], y_short: [{ id: 9 }] })).toBeNull()
    expect(firstIpaItem({})).toBeNull()
    expect(firstIpaItem(null)).toBeNull()
  })
})

describe('the player\'s time', () => {
  // At 61.9 of 72.2 seconds the position is floored to 61 and the length raised to 73. At the end
  // of a 0.64 second clip the position takes the rounded length, 1, instead of floor 0. An unknown
  // length counts as 0 and holds the position at 0 too.
  it.each([
    ['nothing loaded', 0, 0, '00:00 / 00:00'],
    ['a clip under a second, at its start', 0, 0.64, '00:00 / 00:01'],
    ['a clip under a second, played to its end', 0.64, 0.64, '00:01 / 00:01'],
    ['whole seconds passed, the length rounded up', 61.9, 72.2, '01:01 / 01:13'],
    ['a length the video does not know yet', 3, Number.NaN, '00:00 / 00:00'],
  ] as const)('%s', (_label, position, duration, shown) => {
    expect(playerTime(position, duration)).toBe(shown)
  })
})
