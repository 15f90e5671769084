// @vitest-environment node
// The server catalogue against the stand-in, through the app's real HTTP client: for every
// function, what reaches the server (method, path, query, body, loading option) and the shape of
// the reply that the callers read.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/src/app.ts'
import type { LoggedRequest, TestKit } from '../../server/src/testkit.ts'
import { resetState } from '../../server/src/state.ts'
import { member } from '../../server/src/members.ts'
import { dayOf, daysInMonth } from '../../server/src/days.ts'
import { readList } from '@/common/readers'

/**
 * The vi.mock factories below are lifted above the imports and run while those are still loading,
 * so an ordinary constant would not be initialised yet when they refer to it. vi.hoisted lifts
 * this object along with them. Tests read the two arrays to see which messages and page changes a
 * call caused.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], relaunches: [] as string[] }))
// showLoading and hideLoading do nothing here. Whether a call asked for the veil is read from its
// request options instead, through the wrapper that beforeAll puts around http.request.
vi.mock('@/platform/dialog', () => ({
  // void discards the new length that push returns, so callers get undefined from the fake.
  showToast: (t: string) => void ui.toasts.push(t),
  showLoading: () => {},
  hideLoading: () => {},
}))
// The fake is async because callers may await or chain the result. Only the target address is
// kept, which is all the 401 test compares.
vi.mock('@/platform/pageHost', () => ({ reLaunch: async (o: { url: string }) => void ui.relaunches.push(o.url) }))

/**
 * A type-only import, erased before the code runs. It gives full typing without loading the
 * catalogue early; the real import has to wait until beforeAll has set the server address.
 */
type Api = typeof import('@/api/member')
/**
 * Values that one row leaves for later ones, such as the learning session id. They are unknown, so
 * a row has to cast what it takes out.
 */
type Ctx = Record<string, unknown>

/**
 * The session that calls run under unless a test swaps it. Tests that store another token put this
 * one back, because the storage is shared by the whole file.
 */
const TOKEN = 'test-token-pupil-1'
/**
 * A book id with both a slash and an ampersand. Left raw, the slash would split a path into one
 * segment more and the ampersand would begin a new query field, so this one id shows missing
 * encoding in either place.
 */
const ODD = 'lm-7b/ex&1'
/**
 * The id as it stands in the log: the slash becomes %2F and the ampersand %26. The log keeps the
 * path as cut from the raw address and never decodes it, whereas logged query fields are already
 * parsed, so those are compared with ODD itself.
 */
const ODD_PATH = 'lm-7b%2Fex%261'
/** the first bytes of a WebM recording */
const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]).toString('base64')

/**
 * The variables from here to storage are filled by beforeAll. Code that runs while the file is
 * being collected, such as the building of the tables, must not use them; only functions called
 * inside a test may.
 */
let app: FastifyInstance
let kit: TestKit
let base = ''
let api: Api
/**
 * http and storage have to be the same module instances the catalogue uses, otherwise the wrapped
 * request and the stored token would have no effect on its calls. That is why they are imported
 * next to it in beforeAll.
 */
let http: typeof import('@/common/request').http
let storage: typeof import('@/platform/storage').storage
/**
 * One entry for each http.request call, in order. undefined means the caller gave no option and is
 * kept apart from false, since the table test tells the two cases apart.
 */
const loading: (boolean | undefined)[] = []
/**
 * Shared by all rows and not cleared between tests, so a row that needs a value depends on the
 * earlier row that stored it. Running the heartbeat row alone, for example, would find no session.
 */
const ctx: Ctx = {}

// the stand-in's today; its year and month
const today = dayOf()
/**
 * Number drops leading zeros: a day such as 2024-05-07 gives 2024 and 5, and the 7 is left out by
 * the destructuring. The rows therefore expect the month to travel as "5" and not as "05".
 */
const [year, month] = today.split('-').map(Number)

/**
 * Fetches the code that was last sent to a phone, so the sending call has to come first. It uses
 * plain fetch on a path outside /api/, which the logging hook ignores, and it bypasses http, so
 * neither the request log nor the loading list gains an entry from it.
 */
async function smsCode(phone: string): Promise<string> {
  // The phone is put into the address as it is, which works for the digit-only numbers used in
  // this file.
  const r = await fetch(`${base}/__test/sms-code?phone=${phone}`)
  // json() gives an untyped value; the cast names the single field used here.
  return ((await r.json()) as { code: string }).code
}

// the stand-in and the whole catalogue load first: slow on a busy machine
beforeAll(async () => {
  // Test mode is needed for the request kit and for the /__test routes. The kit is optional in the
  // result type, hence the assertion two lines down.
  const s = await buildServer({ testMode: true })
  app = s.app
  kit = s.kit!
  // Port 0 lets the system pick a free port, so parallel runs do not collide. listen returns the
  // full address with the chosen port, and the fixed host is the one the absolute helper looks for
  // in media addresses.
  base = await app.listen({ port: 0, host: '127.0.0.1' })
  // The address has to be in place before the dynamic imports that follow. A client module that
  // read it while loading would otherwise keep whatever value it found at that time.
  vi.stubEnv('VITE_API_BASE_URL', base)
  api = await import('@/api/member')
  http = (await import('@/common/request')).http
  storage = (await import('@/platform/storage')).storage
  // The original method is taken and bound before it is replaced. Without this the wrapper would
  // call itself without end, or call the client's method with the wrong receiver.
  const request = http.request.bind(http)
  // The wrapper notes the option and passes everything on unchanged, so requests still travel
  // through the real client. It stays in place for the whole file.
  http.request = ((options: { showLoading?: boolean }) => {
    loading.push(options.showLoading)
    return request(options)
  }) as typeof http.request
  // Both values are stored before the first call. The header test further down shows them leaving
  // as the authorization and x-subaccount-id headers.
  storage.set('token', TOKEN)
  storage.set('mainSubAccountId', 'sa-1001')
  // building the stand-in and loading the whole catalogue takes a while on a busy machine
}, 60000)

// The question mark covers a beforeAll that failed before app was assigned; the clean-up then does
// not hide the first error behind one of its own. Closing the server frees the port and lets the
// process end.
afterAll(async () => {
  vi.unstubAllEnvs()
  await app?.close()
})

// Only the records of what happened are emptied. The server's data, its scripted replies, ctx and
// the stored token carry over, so tests run as one sequence and a later one sees the writes of
// those before it.
beforeEach(() => {
  // Replacing the array is enough, because the kit reads its log property afresh for every request
  // it records.
  kit.log = []
  ui.toasts.length = 0
  ui.relaunches.length = 0
  loading.length = 0
})

/**
 * Entries stand in order of arrival, so index 0 is the first call of a test and the last index the
 * call under test. The array is a copy but the entries are the kit's own objects, to which its
 * hooks add body and status while a request is handled.
 */
const apiLog = () => kit.log.filter((r) => r.path.startsWith('/api/'))

/**
 * One catalogue call and what it must send and return. Fields left out are mostly not checked, so
 * a row states only what matters to it; the exceptions are method and path, which are compared
 * unless none is set, and noVeil, whose absence is itself an expectation.
 */
interface Row {
  name: string
  /**
   * Receives the loaded module and the shared ctx. The parameter for the module has to be called
   * a, because the coverage test searches the source text of this function for calls written that
   * way.
   */
  call: (a: Api, c: Ctx) => Promise<unknown>
  method?: string
  /** the path as it travels (percent-encoded) */
  path?: string
  /**
   * Values are text, since they are compared after the server has parsed the address: a number 5
   * is expected as "5" and false as "false". An empty object demands that no query field was sent,
   * while leaving the field out skips the comparison.
   */
  query?: Record<string, string>
  /**
   * Compared as a whole, so an extra field fails the row. An empty object means that a JSON object
   * without fields must have been sent, which is not the same as leaving this out.
   */
  body?: unknown
  /** the reply, as the callers read it */
  reads?: (reply: any, c: Ctx) => void
  /** the client's loading option (false: no veil) */
  noVeil?: boolean
  /**
   * The exact value the promise rejects with. It is compared by identity, so this has to be the
   * plain message text and not an Error containing it. A row with this field also skips the check
   * for status 200.
   */
  rejects?: string
  /** no request at all */
  none?: true
}

/**
 * Returns a checker for a reply that must be a plain array with at least min entries. list()
 * refuses an empty one, list(0) accepts it. The array test comes first so that an object wrapping
 * its items fails with a clear reason.
 */
const list = (min = 1) => (r: any) => {
  expect(Array.isArray(r)).toBe(true)
  expect(r.length).toBeGreaterThanOrEqual(min)
}
/**
 * Requires host, port and a following slash. A relative address such as /media/a.wav fails, and so
 * does an absent one, which String turns into the text "undefined".
 */
