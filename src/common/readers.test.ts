/*
 * Pins down what the readers give for missing, malformed or differently spelled server data,
 * mostly as tables of an input and its expected result.
 */
import { describe, expect, it } from 'vitest'
import { readChatReplyText, readCount, readField, readFirstText, readList, readPayload, readSessionId } from './readers'

describe('tolerant readers', () => {
  // "abc" becomes NaN, which fails the same finite check as Infinity, so both read 0.
  it.each([
    [undefined, 0],
    [null, 0],
    [12, 12],
    ['7', 7],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('count %j reads %j', (v, want) => expect(readCount(v)).toBe(want))

  it.each([
    [[1, 2], [1, 2]],
    [{ items: [3] }, [3]],
    [{ Items: [4] }, [4]],
    [{ items: 'no' }, []],
    [null, []],
    ['text', []],
  ])('list %j reads %j', (v, want) => expect(readList(v)).toEqual(want))

  it('reads other list holders in the order given', () => {
    // The order of the keys passed in decides, not the order of the record's fields.
    expect(readList({ currentBookWords: [2], result: [1] }, ['items', 'result', 'currentBookWords'])).toEqual([1])
  })

  it('reads a capitalised name only when the own name is absent', () => {
    expect(readField({ IsMastered: true }, 'isMastered')).toBe(true)
    expect(readField({ isMastered: false, IsMastered: true }, 'isMastered')).toBe(false)
    // Null counts as absent, unlike the false above. In the next line "" is present, so "Label" is
    // not tried and the search moves on to "name".
    expect(readField({ isMastered: null, IsMastered: true }, 'isMastered')).toBe(true)
    expect(readFirstText({ Label: '', label: '', name: 'x' }, ['label', 'name'])).toBe('x')
  })

  // Only non-empty strings count here, so the number 5 is skipped rather than written out.
  it.each([
    [{ reply: 'a', message: 'b' }, 'a'],
    [{ reply: '', message: 'b' }, 'b'],
    [{ data: { reply: 'c' } }, 'c'],
    [{ data: { message: 'd' } }, 'd'],
    [{ reply: 5 }, ''],
    ['plain', ''],
  ])('chat reply %j reads %j', (v, want) => expect(readChatReplyText(v)).toBe(want))

  // A numeric id is written out as text, and the outer record is tried before the one in data.
  it.each([
    [{ sessionId: 's1', id: 'x' }, 's1'],
    [{ id: 7 }, '7'],
    [{ session: { id: 's3' } }, 's3'],
    [{ data: { sessionId: 's4' } }, 's4'],
    [{}, ''],
  ])('session id of %j is %j', (v, want) => expect(readSessionId(v)).toBe(want))

  it('unwraps a payload held in data', () => {
    expect(readPayload({ data: { a: 1 } })).toEqual({ a: 1 })
    expect(readPayload({ a: 2 })).toEqual({ a: 2 })
    expect(readPayload(null)).toEqual({})
  })
})
