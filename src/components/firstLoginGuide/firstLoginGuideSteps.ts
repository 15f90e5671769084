// The steps of the first-login guide per scene, and how their positions become styles.
// Positions are layout units ("143rpx") unless written in px; a bare number means px. A `top` is
// measured below the status bar, a `bottom` above the bottom safe-area inset.
import { FIRST_LOGIN_GUIDE_SCENES } from '@/common/constants'

export interface GuidePosition {
  left?: string | number
  right?: string | number
  top?: string | number
  bottom?: string | number
  width?: string | number
  height?: string | number
}

export type GuideDirection = 'up' | 'down'

export interface GuideStep {
  /** the host control the step explains */
  targetKey: string
  text?: string
  contentType?: 'modeIntro' | 'practiceGrid'
  coverType?: 'planTab'
  showSkip?: boolean
  compact?: boolean
  /** overrides the action button's text */
  actionText?: string
  /** size of the arrow in layout units */
  lineSize?: { width: number; height: number }
  tipStyle?: GuidePosition
  arrowStyle?: GuidePosition
  lineStyle?: GuidePosition
  lineDirection?: GuideDirection
  arrowDirection?: GuideDirection
  handStyle?: GuidePosition
  actionStyle?: GuidePosition
  coverStyle?: GuidePosition
}

const INSET = 'env(safe-area-inset-bottom, 0px)'

export const GUIDE_STEPS: Readonly<Record<string, readonly GuideStep[]>> = {
  [FIRST_LOGIN_GUIDE_SCENES.LEARN_HOME]: [
    {
      targetKey: 'switch-book',
      text: '点击这里，可以切换教材哦~',
      showSkip: true,
      tipStyle: { left: '143rpx', top: '280rpx', width: '464rpx' },
      lineStyle: { right: '150rpx', top: '70rpx' },
      lineDirection: 'up',
      handStyle: { right: '28rpx', top: '46px' },
      actionStyle: { left: '195rpx', top: '450rpx' },
    },
    {
      targetKey: 'unit-review',
      text: '点击这里，进入复习列表，根据艾宾浩斯记忆曲线法进行复习',
      showSkip: true,
      tipStyle: { left: '77rpx', top: '670rpx', width: '596rpx' },
      lineStyle: { right: '200rpx', top: '460rpx' },
      lineDirection: 'up',
      handStyle: { right: '28rpx', top: '534rpx' },
      actionStyle: { left: '195rpx', top: '850rpx' },
    },
    {
      targetKey: 'unit-study',
      text: '点击这里，进入单元列表，按单元顺序学习',
      showSkip: true,
      tipStyle: { left: '77rpx', top: '670rpx', width: '596rpx' },
      lineStyle: { left: '198rpx', top: '460rpx' },
      lineDirection: 'up',
      handStyle: { left: '303rpx', top: '534rpx' },
      actionStyle: { left: '195rpx', top: '850rpx' },
    },
    {
      targetKey: 'plan-tab',
      text: '点击这里，进入计划学习，可以定制每天学习单词量',
      coverType: 'planTab',
      tipStyle: { left: '77rpx', bottom: '326rpx', width: '596rpx' },
      lineStyle: { left: '219rpx', bottom: `calc(${INSET} + 106rpx)` },
      lineDirection: 'down',
      handStyle: { left: '253rpx', bottom: INSET },
      actionStyle: { left: '195rpx', bottom: '530rpx' },
      coverStyle: { left: '150rpx', bottom: INSET, width: '150rpx', height: '100rpx' },
    },
  ],
  [FIRST_LOGIN_GUIDE_SCENES.WORD_LIST]: [
    {
      targetKey: 'word-mode-buttons',
      contentType: 'modeIntro',
      tipStyle: { left: '25rpx', bottom: '300rpx', width: '700rpx' },
      lineStyle: { left: '435rpx', bottom: '100rpx' },
      lineDirection: 'down',
      handStyle: { right: '10rpx', bottom: '0' },
      actionStyle: { left: '195rpx', bottom: '760rpx' },
    },
    {
      targetKey: 'special-training',
      text: '点击这里，可以选择练习模式',
      contentType: 'practiceGrid',
      tipStyle: { left: '25rpx', bottom: '322rpx', width: '700rpx' },
      lineStyle: { left: '89rpx', bottom: '116rpx' },
      lineDirection: 'down',
      handStyle: { left: '110rpx', bottom: '0' },
      actionStyle: { left: '195rpx', bottom: '830rpx' },
    },
  ],
  [FIRST_LOGIN_GUIDE_SCENES.READING_HOME]: [
    {
      targetKey: 'bookshelf',
      text: '您阅读过的书籍都在这里哦~',
      tipStyle: { left: '25rpx', top: '477rpx', width: '515rpx' },
      lineStyle: { left: '82rpx', top: '258rpx' },
      lineDirection: 'up',
      handStyle: { left: '110rpx', top: '230rpx' },
      actionStyle: { left: '195rpx', top: '782rpx' },
    },
  ],
}

