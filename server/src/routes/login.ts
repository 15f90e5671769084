// Log-in family: api/app/login/ (password, SMS code, one-key and mini-program log-in, codes,
// registration, password reset, token check, logout and cancelling the account).
import type { FastifyPluginAsync } from 'fastify'
import { state } from '../state.ts'
import {
  checkPassword,
  consumeSmsCode,
  createUser,
  findByPhone,
  issueSmsCode,
  issueToken,
  peekSmsCode,
  removeUser,
  revokeToken,
  setPassword,
  userForToken,
} from '../accounts.ts'
import { forgetMember } from '../members.ts'
import { pupils } from '../data/users.ts'
import { NONE, T, bearerOf, httpError, obj, refuse } from './common.ts'

const base = '/api/app/login'
/**
 * Eleven digits with a leading 1; a country prefix, spaces or dashes fail the pattern, so the
 * schema refuses such a phone before the handler runs.
 */
const PHONE = { type: 'string', pattern: '^1\\d{10}$' }
/**
 * Applies where a password is set (regist and reset-password-by-sms). The log-in route does not
 * use it, so there a password of the wrong length gets the same refusal as any other wrong one.
 */
const PASSWORD = { type: 'string', minLength: 6, maxLength: 32 }

/**
 * Each call issues a new token through issueToken. expiresIn is a fixed 604800 seconds (seven
 * days) and is not read from the token, so it has to be kept in step with accounts.ts by hand.
 */
const loginResult = (userId: string) => ({ token: issueToken(userId), tokenType: 'Bearer', expiresIn: 7 * 86400, userId })

/**
 * There is no membersOnly(app) here, unlike in reading.ts and words.ts, because callers of most of
 * these routes have no token yet. A route that needs a signed-in user has to check the token
 * itself, as cancel does.
 */
