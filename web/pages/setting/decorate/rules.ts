/** Where the decoration editor and a mall template live, by the environment the page runs in. */
export type Channel = 'wp' | 'pc'
export type Environment = 'dev' | 'test' | 'prod'

/** The operator's sites (deployment settings). */
export const DECORATE_SITES = {
  testDomain: 'test.morlit.cn',
  editor: { test: 'https://decorate-test.morlit.cn', prod: 'https://decorate.morlit.cn' },
  mobile: { test: 'https://m-test.morlit.cn', prod: 'https://m.morlit.cn' },
}
const DEV_PORTS = { editor: 8994, mobile: 8991, pc: 8997 }

export function environmentOf(hostname: string): Environment {
  if (hostname.includes('192.168') || hostname.includes('localhost')) return 'dev'
  if (hostname.includes(DECORATE_SITES.testDomain)) return 'test'
  return 'prod'
}

interface Where {
  hostname: string
  origin: string
}
const devSite = (where: Where, port: number) => `http://${where.hostname}:${port}`

/** The decoration editor opened on one template, with a one-time authorisation code. */
export function editorAddress(where: Where, channel: Channel, templateId: string, code: string, companyId: string): string {
  const env = environmentOf(where.hostname)
  const site = env === 'dev' ? devSite(where, DEV_PORTS.editor) : DECORATE_SITES.editor[env]
  return `${site}/${channel}/${encodeURIComponent(templateId)}/${encodeURIComponent(code)}?companyId=${encodeURIComponent(companyId)}`
}

/** The public address of a template: the mobile mall's home or page view, or the PC mall's page. */
export function templateAddress(where: Where, channel: Channel, row: { id_?: unknown; is_working_?: unknown }, companyId: string): string {
  const env = environmentOf(where.hostname)
  const id = encodeURIComponent(String(row.id_ ?? ''))
  const cid = encodeURIComponent(companyId)
  if (channel === 'wp') {
    const site = env === 'dev' ? devSite(where, DEV_PORTS.mobile) : DECORATE_SITES.mobile[env]
    return `${site}${Number(row.is_working_) === 1 ? '/shop' : '/shop/page'}?companyId=${cid}&pid=${id}`
  }
  const site = env === 'dev' ? devSite(where, DEV_PORTS.pc) : where.origin
  return `${site}/#/${cid}/page/${id}`
}
