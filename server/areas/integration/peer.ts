/**
 * The outside systems, spoken for here: the back office never connects out, so a sync talks to
 * this peer instead. It behaves as such a system does: it refuses a connection it does not know,
 * answers its catalogue (everything, or what changed since a time), and now and then fails one
 * record on the way (a timeout), which a later run carries over. Its own memory (which records
 * failed once) is kept in the data file, so a retry after a restart behaves the same.
 */
import type { Ctx } from '../../core/context'
import { vendorOf } from '../../../protocol/erp-vendors'
import { openSecret } from '../../core/secrets'

export class PeerRefusal extends Error {}

/** One goods record as the outside ERP delivers it. */
export interface PeerGoods {
  code: string
  name: string
  oe: string
  brand: string
  spec: string
  unit: string
  price: number
  cost: number
  stock: number
  barcode: string
  shelf: string
  remark: string
}

const NAMES = ['前刹车片', '后刹车片', '机油滤清器', '空气滤清器', '空调滤清器', '火花塞', '雨刮片', '正时皮带', '水泵', '点火线圈', '刹车盘', '减震器']
const BRANDS = ['博世', '曼牌', '马勒', 'NGK', '天合']
/** A brand this company does not carry: its records are refused by our goods rules. */
export const UNKNOWN_BRAND = '无名牌'
export const TIMEOUT_TEXT = 'ERP接口超时，请稍后重试'
export const REFUSED_CONNECTION = 'ERP授权校验失败，请检查对接授权信息'

/** A connection value the peer has issued: at least 6 characters, and not one it revoked. */
const knownCredential = (v: string) => v.length >= 6 && !/^(revoked|invalid)/i.test(v)

/** How many records a shop holds: the demo's large shop, or a dozen. */
export const LARGE_SHOP_MARK = 'DEMO2500'
const catalogueSize = (credential: string) => (credential.includes(LARGE_SHOP_MARK) ? 2500 : 12)

function connectionValue(ctx: Pick<Ctx, 'sys'>, setting: Record<string, any>): string {
  const vendor = vendorOf(setting.erp_company_type_)
  if (!vendor) throw new PeerRefusal('未知的对接软件')
  // The first connection field is the shop's authorisation; a sealed one is opened here only.
  const first = vendor.fields.find((f) => f.kind === 'text' || f.kind === 'masked')!
  const raw = setting[first.key]
  const value = first.kind === 'masked' ? openSecret(ctx.sys.settings.dataDir, raw) : String(raw ?? '')
  return value.trim()
}

/** Checks the docking's connection as the outside ERP would; a refusal says why. */
export function connect(ctx: Pick<Ctx, 'sys'>, setting: Record<string, any>): string {
  const value = connectionValue(ctx, setting)
  if (!knownCredential(value)) throw new PeerRefusal(REFUSED_CONNECTION)
  return value
}

/** The shop's records: all of them, or those changed since the last run (its newest quarter). */
export function catalogue(credential: string, changesOnly = false): PeerGoods[] {
  const size = catalogueSize(credential)
  const rows: PeerGoods[] = []
  for (let i = 1; i <= size; i++) {
    const name = NAMES[i % NAMES.length]
    // Every twelfth record carries a brand the company does not have.
    const brand = i % 12 === 5 ? UNKNOWN_BRAND : BRANDS[i % BRANDS.length]
    const price = 20 + ((i * 37) % 480)
    rows.push({
      code: `ERP-${String(i).padStart(5, '0')}`,
      name,
      oe: `${String(10000 + ((i * 7919) % 89999))}-${String(i).padStart(4, '0')}`,
      brand,
      spec: i % 3 === 0 ? '原厂' : '品牌件',
      unit: '个',
      price,
      cost: Math.round(price * 0.62),
      stock: (i * 13) % 90,
      barcode: `69${String(100000000 + i * 97).padStart(11, '0')}`,
      shelf: `A-${(i % 20) + 1}`,
      remark: '',
    })
  }
  return changesOnly ? rows.slice(Math.floor(size * 0.75)) : rows
}

const STATE_KIND = 'integration_peer_state'

/**
 * Whether the peer fails this record now: the seventh record of a shop times out the first time
 * it is asked for, and goes through after that.
 */
export function timesOut(ctx: Pick<Ctx, 'sys' | 'companyId'>, dockingId: string, code: string): boolean {
  if (!code.endsWith('00007')) return false
  const store = ctx.sys.store(STATE_KIND)
  const key = `${dockingId}\u0000${code}`
  const seen = store.all(ctx.companyId, (r) => r.key_ === key)[0]
  if (seen) return false
  store.insert(ctx.companyId, { key_: key })
  return true
}
