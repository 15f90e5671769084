import { describe, it, expect } from 'vitest'
import { createRowWindow, rowAt } from './rowWindow'

describe('row window', () => {
  it.each([
    [0, 0],
    [9.9, 0],
    [10, 1],
    [25, 2],
    [29.9, 2],
    [1000, 2],
  ])('the row under y=%d of rows 10, 10, 10 px high is %i', (y, row) => {
    expect(rowAt([0, 10, 20, 30], y)).toBe(row)
  })

  it('keeps the rows in sight and a margin, and places the rest by their heights', () => {
    const w = createRowWindow(() => 1000, { estimate: 50, overscan: 100, firstOverscan: 100 })
    expect(w.total.value).toBe(50000)
    w.place({ scrollTop: 5000, clientHeight: 500 } as HTMLElement)
    expect(w.range.value).toEqual({ start: 98, end: 113 })
    const before = w.range.value
    w.place({ scrollTop: 5010, clientHeight: 500 } as HTMLElement)
    expect(w.range.value).toBe(before) // no new rows: the same record, nothing to redraw
    const rows = Array.from({ length: 15 }, () => {
      const e = document.createElement('div')
      Object.defineProperty(e, 'offsetHeight', { value: 80 })
      return e
    })
    w.measure(rows)
    expect(w.offsetOf(98)).toBe(4900)
    expect(w.offsetOf(113)).toBe(4900 + 15 * 80)
    expect(w.total.value).toBe(50000 + 15 * 30)
  })

  it('hands the slots of rows that left to the rows that came', () => {
    const w = createRowWindow(() => 100, { estimate: 50, overscan: 0, firstOverscan: 0 })
    expect(w.slotsFor(0, 4)).toEqual([0, 1, 2, 3])
    const next = w.slotsFor(2, 6)
    expect(next.slice(0, 2)).toEqual([2, 3])
    expect([...next.slice(2)].sort()).toEqual([0, 1])
    expect(new Set(w.slotsFor(40, 46)).size).toBe(6)
  })
})
