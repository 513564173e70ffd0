/**
 * Who runs the app, as both legal texts name it. Kept in one place so that the
 * agreement and the privacy statement can never disagree about the operator.
 */
export const legalOperator = {
  company: '禾川萌友网络科技有限公司',
  address: '禾川市禾丰区萌川路88号禾川数字产业园3号楼5层',
  email: 'privacy@hemeng.example',
  effectiveDate: '2026年12月1日',
} as const
