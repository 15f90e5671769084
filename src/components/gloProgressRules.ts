// Counting rules of the progress bar and the clock widgets.

/** completed / total × 100, 0 without a total; not clamped (the bar itself never draws past its track) */
export function progressPercent(completed: number, total: number): number {
  const t = Number(total)
  if (!t) return 0
  return (Number(completed) / t) * 100
}

/** whole seconds as "MM:SS": minutes and seconds each at least two digits (100 minutes give "100:00") */
export function formatElapsed(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}
