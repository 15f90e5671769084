/*
 * Runs the countdown and its button text on fake timers, so that 61 seconds pass at once and
 * timers left running can be counted. Two tests drive a bare countdown; the last one creates it
 * inside a mounted component to tie its timer to that component's life.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createSmsCountdown, smsButtonText, useSmsCountdown, type SmsCountdown } from './smsCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('SMS code countdown', () => {
  it('shows 60s at once, 0s for one second at the end and frees the button 61 s after the start', () => {
    const cd = createSmsCountdown()
    expect(smsButtonText(cd)).toBe('获取验证码')
    cd.start()
    expect(smsButtonText(cd)).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(smsButtonText(cd)).toBe('59s')
    // With the first tick this makes 60 ticks: 60 - 60 = 0. The tick that reaches 0 returns early,
    // so counting ends only at the 61st.
    vi.advanceTimersByTime(59_000)
    expect(smsButtonText(cd)).toBe('0s')
    expect(cd.isCounting.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(cd.isCounting.value).toBe(false)
    expect(smsButtonText(cd)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart stops the running timer and counts from 60 again', () => {
    const cd = createSmsCountdown()
    cd.start()
    vi.advanceTimersByTime(30_000)
    cd.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(cd.countdown.value).toBe(59)
  })

  it('stops its timer when the component that owns it is removed', () => {
    let cd!: SmsCountdown
    const Host = defineComponent({
      setup() {
        cd = useSmsCountdown()
        return () => h('i')
      },
    })
    const w = mount(Host)
    // Counted relative to the mount, so timers from elsewhere cannot upset the check.
    const before = vi.getTimerCount()
    cd.start()
    expect(vi.getTimerCount()).toBe(before + 1)
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect(cd.countdown.value).toBe(60)
  })
})