export function stepsOf(scene: string): readonly GuideStep[] {
  return scene && Object.hasOwn(GUIDE_STEPS, scene) ? GUIDE_STEPS[scene] : []
}

export const MODE_INTRO = {
  title: '两种学习模式随意选择：',
  cards: [
    { title: '“学练一体”模式：', text: '边学边练，通过“学、读、选、拼、写”闭环更深程度掌握单词。' },
    { title: '“快速刷词”模式：', text: '极速刷词，在碎片时间里最大化单词曝光量。' },
  ],
} as const

/** the practice grid of the word list's second step: image name and title */
export const PRACTICE_GRID = [
  { title: '英文选义', icon: 'icon_ywxy_1.png' },
  { title: '中文选词', icon: 'icon_zwxc_1.png' },
  { title: '听音选义', icon: 'icon_tyxy_1.png' },
  { title: '随身听', icon: 'icon_sht_1.png' },
  { title: '消消乐', icon: 'icon_xxl_1.png' },
  { title: '听写', icon: 'icon_tingxie_1.png' },
  { title: '单词拼写', icon: 'icon_dcpx_1.png' },
  { title: '朗读测评', icon: 'icon_ldcp_1.png' },
] as const

export const DEFAULT_LINE_SIZE = { width: 30, height: 228 }

// ---- placing

/** measured facts of the screen the guide is placed on, in px */
export interface GuideMetrics {
  statusBarHeight: number
  bottomInset: number
}

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** a length as CSS: layout units become shares of the frame width, a bare number is px */
export function cssLength(value: string | number): string {
  if (typeof value === 'number') return `${value}px`
  const v = value.trim()
  if (v === '0' || v === '') return '0px'
  if (/^-?\d*\.?\d+$/.test(v)) return `${v}px`
  return v.replace(RPX, 'calc(var(--rpx) * $1)')
}

function refersToInset(value: string | number): boolean {
  return typeof value === 'string' && value.includes('safe-area-inset')
}

export function placeTop(value: string | number, m: GuideMetrics): string {
  const len = cssLength(value)
  return m.statusBarHeight > 0 ? `calc(${len} + ${m.statusBarHeight}px)` : len
}

export function placeBottom(value: string | number, m: GuideMetrics): string {
  const len = cssLength(value)
  if (refersToInset(value)) return len
  return m.bottomInset > 0 ? `calc(${len} + ${m.bottomInset}px)` : `calc(${len} + ${INSET})`
}

/** left/right/top/bottom/width/height of a position as a style record */
export function placeBox(pos: GuidePosition | undefined, m: GuideMetrics): Record<string, string> {
  const style: Record<string, string> = {}
  if (!pos) return style
  if (pos.left !== undefined) style.left = cssLength(pos.left)
  if (pos.right !== undefined) style.right = cssLength(pos.right)
  if (pos.top !== undefined) style.top = placeTop(pos.top, m)
  if (pos.bottom !== undefined) style.bottom = placeBottom(pos.bottom, m)
  if (pos.width !== undefined) style.width = cssLength(pos.width)
  if (pos.height !== undefined) style.height = cssLength(pos.height)
  return style
}

export function arrowDirectionOf(step: GuideStep): GuideDirection {
  return step.arrowDirection ?? step.lineDirection ?? 'down'
}

function shiftByHalf(value: string | number, half: number): string {
  if (typeof value === 'string') {
    const m = value.trim().match(/^(-?\d*\.?\d+)rpx$/)
    if (m) return cssLength(`${Number(m[1]) - half}rpx`)
  }
  return `calc(${cssLength(value)} - ${cssLength(`${half}rpx`)})`
}

