// The spoken scene page in the browser against the stand-in: the dialogue following one shared
// file or clips per line, follow-reading colours, the word tab's runs and practice, and the AI
// conversation tab.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { shotsDir, startHarness, type Harness } from './harness.ts'
import { fakeMicrophoneArgs } from './fakeMicrophone.ts'
import { TEST_TOKENS } from '../server/src/data/users.ts'

let h: Harness
const SCENE = 'subAI/pages/scene'
/**
 * The id at the end recurs in book() and in the address open() uses; all three have to agree for
 * the scripted answer to be met.
 */
const BOOK = '/api/member/spoken-book/sb-9'
/**
 * The token is taken from the server's own data module, so it follows any change made there.
 */
const signedIn = { token: TEST_TOKENS['u-1001'], userInfo: { id: 'u-1001', userName: '13800000001', name: '张小明', extraProperties: { NickName: '小明' } } }

beforeAll(async () => {
  h = await startHarness({ browserArgs: fakeMicrophoneArgs('hello my name is tom') })
})
afterAll(async () => {
  await h?.close()
})
beforeEach(() => h.reset())

/**
 * Both the route and the visible flag have to match, so the locators built on this find nothing
 * once another page is shown.
 */
const view = (page: Page) => page.locator(`.lm-page[data-visible="true"][data-route="${SCENE}"]`)
const lines = (page: Page) => view(page).locator('[data-test="scene-line"]')
const currentLine = (page: Page) => view(page).locator('[data-test="scene-line"].is-current').getAttribute('data-index')
const playKey = (page: Page) => view(page).locator('[data-key="play"]')
const mediaLog = async (): Promise<{ path: string }[]> => (await fetch(`${h.base}/__test/media-log`)).json() as Promise<{ path: string }[]>
/**
 * hasText matches any part of the label. '对话' would fit the dialogue tab and the 'Ai对话' tab alike,
 * and a click refuses two matches, so the name passed has to fit one tab only.
 */
const tab = (page: Page, name: string) => view(page).locator('[data-test="scene-tab"]', { hasText: name }).click()

/**
 * The three clips share a path and differ in the query alone, so a check by path in the media log
 * shows that a word was played, not which one.
 */
const words = [
  { id: 1001, wordName: 'hello', wordPhonetic: 'həˈləʊ', translate: 'int. 你好', voiceUs: '/media/tone/300.wav?f=400' },
  { id: 1002, wordName: 'friend', wordPhonetic: 'frend', translate: 'n. 朋友', voiceUs: '/media/tone/300.wav?f=500' },
  { id: 1003, wordName: 'name', wordPhonetic: 'neɪm', translate: 'n. 名字', voiceUs: '/media/tone/300.wav?f=600' },
]

/**
 * extra is spread last and can replace the defaults, as the test with an empty word list does.
 */
function book(sentences: unknown[], extra: Record<string, unknown> = {}) {
  return { book: { id: 'sb-9', name: 'Meeting Tom', coverImage: '/static/new/img_aizj.png' }, sentences, words, ...extra }
}

/**
 * A test's own storage keys win over the signed-in ones. The body needs at least one sentence,
 * since the wait for the first line would otherwise time out.
 */
async function open(body: unknown, storage: Record<string, unknown> = {}): Promise<{ page: Page; context: BrowserContext }> {
  h.script({ method: 'GET', path: BOOK, times: 1, body })
  const { page, context } = await h.open(`/${SCENE}?bookId=sb-9`, { storage: { ...signedIn, ...storage } })
  await lines(page).first().waitFor()
  return { page, context }
}

