// The feedback form's rules: the length cut, the checks in their order, and the picture items.
export const CONTENT_LIMIT = 100

export type PictureStatus = 'uploading' | 'success' | 'failed'

export interface PictureItem {
  /** the local address of the picked file, then the download address once uploaded */
  url: string
  file?: File
  status: PictureStatus
  message: string
}

/** the first 100 text units, cut back by one when the cut would split a character in two */
export function limitContent(text: string, limit = CONTENT_LIMIT): string {
  if (text.length <= limit) return text
  const code = text.charCodeAt(limit - 1)
  const splitsPair = code >= 0xd800 && code <= 0xdbff
  return text.slice(0, splitsPair ? limit - 1 : limit)
}

const IMAGE_NAME = /\.(png|jpe?g|gif|webp|bmp|heic|heif|avif)$/i

/** a picked file is a picture by its type, or by its name when the system gives no type */
export function isImageFile(file: { type?: string; name?: string } | undefined): boolean {
  if (!file) return false
  if (file.type) return file.type.startsWith('image/')
  return IMAGE_NAME.test(file.name ?? '')
}

/** the toast of the first check that fails, or null when the form may be sent */
export function validateForm(content: string, pictures: readonly PictureItem[]): string | null {
  const trimmed = content.trim()
  if (!trimmed) return '请填写反馈内容'
  if (trimmed.length < 5) return '反馈内容至少5个字符'
  if (pictures.some((p) => p.status === 'uploading')) return '图片正在上传中，请稍候'
  if (pictures.some((p) => p.status === 'failed')) return '有图片上传失败，请重新上传'
  return null
}
