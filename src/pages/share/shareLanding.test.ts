/*
 * Tests how a shared link becomes a page of the app: reading the share id, keeping an invitation
 * code, accepting only known routes, and the landing that joins these steps. The server answer,
 * relaunch and toast are mocks, and the page table is cut to two paths, while codes are kept in an
 * in-memory storage renewed before each test. The landing tests fake the clock to observe the
 * fallback delay.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createMemoryStorage, setStorageBackend, storage } from '@/platform/storage'
import { getStorageWithExpiry } from '@/common/storageWithExpiry'

const m = vi.hoisted(() => ({ resolveShare: vi.fn(), reLaunch: vi.fn(async () => {}), showToast: vi.fn() }))
vi.mock('@/api/member/shares', () => ({ resolveShare: m.resolveShare }))
vi.mock('@/platform/pageHost', () => ({ reLaunch: m.reLaunch }))
vi.mock('@/platform/dialog', () => ({ showToast: m.showToast }))
// Route checks look only at these two paths, so any other path counts as unknown here.
vi.mock('@/pageTable', () => ({ pageEntries: [{ path: 'pages/main/learn' }, { path: 'pages/wordLearn/wordDetails' }] }))

import { ShareLanding, captureInviteCode, isInAppRoute, normalizeShareId } from './shareLanding'

/**
 * Gives the decoded query that accompanies the raw route text; the id reader takes both.
 */
const qs = (s: string) => Object.fromEntries(new URLSearchParams(s))

beforeEach(() => {
  setStorageBackend(createMemoryStorage())
  vi.clearAllMocks()
})

describe('share landing', () => {
  // The field order decides, not the order in the link: "?S=3&shareId=8" gives 8. Reading stops at
  // the first non-digit, so 7.9 gives 7, and "%2042" decodes to a space and 42, whose space is
  // skipped. A value that cannot be decoded gives null.
  it.each([
    ['?shareId=12abc', 12],
    ['?S=7.9', 7],
    ['?id=%2042', 42],
    ['?scene=-3', null],
    ['?shareId=0', null],
    ['?shareId=abc', null],
    ['?shareId=%E0%A4%A', null],
    ['?shareid=5&id=9', 5],
    ['?S=3&shareId=8', 8],
    ['', null],
  ])('the share id of %s is %s', (search, id) => {
    expect(normalizeShareId(`/pages/share/redirect${search}`, qs(search))).toBe(id)
  })

  // A pair is split at its first "=" only, so "inviteCode=X=Y" keeps "X=Y", and the first
  // inviteCode ends the search before Z is seen. The name must match in letter case.
  it.each([
    ['/pages/main/learn?inviteCode=AB%3DC', 'AB=C'],
    ['/pages/main/learn?a=1&inviteCode=X=Y&inviteCode=Z', 'X=Y'],
    ['/pages/main/learn?inviteCode=', null],
    ['/pages/main/learn?invitecode=Q', null],
    ['/pages/main/learn?inviteCode=%E0%A4%A', null],
    ['/pages/main/learn', null],
  ])('%s keeps %s', (url, code) => {
    captureInviteCode(url)
    expect(getStorageWithExpiry('distributorInviteCode')).toBe(code)
  })

  it('keeps a code for 7 days', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_000)
    captureInviteCode('/pages/main/learn?inviteCode=K')
    // 7 days are 604800 seconds, stored as milliseconds on top of the current time: 1000 +
    // 604800000.
    expect(JSON.parse(storage.getText('distributorInviteCode'))).toEqual({ value: 'K', expiry: 1_000 + 604800_000 })
  })

  // The query is cut off before the lookup, so it never affects the answer. A second leading slash
  // or a backslash is refused before the page table is consulted.
  it.each([
    ['/pages/main/learn?inviteCode=A', true],
    ['/pages/wordLearn/wordDetails?id=1', true],
    ['/pages/nowhere', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['//evil.example/pages/main/learn', false],
    ['/\\evil.example', false],
    ['', false],
  ])('%s is an in-app route: %s', (url, ok) => {
    expect(isInAppRoute(url)).toBe(ok)
  })

  it('relaunches on the resolved page once; a share that cannot be used falls back to the learn tab after 800 ms', async () => {
    vi.useFakeTimers()
    m.resolveShare.mockResolvedValueOnce({ url: '/pages/main/learn?inviteCode=AB%3DC' })
    await new ShareLanding().land('/pages/share/redirect?S=12', { S: '12' })
    expect(m.resolveShare).toHaveBeenCalledWith(12)
    expect(m.reLaunch.mock.calls).toEqual([[{ url: '/pages/main/learn?inviteCode=AB%3DC' }]])
    // Waits past the 800 ms to show that a successful landing leaves no fallback to relaunch a
    // second time.
    vi.advanceTimersByTime(1000)
    expect(m.reLaunch).toHaveBeenCalledTimes(1)

    // A rejection, an address outside the app and an answer without an address all end alike. The
    // rejected promise stands first so that it is awaited at once; further back it would count as
    // an unhandled rejection while earlier rounds run.
    for (const reply of [Promise.reject('您找的资源不存在'), Promise.resolve({ url: 'https://evil.example/' }), Promise.resolve({})]) {
      m.reLaunch.mockClear()
      m.showToast.mockClear()
      m.resolveShare.mockReturnValueOnce(reply)
      await new ShareLanding().land('/pages/share/redirect?shareId=3', { shareId: '3' })
      expect(m.showToast).toHaveBeenCalledWith('分享已失效')
      vi.advanceTimersByTime(799)
      expect(m.reLaunch).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(m.reLaunch.mock.calls).toEqual([[{ url: '/pages/main/learn' }]])
    }

    m.resolveShare.mockClear()
    // An id of 0 reads as null, so the landing reports a bad parameter without asking the server.
    await new ShareLanding().land('/pages/share/redirect?shareId=0', { shareId: '0' })
    expect(m.showToast).toHaveBeenLastCalledWith('分享参数错误')
    expect(m.resolveShare).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('relaunches nothing once the landing page has been left, neither the fallback nor a late answer', async () => {
    vi.useFakeTimers()
    m.reLaunch.mockClear()
    const early = new ShareLanding()
    await early.land('/pages/share/redirect', {})
    vi.advanceTimersByTime(400)
    // Leaving at 400 ms clears the fallback timer halfway through its 800 ms.
    early.leave()
    vi.advanceTimersByTime(1000)

    let answer!: (v: { url: string }) => void
    m.resolveShare.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const slow = new ShareLanding()
    // Not awaited yet, so that the page can be left while the answer is still open. Once it
    // arrives, the landing sees that it was left and returns before looking at the address.
    const landing = slow.land('/pages/share/redirect?S=5', { S: '5' })
    slow.leave()
    answer({ url: '/pages/plan' })
    await landing
    vi.advanceTimersByTime(1000)
    expect(m.reLaunch).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})
