// The phone frame: on a wide screen the app sits in a centred frame of at most MAX_FRAME_WIDTH px.
// Its width is the window width of the app: it sets the layout unit (--rpx = width / 750 on the
// document root, so teleported popups size alike) and is what getFrameWidth() reports.

export const MAX_FRAME_WIDTH = 450

let measured = 0

function fallbackWidth(): number {
  const w = typeof window !== 'undefined' ? window.innerWidth || document.documentElement.clientWidth : 0
  return Math.min(w || 375, MAX_FRAME_WIDTH)
}

/** the phone frame's width in px */
export function getFrameWidth(): number {
  return measured || fallbackWidth()
}

function apply(width: number) {
  if (!width) return
  // while the frame is as wide as the style sheet's own unit assumes (the window, at most
  // MAX_FRAME_WIDTH), the root keeps that rule: setting the same width again would restyle every
  // element of the page
  if (!measured && width === fallbackWidth()) {
    measured = width
    return
  }
  measured = width
  document.documentElement.style.setProperty('--rpx', `${width / 750}px`)
}

/**
 * Follows the frame element's width; returns the disconnect. The first width comes with the first
 * frame's layout (the observer's first report), so mounting the app forces no layout of its own.
 */
export function observeFrame(el: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') {
    apply(el.getBoundingClientRect().width)
    const onResize = () => apply(el.getBoundingClientRect().width)
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }
  const ro = new ResizeObserver((entries) => {
    for (const entry of entries) apply(entry.contentRect.width)
  })
  ro.observe(el)
  return () => ro.disconnect()
}
