// Where the forgetting-curve chart puts its day labels: label i stands centred under point i,
// whose column is the i-th of as many equal columns as the longer curve has points. Without any
// point the labels share the row in equal columns. A label past the last point names no point
// and is left out.

export interface ForgetDayLabel {
  text: string
  /** the label's centre, in percent of the plot's width from its left edge */
  centrePercent: number
}

export function layoutForgetDayLabels(labels: readonly unknown[], ...curves: readonly (readonly unknown[])[]): ForgetDayLabel[] {
  const points = Math.max(0, ...curves.map((c) => (Array.isArray(c) ? c.length : 0)))
  const columns = points || labels.length
  return labels.slice(0, columns).map((l, i) => ({ text: l === undefined || l === null ? '' : String(l), centrePercent: ((i + 0.5) * 100) / columns }))
}
