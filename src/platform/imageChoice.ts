// Image choice from the album or the camera: the browser's file chooser for images. Resolves with
// the chosen files (an object address each, with the file); rejects when the pupil cancels.
import type { ChosenFile } from './http'
import { withPermissionExplanation } from './permission'

export interface ChooseImageOptions {
  /** at most this many images (default 1) */
  count?: number
}

export class ImageChoiceCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel')
  }
}

function pick(count: number): Promise<ChosenFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      done()
      if (!files.length) return reject(new ImageChoiceCancelled())
      resolve(files.map((file) => ({ path: URL.createObjectURL(file), file, name: file.name })))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new ImageChoiceCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenFile[]> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  return withPermissionExplanation('chooseImage', () => pick(count))
}
