// The My tab and the account pages in the browser against the stand-in: the tab's figures and
// guards, settings and profile, the reminders, feedback, the parent assistant, the documents, the
// share landing and the code-login page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { shotsDir, startHarness, type Harness } from './harness.ts'

/**
 * Drives the account pages as a user would: a test scripts API replies, opens a route with a
 * chosen local storage, acts on the page and checks what is drawn as well as which requests
 * reached the log. One harness serves the whole file through `h` and is reset before each test.
 * Replies that a page needs for its first load have to be scripted before it is opened. Several
 * tests call `clearLog` just before the action under test, so that the page's own loading requests
 * stay out of the count. Absence checks come after a toast or another visible sign that the action
 * has been handled.
 */
let h: Harness
/**
 * The nickname in `extraProperties` differs from `name` on purpose of the checks: the tab and the
 * settings page are expected to show the nickname, so a page that read `name` instead would fail
 * them.
 */
const pupil = { id: 'u-1001', userName: '13800000001', name: '张小明', phoneNumber: '13800000001', extraProperties: { MainSubAccountId: 'sa-1001', NickName: '小明' } }
/**
 * Each key becomes a local storage entry. The sign-out tests read `token` back from the browser,
 * so the key names here and there have to agree.
 */
const signedIn = { token: 'test-token-pupil-1', userInfo: pupil }
const MY = 'pages/main/my'
/**
 * Real image bytes, read once when the module loads. The picture tests need a file that the
 * browser can draw, because one of them ends by checking that the image has a natural width above
 * zero.
 */
const png = readFileSync(resolve(import.meta.dirname, '../src/static/images/img_mrtx.png'))

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  // The optional call matters when `startHarness` failed: `h` is then still undefined, and a plain
  // call would add a second error on top of the one that explains the failure.
  await h?.close()
})
// The arrow hands back the result of `reset`, so a promise would be awaited before the test
// begins. Scripts therefore belong inside a test, after this has run.
beforeEach(() => h.reset())

/**
 * Takes the route without leading slash and without query. `data-visible` keeps pages that are in
 * the DOM but not shown from matching. A locator is looked up anew at each use, so one made before
 * a navigation works again after coming back.
 */
const onTop = (page: Page, route: string) => page.locator(`.lm-page[data-visible="true"][data-route="${route}"]`)
/**
 * Compares the path exactly and reads the log afresh on each call. To wait for a request, wrap the
 * call in a function for `expect.poll`; a stored result would not grow.
 */
const api = (method: string, path: string) => h.apiLog().filter((r) => r.method === method && r.path === path)
/**
 * Works as an assertion, since it rejects when the text doesn't show within 10 seconds. The text
 * may be a part of the toast, and `first` avoids the error that Playwright raises when one locator
 * matches several elements.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: 10000 })

/**
 * Pass null to start signed out; leaving the argument away means signed in. It waits until the
 * route, cut at the question mark, is the visible page: `pages/my/termsDetail?type=privacy` waits
 * for `pages/my/termsDetail`. A route that moves on by itself may never satisfy this wait, so the
 * share tests call `h.open` directly.
 */
async function open(route: string, storage: Record<string, unknown> | null = signedIn) {
  const opened = await h.open(`/${route}`, storage ? { storage } : {})
  await onTop(opened.page, route.split('?')[0]).waitFor({ timeout: 15000 })
  return opened
}

