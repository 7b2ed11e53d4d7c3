// The help catalogue as shipped: the base modules in menu order and the further lists, one per
// module, in the order in which they are merged.
import type { HelpModule } from '@/shell/help/types'
import { homeHelp } from './home'
import { goodsHelp, goodsHelpExtra } from './goods'
import { customerHelp, customerHelpExtra } from './customer'
import { saleHelp, saleHelpExtra } from './sale'
import { purchaseHelp, purchaseHelpExtra } from './purchase'
import { inventoryHelp, inventoryHelpExtra } from './inventory'
import { financeHelp, financeHelpExtra } from './finance'
import { queryHelp } from './query'
import { settingHelp, settingHelpExtra } from './setting'
import { reportHelp, reportHelpExtra } from './report'
import { applicationHelp, applicationHelpExtra } from './application'
import { inquiryHelpExtra } from './inquiry'

export const baseHelpModules: readonly HelpModule[] = [
  homeHelp,
  goodsHelp,
  customerHelp,
  saleHelp,
  purchaseHelp,
  inventoryHelp,
  financeHelp,
  queryHelp,
  settingHelp,
  reportHelp,
  applicationHelp,
]

export const extraHelpArticleLists: readonly (readonly HelpModule[])[] = [
  goodsHelpExtra,
  customerHelpExtra,
  saleHelpExtra,
  inquiryHelpExtra,
  purchaseHelpExtra,
  inventoryHelpExtra,
  financeHelpExtra,
  settingHelpExtra,
  reportHelpExtra,
  applicationHelpExtra,
]
