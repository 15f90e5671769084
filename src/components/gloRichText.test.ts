/*
 * Tests the rich text in two layers: the pure rules that decide on picture sources, links and
 * inline styles, and the component's reaction to taps. For the component, sanitizing is replaced
 * by a pass-through while the real rule functions stay in use, so the markup reaches the view
 * exactly as the test wrote it. Picture preview and window opening are replaced by spies.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'

const previewImage = vi.fn()
// The wrapper looks up the spy only when called, because the hoisted factory can run before the
// constant above exists.
vi.mock('@/platform/imagePreview', () => ({ previewImage: (...a: unknown[]) => previewImage(...a) }))
// the view's own behaviour on markup as given (what the sanitiser keeps is tested in the browser)
vi.mock('./richTextSanitize', async (orig) => ({ ...(await orig<object>()), sanitizeRichText: (m: unknown) => (typeof m === 'string' ? m : '') }))

import GloRichText from './gloRichText.vue'
import { filterStyle, isSafeImageSource, isSafeLink } from './richTextSanitize'

// The sanitiser itself runs in the browser tests (e2e/richText.e2e.ts): this DOM stand-in loses
// its place when a node is removed while walking the tree, which the sanitiser relies on.
describe('address rules of the rich text', () => {
  // Relative and root-relative paths pass, but a leading double slash names another host and is
  // refused, as is any scheme here other than http and https.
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

  // Stricter than the picture rule: a path such as /pages/main/my is refused because a link needs
  // a full http(s) address. Spaces around the address are tolerated.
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

describe('inline styles of the rich text', () => {
  // Property names are lowercased while values keep their case, and repeated properties stay in
  // order. Limits depend on the value: font-size 2em stays and 20em goes, width 320px stays and
  // 150% goes. A rejected declaration normally drops out alone, but a backslash or a CSS comment
  // empties the whole style, so even the harmless color:red beside it is lost.
  it.each([
    // presentational declarations stay, written again as property:value;
    ['color:#e53935; font-weight:bold', 'color:#e53935;font-weight:bold;'],
    ['COLOR: Red ; background-color: rgb(255, 240, 200)', 'color:Red;background-color:rgb(255, 240, 200);'],
    ['font-style:italic;font-size:18px;font-size:2em', 'font-style:italic;font-size:18px;font-size:2em;'],
    ['text-decoration:underline wavy red;text-align:center;vertical-align:middle', 'text-decoration:underline wavy red;text-align:center;vertical-align:middle;'],
    ['line-height:1.8;letter-spacing:2px;margin:0 auto;padding:8px 12px', 'line-height:1.8;letter-spacing:2px;margin:0 auto;padding:8px 12px;'],
    ['border:2px solid rgb(0, 191, 137);border-radius:50%', 'border:2px solid rgb(0, 191, 137);border-radius:50%;'],
    ['width:320px;height:200px;max-width:100%;height:auto;display:block', 'width:320px;height:200px;max-width:100%;height:auto;display:block;'],
    // positioning, layering and transforms go, the rest of the style stays
    ['position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;color:red', 'color:red;'],
    ['transform:scale(50);transform-origin:0 0;translate:0 -200px;inset:0', ''],
    ['opacity:0;pointer-events:none;overflow:visible;float:left;clip-path:inset(0);filter:blur(0)', ''],
    // sizes beyond the box or tied to the window
    ['width:100vw;height:100vh;width:150%;height:5000px;width:calc(100% + 1px)', ''],
    ['max-width:none;max-width:900px;min-width:2000px;min-height:100vh', ''],
    ['font-size:400px;font-size:20em;line-height:40', ''],
    ['border:500px solid red;border-width:0 0 300px;text-decoration:underline 300px', ''],
    ['margin:-9999px 0 0;text-indent:-999em;letter-spacing:-3px', ''],
    // tricks that could smuggle in anything else
    ['color:red !important;display:flex', ''],
    ['color:expression(alert(1));background-color:var(--x);background:url(https://t.test/p)', ''],
    ['posit\\ion:fixed;color:red', ''],
    ['color:red/**/;position:fixed', ''],
    ['color', ''],
  ])('%s keeps %j', (style, kept) => {
    expect(filterStyle(style)).toBe(kept)
  })
})

describe('gloRichText', () => {
  // The spy is shared at module level, so its calls must be cleared for the call counts below to
  // hold.
  beforeEach(() => previewImage.mockReset())

  it('a tap on a picture previews every picture of the text, starting at the tapped one', async () => {
    const w = mount(GloRichText, {
      props: { content: '<p>a</p><img src="https://cdn.test/1.png"><img src="https://cdn.test/2.png">' },
    })
    // The second picture is tapped, so the preview gets both addresses in document order and start
    // index 1.
    await w.findAll('img')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith(['https://cdn.test/1.png', 'https://cdn.test/2.png'], 1)
    await w.find('p').trigger('click')
    // Still one call: the tap on the paragraph opened no preview.
    expect(previewImage).toHaveBeenCalledTimes(1)
  })

  it('a tap on a link opens an http(s) address outside and never follows anything else', async () => {
    // Stubbed so that no window is really opened and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const w = mount(GloRichText, {
      props: { content: '<a id="ok" href="https://example.test/x">ok</a><a id="bad" href="javascript:alert(1)">bad</a>' },
    })
    await w.find('#ok').trigger('click')
    expect(open).toHaveBeenCalledWith('https://example.test/x', '_blank', 'noopener,noreferrer')
    await w.find('#bad').trigger('click')
    // The count stays at one after the second tap, so the javascript: address was not passed on.
    expect(open).toHaveBeenCalledTimes(1)
    expect(previewImage).not.toHaveBeenCalled()
  })

})
