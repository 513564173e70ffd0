/*
 * Turns an HTTP status into a failure envelope whose data is null.
 */
import type { FailureEnvelope } from '@hemeng/contract'

/** Transport failures carry status_code = HTTP status × 10 (401 → 4010) and a fixed message. */
const transportMessages: Record<number, string> = {
  400: '请求参数不正确',
  401: '请先登录',
  404: '接口不存在',
  405: '请求方法不正确',
  406: '请求参数不正确',
  413: '上传内容过大',
  414: '请求地址过长',
  415: '不支持的内容类型',
  429: '请求过于频繁，请稍后再试',
  500: '服务器内部错误',
  503: '服务器繁忙，请稍后再试',
}

export function transportFailure(httpStatus: number, message?: string): FailureEnvelope {
  // Used when no message is passed and the table lacks the status: 502 gives 5020 with the server
  // text, 409 the other.
  const fallback = httpStatus >= 500 ? '服务器内部错误' : '请求不正确'
  return { status_code: httpStatus * 10, message: message ?? transportMessages[httpStatus] ?? fallback, data: null }
}