const login: FastifyPluginAsync = async (app) => {

  app.post<{ Body: { phone: string; userName: string; password: string } }>(
    `${base}/by-password`,
    { schema: { body: obj({ phone: T.str, userName: T.str, password: T.str }, ['phone', 'password']) } },
    async (req) => {
      const user = checkPassword(req.body.phone, req.body.password)
      if (!user) throw refuse('手机号或密码错误')
      return loginResult(user.id)
    },
  )

  app.post<{ Body: { phone: string; code: string } }>(
    `${base}/by-sms`,
    { schema: { body: obj({ phone: T.str, code: T.str, captchaId: T.str, captchaCode: T.str }, ['phone', 'code']) } },
    async (req) => {
      const user = findByPhone(req.body.phone)
      if (!user) throw refuse('该手机号未注册')
      // The third argument is the type the code was requested with: 2 here, 1 in regist and 5 in
      // reset-password-by-sms. These are the three values that the enum of
      // send-sms-verification-code admits, so a new purpose needs a change in both places.
      if (!consumeSmsCode(req.body.phone, req.body.code, 2)) throw refuse('验证码错误或已过期')
      return loginResult(user.id)
    },
  )

  // Carrier one-key log-in: the carrier's token cannot be checked here, so it is accepted only in
  // test mode, and signs in the first seeded pupil.
  app.post<{ Body: { accessToken: string; openId: string } }>(
    `${base}/one-click`,
    { schema: { body: obj({ accessToken: { type: 'string', minLength: 1 }, openId: { type: 'string', minLength: 1 } }, ['accessToken', 'openId']) } },
    async () => {
      if (!state.testMode) throw refuse('一键登录暂不可用，请使用其他方式登录')
      return loginResult(pupils[0].id)
    },
  )

  app.post<{ Body: { phone: string; type: number } }>(
    `${base}/send-sms-verification-code`,
    { schema: { body: obj({ phone: PHONE, type: { type: 'integer', enum: [1, 2, 5] }, captchaId: T.str, captchaCode: T.str }, ['phone', 'type']) } },
    async (req) => {
      const { phone, type } = req.body
      // Type 1 needs a phone that is still free, while types 2 and 5 need a registered one. For
      // example, type 5 for an unknown phone is refused here and no code is issued.
      const exists = !!findByPhone(phone)
      if (type === 1 && exists) throw refuse('该手机号已注册')
      if (type !== 1 && !exists) throw refuse('该手机号未注册')
      issueSmsCode(phone, type)
      return { success: true }
    },
  )

  app.post<{ Body: { phone: string; code: string; password: string; confirmPassword: string } }>(
    `${base}/regist`,
    { schema: { body: obj({ phone: PHONE, code: T.str, password: PASSWORD, confirmPassword: T.str }, ['phone', 'code', 'password', 'confirmPassword']) } },
    async (req) => {
      const { phone, code, password, confirmPassword } = req.body
      if (findByPhone(phone)) throw refuse('该手机号已注册')
      if (password !== confirmPassword) throw refuse('两次输入的密码不一致')
      // The code is consumed last, after the checks on the phone and the two passwords. A mistyped
      // confirmation is therefore refused before the code is touched, and the user can try again
      // with the same one.
      if (!consumeSmsCode(phone, code, 1)) throw refuse('验证码错误或已过期')
      const user = createUser(phone, password)
      // No token is issued on registration; the client has to log in as a separate step.
      return { success: true, userId: user.id }
    },
  )

  app.post<{ Body: { phone: string; code: string; newPassword: string; confirmPassword: string } }>(
    `${base}/reset-password-by-sms`,
    { schema: { body: obj({ phone: PHONE, code: T.str, newPassword: PASSWORD, confirmPassword: T.str }, ['phone', 'code', 'newPassword', 'confirmPassword']) } },
    async (req) => {
      const { phone, code, newPassword, confirmPassword } = req.body
      const user = findByPhone(phone)
      if (!user) throw refuse('该手机号未注册')
      if (newPassword !== confirmPassword) throw refuse('两次输入的密码不一致')
      if (!consumeSmsCode(phone, code, 5)) throw refuse('验证码错误或已过期')
      // Reached only when the phone is known, both passwords agree and the code is accepted. It
      // takes the user record found above, not the phone.
      setPassword(user, newPassword)
      return { success: true }
    },
  )

  // When no user is found for the token the answer is a normal reply with valid false, not a 401,
  // so the client can ask without handling an error.
  app.get(`${base}/verify-token`, { schema: { querystring: NONE } }, async (req) => ({ valid: !!userForToken(bearerOf(req)) }))

  app.post(`${base}/logout`, { schema: { body: NONE } }, async (req) => {
    revokeToken(bearerOf(req))
    return { success: true }
  })

  app.post(`${base}/cancel`, { schema: { body: NONE } }, async (req) => {
    // The id has to be read from the token first, as both removals below need it and the body
    // carries none.
    const userId = userForToken(bearerOf(req))
    if (!userId) throw httpError(401, '登录已过期，请重新登录', 'Unauthorized')
    // The account and the member's learning data are kept by separate modules, so both calls are
    // needed; with only the first, the member's data would be left without an account.
    removeUser(userId)
    forgetMember(userId)
    return { success: true }
  })

  app.post<{ Body: { phone: string } }>(`${base}/exist`, { schema: { body: obj({ phone: T.str }, ['phone']) } }, async (req) => ({
    exist: !!findByPhone(req.body.phone),
  }))

  app.get(`${base}/gen-captcha`, { schema: { querystring: NONE } }, async () => ({
    captchaId: `cap-${Date.now().toString(36)}`,
    captchaImage: '',
  }))

  app.post(`${base}/is-bind`, { schema: { body: obj({ appType: T.int, appid: T.str, code: T.str }, ['appType', 'code']) } }, async () => ({
    isBind: false,
  }))

  // The messenger mini program cannot be reached from here: only test mode signs in (the first pupil).
  app.post(
    `${base}/miniapp`,
    {
      schema: {
        body: obj({ appType: T.int, appid: T.str, code: T.str, phoneCode: T.str, encryptedData: T.str, iv: T.str, agentId: T.id, distributorId: T.id }, ['code']),
      },
    },
    async () => (state.testMode ? { result: 0, message: '', userInfo: loginResult(pupils[0].id) } : { result: 1, message: '小程序登录暂不可用' }),
  )

  // Read once, when the plugin is registered: changing state.testMode later neither adds nor
  // removes this route, whereas one-click and miniapp look at it on each request.
  if (state.testMode) {
    // Tests read the code "sent" to a phone here.
    app.get<{ Querystring: { phone: string } }>('/__test/sms-code', { schema: { querystring: obj({ phone: T.str }, ['phone']) } }, async (req, reply) => {
      // Peeks and does not consume, because the test goes on to hand the code to by-sms, regist or
      // reset-password-by-sms.
      const c = peekSmsCode(req.query.phone)
      if (!c) return reply.code(404).send({ error: { code: 'NotFound', message: 'no code sent to this phone' } })
      // c is spread last, so a phone field in it would replace the one from the query.
      return { phone: req.query.phone, ...c }
    })
  }
}
export default login