describe('My tab', () => {
  it('signed out: "点击登录"; help and customer service work; the guarded entries lead to the login page; nothing is loaded', async () => {
    const { page } = await open(MY, null)
    const my = onTop(page, MY)
    expect(await my.locator('[data-test="name"]').textContent()).toBe('点击登录')
    await page.screenshot({ path: `${shotsDir}/my-signed-out.png` })
    await my.locator('[data-entry="lxkf"]').click()
    await toast(page, '未检测到微信客户端')
    await my.locator('[data-entry="sybz"]').click()
    await onTop(page, 'pages/my/help').waitFor()
    expect(await onTop(page, 'pages/my/help').locator('iframe').getAttribute('src')).toBe(`${h.base}/docs/vora/help/index.html`)
    // Each round starts by going back, which works because a page always lies above the tab at
    // that point: the help page in the first round, the login page opened by the previous entry in
    // the second.
    for (const entry of ['sz', 'my-data']) {
      await page.goBack()
      await onTop(page, MY).waitFor()
      await my.locator(`[data-entry="${entry}"]`).click()
      await onTop(page, 'pages/login').waitFor()
    }
    // Checked last, so that it also covers the returns to the tab and not just its first showing.
    expect(h.apiLog().filter((r) => r.path.includes('statistics'))).toEqual([])
  })

  it('signed in: the overall figures; a nickname changed in settings shows on the tab at once', async () => {
    h.script({ method: 'GET', path: '/api/member/word-learning-status/statistics/overall', body: { totalLearnedWordCount: 120, totalMasteredWordCount: 30, persistenceDays: 7 } })
    const { page } = await open(MY)
    const my = onTop(page, MY)
    // Polled because the figures arrive after the page is visible. The order is learned, mastered,
    // days, and the same unit is put behind all three: 120, 30 and 7 become 120个, 30个 and 7个.
    await expect.poll(() => my.locator('.my-data__value').allTextContents()).toEqual(['120个', '30个', '7个'])
    expect(await my.locator('[data-test="name"]').textContent()).toBe('小明')
    expect((await my.locator('[data-test="filing"]').textContent())?.trim()).not.toBe('')
    await page.screenshot({ path: `${shotsDir}/my-signed-in.png` })

    await my.locator('[data-entry="profile"]').click()
    const settings = onTop(page, 'pages/my/settings')
    await settings.waitFor()
    await settings.locator('[data-test="row-nickname"]').click()
    await settings.locator('[data-test="nick-input"]').fill('小红花')
    await settings.locator('.nick-popup [data-action="confirm"]').click()
    await toast(page, '昵称更新成功')
    await expect.poll(() => api('GET', '/api/member/profile').length).toBeGreaterThan(0)
    await page.goBack()
    await onTop(page, MY).waitFor()
    // `my` is the locator from the start of the test, and it read the old nickname then. The new
    // text shows that the tab follows the change without being opened afresh.
    await expect.poll(() => my.locator('[data-test="name"]').textContent()).toBe('小红花')
  })
})