/** The arrow's box: centred on its position, stretched to `lineSize`; null when the step has none. */
export function placeArrow(step: GuideStep, m: GuideMetrics): Record<string, string> | null {
  if (!step.lineStyle) return null
  const size = step.lineSize ?? DEFAULT_LINE_SIZE
  const half = size.width / 2
  const a = step.arrowStyle ?? {}
  const l = step.lineStyle
  const style: Record<string, string> = {
    width: cssLength(`${size.width}rpx`),
    height: cssLength(`${size.height}rpx`),
  }
  const left = a.left ?? (a.right === undefined ? l.left : undefined)
  const right = left === undefined ? (a.right ?? l.right) : undefined
  if (left !== undefined) style.left = shiftByHalf(left, half)
  else if (right !== undefined) style.right = shiftByHalf(right, half)
  const dir = arrowDirectionOf(step)
  if (dir === 'down') {
    const bottom = a.bottom ?? l.bottom
    if (bottom !== undefined) style.bottom = placeBottom(bottom, m)
  } else {
    const top = a.top ?? l.top
    if (top !== undefined) style.top = placeTop(top, m)
  }
  if (dir === 'up') style.transform = 'rotate(180deg)'
  return style
}

// ---- keeping clear of the controls

/** a box on the screen, in px */
export interface GuideRect {
  top: number
  bottom: number
  left: number
  right: number
}

/** the room kept between a guide piece and a control it must not cover */
export const GUIDE_CLEARANCE = 4

const overlaps = (a: GuideRect, b: GuideRect, gap: number) =>
  a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap

/**
 * How far each piece (the bubble, then the button, in that order) moves so that none covers a
 * control of the tour: away from the control the step explains — down when the bubble hangs below
 * it (`up` arrow), up when it stands above it (`down` arrow). A later piece moves at least as far
 * as the one before it, so their order and spacing hold. Pieces that cover nothing stay put.
 */
export function clearOfControls(pieces: GuideRect[], controls: GuideRect[], direction: GuideDirection, gap = GUIDE_CLEARANCE): number[] {
  const shifts: number[] = []
  let floor = 0
  for (const piece of pieces) {
    let shift = direction === 'up' ? Math.max(0, floor) : Math.min(0, floor)
    // each move clears one control; a move can land on the next, so go on until none is covered
    for (let round = 0; round <= controls.length; round++) {
      const at = { ...piece, top: piece.top + shift, bottom: piece.bottom + shift }
      const hit = controls.find((c) => overlaps(at, c, gap))
      if (!hit) break
      shift = direction === 'up' ? hit.bottom + gap - piece.top : hit.top - gap - piece.bottom
    }
    shifts.push(shift)
    floor = shift
  }
  return shifts
}

/** the smallest tap area of the guide's buttons, in px (their drawing may be smaller) */
export const GUIDE_TAP = 44

/** a box grown about its centre to at least the tap size */
export function tapArea(r: GuideRect, size = GUIDE_TAP): GuideRect {
  const dx = Math.max(0, (size - (r.right - r.left)) / 2)
  const dy = Math.max(0, (size - (r.bottom - r.top)) / 2)
  return { top: r.top - dy, bottom: r.bottom + dy, left: r.left - dx, right: r.right + dx }
}

/**
 * Where "跳过" goes: its own place near the bottom while that covers no control of the host screen
 * and none of the guide's pieces (bubble, button, hand); otherwise the nearest clear place above it
 * (on a short screen: the gap between two of the page's sections). Returns how far it moves
 * (negative: up), 0 when it keeps its place or no place above is clear.
 */
export function skipShift(skip: GuideRect, pieces: GuideRect[], controls: GuideRect[], gap = GUIDE_CLEARANCE): number {
  const covers = (r: GuideRect) => controls.some((c) => overlaps(r, c, gap)) || pieces.some((c) => overlaps(r, c, gap))
  for (let shift = 0; skip.top + shift >= 0; shift -= 2) {
    if (!covers({ ...skip, top: skip.top + shift, bottom: skip.bottom + shift })) return shift
  }
  return 0
}
