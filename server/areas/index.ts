import type { Area } from '../core/area'
import system from './system'
import account from './account'
import base from './base'
import setting from './setting'
import userPreference from './userPreference'
import finance from './finance'
import application from './application'
import common from './common'

import push from './push'
import design from './design'
import logo from './logo'
import feedback from './feedback'
import goods from './goods'
import inventory from './inventory'
import wechat from './wechat'
import print from './print'
import customer from './customer'
import org from './org'
import epc from './epc'
import productGroup from './productGroup'
import vehicle from './vehicle'
import fitment from './fitment'
import supplier from './supplier'
import crm from './crm'
import sale from './sale'
import saleQuotation from './sale/quotation'
import purchase from './purchase'
import report from './report'
import receivables from './receivables'

/** Every server area; each mirrors `web/api/<area>.ts`. Add one line per area. */
export const areas: Area[] = [system, account, base, setting, userPreference, application, common, push, design, logo, feedback, goods, inventory, wechat, print, customer, crm, supplier, finance, org, epc, productGroup, vehicle, fitment, sale, saleQuotation, purchase, report, receivables, invoice, siteQuotation, saleCommission, goodsPrice, pricing, goodsLists, applicationSettings, integration, inquiry, promotion, points, siteBuilder, siteContent]
import invoice from './invoice'
import integration from './integration'

import siteQuotation from './sale/site-quotation'
import siteContent from './site-content'

import saleCommission from './sale/commission'

import goodsPrice from './goods-price'

import pricing from './pricing'


import promotion from './promotion'
import points from './points'
import goodsLists from './goods-lists'
import applicationSettings from './application-settings'
import inquiry from './inquiry'
import siteBuilder from './site-builder'
