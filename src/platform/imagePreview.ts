// Full-screen image preview (the widget kit's swipeable viewer), loaded on first use.
let viewer: Promise<typeof import('./vantImagePreview')> | null = null

/** Shows the images with the one at `current` first; a failure to load the viewer is only logged. */
export function previewImage(urls: string[], current = 0): void {
  if (!urls.length) return
  viewer ??= import('./vantImagePreview')
  viewer.then(
    (v) => void v.showImagePreview({ images: urls, startPosition: Math.min(Math.max(current, 0), urls.length - 1), closeable: true }),
    (e) => {
      viewer = null
      console.error('[imagePreview] loading the viewer failed:', e)
    },
  )
}
