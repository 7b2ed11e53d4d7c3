export { default as ApplicationSettingShell } from './ApplicationSettingShell.vue'
export { default as ApplicationPageHeader } from './ApplicationPageHeader.vue'
export { default as SettingStatusBlock } from './SettingStatusBlock.vue'
export { default as ApplicationIntroTabs } from './ApplicationIntroTabs.vue'
export {
  emptyApplication,
  effectiveAppId,
  initialTab,
  recordOfReply,
  settingCode,
  switchQuery,
  statusIntroText,
  DEFAULT_TAB_PARAM_MAP,
  type ApplicationRecord,
  type TabDescriptor,
} from './use-application-setting'
