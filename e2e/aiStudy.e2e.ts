// AI study in the browser against the stand-in: the AI tab with the spoken book list, the agent
// and free chats, and the word AI companion.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shotsDir } from './harness.ts'
import { h, SIGNED_IN_NICKNAMED, top, useHarness } from './kit.ts'

/**
 * Plays the AI pages through in the browser: replies are scripted per path and query, a page is
 * opened signed in, and the checks compare the drawn rows, chips and cards with the request log.
 * All suites share the harness `h` of the kit, which `useHarness` sets up before them. Delayed
 * replies make requests overlap, so that a later question is answered before an earlier one and
 * the order of arrival can be told from the order of asking. Replies limited with `times` go to
 * the first matching requests, and later requests fall through to the next script or to the
 * harness's own data.
 */
const CATS = '/api/member/spoken-category/all'
const BOOKS = '/api/member/spoken-book/all'
const AGENTS = '/api/member/ai/agent/list'

useHarness()

/**
 * Makes ids and names from the category, so a list tells where it came from: `books('C')` gives `C
 * book 1` and `C book 2`. The first book's cover differs from that of the later ones, which the
 * cover check on the second book relies on.
 */
const books = (name: string, n = 2) => Array.from({ length: n }, (_, i) => ({ id: `${name}-${i + 1}`, name: `${name} book ${i + 1}`, description: `${name} 描述 ${i + 1}`, coverImage: i ? '' : '/static/new/img_aizj.png' }))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })

/**
 * Extra storage is spread last, so a test can override a signed-in entry as well as add one.
 */
async function open(route: string, storage: Record<string, unknown> = {}) {
  const { page } = await h.open(`/${route}`, { storage: { ...SIGNED_IN_NICKNAMED, ...storage } })
  return page
}

