import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'

const previewImage = vi.fn()
vi.mock('@/platform/imagePreview', () => ({ previewImage: (...a: unknown[]) => previewImage(...a) }))
// the view's own behaviour on markup as given (what the sanitiser keeps is tested in the browser)
vi.mock('./richTextSanitize', async (orig) => ({ ...(await orig<object>()), sanitizeRichText: (m: unknown) => (typeof m === 'string' ? m : '') }))

import GloRichText from './gloRichText.vue'
import { isSafeImageSource, isSafeLink } from './richTextSanitize'

// The sanitiser itself runs in the browser tests (e2e/richText.e2e.ts): this DOM stand-in loses
// its place when a node is removed while walking the tree, which the sanitiser relies on.
describe('address rules of the rich text', () => {
  it.each([
    ['https://cdn.test/a.png', true],
    ['http://cdn.test/a.png', true],
    ['/static/new/a.png', true],
    ['img/a.png', true],
    ['//other.test/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['blob:https://x/1', false],
    ['', false],
  ])('picture source %s is usable: %s', (src, ok) => {
    expect(isSafeImageSource(src)).toBe(ok)
  })

  it.each([
    ['https://example.test/page', true],
    [' http://example.test/page ', true],
    ['javascript:alert(1)', false],
    ['/pages/main/my', false],
    ['mailto:a@b.test', false],
    ['https//missing.colon', false],
  ])('link %s is opened: %s', (href, ok) => {
    expect(isSafeLink(href)).toBe(ok)
  })
})

describe('gloRichText', () => {
  beforeEach(() => previewImage.mockReset())

  it('a tap on a picture previews every picture of the text, starting at the tapped one', async () => {
    const w = mount(GloRichText, {
      props: { content: '<p>a</p><img src="https://cdn.test/1.png"><img src="https://cdn.test/2.png">' },
    })
    await w.findAll('img')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith(['https://cdn.test/1.png', 'https://cdn.test/2.png'], 1)
    await w.find('p').trigger('click')
    expect(previewImage).toHaveBeenCalledTimes(1)
  })

  it('a tap on a link opens an http(s) address outside and never follows anything else', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const w = mount(GloRichText, {
      props: { content: '<a id="ok" href="https://example.test/x">ok</a><a id="bad" href="javascript:alert(1)">bad</a>' },
    })
    await w.find('#ok').trigger('click')
    expect(open).toHaveBeenCalledWith('https://example.test/x', '_blank', 'noopener,noreferrer')
    await w.find('#bad').trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
    expect(previewImage).not.toHaveBeenCalled()
  })

})
