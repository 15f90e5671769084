/*
 * Opens the invitation page with a given route text and query, then checks what is stored and
 * where the page goes. The page is mounted first and its captured load hook is then called by
 * hand, as the platform would do. Storage is kept in memory and the clock is frozen, so both the
 * expiry and the 50 ms delay can be compared exactly. The last table calls `readInviteCode`
 * directly, without a page.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryStorage, setStorageBackend, storage } from '@/platform/storage'
import { getStorageWithExpiry } from '@/common/storageWithExpiry'

const lifecycle = vi.hoisted(() => ({
  load: null as null | ((q: Record<string, string>) => void),
  unload: null as null | (() => void),
  fullPath: '',
}))
const host = vi.hoisted(() => ({ reLaunch: vi.fn() }))
vi.mock('@/platform/lifecycle', () => ({
  // `void` drops the value of the assignment, so the mock returns nothing, as the declared hook
  // type expects.
  onLoad: (fn: (q: Record<string, string>) => void) => void (lifecycle.load = fn),
  onUnload: (fn: () => void) => void (lifecycle.unload = fn),
  usePage: () => ({ id: 1, route: 'pages/distributor/invite', query: {}, fullPath: lifecycle.fullPath }),
}))
vi.mock('@/platform/pageHost', () => host)

import InvitePage from './invite.vue'
import { readInviteCode } from './inviteCode'

function open(fullPath: string, query: Record<string, string>) {
  // Set before mounting, because the mocked `usePage` copies the path at the moment it is called.
  lifecycle.fullPath = fullPath
  const wrapper = mount(InvitePage)
  lifecycle.load!(query)
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-05-01T00:00:00Z') })
  // A new storage for each test, so a code kept by one cannot show up in the next.
  setStorageBackend(createMemoryStorage())
  host.reLaunch.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('invitation landing', () => {
  it('stores the decoded code for 7 days and relaunches on the learn tab 50 ms later', () => {
    // The route text holds the encoded form and the query the decoded one: %2B is "+", %3D is "="
    // and %20 is a space.
    const wrapper = open('/pages/distributor/invite?inviteCode=AB%2BC%3D1%20x', { inviteCode: 'AB+C=1 x' })
    expect(wrapper.text()).toBe('正在进入...')
    // Read as raw text to see the expiry itself. The fake clock stands still between storing and
    // checking, so now plus 604,800,000 ms matches to the millisecond.
    expect(JSON.parse(storage.get<string>('distributorInviteCode')!)).toEqual({
      value: 'AB+C=1 x',
      expiry: Date.now() + 604800 * 1000,
    })
    vi.advanceTimersByTime(49)
    expect(host.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(host.reLaunch).toHaveBeenCalledWith({ url: '/pages/main/learn' })
  })

  it('left within the 50 ms, it opens nothing: the pupil stays where they went', () => {
    open('/pages/distributor/invite?inviteCode=AB', { inviteCode: 'AB' })
    vi.advanceTimersByTime(30)
    // 20 ms are left on the delay when the page is unloaded. The code was stored on load already,
    // so leaving early loses the jump but not the invitation.
    lifecycle.unload!()
    vi.advanceTimersByTime(100)
    expect(host.reLaunch).not.toHaveBeenCalled()
    expect(getStorageWithExpiry('distributorInviteCode')).toBe('AB')
  })

  it('a new code replaces an earlier one and counts its 7 days from now', () => {
    open('/pages/distributor/invite?invitecode=OLD', { invitecode: 'OLD' })
    // Moves the clock on by one day; an expiry carried over from the old code would be a day too
    // short.
    vi.advanceTimersByTime(86400 * 1000)
    open('/pages/distributor/invite?inviteCode=NEW', { inviteCode: 'NEW' })
    expect(JSON.parse(storage.get<string>('distributorInviteCode')!)).toEqual({ value: 'NEW', expiry: Date.now() + 604800 * 1000 })
  })

  // "50%zz" makes `decodeURIComponent` throw, which ends the search with no code; the query's copy
  // is not tried instead. Each case must still relaunch, so a bad link does not strand the
  // visitor.
  it.each([
    ['no code', '/pages/distributor/invite', {}],
    ['an empty code', '/pages/distributor/invite?inviteCode=', { inviteCode: '' }],
    ['a code that cannot be decoded', '/pages/distributor/invite?inviteCode=50%zz', { inviteCode: '50%zz' }],
  ])('%s stores nothing and still opens the learn tab', (_name, path, query) => {
    open(path, query as Record<string, string>)
    vi.advanceTimersByTime(50)
    expect(getStorageWithExpiry('distributorInviteCode')).toBeNull()
    expect(host.reLaunch).toHaveBeenCalledWith({ url: '/pages/main/learn' })
  })

  // "a%2520b" becomes "a%20b" after one decoding; a second would turn it into "a b". The names are
  // tried in a fixed order, whatever their place in the link. In the last case "50%" comes from
  // the query and must not be decoded, since that would throw.
  it.each([
    ['the link text is decoded once', '/pages/x?inviteCode=a%2520b', { inviteCode: 'a%20b' }, 'a%20b'],
    ['inviteCode before invitecode', '/pages/x?invitecode=low&inviteCode=up', {}, 'up'],
    ['an empty inviteCode gives way to invitecode', '/pages/x?inviteCode=&invitecode=low', {}, 'low'],
    ['without the field in the route text the query counts as it is', '/pages/x', { inviteCode: '50%' }, '50%'],
  ])('reading the code: %s', (_name, path, query, code) => {
    expect(readInviteCode(path, query)).toBe(code)
  })
})
