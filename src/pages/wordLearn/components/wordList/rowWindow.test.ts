/*
 * Checks the arithmetic of a windowed list with plain numbers and no real page. Two pure helpers
 * come first, then whole windows from createRowWindow driven by hand: place supplies the scroll
 * position, advance a frame's step. The order of these calls matters, as a new window stays empty
 * until advance has run. Objects holding just scrollTop and clientHeight are cast to HTMLElement
 * because place reads nothing else.
 */
import { describe, it, expect } from 'vitest'
import { ref } from 'vue'
import { createRowWindow, fillOrder, rowAt } from './rowWindow'

describe('row window', () => {
  // A row owns its top edge but not its bottom: y 10 gives row 1, as the search wants a bottom
  // strictly greater than y. 1000 lies past the end and is held to the last row.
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

  // Inputs are start, end, sightStart and sightEnd, with both ends exclusive. In the first case 13
  // to 15 are in sight, then the order alternates below and above (16, 12, 17, 11) until both
  // sides run out.
  it.each([
    ['in sight top down, then outwards', [10, 20, 13, 16], [13, 14, 15, 16, 12, 17, 11, 18, 10, 19]],
    ['sight at the top of the window', [0, 5, 0, 2], [0, 1, 2, 3, 4]],
    ['sight at its end', [0, 5, 3, 5], [3, 4, 2, 1, 0]],
    ['nothing in sight yet', [4, 7, 7, 7], [6, 5, 4]],
  ])('fills rows %s', (_, [start, end, sightStart, sightEnd], order) => {
    expect(fillOrder(start, end, sightStart, sightEnd)).toEqual(order)
  })

  it('keeps the rows in sight and a margin, and places the rest by their heights', () => {
    const w = createRowWindow(() => 1000, { estimate: 50, overscan: 100, batch: 100, firstBatch: 100 })
    expect(w.total.value).toBe(50000)
    w.place({ scrollTop: 5000, clientHeight: 500 } as HTMLElement)
    do w.advance()
    while (w.short())
    // The margin starts at 5000 - 100 = 4900, the top of row 98, and ends at 5600, inside row 112;
    // the end is exclusive, hence 113.
    expect(w.range.value).toEqual({ start: 98, end: 113 })
    const before = w.range.value
    w.place({ scrollTop: 5010, clientHeight: 500 } as HTMLElement)
    expect(w.range.value).toBe(before) // no new rows: the same record, nothing to redraw
    // the first row measured is as high as the estimate; then rows in whatever order the page holds them
    w.measure([{ position: 97, height: 50 }])
    // Row 97 has already fixed the estimate at 50. Without it the first 80 here would become the
    // height of all unmeasured rows and move offsetOf(98).
    w.measure(Array.from({ length: 15 }, (_, i) => ({ position: 112 - i, height: 80 })))
    expect(w.offsetOf(98)).toBe(4900)
    expect(w.offsetOf(113)).toBe(4900 + 15 * 80)
    expect(w.total.value).toBe(50000 + 15 * 30)
  })

  it('takes rows not yet measured to be as high as the first row measured, until a new list', () => {
    const w = createRowWindow(() => 1000, { estimate: 50, overscan: 100, batch: 4, firstBatch: 1 })
    w.measure([{ position: 0, height: 80 }])
    expect(w.total.value).toBe(80000)
    w.measure([{ position: 1, height: 77 }])
    expect(w.total.value).toBe(80000 - 3)
    expect(w.offsetOf(2)).toBe(157)
    w.reset()
    expect(w.total.value).toBe(50000)
  })

  it('hands the slots of rows that left to the rows that came', () => {
    const n = ref(0)
    const w = createRowWindow(() => 100, { estimate: 50, overscan: 0, batch: 4, firstBatch: 4 })
    expect(w.slotsFor(0, 4)).toEqual([0, 1, 2, 3])
    // Rows 2 and 3 keep their slots. The order in which the freed slots 0 and 1 come back is left
    // open, so they are sorted below.
    const next = w.slotsFor(2, 6)
    expect(next.slice(0, 2)).toEqual([2, 3])
    expect([...next.slice(2)].sort()).toEqual([0, 1])
    expect(new Set(w.slotsFor(40, 46)).size).toBe(6)
    // a new list takes the slots again from the lowest, in list order
    w.reset()
    expect(w.slotsFor(0, 3)).toEqual([0, 1, 2])
    expect(w.slotTotal()).toBe(6)
    // a shorter list keeps no more slots than it has rows
    const short = createRowWindow(() => n.value, { estimate: 50, overscan: 0, batch: 4, firstBatch: 4 })
    n.value = 10
    short.slotsFor(0, 8)
    n.value = 2
    short.reset()
    expect(short.slotsFor(0, 2)).toEqual([0, 1])
    expect(short.slotTotal()).toBe(2)
  })

  it('fills a new list a few rows a frame, the first rows first; then rows in sight come at once and the margin a batch a frame', () => {
    const w = createRowWindow(() => 1000, { estimate: 50, overscan: 100, batch: 4, firstBatch: 2 })
    w.place({ scrollTop: 0, clientHeight: 500 } as HTMLElement)
    expect(w.range.value).toEqual({ start: 0, end: 0 }) // nothing in the task that set the list
    // Ends grow by firstBatch 2, then by 4, and stop at the wanted end 13, since 600 px lies in
    // row 12.
    const frames = (n: number) => Array.from({ length: n }, () => (w.advance(), w.range.value.end))
    expect(frames(5)).toEqual([2, 6, 10, 13, 13])
    expect(w.short()).toBe(false)
    // a jump: the rows in sight at once, the margin below over the next frames
    w.place({ scrollTop: 5000, clientHeight: 500 } as HTMLElement)
    // The list has left its filling state, so the end may jump to 111, just past the row at 5500,
    // though reach is still 17.
    expect(w.range.value).toEqual({ start: 98, end: 111 })
    expect(w.short()).toBe(true)
    expect(frames(2)).toEqual([113, 113])
    // a steady scroll of two rows a frame keeps the whole margin
    for (let y = 5100; y <= 5500; y += 100) {
      // Advancing before the scroll matters: it lifts reach 4 rows past the current end, while 100
      // px needs just 2 more.
      w.advance()
      w.place({ scrollTop: y, clientHeight: 500 } as HTMLElement)
      expect(w.short()).toBe(false)
    }
    w.reset()
    expect(w.range.value.end - w.range.value.start).toBe(0)
    w.advance()
    expect(w.range.value).toEqual({ start: 0, end: 2 })
  })

  it('rows added at the end of the list fill the margin below a batch a frame', () => {
    // The count must be reactive, or the cached offsets would stay at 12 rows after the list
    // grows.
    const n = ref(12)
    const w = createRowWindow(() => n.value, { estimate: 50, overscan: 200, batch: 3, firstBatch: 12 })
    w.place({ scrollTop: 100, clientHeight: 500 } as HTMLElement)
    w.advance()
    expect(w.range.value).toEqual({ start: 0, end: 12 })
    n.value = 52 // 40 more
    w.advance()
    w.place({ scrollTop: 101, clientHeight: 500 } as HTMLElement)
    // 12 rows plus a batch of 3; the next step could reach 18 but stops at the wanted end 17.
    expect(w.range.value.end).toBe(15)
    expect([w.advance(), w.range.value.end, w.advance(), w.range.value.end]).toEqual([undefined, 17, undefined, 17])
  })
})
