// Accounts of the stand-in: pupils, password hashes, bearer tokens and SMS codes.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { onReset, state } from './state.ts'
import { pupils, TEST_SMS_CODE, TEST_TOKENS } from './data/users.ts'

export interface Account {
  id: string
  phone: string
  /**
   * Salt and hash, both as hex text, joined by a colon. hashPassword writes this form and
   * passwordMatches splits it again, so the two must change together.
   */
  passwordHash: string
  name: string
  nickName: string
  avatar: string
  mainSubAccountId: string
}

interface SmsCode {
  code: string
  type: number
  expiresAt: number
}

export interface Accounts {
  users: Account[]
  /**
   * Maps each token to its user id. One user may hold several tokens at once, so signing in again
   * does not end earlier sessions.
   */
  tokens: Map<string, string>
  /**
   * Keyed by phone alone, so a new code replaces the previous one for that phone even when its
   * type differs.
   */
  codes: Map<string, SmsCode>
  /**
   * The last number handed out, not the next free one: createUser adds one first, so the first new
   * account after a reset is u-2001 with sa-2001.
   */
  nextId: number
}

const SMS_TTL_MS = 5 * 60 * 1000
// a low-cost scrypt: this is a test peer, but passwords are still never kept as typed
const SCRYPT = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string): string {
  // The salt goes into scrypt as this hex text, not as the eight raw bytes. passwordMatches passes
  // the same text, and decoding it on one side only would make every check fail.
  const salt = randomBytes(8).toString('hex')
  return `${salt}:${scryptSync(password, salt, 32, SCRYPT).toString('hex')}`
}

function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  const given = scryptSync(password, salt, 32, SCRYPT)
  const want = Buffer.from(hash, 'hex')
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return given.length === want.length && timingSafeEqual(given, want)
}

onReset((s) => {
  const accounts: Accounts = {
    users: pupils.map((p) => ({
      id: p.id,
      phone: p.phone,
      passwordHash: hashPassword(p.password),
      name: p.name,
      nickName: p.nickName,
      avatar: '',
      mainSubAccountId: p.mainSubAccountId,
    })),
    tokens: new Map(),
    codes: new Map(),
    nextId: 2000,
  }
  // TEST_TOKENS is keyed by user id while the map is keyed by token, hence the swapped order.
  if (s.testMode) for (const [userId, token] of Object.entries(TEST_TOKENS)) accounts.tokens.set(token, userId)
  s.accounts = accounts
})

/**
 * Looked up on each call because a reset puts a new object into the state; a kept reference would
 * go on showing the old accounts.
 */
export const accounts = () => state.accounts as Accounts

export const findByPhone = (phone: string) => accounts().users.find((u) => u.phone === phone)
export const findUser = (id: string) => accounts().users.find((u) => u.id === id)

export function checkPassword(phone: string, password: string): Account | undefined {
  const u = findByPhone(phone)
  return u && passwordMatches(password, u.passwordHash) ? u : undefined
}

export function setPassword(user: Account, password: string) {
  user.passwordHash = hashPassword(password)
}

/**
 * Does not check whether the phone is already taken. findByPhone returns the first match, so
 * callers need to rule out a duplicate beforehand.
 */
export function createUser(phone: string, password: string): Account {
  const a = accounts()
  const n = ++a.nextId
  const user: Account = { id: `u-${n}`, phone, passwordHash: hashPassword(password), name: `用户${phone.slice(-4)}`, nickName: '', avatar: '', mainSubAccountId: `sa-${n}` }
  a.users.push(user)
  return user
}

export function removeUser(id: string) {
  const a = accounts()
  a.users = a.users.filter((u) => u.id !== id)
  // A Map may lose its current entry during iteration without skipping the others.
  for (const [t, uid] of a.tokens) if (uid === id) a.tokens.delete(t)
}

export function issueToken(userId: string): string {
  const token = randomBytes(24).toString('base64url')
  accounts().tokens.set(token, userId)
  return token
}

export function userForToken(token: string): string | undefined {
  if (!token) return undefined
  const id = accounts().tokens.get(token)
  return id && findUser(id) ? id : undefined
}

export function revokeToken(token: string) {
  accounts().tokens.delete(token)
}

/** A new code for the phone: fixed in test mode, random otherwise (printed on the console). */
export function issueSmsCode(phone: string, type: number): string {
  // The upper bound is exclusive, so the number runs from 0 to 999999; 42 becomes "000042".
  const code = state.testMode ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0')
  accounts().codes.set(phone, { code, type, expiresAt: Date.now() + SMS_TTL_MS })
  if (!state.testMode) console.log(`[sms] verification code for ${phone} (type ${type}): ${code}`)
  return code
}

export function peekSmsCode(phone: string): { code: string; type: number } | undefined {
  const c = accounts().codes.get(phone)
  return c && c.expiresAt > Date.now() ? { code: c.code, type: c.type } : undefined
}

/** Uses up the code when it is the one sent to the phone for that purpose. */
export function consumeSmsCode(phone: string, code: string, type: number): boolean {
  const c = accounts().codes.get(phone)
  // Expiry, type and code must all fit. Only a full match reaches the delete, which makes a code
  // work once.
  if (!c || c.expiresAt <= Date.now() || c.type !== type || c.code !== code) return false
  accounts().codes.delete(phone)
  return true
}