const absolute = (url: unknown) => expect(String(url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
/**
 * Compares only the named fields, so the reply may hold more than these.
 */
const flags = (want: Record<string, boolean>) => (r: any) => expect(r).toMatchObject(want)

/**
 * The rows run from top to bottom against one server, and many rely on those above them. The
 * account ending in 0009 is registered, given a new password, logged out, cancelled and only then
 * reported as absent; words 1012 and 1013 are marked before the error list is read and unmarked
 * after it. Insert or move a row only after checking which ids its neighbours use.
 */
const rows: Row[] = [
  // ---- log-in family
  { name: 'loginByPassword', call: (a) => a.loginByPassword('13800000001', 'Lumora2024'), method: 'POST', path: '/api/app/login/by-password', body: { phone: '13800000001', userName: '13800000001', password: 'Lumora2024' }, reads: (r) => expect(r.token).toMatch(/\S{16,}/) },
  {
    name: 'loginBySms',
    // Two requests reach the server here, the sending of the code and the login. The runner
    // compares the last one, so the preparing call needs no expectation of its own. The expected
    // body holds a literal code, which means test mode has to issue that same code each time.
    call: async (a) => {
      await a.sendSmsVerificationCode({ phone: '13800000002', type: 2 })
      return a.loginBySms({ phone: '13800000002', code: await smsCode('13800000002') })
    },
    method: 'POST',
    path: '/api/app/login/by-sms',
    body: { phone: '13800000002', code: '246810' },
    reads: (r) => expect(typeof r.token).toBe('string'),
  },
  { name: 'oneClickLogin', call: (a) => a.oneClickLogin('carrier-token', 'open-1'), method: 'POST', path: '/api/app/login/one-click', body: { accessToken: 'carrier-token', openId: 'open-1' }, reads: (r) => expect(typeof r.token).toBe('string') },
  {
    name: 'sendSmsVerificationCode sends only phone and type',
    // The input carries a code that the expected body lacks. As bodies are compared whole, the row
    // fails if the function passes its argument on instead of picking its fields.
    call: (a) => a.sendSmsVerificationCode({ phone: '13800000002', type: 5, code: '111111' }),
    method: 'POST',
    path: '/api/app/login/send-sms-verification-code',
    body: { phone: '13800000002', type: 5 },
  },
  {
    name: 'regist',
    // Creates the account that the following rows up to exist work with. The password given here
    // lasts only until the next row resets it.
    call: async (a) => {
      await a.sendSmsVerificationCode({ phone: '13900000009', type: 1 })
      return a.regist({ phone: '13900000009', code: await smsCode('13900000009'), password: 'abc12345', confirmPassword: 'abc12345' })
    },
    method: 'POST',
    path: '/api/app/login/regist',
    body: { phone: '13900000009', code: '246810', password: 'abc12345', confirmPassword: 'abc12345' },
  },
  {
    name: 'resetPasswordBySms',
    // The password set here is the one the logout and cancelAccount rows log in with, so the three
    // have to be changed together.
    call: async (a) => {
      await a.sendSmsVerificationCode({ phone: '13900000009', type: 5 })
      return a.resetPasswordBySms({ phone: '13900000009', code: await smsCode('13900000009'), newPassword: 'NewPass99', confirmPassword: 'NewPass99' })
    },
    method: 'POST',
    path: '/api/app/login/reset-password-by-sms',
    body: { phone: '13900000009', code: '246810', newPassword: 'NewPass99', confirmPassword: 'NewPass99' },
  },
  { name: 'verifyToken', call: (a) => a.verifyToken(), method: 'GET', path: '/api/app/login/verify-token', query: {}, reads: (r) => expect(r).toEqual({ valid: true }) },
  {
    name: 'logout',
    // Logs in separately first, so that the session being ended is a fresh one and the shared
    // TOKEN stays valid for the rest of the file. The fresh token remains in storage afterwards;
    // the cancelAccount row is what puts TOKEN back.
    call: async (a, c) => {
      c.fresh = (await a.loginByPassword('13900000009', 'NewPass99')).token
      storage.set('token', c.fresh)
      return a.logout()
    },
    method: 'POST',
    path: '/api/app/login/logout',
    body: {},
  },
  {
    name: 'cancelAccount',
    // The token of the account to be cancelled must be stored before the call, because
    // cancelAccount takes no argument and the session alone tells the server whose account it is.
    // With TOKEN still in place it would cancel the main test member.
    call: async (a) => {
      storage.set('token', (await a.loginByPassword('13900000009', 'NewPass99')).token)
      try {
        return await a.cancelAccount()
      } finally {
        // Runs whether the cancellation succeeds or not, so a failure in this row does not make
        // the member calls below fail as well. The result of the try block is still what the row
        // returns.
        storage.set('token', TOKEN)
      }
    },
    method: 'POST',
    path: '/api/app/login/cancel',
    body: {},
  },
  { name: 'exist', call: (a) => a.exist('13900000009'), method: 'POST', path: '/api/app/login/exist', body: { phone: '13900000009' }, reads: (r) => expect(r.exist).toBe(false) },
  { name: 'genCaptcha', call: (a) => a.genCaptcha(), method: 'GET', path: '/api/app/login/gen-captcha', query: {} },
  { name: 'miniAppIsBind', call: (a) => a.miniAppIsBind(1, 'wx-app', 'js-code'), method: 'POST', path: '/api/app/login/is-bind', body: { appType: 1, appid: 'wx-app', code: 'js-code' } },
  { name: 'miniAppLogin', call: (a) => a.miniAppLogin({ appType: 1, code: 'js-code', agentId: '' }), method: 'POST', path: '/api/app/login/miniapp', body: { appType: 1, code: 'js-code' }, reads: (r) => expect(typeof r.userInfo.token).toBe('string') },

  // ---- profile, preferences, reminders
  { name: 'getProfile', call: (a) => a.getProfile(), method: 'GET', path: '/api/member/profile', reads: (r) => expect(r.extraProperties).toMatchObject({ MainSubAccountId: 'sa-1001', NickName: '小明' }) },
  { name: 'updateAvatar', call: (a) => a.updateAvatar({ avatar: 'https://cdn.example.com/a.png' }), method: 'PUT', path: '/api/member/profile/avatar', body: { avatar: 'https://cdn.example.com/a.png' } },
  { name: 'updateNickName', call: (a) => a.updateNickName({ nickName: '明明' }), method: 'PUT', path: '/api/member/profile/nickname', body: { nickName: '明明' } },
  { name: 'updateProfile', call: (a) => a.updateProfile({ name: '张小明' }), method: 'PUT', path: '/api/member/profile', body: { name: '张小明' }, reads: (r) => expect(r.extraProperties.NickName).toBe('明明') },
  { name: 'getSettings', call: (a) => a.getSettings(), method: 'GET', path: '/api/member/profile/settings' },
  { name: 'updateSettings', call: (a) => a.updateSettings({ autoPlay: true }), method: 'PUT', path: '/api/member/profile/settings', body: { autoPlay: true } },
  { name: 'changePassword', call: (a) => a.changePassword({ currentPassword: 'Lumora2024', newPassword: 'Lumora2024' }), method: 'POST', path: '/api/member/profile/change-password', body: { currentPassword: 'Lumora2024', newPassword: 'Lumora2024' } },
  { name: 'getPreferenceSetting', call: (a) => a.getPreferenceSetting(), method: 'GET', path: '/api/member/preference-setting', reads: (r) => expect(r.wordPronunciationAccent).toBe(0) },
  { name: 'updateWordPronunciationAccent', call: (a) => a.updateWordPronunciationAccent(a.WordPronunciationAccent.En), method: 'PUT', path: '/api/member/preference-setting', body: { wordPronunciationAccent: 1 } },
  { name: 'updatePreferenceSetting', call: (a) => a.updatePreferenceSetting({ wordPronunciationAccent: 0 }), method: 'PUT', path: '/api/member/preference-setting', body: { wordPronunciationAccent: 0 } },
  { name: 'getReminder', call: (a) => a.getReminder(), method: 'GET', path: '/api/member/reminder', reads: (r) => expect(r).toMatchObject({ systemEnabled: true, systemReminderTime: '20:00', wechatRepeatWeekMask: 127 }) },
  {
    name: 'updateReminder drops an empty wechat time',
    // The null time is passed in but missing from the expected body. JSON would carry a null
    // through to the server, so the row fails unless the function removes the key. The false and
    // the mask next to it must still be sent.
    call: (a) => a.updateReminder({ systemEnabled: true, systemReminderTime: '07:30', wechatEnabled: false, wechatReminderTime: null, wechatRepeatWeekMask: 127 }),
    method: 'PUT',
    path: '/api/member/reminder',
    body: { systemEnabled: true, systemReminderTime: '07:30', wechatEnabled: false, wechatRepeatWeekMask: 127 },
    // The reply already holds the new time, so callers can use it without reading the reminder
    // again.
    reads: (r) => expect(r.systemReminderTime).toBe('07:30'),
  },
  {
    name: 'registerReminderPushClient',
    // Every field is sent under its own name and none is added. The row below covers the opposite
    // case: with no push id the refresh resolves to false and sends nothing.
    call: (a) => a.registerReminderPushClient({ pushClientId: 'cid-1', platform: 'android', appVersion: '1.2.7', deviceModel: 'Pixel 8' }),
    method: 'PUT',
    path: '/api/member/reminder/push-client',
    body: { pushClientId: 'cid-1', platform: 'android', appVersion: '1.2.7', deviceModel: 'Pixel 8' },
  },
  { name: 'refreshReminderPushClient without a push id', call: async (a) => expect(await a.refreshReminderPushClient()).toBe(false), none: true },
  { name: 'getCurrentReportBindCode', call: (a) => a.getCurrentReportBindCode(), method: 'GET', path: '/api/member/report-bind-code/current', reads: (r) => expect(r.fullCode).toBe('PR-7K3M9QX') },
  { name: 'regenerateReportBindCode', call: (a) => a.regenerateReportBindCode(), method: 'POST', path: '/api/member/report-bind-code/regen', body: {}, reads: (r) => expect(r.fullCode).toMatch(/^PR-\w{7}$/) },
  { name: 'bindDistributorInviteCode', call: (a) => a.bindDistributorInviteCode('LUMORA7'), method: 'POST', path: '/api/member/distributor/bind-invite-code', body: { inviteCode: 'LUMORA7' } },
  { name: 'applyDistributor', call: (a) => a.applyDistributor({ realName: '张小明' }), method: 'POST', path: '/api/member/distributor/apply', body: { realName: '张小明' } },
  { name: 'getDistributorInfo', call: (a) => a.getDistributorInfo(), method: 'GET', path: '/api/member/distributor/info' },
  { name: 'getDistributorCommissions pages', call: (a) => a.getDistributorCommissions({ page: 2, maxResultCount: 5 }), method: 'GET', path: '/api/member/distributor/commissions', query: { skipCount: '5', maxResultCount: '5' } },
  { name: 'getDistributorWithdrawals', call: (a) => a.getDistributorWithdrawals(), method: 'GET', path: '/api/member/distributor/withdrawals', query: {} },
  { name: 'applyDistributorWithdraw refused', call: (a) => a.applyDistributorWithdraw({ amount: 10 }), method: 'POST', path: '/api/member/distributor/withdraw', body: { amount: 10 }, rejects: '余额不足' },
  { name: 'getDistributorTeam', call: (a) => a.getDistributorTeam(), method: 'GET', path: '/api/member/distributor/team' },
  { name: 'getDistributorShareLink', call: (a) => a.getDistributorShareLink(), method: 'GET', path: '/api/member/distributor/share-link' },
  { name: 'getDistributorShareQrCode', call: (a) => a.getDistributorShareQrCode(), method: 'GET', path: '/api/member/distributor/share-qrcode' },
  { name: 'getDistributorMaterials', call: (a) => a.getDistributorMaterials(), method: 'GET', path: '/api/member/distributor/materials' },
  { name: 'createFeedback without contact or pictures', call: (a) => a.createFeedback({ content: '单词发音很清楚' }), method: 'POST', path: '/api/member/feedbacks', body: { content: '单词发音很清楚', imageUrls: [] } },
  { name: 'resolveShare', call: (a) => a.resolveShare(1), method: 'GET', path: '/api/member/shares/resolve/1', noVeil: true, reads: (r) => expect(r.url).toBe('/pages/main/learn?inviteCode=INV2024') },

  // ---- word learning status
  {
    name: 'learnWord: empty unit dropped, score 0 kept, absent score not sent',
    // The scores show why a plain truth test would be wrong: readScore 0 has to arrive as 0, while
    // the undefined selectScore must leave no key. The fraction in 92.5 is kept too. Both booleans
    // are false and are still sent.
    call: (a) => a.learnWord('lm-en-7a', 1007, '', false, false, { isIncrementStep: true, readScore: 0, selectScore: undefined, spellScore: 80, writeScore: 92.5 }),
    method: 'POST',
    path: '/api/member/word-learning-status/learn',
    body: { bookId: 'lm-en-7a', wordId: 1007, isReview: false, isPlan: false, isIncrementStep: true, readScore: 0, spellScore: 80, writeScore: 92.5 },
  },
  {
    name: 'learnWord: options that are not a record send none',
    // The cast gets a text past the type checker in place of the options record. Spread into the
    // body, "fast" would add the keys 0 to 3, one for each letter; the expected body has none of
    // them. The learning date, which follows the options in the argument list, must still be sent.
    call: (a) => a.learnWord('lm-en-7a', 1001, 'u-7a-1', true, false, 'fast' as never, today),
    method: 'POST',
    path: '/api/member/word-learning-status/learn',
    body: { bookId: 'lm-en-7a', wordId: 1001, unitId: 'u-7a-1', isReview: true, isPlan: false, learningDate: today },
  },
  { name: 'addWordLearningStatus', call: (a) => a.addWordLearningStatus('lm-en-7a', 1011), method: 'POST', path: '/api/member/word-learning-status/learn', body: { bookId: 'lm-en-7a', wordId: 1011, isReview: false, isPlan: false } },
  { name: 'markMastered', call: (a) => a.markMastered('lm-en-7a', 1008, true), method: 'POST', path: '/api/member/word-learning-status/mastered', body: { bookId: 'lm-en-7a', wordId: 1008, isFromNewWordBook: true }, reads: flags({ isMastered: true }) },
  { name: 'unmarkMastered', call: (a) => a.unmarkMastered('lm-en-7a', 1008), method: 'POST', path: '/api/member/word-learning-status/unmastered', body: { bookId: 'lm-en-7a', wordId: 1008 }, reads: flags({ isMastered: false }) },
  { name: 'markMasteredByWord', call: (a) => a.markMasteredByWord(1004), method: 'POST', path: '/api/member/word-learning-status/mastered/by-word', body: { wordId: 1004 }, reads: (r) => expect(r.every((s: any) => s.isMastered)).toBe(true) },
  { name: 'unmarkMasteredByWord', call: (a) => a.unmarkMasteredByWord(1004), method: 'POST', path: '/api/member/word-learning-status/unmastered/by-word', body: { wordId: 1004 }, reads: (r) => expect(r.some((s: any) => s.isMastered)).toBe(false) },
  { name: 'markNewWord', call: (a) => a.markNewWord('lm-en-7a', 1009), method: 'POST', path: '/api/member/word-learning-status/new-word', body: { bookId: 'lm-en-7a', wordId: 1009 }, reads: flags({ isNewWord: true }) },
  { name: 'unmarkNewWord', call: (a) => a.unmarkNewWord('lm-en-7a', 1009), method: 'POST', path: '/api/member/word-learning-status/clear-new-word', body: { bookId: 'lm-en-7a', wordId: 1009 }, reads: flags({ isNewWord: false }) },
  { name: 'unmarkNewWordByWord', call: (a) => a.unmarkNewWordByWord(1009), method: 'POST', path: '/api/member/word-learning-status/unmark-new-word/by-word', body: { wordId: 1009 }, reads: list() },
  { name: 'clearNewWordByWord', call: (a) => a.clearNewWordByWord(1009), method: 'POST', path: '/api/member/word-learning-status/clear-new-word/by-word', body: { wordId: 1009 } },
  { name: 'toggleCollect', call: (a) => a.toggleCollect('lm-en-7a', 1010), method: 'POST', path: '/api/member/word-learning-status/toggle-collect', body: { bookId: 'lm-en-7a', wordId: 1010 }, reads: flags({ isCollected: true }) },
  { name: 'clearNewWordByBook encodes the id', call: (a) => a.clearNewWordByBook(ODD), method: 'POST', path: `/api/member/word-learning-status/clear-new-word/by-book/${ODD_PATH}`, body: {} },
  { name: 'markError', call: (a) => a.markError('lm-en-7a', 1012), method: 'POST', path: '/api/member/word-learning-status/error', body: { bookId: 'lm-en-7a', wordId: 1012 } },
  { name: 'unmarkError', call: (a) => a.unmarkError('lm-en-7a', 1012), method: 'POST', path: '/api/member/word-learning-status/clear-error', body: { bookId: 'lm-en-7a', wordId: 1012 } },
  { name: 'batchMarkError', call: (a) => a.batchMarkError('lm-en-7a', [1012, 1013]), method: 'POST', path: '/api/member/word-learning-status/error/batch', body: { bookId: 'lm-en-7a', wordIds: [1012, 1013] } },
  { name: 'getErrorWordsByBook', call: (a) => a.getErrorWordsByBook('lm-en-7a'), method: 'POST', path: '/api/member/word-learning-status/books/errors', body: { bookId: 'lm-en-7a' }, reads: (r) => expect(r.map((w: any) => w.id)).toEqual([1012, 1013]) },
  { name: 'batchUnmarkError', call: (a) => a.batchUnmarkError('lm-en-7a', [1012, 1013]), method: 'POST', path: '/api/member/word-learning-status/clear-error/batch', body: { bookId: 'lm-en-7a', wordIds: [1012, 1013] } },
  { name: 'batchUnmarkMastered', call: (a) => a.batchUnmarkMastered('lm-en-7a', [1002]), method: 'POST', path: '/api/member/word-learning-status/unmastered/batch', body: { bookId: 'lm-en-7a', wordIds: [1002] } },
  { name: 'batchUnmarkNewWord', call: (a) => a.batchUnmarkNewWord('lm-en-7a', [1004]), method: 'POST', path: '/api/member/word-learning-status/clear-new-word/batch', body: { bookId: 'lm-en-7a', wordIds: [1004] } },
  { name: 'getWordLearningStatusByBook', call: (a) => a.getWordLearningStatusByBook('lm-en-7a'), method: 'GET', path: '/api/member/word-learning-status/books/lm-en-7a', reads: list() },
  { name: 'clearWordLearningStatusByBook encodes the id', call: (a) => a.clearWordLearningStatusByBook(ODD), method: 'DELETE', path: `/api/member/word-learning-status/books/${ODD_PATH}`, body: {} },
  {
    name: 'getBookLearningStatistics with an empty id sends only isPlan',
    // The empty id must leave no bookId key at all, and the true travels as text. The server then
    // chooses the book itself.
    call: (a) => a.getBookLearningStatistics('', true),
    method: 'GET',
    path: '/api/member/word-learning-status/books/statistics',
    query: { isPlan: 'true' },
    // The figures belong to the core word book, whereas the next row names lm-en-7a and gets 34
    // words. So the reply shows that isPlan alone was enough to find a book.
    reads: (r) => expect(r).toMatchObject({ bookName: '初中核心词汇 800', learnedCount: 3, totalCount: 18 }),
  },
  {
    name: 'getBookLearningStatistics without isPlan sends only bookId',
    // isPlan is not given here and must not appear in the query, not even as the text "undefined".
    call: (a) => a.getBookLearningStatistics('lm-en-7a'),
    method: 'GET',
    path: '/api/member/word-learning-status/books/statistics',
    query: { bookId: 'lm-en-7a' },
    // Here the book is named in the request, so the name and the total are those of lm-en-7a. The
    // learned count is not compared, as rows above change it.
    reads: (r) => expect(r).toMatchObject({ bookName: 'Lumora 英语 七年级上册', categoryName: '初中同步', totalCount: 34 }),
  },
  { name: 'getTodayReviewStatistics', call: (a) => a.getTodayReviewStatistics('lm-en-7a', false), method: 'GET', path: '/api/member/word-learning-status/review-statistics/today', query: { bookId: 'lm-en-7a', isPlan: 'false' }, reads: (r) => expect(typeof r.remainingCount).toBe('number') },
  { name: 'getCollectedWordsByBook', call: (a) => a.getCollectedWordsByBook('lm-en-7a'), method: 'POST', path: '/api/member/word-learning-status/books/collected', body: { bookId: 'lm-en-7a' }, reads: (r) => expect(r.map((w: any) => [w.id, w.isFav])).toEqual([[1005, true], [1010, true]]) },
  { name: 'getNewWordsByBook without a book sends only type', call: (a) => a.getNewWordsByBook(undefined, 5), method: 'POST', path: '/api/member/word-learning-status/books/new-words', body: { type: 5 }, reads: (r) => expect(r.map((w: any) => w.id)).toEqual([1023]) },
  { name: 'getNewWordBookList with a stamp', call: (a) => a.getNewWordBookList(1700000000000), method: 'GET', path: '/api/member/word-learning-status/books/new-words/books', query: { _t: '1700000000000' }, reads: (r) => expect(r[0]).toMatchObject({ bookId: 'lm-core-800', newWordHistoryTotalCount: 1, newWordRemainingCount: 1 }) },
  { name: 'getNewWordBookList without a stamp', call: (a) => a.getNewWordBookList(), method: 'GET', path: '/api/member/word-learning-status/books/new-words/books', query: {} },
  { name: 'getUnitWordLearningProgress', call: (a) => a.getUnitWordLearningProgress('lm-en-7a', 'u-7a-1'), method: 'GET', path: '/api/member/word-learning-status/units/u-7a-1/progress', query: { bookId: 'lm-en-7a' }, reads: (r) => expect(r).toEqual({ lastWordId: 1011, lastOrderIndex: 11 }) },
  { name: 'getLastLearningUnit encodes the id', call: (a) => a.getLastLearningUnit(ODD), method: 'GET', path: `/api/member/word-learning-status/books/${ODD_PATH}/last-learning-unit`, reads: (r) => expect(r).toEqual({ hasProgress: false, unitId: null }) },
  { name: 'getHomeLearningStatistics', call: (a) => a.getHomeLearningStatistics(), method: 'GET', path: '/api/member/word-learning-status/statistics/home', reads: (r) => expect(Object.values(r).every((v) => typeof v === 'number')).toBe(true) },
  { name: 'getMemberOverallLearningStatistics', call: (a) => a.getMemberOverallLearningStatistics(), method: 'GET', path: '/api/member/word-learning-status/statistics/overall', reads: (r) => expect(r.persistenceDays).toBeGreaterThanOrEqual(3) },
  { name: 'getForgettingCurve defaults to 7 days', call: (a) => a.getForgettingCurve(), method: 'GET', path: '/api/member/word-learning-status/statistics/forgetting-curve', query: { days: '7' }, reads: (r) => expect(r.points.map((p: any) => p.label).slice(0, 4)).toEqual(['今天', '明天', '后天', '3天后']) },
  { name: 'getForgettingCurve without a finite number', call: (a) => a.getForgettingCurve(Number.NaN), method: 'GET', path: '/api/member/word-learning-status/statistics/forgetting-curve', query: {} },

  // ---- day records and learning time
  { name: 'getDailyLearningRecord', call: (a) => a.getDailyLearningRecord({ date: today }), method: 'GET', path: '/api/member/word-daily-record/daily-record', query: { date: today }, reads: (r) => expect(r.learningRecordGroups[0].records.length).toBe(r.totalLearningCount) },
  {
    name: 'getMonthlyLearningStatus',
    // Both numbers are sent as plain text, so May is "5". Year and month come from the server's
    // own notion of today, which keeps the row valid in any month.
    call: (a) => a.getMonthlyLearningStatus({ year, month }),
    method: 'GET',
    path: '/api/member/word-daily-record/monthly-status',
    query: { year: String(year), month: String(month) },
    // There is one entry for each day, including days on which nothing was learned and days still
    // to come: a leap-year February must give 29.
    reads: (r) => expect(r.length).toBe(daysInMonth(year, month)),
  },
  { name: 'getSimpleStatistics', call: (a) => a.getSimpleStatistics(), method: 'GET', path: '/api/member/word-daily-record/statistics', reads: (r) => expect(r.todayLearnedCount).toBeGreaterThan(0) },
  {
    name: 'generateLearningDurationClientSessionId',
    // The id is made on the client, so the row sends nothing and none is set. Two calls in a row
    // must differ; equal ids would make separate sessions look like one.
    call: async (a, c) => {
      c.client = a.generateLearningDurationClientSessionId()
      expect(a.generateLearningDurationClientSessionId()).not.toBe(c.client)
    },
    none: true,
  },
  {
    name: 'startLearningDurationSession',
    // The session id is read from the reply with the app's own reader and kept in ctx for the next
    // two rows. The reply itself is returned untouched for the check below.
    call: async (a, c) => {
      const r = await a.startLearningDurationSession({ clientSessionId: 'cs-contract', pagePath: '/pages/wordLearn/wordLearn', isReview: false, bookId: 'lm-en-7a' })
      c.session = (await import('@/common/readers')).readSessionId(r)
      return r
    },
    method: 'POST',
    path: '/api/member/learning-duration/sessions/start',
    body: { clientSessionId: 'cs-contract', pagePath: '/pages/wordLearn/wordLearn', isReview: false, bookId: 'lm-en-7a' },
    // Looks at the id that was stored, not at the raw reply, so it proves that the reader found
    // one. The heartbeat and end rows depend on it.
    reads: (_r, c) => expect(c.session).toMatch(/^lds-/),
  },
  {
    name: 'reportLearningDurationHeartbeat',
    // Uses the session from the row above. The id differs from run to run, so the expected body
    // checks only its prefix, while the sequence number is fixed.
    call: (a, c) => a.reportLearningDurationHeartbeat({ sessionId: c.session as string, sequence: 1 }),
    method: 'POST',
    path: '/api/member/learning-duration/sessions/heartbeat',
    body: { sessionId: expect.stringMatching(/^lds-/), sequence: 1 },
    // The server must have recognised the session and counted this beat; the duration in the next
    // row rests on it.
    reads: (r) => expect(r.accepted).toBe(true),
  },
  {
    name: 'endLearningDurationSession',
    // The sequence continues at 2 after the heartbeat's 1, so the end takes its place in the same
    // numbering and does not start again.
    call: (a, c) => a.endLearningDurationSession({ sessionId: c.session as string, sequence: 2, reason: 'back' }),
    method: 'POST',
    path: '/api/member/learning-duration/sessions/end',
    body: { sessionId: expect.stringMatching(/^lds-/), sequence: 2, reason: 'back' },
    // The session had one heartbeat and then the end, which gives 30 seconds. The write test
    // further down builds on the same rate: its two heartbeats make 60 seconds, hence one minute
    // more.
    reads: (r) => expect(r.durationSeconds).toBe(30),
  },

  // ---- words
  {
    name: 'getWordsById prepares the record',
    // Left without a second argument, the function adds lists of its own to the server's record.
    // The row with false below shows the record without them.
    call: (a) => a.getWordsById(1014),
    method: 'GET',
    path: '/api/member/word/1014',
    // o'clock is a demanding example: it has an apostrophe, a repeated letter and letter groups of
    // two. The checks cover the added lists first and the media addresses after them.
    reads: (r) => {
      // The phonetic text is cut into two syllables, so this list is shorter than the list of
      // letter groups checked next.
      expect(r._yjcf.map((p: any) => p.letterSymbol)).toEqual(['ə', 'klɑːk'])
      // Joined together the four pieces give "oclock": the apostrophe belongs to none of them. The
      // letter o occurs twice and has to stay as two separate pieces.
      expect(r._zrpd.map((p: any) => p.wordsLetter)).toEqual(['o', 'cl', 'o', 'ck'])
      // Only the first of the four sounds is o.wav, although the letter o also stands third in the
      // list above. Sounds must therefore be kept by position; looking them up by letter would
      // give both the same file.
      expect(r.synthesis.map((p: any) => p.syllableVoice.endsWith('/o.wav'))).toEqual([true, false, false, false])
      expect(r.phonicsSplitData[0].letterColor).toBe('#FF1E10')
      // Media addresses are checked at three depths: on the word, inside a sentence and inside a
      // split list. Each has to come with a host, because a player given a bare path would have
      // nothing to resolve it against.
      absolute(r.voiceUs)
      absolute(r.sentences[0].voiceUrl)
      absolute(r.phonicsSplitData[0].letterVoice)
    },
  },
  { name: 'getWordsById encodes an id with a slash', call: (a) => a.getWordsById('a/b&c'), method: 'GET', path: '/api/member/word/a%2Fb%26c', rejects: '单词不存在' },
  { name: 'getWordsById unprepared', call: (a) => a.getWordsById(1014, false), method: 'GET', path: '/api/member/word/1014', reads: (r) => expect(r).not.toHaveProperty('_yjcf') },
  {
    name: 'getWordByName with an apostrophe',
    // Percent-encoding of a path segment leaves an apostrophe as it is, so the expected path holds
    // the raw character. Only characters such as a slash, an ampersand or a space change.
    call: (a) => a.getWordByName("o'clock"),
    method: 'GET',
    path: "/api/member/word/by-name/o'clock",
    // The same four pieces as for the lookup by id, so both ways of fetching a word prepare it
    // alike.
    reads: (r) => expect(r._zrpd.length).toBe(4),
  },
  {
    name: 'getWordByName with a space, no split at all',
    // The space has to travel as %20. A plus sign would be taken literally in a path; it stands
    // for a space only in a query or a form.
    call: (a) => a.getWordByName('ice cream'),
    method: 'GET',
    path: '/api/member/word/by-name/ice%20cream',
    // A word without any split becomes one syllable that covers the whole text. The outer
    // comparison is exact, so a second entry fails, while objectContaining allows more fields in
    // the single entry.
    reads: (r) => expect(r.syllableSplitData).toEqual([expect.objectContaining({ wordsLetter: 'ice cream', letterIndex: [0], letterColor: '#0C6FFF' })]),
  },
  {
    name: 'getWordsByUnit comes unprepared',
    // The filter NONE has the value 0 and is sent as such. The next row but one leaves the filter
    // out and expects no type at all, so 0 must not be treated as absent.
    call: (a) => a.getWordsByUnit('u-7a-1', a.WordLearningFilterType.NONE),
    method: 'POST',
    path: '/api/member/word/by-unit',
    body: { unitId: 'u-7a-1', type: 0 },
    // Records fetched as a list stay as the server sent them. A caller that needs _yjcf has to
    // fetch the word singly.
    reads: (r) => {
      expect(r).toHaveLength(15)
      expect(r[0]).toMatchObject({ id: 1001, bookId: 'lm-en-7a', orderIndex: 1, learningCount: 2 })
      expect(r[0]).not.toHaveProperty('_yjcf')
    },
  },
  { name: 'getWordsByUnit without a filter', call: (a) => a.getWordsByUnit('u-7a-2'), method: 'POST', path: '/api/member/word/by-unit', body: { unitId: 'u-7a-2' }, reads: list(9) },
  { name: 'searchWords', call: (a) => a.searchWords('app'), method: 'GET', path: '/api/member/word/search', query: { keyword: 'app' }, reads: (r) => expect(r.map((w: any) => w.wordName)).toEqual(['apple', 'unhappy']) },
  { name: 'searchWordsByAffix without a count', call: (a) => a.searchWordsByAffix('ful', 'suffix'), method: 'POST', path: '/api/member/word/search-by-affix', body: { keyword: 'ful', affixType: 'suffix' }, reads: (r) => expect(r.items.map((w: any) => w.wordName)).toEqual(['careful', 'beautiful', 'useful']) },
  { name: 'searchWordsByAffix with 60', call: (a) => a.searchWordsByAffix('un', 'prefix', 60), method: 'POST', path: '/api/member/word/search-by-affix', body: { keyword: 'un', affixType: 'prefix', maxResultCount: 60 } },
  { name: 'searchWordsByPhonetic without a textbook', call: (a) => a.searchWordsByPhonetic('', 'θ'), method: 'POST', path: '/api/member/word/search-by-phonetic', body: { phonetic: 'θ', phoneticType: 'us' }, reads: (r) => expect(r.currentBookWords.map((w: any) => w.wordName)).toEqual(['thanks', 'MP3']) },
  { name: 'searchWordsByPhonetic in a textbook, British', call: (a) => a.searchWordsByPhonetic('lm-en-7a', 'θ', 'en'), method: 'POST', path: '/api/member/word/search-by-phonetic', body: { bookId: 'lm-en-7a', phonetic: 'θ', phoneticType: 'en' }, reads: (r) => expect(r.currentBookWords.map((w: any) => w.wordName)).toEqual(['thanks']) },
  { name: 'getWordsByIds', call: (a) => a.getWordsByIds([1001, 1002]), method: 'POST', path: '/api/member/word/list-by-ids', body: [1001, 1002], reads: (r) => expect(r.map((w: any) => [w.id, '_yjcf' in w])).toEqual([[1001, false], [1002, false]]) },

  // ---- study plan
  { name: 'getCurrentStudyPlan', call: (a) => a.getCurrentStudyPlan('lm-core-800'), method: 'GET', path: '/api/member/study-plan/current/lm-core-800', reads: (r) => expect(r).toMatchObject({ bookId: 'lm-core-800', dailyTargetCount: 5, wordCount: 18 }) },
  { name: 'getCurrentActivePlan encodes the id', call: (a) => a.getCurrentActivePlan(ODD), method: 'GET', path: `/api/member/study-plan/current/${ODD_PATH}`, reads: (r) => expect(r).toEqual({}) },
  { name: 'getReviewCalendar with a book id only sends isPlan true', call: (a) => a.getReviewCalendar('lm-core-800'), method: 'GET', path: '/api/member/study-plan/review-calendar', query: { bookId: 'lm-core-800', isPlan: 'true' }, reads: (r) => expect(r[0].words[0]).toMatchObject({ bookId: 'lm-core-800' }) },
  { name: 'getReviewCalendar with isPlan false', call: (a) => a.getReviewCalendar('lm-en-7a', false), method: 'GET', path: '/api/member/study-plan/review-calendar', query: { bookId: 'lm-en-7a', isPlan: 'false' }, reads: (r) => r.forEach((d: any) => expect(d.date).toBe(d.id)) },
  {
    name: 'getReviewCalendar with every field',
    // Passes every optional argument, among them the values that are easily lost: isPlan false and
    // type 0 must both arrive, as the texts "false" and "0".
    call: (a) => a.getReviewCalendar('lm-en-7a', false, '2020-01-01', today, 0),
    method: 'GET',
    path: '/api/member/study-plan/review-calendar',
    query: { bookId: 'lm-en-7a', isPlan: 'false', startDate: '2020-01-01', endDate: today, type: '0' },
    reads: list(),
  },
  { name: 'getReviewWords with a day', call: (a) => a.getReviewWords('lm-en-7a', today, false), method: 'GET', path: '/api/member/study-plan/review-words', query: { bookId: 'lm-en-7a', date: today, isPlan: 'false' }, reads: list(0) },
  { name: 'getReviewWords without a day', call: (a) => a.getReviewWords('lm-en-7a'), method: 'GET', path: '/api/member/study-plan/review-words', query: { bookId: 'lm-en-7a', isPlan: 'true' } },
  { name: 'getTodayWords without filter and isPlan', call: (a) => a.getTodayWords('lm-core-800'), method: 'POST', path: '/api/member/study-plan/today-words', body: { bookId: 'lm-core-800' }, reads: list(5) },
  { name: 'getTodayWords with both', call: (a) => a.getTodayWords('lm-core-800', 0, true), method: 'POST', path: '/api/member/study-plan/today-words', body: { bookId: 'lm-core-800', type: 0, isPlan: true } },
  { name: 'getTodayStatistics', call: (a) => a.getTodayStatistics('lm-core-800'), method: 'GET', path: '/api/member/study-plan/today-statistics', query: { bookId: 'lm-core-800' }, reads: (r) => expect(r).toMatchObject({ isPlanEmpty: false, plannedNewWordsCount: 5 }) },
  { name: 'getPlanDailyStatistics', call: (a) => a.getPlanDailyStatistics('lm-core-800'), method: 'GET', path: '/api/member/study-plan/plan-daily-statistics', query: { bookId: 'lm-core-800' }, reads: (r) => expect(r.find((d: any) => d.date === today).title).toBe('今天') },
  { name: 'upsertStudyPlan', call: (a) => a.upsertStudyPlan({ bookId: 'lm-core-800', planType: a.PlanType.CUSTOM, dailyTargetCount: 8 }), method: 'POST', path: '/api/member/study-plan/upsert', body: { bookId: 'lm-core-800', planType: 2, dailyTargetCount: 8 } },
  { name: 'clearPlanData', call: (a) => a.clearPlanData(ODD), method: 'POST', path: '/api/member/study-plan/clear-plan-data', body: { bookId: ODD } },

  // ---- textbooks
  { name: 'getCurrentBookId', call: (a) => a.getCurrentBookId(false), method: 'GET', path: '/api/member/book/current/id', query: { isPlan: 'false' }, reads: (r) => expect(r).toBe('lm-en-7a') },
  { name: 'getDefaultBookId', call: (a) => a.getDefaultBookId(), method: 'GET', path: '/api/member/book/default/id', reads: (r) => expect(r).toBe('lm-en-7a') },
  { name: 'setCurrentBookId', call: (a) => a.setCurrentBookId({ isPlan: false, bookId: 'lm-en-7a' }), method: 'POST', path: '/api/member/book/current/id', body: { isPlan: false, bookId: 'lm-en-7a' } },
  { name: 'getBook encodes an id with a slash', call: (a) => a.getBook(ODD), method: 'GET', path: `/api/member/book/${ODD_PATH}`, reads: (r) => expect(r).toMatchObject({ id: ODD, unitCount: 1, wordCount: 5, lessonCount: 1 }) },
  { name: 'getUnitsByBook encodes the id', call: (a) => a.getUnitsByBook(ODD), method: 'GET', path: `/api/member/book/${ODD_PATH}/units`, reads: (r) => expect(r).toEqual([{ id: 'u-7b/1&a', name: 'Unit 1 Food & fruit', wordCount: 5 }]) },
  { name: 'getLessonUnitsByBook', call: (a) => a.getLessonUnitsByBook('lm-en-7a'), method: 'GET', path: '/api/member/book/lm-en-7a/lesson-units', reads: (r) => expect(r).toEqual([{ id: 'lu-7a-1', name: 'Hello, friends', lessonCount: 3 }, { id: 'lu-7a-2', name: 'My school things', lessonCount: 0 }, { id: 'lu-7a-3', name: 'Feelings and things', lessonCount: 2 }]) },
  { name: 'getLessonsByUnit encodes the id', call: (a) => a.getLessonsByUnit('lu-7b/1&a'), method: 'GET', path: '/api/member/book/units/lu-7b%2F1%26a/lessons', reads: (r) => expect(r).toEqual([{ id: 7301, name: 'Reading' }]) },
  { name: 'getSentencesByLesson', call: (a) => a.getSentencesByLesson(7101), method: 'GET', path: '/api/member/book/lessons/7101/sentences', reads: (r) => absolute(r[0].voice) },
  { name: 'getBooksByCategory', call: (a) => a.getBooksByCategory(21), method: 'GET', path: '/api/member/book/by-category/21', reads: (r) => expect(r.map((b: any) => b.id)).toEqual(['lm-en-7a', ODD]) },
  { name: 'getBooks pages', call: (a) => a.getBooks({ page: 1, maxResultCount: 2 }), method: 'GET', path: '/api/member/book', query: { skipCount: '0', maxResultCount: '2' }, reads: (r) => expect([r.items.length, r.totalCount]).toEqual([2, 4]) },
  { name: 'getBooksByLevel', call: (a) => a.getBooksByLevel(1), method: 'GET', path: '/api/member/book/by-level/1', reads: (r) => expect(r.map((b: any) => b.id)).toEqual(['lm-pri-3a']) },
  { name: 'getRecommendedBooks', call: (a) => a.getRecommendedBooks(), method: 'GET', path: '/api/member/book/recommended', query: { count: '10' }, reads: list(4) },
  { name: 'getAllLevels', call: (a) => a.getAllLevels(), method: 'GET', path: '/api/member/level/all', reads: (r) => expect(r[0]).toEqual({ id: 1, name: '小学' }) },
  { name: 'getLevels', call: (a) => a.getLevels(), method: 'GET', path: '/api/member/level', query: {} },
  { name: 'getLevel', call: (a) => a.getLevel(2), method: 'GET', path: '/api/member/level/2' },
  { name: 'getCategoriesByLevel', call: (a) => a.getCategoriesByLevel(2), method: 'GET', path: '/api/member/category/by-level/2', reads: (r) => expect(r.map((c: any) => c.name)).toEqual(['初中同步', '核心词汇']) },
  { name: 'getCategories', call: (a) => a.getCategories(), method: 'GET', path: '/api/member/category', query: {} },
  { name: 'getAllCategories', call: (a) => a.getAllCategories(), method: 'GET', path: '/api/member/category/all', query: {}, reads: list(4) },
  { name: 'getCategory', call: (a) => a.getCategory(21), method: 'GET', path: '/api/member/category/21' },
  { name: 'getMyBookshelf', call: (a) => a.getMyBookshelf(), method: 'GET', path: '/api/member/bookshelf/my-bookshelf', reads: (r) => expect(r[0]).toMatchObject({ bookId: 'lm-core-800', bookName: '初中核心词汇 800', unitCount: 2, wordCount: 18 }) },
  {
    name: 'addOrUpdateBookshelf encodes the id into the query',
    // This POST carries its id in the query and an empty object as its body. Unencoded, the
    // ampersand in ODD would end the field early: the server would read bookId as lm-7b/ex and see
    // a second field named 1.
    call: (a) => a.addOrUpdateBookshelf(ODD),
    method: 'POST',
    path: '/api/member/bookshelf/add-or-update',
    query: { bookId: ODD },
    body: {},
  },
  { name: 'removeFromBookshelf', call: (a) => a.removeFromBookshelf(ODD), method: 'DELETE', path: '/api/member/bookshelf/remove', query: { bookId: ODD } },
  { name: 'batchRemoveFromBookshelf', call: (a) => a.batchRemoveFromBookshelf({ bookIds: ['lm-pri-3a'] }), method: 'DELETE', path: '/api/member/bookshelf/batch-remove', body: { bookIds: ['lm-pri-3a'] } },
  { name: 'getNaturalPhonicsJson', call: (a) => a.getNaturalPhonicsJson(), method: 'GET', path: '/api/member/pronunciation-resources/natural-phonics', reads: (r) => expect(r).toHaveLength(6) },
  { name: 'getIpaAmericanJson', call: (a) => a.getIpaAmericanJson(), method: 'GET', path: '/api/member/pronunciation-resources/ipa-american', reads: (r) => absolute(r.y_long[0].attachfile) },
  { name: 'getIpaBritishJson', call: (a) => a.getIpaBritishJson(), method: 'GET', path: '/api/member/pronunciation-resources/ipa-british', reads: (r) => expect(Object.keys(r)).toEqual(['y_long', 'y_short', 'y_double', 'fy_qing', 'fy_zhuo', 'fy_b', 'fy_ban', 'fy_ce']) },
  {
    name: 'getPronunciationResourcesCombined',
    // One request for what the three rows above fetch separately, so the parts must have the same
    // form as there.
    call: (a) => a.getPronunciationResourcesCombined(),
    method: 'GET',
    path: '/api/member/pronunciation-resources/combined',
    // Takes one entry from each of two parts, which shows that they were neither swapped nor left
    // empty.
    reads: (r) => {
      expect(r.naturalPhonics[0].list[0]).toMatchObject({ word: 'Aa', phonetic: '/eɪ/' })
      expect(r.ipaBritish.y_double[0]).toMatchObject({ name: 'eɪ', rel: ['name', 'day'] })
    },
  },

  // ---- grammar
  { name: 'getGrammerBooks', call: (a) => a.getGrammerBooks(), method: 'GET', path: '/api/member/grammer-book/all', query: {}, reads: (r) => expect(r[0]).toMatchObject({ id: 'gb-1', orderIndex: 1 }) },
  { name: 'getCurrentGrammerBook', call: (a) => a.getCurrentGrammerBook(), method: 'GET', path: '/api/member/grammer-book/current', reads: (r) => expect(r).toEqual({ id: 'gb-1', name: '初中语法 基础篇' }) },
  { name: 'setCurrentGrammerBook', call: (a) => a.setCurrentGrammerBook({ bookId: 'gb-1' }), method: 'POST', path: '/api/member/grammer-book/current', body: { bookId: 'gb-1' } },
  { name: 'getCurrentGrammerBookOverview', call: (a) => a.getCurrentGrammerBookOverview(), method: 'GET', path: '/api/member/grammer-book/current-overview', reads: (r) => expect(r).toMatchObject({ progressPercent: 25 }) },
  { name: 'getCurrentGrammerBookTree', call: (a) => a.getCurrentGrammerBookTree(), method: 'GET', path: '/api/member/grammer-book/current-tree', reads: (r) => expect(r.categories[1].knowledgePoints[0]).toMatchObject({ id: 'kp-201', status: 4 }) },
  { name: 'getGrammerKnowledgePointDetail', call: (a) => a.getGrammerKnowledgePointDetail('kp-101'), method: 'GET', path: '/api/member/grammer-knowledge-point/kp-101', reads: (r) => expect(JSON.parse(r.mindMap).root.children).toHaveLength(3) },
  {
    name: 'getGrammerQuestions',
    // The stage is given as a number and arrives as text, like any query value.
    call: (a) => a.getGrammerQuestions({ knowledgePointId: 'kp-101', assessmentStage: 3 }),
    method: 'GET',
    path: '/api/member/grammer-question/all',
    query: { knowledgePointId: 'kp-101', assessmentStage: '3' },
    // The order counts as well as the contents: the four questions have to come with types 1, 2, 3
    // and 4 in turn.
    reads: (r) => expect(r.map((q: any) => q.questionType)).toEqual([1, 2, 3, 4]),
  },
  { name: 'startGrammerStudyRecord overrides the status', call: (a) => a.startGrammerStudyRecord({ knowledgePointId: 'kp-102', status: 3 }), method: 'POST', path: '/api/member/grammer-study-record', body: { knowledgePointId: 'kp-102', status: 1 } },
  {
    name: 'getGrammerAnswerLogs sends no skipCount',
    // Unlike getBooks, where a page number is turned into skipCount, this function gets no page
    // and must send only what it was given. The comparison is exact, so even a skipCount of 0
    // would fail.
    call: (a) => a.getGrammerAnswerLogs({ knowledgePointId: 'kp-101', maxResultCount: 100 }),
    method: 'GET',
    path: '/api/member/grammer-answer-log',
    query: { knowledgePointId: 'kp-101', maxResultCount: '100' },
    // The answers come inside items, in the server's order. This runs before the
    // createGrammerAnswerLog row; moved below it, the list could hold that row's entry too.
    reads: (r) => expect(r.items.map((l: any) => l.isRight)).toEqual([true, false]),
  },
  { name: 'getGrammerBookDetail', call: (a) => a.getGrammerBookDetail('gb-2'), method: 'GET', path: '/api/member/grammer-book/gb-2' },
  { name: 'getGrammerCategories', call: (a) => a.getGrammerCategories(), method: 'GET', path: '/api/member/grammer-category/all', query: {} },
  { name: 'getGrammerKnowledgePoints', call: (a) => a.getGrammerKnowledgePoints(), method: 'GET', path: '/api/member/grammer-knowledge-point/all', query: {} },
  { name: 'getGrammerExamPoints', call: (a) => a.getGrammerExamPoints(), method: 'GET', path: '/api/member/grammer-exam-point/all', query: {} },
  { name: 'getGrammerQuestionDetail', call: (a) => a.getGrammerQuestionDetail('q-101-3'), method: 'GET', path: '/api/member/grammer-question/q-101-3' },
  { name: 'getGrammerStudyRecords', call: (a) => a.getGrammerStudyRecords(), method: 'GET', path: '/api/member/grammer-study-record', query: {} },
  { name: 'getGrammerStudyRecordDetail', call: (a) => a.getGrammerStudyRecordDetail('kp-102'), method: 'GET', path: '/api/member/grammer-study-record/kp-102', reads: (r) => expect(r.status).toBe(1) },
  { name: 'saveGrammerStudyRecord', call: (a) => a.saveGrammerStudyRecord({ knowledgePointId: 'kp-102', status: 2 }), method: 'POST', path: '/api/member/grammer-study-record', body: { knowledgePointId: 'kp-102', status: 2 } },
  { name: 'getGrammerAnswerLogDetail', call: (a) => a.getGrammerAnswerLogDetail('al-1'), method: 'GET', path: '/api/member/grammer-answer-log/al-1' },
  { name: 'createGrammerAnswerLog', call: (a) => a.createGrammerAnswerLog({ knowledgePointId: 'kp-101', questionId: 'q-101-3', isRight: true }), method: 'POST', path: '/api/member/grammer-answer-log', body: { knowledgePointId: 'kp-101', questionId: 'q-101-3', isRight: true } },

  // ---- reading
  { name: 'getReadingHomeCategories defaults to 4 and 5', call: (a) => a.getReadingHomeCategories(), method: 'GET', path: '/api/member/reading-category/home-categories', query: { count: '4', booksPerCategory: '5' }, reads: (r) => expect(r[0].books[0]).toMatchObject({ id: 'rb-101', unitCount: 2 }) },
  { name: 'getReadingCategories', call: (a) => a.getReadingCategories(), method: 'GET', path: '/api/member/reading-category/all', query: {} },
  { name: 'getReadingBooks', call: (a) => a.getReadingBooks({ categoryId: 'rc-1', name: 'hen' }), method: 'GET', path: '/api/member/reading-book/all', query: { categoryId: 'rc-1', name: 'hen' }, reads: (r) => expect(r.map((b: any) => [b.id, b.stage])).toEqual([['rb-101', 1]]) },
  { name: 'getReadingUnitsByBook', call: (a) => a.getReadingUnitsByBook('rb-101'), method: 'GET', path: '/api/member/reading-unit/by-book/rb-101', reads: (r) => absolute(r[0].mediaImage) },
  {
    name: 'getReadingParagraphsByUnit',
    // The reply is a list of paragraphs, each with a start time and a media address, which the
    // checks below use together.
    call: (a) => a.getReadingParagraphsByUnit('ru-1011'),
    method: 'GET',
    path: '/api/member/reading-paragraph/by-unit/ru-1011',
    reads: (r) => {
      // The first paragraph starts at zero, and 0 has to arrive as a number. An absent time would
      // give undefined and fail.
      expect(r.map((p: any) => p.startTime)[0]).toBe(0)
      // All paragraphs of the unit share one recording, so the start time alone tells them apart
      // in it. A set size of 1 also rules out an empty list, which would give 0.
      expect(new Set(r.map((p: any) => p.mediaUrl)).size).toBe(1)
    },
  },
  { name: 'createReadingBookshelf', call: (a) => a.createReadingBookshelf({ bookId: 'rb-201' }), method: 'POST', path: '/api/member/reading-bookshelf', body: { bookId: 'rb-201' } },
  { name: 'getReadingBookshelfBookCategories', call: (a) => a.getReadingBookshelfBookCategories(), method: 'GET', path: '/api/member/reading-bookshelf/book-categories', reads: (r) => expect(r.items.map((c: any) => c.id)).toEqual(['rc-1', 'rc-2']) },
  { name: 'getReadingBookshelfBooks', call: (a) => a.getReadingBookshelfBooks({ categoryId: 'rc-2' }), method: 'GET', path: '/api/member/reading-bookshelf/all', query: { categoryId: 'rc-2' }, reads: (r) => expect(r.items[0]).toMatchObject({ bookId: 'rb-201', book: { name: 'Our Blue Sky', unitCount: 1 } }) },
  { name: 'deleteReadingBookshelfList', call: (a) => a.deleteReadingBookshelfList({ bookIds: ['rb-201'] }), method: 'POST', path: '/api/member/reading-bookshelf/delete-list', body: { bookIds: ['rb-201'] } },
  { name: 'deleteReadingBookshelfBook', call: (a) => a.deleteReadingBookshelfBook('rs-1'), method: 'DELETE', path: '/api/member/reading-bookshelf/rs-1' },

  // ---- spoken scenes and AI (the chats and the spoken start without the veil)
  { name: 'getSpokenCategories', call: (a) => a.getSpokenCategories({ isActive: true }), method: 'GET', path: '/api/member/spoken-category/all', query: { isActive: 'true' }, reads: (r) => expect(r).toEqual([{ id: 'sc-1', name: '校园生活', bookCount: 2 }, { id: 'sc-2', name: '日常出行', bookCount: 1 }]) },
  { name: 'getSpokenBooks', call: (a) => a.getSpokenBooks({ categoryId: 'sc-1' }), method: 'GET', path: '/api/member/spoken-book/all', query: { categoryId: 'sc-1' }, reads: list(2) },
  { name: 'getSpokenBookDetail', call: (a) => a.getSpokenBookDetail('sb-101'), method: 'GET', path: '/api/member/spoken-book/sb-101', reads: (r) => expect([r.book.id, r.sentences.length, r.words[0].wordName]).toEqual(['sb-101', 3, 'hello']) },
  { name: 'initSpokenAi', call: (a) => a.initSpokenAi({ bookId: 'sb-101' }), method: 'GET', path: '/api/member/spoken-ai/init', query: { bookId: 'sb-101' }, noVeil: true, reads: (r) => expect(r.data.messages[0].role).toBe('assistant') },
  { name: 'initSpokenAi at a sentence', call: (a) => a.initSpokenAi({ bookId: 'sb-101', sentenceId: 'sb-101-s2' }), method: 'GET', path: '/api/member/spoken-ai/init', query: { bookId: 'sb-101', sentenceId: 'sb-101-s2' }, noVeil: true, reads: (r) => expect(r.data.sentenceId).toBe('sb-101-s2') },
  {
    name: 'chatSpokenAi from a scene',
    // The scene and the sentence are sent along with the message; the free chat in the next row
    // sends the message alone. Neither may add empty fields for what is missing.
    call: (a) => a.chatSpokenAi({ bookId: 'sb-101', sentenceId: 'sb-101-s1', message: 'Hello!' }),
    method: 'POST',
    path: '/api/member/spoken-ai/chat',
    body: { bookId: 'sb-101', sentenceId: 'sb-101-s1', message: 'Hello!' },
    noVeil: true,
    // The reply and its translation must both repeat the message, which shows that what the
    // learner typed reached the server and came back in each text.
    reads: (r) => expect([r.reply, r.translation].every((t) => t.includes('Hello!'))).toBe(true),
  },
  { name: 'chatSpokenAi free chat', call: (a) => a.chatSpokenAi({ message: 'Hi' }), method: 'POST', path: '/api/member/spoken-ai/chat', body: { message: 'Hi' }, noVeil: true },
  { name: 'getAgentList', call: (a) => a.getAgentList(), method: 'GET', path: '/api/member/ai/agent/list', reads: (r) => expect(r.items[0]).toMatchObject({ id: 1, name: '英语外教 Emma' }) },
  { name: 'initAgentSession uses the veil', call: (a) => a.initAgentSession(1), method: 'GET', path: '/api/member/ai/agent/init-session', query: { agentId: '1' }, reads: (r) => expect(r.welcomeMessage).toContain('Emma') },
  { name: 'chatWithAgent', call: (a) => a.chatWithAgent({ agentId: 1, message: 'How are you?' }), method: 'POST', path: '/api/member/ai/agent/chat', body: { agentId: 1, message: 'How are you?' }, noVeil: true, reads: (r) => expect(r.data.reply).toContain('How are you?') },
  { name: 'initAiCompanion sends the word unchanged', call: (a) => a.initAiCompanion("o'clock now"), method: 'GET', path: '/api/member/word-ai/init', query: { word: "o'clock now" }, reads: (r) => expect(r.quickQuestions).toHaveLength(7) },
  { name: 'askQuickQuestion', call: (a) => a.askQuickQuestion('apple', a.QuickQuestionType.Collocations), method: 'POST', path: '/api/member/word-ai/chat', body: { word: 'apple', quickQuestion: 2 }, noVeil: true, reads: (r) => expect(r.reply).toContain('常用搭配') },
  { name: 'askCustomQuestion', call: (a) => a.askCustomQuestion('apple', '<b>how</b>?'), method: 'POST', path: '/api/member/word-ai/chat', body: { word: 'apple', message: '<b>how</b>?' }, noVeil: true, reads: (r) => expect(r.reply).toContain('&lt;b&gt;how') },
  { name: 'chatWithAi', call: (a) => a.chatWithAi({ word: 'apple' }), method: 'POST', path: '/api/member/word-ai/chat', body: { word: 'apple' }, noVeil: true },
  // ---- pronunciation scoring
  {
    name: 'evaluate',
    // The recording is only the first few bytes of a file in base64, so the row tests the exchange
    // and the form of the result, not the quality of any scoring. No veil is expected here.
    call: (a) => a.evaluate({ refText: 'Good morning', evalMode: 2, serverType: 0, scoreCoeff: 1, voiceFileType: 3, audioBase64: WEBM }),
    method: 'POST',
    path: '/api/member/speech-evaluation',
    body: { refText: 'Good morning', evalMode: 2, serverType: 0, scoreCoeff: 1, voiceFileType: 3, audioBase64: WEBM },
    noVeil: true,
    reads: (r) => {
      // The reference text is split into words in their order, so the result can be laid over the
      // sentence word by word.
      expect(r.words.map((w: any) => w.word)).toEqual(['Good', 'morning'])
      // The overall scores and those of each word go through the same check. It also catches a
      // missing score, because the comparison refuses undefined.
      for (const v of [r.suggestedScore, r.pronAccuracy, ...r.words.map((w: any) => w.pronAccuracy)]) expect(v).toBeGreaterThanOrEqual(0)
      // Fluency is a fraction up to 1 and not a percentage, so a value such as 85 fails here.
      expect(r.pronFluency).toBeLessThanOrEqual(1)
      // The details of the single sounds are checked on the second word, so a server that filled
      // in only the first would be noticed.
      expect(r.words[1].phoneInfos.length).toBeGreaterThan(0)
    },
  },
]

describe('every catalogue function against the stand-in', () => {
  // Makes a newly exported function fail the suite until a row calls it. It compares names only
  // and sends nothing.
  it('covers every exported function', () => {
    // Reads the source text of each row's call and collects the names: "a.getBook(" becomes
    // "getBook" when the first two characters and the last one are cut off. A call through an
    // alias or by destructuring is not found. match gives null when there is no hit, which the
    // fallback turns into an empty list.
    const called = new Set(rows.flatMap((r) => r.call.toString().match(/a\.(\w+)\(/g)?.map((m) => m.slice(2, -1)) ?? []))
    // The module also exports objects of constants such as PlanType. They are not functions, so
    // they drop out here.
    const functions = Object.entries(api).filter(([, v]) => typeof v === 'function').map(([k]) => k)
    // buildPushClientRegistration is the one function excused from having a row. Comparing with an
    // empty list makes a failure print the names that are missing.
    expect(functions.filter((f) => !called.has(f) && f !== 'buildPushClientRegistration')).toEqual([])
  })

  // Sends the row's call, then checks in turn its outcome, the last request, the loading option
  // and finally the reply. The first mismatch ends the test, so a wrong path is reported before a
  // wrong reply.
  it.each(rows)('$name', async (row) => {
    let reply: unknown
    let reason: unknown
    // The error is caught rather than left to fail the test, because a refused call has still sent
    // a request that the checks below examine.
    try {
      reply = await row.call(api, ctx)
    } catch (e) {
      reason = e
    }
    // A row without rejects must not fail at all. Checking this first makes an unexpected refusal
    // show its own message and not an odd error from reading an undefined reply.
    if (row.rejects !== undefined) expect(reason).toBe(row.rejects)
    else expect(reason).toBeUndefined()

    // The log was emptied before this test, so it holds only what this row sent, including any
    // preparing calls.
    const log = apiLog()
    // Such a row has no request to compare. Returning here also skips the loading and reply
    // checks, so a row with none has to put its own expectations into call.
    if (row.none) {
      expect(log).toEqual([])
      return
    }
    // The last request is the one under test, because rows such as loginBySms send others first. A
    // row must therefore make its real call last.
    const last = log[log.length - 1] as LoggedRequest
    expect(last.method).toBe(row.method)
    expect(last.path).toBe(row.path)
    // The logged query is already decoded, so odd ids appear here in plain form, unlike in the
    // path one line up.
    if (row.query) expect(last.query).toEqual(row.query)
    // The body was parsed by the server, so this sees what really travelled: keys with undefined
    // are gone and a null is still there.
    if (row.body !== undefined) expect(last.body).toEqual(row.body)
    // Refused rows are left out, as their status depends on the kind of refusal.
    if (row.rejects === undefined) expect(last.status).toBe(200)
    // A quiet call has to say false outright, while the others must leave the option open. Passing
    // true explicitly fails too, so the default stays in the hands of the client.
    expect(loading[loading.length - 1]).toBe(row.noVeil ? false : undefined)
    // Comes last, when the request is known to be right. Rows without reads do not look at the
    // reply.
    row.reads?.(reply, ctx)
  })
})

describe('protocol and failures', () => {
  // Tests what the client adds to each member call by itself. Header names are in lower case
  // because Node delivers them so, whatever case the client used.
  it('carries the bearer token and the sub-account on member calls', async () => {
    await api.getProfile()
    expect(apiLog()[0].headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, __tenant: '', 'x-subaccount-id': 'sa-1001' })
  })

  it('a record whose split lists are absent rejects, with no toast, though the exchange succeeded', async () => {
    // Fetches a real record unprepared and strips one list by leaving it out of rest. Starting
    // from a genuine reply means that the missing list is the only thing that can make the
    // preparation fail.
    const { phonicsSplitData: _gone, ...rest } = (await api.getWordsById(1010, false)) as unknown as Record<string, unknown>
    // The script answers ahead of the real route and gives status 200, as none is named. With
    // times 1 the kit counts down to 0 and removes it on first use, so later tests reach the real
    // route for this word again.
    kit.scripts.push({ method: 'GET', path: '/api/member/word/1010', body: rest, times: 1 })
    // The error must name the missing list, which shows that it arises while the record is being
    // prepared and not from the exchange.
    await expect(api.getWordsById(1010)).rejects.toThrow(/phonicsSplitData/)
    // Two successful requests: the unprepared fetch above and the scripted one. Neither call was
    // repeated after the failure.
    expect(apiLog().map((r) => r.status)).toEqual([200, 200])
    // Toasts belong to failed exchanges. A fault found while handling a good reply goes to the
    // caller alone.
    expect(ui.toasts).toEqual([])
  })

  // The user is told by being sent to the login page, so a message on top would be one too many.
  // All three effects are checked: the rejection, the missing toast and the page change.
  it('a member call without a valid token is a 401: no toast, a relaunch on the login page', async () => {
    storage.set('token', 'not-a-token')
    try {
      await expect(api.getHomeLearningStatistics()).rejects.toBe('登录已过期，请重新登录')
    } finally {
      // Restored even when the expectation above fails; otherwise every later member call would be
      // refused as well and bury the real cause.
      storage.set('token', TOKEN)
    }
    expect(apiLog()[0].status).toBe(401)
    expect(ui.toasts).toEqual([])
    // Exactly one page change is expected, so a second relaunch for the same refusal would fail.
    expect(ui.relaunches).toEqual(['/pages/login'])
  })

  // These calls go through http directly, since the catalogue's functions would not produce such
  // requests. They prove that the server is strict: if it took unknown fields or wrong kinds, the
  // table above could pass with requests the contract does not allow.
  it.each([
    ['an unknown field', () => http.post('api/member/word-learning-status/mastered', { bookId: 'lm-en-7a', wordId: 1001, isMastered: true }), 400],
    ['a field of the wrong kind', () => http.post('api/member/word-learning-status/learn', { wordId: 1001, isReview: 'no', isPlan: false }), 400],
    ['a query field the catalogue does not name', () => http.get('api/member/word/search', { keyword: 'app', skipCount: 0 }), 400],
    ['a wrong method', () => http.put('api/member/word-learning-status/mastered', { wordId: 1001 }), 404],
    ['a wrong path', () => http.get('api/member/word-learning-status/master'), 404],
    ['an unknown book', () => http.get('api/member/book/no-such-book'), 404],
  ])('the stand-in refuses %s', async (_name, call, status) => {
    // Any reason will do here, as the texts differ from case to case. The status in the next line
    // is the actual check.
    await expect(call()).rejects.toBeDefined()
    expect(apiLog()[0].status).toBe(status)
  })

  // Changes the password of the second seeded account and leaves it changed. The last test of the
  // file relies on this when it shows that a reset brings the seeded password back, so the two
  // belong together.
  it('passwords are checked, a registered phone cannot register again, a reset password replaces the old one', async () => {
    await expect(api.loginByPassword('13800000002', 'wrong-pass')).rejects.toBe('手机号或密码错误')
    // Type 1 is the kind sent before a registration, so a phone that already has an account is
    // refused when the code is requested and not only at the final step.
    await expect(api.sendSmsVerificationCode({ phone: '13800000001', type: 1 })).rejects.toBe('该手机号已注册')
    // The same phone is accepted with type 5, the kind sent before a password reset. The reset
    // call below needs the code that this produces.
    await api.sendSmsVerificationCode({ phone: '13800000002', type: 5 })
    await api.resetPasswordBySms({ phone: '13800000002', code: await smsCode('13800000002'), newPassword: 'Another77', confirmPassword: 'Another77' })
    // Both halves are needed: this one shows that the seeded password stopped working, the next
    // that the new one took its place.
    await expect(api.loginByPassword('13800000002', 'Study123')).rejects.toBe('手机号或密码错误')
    expect((await api.loginByPassword('13800000002', 'Another77')).token).toBeTruthy()
  })

  // Each entry writes through the catalogue and reads the effect back through another call, which
  // the table above does not do. They share one server with everything before them, so they use
  // words of their own or compare with an earlier figure.
  const writes: [string, (a: Api) => Promise<void>][] = [
    [
      'a new-word mark, and clearing the textbook of them',
      async (a) => {
        // The mark has to show up in the list before the list is cleared. Without that step the
        // empty list at the end would prove nothing.
        await a.markNewWord('lm-en-7a', 1016)
        expect((await a.getNewWordsByBook('lm-en-7a', 5)).map((w) => w.id)).toContain(1016)
        await a.clearNewWordByBook('lm-en-7a')
        // The whole book is cleared, so marks left on it by earlier rows are gone as well and an
        // exact empty list can be expected.
        expect(await a.getNewWordsByBook('lm-en-7a', 5)).toEqual([])
      },
    ],
    [
      'a mastered mark, on the word and in the textbook figures',
      async (a) => {
        // Taken first because earlier rows and the seed may already have mastered words in this
        // book. The test then expects a difference of one and not a fixed total.
        const before = (await a.getBookLearningStatistics('lm-en-7a')).masteredCount
        await a.markMastered('lm-en-7a', 1017)
        expect((await a.getWordsById(1017)).isMastered).toBe(true)
        expect((await a.getBookLearningStatistics('lm-en-7a')).masteredCount).toBe(before + 1)
        // The mark is taken off again and the word read once more, so both directions are tested
        // and the figure returns to where it was.
        await a.unmarkMastered('lm-en-7a', 1017)
        expect((await a.getWordsById(1017)).isMastered).toBe(false)
      },
    ],
    [
      'a collect toggle, on the word and in the collected list',
      async (a) => {
        // A toggle depends on what was there before: this expects word 1018 not to be collected
        // yet. A second call would turn the mark off, so another test should pick a different
        // word.
        expect(await a.toggleCollect('lm-en-7a', 1018)).toMatchObject({ isCollected: true })
        expect((await a.getWordsById(1018)).isCollected).toBe(true)
        expect((await a.getCollectedWordsByBook('lm-en-7a')).map((w) => w.id)).toContain(1018)
      },
    ],
    [
      'a word learned: the last unit, the unit progress and the day record',
      async (a) => {
        // Word 1020 belongs to the second unit, which makes the change of the last unit visible,
        // as the earlier learnWord row used u-7a-1. One write has to reach three separate views:
        // the book, the unit and the day.
        await a.learnWord('lm-en-7a', 1020, 'u-7a-2', false, false, { isIncrementStep: true })
        expect(await a.getLastLearningUnit('lm-en-7a')).toEqual({ hasProgress: true, unitId: 'u-7a-2' })
        // The position is the word's place in the whole book and not in its unit: word 1020 stands
        // at 20, though the unit is the second one.
        expect(await a.getUnitWordLearningProgress('lm-en-7a', 'u-7a-2')).toEqual({ lastWordId: 1020, lastOrderIndex: 20 })
        expect((await a.getDailyLearningRecord({ date: today })).learningRecords.map((r) => r.wordId)).toContain(1020)
      },
    ],
    [
      'a learning-time session counts its heartbeats into the day',
      async (a) => {
        // Reads the month anew on each call and takes today's entry. The assertion holds because
        // the month's list has an entry for each day, as the table above checks.
        const minutes = async () => (await a.getMonthlyLearningStatus({ year, month })).find((d) => d.date === today)!.learningDurationMinutes
        // Earlier rows have already counted time into today, so only the increase can be tested.
        const before = await minutes()
        const { readSessionId } = await import('@/common/readers')
        const sessionId = readSessionId(await a.startLearningDurationSession({ clientSessionId: 'cs-writes', pagePath: '/pages/wordLearn/wordLearn', isReview: false }))
        // The beats are numbered in sequence, and the end continues with 3.
        await a.reportLearningDurationHeartbeat({ sessionId, sequence: 1 })
        await a.reportLearningDurationHeartbeat({ sessionId, sequence: 2 })
        await a.endLearningDurationSession({ sessionId, sequence: 3, reason: 'unload' })
        // Two heartbeats of 30 seconds add 60 seconds. A full minute raises the figure by exactly
        // one whatever was there before and however it is rounded, which a single beat would not
        // guarantee.
        expect(await minutes()).toBe(before + 1)
      },
    ],
    [
      'a plan set up and cleared',
      async (a) => {
        // Replaces the plan that an earlier row set to 8 a day. The target of 12 is below the 18
        // words of the book, so a full day's portion is available and the count in the next lines
        // can be exact.
        await a.upsertStudyPlan({ bookId: 'lm-core-800', planType: 2, dailyTargetCount: 12 })
        expect((await a.getCurrentStudyPlan('lm-core-800')).dailyTargetCount).toBe(12)
        expect((await a.getTodayWords('lm-core-800')).length).toBe(12)
        await a.clearPlanData('lm-core-800')
        // A book without a plan gives an empty object, neither null nor a refusal. Callers have to
        // look for a field to learn whether a plan exists.
        expect(await a.getCurrentStudyPlan('lm-core-800')).toEqual({})
        expect((await a.getTodayStatistics('lm-core-800')).isPlanEmpty).toBe(true)
      },
    ],
    [
      'the remembered textbook of one kind',
      async (a) => {
        // The plan's book and the ordinary one are remembered separately. Only the first is
        // changed; the next line reads both to show that the other kept its value.
        await a.setCurrentBookId({ isPlan: true, bookId: ODD })
        expect([await a.getCurrentBookId(true), await a.getCurrentBookId(false)]).toEqual([ODD, 'lm-en-7a'])
      },
    ],
    [
      'the textbook shelf: added first, then removed',
      async (a) => {
        // A newly added book goes to the front of the shelf, which is why the next line looks at
        // the first entry and does not search the list.
        await a.addOrUpdateBookshelf(ODD)
        expect((await a.getMyBookshelf())[0].bookId).toBe(ODD)
        await a.removeFromBookshelf(ODD)
        await a.batchRemoveFromBookshelf({ bookIds: ['lm-en-7a'] })
        // Compares the complete shelf, so a book left over from another test would fail here as
        // well. Both ways of removing, by query and by list, have to have worked.
        expect((await a.getMyBookshelf()).map((e) => e.bookId)).toEqual(['lm-core-800'])
      },
    ],
    [
      'the profile, the accent and the reminder',
      async (a) => {
        // The name and the avatar are written by separate calls and read back together, which
        // shows that the second did not overwrite the first.
        await a.updateNickName({ nickName: '新名字' })
        await a.updateAvatar({ avatar: 'https://cdn.example.com/b.png' })
        expect((await a.getProfile()).extraProperties).toMatchObject({ NickName: '新名字', Avatar: 'https://cdn.example.com/b.png' })
        await a.updateWordPronunciationAccent(a.WordPronunciationAccent.En)
        expect((await a.getPreferenceSetting()).wordPronunciationAccent).toBe(1)
        // The wechat time is set this time and must be kept, the counterpart to the row that drops
        // a null. The exact comparison in the next line also rules out additional fields in the
        // reply.
        await a.updateReminder({ systemEnabled: false, systemReminderTime: '06:45', wechatEnabled: true, wechatReminderTime: '21:00', wechatRepeatWeekMask: 31 })
        expect(await a.getReminder()).toEqual({ systemEnabled: false, systemReminderTime: '06:45', wechatEnabled: true, wechatReminderTime: '21:00', wechatRepeatWeekMask: 31 })
      },
    ],
    [
      'a new binding code and an invitation code',
      async (a) => {
        // The code is new on each regeneration, so it is kept and compared with what the next
        // reading gives, not with a fixed text.
        const code = (await a.regenerateReportBindCode()).fullCode
        expect((await a.getCurrentReportBindCode()).fullCode).toBe(code)
        await a.bindDistributorInviteCode('LUMORA7')
        expect(await a.getDistributorInfo()).toMatchObject({ inviteCode: 'LUMORA7' })
      },
    ],
    [
      'the grammar book and a started knowledge point',
      async (a) => {
        // No status is given, yet the tree must show 1 afterwards, the status this function sends
        // on its own.
        await a.startGrammerStudyRecord({ knowledgePointId: 'kp-202' })
        // The tree nests points inside categories; flattening it lets the point be found wherever
        // it stands. This must happen before the switch of books below, because the tree is that
        // of the current book.
        const points = (await a.getCurrentGrammerBookTree()).categories.flatMap((c) => c.knowledgePoints)
        // If the point were missing, the question mark gives undefined and the comparison fails
        // with that, not with an error about reading a property.
        expect(points.find((p) => p.id === 'kp-202')?.status).toBe(1)
        await a.setCurrentGrammerBook({ bookId: 'gb-2' })
        expect(await a.getCurrentGrammerBook()).toEqual({ id: 'gb-2', name: '初中语法 提高篇' })
        // The tree follows the change of book and holds only the category of gb-2. The change
        // stays in force until the state is reset.
        expect((await a.getCurrentGrammerBookTree()).categories.map((c) => c.id)).toEqual(['gc-3'])
      },
    ],
    [
      'the reading shelf: a book added, then the list deleted',
      async (a) => {
        await a.createReadingBookshelf({ bookId: 'rb-102' })
        // Fetches the shelf each time it is called, so the two checks see it before and after the
        // deletion. The reply wraps its entries in items, and readList unwraps them just as the
        // app does.
        const ids = async () => readList<{ bookId: string }>(await a.getReadingBookshelfBooks()).map((e) => e.bookId)
        expect(await ids()).toContain('rb-102')
        await a.deleteReadingBookshelfList({ bookIds: ['rb-102'] })
        expect(await ids()).not.toContain('rb-102')
      },
    ],
    [
      'a feedback is kept',
      async (a) => {
        await a.createFeedback({ content: '希望增加更多例句', contact: 'qq 12345', imageUrls: ['https://cdn.example.com/f.png'] })
        // Looks straight into the server's own record of the member, which works because the
        // server runs in the same process and shares its modules with this file. at(-1) takes the
        // newest entry, as the table above has already created one.
        expect(member('u-1001').feedbacks.at(-1)).toMatchObject({ content: '希望增加更多例句', contact: 'qq 12345', imageUrls: ['https://cdn.example.com/f.png'] })
      },
    ],
  ]
  // The empty toast list at the end applies to each of these sequences: none of their calls may
  // show a failure to the user, even one whose promise resolves.
  it.each(writes)('writes are read back: %s', async (_name, check) => {
    await check(api)
    expect(ui.toasts).toEqual([])
  })

  // Every id, name or word that goes into a path travels as one percent-encoded segment and so
  // reaches its own route (the textbook ids of the table above are tested there with a real book).
  const E = 'x%2Fy%26z'
  // Name, call and expected path for functions that put an id into the path. The id need not
  // exist; what matters is that x/y&z arrives as the single segment E.
  const inPath: [string, (a: Api, id: string) => Promise<unknown>, string][] = [
    ['getUnitWordLearningProgress', (a, id) => a.getUnitWordLearningProgress('lm-en-7a', id), `/api/member/word-learning-status/units/${E}/progress`],
    ['getWordLearningStatusByBook', (a, id) => a.getWordLearningStatusByBook(id), `/api/member/word-learning-status/books/${E}`],
    ['getWordByName', (a, id) => a.getWordByName(id), `/api/member/word/by-name/${E}`],
    ['getCurrentStudyPlan', (a, id) => a.getCurrentStudyPlan(id), `/api/member/study-plan/current/${E}`],
    ['getLessonUnitsByBook', (a, id) => a.getLessonUnitsByBook(id), `/api/member/book/${E}/lesson-units`],
    ['getSentencesByLesson', (a, id) => a.getSentencesByLesson(id), `/api/member/book/lessons/${E}/sentences`],
    ['getBooksByCategory', (a, id) => a.getBooksByCategory(id), `/api/member/book/by-category/${E}`],
    ['getBooksByLevel', (a, id) => a.getBooksByLevel(id), `/api/member/book/by-level/${E}`],
    ['getLevel', (a, id) => a.getLevel(id), `/api/member/level/${E}`],
    ['getCategoriesByLevel', (a, id) => a.getCategoriesByLevel(id), `/api/member/category/by-level/${E}`],
    ['getCategory', (a, id) => a.getCategory(id), `/api/member/category/${E}`],
    ['getGrammerBookDetail', (a, id) => a.getGrammerBookDetail(id), `/api/member/grammer-book/${E}`],
    ['getGrammerKnowledgePointDetail', (a, id) => a.getGrammerKnowledgePointDetail(id), `/api/member/grammer-knowledge-point/${E}`],
    ['getGrammerQuestionDetail', (a, id) => a.getGrammerQuestionDetail(id), `/api/member/grammer-question/${E}`],
    ['getGrammerStudyRecordDetail', (a, id) => a.getGrammerStudyRecordDetail(id), `/api/member/grammer-study-record/${E}`],
    ['getGrammerAnswerLogDetail', (a, id) => a.getGrammerAnswerLogDetail(id), `/api/member/grammer-answer-log/${E}`],
    ['getReadingUnitsByBook', (a, id) => a.getReadingUnitsByBook(id), `/api/member/reading-unit/by-book/${E}`],
    ['getReadingParagraphsByUnit', (a, id) => a.getReadingParagraphsByUnit(id), `/api/member/reading-paragraph/by-unit/${E}`],
    ['deleteReadingBookshelfBook', (a, id) => a.deleteReadingBookshelfBook(id), `/api/member/reading-bookshelf/${E}`],
    ['getSpokenBookDetail', (a, id) => a.getSpokenBookDetail(id), `/api/member/spoken-book/${E}`],
    ['resolveShare', (a, id) => a.resolveShare(id), `/api/member/shares/resolve/${E}`],
  ]
  it.each(inPath)('%s encodes its id into the path', async (_name, call, path) => {
    // Success and refusal both continue, since an unknown id may well be refused. Only the reason
    // is kept for the last check; a success gives a text that cannot match it.
    const reason = await call(api, 'x/y&z').then(
      () => '',
      (e: unknown) => e,
    )
    // Comparing the whole list also shows that exactly one request was sent. An unencoded slash
    // would appear here as one segment more.
    expect(apiLog().map((r) => r.path)).toEqual([path])
    // a refusal, if any, comes from the route itself, not from the unknown-path handler
    expect(String(reason)).not.toMatch(/^No route/)
  })

  // Replies with a time, a counter or a random part would make tests that read them unstable. Each
  // kind of chat is therefore asked twice with the same input.
  it('the AI replies depend only on what is sent', async () => {
    // The calls run one after the other and not side by side, so a reply that depended on the call
    // before it would differ and be noticed.
    const twice = async (call: () => Promise<unknown>) => {
      const [first, second] = [await call(), await call()]
      expect(second).toEqual(first)
    }
    await twice(() => api.chatSpokenAi({ bookId: 'sb-101', sentenceId: 'sb-101-s1', message: 'Good morning' }))
    await twice(() => api.chatWithAgent({ agentId: 2, message: 'apple' }))
    await twice(() => api.askQuickQuestion('useful', api.QuickQuestionType.ExampleSentences))
    await twice(() => api.initAiCompanion('useful'))
  })

  it('the speech address answers audio for a valid token only', async () => {
    const { synthesize } = await import('@/common/request')
    // Plain fetch adds no headers of the app, so the address from synthesize has to carry
    // everything the server needs to recognise the caller. That is how a media player would use
    // it.
    const ok = await fetch(synthesize('Good morning'))
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'audio/wav'])
    storage.set('token', 'not-a-token')
    // The address is built again after the token was changed. Fetching the first one once more
    // would still present the valid token.
    const refused = await fetch(synthesize('Good morning'))
    // Put back before the expectation, so that a wrong status does not leave the invalid token in
    // storage for the tests below.
    storage.set('token', TOKEN)
    expect(refused.status).toBe(401)
  })

  it('uploads a picture and serves it back; other files are refused', async () => {
    const { uploadFiles } = await import('@/common/request')
    // Four bytes with an image type are enough for this test, so it does not depend on a complete
    // picture being sent.
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
    // Takes a list and gives back one address, which can be fetched as it is, without a token
    // header.
    const url = await uploadFiles([png])
    const back = await fetch(url)
    expect([back.status, back.headers.get('content-type')]).toEqual([200, 'image/png'])
    // The refusal arrives with status 200, so the client has to find it in the reply and turn it
    // into a rejection. A caller cannot recognise it by an error status.
    await expect(uploadFiles([new Blob(['<script>'], { type: 'text/html' })])).rejects.toMatchObject({ statusCode: 200 })
  })

  // Stays at the end, because it discards the writes of all the tests above. Anything placed after
  // it starts from the seed again.
  it('a test reset brings the seed back', async () => {
    // Called directly, as the server shares this process. It replaces the state object and runs
    // the registered seeders again, but unlike the /__test/reset route it leaves the kit's log and
    // scripts alone.
    resetState({ testMode: true })
    // The password test above had replaced this password, so a successful login shows that the
    // account itself was seeded anew.
    expect((await api.loginByPassword('13800000002', 'Study123')).token).toBeTruthy()
    // The call runs under TOKEN, so it also shows that the seeded session exists again after the
    // reset.
    expect((await api.getMyBookshelf())[0].bookId).toBe('lm-core-800')
  })
})
