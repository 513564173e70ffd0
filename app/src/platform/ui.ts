import type { ModalOptions, ToastOptions } from './ui-vant'

export type { ModalOptions, ToastOptions } from './ui-vant'

const vant = () => import('./ui-vant')

const warmOn = ['pointerdown', 'keydown'] as const

/**
 * Warms the toast and dialog code at the user's first touch: the first screen shows neither, and
 * on a slow network it should not share the line with what that screen needs. A toast or dialog
 * asked for before then fetches the code itself.
 */
export function preloadUi() {
  const warm = () => {
    for (const type of warmOn) removeEventListener(type, warm, true)
    void vant()
  }
  for (const type of warmOn) addEventListener(type, warm, { capture: true, passive: true })
}

export type ToastHandler = (text: string, options?: ToastOptions) => void

const vantToast: ToastHandler = (text, options) => void vant().then((ui) => ui.showTextToast(text, options))
let showToast = vantToast

/** Swaps how toasts are shown, for tests; without a handler, back to Vant's. */
export function setToastHandler(handler?: ToastHandler) {
  showToast = handler ?? vantToast
}

/** A short message; without icon unless one is asked for, 1500 ms unless told otherwise. */
export function toast(text: string, options?: ToastOptions): void {
  showToast(text, options)
}

/** A blocking spinner; the returned function takes it away. */
export function loading(text?: string): () => void {
  const ready = vant().then((ui) => ui.showLoading(text))
  return () => void ready.then((close) => close())
}

/** Resolves true for the confirm button, false for cancel. */
export async function modal(options: ModalOptions): Promise<boolean> {
  return (await vant()).showModal(options)
}

/** A bottom sheet of choices. Resolves the chosen index, or -1 when it is dismissed. */
export async function actionSheet(items: string[], cancelText?: string): Promise<number> {
  return (await vant()).showActionSheet(items, cancelText)
}
