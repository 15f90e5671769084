// Toast, loading veil and modal dialog on Vant's function APIs, with the behaviour of a phone
// framework: one toast slot in the middle of the screen, which a text toast and the loading veil
// share; hiding the veil never closes a text toast that has taken its place.
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export const THEME_COLOR = '#07D191'
export const DEFAULT_TOAST_DURATION = 1500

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
  vantToast({
    type: toastType(options.icon),
    message,
    duration: options.duration ?? DEFAULT_TOAST_DURATION,
    forbidClick: false,
    overlay: false,
  })
  shown = 'toast'
}

/** The loading veil; it stays until hideLoading. Without mask, touches go through. */
export function showLoading(options: LoadingOptions = {}): void {
  const mask = !!options.mask
  showLoadingToast({
    message: options.title ?? '',
    duration: 0,
    forbidClick: mask,
    overlay: false,
  })
  shown = 'loading'
}

/** Closes the loading veil, and only it. */
export function hideLoading(): void {
  if (shown !== 'loading') return
  closeToast()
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
  const open = showCancel ? showConfirmDialog(params) : showDialog(params)
  return open.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