describe('AI tab', () => {
  const TAB = 'pages/main/ai'
  const view = (page: Page) => top(page, TAB)
  // Reads the names once, without waiting. While a list is still loading it has to be called
  // inside `expect.poll`.
  const bookNames = (page: Page) => view(page).locator('[data-test="spoken-book-name"]').allTextContents()

  it('drops categories without books, selects the next one, and opens chats from the cards', async () => {
    h.script(
      { method: 'GET', path: CATS, body: [{ id: 'A', name: '空分类', bookCount: 0 }, { id: 'B', name: '校园' }, { id: 'C', name: '出行', bookCount: 2 }] },
      { method: 'GET', path: BOOKS, query: { categoryId: 'B' }, body: [] },
      { method: 'GET', path: BOOKS, query: { categoryId: 'C' }, body: books('C') },
      { method: 'GET', path: AGENTS, body: { items: [{ id: 3, name: '英语老师', description: '陪你练口语', icon: '/static/images/avatar_ai.png' }] } },
    )
    const page = await open(TAB)
    await expect.poll(() => bookNames(page)).toEqual(['C book 1', 'C book 2'])
    expect(await view(page).locator('[data-test="spoken-chip"]').allTextContents()).toEqual(['出行'])
    expect(await view(page).locator('[data-test="spoken-chip"]').first().getAttribute('class')).toMatch(/is-active/)
    // Category A is missing here because its count of 0 rules it out without a request. B carries
    // no count, so its books must be asked for; the empty answer drops it, and C is selected and
    // asked next.
    expect(h.apiLog().filter((r) => r.path === BOOKS).map((r) => r.query.categoryId)).toEqual(['B', 'C'])
    expect(await view(page).locator('.spoken-book__cover').nth(1).getAttribute('src')).toBe('/static/_.png')
    await view(page).locator('[data-test="agent-card"]').first().waitFor()
    await page.screenshot({ path: `${shotsDir}/ai-tab.png` })

    await view(page).locator('[data-test="agent-card"]').first().click()
    await top(page, 'subAI/pages/agentChat').waitFor()
    expect(await page.evaluate(() => location.hash)).toContain('agentChat?agentId=3')
    await top(page, 'subAI/pages/agentChat').locator('[data-test="nav-back"]').click()
    await view(page).locator('[data-test="start-chat"]').click()
    await top(page, 'subAI/pages/agentChat').waitFor()
    // The pattern ends right after the page name, so the free chat must open without an agent id,
    // unlike the chat opened from the card above.
    expect(await page.evaluate(() => location.hash)).toMatch(/agentChat$/)
  })

  it('the agents stand in two equal columns inside the phone width, a long name cut short', async () => {
    h.script({
      method: 'GET',
      path: AGENTS,
      body: {
        items: [
          { id: 1, name: '英语外教 Emma Thompson-Williams', description: '陪你练习日常英语对话', icon: '/static/images/avatar_ai.png' },
          { id: 2, name: '单词', description: '记单词', icon: '/static/images/avatar_ai.png' },
        ],
      },
    })
    const page = await open(TAB)
    const cards = view(page).locator('[data-test="agent-card"]')
    await expect.poll(() => cards.count()).toBe(2)
    // The numbers are copied into plain objects because the result travels from the browser to the
    // test as data, and a `DOMRect` keeps its values in getters.
    const [a, b] = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right, width: r.width })))
    // Less than one pixel of difference is allowed for fractional layout widths. The first agent
    // has a long name and the second a short one, so columns sized by their content would miss
    // this.
    expect(Math.abs(a.width - b.width)).toBeLessThan(1)
    expect(b.right).toBeLessThanOrEqual(await page.evaluate(() => window.innerWidth))
    expect(a.right).toBeLessThanOrEqual(b.left)
  })

  it('only the newest chip request changes the books; a failed one empties them', async () => {
    h.script(
      { method: 'GET', path: CATS, body: [{ id: 'X', name: 'X' }, { id: 'C', name: 'C' }, { id: 'D', name: 'D' }] },
      { method: 'GET', path: BOOKS, query: { categoryId: 'X' }, times: 1, body: books('X') },
      { method: 'GET', path: BOOKS, query: { categoryId: 'C' }, delayMs: 1000, times: 1, body: books('C') },
      { method: 'GET', path: BOOKS, query: { categoryId: 'D' }, body: books('D') },
    )
    const page = await open(TAB)
    await expect.poll(() => bookNames(page)).toEqual(['X book 1', 'X book 2'])
    // Set up before the clicks so that the delayed answer for C can't be missed. It is awaited
    // further down, after D's books are already shown.
    const slow = page.waitForResponse((r) => r.url().includes('categoryId=C'))
    const chips = view(page).locator('[data-test="spoken-chip"]')
    await chips.nth(1).click()
    await chips.nth(2).click()
    await expect.poll(() => bookNames(page)).toEqual(['D book 1', 'D book 2'])
    await slow
    // The answer for C has reached the browser, but the page may not have handled it yet. Waiting
    // for a frame and then a further task gives a wrong update the time to show before the names
    // are compared again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    expect(await bookNames(page)).toEqual(['D book 1', 'D book 2'])

    // The first reply for X was limited to one use and is spent, so pressing its chip again meets
    // this failure. The chip stays selected although its list is emptied.
    h.script({ method: 'GET', path: BOOKS, query: { categoryId: 'X' }, status: 500, body: { error: { message: 'boom' } } })
    await chips.nth(0).click()
    await expect.poll(() => bookNames(page)).toEqual([])
    expect(await chips.nth(0).getAttribute('class')).toMatch(/is-active/)
  })

  it('with the AI flag off before the first draw only the chips and books show', async () => {
    // Starts on another tab so that the flag can be written before the AI tab is drawn for the
    // first time. The tab bar is then used, as it changes tabs within the running app.
    const { page } = await h.open('/pages/main/learn', { storage: SIGNED_IN_NICKNAMED })
    await top(page, 'pages/main/learn').waitFor()
    await page.evaluate(() => localStorage.setItem('useAI', 'false'))
    await page.locator('.lm-tabbar, [data-test="tabbar"]').getByText('AI学').click()
    await view(page).locator('[data-test="spoken-book"]').first().waitFor()
    // The selector joins the three elements, so a count of zero means that not one of them is
    // there. The wait for a book above makes sure that the tab has been drawn by then.
    expect(await view(page).locator('[data-test="start-chat"], [data-test="agent-card"], [data-test="ai-hint"]').count()).toBe(0)
  })
})

