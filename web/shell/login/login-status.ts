export { loginStatusText } from '@protocol/login-status'

/**
 * Shown when a status 1 reply carries a user of type_ 3.
 */
export const MALL_ACCOUNT_REFUSED = '订货商城账号不支持桌面版登录，请使用管理端账号'
