/*
 * Checks how withPermissionExplanation puts a banner around a request, with the vant notify
 * functions mocked so that showing and closing are counted as calls. The module remembers texts
 * and which were shown, so each test starts from a reset, one text for "record" and a browser that
 * answers "prompt".
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('vant', () => ({ showNotify: vi.fn(), closeNotify: vi.fn() }))
vi.mock('vant/es/notify/style', () => ({}))

import { showNotify, closeNotify } from 'vant'
import { registerPermissionExplanation, resetPermissionExplanations, withPermissionExplanation, BANNER_MAX_MS } from './permission'

const TEXT = '“Lumora” 为了使用跟读评测和语音消息功能, 我们需要申请您设备的麦克风权限'

function setPermissionState(state: PermissionState | null) {
  const query = state ? vi.fn(async () => ({ state })) : vi.fn(async () => Promise.reject(new TypeError('unknown name')))
  // configurable allows the property to be defined again by the next call; without it the second
  // definition would throw.
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
  return query
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clears the texts as well as the shown marks, so the registration has to come after it.
  resetPermissionExplanations()
  registerPermissionExplanation('record', TEXT)
  setPermissionState('prompt')
})

describe('permission explanations', () => {
  it('the first use shows the text while the request is open, later uses show nothing', async () => {
    let settle!: (v: string) => void
    const pending = withPermissionExplanation('record', () => new Promise<string>((r) => (settle = r)))
    // Polled, because the banner appears only after the permission query and a dynamic import.
    await vi.waitFor(() => expect(showNotify).toHaveBeenCalledWith(expect.objectContaining({ message: TEXT, duration: 0 })))
    expect(closeNotify).not.toHaveBeenCalled()
    settle('stream')
    await expect(pending).resolves.toBe('stream')
    expect(closeNotify).toHaveBeenCalledTimes(1)

    await withPermissionExplanation('record', async () => 'again')
    expect(showNotify).toHaveBeenCalledTimes(1)
  })

  it('a refused request still closes the banner and rejects with its reason', async () => {
    const denied = new DOMException('denied', 'NotAllowedError')
    // toBe demands the very same error object, so callers can still tell the reason by its name.
    await expect(withPermissionExplanation('record', async () => Promise.reject(denied))).rejects.toBe(denied)
    expect(showNotify).toHaveBeenCalledTimes(1)
    expect(closeNotify).toHaveBeenCalledTimes(1)
  })

  it('a banner that cannot be shown does not keep the use from going ahead', async () => {
    vi.mocked(showNotify).mockImplementationOnce(() => {
      throw new Error('widget failed to load')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(withPermissionExplanation('record', async () => 'stream')).resolves.toBe('stream')
  })

  it('no banner when the browser has already granted it, or when no text is registered', async () => {
    setPermissionState('granted')
    await withPermissionExplanation('record', async () => 1)
    // scanCode has no text here, so its request runs without a look at the permission state.
    await withPermissionExplanation('scanCode', async () => 2)
    expect(showNotify).not.toHaveBeenCalled()
  })

  it('capabilities the browser does not ask for are explained too; the banner does not outstay its limit', async () => {
    // Must precede the request, or the banner would set its limit on the real clock.
    vi.useFakeTimers()
    try {
      registerPermissionExplanation('chooseImage', 'image text')
      const never = withPermissionExplanation('chooseImage', () => new Promise(() => {}))
      await vi.advanceTimersByTimeAsync(0)
      expect(showNotify).toHaveBeenCalledWith(expect.objectContaining({ message: 'image text' }))
      // The request never settles, so only the 10,000 ms timer can have closed the banner.
      await vi.advanceTimersByTimeAsync(BANNER_MAX_MS)
      expect(closeNotify).toHaveBeenCalledTimes(1)
      void never
    } finally {
      vi.useRealTimers()
    }
  })
})
