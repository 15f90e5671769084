/*
 * Checks the toast, loading veil and modal functions against a mocked Vant, so the assertions read
 * the options handed to the widgets and nothing is rendered. Toast and veil share one module-level
 * slot state in `./dialog`, which outlives a test, so the setup before each one loads the widgets
 * and closes a leftover veil. The last block works on a fresh module instance, because queueing
 * happens only while the widgets are not yet loaded.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the `vant` import below already receives these
// stubs.
vi.mock('vant', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))
// the style modules import plain CSS files, which the test runner does not load from packages
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import { showToast, showLoading, hideLoading, showModal, loadDialogs } from './dialog'

beforeEach(async () => {
  // Once this has resolved, toast and veil calls reach the mocks synchronously, and the tests can
  // assert without awaiting.
  await loadDialogs()
  vi.clearAllMocks()
  // A veil left open by the previous test would make this call `closeToast`; the second clear
  // drops that call from the counts.
  hideLoading()
  vi.clearAllMocks()
})

describe('toast and loading veil', () => {
  it('a text toast of 1500 ms by default; an empty title shows nothing', () => {
    showToast('已复制')
    expect(vantToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'text', message: '已复制', duration: 1500, forbidClick: false }))
    showToast('好', { icon: 'success', duration: 2000 })
    expect(vantToast).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'success', duration: 2000 }))
    showToast('坏', { icon: 'none' })
    expect(vantToast).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'text' }))
    // Drops the three earlier calls so that the next assertion sees only the empty title.
    vi.mocked(vantToast).mockClear()
    showToast('')
    expect(vantToast).not.toHaveBeenCalled()
  })

  it('the veil stays until closed and lets touches through unless masked', () => {
    showLoading({ title: '请求中...', mask: false })
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '请求中...', duration: 0, forbidClick: false, overlay: false }))
    showLoading({ title: '加载中', mask: true })
    expect(showLoadingToast).toHaveBeenLastCalledWith(expect.objectContaining({ forbidClick: true }))
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
    // The first call emptied the slot, so this one returns early and the count stays at 1.
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('closing the veil leaves a toast shown after it alone', () => {
    showLoading({ title: '请求中...' })
    // The toast takes over the slot, which turns the following `hideLoading` into a no-op.
    showToast('请求失败')
    hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
    showToast('只有提示')
    hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
  })
})

describe('modal dialog', () => {
  it.each([
    ['confirm', true, () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancel', true, () => Promise.reject('cancel'), { confirm: false, cancel: true }],
    ['confirm without a cancel button', false, () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
  ])('%s', async (_name, showCancel, outcome, result) => {
    const api = vi.mocked(showCancel ? showConfirmDialog : showDialog)
    // Queued for one call only, so an outcome cannot carry over into the next row.
    api.mockImplementationOnce(outcome as () => Promise<never>)
    await expect(showModal({ title: '提醒', content: '确定退出？', showCancel })).resolves.toEqual(result)
    expect(api).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提醒', message: '确定退出？', allowHtml: false, confirmButtonText: '确定', cancelButtonText: '取消',
        confirmButtonColor: '#07D191', showCancelButton: showCancel,
      }),
    )
  })

  it('takes its own button texts and colour', async () => {
    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm' as never)
    await showModal({ content: 'x', confirmText: '去设置', cancelText: '暂不', confirmColor: '#FF5E0A' })
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ confirmButtonText: '去设置', cancelButtonText: '暂不', confirmButtonColor: '#FF5E0A' }))
  })
})

describe('before the widgets have loaded', () => {
  it('queues the calls and runs them in order once they arrive', async () => {
    // The instance imported at the top is already loaded; the reset makes the next import start
    // with no widgets and an empty queue.
    vi.resetModules()
    const fresh = await import('./dialog')
    const vant = await import('vant')
    vi.clearAllMocks()
    const order: string[] = []
    vi.mocked(vant.showLoadingToast).mockImplementation((() => order.push('loading')) as never)
    vi.mocked(vant.showToast).mockImplementation((() => order.push('toast')) as never)
    vi.mocked(vant.closeToast).mockImplementation((() => order.push('close')) as never)
    fresh.showLoading({ title: '请求中...' })
    fresh.hideLoading()
    fresh.showToast('请求失败')
    // The three calls ran without an await between them, so the import they triggered cannot have
    // finished yet.
    expect(order).toEqual([])
    // The queue is drained before this promise resolves, so the order is complete here.
    await fresh.loadDialogs()
    expect(order).toEqual(['loading', 'close', 'toast'])
  })
})