describe('settings', () => {
  it('shows the profile; the nickname is saved trimmed; a chosen avatar is uploaded and shown', async () => {
    const { page } = await open('pages/my/settings')
    const s = onTop(page, 'pages/my/settings')
    expect(await s.locator('[data-test="nickname"]').textContent()).toBe('小明')
    expect(await s.locator('[data-test="phone"]').textContent()).toBe('13800000001')
    expect(await s.locator('[data-test="version"]').textContent()).toBe('1.2.7')
    await page.screenshot({ path: `${shotsDir}/settings.png` })

    await s.locator('[data-test="row-nickname"]').click()
    await s.locator('[data-test="nick-input"]').fill('  小红  ')
    // Cleared after typing and before confirming, so the one PUT and the one profile GET counted
    // below both stem from this save.
    h.clearLog()
    await s.locator('.nick-popup [data-action="confirm"]').click()
    await toast(page, '昵称更新成功')
    // Comparing the whole list proves three things at once: one request was sent, it carried no
    // other field, and the two spaces on either side of the name were removed.
    expect(api('PUT', '/api/member/profile/nickname').map((r) => r.body)).toEqual([{ nickName: '小红' }])
    await expect.poll(() => api('GET', '/api/member/profile').length).toBe(1)
    expect(await s.locator('.nick-popup').count()).toBe(0)

    h.clearLog()
    // The wait has to be set up before the click, or the chooser could open before anyone listens.
    // It is not awaited here, because it can't settle until the click below has happened.
    const chooser = page.waitForEvent('filechooser')
    await s.locator('[data-test="avatar"]').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    await toast(page, '头像更新成功')
    const upload = h.apiLog().find((r) => r.path === '/api/member/upload')
    expect(String(upload?.headers['content-type'])).toMatch(/^multipart\/form-data/)
    const put = api('PUT', '/api/member/profile/avatar')[0]
    // The stored name is made of hex digits, so the local name `me.png` does not survive the
    // upload. The page must pass on the address from the upload reply, and the next check expects
    // the same address as the picture's source.
    expect((put.body as { avatar: string }).avatar).toMatch(/\/uploads\/[0-9a-f]+\.png$/)
    await expect.poll(() => s.locator('[data-test="avatar"]').getAttribute('src')).toBe((put.body as { avatar: string }).avatar)
  })

  it.each([390, 320])('at %i px the explanation of the first avatar choice covers the title bar whole, with nothing showing through', async (width) => {
    // Calls `h.open` directly because `open` has no parameter for the viewport. The narrow width
    // is tested as well, since text that wraps differently changes the height of the banner.
    const { page } = await h.open('/pages/my/settings', { storage: signedIn, viewport: { width, height: 844 } })
    const s = onTop(page, 'pages/my/settings')
    await s.waitFor({ timeout: 15000 })
    // The chooser is left unanswered until the end of the test. The banner is examined in the
    // meantime, while the choice is still pending.
    const chooser = page.waitForEvent('filechooser')
    await s.locator('[data-test="avatar"]').click()
    const banner = page.locator('.van-notify', { hasText: '上传学习反馈' })
    await banner.waitFor({ state: 'visible' })
    // every point of the title bar lies under the banner (once it has slid in), and the banner is opaque
    const bar = s.locator('.page-bar')
    // Probes a grid of nine points, each edge moved in by one pixel so that the outer points fall
    // inside the bar. For a bar from 0 to 390 the x values are 1, 195 and 389. `elementFromPoint`
    // gives the topmost element, or null outside the viewport, which counts as not covered. It
    // runs in the browser, so it can't use variables of the test.
    const covered = () =>
      bar.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const xs = [r.left + 1, r.left + r.width / 2, r.right - 1]
        const ys = [r.top + 1, r.top + r.height / 2, r.bottom - 1]
        return xs.every((x) => ys.every((y) => !!document.elementFromPoint(x, y)?.closest('.van-notify')))
      })
    await expect.poll(covered).toBe(true)
    const background = await banner.evaluate((el) => getComputedStyle(el).backgroundColor)
    // A computed colour reads `rgb(` when it is fully opaque and `rgba(` when it has some
    // transparency, so the bracket in the pattern is what rejects a see-through banner.
    expect(background).toMatch(/^rgb\(/)
    await page.screenshot({ path: `${shotsDir}/settings-avatar-explanation-${width}.png` })
    // An empty list stands for a chooser closed without a choice. The banner has to go away in
    // that case too, not just after a file was picked.
    await (await chooser).setFiles([])
    await banner.waitFor({ state: 'hidden' })
  })

  it('"退出登录" signs out even when the server fails', async () => {
    h.script({ method: 'POST', path: '/api/app/login/logout', status: 500, body: { error: { message: 'down' } } })
    const { page } = await open('pages/my/settings')
    await onTop(page, 'pages/my/settings').locator('[data-test="logout"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '确定要退出登录吗？' })
    await dialog.locator('button', { hasText: '确定' }).click()
    await toast(page, '退出登录成功')
    await onTop(page, 'pages/login').waitFor()
    // `getItem` gives null when the key is absent, so this demands that the entry is removed; an
    // entry left with an empty value would fail.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  it('"注销账户" waits for the server: refused, the pupil stays signed in; accepted, signed out', async () => {
    // Limited to one use, so that the refusal meets the first attempt and the success scripted
    // further down meets the second.
    h.script({ method: 'POST', path: '/api/app/login/cancel', status: 500, body: { error: { message: 'down' } }, times: 1 })
    const { page } = await open('pages/my/settings')
    const s = onTop(page, 'pages/my/settings')
    // Opens the dialog and accepts it. The dialog is found by its question, which keeps another
    // dialog's button with the same label from being pressed.
    const confirm = async () => {
      await s.locator('[data-test="cancel-account"]').click()
      await page.locator('.van-dialog', { hasText: '确定要注销账户吗？' }).locator('button', { hasText: '确定' }).click()
    }
    await confirm()
    await toast(page, '注销账户失败')
    // The token is stored as JSON text and must be parsed. The fallback turns a missing entry into
    // null, so a lost token shows up as a failed comparison and not as a parse error.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'))).toBe('test-token-pupil-1')
    expect(await onTop(page, 'pages/my/settings').count()).toBe(1)

    h.script({ method: 'POST', path: '/api/app/login/cancel', body: { success: true }, times: 1 })
    // The first dialog has to be gone before the second attempt, or `confirm` could find the
    // closing one and press its button.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await confirm()
    await toast(page, '注销账户成功')
    await onTop(page, 'pages/login').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})

describe('reminders', () => {
  // Mixes capitalised and lower-case keys and two time formats on purpose of the test below:
  // `7:30` is what the page shows and edits, while `07:30:00` and the mask 0 must come back in the
  // PUT exactly as they are here.
  const stored = { SystemEnabled: true, SystemReminderTime: '7:30', wechatEnabled: true, wechatReminderTime: '07:30:00', wechatRepeatWeekMask: 0 }

  it('reads capitalised fields; a picked time is saved with the hidden values as stored; unchanged wheels send nothing', async () => {
    h.script({ method: 'GET', path: '/api/member/reminder', body: stored })
    const { page } = await open('pages/my/studyReminder')
    const sr = onTop(page, 'pages/my/studyReminder')
    await expect.poll(() => sr.locator('[data-test="system-status"]').textContent()).toBe('已开启')
    await page.screenshot({ path: `${shotsDir}/study-reminder.png` })
    await sr.locator('[data-test="system-row"]').click()
    const sys = onTop(page, 'pages/my/systemReminder')
    await sys.waitFor()
    await expect.poll(() => sys.locator('[data-test="time"]').textContent()).toBe('上午 7:30')
    await page.screenshot({ path: `${shotsDir}/system-reminder.png` })

    await sys.locator('[data-test="time-row"]').click()
    const picker = page.locator('.van-picker')
    await picker.waitFor()
    // The picker is confirmed without turning a wheel. Clearing here lets the empty PUT list below
    // speak for that confirmation alone.
    h.clearLog()
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    expect(api('PUT', '/api/member/reminder')).toEqual([])

    await sys.locator('[data-test="time-row"]').click()
    await picker.waitFor()
    const column = (i: number) => picker.locator('.van-picker-column').nth(i)
    // a tap on an option turns its wheel to it (the option may lie outside the wheel's window)
    for (const [i, option] of [[0, '下午'], [1, '12时'], [2, '00分']] as const) {
      const item = column(i).locator('.van-picker-column__item', { hasText: option })
      await item.dispatchEvent('click')
      await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected')
    }
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => api('PUT', '/api/member/reminder').length).toBe(1)
    // the log holds the request from its arrival, its body once the stand-in has read it
    await expect.poll(() => api('PUT', '/api/member/reminder')[0].body).toEqual({
      systemEnabled: true,
      systemReminderTime: '12:00',
      wechatEnabled: true,
      wechatReminderTime: '07:30:00',
      wechatRepeatWeekMask: 0,
    })
    await toast(page, '保存成功')
    expect(await sys.locator('[data-test="time"]').textContent()).toBe('下午 12:00')
  })

  it('switching on without a push channel tells so and sends nothing; a failed save puts the switch back', async () => {
    // The later key wins in a spread, so this is the stored reminder with just the system switch
    // off. One use is enough for the first opening; the second half of the test scripts its own
    // replies.
    h.script({ method: 'GET', path: '/api/member/reminder', body: { ...stored, SystemEnabled: false }, times: 1 })
    const { page } = await open('pages/my/systemReminder')
    const sys = onTop(page, 'pages/my/systemReminder')
    const sw = sys.locator('.van-switch')
    await expect.poll(() => sys.locator('[data-test="time"]').textContent()).toBe('上午 7:30')
    // The time shown above proves that the stored values are in, so the log is cleared after
    // loading and what follows comes from the switch.
    h.clearLog()
    await sw.click()
    await toast(page, '当前设备暂未获取到系统提醒通道，请稍后重试')
    expect(await sw.getAttribute('aria-checked')).toBe('false')
    expect(api('PUT', '/api/member/reminder')).toEqual([])

    // on, as stored; switching off fails on the server
    h.script({ method: 'GET', path: '/api/member/reminder', body: stored }, { method: 'PUT', path: '/api/member/reminder', status: 500, body: { error: { message: 'down' } } })
    // Opened again so that the page reads the newly scripted reminder. From here on the checks use
    // `again.page`, not the first page, whose switch is still off.
    const again = await open('pages/my/systemReminder')
    const sw2 = onTop(again.page, 'pages/my/systemReminder').locator('.van-switch')
    await expect.poll(() => sw2.getAttribute('aria-checked')).toBe('true')
    await sw2.click()
    await toast(again.page, '保存失败')
    expect(await sw2.getAttribute('aria-checked')).toBe('true')
    // The list holds a single entry, which shows that the failed save was not repeated and that
    // the refused switch-on before it sent nothing.
    expect(api('PUT', '/api/member/reminder').map((r) => r.status)).toEqual([500])
  })
})

describe('feedback', () => {
  const FB = 'pages/my/feedback'
  const IMAGE_EXPLANATION = '“Lumora” 为了修改个人头像、上传学习反馈等, 我们需要申请您设备的相机和相册权限'

  /** a tap on the add tile and the file handed to the chooser it opens */
  async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    const chooser = page.waitForEvent('filechooser')
    await onTop(page, FB).locator('[data-test="uploader"]').click()
    await (await chooser).setFiles(file)
  }

  it('checks the text, sends it untrimmed without contact, and goes to the My tab 1.5 s after "提交成功"', async () => {
    const { page } = await open(FB)
    const fb = onTop(page, FB)
    const text = fb.locator('[data-test="content"]')
    // Eight characters with the spaces but four without, and the message asks for five. The
    // refusal shows that the length is judged on the trimmed text, although the text is sent
    // untrimmed later on.
    await text.fill('  好用好用  ')
    await fb.locator('[data-test="submit"]').click()
    await toast(page, '反馈内容至少5个字符')
    await text.fill('x'.repeat(120))
    expect(await fb.locator('[data-test="counter"]').textContent()).toBe('100/100')
    await text.fill('')
    // Sets the value in one go and fires a bubbling input event by hand, since assigning `value`
    // in a script raises no event and the page would not notice the change.
    await text.evaluate((el, v) => {
      const t = el as HTMLTextAreaElement
      t.value = v
      t.dispatchEvent(new Event('input', { bubbles: true }))
    }, 'a'.repeat(99) + '😀tail')
    // The emoji takes two UTF-16 units, numbers 100 and 101. A plain cut at 100 would leave half
    // of it, so the whole emoji goes and 99 characters remain.
    expect(await text.inputValue()).toBe('a'.repeat(99))
    await page.screenshot({ path: `${shotsDir}/feedback.png` })

    await text.fill(' 很好用的应用 ')
    h.clearLog()
    await fb.locator('[data-test="submit"]').click()
    await toast(page, '提交成功')
    const sent = api('POST', '/api/member/feedbacks')
    // Six characters after trimming, so the check passes, yet both outer spaces are in the body.
    // The whole-body comparison would also fail on any extra field, such as a contact.
    expect(sent.map((r) => r.body)).toEqual([{ content: ' 很好用的应用 ', imageUrls: [] }])
    // The clock starts when the toast has been seen, which is a little after the page began its
    // 1.5 seconds. The lower bound of 900 ms leaves up to 600 ms for that lag.
    const at = Date.now()
    await onTop(page, MY).waitFor({ timeout: 5000 })
    expect(Date.now() - at).toBeGreaterThan(900)
    // The selector leaves out `data-visible`, so it also counts hidden pages: the feedback page
    // must be taken off the stack, not merely covered.
    expect(await page.locator(`.lm-page[data-route="${FB}"]`).count()).toBe(0)
  })

  it('a picture still uploading blocks the send; a reply that is no JSON fails the picture and blocks it too', async () => {
    // The two-second delay holds the picture in its uploading state long enough for the submit to
    // be pressed in the middle of it.
    h.script({ method: 'POST', path: '/api/member/upload', delayMs: 2000, body: { successFiles: [{ downloadUrl: `/uploads/late.png` }] }, times: 1 })
    const { page } = await open(FB)
    const fb = onTop(page, FB)
    await fb.locator('[data-test="content"]').fill('五个字以上的反馈')
    await pick(page, { name: 'a.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => fb.locator('[data-test="picture"]').getAttribute('data-status')).toBe('uploading')
    await fb.locator('[data-test="submit"]').click()
    await toast(page, '图片正在上传中，请稍候')
    // The longer limit has to outlast the scripted delay of 2000 ms.
    await expect.poll(() => fb.locator('[data-test="picture"]').getAttribute('data-status'), { timeout: 5000 }).toBe('success')

    // The first picture is removed so that the locator for a picture matches one tile again when
    // the second is added.
    await fb.locator('[data-test="picture-delete"]').click()
    h.script({ method: 'POST', path: '/api/member/upload', body: 'not json', times: 1 })
    await pick(page, { name: 'b.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => fb.locator('[data-test="picture"]').getAttribute('data-status')).toBe('failed')
    expect(await fb.locator('[data-test="picture"]').textContent()).toContain('上传失败')
    await fb.locator('[data-test="submit"]').click()
    await toast(page, '有图片上传失败，请重新上传')
    // The log is not cleared in this test, so the empty list covers both blocked attempts, the one
    // during the upload and the one after the failure.
    expect(api('POST', '/api/member/feedbacks')).toEqual([])
  })
  it('the add tile goes through the image choice: its explanation on first use; a file that is no picture fails without a broken picture', async () => {
    const { page } = await open(FB)
    const fb = onTop(page, FB)
    await fb.locator('[data-test="content"]').fill('五个字以上的反馈')
    // Written out instead of calling `pick`, because the explanation has to be looked at while the
    // chooser is still waiting for its file.
    const chooser = page.waitForEvent('filechooser')
    await fb.locator('[data-test="uploader"]').click()
    const banner = page.locator('.van-notify', { hasText: IMAGE_EXPLANATION })
    await banner.waitFor({ state: 'visible' })
    await page.screenshot({ path: `${shotsDir}/feedback-image-explanation.png` })
    // Cleared before the file is handed over, so the empty upload list below shows that the text
    // file was turned away in the browser.
    h.clearLog()
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
    await banner.waitFor({ state: 'hidden' })
    const picture = fb.locator('[data-test="picture"]')
    await expect.poll(() => picture.getAttribute('data-status')).toBe('failed')
    expect(await picture.textContent()).toContain('上传失败')
    await toast(page, '图片上传失败')
    // a plain tile in place of the picture, and nothing was uploaded
    expect(await picture.locator('img').count()).toBe(0)
    expect(await picture.locator('[data-test="picture-image"]').getAttribute('data-fallback')).toBe('tile')
    expect(api('POST', '/api/member/upload')).toEqual([])
    await page.screenshot({ path: `${shotsDir}/feedback-not-a-picture.png` })
    await fb.locator('[data-test="submit"]').click()
    await toast(page, '有图片上传失败，请重新上传')
    expect(api('POST', '/api/member/feedbacks')).toEqual([])

    // taken away, the tile comes back; the explanation is not shown a second time
    await fb.locator('[data-test="picture-delete"]').click()
    await pick(page, { name: 'c.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => picture.getAttribute('data-status'), { timeout: 10000 }).toBe('success')
    expect(await page.locator('.van-notify', { hasText: IMAGE_EXPLANATION }).isVisible()).toBe(false)
    // `complete` is also true for an image that failed to load, so the natural width is needed to
    // prove that the picture was really drawn.
    await expect.poll(() => picture.locator('img').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
  })
})

describe('parent assistant', () => {
  const CODE = '/api/member/report-bind-code/current'
  const WR = 'pages/my/wechatReport'

  it('shows the code with its times and copies it', async () => {
    h.script({ method: 'GET', path: CODE, body: { fullCode: 'PR-AB12CD3', activatedAt: '2024-03-05T08:07:09', aliasSnapshot: '小明' } })
    const { page, context } = await open(WR)
    // Reading the clipboard from the page needs this permission, and it is given for the origin of
    // the harness before the copy button is pressed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.base })
    const wr = onTop(page, WR)
    await expect.poll(() => wr.locator('[data-test="code"]').textContent()).toBe('PR-AB12CD3')
    // The `T` between date and time becomes a space and the leading zeros stay. The reply has no
    // time of last use, which is why the next line expects the wording for a code not used yet.
    expect(await wr.locator('[data-test="activated"]').textContent()).toBe('激活时间：2024-03-05 08:07:09')
    expect(await wr.locator('[data-test="last-used"]').textContent()).toBe('最近使用：尚未使用')
    expect(await wr.locator('[data-test="step-2"]').textContent()).toContain('PR-AB12CD3')
    await page.screenshot({ path: `${shotsDir}/parent-assistant.png`, fullPage: true })
    await wr.locator('[data-test="copy"]').click()
    await toast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('PR-AB12CD3')
  })

  it('an empty reply shows "--" and no copy; "缺少子账号上下文" reads friendly and "重试" asks again', async () => {
    // The two replies are used up in order, one for each opening of the page: first the empty one,
    // then the refusal. Neither is left for the retry, so the end of the test counts requests and
    // does not look at the answer.
    h.script({ method: 'GET', path: CODE, body: null, times: 1 }, { method: 'GET', path: CODE, status: 403, body: { error: { message: '缺少子账号上下文' } }, times: 1 })
    const { page } = await open(WR)
    const wr = onTop(page, WR)
    await expect.poll(() => wr.locator('[data-test="code"]').textContent()).toBe('--')
    expect(await wr.locator('[data-test="copy"]').isDisabled()).toBe(true)
    // Without a code the instructions fall back to a pattern in its place, while the code field
    // itself shows two dashes.
    expect(await wr.locator('[data-test="step-2"]').textContent()).toContain('PR-XXXXXXX')

    // opened again, the page asks again and is refused
    const again = await open(WR)
    const wr2 = onTop(again.page, WR)
    await expect.poll(() => wr2.locator('[data-test="error"]').textContent(), { timeout: 10000 }).toContain('请先进入孩子学习后重试')
    // Taken once the error is on screen, when the second opening's request is already in the log.
    // The retry must then add exactly one.
    const before = api('GET', CODE).length
    await wr2.locator('[data-test="retry"]').click()
    await expect.poll(() => api('GET', CODE).length).toBe(before + 1)
  })
})

describe('documents', () => {
  it('My → "隐私条款" → "隐私协议" frames the privacy page of the document host', async () => {
    const { page } = await open(MY)
    await onTop(page, MY).locator('[data-entry="terms"]').click()
    const terms = onTop(page, 'pages/my/terms')
    await terms.locator('[data-doc="privacy"]').click()
    const detail = onTop(page, 'pages/my/termsDetail')
    await detail.waitFor()
    expect(await detail.locator('.lm-titlebar__title').textContent()).toBe('隐私协议')
    expect(await detail.locator('iframe').getAttribute('src')).toBe(`${h.base}/docs/vora/privacy.html`)
    // Limited to the visible page, since pages beneath it may hold a frame of their own and a
    // frame locator must match a single one.
    const doc = page.frameLocator('.lm-page[data-visible="true"] iframe')
    await expect.poll(() => doc.locator('h1').textContent()).toContain('隐私政策')
    // the document's stylesheet loads inside the sandboxed web view: the app's fonts, not the browser's serif
    await expect.poll(() => doc.locator('body').evaluate((b) => getComputedStyle(b).fontFamily)).toContain('PingFang SC')
    await page.screenshot({ path: `${shotsDir}/document-privacy.png` })
  })

  it('an address from the query that is not on the document host is never framed', async () => {
    const { page } = await open('pages/my/termsDetail?type=privacy&src=javascript%3Aalert(1)')
    let dialogs = 0
    page.on('dialog', () => void dialogs++)
    const detail = onTop(page, 'pages/my/termsDetail')
    // The address in the query is ignored and `type` alone picks the document: `privacy` gives
    // `privacy.html`, and `terms` in the second half gives `service.html`. The second page takes
    // its address under another parameter name, so both names are covered.
    expect(await detail.locator('iframe').getAttribute('src')).toBe(`${h.base}/docs/vora/privacy.html`)

    const other = await open('pages/agreement?type=terms&url=https://evil.example/x')
    const agreement = onTop(other.page, 'pages/agreement')
    expect(await agreement.locator('.lm-titlebar__title').textContent()).toBe('服务条款')
    expect(await agreement.locator('iframe').getAttribute('src')).toBe(`${h.base}/docs/vora/service.html`)
    expect(dialogs).toBe(0)
  })
})

describe('share landing', () => {
  it('resolves the share id, keeps the invitation code of the answer for 7 days and opens its page', async () => {
    // The code is percent-encoded in the address, and `AB%3DC` must be kept decoded as `AB=C`. The
    // request path shows that of `12abc` just the leading digits are used as the id.
    h.script({ method: 'GET', path: '/api/member/shares/resolve/12', body: { url: '/pages/main/learn?inviteCode=AB%3DC' } })
    const { page } = await h.open('/pages/share/redirect?S=12abc')
    await onTop(page, 'pages/main/learn').waitFor({ timeout: 10000 })
    expect(h.apiLog().filter((r) => r.path.startsWith('/api/member/shares/')).map((r) => r.path)).toEqual(['/api/member/shares/resolve/12'])
    const raw = await page.evaluate(() => JSON.parse(localStorage.getItem('distributorInviteCode') ?? 'null'))
    // The stored value may be JSON text inside JSON. If the first parse still yields a string, a
    // second one is needed to reach the object.
    const kept = typeof raw === 'string' ? JSON.parse(raw) : raw
    expect(kept.value).toBe('AB=C')
    // Seven days are 604,800,000 ms. The time between storing and this check has already gone from
    // the remainder, so one minute is allowed for it.
    expect(kept.expiry - Date.now()).toBeGreaterThan(604800_000 - 60_000)
  })

  // A row without a reply must be refused before any request. The last two rows get a successful
  // answer whose address is not a page of the app, and they end with the same message as the 404.
  it.each([
    ['shareId=0', null, '分享参数错误'],
    ['shareId=99', { status: 404, body: { error: { message: '分享不存在' } } }, '分享已失效'],
    ['shareId=5', { body: { url: 'https://evil.example/' } }, '分享已失效'],
    ['shareId=6', { body: { url: 'javascript:alert(1)' } }, '分享已失效'],
  ])('%s: "%s" and the learn tab', async (search, reply, text) => {
    const id = search.split('=')[1]
    if (reply) h.script({ method: 'GET', path: `/api/member/shares/resolve/${id}`, ...reply })
    const { page } = await h.open(`/pages/share/redirect?${search}`)
    await toast(page, text as string)
    await onTop(page, 'pages/main/learn').waitFor({ timeout: 10000 })
    // Id 0 may send no request, while the other rows ask exactly once, so a refused answer is not
    // asked for again.
    expect(h.apiLog().filter((r) => r.path.startsWith('/api/member/shares/')).length).toBe(reply ? 1 : 0)
    expect(await page.evaluate(() => location.hash)).toContain('pages/main/learn')
  })
})

describe('code-login page', () => {
  it('its controls send nothing', async () => {
    const { page } = await open('pages/codeLogin', null)
    const p = onTop(page, 'pages/codeLogin')
    // Removes whatever the page asked for while opening, so that the empty log at the end speaks
    // for the three clicks.
    h.clearLog()
    await p.getByText('一键登录').click()
    await p.getByText('获取验证码').click()
    await p.locator('[data-test="consent"]').click()
    expect(await p.locator('[data-test="consent"]').getAttribute('aria-checked')).toBe('true')
    // There is no event to wait for when nothing should happen. The short pause gives a request
    // that starts late the chance to reach the log before it is checked.
    await page.waitForTimeout(200)
    expect(h.apiLog()).toEqual([])
  })
})
