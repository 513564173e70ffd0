import { ref } from 'vue'
import { modal, type ModalOptions } from '@/platform/ui'

/**
 * A button that sends. While `send` runs, `sending` is true (bound to the button's `loading`, which
 * also makes Vant ignore taps) and further calls are dropped, so a double tap, or Enter pressed on
 * a form while its button spins, never sends a record twice. Once the work ends, a tap sends again.
 */
export function useSending() {
  const sending = ref(false)

  async function send(work: () => Promise<unknown>): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      await work()
    } finally {
      sending.value = false
    }
  }

  return { sending, send }
}

/**
 * A button whose sending the user first confirms in a dialog. `sending` is true only while the
 * work runs, not while the dialog asks; a tap while either is under way does nothing.
 */
export function useConfirmedSending() {
  const { sending, send } = useSending()
  // The dialog is on its way or up: a second tap should not ask twice.
  let asking = false

  async function confirmThenSend(question: ModalOptions, work: () => Promise<unknown>): Promise<void> {
    if (asking || sending.value) return
    asking = true
    const confirmed = await modal(question).finally(() => (asking = false))
    if (confirmed) await send(work)
  }

  return { sending, confirmThenSend }
}
