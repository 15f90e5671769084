// The page host in the browser: tabs, the page stack with covered pages kept alive, the address
// hash and the back button, title bars, refused backs, the route guard, pull-down refresh and the
// phone frame.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { startHarness, shotsDir, type Harness } from './harness.ts'
import { TEST_TOKENS } from '../server/src/data/users.ts'

/**
 * One harness serves the whole file. It is set in beforeAll, so it can be used inside the tests
 * and hooks but not while the describe blocks are being collected.
 */
let h: Harness

beforeAll(async () => {
  h = await startHarness()
  mkdirSync(shotsDir, { recursive: true })
})
afterAll(async () => {
  // The optional call matters when startHarness has failed: h is then still undefined, and a
  // TypeError here would add noise to the real error.
  await h?.close()
})

/**
 * Written exactly as getComputedStyle returns a colour, because tabColours compares strings; a hex
 * value here would not match.
 */
const SELECTED = 'rgb(0, 187, 128)'
const NORMAL = 'rgb(102, 102, 102)'

/** the page in sight (the topmost visible one) */
const top = (page: Page) => page.locator('.lm-page[data-visible="true"]').last()
/**
 * The address comes back percent-encoded, as the browser holds it, and empty when there is no
 * hash.
 */
const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Matches by route alone. When a page pushes another of its own route this can resolve at once on
 * the old page, so those tests wait on the hash or the page id instead.
 */
const waitTop = (page: Page, route: string) =>
  page.waitForSelector(`.lm-page[data-visible="true"][data-route="${route}"]`, { timeout: 8000 })
/**
 * Looks inside the top page because covered pages stay in the document with the same test ids; a
 * search of the whole document could find several.
 */
const text = async (page: Page, id: string) => (await top(page).locator(`[data-testid="${id}"]`).textContent()) ?? ''
/**
 * An element with no text reads as 0, since Number('') is 0. Text that is not a number gives NaN,
 * which fails the comparisons made with it.
 */
const num = async (page: Page, id: string) => Number(await text(page, id))

async function tabColours(page: Page) {
  // Gives [label, colour] pairs in document order, so callers may pick a tab by index: 0 is the
  // learn tab, 4 the last one.
  return page.$$eval('.lm-tabbar__item', (items) =>
    items.map((i) => [i.querySelector('.lm-tabbar__text')!.textContent, getComputedStyle(i.querySelector('.lm-tabbar__text')!).color]),
  )
}

/** the colour of each tab's icon in sight: the mean of its opaque, not white pixels, named */
function iconColours(page: Page) {
  // The callback runs in the browser and cannot see this module's constants, which is why the
  // green is spelled out again in numbers below.
  return page.$$eval('.lm-tabbar__icon img', (imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => getComputedStyle(img).display !== 'none')
      .map((img) => {
        const c = document.createElement('canvas')
        // The canvas takes the image's own size, so drawImage copies it without scaling and blends
        // no extra edge colours in. Size has to be set before drawing, as setting it clears the
        // canvas.
        c.width = img.naturalWidth
        c.height = img.naturalHeight
        const g = c.getContext('2d')!
        g.drawImage(img, 0, 0)
        const px = g.getImageData(0, 0, c.width, c.height).data
        const sum = [0, 0, 0]
        let n = 0
        for (let i = 0; i < px.length; i += 4) {
          // Four bytes make a pixel: red, green, blue, alpha. Soft edges (alpha under 250) and
          // near-white are left out, since they would pull the mean away from the icon's colour. A
          // pixel counts as white when all three channels exceed 230, so 240, 240, 100 still goes
          // into the sum.
          if (px[i + 3] < 250 || (px[i] > 230 && px[i + 1] > 230 && px[i + 2] > 230)) continue
          for (let k = 0; k < 3; k++) sum[k] += px[i + k]
          n++
        }
        // With no pixel left n is 0 and the means are NaN. Both tests below are then false and the
        // result is "rgb(NaN, NaN, NaN)", which fails the comparison instead of passing as a
        // colour.
        const [R, G, B] = sum.map((v) => v / n)
        // Each channel may be off by less than 40, so a mean of 20, 190, 140 still counts as
        // green.
        if (Math.abs(R - 0) < 40 && Math.abs(G - 187) < 40 && Math.abs(B - 128) < 40) return 'green'
        // Grey means neighbouring channels less than 12 apart and a middling brightness: 150, 152,
        // 149 passes, while 200, 200, 200 is too light.
        if (Math.abs(R - G) < 12 && Math.abs(G - B) < 12 && R > 120 && R < 190) return 'grey'
        // Returning the mean itself lets a failed assertion show which colour was drawn.
        return `rgb(${R.toFixed(0)}, ${G.toFixed(0)}, ${B.toFixed(0)})`
      }),
  )
}

