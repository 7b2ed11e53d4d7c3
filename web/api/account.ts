/*
 * Fetches authorities and account lists, and starts or ends a sign-in; each function only builds
 * one request, keeps no state and leaves the reply to its caller.
 */
import { request } from '@/shell/http'
import type { LoginUser } from '@/shell/stores/user'
import type { UserAuthorities } from '@/shell/menu/types'
import type { Id } from '@protocol/records/define'

/**
 * Every field is optional, so a caller has to check `loginUser` before using it, even after a
 * reply that arrived normally.
 */
export interface MixedLoginData {
  loginStatus?: number
  loginUser?: LoginUser
  message?: string
}

/**
 * Either list may be absent, which callers must handle apart from an empty array.
 */
export interface AccountListData {
  loginUser?: LoginUser
  mgrAccountList?: LoginUser[]
  shopAccountList?: LoginUser[]
}

export const getUserAuthorities = (params?: { user_?: Id }) => request<UserAuthorities>({ url: '/pc/account/getUserAuthorities', params })
export const getAccountList = () => request<AccountListData>({ url: '/v1/account/getAccountList' })
/** URL-encoded body, `phone_` then `password_` (the password's digest). */
export const mixedLogin = (phone: string, passwordDigest: string) =>
  request<MixedLoginData>({ url: '/v1/account/mixedLogin', method: 'post', data: new URLSearchParams([['phone_', phone], ['password_', passwordDigest]]) })
/** Ends the sign-in on the back office: the token is refused afterwards. */
export const logout = (timeout?: number) => request<null>({ url: '/v1/account/logout', method: 'post', silentError: true, timeout })
