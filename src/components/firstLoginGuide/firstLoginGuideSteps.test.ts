/*
 * Checks the guide's placement arithmetic without a DOM: lengths and metrics go in and CSS strings
 * come out, then pixel boxes go in and shifts come out. The first group covers unit conversion,
 * the status bar and bottom inset, the arrow's box and the lookup of steps by scene. The later
 * groups work on hand-written screen boxes and fix the exact distance each piece moves. Several
 * expectations depend on the shipped step table, so changing a position there can change a result
 * here.
 */
import { describe, it, expect } from 'vitest'
import { clearOfControls, skipShift, tapArea, cssLength, placeArrow, placeBottom, placeTop, stepsOf, GUIDE_STEPS } from './firstLoginGuideSteps'

/**
 * Zero metrics add nothing to a top, while a bottom falls back to the CSS env() inset.
 */
const none = { statusBarHeight: 0, bottomInset: 0 }
const phone = { statusBarHeight: 44, bottomInset: 34 }

describe('placing the guide pieces', () => {
  // A plain 0 must gain a unit, because calc() cannot add a unitless number to a length.
  it.each([
    ['143rpx', 'calc(var(--rpx) * 143)'],
    ['46px', '46px'],
    ['12', '12px'],
    ['0', '0px'],
    [8, '8px'],
  ])('length %s → %s', (v, out) => {
    expect(cssLength(v)).toBe(out)
  })

  // The last row already contains the inset, so adding the phone's 34px would count it twice.
  it.each([
    ['top, no status bar', () => placeTop('280rpx', none), 'calc(var(--rpx) * 280)'],
    ['top below a status bar', () => placeTop('46px', phone), 'calc(46px + 44px)'],
    ['bottom above the measured inset', () => placeBottom('326rpx', phone), 'calc(calc(var(--rpx) * 326) + 34px)'],
    ['bottom without a measured inset', () => placeBottom('0', none), 'calc(0px + env(safe-area-inset-bottom, 0px))'],
    ['bottom already on the inset', () => placeBottom('env(safe-area-inset-bottom, 0px)', phone), 'env(safe-area-inset-bottom, 0px)'],
  ])('%s', (_label, place, out) => {
    expect(place()).toBe(out)
  })

  it('centres the arrow on its position and turns it only when it points up', () => {
    // The plan tab's line sits at 219rpx and the default arrow is 30 wide, so its left edge is 219
    // - 15 = 204.
    const down = placeArrow(GUIDE_STEPS['learn-home'][3], phone)!
    expect(down.left).toBe('calc(var(--rpx) * 204)')
    expect(down.bottom).toBe('calc(env(safe-area-inset-bottom, 0px) + calc(var(--rpx) * 106))')
    expect(down.transform).toBeUndefined()
    // Half of the width, 20 layout units, cannot be subtracted from 40px as a number, so the
    // difference stays a nested calc().
    const px = placeArrow({ targetKey: 'x', lineStyle: { left: '40px', top: '10px' }, arrowDirection: 'up', lineSize: { width: 40, height: 100 } }, none)!
    expect(px).toMatchObject({ left: 'calc(40px - calc(var(--rpx) * 20))', top: '10px', width: 'calc(var(--rpx) * 40)', transform: 'rotate(180deg)' })
    expect(placeArrow({ targetKey: 'x' }, none)).toBeNull()
  })

  it('has the steps of the three scenes and none for others', () => {
    expect(stepsOf('learn-home').map((s) => s.targetKey)).toEqual(['switch-book', 'unit-review', 'unit-study', 'plan-tab'])
    expect(stepsOf('word-list').map((s) => s.targetKey)).toEqual(['word-mode-buttons', 'special-training'])
    expect(stepsOf('reading-home').map((s) => s.targetKey)).toEqual(['bookshelf'])
    expect(stepsOf('')).toEqual([])
    // An inherited object property is not a scene; the lookup accepts own keys only.
    expect(stepsOf('constructor')).toEqual([])
  })
})

describe('keeping the bubble and the button clear of the controls', () => {
  const box = (top: number, bottom: number, left = 0, right = 390) => ({ top, bottom, left, right })
  // Expected shifts include the 4 px clearance. In the study buttons row the button's top is 234
  // and the control's bottom 240, so it moves 240 + 4 - 234 = 10; the bubble ends at 199, exactly
  // 4 above 203, which does not count as covering. In the chained row the first move is 34,
  // landing on the second control, and the final one is 160 + 4 - 100 = 64.
  it.each([
    ['nothing covered: nothing moves', [box(145, 199), box(234, 278, 101, 289)], [box(0, 40, 270, 380)], 'up', [0, 0]],
    // the learn home's first step: the button lay over the two study buttons
    ['the button moves below the study buttons, the bubble stays', [box(145, 199), box(234, 278, 101, 289)], [box(0, 40, 270, 380), box(203, 240, 23, 367)], 'up', [0, 10]],
    ['the bubble moves and the button keeps its place below it', [box(100, 150), box(170, 210)], [box(120, 140)], 'up', [44, 44]],
    ['one move lands on the next control: it goes past that too', [box(100, 120)], [box(110, 130), box(130, 160)], 'up', [64]],
    ['above its control, the pieces move up', [box(500, 560), box(400, 440)], [box(540, 600)], 'down', [-24, -24]],
    ['a control to the side is not covered', [box(100, 150, 0, 100)], [box(100, 150, 200, 300)], 'up', [0]],
  ] as const)('%s', (_label, pieces, controls, direction, shifts) => {
    expect(clearOfControls([...pieces], [...controls], direction)).toEqual(shifts)
  })
})

describe('placing "跳过" clear of the page', () => {
  const box = (top: number, bottom: number, left = 122, right = 199) => ({ top, bottom, left, right })
  // a 320 x 568 learn home: the study cards reach the bottom, the section gap lies at 413–456
  const cards = [box(456, 568, 10, 166), box(456, 520, 175, 310), box(526, 568, 175, 310)]
  // The search goes up in steps of 2 px. To clear the cards at 456 the bottom must reach 452,
  // hence 560 - 108. In the third row the bottom must be at most 261, and the first even step that
  // gets there is -300, giving 260.
  it.each([
    ['nothing under it: it keeps its place', box(533, 560), [box(140, 200)], [box(0, 40)], 0],
    ['over the study cards: up into the gap above them', box(533, 560), [], [...cards, box(265, 413, 10, 310)], -108],
    ['the gap holds the button: the next gap up', box(533, 560), [box(404, 450, 83, 237)], [...cards, box(265, 390, 10, 310), box(100, 210, 10, 310)], -300],
    ['no gap anywhere: it keeps its place', box(533, 560), [], [box(0, 568, 0, 320)], 0],
  ] as const)('%s', (_label, skip, pieces, controls, shift) => {
    expect(skipShift(skip, [...pieces], [...controls])).toBe(shift)
  })

  it('grows a small pill to a 44 px tap area about its centre and leaves a large one', () => {
    // The pill is 27 high, so (44 - 27) / 2 = 8.5 is added above and below; its width of 77 is
    // already enough.
    expect(tapArea({ top: 100, bottom: 127, left: 122, right: 199 })).toEqual({ top: 91.5, bottom: 135.5, left: 122, right: 199 })
    expect(tapArea({ top: 0, bottom: 50, left: 0, right: 30 })).toEqual({ top: 0, bottom: 50, left: -7, right: 37 })
  })
})
