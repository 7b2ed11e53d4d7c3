/** Channel names shared by the page bridge and the host; nothing else crosses. */

export const DB_CHANNELS = [
  'db:init',
  'db:saveMessage',
  'db:getMessages',
  'db:getLastMessageTime',
  'db:clearMessages',
  'db:clearOldMessages',
  'db:saveContact',
  'db:getContacts',
  'db:getConfig',
  'db:setConfig',
] as const

export const PRINTER_CHANNELS = [
  'printer:getList',
  'printer:printDocument',
  'printer:printReceipt',
  'printer:printLabel',
  'printer:printBarcode',
  'printer:checkStatus',
] as const

export const UPDATE_CHANNELS = ['update:check'] as const

/** The remembered desktop sign-in, kept encrypted by the host. */
export const CREDENTIAL_CHANNELS = ['credential:get', 'credential:set', 'credential:clear'] as const

/** Named in the bridge but answered by no handler: calls on them always fail. */
export const FILE_CHANNELS = ['file:getUserDataPath', 'file:download'] as const

/** Every channel the page may send on. */
export const REQUEST_CHANNELS: readonly string[] = [
  ...DB_CHANNELS,
  ...PRINTER_CHANNELS,
  ...UPDATE_CHANNELS,
  ...CREDENTIAL_CHANNELS,
  ...FILE_CHANNELS,
]

/** One-way events from the host to the page. */
export const EVENT_CHANNELS = ['update:downloading', 'update:progress', 'update:error', 'update:not-available'] as const

export type EventChannel = (typeof EVENT_CHANNELS)[number]

export const noHandlerMessage = (channel: string) => `未注册的通道: ${channel}`
