/*
 * Covers the progress bar and the clock, first through their pure calculation functions and then
 * through the mounted components. The clock test runs on fake timers, which are put back after
 * each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/common/pageBehaviour', () => ({ getImgUrl: (n: string) => `https://img.test/${n}?v=9` }))

import GloProgress from './gloProgress.vue'
import GloTimer from './gloTimer.vue'
import { formatElapsed, progressPercent } from './gloProgressRules'

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('gloProgress', () => {
  // 3 of 20 gives 3 / 20 × 100 = 15. A total of 0 yields 0 instead of a division by zero, and 25
  // of 20 stays at 125.
  it.each([
    [3, 20, 15],
    [20, 20, 100],
    [0, 0, 0],
    [4, 0, 0],
    [25, 20, 125],
  ])('%i of %i fills %d %%', (completed, total, percent) => {
    expect(progressPercent(completed, total)).toBe(percent)
  })

  it('draws the filled part and the count; without a total an empty bar and 0/0', () => {
    const w = mount(GloProgress, { props: { completed: 3, total: 12 } })
    expect(w.find('[data-test="glo-progress-bar"]').attributes('style')).toContain('width: 25%')
    expect(w.find('[data-test="glo-progress-count"]').text()).toBe('3/12')
    const empty = mount(GloProgress)
    expect(empty.find('[data-test="glo-progress-bar"]').attributes('style')).toContain('width: 0%')
    expect(empty.find('[data-test="glo-progress-count"]').text()).toBe('0/0')
    expect(mount(GloProgress, { props: { showCount: false, total: 2 } }).find('[data-test="glo-progress-count"]').exists()).toBe(false)
  })

  it('writes its layout-unit sizes as shares of the frame width', () => {
    const w = mount(GloProgress, { props: { progressWidth: '400rpx', progressHeight: '20rpx' } })
    const style = w.find('.glo-progress__track').attributes('style')
    expect(style).toContain('width: calc(var(--rpx) * 400)')
    expect(style).toContain('height: calc(var(--rpx) * 20)')
  })
})

describe('gloTimer', () => {
  // Minutes do not roll over into hours: 3600 s is 60 full minutes and reads 60:00.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i s reads %s', (s, text) => {
    expect(formatElapsed(s)).toBe(text)
  })

  it('counts up one second per 1000 ms from its creation and stops when removed', async () => {
    vi.useFakeTimers()
    const w = mount(GloTimer)
    const text = () => w.find('[data-test="glo-timer-text"]').text()
    expect(text()).toBe('00:00')
    expect(w.find('img').attributes('src')).toBe('https://img.test/icon_shijian.png?v=9')
    // The async variant lets promises settle between ticks, so the text is already redrawn when it
    // is read. 65 ticks make 1 minute and 5 seconds.
    await vi.advanceTimersByTimeAsync(65_000)
    expect(text()).toBe('01:05')
    w.unmount()
    // A remaining interval would be counted here, so zero proves that unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
