/*
 * Checks the two addresses built for signing an order by parsing them back as URLs, so the
 * parameters are compared decoded and their order does not matter.
 */
import { expect, it } from 'vitest'
import { signatureLink, signatureQrImage } from './sign-link'

/**
 * The id has nineteen digits, more than a JavaScript number holds exactly, so it must stay a
 * string all the way.
 */
const order = { id_: '1234567890123456789', company_id_: '10001' }

it.each([
  ['the configured shop site, its trailing slash dropped', 'https://m.shop.example/', 'https://m.shop.example/shop/OrderSignature?'],
  ["the back office's own stand-in when none is set", '', `${window.location.origin}/api/shop/OrderSignature?`],
])('the signature link opens on %s, with the ids as text and the token', (_, site, start) => {
  const link = signatureLink(order, 'tok-abc', site)
  expect(link.startsWith(start)).toBe(true)
  expect(Object.fromEntries(new URL(link).searchParams)).toEqual({ sale_order_id_: '1234567890123456789', companyId: '10001', token: 'tok-abc' })
})

it('asks the QR service for a 220 pixel image of the whole link, encoded', () => {
  const link = signatureLink(order, 'tok', 'https://m.shop.example')
  const img = new URL(signatureQrImage(link, 'https://qr.example'))
  expect(img.origin + img.pathname).toBe('https://qr.example/v1/create-qr-code/')
  expect(img.searchParams.get('size')).toBe('220x220')
  // Equality holds only if the link's own & signs were encoded; otherwise data would end at the
  // first one.
  expect(img.searchParams.get('data')).toBe(link)
})
