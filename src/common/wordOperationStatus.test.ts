/*
 * Runs one table of server replies through getWordOperationStatus and checks both flags each time,
 * to settle which source wins: the reply, the expected value or the current flag.
 */
import { describe, it, expect } from 'vitest'
import { getWordOperationStatus } from './wordOperationStatus'

/**
 * The two flags differ so that a fallback to them shows: with an empty list and only master
 * expected, newWord comes out true from here.
 */
const current = { master: false, newWord: true }

describe('flags after a mark', () => {
  // A non-empty list never falls back, so [{}] turns both flags off even though master was
  // expected.
  it.each([
    ['a list where one entry is mastered (capitalised)', [{ IsMastered: false }, { IsMastered: true }], { master: false }, { master: true, newWord: false }],
    ['a list that carries no flag at all', [{}], { master: true }, { master: false, newWord: false }],
    ['an empty list keeps the expected value', [], { master: true }, { master: true, newWord: true }],
    ['a record without the flag keeps the expected value', {}, { master: true, newWord: false }, { master: true, newWord: false }],
    ['no body keeps the expected value', null, { master: true }, { master: true, newWord: true }],
    ['an empty text body keeps the expected value', '', { master: true }, { master: true, newWord: true }],
    ['a record with booleans wins over the expected value', { isMastered: false, isNewWord: true }, { master: true, newWord: false }, { master: false, newWord: true }],
    ['a record flag that is not a boolean does not count', { isMastered: 'yes', IsNewWord: false }, {}, { master: false, newWord: false }],
  ])('%s', (_name, reply, expected, flags) => {
    expect(getWordOperationStatus(reply, expected, current)).toEqual(flags)
  })
})
