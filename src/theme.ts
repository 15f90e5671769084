// The widget theme: primary and main colours and the eight named button types. Each type is also a
// CSS class "btn-<type>" in src/styles/theme.css (fully rounded, 30rpx text).

export const themeColors = {
  primary: '#07D191',
  main: '#FF5E0A',
} as const

export interface ButtonStyle {
  color: string
  background: string
  /** a CSS border, or "none" */
  border: string
}

export const buttonTypes = {
  primary: { color: '#fff', background: '#07D191', border: 'none' },
  primaryLine: { color: '#00BF89', background: '#DCFFF5', border: '1rpx solid #00BF89' },
  greyLine: { color: '#666', background: '#fff', border: '1rpx solid #C5C5C5' },
  orange: { color: '#fff', background: '#FF7916', border: 'none' },
  blue: { color: '#fff', background: '#50B6FD', border: 'none' },
  main: { color: '#fff', background: '#FF5E0A', border: 'none' },
  secondary: { color: '#fff', background: 'linear-gradient(to right, #FF9935, #FF7001)', border: 'none' },
  deputy: { color: '#FF5E0A', background: '#FFEDDD', border: 'none' },
} as const satisfies Record<string, ButtonStyle>

export type ButtonType = keyof typeof buttonTypes

/** every button type: corner radius and font size in layout units */
export const buttonShape = { radiusRpx: 100, fontSizeRpx: 30 } as const

/** the CSS class of a button type */
export function buttonClass(type: ButtonType): string {
  return `btn-${type}`
}
