// What the owner is told of each decision on their application: a message in the app always,
// an SMS when the application is done or sent back (the owner has something to do then).

export type Decision =
  | { action: 'accept' }
  | { action: 'approve'; licenceNumber: string; validUntil: string; renewal?: boolean }
  | { action: 'return'; reason: string }

export interface Notice {
  title: string
  text: string
  sms: string | null
}

// An SMS is paid by its length: a long note of the reviewer is in the app's message, not here.
const smsReasonLength = 40

function shortened(text: string, length: number): string {
  const characters = [...text]
  return characters.length <= length ? text : `${characters.slice(0, length).join('')}…`
}

export function noticeFor(dogName: string, decision: Decision): Notice {
  switch (decision.action) {
    case 'accept':
      return {
        title: '犬证申请已受理',
        text: `您为「${dogName}」提交的犬证申请已受理，正在审核中。`,
        sms: null,
      }
    case 'approve':
      if (decision.renewal) {
        return {
          title: '犬证年检已通过',
          text: `「${dogName}」的年检已通过：犬证号 ${decision.licenceNumber}，有效期延至 ${decision.validUntil}。`,
          sms: `【禾川萌友】您为${dogName}提交的年检已通过，犬证号${decision.licenceNumber}，有效期延至${decision.validUntil}。`,
        }
      }
      return {
        title: '犬证申请已通过',
        text: `「${dogName}」的犬证已办好：犬证号 ${decision.licenceNumber}，有效期至 ${decision.validUntil}。`,
        sms: `【禾川萌友】您为${dogName}申请的犬证已通过，犬证号${decision.licenceNumber}，有效期至${decision.validUntil}。`,
      }
    case 'return':
      return {
        title: '犬证申请被退回',
        text: `「${dogName}」的犬证申请被退回：${decision.reason}。请在“查看进度”中修改后重新提交。`,
        sms: `【禾川萌友】您为${dogName}提交的犬证申请被退回，原因：${shortened(decision.reason, smsReasonLength)}。请打开禾川萌友修改后重新提交。`,
      }
  }
}

/** The reason as the owner reads it: the reviewer's choice from the list, then their note. */
export function returnReasonText(reason: string, note: string): string {
  const trimmed = note.trim()
  return trimmed === '' ? reason : `${reason}：${trimmed}`
}

/** A finder's note from the public check, passed on as plain text: the owner calls back if they wish. */
export function finderNotice(dogName: string, note: string, finderPhone: string): Notice & { sms: string } {
  return {
    title: `有人联系您：关于「${dogName}」`,
    text: `有人通过犬证查验页联系您，留言：${note}\n对方的回电号码：${finderPhone}`,
    sms: `【禾川萌友】有人看到了您的爱犬${dogName}，留言：${shortened(note, smsReasonLength)}，回电${finderPhone}。`,
  }
}

/** A licence soon to run out: a month and a week before its last day. */
export function expiryNotice(dogName: string, licenceNumber: string, validUntil: string): Notice & { sms: string } {
  return {
    title: '犬证即将到期',
    text: `「${dogName}」的犬证（${licenceNumber}）有效期至 ${validUntil}，请在到期前办理年检。`,
    sms: `【禾川萌友】您的爱犬${dogName}的犬证${licenceNumber}将于${validUntil}到期，请在到期前办理年检。`,
  }
}