describe('tabs', () => {
  it('opens on the learn tab with the five tabs, the selected one in green', async () => {
    const { page } = await h.open()
    await waitTop(page, 'pages/main/learn')
    expect(await hash(page)).toBe('#/pages/main/learn')
    expect(await tabColours(page)).toEqual([
      ['同步学', SELECTED], ['计划学', NORMAL], ['AI学', NORMAL], ['学习', NORMAL], ['我的', NORMAL],
    ])
    // the icons have loaded: the selected one drawn in the tab green, the others in grey
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.lm-tabbar img')).every((i) => i.complete && i.naturalWidth > 0))
    // Must follow the wait above: an image that has not loaded has a natural width of 0, and
    // getImageData throws on an empty canvas.
    expect(await iconColours(page)).toEqual(['green', 'grey', 'grey', 'grey', 'grey'])
    // the window defaults: page background
    expect(await top(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(242, 242, 242)')
    // boundingBox gives null for a bar that is not visible; the optional reads then turn that into
    // a failed expectation. With a height of 50 the bar has to begin at 794 to end at 844.
    const bar = await page.locator('.lm-tabbar').boundingBox()
    expect(bar?.height).toBe(50)
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBe(844)
    await page.screenshot({ path: resolve(shotsDir, 'tabs.png') })
  })

  it('a tap switches tabs; a tab page once opened stays alive', async () => {
    const { page } = await h.open()
    await waitTop(page, 'pages/main/learn')
    // The route would look the same for a kept page and a rebuilt one, so the instance's id is
    // noted here and compared after coming back.
    const learnId = await top(page).getAttribute('data-page-id')
    await page.locator('.lm-tabbar__item', { hasText: '我的' }).tap()
    await waitTop(page, 'pages/main/my')
    expect(await hash(page)).toBe('#/pages/main/my')
    expect((await tabColours(page))[4]).toEqual(['我的', SELECTED])
    expect((await tabColours(page))[0]).toEqual(['同步学', NORMAL])
    expect(await iconColours(page)).toEqual(['grey', 'grey', 'grey', 'grey', 'green'])
    await page.locator('.lm-tabbar__item', { hasText: '同步学' }).tap()
    await waitTop(page, 'pages/main/learn')
    expect(await top(page).getAttribute('data-page-id')).toBe(learnId)
    expect(await page.locator('.lm-page').count()).toBe(2)
  })
})

describe('page stack and the browser address', () => {
  it('a pushed page covers the one below, which keeps running, scrolled where it was; the back button returns to it', async () => {
    const { page } = await h.open('/dev/pagehost')
    await waitTop(page, 'dev/pagehost')
    // Both pages of this test have the same route, so only the id can tell the first from the
    // pushed one.
    const firstId = await top(page).getAttribute('data-page-id')
    await top(page).locator('.lm-page__body').evaluate((el) => (el.scrollTop = 300))
    // Clicks through the DOM because Playwright's own click scrolls its target into view, which
    // could move the body away from the 300 set just before.
    await top(page).locator('[data-testid="go-push"]').evaluate((b: HTMLElement) => b.click())
    await page.waitForFunction(() => document.querySelectorAll('.lm-page').length === 2)
    // Two pages in the document do not yet mean the switch is over; this waits until the first
    // page is no longer the one marked visible.
    await page.waitForFunction((id) => document.querySelector('.lm-page[data-visible="true"]')?.getAttribute('data-page-id') !== id, firstId)
    expect(JSON.parse(await text(page, 'query'))).toEqual({ n: '2', name: '中 文&x' })
    // The space is written %20 and the ampersand %26. Left bare, the ampersand would end the name
    // and start another parameter.
    expect(await hash(page)).toBe('#/dev/pagehost?n=2&name=%E4%B8%AD%20%E6%96%87%26x')
    // Read through the page id, since the text helper looks at the top page and would return the
    // pushed page's counter.
    const hiddenAt = await page.locator(`.lm-page[data-page-id="${firstId}"] [data-testid="counter"]`).textContent()
    // Time for the covered page's timer to run: 5 more counts are asked for below, which leaves
    // about 160 ms for each.
    await page.waitForTimeout(800)
    await page.goBack()
    await page.waitForFunction((id) => document.querySelector('.lm-page[data-visible="true"]')?.getAttribute('data-page-id') === id, firstId)
    expect(await page.locator('.lm-page').count()).toBe(1)
    expect(await hash(page)).toBe('#/dev/pagehost')
    // its timer ran on while it was covered
    expect((await num(page, 'counter')) - Number(hiddenAt)).toBeGreaterThanOrEqual(5)
    // One load and one ready, with hide and show around the covering, prove that the page was kept
    // and not built again.
    expect(await text(page, 'log')).toBe('load,show,ready,hide,show')
    expect(await text(page, 'child-log')).toBe('show,hide,show')
    expect(await top(page).locator('.lm-page__body').evaluate((el) => el.scrollTop)).toBe(300)
  })

  it('reloading a deep address opens that page alone', async () => {
    const { page } = await h.open('/dev/pagehost')
    await waitTop(page, 'dev/pagehost')
    await top(page).locator('[data-testid="go-push"]').click()
    // The pushed page has the first one's route, so the changed address is the sign that the push
    // went through.
    await page.waitForFunction(() => location.hash.startsWith('#/dev/pagehost?n=2'))
    await page.reload()
    await waitTop(page, 'dev/pagehost')
    expect(await page.locator('.lm-page').count()).toBe(1)
    expect(JSON.parse(await text(page, 'query'))).toEqual({ n: '2', name: '中 文&x' })
    expect(await num(page, 'depth')).toBe(1)
    // the tab bar belongs to tab pages only
    expect(await page.locator('.lm-tabbar').isVisible()).toBe(false)
  })

  it('shows the platform title bar where the page table gives one, and none elsewhere', async () => {
    // signed in: the page asks the server for its levels at once
    const { page } = await h.open('/pages/textbook', { storage: { token: 'test-token-pupil-1' } })
    await waitTop(page, 'pages/textbook')
    expect(await top(page).locator('.lm-titlebar__title').textContent()).toBe('选择教材')
    const bg = await top(page).locator('.lm-titlebar').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(bg).toBe('rgb(248, 248, 248)')
    // alone on the stack: no back arrow, a way home instead
    expect(await top(page).locator('.lm-titlebar__back').count()).toBe(0)
    await top(page).locator('.lm-titlebar__home').click()
    await waitTop(page, 'pages/main/learn')

    // The later cases each open a page of their own, signed out, as no token is put into storage.
    const terms = (await h.open('/pages/my/terms')).page
    await waitTop(terms, 'pages/my/terms')
    expect(await top(terms).locator('.lm-titlebar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')

    const login = (await h.open('/pages/login')).page
    await waitTop(login, 'pages/login')
    expect(await top(login).locator('.lm-titlebar').count()).toBe(0)
  })

  it('a refused back keeps the page, from the back button and from navigateBack alike', async () => {
    const { page } = await h.open('/dev/pagehost')
    await waitTop(page, 'dev/pagehost')
    await top(page).locator('[data-testid="go-push"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/dev/pagehost?n=2'))
    await top(page).locator('[data-testid="refuse"]').check()
    await page.goBack()
    // The counter shows that the refusal has been handled. The address is checked after it,
    // because the browser has already stepped back in its history when the page is asked, and the
    // hash has to be put back.
    await page.waitForFunction(() => document.querySelector('.lm-page[data-visible="true"] [data-testid="refused"]')?.textContent === '1')
    await page.waitForFunction(() => location.hash.startsWith('#/dev/pagehost?n=2'))
    await top(page).locator('[data-testid="go-back"]').click()
    await page.waitForFunction(() => document.querySelector('.lm-page[data-visible="true"] [data-testid="refused"]')?.textContent === '2')
    expect(await page.locator('.lm-page').count()).toBe(2)
    // the title bar's arrow asks too
    await top(page).locator('.lm-titlebar__back').click()
    await page.waitForFunction(() => document.querySelector('.lm-page[data-visible="true"] [data-testid="refused"]')?.textContent === '3')
    // From here the page lets go, so the same back button that was refused above must now close
    // it.
    await top(page).locator('[data-testid="refuse"]').uncheck()
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/dev/pagehost')
    await page.waitForFunction(() => document.querySelectorAll('.lm-page').length === 1)
    // and the history has not grown on the way
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(3)
  })

  it('a guarded navigation opens the login page while signed out, its target when signed in', async () => {
    const { page } = await h.open('/dev/pagehost')
    await waitTop(page, 'dev/pagehost')
    await top(page).locator('[data-testid="go-guarded"]').click()
    await waitTop(page, 'pages/login')
    expect(await hash(page)).toBe('#/pages/login')

    // a token the stand-in knows, so the launch's token check keeps the pupil signed in
    const signedIn = (await h.open('/dev/pagehost', { storage: { token: TEST_TOKENS['u-1001'] } })).page
    await waitTop(signedIn, 'dev/pagehost')
    await top(signedIn).locator('[data-testid="go-guarded"]').click()
    await waitTop(signedIn, 'pages/textbook')
    // This time a page lies beneath, so the title bar has a back arrow, unlike the textbook page
    // opened alone.
    await top(signedIn).locator('.lm-titlebar__back').click()
    await waitTop(signedIn, 'dev/pagehost')
  })

  it('switchTab from a pushed page closes it and shows the tab; the forward button does not bring the page back', async () => {
    const { page } = await h.open('/dev/pagehost')
    await waitTop(page, 'dev/pagehost')
    await top(page).locator('[data-testid="go-push"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/dev/pagehost?n=2'))
    await top(page).locator('[data-testid="go-tab"]').click()
    await waitTop(page, 'pages/main/my')
    await page.waitForFunction(() => location.hash === '#/pages/main/my')
    expect(await page.locator('.lm-page').count()).toBe(1)
    await page.goForward()
    // Nothing should happen here, so there is no event to wait for; the pause gives a wrongly
    // restored page time to appear before the address and the page count are checked.
    await page.waitForTimeout(200)
    await page.waitForFunction(() => location.hash === '#/pages/main/my')
    expect(await page.locator('.lm-page').count()).toBe(1)
    await waitTop(page, 'pages/main/my')
  })
})

describe('page events', () => {
  it('pull-down at the top refreshes; scrolling to the bottom reaches it once', async () => {
    const { page } = await h.open('/dev/pagehost')
    await waitTop(page, 'dev/pagehost')
    // Playwright's touchscreen offers a tap but no drag, so the pull is sent as raw touch events
    // over the DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page)
    // The protocol wants an empty list of points for touchEnd, so the y passed with that type is
    // not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
    await touch('touchStart', 200)
    // Eleven moves from 210 to 460, so the finger ends 260 px below where it touched down.
    for (let y = 210; y <= 460; y += 25) await touch('touchMove', y)
    await touch('touchEnd', 460)
    await page.waitForFunction(() => document.querySelector('[data-testid="refreshes"]')?.textContent === '1')
    // stopped by the page after 300 ms
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.lm-refresh')!).opacity === '0')

    const body = top(page).locator('.lm-page__body')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction(() => document.querySelector('[data-testid="bottoms"]')?.textContent === '1')
    expect(await num(page, 'scrolltop')).toBeGreaterThan(0)
    // A small step up leaves the body near its end, where scroll events still arrive; the count
    // must stay at 1.
    await body.evaluate((el) => el.scrollBy(0, -10))
    await page.waitForTimeout(100)
    expect(await num(page, 'bottoms')).toBe(1)
  })

  it('the app going to the background hides the page and logs "App Hide"; coming back shows it', async () => {
    const { page } = await h.open('/dev/pagehost')
    await waitTop(page, 'dev/pagehost')
    const logs: string[] = []
    // Listens before the state changes, since console messages logged earlier are not delivered
    // again.
    page.on('console', (m) => logs.push(m.text()))
    const setVisibility = (state: string) =>
      page.evaluate((state) => {
        // An own property on document hides the built-in getter. It must be configurable, or the
        // second call could not redefine it and would throw. Redefining it fires nothing, hence
        // the event sent by hand.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    await setVisibility('visible')
    await page.waitForFunction(() => document.querySelector('[data-testid="log"]')?.textContent === 'load,show,ready,hide,show')
    expect(logs).toContain('App Hide')
  })
})

describe('phone frame', () => {
  it('centres the app in a frame at most 450 px wide on a wide screen, and sizes the layout unit by it', async () => {
    const { page } = await h.open('', { viewport: { width: 1280, height: 800 } })
    await waitTop(page, 'pages/main/learn')
    const box = await page.locator('.lm-frame').boundingBox()
    // The frame's left edge is (1280 - 450) / 2 = 415, the same margin as on the right.
    expect(box).toMatchObject({ x: (1280 - 450) / 2, width: 450, height: 800 })
    // the unit as the pages' styles resolve it (the root may keep the style sheet's own rule)
    const unit = () =>
      page.evaluate(() => {
        // A real element is measured because the custom property may read back as an unresolved
        // expression. Taking 750 units at once and dividing afterwards also keeps rounding of the
        // width small.
        const probe = document.body.appendChild(document.createElement('div'))
        probe.style.cssText = 'position:absolute;width:calc(var(--rpx) * 750)'
        const width = probe.getBoundingClientRect().width
        // Removed each time, because the poll at the end calls this function repeatedly.
        probe.remove()
        return width / 750
      })
    // 750 units fill the 450 px frame: 450 / 750 = 0.6.
    expect(await unit()).toBeCloseTo(0.6, 5)
    // the tab bar spans the frame, not the screen
    expect(await page.locator('.lm-tabbar').boundingBox()).toMatchObject({ x: (1280 - 450) / 2, width: 450 })
    await page.screenshot({ path: resolve(shotsDir, 'frame-wide.png') })
    await page.setViewportSize({ width: 400, height: 800 })
    // At 400 px the screen is narrower than the 450 px limit, so the unit follows the screen:
    // about 0.533. Polled, because the page may take the new size in a moment later.
    await expect.poll(unit).toBeCloseTo(400 / 750, 5)
  })
})
