import * as api from '@/api/setting'
import type { Reply } from '@/shell/http'

type Rec = Record<string, any>

/** A node of a flow: a switchable step (its flag) or a step always on. */
export interface FlowNode {
  label: string
  flag?: string
  tip?: string
}

/** A document kind's flow: its heading, its record's read and save, and its nodes left to right. */
export interface FlowDef {
  key: string
  title: string
  read: (companyId: string) => Promise<Reply<Rec>>
  save: (rec: Rec) => Promise<Reply<Rec>>
  nodes: FlowNode[]
}

const IN_STOCK_TIP = '商品库存在入库流程完成后增加。如需进行库存管理需开启此节点。'
const DONE: FlowNode = { label: '完成' }
const noteFlow = (key: string, title: string, read: FlowDef['read'], save: FlowDef['save'], auditTip?: string): FlowDef => ({
  key,
  title,
  read,
  save,
  nodes: [{ label: '提交', flag: 'commit_' }, { label: '审核', flag: 'confirm_', tip: auditTip }, DONE],
})
const PRE_DEPOSIT_TIP = '使用预存款账户将自动完成审核。'

/** The seven flows, in the order the page shows them. */
export const FLOWS: FlowDef[] = [
  {
    key: 'saleOrder',
    title: '销售单设置',
    read: () => api.getSaleOrderSetting(),
    save: api.saveSaleOrderSetting,
    nodes: [
      { label: '提交', flag: 'commit_', tip: '开启后，销售单保存后需手动提交。该节点设置不影响客户操作。' },
      { label: '订单确认', flag: 'confirm_' },
      { label: '订单审核', flag: 'finance_confirm_' },
      { label: '出库', flag: 'out_', tip: '商品库存在出库流程完成后扣减。如需进行库存管理需要开启此节点。' },
      { label: '发货确认', tip: '发货时可填写订单物流信息。' },
      { label: '收货确认', flag: 'receive_', tip: '开启后，客户需在订货端确认收货，或由业务人员在管理端进行收货确认。' },
      DONE,
    ],
  },
  {
    key: 'saleBack',
    title: '退货单设置',
    read: () => api.getSaleBackSetting(),
    save: api.saveSaleBackSetting,
    nodes: [
      { label: '提交', flag: 'commit_', tip: '开启后，退货单保存后需手动提交。' },
      { label: '退货确认', flag: 'confirm_' },
      { label: '退货审核', flag: 'finance_confirm_' },
      { label: '入库', flag: 'in_', tip: IN_STOCK_TIP },
      { label: '退款', flag: 'pay_', tip: '若不开启，货品入库后钱款将直接退到客户的返款余额。' },
      DONE,
    ],
  },
  {
    key: 'purchaseOrder',
    title: '采购单设置',
    read: () => api.getPurchaseOrderSetting(),
    save: api.savePurchaseOrderSetting,
    nodes: [{ label: '提交', flag: 'commit_', tip: '开启后，采购单保存后需手动提交。' }, { label: '采购审核', flag: 'confirm_' }, { label: '入库', flag: 'in_', tip: IN_STOCK_TIP }, DONE],
  },
  noteFlow('outNote', '出库单设置', () => api.getOutHouseSetting(), api.saveOutHouseSetting),
  noteFlow('inNote', '入库单设置', () => api.getInHouseSetting(), api.saveInHouseSetting),
  noteFlow('income', '收款单设置', (id) => api.getIncomeSetting(id), api.saveIncomeSetting, PRE_DEPOSIT_TIP),
  noteFlow('pay', '付款单设置', (id) => api.getPaySetting(id), api.savePaySetting, PRE_DEPOSIT_TIP),
]

/** A flag as the page shows it: on only when truthy. */
export const isOn = (v: unknown) => !!v && Number(v) !== 0
