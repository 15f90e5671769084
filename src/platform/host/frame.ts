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
  measured = width
  document.documentElement.style.setProperty('--rpx', `${width / 750}px`)
}

/** Follows the frame element's width; returns the disconnect. */
export function observeFrame(el: HTMLElement): () => void {
  apply(el.getBoundingClientRect().width)
  if (typeof ResizeObserver === 'undefined') {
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
