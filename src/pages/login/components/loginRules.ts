// Field rules shared by the sign-in panels and the password reset page. Each check gives the text
// of its fault or the empty text, so that a form chains them with `||` and stops at the first fault.

/** eleven digits, the first 1, the second 3 to 9 */
export const PHONE_RULE = /^1[3-9]\d{9}$/

export const CONSENT_REQUIRED = '请先阅读并同意用户协议'

/** The input limit of every password field. */
export const PASSWORD_MAX_LENGTH = 20

export function consentFault(agreed: boolean): string {
  return agreed ? '' : CONSENT_REQUIRED
}

/** `emptyText` for an empty field (the SMS panel's code request says "请填写手机号"). */
export function phoneFault(phone: string, emptyText = '请输入手机号'): string {
  if (!phone) return emptyText
  if (!PHONE_RULE.test(phone)) return '请输入正确的手机号'
  return ''
}

export function requiredFault(value: string, emptyText: string): string {
  return value ? '' : emptyText
}

/**
 * The first fault of a non-empty new password against the rule (at least 6 characters, an ASCII
 * letter, and a character that is neither an ASCII letter nor a digit), or the empty text.
 */
export function passwordRuleFault(password: string): string {
  if (Array.from(password).length < 6) return '密码长度不能少于6位'
  if (!/[A-Za-z]/.test(password)) return '密码需包含字母'
  if (!/[^A-Za-z0-9]/.test(password)) return '密码需包含符号'
  return ''
}

/** A new password with its confirmation: empty, then the rule, then the comparison. */
export function newPasswordFault(password: string, confirmation: string, emptyText: string): string {
  return (
    requiredFault(password, emptyText) ||
    passwordRuleFault(password) ||
    (password === confirmation ? '' : '两次密码不一致')
  )
}

/** The message of a rejection reason when it carries one (a record or an Error), else the fallback. */
export function failureMessage(reason: unknown, fallback: string): string {
  if (reason && typeof reason === 'object') {
    const m = (reason as { message?: unknown }).message
    if (typeof m === 'string' && m) return m
  }
  return fallback
}
