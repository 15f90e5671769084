/*
 * Exercises the three feedback rules as pure functions, without mounting a form: the length cut,
 * the ordered checks before sending, and the picture test for picked files.
 */
import { describe, it, expect } from 'vitest'
import { isImageFile, limitContent, validateForm, type PictureItem } from './feedbackRules'

const pic = (status: PictureItem['status']): PictureItem => ({ url: 'u', status, message: '' })

describe('feedback form', () => {
  // Length counts UTF-16 units and an emoji takes two. After 99 letters its first half is unit
  // 100, so the cut drops to 99; after 98 letters both halves fit and all 100 units stay.
  it.each([
    ['120 letters keep 100', 'a'.repeat(120), 'a'.repeat(100)],
    ['an emoji across the cut is left out whole', 'a'.repeat(99) + '😀b', 'a'.repeat(99)],
    ['an emoji ending at the cut stays', 'a'.repeat(98) + '😀b', 'a'.repeat(98) + '😀'],
    ['short text stays', '好用好用好用', '好用好用好用'],
  ])('%s', (_n, text, cut) => {
    const out = limitContent(text)
    expect(out).toBe(cut)
    expect(out.length).toBeLessThanOrEqual(100)
  })

  // Row order follows check order: with one picture uploading and another failed, the upload
  // message wins.
  it.each([
    ['   ', [], '请填写反馈内容'],
    ['  好用好用  ', [], '反馈内容至少5个字符'],
    [' 好用好用好 ', [pic('uploading'), pic('failed')], '图片正在上传中，请稍候'],
    ['好用好用好', [pic('success'), pic('failed')], '有图片上传失败，请重新上传'],
    ['好用好用好', [pic('success')], null],
  ])('%j with %j gives %s', (content, pictures, problem) => {
    expect(validateForm(content, pictures as PictureItem[])).toBe(problem)
  })

  // A reported type outranks the name, so text/plain named notes.png is refused; the extension
  // counts only when the type is empty.
  it.each([
    [{ type: 'image/png', name: 'a.png' }, true],
    [{ type: 'image/heic', name: 'IMG_1.HEIC' }, true],
    [{ type: 'text/plain', name: 'notes.png' }, false],
    [{ type: 'application/pdf', name: 'scan.pdf' }, false],
    [{ type: '', name: 'shot.JPG' }, true],
    [{ type: '', name: 'notes.txt' }, false],
    [undefined, false],
  ])('%j is a picture: %s', (file, image) => {
    expect(isImageFile(file)).toBe(image)
  })
})
