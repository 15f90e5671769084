/*
 * Exercises the first-login guide through its exported functions, with the in-memory storage
 * backend as the only state they share. Each call reads the whole state from one storage key, and
 * the calls that change it write it back, so the tests check results both through the functions
 * and by reading the stored state again. The order of calls matters: activation makes scenes due,
 * completing or skipping them ends the tour, and a reset starts it over.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { storage, setStorageBackend, createMemoryStorage } from '@/platform/storage'
import {
  FIRST_LOGIN_GUIDE_STORAGE_KEY as KEY,
  activateFirstLoginGuide,
  completeFirstLoginGuideScene,
  finishFirstLoginGuide,
  getGuideUserKey,
  readGuideState,
  resetFirstLoginGuide,
  shouldShowFirstLoginGuideScene,
} from './firstLoginGuide'

/**
 * Both records carry an id, which comes before userName in the key order, so their entries are
 * kept under '11' and '22'.
 */
const alice = { id: 11, userName: 'alice' }
const bob = { id: 22, userName: 'bob' }

beforeEach(() => {
  // A fresh backend for each test keeps entries and the active user of one test from deciding the
  // result of the next.
  setStorageBackend(createMemoryStorage())
})

describe('guide user key', () => {
  // The rows pin the order of the key fields and what counts as present: an empty string or null
  // is passed over, but 0 is a valid id and gives '0'.
  it.each([
    [{ id: 5, extraProperties: { MainSubAccountId: 'sub-9' } }, 'sub-9'],
    [{ id: 5, userName: 'x' }, '5'],
    [{ id: '', userId: 7 }, '7'],
    [{ memberId: 'm1', phone: '139' }, 'm1'],
    [{ phoneNumber: '13800000000', userName: 'u' }, '13800000000'],
    [{ phone: '139', name: 'n' }, '139'],
    [{ userName: 'u', name: 'n' }, 'u'],
    [{ name: 'n' }, 'n'],
    [{ id: 0 }, '0'],
    [{ extraProperties: { MainSubAccountId: null }, name: 'n' }, 'n'],
    [{}, 'guest'],
    [null, 'guest'],
    [undefined, 'guest'],
  ])('%j → %s', (user, key) => {
    expect(getGuideUserKey(user as Record<string, unknown> | null)).toBe(key)
  })
})

describe('reading the stored state', () => {
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', 'not json {'],
    ['a list', [1, 2]],
  ])('%s gives the empty state', (_label, stored) => {
    // An undefined row leaves the key unset, which is a different case from storing a value that
    // cannot be used.
    if (stored !== undefined) storage.set(KEY, stored)
    expect(readGuideState()).toEqual({ activeUserKey: '', users: {} })
  })

  it('accepts the record stored as JSON text as well as a record, and empties a broken users field', () => {
    storage.set(KEY, JSON.stringify({ activeUserKey: 'a', users: { a: { pending: true, scenes: {} } } }))
    expect(readGuideState().users.a.pending).toBe(true)
    // Only the broken field is replaced; the active user key beside it survives.
    storage.set(KEY, { activeUserKey: 'a', users: 'broken' })
    expect(readGuideState()).toEqual({ activeUserKey: 'a', users: {} })
  })
})

