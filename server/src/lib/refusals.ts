/**
 * Refusals that a screen shows: transport status 200, their own status_code and a message the
 * user reads as it comes.
 */
export const refusals = {
  phoneTaken: { status_code: 4001, message: '手机号已注册' },
  wrongCode: { status_code: 4002, message: '验证码错误' },
  expiredCode: { status_code: 4003, message: '验证码已过期' },
  deadCode: { status_code: 4004, message: '验证码错误次数过多，请重新获取' },
  wrongLogin: { status_code: 4005, message: '手机号或密码错误' },
  tooManyRequests: { status_code: 4006, message: '请求过于频繁，请稍后再试' },
  badPhone: { status_code: 4007, message: '手机号格式不正确' },
  badPassword: { status_code: 4008, message: '密码至少六位' },
  noOwner: { status_code: 4009, message: '请先填写主人信息' },
  smsFailed: { status_code: 5001, message: '验证码发送失败，请稍后再试' },
} as const

export type Refusal = (typeof refusals)[keyof typeof refusals]

export const successCode = 2000

/** Transport failures carry status_code = HTTP status × 10 (401 → 4010) and a fixed message. */
const transportMessages: Record<number, string> = {
  400: '请求参数不正确',
  401: '请先登录',
  404: '接口不存在',
  405: '请求方法不正确',
  406: '请求参数不正确',
  413: '上传内容过大',
  415: '不支持的内容类型',
  429: '请求过于频繁，请稍后再试',
  500: '服务器内部错误',
}

export interface Failure {
  status_code: number
  message: string
  data: null
}

export function transportFailure(httpStatus: number, message?: string): Failure {
  const fallback = httpStatus >= 500 ? '服务器内部错误' : '请求不正确'
  return { status_code: httpStatus * 10, message: message ?? transportMessages[httpStatus] ?? fallback, data: null }
}
