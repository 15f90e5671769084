/*
 * Runs openCustomerService against mocked share services, toast and config, so the corp id and
 * default link are fixed. Cases steer it through the list that getShareServices yields. Without a
 * messenger entry they expect the toast; with one they expect the chat call and a console line.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/platform/share', () => ({ getShareServices: vi.fn(async () => []) }))
vi.mock('@/platform/dialog', () => ({ showToast: vi.fn() }))
vi.mock('@/config', () => ({ customerService: { corpId: 'corp-1', url: 'https://cs.example.com/kf' } }))

import { getShareServices } from '@/platform/share'
import { showToast } from '@/platform/dialog'
import { openCustomerService } from './customerService'

// Clears recorded calls but keeps the mocks' implementations, so the toast checks see only the
// current case.
beforeEach(() => vi.clearAllMocks())

describe('openCustomerService', () => {
  it.each([
    ['no share service at all', async () => []],
    ['services without the messenger', async () => [{ id: 'qq', description: 'QQ' }]],
    ['a failing list', async () => Promise.reject(new Error('no share module'))],
  ])('with %s it shows "未检测到微信客户端"', async (_label, list) => {
    vi.mocked(getShareServices).mockImplementationOnce(list as never)
    await openCustomerService()
    expect(showToast).toHaveBeenCalledWith('未检测到微信客户端')
  })

  it('opens the messenger chat with the corp id and the default or given link, and logs the outcome', async () => {
    const open = vi.fn(async () => ({ ok: 1 }))
    // Not a Once value, because both opens below fetch the list again.
    vi.mocked(getShareServices).mockResolvedValue([{ id: 'weixin', description: '微信', openCustomerServiceChat: open }])
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openCustomerService()
    expect(open).toHaveBeenCalledWith({ corpid: 'corp-1', url: 'https://cs.example.com/kf' })
    expect(log).toHaveBeenCalledWith('成功打开客服界面:', { ok: 1 })
    // Rejects the next chat call only; the await below still resolves, since openCustomerService
    // catches the error and logs it.
    open.mockRejectedValueOnce(new Error('refused'))
    await openCustomerService('https://cs.example.com/other')
    expect(open).toHaveBeenLastCalledWith({ corpid: 'corp-1', url: 'https://cs.example.com/other' })
    expect(err).toHaveBeenCalledWith('打开客服界面失败:', expect.any(Error))
    expect(showToast).not.toHaveBeenCalled()
  })
})
