/*
 * Exercises the blink-session store against a faked clock, so session lifetimes are checked to the
 * millisecond without real waiting. Cases start or clear sessions through the store's methods,
 * move the clock by hand and read the outcome back through `sessionByScope` or the raw `sessions`
 * map. Each case begins with a fresh Pinia, so sequence numbers and sessions never carry over.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useWordSplitLinkStore } from './wordSplitLink'

const SCOPE = 'wordSplitLink:zrpd:w1'

beforeEach(() => {
  // The start time is fixed and the clock moves only when a case advances it, so `Date.now()`
  // stays put across an await and tokens can be predicted.
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('blink sessions', () => {
  it('a newer trigger replaces the session of its scope and restarts its timer', async () => {
    const s = useWordSplitLinkStore()
    await s.triggerBlink({ scopeKey: SCOPE, wordId: 'w1', type: 'zrpd', letterIndexes: [0, 1], durationMs: 760 })
    expect(s.sessionByScope(SCOPE)).toMatchObject({ blinkSeq: 1, letterIndexes: [0, 1], active: true, durationMs: 760, wordId: 'w1', type: 'zrpd' })
    // The second trigger needs a later clock reading, because tokens are timestamps. It moves the
    // end from 760 to 300 + 760 = 1060 ms; the next advance stops at 1059, well past the first
    // deadline.
    vi.advanceTimersByTime(300)
    await s.triggerBlink({ scopeKey: SCOPE, wordId: 'w1', type: 'zrpd', letterIndexes: [2], durationMs: 760 })
    expect(Object.keys(s.sessions)).toEqual([SCOPE])
    expect(s.sessionByScope(SCOPE)).toMatchObject({ blinkSeq: 2, letterIndexes: [2], token: Date.now() })
    // the first timer would have fired here
    vi.advanceTimersByTime(759)
    expect(s.sessionByScope(SCOPE)?.blinkSeq).toBe(2)
    vi.advanceTimersByTime(1)
    expect(s.sessionByScope(SCOPE)).toBeUndefined()
    // after the end a trigger starts again at 1
    await s.triggerBlink({ scopeKey: SCOPE, letterIndexes: [0] })
    // The sequence number is counted up from the scope's existing session, so once that is removed
    // there is nothing to continue from.
    expect(s.sessionByScope(SCOPE)?.blinkSeq).toBe(1)
  })

  it('scopes are independent', async () => {
    const s = useWordSplitLinkStore()
    await s.triggerBlink({ scopeKey: SCOPE, letterIndexes: [0], durationMs: 10000 })
    await s.triggerBlink({ scopeKey: 'wordSplitLink:zrpd:w2', letterIndexes: [1], durationMs: 200 })
    vi.advanceTimersByTime(200)
    expect(s.sessionByScope('wordSplitLink:zrpd:w2')).toBeUndefined()
    expect(s.sessionByScope(SCOPE)?.letterIndexes).toEqual([0])
  })

  // 0 and 'abc' are falsy after `Number()` and take the default, while -5 is truthy and is raised
  // to the minimum instead, just like 50.
  it.each([
    [undefined, 720],
    [0, 720],
    ['abc', 720],
    [50, 120],
    [-5, 120],
    [760, 760],
    [10000, 10000],
  ])('a trigger with durationMs %j lives %i ms', async (durationMs, lives) => {
    const s = useWordSplitLinkStore()
    await s.triggerBlink({ scopeKey: SCOPE, letterIndexes: [0], durationMs })
    expect(s.sessionByScope(SCOPE)?.durationMs).toBe(lives)
    vi.advanceTimersByTime(lives - 1)
    expect(s.sessionByScope(SCOPE)).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(s.sessionByScope(SCOPE)).toBeUndefined()
  })

  it('keeps only whole letter positions of 0 or more, once each, in order', async () => {
    const s = useWordSplitLinkStore()
    // '2' becomes 2, which makes the following 2 a duplicate. The empty string and null must be
    // skipped before conversion, since `Number()` would turn both into 0, a valid position.
    await s.triggerBlink({ scopeKey: SCOPE, letterIndexes: ['2', 2, 1.5, -1, 'x', '', null, 3] })
    expect(s.sessionByScope(SCOPE)?.letterIndexes).toEqual([2, 3])
  })

  it('clearScope removes the session at once and its timer never fires', async () => {
    const s = useWordSplitLinkStore()
    await s.triggerBlink({ scopeKey: SCOPE, letterIndexes: [0], durationMs: 760 })
    // Read before clearing, as the token goes away with the session.
    const token = s.sessionByScope(SCOPE)!.token
    await s.clearScope(SCOPE)
    expect(s.sessionByScope(SCOPE)).toBeUndefined()
    await s.clearScope('wordSplitLink:zrpd:none')
    expect(s.sessions).toEqual({})
    // a session carrying the cleared trigger's token: a timer left running would remove it
    s.setBlinkSession({ scopeKey: SCOPE, letterIndexes: [1], token })
    vi.advanceTimersByTime(1000)
    expect(s.sessionByScope(SCOPE)?.letterIndexes).toEqual([1])
  })

  it('clearBlinkSession with another token leaves the session; with its own or none removes it', () => {
    const s = useWordSplitLinkStore()
    // Setting a session directly starts no timer, so here only the clear calls can end it.
    s.setBlinkSession({ scopeKey: SCOPE, token: 42 })
    expect(s.sessionByScope(SCOPE)).toMatchObject({ token: 42, durationMs: 720, wordId: '', type: '', letterIndexes: [] })
    s.clearBlinkSession({ scopeKey: SCOPE, token: 41 })
    expect(s.sessionByScope(SCOPE)).toBeDefined()
    s.clearBlinkSession({ scopeKey: SCOPE, token: 42 })
    expect(s.sessionByScope(SCOPE)).toBeUndefined()
    s.setBlinkSession({ scopeKey: SCOPE, token: 42 })
    s.clearBlinkSession({ scopeKey: SCOPE })
    expect(s.sessionByScope(SCOPE)).toBeUndefined()
  })

  it('a blank scope key means the default scope in every operation', async () => {
    const s = useWordSplitLinkStore()
    await s.triggerBlink({ scopeKey: '  ', letterIndexes: [4] })
    expect(s.sessionByScope('')?.letterIndexes).toEqual([4])
    expect(Object.keys(s.sessions)).toEqual(['wordSplitLink:default'])
    s.removeBlinkSession(undefined as never)
    expect(s.sessionByScope('wordSplitLink:default')).toBeUndefined()
  })

  it('every change replaces the session map', async () => {
    const s = useWordSplitLinkStore()
    // Vue hands out the same proxy for the same object, so a differing identity proves a new map
    // was assigned, not the old one mutated.
    const before = s.sessions
    await s.triggerBlink({ scopeKey: SCOPE, letterIndexes: [0] })
    expect(s.sessions).not.toBe(before)
  })
})
