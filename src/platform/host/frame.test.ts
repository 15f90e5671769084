/*
 * Checks how observeFrame turns reported widths into getFrameWidth() and the root's --rpx unit. A
 * fake observer holds back its reports until the test sends them, so the state before the first
 * layout can be examined too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** a stand-in observer: the test hands out the reports the browser would make after a layout */
let report: (width: number) => void = () => {}
class FakeResizeObserver {
  constructor(private cb: ResizeObserverCallback) {}
  observe() {
    report = (width) => this.cb([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver)
  }
  disconnect() {}
}

describe('the phone frame width', () => {
  beforeEach(() => {
    // The measured width lives in the module, so each test needs a fresh import to start from 0.
    vi.resetModules()
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    vi.stubGlobal('innerWidth', 390)
    document.documentElement.style.removeProperty('--rpx')
  })
  afterEach(() => vi.unstubAllGlobals())

  async function observed() {
    const frame = await import('./frame')
    const el = document.createElement('div')
    const measure = vi.spyOn(el, 'getBoundingClientRect')
    frame.observeFrame(el)
    return { frame, measure }
  }

  it('reads no layout while the app mounts; until the first report the width is the window (at most 450 px)', async () => {
    const { frame, measure } = await observed()
    expect(measure).not.toHaveBeenCalled()
    expect(frame.getFrameWidth()).toBe(390)
  })

  // The unit is width / 750, so 360 gives 0.48px. A first report equal to min(window, 450) writes
  // nothing; once 360 has been measured that shortcut is closed, and 390 is written as 0.52px.
  it.each([
    // [window, reports, the root's unit afterwards]
    ['as wide as the window: the style sheet keeps the unit', 390, [390], ''],
    ['narrower than the window', 390, [360], '0.48px'],
    ['back to the window width after a change', 390, [360, 390], '0.52px'],
    ['a wide window, the frame at its cap', 1200, [450], ''],
  ])('%s', async (_, windowWidth, reports, unit) => {
    // Replaces the 390 from beforeEach before any report, since the first one is compared with the
    // window width.
    vi.stubGlobal('innerWidth', windowWidth)
    const { frame } = await observed()
    for (const w of reports) report(w)
    expect(frame.getFrameWidth()).toBe(reports[reports.length - 1])
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe(unit)
  })
})
