/*
 * Drives the update prompt without a real host: the update manager and the modal are mocked, and
 * the tests fire the registered callbacks by hand. They then check which modal was shown and
 * whether applyUpdate ran.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// vitest hoists vi.mock above the imports, so wxUpgrade receives these mocks. By default there is
// no manager and a modal is confirmed.
vi.mock('@/platform/update', () => ({ getUpdateManager: vi.fn(() => null) }))
vi.mock('@/platform/dialog', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))

import { getUpdateManager, type UpdateManager } from '@/platform/update'
import { showModal } from '@/platform/dialog'
import { wxUpgrade } from './wxUpgrade'

function fakeManager() {
  const on: Record<string, (arg?: unknown) => unknown> = {}
  // Registration stores the callbacks in on, so a test plays the host by calling on.ready or
  // on.failed, which exist only after wxUpgrade has run.
  const m: UpdateManager = {
    onCheckForUpdate: (cb) => void (on.check = cb as never),
    onUpdateReady: (cb) => void (on.ready = cb),
    onUpdateFailed: (cb) => void (on.failed = cb),
    applyUpdate: vi.fn(),
  }
  return { m, on }
}

/**
 * The ready callback awaits its modals; a zero timeout fires after the pending promise steps, so
 * both modals have been answered when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('wxUpgrade', () => {
  it('a host without an update manager is told to upgrade', () => {
    wxUpgrade()
    expect(showModal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '当前微信版本过低，可能无法使用该功能，请升级到最新版本后重试。',
      showCancel: false,
    })
  })

  it('a downloaded update restarts on confirm', async () => {
    const { m, on } = fakeManager()
    vi.mocked(getUpdateManager).mockReturnValue(m)
    wxUpgrade()
    on.ready()
    await flush()
    expect(showModal).toHaveBeenCalledWith({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' })
    expect(m.applyUpdate).toHaveBeenCalledTimes(1)
  })

  it('putting it off asks again with a confirm-only modal that applies the update', async () => {
    const { m, on } = fakeManager()
    vi.mocked(getUpdateManager).mockReturnValue(m)
    // Only the first modal is declined; the second gets the default confirm, which is why
    // applyUpdate still runs once.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    wxUpgrade()
    on.ready()
    await flush()
    expect(showModal).toHaveBeenLastCalledWith({ title: '温馨提示', content: '我们已经做了新的优化，请及时更新哦~', showCancel: false })
    expect(m.applyUpdate).toHaveBeenCalledTimes(1)
  })

  it('a failed download asks to reopen the mini program', () => {
    const { m, on } = fakeManager()
    vi.mocked(getUpdateManager).mockReturnValue(m)
    wxUpgrade()
    on.failed()
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '新版本已经上线，请您删除当前小程序，重新搜索打开', showCancel: false })
    expect(m.applyUpdate).not.toHaveBeenCalled()
  })
})
