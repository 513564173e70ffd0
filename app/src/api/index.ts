/** The four tables every screen reaches by name. */
export { $ENV } from './env'
export { $apibackstage } from './backstage'
export { $apifn } from './operations'
export { answerBody } from './request'
export { successCode } from '@hemeng/contract/rules'
export { $Fnmethod } from './FN'
export type * from './records'
export type { Envelope, Answer, NetworkFailure } from './request'
