import { h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import { mountTransient } from './transient'

/** The Vant side of the ui service, loaded on first use so the first screen does not wait for it. */

export interface ToastOptions {
  /** "none" shows the text alone; the default. */
  icon?: 'none' | 'success' | 'fail'
  /** Milliseconds; 1500 by default. */
  duration?: number
}

export function showTextToast(text: string, options: ToastOptions = {}): void {
  const icon = options.icon ?? 'none'
  showToast({
    message: text,
    duration: options.duration ?? 1500,
    type: icon === 'none' ? 'text' : icon,
    wordBreak: 'break-word',
  })
}

export function showLoading(text = '加载中'): () => void {
  showLoadingToast({ message: text, duration: 0, forbidClick: true })
  return closeToast
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Resolves true for the confirm button, false for cancel. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  const common = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: 'var(--hm-brand)',
  }
  if (options.showCancel === false) {
    await showDialog(common)
    return true
  }
  return showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' }).then(
    () => true,
    () => false,
  )
}

/** A bottom sheet of choices. Resolves the chosen index, or -1 when it is dismissed. */
export function showActionSheet(items: string[], cancelText = '取消'): Promise<number> {
  return new Promise((resolve) => {
    const show = ref(true)
    let chosen = -1
    const unmount = mountTransient(() =>
      h(ActionSheet, {
        show: show.value,
        actions: items.map((name) => ({ name })),
        cancelText,
        closeOnClickAction: true,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onSelect: (_: unknown, index: number) => (chosen = index),
        onClosed: () => {
          unmount()
          resolve(chosen)
        },
      }),
    )
  })
}
