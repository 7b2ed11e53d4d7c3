type Rec = Record<string, any>

/** Why a typed number is not searched for (nothing is sent), or '' for an eleven-digit mobile number beginning with 1. */
export function phoneFault(text: string): string {
  if (!text) return '请输入手机号码'
  return /^1\d{10}$/.test(text) ? '' : '请输入正确的手机号码'
}

/** The chosen-customer entry of a found user. */
export const entryOf = (u: Rec): Rec => ({ user_id_: u.id_, user_name_: u.name_, phone_: u.phone_, company_name_: u.company_name_, share_company_id_: u.company_id_ })

/** Why the setting cannot be saved, or ''. */
export const shareFault = (type: number, list: Rec[]): string => (Number(type) === 3 && !list.length ? '共享给指定客户时，客户不能为空' : '')

const TEST_HOSTS = ['test', 'localhost', '192.168']

/**
 * What the invitation QR code encodes: the bare address (scheme and host) of the account site that
 * fits the page's own host, the test site on a test, local or office-network host, else production.
 */
export function inviteAddress(pageHost: string, production: string, test: string): string {
  const site = TEST_HOSTS.some((m) => pageHost.includes(m)) ? test : production
  try {
    return new URL(site).origin
  } catch {
    return site
  }
}