describe('dialogue', () => {
  it('one shared file plays as one item whose marks move the highlight, back to line 1 at the end', async () => {
    // The first line's audioUrl wraps this path in blanks and backticks, while the other two give
    // it bare. The page has to reduce them to the same address to treat the lines as one shared
    // file.
    const file = '/media/tone/4000.wav'
    const { page } = await open(
      book([
        { id: 's1', content: 'Hello! My name is Tom.', translation: '你好！我叫汤姆。', audioUrl: ` \`${file}\` `, startMs: 0, sortIndex: 1 },
        { id: 's2', content: "Hi, Tom. I'm Gina.", translation: '你好，汤姆。我是吉娜。', audioUrl: file, startMs: 1200, sortIndex: 2 },
        { id: 's3', content: 'Nice to meet you.', translation: '很高兴认识你。', audioUrl: file, startMs: 3000, sortIndex: 3 },
      ]),
    )
    await page.screenshot({ path: `${shotsDir}/scene-dialogue.png` })
    // The observer is in place before play is pressed, so no move is missed. It notes times inside
    // the browser, where the delay of calls from the test does not blur them.
    await page.evaluate(() => {
      const w = window as unknown as { __moves: [number, string | null][] }
      w.__moves = []
      const root = document.querySelector('.lm-page[data-visible="true"] .scene__lines')!
      new MutationObserver(() => {
        const cur = root.querySelector('.is-current')?.getAttribute('data-index') ?? null
        const last = w.__moves.at(-1)
        // Any class change below the root wakes the observer, so an entry is added only when the
        // current index differs from the last one noted. The starting line is not entered
        // beforehand, which is why the expected list begins with '1'.
        if (!last || last[1] !== cur) w.__moves.push([performance.now(), cur])
      }).observe(root, { attributes: true, subtree: true, attributeFilter: ['class'] })
    })
    await playKey(page).click()
    // The key reads 暂停 while playing and 播放 otherwise. Without this wait the next one could pass
    // before playback had begun.
    await expect.poll(() => playKey(page).textContent()).toContain('暂停')
    await expect.poll(() => playKey(page).textContent(), { timeout: 15000 }).toContain('播放')
    const moves = await page.evaluate(() => (window as unknown as { __moves: [number, string | null][] }).__moves)
    expect(moves.map((m) => m[1])).toEqual(['1', '2', '0'])
    // The second and third lines start at 1200 and 3000 ms, so the highlight should rest on the
    // second for about 1800 ms. The bounds of 1400 and 2300 leave room for timer and player
    // delays.
    const gap = moves[1][0] - moves[0][0]
    expect(gap).toBeGreaterThan(1400)
    expect(gap).toBeLessThan(2300)
    expect(await currentLine(page)).toBe('0')
    const played = (await mediaLog()).map((r) => r.path).filter((p) => p.startsWith('/media/tone/'))
    // Compared as a set, because a player may request the same file more than once.
    expect(new Set(played)).toEqual(new Set([file]))
  })

  it('clips per line: a tap on another line while playing plays its clip', async () => {
    const { page } = await open(
      book([
        { id: 's1', content: 'One.', translation: '一。', audioUrl: '/media/tone/3000.wav?f=300' },
        { id: 's2', content: 'Two.', translation: '二。', audioUrl: '/media/tone/3000.wav?f=700' },
      ]),
    )
    await playKey(page).click()
    // Both clips have this path, so the entry only shows that playback has begun. Telling the
    // second clip apart takes the f=700 in its full address, which is looked up below.
    await expect.poll(async () => (await mediaLog()).some((r) => r.path === '/media/tone/3000.wav')).toBe(true)
    await lines(page).nth(1).click()
    expect(await currentLine(page)).toBe('1')
    // the second line's clip is fetched (perhaps already by the player's preload before the tap,
    // so the stand-in's media log may stay empty after it was cleared)
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/media/tone/3000.wav') && e.name.includes('f=700'))), {
        timeout: 15000,
      })
      .toBe(true)
  })

  it('a book without audio says so and keeps the play key off; the mask covers the translations', async () => {
    const { page } = await open(book([{ id: 's1', content: 'Quiet.', translation: '安静。' }]))
    await playKey(page).click()
    await page.locator('.van-toast', { hasText: '暂无音频资源' }).first().waitFor()
    await expect.poll(() => playKey(page).textContent()).toContain('播放')
    await view(page).locator('[data-key="mask"]').click()
    await expect.poll(() => view(page).locator('[data-test="line-translation"].is-masked').count()).toBe(1)
  })
})

describe('follow-reading', () => {
  it('colours the current line by the scores', async () => {
    // The scores 60 and 59 sit on either side of the limit between the two colours. The line has
    // five words but only two are scored, which leaves the third to show the colour of a word
    // without a score.
    h.script({
      method: 'POST',
      path: '/api/member/speech-evaluation',
      body: { suggestedScore: 70, pronAccuracy: 70, pronFluency: 0.9, pronCompletion: 1, words: [{ word: 'Hello', pronAccuracy: 60 }, { word: 'my', pronAccuracy: 59 }] },
    })
    const { page, context } = await open(book([{ id: 's1', content: 'Hello my name is Tom.', translation: '你好，我叫汤姆。', audioUrl: '/media/tone/800.wav' }]))
    // Granted for the app's origin before the first press, so that no permission question holds up
    // the recording.
    await context.grantPermissions(['microphone'], { origin: h.base })
    await tab(page, '跟读')
    const record = view(page).locator('[data-test="evaluation-record"]')
    // The same button starts and ends the recording. The second press has to wait for 点击结束, or it
    // could arrive before recording is under way.
    await record.click()
    await expect.poll(() => record.textContent(), { timeout: 15000 }).toContain('点击结束')
    await record.click()
    // Computed colours come back in rgb() form whatever notation the style sheet uses. Only the
    // first word is polled; the others are coloured from the same answer and can be read directly.
    const colour = (k: number) => view(page).locator('[data-test="line-word"]').nth(k).evaluate((e) => getComputedStyle(e).color)
    await expect.poll(() => colour(0), { timeout: 15000 }).toBe('rgb(0, 191, 137)')
    expect(await colour(1)).toBe('rgb(236, 0, 0)')
    expect(await colour(2)).toBe('rgb(51, 51, 51)')
    await page.screenshot({ path: `${shotsDir}/scene-follow.png` })
  })
})

