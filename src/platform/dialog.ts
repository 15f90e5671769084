// Toast, loading veil and modal dialog on Vant's function APIs, with the behaviour of a phone
// framework: one toast slot in the middle of the screen, which a text toast and the loading veil
// share; hiding the veil never closes a text toast that has taken its place.
type Dialogs = typeof import('./vantDialogs')

let dialogs: Dialogs | null = null
let loading: Promise<Dialogs> | null = null
/** calls made before the widgets arrived, run in order once they are there */
let pending: ((d: Dialogs) => void)[] = []

/** Loads the toast and dialog widgets (at once in the background after start-up; tests await it). */
export function loadDialogs(): Promise<Dialogs> {
  loading ??= import('./vantDialogs').then(
    (d) => {
      dialogs = d
      const calls = pending
      pending = []
      for (const call of calls) call(d)
      return d
    },
    (e) => {
      loading = null
      console.error('[dialog] loading the toast widgets failed:', e)
      throw e
    },
  )
  return loading
}

/** Runs at once when the widgets are loaded, else right after they arrive (keeping the order). */
function withDialogs(call: (d: Dialogs) => void): void {
  if (dialogs) return call(dialogs)
  pending.push(call)
  void loadDialogs().catch(() => {})
}

export const THEME_COLOR = '#07D191'
export const DEFAULT_TOAST_DURATION = 1500
/** Toasts and the loading veil stand above every page layer, the first-login guide's (up to 1000300) included. */
export const TOAST_LAYER = 2000000

export type ToastIcon = 'none' | 'success' | 'error' | 'fail' | 'loading'

export interface ToastOptions {
  duration?: number
  icon?: ToastIcon
}

export interface LoadingOptions {
  title?: string
  /** block touches while the veil shows */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** what the shared toast slot shows now (as far as this module opened it) */
let shown: 'toast' | 'loading' | null = null
/** when the text toast on screen closes (ms since the epoch; 0: none shows) */
let toastEndsAt = 0
/** the time a closing toast takes to fade out */
const TOAST_FADE_MS = 300

function toastType(icon: ToastIcon | undefined): 'text' | 'success' | 'fail' | 'loading' {
  switch (icon) {
    case 'success':
      return 'success'
    case 'error':
    case 'fail':
      return 'fail'
    case 'loading':
      return 'loading'
    default:
      return 'text'
  }
}

/** A text toast (an empty title shows nothing). It takes the place of a loading veil. */
export function showToast(title: string, options: ToastOptions = {}): void {
  const message = title === undefined || title === null ? '' : String(title)
  if (!message) return
  withDialogs((d) =>
    d.showToast({
      type: toastType(options.icon),
      message,
      duration: options.duration ?? DEFAULT_TOAST_DURATION,
      forbidClick: false,
      overlay: false,
      zIndex: TOAST_LAYER,
    }),
  )
  shown = 'toast'
  toastEndsAt = Date.now() + (options.duration ?? DEFAULT_TOAST_DURATION) + TOAST_FADE_MS
}

/** How long the text toast on screen still shows, fade included (0 when none does). */
export function toastRemainingMs(): number {
  return shown === 'toast' ? Math.max(0, toastEndsAt - Date.now()) : 0
}

/** The loading veil; it stays until hideLoading. Without mask, touches go through. */
export function showLoading(options: LoadingOptions = {}): void {
  const mask = !!options.mask
  withDialogs((d) =>
    d.showLoadingToast({
      message: options.title ?? '',
      duration: 0,
      forbidClick: mask,
      overlay: false,
      zIndex: TOAST_LAYER,
    }),
  )
  shown = 'loading'
}

/** Closes the loading veil, and only it. */
export function hideLoading(): void {
  if (shown !== 'loading') return
  withDialogs((d) => d.closeToast())
  shown = null
}

/** A modal dialog; settles with which button was pressed. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  const params = {
    title: options.title ?? '',
    message: options.content ?? '',
    // texts only: nothing from a server reply is ever read as markup here
    allowHtml: false,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? THEME_COLOR,
    cancelButtonText: options.cancelText ?? '取消',
    showCancelButton: showCancel,
  }
  return loadDialogs().then((d) => (showCancel ? d.showConfirmDialog(params) : d.showDialog(params))).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
