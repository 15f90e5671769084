// Clipboard write: the async clipboard when the browser grants it, else a hidden text area and
// the copy command (older web views, pages not served over https).

function copyByTextarea(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const el = document.createElement('textarea')
  el.value = text
  el.setAttribute('readonly', '')
  el.style.position = 'fixed'
  el.style.top = '0'
  el.style.left = '-9999px'
  el.style.opacity = '0'
  document.body.appendChild(el)
  try {
    el.select()
    el.setSelectionRange(0, text.length)
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    el.remove()
  }
}

/** Puts the text on the clipboard; rejects when neither way works. */
export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '')
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clip && typeof clip.writeText === 'function') {
    try {
      await clip.writeText(value)
      return
    } catch {
      // permission refused or no user gesture: try the old way
    }
  }
  if (!copyByTextarea(value)) throw new Error('setClipboardData:fail')
}
