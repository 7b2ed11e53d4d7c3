import { startPushChannel } from '../push/channel'
import { loadApplicationStatus, loadFinanceRules, refreshGoodsSettingCache, refreshSettingCaches } from '../caches'

/** The start-up's loaders of the company's settings, and the push channel for a signed-in user. */
export function startLoaders(pushChannel: boolean): void {
  void refreshSettingCaches()
  void loadFinanceRules()
  void refreshGoodsSettingCache()
  void loadApplicationStatus()
  if (pushChannel) startPushChannel()
}
