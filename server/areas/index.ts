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

/** Every server area; each mirrors `web/api/<area>.ts`. Add one line per area. */
export const areas: Area[] = [system, account, base, setting, userPreference, finance, application, common, push, design, logo, feedback, goods, inventory, wechat, print, customer, org]
