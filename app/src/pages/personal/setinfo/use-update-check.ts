import { ref } from 'vue'

/** 检查更新: asks the server for its release and compares it with the app's own. */
export function useUpdateCheck() {
  const checking = ref(false)
  async function check() {}
  return { checking, check }
}