describe('study tab "口语"', () => {
  const TAB = 'pages/main/reading'
  const view = (page: Page) => top(page, TAB)

  it('shows the same list as book cards, and the empty state when no category has books', async () => {
    const page = await open(TAB)
    await view(page).locator('[data-test="study-type"][data-value="1"]').click()
    // No reply is scripted up to here, so these names come from the data that the harness serves
    // by itself.
    await expect.poll(() => view(page).locator('[data-test="spoken-book-name"]').allTextContents()).toEqual(['Meeting a new friend', 'In the classroom'])
    expect(await view(page).locator('.spoken-book__banner').count()).toBe(2)
    // Query values are logged as text, hence the quoted `true`. The single entry shows that the
    // categories were asked for once.
    expect(h.apiLog().filter((r) => r.path === CATS).map((r) => r.query)).toEqual([{ isActive: 'true' }])

    h.script({ method: 'GET', path: CATS, times: 1, body: [{ id: 'E', name: '空' }] }, { method: 'GET', path: BOOKS, query: { categoryId: 'E' }, times: 1, body: [] })
    // Leaving the type and coming back makes the page load the categories again, which is when the
    // two replies scripted above are used.
    await view(page).locator('[data-test="study-type"][data-value="0"]').click()
    await view(page).locator('[data-test="study-type"][data-value="1"]').click()
    // the empty category's chip goes once its empty book reply is in
    await expect.poll(() => view(page).locator('[data-test="spoken-chip"]').count()).toBe(0)
    await view(page).locator('.glo-empty').waitFor()
  })
})

