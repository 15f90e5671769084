/*
 * Runs a fresh bus from `createEventBus` in each case, so no handler carries over from one to the
 * next. Handlers run synchronously inside `emit`, which is why the recorded calls can be checked
 * straight after it.
 */
import { describe, it, expect, vi } from 'vitest'
import { createEventBus } from './eventbus'

describe('event bus', () => {
  it('runs the handlers in the order they were added; one that throws does not stop the others', () => {
    const bus = createEventBus()
    const seen: string[] = []
    // Keeps the logged failure out of the test output and lets the case count it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    bus.on('word', (w) => seen.push(`a:${w}`))
    bus.on('word', () => {
      throw new Error('broken handler')
    })
    bus.on('word', (w) => seen.push(`c:${w}`))
    bus.emit('word', 'apple')
    expect(seen).toEqual(['a:apple', 'c:apple'])
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('once runs a single time; on gives its own removal; off drops one handler or all of an event', () => {
    const bus = createEventBus()
    const once = vi.fn()
    const kept = vi.fn()
    const gone = vi.fn()
    bus.once('e', once)
    bus.on('e', kept)
    const remove = bus.on('e', gone)
    bus.emit('e')
    remove()
    bus.emit('e')
    expect([once.mock.calls.length, kept.mock.calls.length, gone.mock.calls.length]).toEqual([1, 2, 1])
    bus.off('e')
    bus.emit('e')
    expect(kept).toHaveBeenCalledTimes(2)
  })

  it('a handler added or removed while an event is sent takes effect at the next one', () => {
    const bus = createEventBus()
    const late = vi.fn()
    const second = vi.fn()
    bus.on('e', () => {
      bus.on('e', late)
      bus.off('e', second)
    })
    bus.on('e', second)
    bus.emit('e')
    expect([late.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
    bus.emit('e')
    // The first handler adds `late` again in this round, yet the copy that `emit` walks holds it
    // once, so its count is 1.
    expect([late.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
  })
})
