/**
 * The demo's credit and invoices, made through the same functions as the pages' (after the sales and
 * purchase books): credit applications in every state, customers under credit with limits and
 * contract-less quotas, sales invoice records waiting, audited and void, in part and in full, and
 * supplier invoices on purchase orders, one order finished by force.
 */
import type { SeedCtx } from '../../core/area'
import { nowText } from '../../core/time'
import { CREDIT_APPLY_STATE } from '../../../protocol/records/credit'
import { SALE_INVOICE_STATE as S, SUPPLIER_INVOICE_STATE } from '../../../protocol/records/invoice'
import { changeQuota } from '../finance'
import { MINOR_PER_UNIT } from '../../core/money'
import { BACK, docProgress, forceFinish, money, ORDER, PO, progressRows, SUPPLIER } from './progress'
import { fileInvoice, type InvoiceInput } from './sale-invoices'

/**
 * Steps back whole 24-hour days from now and keeps the first ten characters, the date: day(0) is
 * today, day(30) the date thirty days back.
 */
const day = (daysAgo: number) => nowText(new Date(Date.now() - daysAgo * 86400000)).slice(0, 10)

/**
 * Needs the customers, sales orders, returns and purchase orders already in the store: it works on
 * slices of them, so a kind with no records simply yields none here. The work runs in one
 * transaction, which the call at the end starts.
 */
export function seedInvoices({ sys, companyId, adminId }: SeedCtx): void {
  const s = { sys, companyId }
  const admin = { id_: adminId, name_: sys.accounts.byId(adminId)?.name_ ?? '管理员' }
  const clients = sys.store('client').all(companyId).slice(0, 24)
  sys.db.transaction(() => {
    // Applications: waiting, approved (with their quota), rejected.
    clients.slice(0, 22).forEach((c, i) => {
      // The position decides the state: 0 to 11 wait, 12 to 18 are approved, 19 to 21 are
      // rejected. With twelve customers or fewer none is approved.
      const state = i < 12 ? CREDIT_APPLY_STATE.pending : i < 19 ? CREDIT_APPLY_STATE.approved : CREDIT_APPLY_STATE.rejected
      const quota = (i + 2) * 5000
      sys.store('credit_quota_apply').insert(companyId, {
        client_id_: c.id_,
        client_name_: c.name_ ?? '',
        company_name_: c.name_ ?? '',
        client_create_time_: c.create_time_ ?? '',
        identity_card_front_: '',
        identity_card_back_: '',
        business_license_: '',
        form_status_: state,
        remark_: state === CREDIT_APPLY_STATE.rejected ? '经营资料不全' : '',
        confirm_time_: state === CREDIT_APPLY_STATE.pending ? '' : nowText(),
        quota_: state === CREDIT_APPLY_STATE.approved ? quota : null,
        create_time_: `${day(30 - i)} 10:00:00`,
      })
      // The application keeps its quota in whole units while changeQuota is handed minor units,
      // hence the factor. Position 12 gets (12 + 2) × 5000 = 70000 units.
      if (state === CREDIT_APPLY_STATE.approved) changeQuota(s, c.id_, quota * MINOR_PER_UNIT, '授信申请审核通过', admin)
    })
    const credited = sys.store('client_credit').all(companyId)
    credited.slice(0, 3).forEach((cr, i) => sys.store('client_credit').update(companyId, cr.id_, { credit_quota_day_: 2000 * (i + 1), credit_quota_month_: 20000 * (i + 1) }, { checkStamp: false }))
    if (credited[0]) changeQuota(s, String(credited[0].client_id_), -1000 * MINOR_PER_UNIT, '年度授信复核下调', admin)

    // Sales invoices: every third order in full, some in part; some audited, one voided.
    const orders = progressRows(s, ORDER).slice(0, 40)
    // Odd positions get tax type 1, even ones type 2. The number ends in eight digits stepped by
    // 7919, so n = 1 gives 044110007919; the positions used stay below 42, which keeps the numbers
    // distinct.
    const base = (n: number): Omit<InvoiceInput, 'docs'> => ({ invoice_time_: day(n), tax_type_: n % 2 ? 1 : 2, invoice_code_: `0441${String(10000000 + n * 7919).slice(-8)}`, bill_code_: '', remark_: '', invoice_content_text_: '配件一批', attachment_: [] })
    orders.forEach(({ doc, progress }, i) => {
      if (progress.wait <= 0 || i % 3 === 2) return
      // Positions divisible by 3 take the whole rest; the others that get here take half, cut down
      // to a whole unit: 101.5 units left gives 50. Less than 2 units left gives 0, which the next
      // line skips.
      const minor = i % 3 === 0 ? progress.wait : Math.floor(progress.wait / 2 / MINOR_PER_UNIT) * MINOR_PER_UNIT
      if (minor <= 0) return
      const rec = fileInvoice(s, admin, { ...base(i), docs: [{ kind: ORDER, id: doc.id_, minor }] })
      // The test by 5 comes first, so position 0 waits although 7 divides it too; position 7 is
      // void and position 1 done.
      const st = i % 5 === 0 ? S.waiting : i % 7 === 0 ? S.void : S.done
      if (st !== S.waiting) sys.store('invoice_log').update(companyId, rec.id_, { form_status_: st, confirmer_id_: admin.id_, confirmer_name_: admin.name_, confirm_time_: nowText() }, { checkStamp: false })
    })
    progressRows(s, BACK)
      .slice(0, 2)
      .forEach(({ doc, progress }, i) => {
        if (progress.wait > 0) fileInvoice(s, admin, { ...base(40 + i), docs: [{ kind: BACK, id: doc.id_, minor: null }] })
      })

    // Supplier invoices: the first orders in full, then in part; one order finished by force.
    progressRows(s, PO)
      .slice(0, 12)
      .forEach(({ doc, progress }, i) => {
        if (progress.wait <= 0) return
        if (i === 5) return void forceFinish(s, PO, doc.id_, '供应商不再补开发票')
        if (i % 4 === 3) return
        // Positions 3, 7 and 11 get no invoice and 5 is finished by force, so the odd ones left
        // are 1 and 9: they take a third, cut to a whole unit, 100 units giving 33.
        const minor = i % 2 === 0 ? progress.wait : Math.floor(progress.wait / 3 / MINOR_PER_UNIT) * MINOR_PER_UNIT
        if (minor <= 0 || docProgress(s, PO, doc.id_).progress.wait < minor) return
        // Written straight to the store and not through the save route, which is why the line
        // above reads the order's progress again before it. Position 4 is stored as void.
        sys.store(SUPPLIER).insert(companyId, {
          purchase_order_id_: doc.id_,
          purchase_order_code_: doc.code_ ?? '',
          provider_id_: doc.provider_id_ ?? '',
          provider_name_: doc.provider_name_ ?? '',
          order_total_: Number(doc.order_total_ ?? 0),
          invoice_time_: `${day(20 - i)} 09:30:00`,
          invoice_money_: money(minor),
          invoice_code_: `3100${String(20000000 + i * 104729).slice(-8)}`,
          remark_: '',
          invoice_content_text_: '汽车配件',
          attachment_: '',
          form_status_: i === 4 ? 999 : SUPPLIER_INVOICE_STATE.valid,
          creator_id_: admin.id_,
          creator_name_: admin.name_,
        })
      })
  })()
}