describe('guide state per user', () => {
  it('a user never activated on this phone sees no scene', () => {
    expect(shouldShowFirstLoginGuideScene('learn-home', alice)).toBe(false)
  })

  it('activation makes every scene due until it is completed; the last one finishes the user', () => {
    expect(activateFirstLoginGuide(alice)).toBe(true)
    // An empty scene name is refused before the state is read, even while the tour is pending.
    expect(shouldShowFirstLoginGuideScene('', alice)).toBe(false)
    completeFirstLoginGuideScene('learn-home', alice)
    completeFirstLoginGuideScene('word-list', alice)
    expect(shouldShowFirstLoginGuideScene('learn-home', alice)).toBe(false)
    expect(shouldShowFirstLoginGuideScene('reading-home', alice)).toBe(true)
    // Two of three scenes are done, so the entry stays pending; the third completion flips both
    // flags.
    expect(readGuideState().users['11']).toMatchObject({ pending: true })
    completeFirstLoginGuideScene('reading-home', alice)
    expect(readGuideState().users['11']).toMatchObject({ pending: false, finished: true })
    // later logins do not bring the tour back
    expect(activateFirstLoginGuide(alice)).toBe(false)
    expect(shouldShowFirstLoginGuideScene('learn-home', alice)).toBe(false)
  })

  it('skipping finishes all three scenes at once', () => {
    activateFirstLoginGuide(alice)
    finishFirstLoginGuide(alice)
    for (const scene of ['learn-home', 'word-list', 'reading-home']) expect(shouldShowFirstLoginGuideScene(scene, alice)).toBe(false)
    expect(readGuideState().users['11'].scenes).toEqual({ 'learn-home': true, 'word-list': true, 'reading-home': true })
  })

  it('two users on one phone keep separate entries; without a record the active user is meant', () => {
    activateFirstLoginGuide(alice)
    finishFirstLoginGuide(alice)
    activateFirstLoginGuide(bob)
    expect(readGuideState().activeUserKey).toBe('22')
    expect(shouldShowFirstLoginGuideScene('learn-home', bob)).toBe(true)
    // With no user given, the key comes from activeUserKey, here '22' because bob was activated
    // last.
    expect(shouldShowFirstLoginGuideScene('learn-home')).toBe(true)
    completeFirstLoginGuideScene('learn-home')
    expect(shouldShowFirstLoginGuideScene('learn-home', bob)).toBe(false)
    expect(readGuideState().users['11'].finished).toBe(true)
  })

  it('records without any key field share the entry "guest"', () => {
    // nickname is not among the key fields, so this record and the empty one below both resolve to
    // 'guest'.
    activateFirstLoginGuide({ nickname: 'x' })
    expect(shouldShowFirstLoginGuideScene('learn-home', {})).toBe(true)
    expect(Object.keys(readGuideState().users)).toEqual(['guest'])
  })

  // Both names exist on every plain object's prototype. Lookup therefore accepts own properties
  // only, and a new entry is defined rather than assigned, since assigning to __proto__ would
  // replace the prototype and add no entry.
  it.each(['constructor', '__proto__'])('a user named %s gets an entry of its own', (userName) => {
    expect(shouldShowFirstLoginGuideScene('learn-home', { userName })).toBe(false)
    activateFirstLoginGuide({ userName })
    expect(shouldShowFirstLoginGuideScene('learn-home', { userName })).toBe(true)
    expect(readGuideState().users[userName]).toEqual({ pending: true, scenes: {} })
    expect(shouldShowFirstLoginGuideScene('learn-home', alice)).toBe(false)
  })

  it('an empty scene changes nothing; completing for an unknown user creates a pending-free entry', () => {
    completeFirstLoginGuideScene('')
    // Null shows that the early return came before any save.
    expect(storage.get(KEY)).toBeNull()
    completeFirstLoginGuideScene('learn-home', bob)
    expect(readGuideState().users['22']).toEqual({ pending: false, scenes: { 'learn-home': true } })
    // Completing a scene does not activate the user: pending stays false, so the remaining scenes
    // are not due.
    expect(shouldShowFirstLoginGuideScene('word-list', bob)).toBe(false)
  })

  it('an entry stored without scenes gets an empty one when changed', () => {
    storage.set(KEY, { activeUserKey: '11', users: { '11': { pending: true } } })
    // A missing scenes field reads as nothing done; the completion that follows creates the field
    // before writing to it.
    expect(shouldShowFirstLoginGuideScene('learn-home', alice)).toBe(true)
    completeFirstLoginGuideScene('learn-home', alice)
    expect(readGuideState().users['11'].scenes).toEqual({ 'learn-home': true })
  })

  it('reset makes a finished user due again with no scene done', () => {
    activateFirstLoginGuide(alice)
    finishFirstLoginGuide(alice)
    activateFirstLoginGuide(bob)
    resetFirstLoginGuide(alice)
    // Reset also makes its user the active one, although bob was activated later.
    expect(readGuideState().activeUserKey).toBe('11')
    expect(readGuideState().users['11']).toEqual({ pending: true, finished: false, scenes: {} })
    expect(activateFirstLoginGuide(alice)).toBe(true)
  })
})
