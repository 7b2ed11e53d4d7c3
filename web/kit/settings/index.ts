export { default as QmSettingsForm } from './QmSettingsForm.vue'
export type { SettingItem, SettingSection } from './sections'
export { switchValue, takeSetting, type SwitchForm } from './setting-form'
