// The SMS code countdown of the sign-in panels and the password reset page: 60 seconds from a
// successful code request, one tick a second; the code button is free again at the tick that
// finds 0, 61 seconds after the start.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'

const SECONDS = 60

export interface SmsCountdown {
  /** remaining whole seconds */
  countdown: Ref<number>
  /** true from the start until the tick that finds 0 */
  isCounting: Ref<boolean>
  /** (re)start at 60; any running timer is stopped first */
  start(): void
  /** stop the timer (the values stay as they are) */
  stop(): void
}

export function createSmsCountdown(): SmsCountdown {
  const countdown = ref(0)
  const isCounting = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) {
      clearInterval(timer)
      timer = null
    }
  }

  function tick() {
    if (countdown.value > 0) {
      countdown.value -= 1
      return
    }
    stop()
    isCounting.value = false
  }

  function start() {
    stop()
    countdown.value = SECONDS
    isCounting.value = true
    timer = setInterval(tick, 1000)
  }

  return { countdown, isCounting, start, stop }
}

/** The countdown of a component: its timer stops when the component is removed. */
export function useSmsCountdown(): SmsCountdown {
  const cd = createSmsCountdown()
  if (getCurrentInstance()) onBeforeUnmount(cd.stop)
  return cd
}

/** The code button's text: "获取验证码", or the remaining seconds and "s" while counting. */
export function smsButtonText(cd: Pick<SmsCountdown, 'countdown' | 'isCounting'>): string {
  return cd.isCounting.value ? `${cd.countdown.value}s` : '获取验证码'
}