describe('words', () => {
  const sentences = [{ id: 's1', content: 'Hello!', translation: '你好！' }]

  it('a tap raises the word and plays it; "学练一体" queues the scene words under a neutral kind and opens the runner there', async () => {
    // The stored kind and unit context imitate an earlier textbook run. They have to be replaced,
    // as the checks for 'search' and an empty object show.
    const { page } = await open(book(sentences), { studyType: 'unit', unitLearningContext: { bookId: 'lm-en-7a', unitId: 'u-7a-1' } })
    await tab(page, '词汇')
    const cards = view(page).locator('[data-test="scene-word"]')
    // The third card is index 2 and word 1003. The index turns up in the runner's address and the
    // id in its word request below.
    await cards.nth(2).click()
    expect(await cards.nth(2).getAttribute('class')).toMatch(/is-active/)
    await expect.poll(async () => (await mediaLog()).some((r) => r.path === '/media/tone/300.wav')).toBe(true)
    await page.screenshot({ path: `${shotsDir}/scene-words.png` })

    // Cleared so that the checks below see only requests made from the start of the run onwards.
    h.clearLog()
    await view(page).locator('[data-test="start-learn"]').click()
    await page.locator('.lm-page[data-visible="true"][data-route="pages/wordLearn/wordLearnStart"]').waitFor()
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('wordLearnStart?unitName=Meeting Tom&index=2')
    expect(h.apiLog().some((r) => r.method === 'GET' && /\/api\/member\/word\/.*1003/.test(r.url))).toBe(true)
    // A key that is absent reads as null, so a missing entry fails the comparison instead of the
    // parsing.
    const stored = await page.evaluate(() => ['studyType', 'unitLearningContext', 'wordList'].map((k) => JSON.parse(localStorage.getItem(k) ?? 'null')))
    expect(stored[0]).toBe('search')
    expect(stored[1]).toEqual({})
    expect(stored[2].map((w: { wordName: string }) => w.wordName)).toEqual(['hello', 'friend', 'name'])
    // the runner shows the word and reports it against no textbook (the previous run's book is not used)
    const runner = page.locator('.lm-page[data-visible="true"][data-route="pages/wordLearn/wordLearnStart"]')
    await expect.poll(() => runner.textContent(), { timeout: 10000 }).toContain('name')
    // Checked only after the runner has shown the word; an empty log before that would say
    // nothing.
    expect(h.apiLog().filter((r) => r.path === '/api/member/word-learning-status/learn')).toEqual([])
  })

  it('"专项练习" practises the scene words; an empty book refuses all three actions', async () => {
    // The stored list holds an unrelated word, so finding the three scene words later proves that
    // the queue was replaced and not merely kept.
    const { page } = await open(book(sentences), { wordList: [{ id: 1, wordName: 'other' }] })
    await tab(page, '词汇')
    await view(page).locator('[data-test="open-training"]').click()
    await view(page).locator('[data-test="training-entry"]', { hasText: '随身听' }).click()
    await page.locator('.lm-page[data-visible="true"][data-route="pages/walkman"]').waitFor()
    const queue = await page.evaluate(() => JSON.parse(localStorage.getItem('wordList') ?? 'null'))
    expect(queue.map((w: { wordName: string }) => w.wordName)).toEqual(['hello', 'friend', 'name'])

    const empty = await open(book(sentences, { words: [] }))
    await tab(empty.page, '词汇')
    // Each action has its own message, so a toast still showing from the previous press cannot
    // satisfy the next wait.
    for (const [sel, text] of [
      ['[data-test="start-learn"]', '暂无单词可学习'],
      ['[data-test="start-fast"]', '暂无单词可快速刷题'],
    ]) {
      await view(empty.page).locator(sel).click()
      await empty.page.locator('.van-toast', { hasText: text }).first().waitFor()
    }
    await view(empty.page).locator('[data-test="open-training"]').click()
    await view(empty.page).locator('[data-test="training-entry"]').first().click()
    await empty.page.locator('.van-toast', { hasText: '暂无单词训练' }).first().waitFor()
  })
})