describe('agent chat', () => {
  const CHAT = 'subAI/pages/agentChat'
  const view = (page: Page) => top(page, CHAT)
  const rows = (page: Page) => view(page).locator('[data-test="chat-row"]')
  // `fill` replaces what is in the field, so one message can't run into the next. The helper
  // doesn't wait for an answer; that is left to the caller.
  const send = async (page: Page, text: string) => {
    await view(page).locator('[data-test="chat-input"]').fill(text)
    await view(page).locator('[data-test="chat-send"]').click()
  }

  it('free chat sends nothing before the first message, shows the dots, and no veil for a slow reply', async () => {
    h.script({ method: 'POST', path: '/api/member/spoken-ai/chat', delayMs: 6000, times: 1, body: { data: { reply: 'Hello to you!' } } })
    const page = await open(CHAT)
    await view(page).locator('[data-test="nav-title"]').waitFor()
    expect(await view(page).locator('[data-test="nav-title"]').textContent()).toBe('AI畅聊')
    expect(h.apiLog().filter((r) => r.path.includes('/ai/') || r.path.includes('spoken-ai'))).toEqual([])
    // A veil could come and go between two polls, so an observer watches every change of the body
    // and leaves a mark that stays. It has to be in place before the message is sent.
    await page.evaluate(() => {
      const w = window as unknown as { __veil: boolean }
      w.__veil = false
      new MutationObserver(() => {
        if (document.body.innerText.includes('请求中')) w.__veil = true
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await send(page, '  hello ')
    await view(page).locator('[data-test="loading-dots"]').waitFor()
    expect(await view(page).locator('[data-test="chat-input"]').isDisabled()).toBe(true)
    // a second send while the reply is loading is ignored
    await view(page).locator('[data-test="chat-send"]').click()
    // The reply is held back for 6000 ms, so the limit has to be well above that.
    await expect.poll(() => rows(page).last().textContent(), { timeout: 15000 }).toContain('Hello to you!')
    expect(h.apiLog().filter((r) => r.path === '/api/member/spoken-ai/chat').map((r) => r.query)).toHaveLength(1)
    expect(await page.evaluate(() => (window as unknown as { __veil: boolean }).__veil)).toBe(false)
    // Two rows and no third: the reply took the place of the row with the dots, and the click made
    // during loading added nothing.
    expect(await rows(page).evaluateAll((rs) => rs.map((r) => r.getAttribute('data-role')))).toEqual(['user', 'ai'])
    expect(await rows(page).first().textContent()).toContain('hello')
  })

  it('an agent greets first; a failed send keeps the message and drops the placeholder', async () => {
    h.script(
      { method: 'GET', path: '/api/member/ai/agent/init-session', query: { agentId: 3 }, body: { name: '英语老师', welcomeMessage: 'Hi, I am your teacher.' } },
      { method: 'POST', path: '/api/member/ai/agent/chat', times: 1, status: 500, body: { error: { message: 'down' } } },
    )
    const page = await open(`${CHAT}?agentId=3`)
    await expect.poll(() => view(page).locator('[data-test="nav-title"]').textContent()).toBe('英语老师')
    expect(await rows(page).first().textContent()).toContain('Hi, I am your teacher.')
    await send(page, 'How are you?')
    await toast(page, '发送失败，请重试')
    // The greeting and the failed message remain. The row that stood for the awaited reply is
    // gone, which leaves the conversation ready for another attempt.
    expect(await rows(page).evaluateAll((rs) => rs.map((r) => r.getAttribute('data-role')))).toEqual(['ai', 'user'])
    expect(await view(page).locator('[data-test="chat-input"]').isDisabled()).toBe(false)
    const post = h.apiLog().find((r) => r.path === '/api/member/ai/agent/chat')
    expect(post?.status).toBe(500)

    await send(page, 'Once more')
    // The four rows are the greeting, the failed message, the new message and its answer. That
    // answer is not scripted; the harness replies by itself with a text that repeats the message.
    await expect.poll(() => rows(page).count()).toBe(4)
    await expect.poll(() => rows(page).last().textContent()).toContain('Once more')
    // The agent id comes from the address as text but is sent as a number, and the failed message
    // is not sent along again.
    expect(h.apiLog().filter((r) => r.path === '/api/member/ai/agent/chat').at(-1)?.body).toEqual({ agentId: 3, message: 'Once more' })
    await page.screenshot({ path: `${shotsDir}/agent-chat.png` })

    await view(page).locator('[data-test="ai-hint"]').click()
    await view(page).locator('[data-test="ai-notice"]').waitFor()
    await view(page).locator('[data-test="ai-notice-ok"]').click()
    await expect.poll(() => view(page).locator('[data-test="ai-notice"]').count()).toBe(0)
  })
})

describe('word AI companion', () => {
  const COMP = 'pages/wordLearn/wordAiCompanion'
  const CHAT = '/api/member/word-ai/chat'
  const view = (page: Page) => top(page, COMP)
  const aiRows = (page: Page) => view(page).locator('[data-test="chat-row"][data-role="ai"]')

  it('replaces the chips with the server ones; each overlapping question fills its own bubble; replies are sanitised', async () => {
    h.script(
      { method: 'GET', path: '/api/member/word-ai/init', query: { word: 'apple' }, body: { welcomeMessage: '<p>一起学 apple</p>', quickQuestions: [{ label: '小测验', type: 5 }, { label: '例句', type: 4 }] } },
      { method: 'POST', path: CHAT, times: 1, delayMs: 1200, body: { reply: `<p>Quiz: apple is a ___.</p><div class="quiz-answer"><b>fruit</b></div><img src=x onerror="window.__pwned=1">` } },
      { method: 'POST', path: CHAT, times: 1, body: { reply: '<p>I ate an <em>apple</em>.</p>' } },
    )
    const page = await open(`${COMP}?word=apple`)
    const sent: unknown[] = []
    // Records the bodies as the browser sends them, so the order is that of the clicks and does
    // not depend on when the replies arrive.
    page.on('request', (r) => {
      if (r.url().endsWith(CHAT)) sent.push(r.postDataJSON())
    })
    await expect.poll(() => view(page).locator('[data-test="quick-question"]').allTextContents().then((t) => t.map((x) => x.trim()))).toEqual(['小测验', '例句'])
    await expect.poll(() => aiRows(page).count()).toBe(1)

    const chips = view(page).locator('[data-test="quick-question"]')
    // Both questions are asked while the first answer is held back for 1200 ms. Row 0 is the
    // welcome, row 1 belongs to the quiz and row 2 to the example.
    await chips.nth(0).click()
    await chips.nth(1).click()
    await expect.poll(() => aiRows(page).nth(2).textContent()).toContain('I ate an apple.')
    // The second answer is in its row while the first row still shows its dots. A page that filled
    // the oldest waiting row would have put the example here.
    expect(await aiRows(page).nth(1).locator('[data-test="loading-dots"]').count()).toBe(1)
    await expect.poll(() => aiRows(page).nth(1).textContent(), { timeout: 10000 }).toContain('Quiz: apple')
    expect(sent).toEqual([{ word: 'apple', quickQuestion: 5 }, { word: 'apple', quickQuestion: 4 }])

    const quiz = aiRows(page).nth(1)
    expect(await quiz.locator('[data-test="quiz-answer"]').count()).toBe(0)
    // `textContent` also includes text that is merely hidden by styles, so the answer must be
    // absent from the row until the toggle is pressed.
    expect(await quiz.textContent()).not.toContain('fruit')
    await quiz.locator('[data-test="quiz-toggle"]').click()
    expect(await quiz.locator('[data-test="quiz-answer"]').textContent()).toBe('fruit')
    expect(flat(await quiz.locator('[data-test="quiz-toggle"]').textContent())).toBe('🔽 收起答案')
    await quiz.locator('[data-test="quiz-toggle"]').click()
    expect(await quiz.locator('[data-test="quiz-answer"]').count()).toBe(0)
    expect(flat(await quiz.locator('[data-test="quiz-toggle"]').textContent())).toBe('👆 点击查看答案')

    // The picture in the scripted reply carries an `onerror` handler that would set this property,
    // so undefined means that it did not run.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

    // the speaker reads the reply's text aloud (without the hidden answer)
    await aiRows(page).nth(2).locator('[data-test="speak"]').click()
    // Exactly one request with the plain text: the paragraph and emphasis tags of the reply are
    // not read out.
    await expect.poll(() => h.apiLog().filter((r) => r.path === '/api/member/tts/synthesize').map((r) => r.query.text)).toEqual(['I ate an apple.'])
    // the picture lost its handler; failing to load, it gave its place to a tile
    expect(await quiz.locator('[data-test="ai-html"] [onerror]').count()).toBe(0)
    await expect.poll(() => quiz.locator('[data-test="ai-html"] [data-test="broken-picture"]').count()).toBe(1)
    await page.screenshot({ path: `${shotsDir}/word-companion.png` })
  })

  it('a typed question goes with the word; blanks send nothing; a failure drops the placeholder', async () => {
    h.script({ method: 'POST', path: CHAT, times: 1, status: 500, body: { error: { message: 'x' } } })
    const page = await open(`${COMP}?word=apple`)
    await expect.poll(() => view(page).locator('[data-test="quick-question"]').count()).toBe(7)
    // Three spaces and a press on send come first. The count of one request at the end shows that
    // this attempt never left the page.
    await view(page).locator('[data-test="chat-input"]').fill('   ')
    await view(page).locator('[data-test="chat-send"]').click()
    await view(page).locator('[data-test="chat-input"]').fill('怎么读？')
    // Sends with the Enter key, while the other chats use the button, so both ways are covered.
    await view(page).locator('[data-test="chat-input"]').press('Enter')
    await toast(page, '网络异常')
    // The welcome and the typed question stay after the failure, and the blank attempt has left no
    // row of its own.
    expect(await view(page).locator('[data-test="chat-row"]').evaluateAll((rs) => rs.map((r) => r.getAttribute('data-role')))).toEqual(['ai', 'user'])
    expect(h.apiLog().filter((r) => r.path === CHAT)).toHaveLength(1)
  })
})

/**
 * Turns runs of spaces and line breaks into one space, so that labels can be compared whatever the
 * markup's layout; null becomes an empty text. It may stand below its uses because the tests run
 * after the whole module has been evaluated.
 */
const flat = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim()
