import type { Component } from 'vue'
import { ChatDotRound, Connection, DataAnalysis, Document, Goods, Lock, Printer, Refresh, Shop, User } from '@element-plus/icons-vue'

export const RELEASE = { version: 'v1.0.0', date: '2026.05.29', windowsSize: '约 85 MB' }

export interface ProductLink {
  label: string
  fragment: string
  icon: Component
}

/** The operator's products, in the header and the footer. */
export const PRODUCT_LINKS: ProductLink[] = [
  { label: '报价机器人', fragment: '#robot', icon: ChatDotRound },
  { label: '汽配ERP', fragment: '#erp', icon: Document },
  { label: '汽配商城', fragment: '#mall', icon: Shop },
  { label: '数据服务', fragment: '#data', icon: DataAnalysis },
]

export const CORE_FEATURES: { label: string; icon: Component }[] = [
  { label: '商品管理', icon: Goods },
  { label: '订单处理', icon: Document },
  { label: '客户管理', icon: User },
  { label: '微信对接', icon: ChatDotRound },
]

export const REQUIREMENTS = ['2GB+ 内存', '200MB 空间', '网络连接']

export const ADVANTAGES: { title: string; line: string; icon: Component }[] = [
  { title: '离线可用', line: '本地数据存储，断网也能查看历史记录', icon: Connection },
  { title: '本地打印', line: '直接调用本地打印机，快速打印单据标签', icon: Printer },
  { title: '自动更新', line: '新版本自动提醒，一键升级无需手动', icon: Refresh },
  // Only what the desktop version does: the remembered sign-in is the one thing it encrypts locally.
  { title: '数据安全', line: '登录凭据本地加密保存，不以明文存放密码', icon: Lock },
]

/** Outside auto-parts ERP products the quote function connects to, in this order. */
export const CONNECTED_ERPS = [
  '用心', '长远', '景瑞', '超越', '汽配旺旺', '大有', '拾车道', '驷惠', '思锐',
  '配掌门', '千江', '一配云', '逐道', '怀远', '必飞', '积准', '科众', '掌讯',
]

export const FULL_SERVICES: { label: string; icon: Component }[] = [
  { label: '微信自动报价机器人', icon: ChatDotRound },
  { label: '汽配ERP系统，手机电脑都能用', icon: Document },
  { label: '汽配商城，24小时在线营业', icon: Shop },
]