describe('AI conversation', () => {
  const INIT = '/api/member/spoken-ai/init'
  const CHAT = '/api/member/spoken-ai/chat'
  const sentences = [
    { id: 's1', content: 'Hello!', translation: '你好！' },
    { id: 's2', content: 'Hi, Tom.', translation: '你好，汤姆。' },
  ]

  it('starts from the current line with the seed sentence; sends carry the returned sentence id', async () => {
    // The returned id 7 differs from the line's own 's2'. The start request has to carry 's2' and
    // the later message 7, which shows that the page switched to the returned one.
    h.script({ method: 'GET', path: INIT, times: 1, body: { data: { sentenceId: 7, seedSentence: 'Where is the library?', seedSentenceTranslation: '图书馆在哪里？' } } })
    const { page } = await open(book(sentences))
    // The tap makes the second line current before the tab is opened, as the conversation takes
    // its sentence from there.
    await lines(page).nth(1).click()
    await tab(page, 'Ai对话')
    const rows = view(page).locator('[data-test="chat-row"]')
    await expect.poll(() => rows.count()).toBe(1)
    expect(await rows.first().getAttribute('data-role')).toBe('user')
    expect(await rows.first().textContent()).toContain('Where is the library?')
    expect(await rows.first().locator('[data-test="translation"]').textContent()).toBe('图书馆在哪里？')
    expect(h.apiLog().find((r) => r.path === INIT)?.query).toEqual({ bookId: 'sb-9', sentenceId: 's2' })

    // Bodies are collected from the browser's requests, with the listener attached before the
    // send. Comparing the whole list also shows that the message went out just once.
    const sent: unknown[] = []
    page.on('request', (r) => {
      if (r.url().endsWith(CHAT)) sent.push(r.postDataJSON())
    })
    h.script({ method: 'POST', path: CHAT, times: 1, body: { data: { message: 'It is next to the gym.', translation: '在体育馆旁边。' } } })
    await view(page).locator('[data-test="chat-input"]').fill('Where?')
    await view(page).locator('[data-test="chat-send"]').click()
    await expect.poll(() => rows.last().textContent()).toContain('It is next to the gym.')
    expect(await rows.last().locator('[data-test="translation"]').textContent()).toBe('在体育馆旁边。')
    expect(sent).toEqual([{ bookId: 'sb-9', sentenceId: 7, message: 'Where?' }])
    await page.screenshot({ path: `${shotsDir}/scene-ai.png` })
  })

  it('a failed start is retried at the first send', async () => {
    // The two answers for the start are used up in order: the first attempt meets the 500, the
    // second the welcome. The fields here lie at the top level of the body, while the test above
    // wraps them in data, so both shapes are covered.
    h.script(
      { method: 'GET', path: INIT, times: 1, status: 500, body: { error: { message: 'x' } } },
      { method: 'GET', path: INIT, times: 1, body: { welcomeMessage: 'Welcome back!' } },
      { method: 'POST', path: CHAT, times: 1, body: { reply: 'Hello to you', translation: '你好' } },
    )
    const { page } = await open(book(sentences))
    await tab(page, 'Ai对话')
    // Waits until the failure is on record, so the send that follows is a retry and does not
    // overtake the first attempt.
    await expect.poll(() => h.apiLog().filter((r) => r.path === INIT && r.status === 500).length).toBe(1)
    await view(page).locator('[data-test="chat-input"]').fill('Hello')
    await view(page).locator('[data-test="chat-send"]').click()
    // Counts the failed start and the repeated one together.
    await expect.poll(() => h.apiLog().filter((r) => r.path === INIT).length).toBe(2)
    await expect.poll(() => h.apiLog().filter((r) => r.path === CHAT).length).toBe(1)
    await expect.poll(() => view(page).locator('[data-test="chat-row"][data-role="ai"]').last().textContent()).toContain('Hello to you')
    // The welcome is the first row, so the retried start was shown ahead of the pupil's message.
    expect(await view(page).locator('[data-test="chat-row"]').first().textContent()).toContain('Welcome back!')
  })

  it('with the AI flag off the chat tab is not offered', async () => {
    const { page } = await h.open('/pages/main/ai', { storage: signedIn })
    const tabPage = page.locator('.lm-page[data-visible="true"][data-route="pages/main/ai"]')
    await tabPage.locator('[data-test="spoken-book"]').first().waitFor()
    await page.evaluate(() => localStorage.setItem('useAI', 'false'))
    await tabPage.locator('[data-test="spoken-book"]').first().click()
    await lines(page).first().waitFor()
    // The exact list checks the order of the remaining tabs as well as the absence of the fourth.
    expect(await view(page).locator('[data-test="scene-tab"]').allTextContents()).toEqual(['对话', '跟读', '词汇'])
  })
})
