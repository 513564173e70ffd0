import { ref } from 'vue'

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
