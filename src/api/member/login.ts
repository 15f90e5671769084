// Log-in family: api/app/login/
import { http } from '@/common/request'
import type {
  LoginResult,
  MiniAppLoginReply,
  RegisterForm,
  ResetPasswordForm,
  SmsCodeForm,
  SmsLoginForm,
  VerifyTokenReply,
} from '@/types'

/**
 * Ends in a slash, so the paths below add their last word without one. It also starts with
 * `api/app`, not the `api/member` used by the neighbouring modules.
 */
const base = 'api/app/login/'

/** `type` of a code request */
export const SmsCodeType = { Register: 1, SmsLogin: 2, ResetPassword: 5 } as const
/**
 * Shares its name with the constant above, so one import serves as value and type; the type is the
 * union 1 | 2 | 5, and a literal 3 does not compile.
 */
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType]

/**
 * The phone number is sent twice, as `phone` and as `userName`, so one argument fills both fields.
 */
export function loginByPassword(phone: string, password: string): Promise<LoginResult> {
  return http.post(`${base}by-password`, { phone, userName: phone, password })
}

/**
 * Copies four named fields, so anything else a form object carries stays out of the request.
 */
export function loginBySms(form: SmsLoginForm): Promise<LoginResult> {
  const { phone, code, captchaId, captchaCode } = form
  return http.post(`${base}by-sms`, { phone, code, captchaId, captchaCode })
}

export function oneClickLogin(accessToken: string, openId: string): Promise<LoginResult> {
  return http.post(`${base}one-click`, { accessToken, openId })
}

/** Only `phone`, `type` and the captcha fields of the form are sent. */
export function sendSmsVerificationCode(form: SmsCodeForm): Promise<unknown> {
  const { phone, type, captchaId, captchaCode } = form
  return http.post(`${base}send-sms-verification-code`, { phone, type, captchaId, captchaCode })
}

/**
 * The whole form is posted as it stands, as in resetPasswordBySms; extra properties on the object
 * go along with it.
 */
export function regist(form: RegisterForm): Promise<unknown> {
  return http.post(`${base}regist`, form)
}

export function resetPasswordBySms(form: ResetPasswordForm): Promise<unknown> {
  return http.post(`${base}reset-password-by-sms`, form)
}

export function verifyToken(): Promise<VerifyTokenReply> {
  return http.get(`${base}verify-token`)
}

/**
 * Posts an empty record and clears nothing itself.
 */
export function logout(): Promise<unknown> {
  return http.post(`${base}logout`, {})
}

export function cancelAccount(): Promise<unknown> {
  return http.post(`${base}cancel`, {})
}

export function exist(phone: string): Promise<unknown> {
  return http.post(`${base}exist`, { phone })
}

export function genCaptcha(): Promise<unknown> {
  return http.get(`${base}gen-captcha`)
}

export function miniAppIsBind(appType: number, appid: string, code: string): Promise<unknown> {
  return http.post(`${base}is-bind`, { appType, appid, code })
}

export function miniAppLogin(payload: Record<string, unknown>): Promise<MiniAppLoginReply> {
  return http.post(`${base}miniapp`, payload)
}
