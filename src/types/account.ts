// Sign-in, profile and member settings.
import type { Id } from './word'

export interface UserExtraProperties {
  MainSubAccountId?: Id
  NickName?: string
  Avatar?: string
  /**
   * Further properties are accepted but typed unknown, so a reader has to narrow them before use.
   */
  [name: string]: unknown
}

/** The signed-in user's profile. */
export interface UserInfo {
  id?: Id
  userName?: string
  name?: string
  phoneNumber?: string
  extraProperties?: UserExtraProperties
  [field: string]: unknown
}

export interface LoginResult {
  /** the bearer token */
  token: string
  /**
   * Only the token is guaranteed by the type.
   */
  [field: string]: unknown
}

/** The mini-program log-in reply. */
export interface MiniAppLoginReply {
  result: number
  message?: string
  /**
   * Optional, so check that it is there before reading the token, which sits one level down here,
   * at userInfo.token.
   */
  userInfo?: LoginResult
}

export interface SmsLoginForm {
  phone: string
  code: string
  captchaId?: string
  captchaCode?: string
}

export interface SmsCodeForm {
  phone: string
  type: number
  captchaId?: string
  captchaCode?: string
  [field: string]: unknown
}

export interface RegisterForm {
  phone: string
  code: string
  password: string
  /**
   * The type cannot tell whether the two passwords match; that takes a comparison at run time.
   */
  confirmPassword: string
}

export interface ResetPasswordForm {
  phone: string
  code: string
  /**
   * Named differently from the password field of RegisterForm, so the two forms are not
   * interchangeable.
   */
  newPassword: string
  confirmPassword: string
}

export interface VerifyTokenReply {
  valid: boolean
}

export interface PreferenceSetting {
  /** 0 American, 1 British */
  wordPronunciationAccent?: number
  [field: string]: unknown
}

export interface ReminderSetting {
  systemEnabled: boolean
  /** "HH:MM" */
  systemReminderTime: string
  wechatEnabled: boolean
  /**
   * Unlike the system time, this one may be absent or null, even while wechatEnabled is true, as
   * the type does not tie the two together.
   */
  wechatReminderTime?: string | null
  wechatRepeatWeekMask: number
}

export interface PushClientRegistration {
  pushClientId: string
  /** at most 32 characters */
  platform: string
  /** at most 32 characters */
  appVersion?: string
  /** at most 128 characters */
  deviceModel?: string
}

export interface ReportBindCode {
  fullCode: string
  activatedAt?: string
  lastUsedAt?: string
  aliasSnapshot?: string
}

export interface FeedbackSubmission {
  content: string
  contact?: string
  imageUrls?: string[]
}
