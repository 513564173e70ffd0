import { ElMessage, ElMessageBox } from 'element-plus'
// Called as functions rather than used as tags, so the resolver does not bring their styles.
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import { networkFailure, OfficeError } from '@/api/http'

/** Shows why a call failed. A 401 says nothing here: the login page says it. */
export function reportFailure(error: unknown): void {
  if (error instanceof OfficeError) {
    if (error.status !== 401) ElMessage.error(error.message)
    return
  }
  console.error(error)
  ElMessage.error(networkFailure)
}

export function showSuccess(message: string): void {
  ElMessage.success(message)
}

export function showWarning(message: string): void {
  ElMessage.warning(message)
}

/**
 * A yes-or-no question; true when confirmed. `danger` colours the yes of what cannot be taken
 * back lightly. The labels are given here, as the box lives outside the locale provider.
 */
export async function confirmAction(
  title: string,
  message: string,
  confirmLabel: string,
  { danger = false } = {},
): Promise<boolean> {
  try {
    await ElMessageBox.confirm(message, title, {
      type: 'warning',
      confirmButtonText: confirmLabel,
      confirmButtonType: danger ? 'danger' : 'primary',
      cancelButtonText: '取消',
      autofocus: false,
    })
    return true
  } catch {
    return false
  }
}
