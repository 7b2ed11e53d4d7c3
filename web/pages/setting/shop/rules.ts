type Row = Record<string, any>

/** The mall setting at the values a company without a record starts from. */
export const shopForm = () => ({
  id_: null as string | null,
  company_id_: null as string | null,
  allow_visitor_: true,
  allow_client_price_: true,
  show_goods_unit_: 1,
  share_logo_: '',
  share_introduce_: '',
  shop_home_title_: '',
})
export type ShopForm = ReturnType<typeof shopForm>

/** A loaded record by the page's rules: a missing or null switch is on, a unit choice of 0 or none is 1. */
export function takeShop(d: Row): ShopForm {
  const flag = (v: unknown) => (v === null || v === undefined ? true : v === true || Number(v) === 1)
  return {
    id_: d.id_ ?? null,
    company_id_: d.company_id_ ?? null,
    allow_visitor_: flag(d.allow_visitor_),
    allow_client_price_: flag(d.allow_client_price_),
    show_goods_unit_: Number(d.show_goods_unit_) === 2 ? 2 : 1,
    share_logo_: d.share_logo_ ?? '',
    share_introduce_: d.share_introduce_ ?? '',
    shop_home_title_: d.shop_home_title_ ?? '',
  }
}

export interface MallSites {
  mobile: string
  pc: string
  test: { mobile: string; pc: string }
}

/** The two addresses of the company's mall: the test pair on test hosts, the record's PC address only on production. */
export function mallAddresses(host: string, companyId: string, pcDomain: string, sites: MallSites): { mobile: string; pc: string } {
  const test = ['test', 'localhost', '192.168'].some((h) => host.includes(h))
  const s = test ? sites.test : sites
  return { mobile: `${s.mobile}/shop?companyId=${companyId}`, pc: !test && pcDomain ? pcDomain : s.pc.replace('{store}', `store${companyId}`) }
}
