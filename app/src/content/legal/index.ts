export { userAgreement } from './user-agreement'
export { privacyPolicy } from './privacy-policy'
export { legalOperator } from './operator'
