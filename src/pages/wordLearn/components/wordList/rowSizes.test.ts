/*
 * Exercises the row-height tracker with a hand-driven size observer in place of the browser's.
 * Each `send` runs the tracker's callback synchronously, so the expectations can follow directly,
 * and `taken` gains one array per hand-over of heights. Rows carry a 10px bottom margin, which is
 * why expected heights are the rounded size plus 10.
 */
import { describe, it, expect } from 'vitest'
import { createRowSizes, type RowHeight } from './rowSizes'

// a size observer whose reports the test sends, as the browser does after a layout
class FakeObserver {
  /**
   * The tracker builds its observer internally, so the newest instance is kept here for the test
   * to reach.
   */
  static last: FakeObserver
  watched = new Set<Element>()
  constructor(readonly report: ResizeObserverCallback) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  send(...sizes: [HTMLElement, number][]) {
    // `watched` is not consulted, so a report can be sent even for an element that is no longer
    // observed.
    this.report(sizes.map(([target, blockSize]) => ({ target, borderBoxSize: [{ blockSize, inlineSize: 300 }] }) as unknown as ResizeObserverEntry), this as unknown as ResizeObserver)
  }
}

function setup() {
  const taken: RowHeight[][] = []
  const sizes = createRowSizes((rows) => taken.push(rows), FakeObserver as unknown as typeof ResizeObserver)
  const row = (position: number) => {
    const el = document.createElement('div')
    el.style.marginBottom = '10px'
    el.dataset.position = String(position)
    document.body.append(el)
    sizes.observe(el)
    return el
  }
  return { sizes, taken, row, ro: () => FakeObserver.last }
}

describe('row sizes', () => {
  it('takes the reported heights in whole pixels with the gap below, and only of rows still in the page', () => {
    const { sizes, taken, row, ro } = setup()
    const a = row(3)
    const b = row(4)
    // 64.4 rounds to 64 and 87.6 to 88; with the gap they become 74 and 98.
    ro().send([a, 64.4], [b, 87.6])
    expect(taken).toEqual([[{ position: 3, height: 74 }, { position: 4, height: 98 }]])
    expect(sizes.gap()).toBe(10)
    sizes.unobserve(b)
    // The entry of `b` is gone, so this report yields no heights and the callback is not called.
    ro().send([b, 50])
    expect(taken).toHaveLength(1)
  })

  it('a row handed another word gives its height to its new place without reading the page; its new size, if another, follows in a report', () => {
    const { sizes, taken, row, ro } = setup()
    const el = row(3)
    ro().send([el, 64])
    el.dataset.position = '40'
    sizes.moved(el, 40, false)
    expect(taken.at(-1)).toEqual([{ position: 40, height: 74 }])
    // a redraw in the same place takes nothing
    sizes.moved(el, 40, false)
    expect(taken).toHaveLength(2)
    ro().send([el, 90])
    expect(taken.at(-1)).toEqual([{ position: 40, height: 100 }])
  })

  it('a placeholder is not measured; filled where it stood, the row gives the height it has there', () => {
    const { sizes, taken, row, ro } = setup()
    const el = row(3)
    ro().send([el, 64])
    el.dataset.position = '9'
    sizes.moved(el, 9, true)
    // 120 is remembered though not handed on, hence the 130 once the row is filled.
    ro().send([el, 120]) // the placeholder's height, given by the list
    expect(taken).toHaveLength(1)
    sizes.moved(el, 9, false)
    expect(taken.at(-1)).toEqual([{ position: 9, height: 130 }])
  })

  it('after a new list a row in the same place is measured again', () => {
    const { sizes, taken, row, ro } = setup()
    const el = row(0)
    ro().send([el, 64])
    // The position stays 0, but the list count has changed, so `moved` hands over the remembered
    // 64 plus 10 again.
    sizes.reset()
    sizes.moved(el, 0, false)
    expect(taken.at(-1)).toEqual([{ position: 0, height: 74 }])
  })
})
