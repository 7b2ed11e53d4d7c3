import { defineArea, get } from '../core/area'
import type { Ctx } from '../core/context'
import { ok } from '../core/envelope'
import { Refusal } from '../core/errors'
import { uploadRoute } from '../core/upload-route'
import type { Rec } from '../core/records'

/** Fields of the company record the page reads, with their empty defaults. */
const COMPANY_DEFAULTS = {
  name_: '',
  mgr_logo_: '',
  mini_mgr_logo_: '',
  logo_: '',
  theme_: '1f6feb',
  link_phone_: '',
  link_tel_: '',
  link_region_: '',
  link_region_ids_: '',
  link_address_: '',
  version_inco_: '',
  version_custom_name_: '',
  ios_url_: '',
  android_url_: '',
  wechat_mini_qr_code_: '',
  is_show_morlit_info_: 1,
}

export function companyRecord(ctx: Ctx): Rec {
  const rec = ctx.sys.store('company').get(ctx.companyId, ctx.companyId)
  if (!rec) throw new Refusal('公司不存在')
  // The company pages' names of the fields the platform first kept under others.
  const earlier = { link_phone_: rec.phone_ ?? '', link_address_: rec.address_ ?? '', abbreviation_name_: rec.short_name_ ?? '', link_man_: rec.contact_ ?? '' }
  // The shop management page's company card: shops opened and days on the system.
  const shop_count_ = ctx.sys.store('company_shop').count(ctx.companyId)
  const operation_days_ = Math.max(0, Math.floor((Date.now() - new Date(String(rec.create_time_).replace(' ', 'T')).getTime()) / 86_400_000)) || 0
  return { ...COMPANY_DEFAULTS, ...earlier, ...rec, shop_count_, operation_days_ }
}

export default defineArea({
  name: 'base',
  routes: [
    get('/v1/base/company/getById/:cid', (ctx) => ok(companyRecord(ctx), '查询成功')),
    // The shell's image upload, signed through the request client; despite its name it needs a sign-in.
    uploadRoute('/v1/common/upload/noAuth/uploadImage', { imageOnly: true }),
  ],
})

