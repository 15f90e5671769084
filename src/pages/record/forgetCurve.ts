// Geometry of the forgetting-curve chart: points at the centres of equal columns, their height
// from the retention in percent, and the line pieces between neighbours as rotated boxes.

export const FORGET_AXIS_VALUES = [100, 80, 60, 40, 20] as const

/** A value as a percentage: not a finite number gives 0, others are clamped to 0–100. */
export function normalizeRememberPercent(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}

/** Distance from the plot's top edge, in percent of its height. */
export function getForgetYPercent(value: unknown): number {
  return 100 - normalizeRememberPercent(value)
}

export interface CurvePoint {
  x: number
  y: number
}

export interface CurveSegment {
  left: number
  top: number
  length: number
  /** degrees; y grows downwards, so a falling curve turns clockwise */
  angle: number
}

export function buildForgetCurvePoints(values: unknown, width: number, height: number): CurvePoint[] {
  if (!Array.isArray(values) || !values.length) return []
  const n = values.length
  return values.map((v, i) => ({ x: ((i + 0.5) * width) / n, y: (getForgetYPercent(v) / 100) * height }))
}

export function buildForgetCurveSegments(points: readonly CurvePoint[]): CurveSegment[] {
  const out: CurveSegment[] = []
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i]
    const b = points[i + 1]
    const dx = b.x - a.x
    const dy = b.y - a.y
    out.push({ left: a.x, top: a.y, length: Math.hypot(dx, dy), angle: (Math.atan2(dy, dx) * 180) / Math.PI })
  }
  return out
}
