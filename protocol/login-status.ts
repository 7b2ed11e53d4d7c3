/** Outcomes of a sign-in (`data.loginStatus` of `mixedLogin`); only 1 signs in. */
export const LOGIN_STATUS = {
  ok: 1,
  unknownAccount: 2,
  companyDisabled: 3,
  wrongPassword: 4,
  tooManyTries: 5,
  notInCompany: 6,
  mallAccountDisabled: 7,
  noLongerClient: 8,
  shopDisabled: 9,
  underReview: 11,
} as const

/** Texts of the outcomes that carry none of their own in the reply. */
const STATUS_TEXT: Record<number, string> = {
  2: '登录账号不存在，请联系管理员开通',
  3: '该企业账号已被禁用，请联系管理员',
  6: '该企业不存在此账号',
  7: '您的订货账号已被禁用，不可登录',
  8: '您已不是该企业的合作客户，不可登录',
  9: '您的店铺已被停用，不可登录',
  11: '账号正在审核中，请耐心等待',
}

export function loginStatusText(status: unknown, message?: string): string {
  return STATUS_TEXT[Number(status)] ?? (message || '登录失败，请稍后重试')
}
