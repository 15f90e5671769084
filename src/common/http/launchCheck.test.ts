/*
 * Checks that member calls are held while the launch token check is open and then go out or are
 * dropped by comparing tokens. A test stores a token, opens the hold, starts a call, changes
 * storage as the check's answer would, and settles. The token must be stored before the call
 * starts, because the call reads it before it waits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryStorage, setStorageBackend, storage } from '@/platform/storage'
import { clearedByLaunchCheck, holdForLaunchCheck, isMemberCall, settleLaunchCheck, SignedOutAtLaunch } from './launchCheck'

// The open check is module state, so one left behind would hold the calls of the next test.
afterEach(() => {
  settleLaunchCheck()
  setStorageBackend(createMemoryStorage())
})

/** 'waiting' while the call is held, else how it ended */
async function outcome(p: Promise<void>): Promise<string> {
  // Promise callbacks run before a timer of 0 ms, so a call that has already settled wins the
  // race.
  const tick = new Promise<string>((r) => setTimeout(() => r('waiting'), 0))
  return Promise.race([p.then(() => 'cleared', (e) => (e instanceof SignedOutAtLaunch ? 'dropped' : `failed: ${e}`)), tick])
}

describe('member calls during the launch token check', () => {
  it('go at once when no check is open', async () => {
    storage.set('token', 'tk')
    expect(await outcome(clearedByLaunchCheck())).toBe('cleared')
  })

  it.each([
    ['the token is still stored', () => {}, 'cleared'],
    ['the check signed the token out', () => storage.remove('token'), 'dropped'],
    ['another pupil signed in meanwhile', () => storage.set('token', 'other'), 'dropped'],
  ])('wait for the answer, then go only while signed in with their token: %s', async (_n, answer, expected) => {
    storage.set('token', 'tk')
    holdForLaunchCheck()
    const call = clearedByLaunchCheck()
    expect(await outcome(call)).toBe('waiting')
    answer()
    settleLaunchCheck()
    expect(await outcome(call)).toBe(expected)
  })

  it.each([
    ['api/member/book/lm-en-7a', true],
    ['/api/member/word-learning-status/statistics/home?x=1', true],
    ['https://api.example.com/api/member/profile', true],
    ['api/app/login/verify-token', false],
    ['api/app/login/by-password?next=api/member/x', false],
  ])('%s is a member call: %s', (url, member) => {
    expect(isMemberCall(url)).toBe(member)
  })
})
