import type { ModalOptions, ToastOptions } from './ui-vant'

export type { ModalOptions, ToastOptions } from './ui-vant'

const vant = () => import('./ui-vant')

/** Warms the toast and dialog code once the first screen is up. */
export function preloadUi() {
  void vant()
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
