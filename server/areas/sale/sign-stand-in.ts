/**
 * Stand-ins of the two outside services behind an order's signature QR code, used while no address
 * of the real ones is set: the QR-code image service (so no order link leaves this machine) and the
 * mobile shop site's signature page, which confirms whose order the link names. Both are fetched by
 * an image tag or a phone, so they answer without a sign-in; the page is found only by its token.
 */
import QRCode from 'qrcode'
import { get, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { textOf } from '../../core/params'
import { linkOfToken } from '../../core/public-links'
import { htmlEscape, sendStandInPage } from '../../core/stand-in-page'
import { ORDER } from './kinds'
import { SIGN } from './linked'

const MAX_DATA = 2000

async function qrImage(ctx: Ctx) {
  const data = textOf(ctx.query.data).slice(0, MAX_DATA)
  const m = /^(\d{2,4})x\1$/.exec(textOf(ctx.query.size))
  const width = m ? Math.min(Math.max(Number(m[1]), 60), 1000) : 220
  if (!data) return void ctx.reply.code(400).type('text/plain; charset=utf-8').send('缺少二维码内容')
  const png = await QRCode.toBuffer(data, { width, margin: 1 })
  ctx.reply.header('cache-control', 'public, max-age=3600').type('image/png').send(png)
  return undefined
}

function signaturePage(ctx: Ctx) {
  const token = textOf(ctx.query.token)
  const row = linkOfToken(ctx.sys, SIGN, token, 'sign_token_')
  const sign: Record<string, unknown> = row?.link ?? {}
  const order = row && String(sign.sale_order_id_) === textOf(ctx.query.sale_order_id_) ? ctx.sys.store(ORDER).get(row.companyId, String(sign.sale_order_id_)) : undefined
  const body = order
    ? `<h1>销售单 ${htmlEscape(String(order.code_ ?? ''))} 电子签收</h1><p>客户：${htmlEscape(String(order.client_name_ ?? ''))}</p><p>${Number(sign.is_sign_) === 1 ? '客户已签收。' : '等待客户签收。'}</p><p class="note">签名页面在公司的手机商城上，不在本系统之内，此处仅确认签收链接有效。</p>`
    : '<h1>签收链接无效或已失效</h1><p class="note">请联系商家重新获取签收二维码。</p>'
  return sendStandInPage(ctx.reply, !!order, '订单电子签', body)
}

export const signStandInRoutes: RouteDef[] = [
  get('/v1/create-qr-code/', qrImage, { auth: false, signed: false, unlogged: true }),
  get('/shop/OrderSignature', signaturePage, { auth: false, signed: false, unlogged: true }),
]
