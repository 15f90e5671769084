// What the sign-in panels and the password reset page do alike: their toasts and the code button.
import { sendSmsVerificationCode, type SmsCodeType } from '@/api/member/login'
import { showToast } from '@/platform/dialog'
import { useSmsCountdown, type SmsCountdown } from '@/pages/login/components/smsCountdown'

export interface FormToasts {
  /** a field fault or a failure: no icon */
  fault(text: string): void
  /** with the success icon */
  success(text: string): void
}

/** The form's toasts, lasting `duration` ms, or the platform's default duration without one. */
export function formToasts(duration?: number): FormToasts {
  const time = duration === undefined ? {} : { duration }
  return {
    fault: (text) => showToast(text, { icon: 'none', ...time }),
    success: (text) => showToast(text, { icon: 'success', ...time }),
  }
}

export interface CodeRequest {
  countdown: SmsCountdown
  /**
   * The code button: nothing while the countdown runs; else the first fault of `checks`, or the
   * code request for `phone`, and after a successful answer "验证码发送成功" and the countdown. A
   * failed request shows only the HTTP client's toast and starts no countdown.
   */
  request(phone: string, checks: () => string): Promise<void>
}

/** The code button of a form that asks for codes of `type`; its countdown stops with the component. */
export function useCodeRequest(type: SmsCodeType, toasts: FormToasts): CodeRequest {
  const countdown = useSmsCountdown()
  async function request(phone: string, checks: () => string) {
    if (countdown.isCounting.value) return
    const fault = checks()
    if (fault) return toasts.fault(fault)
    try {
      await sendSmsVerificationCode({ phone, type })
    } catch {
      return // the HTTP client has shown why
    }
    toasts.success('验证码发送成功')
    countdown.start()
  }
  return { countdown, request }
}
