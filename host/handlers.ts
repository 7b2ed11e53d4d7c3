import type { IpcMain } from './shell/types'
import type { SQLiteDatabase } from './native/database/sqlite-database'
import type { PrinterManager } from './native/printer/printer-manager'
import type { UpdateManager } from './native/update/update-manager'
import type { CredentialVault } from './native/credentials/credential-vault'

/** Whatever managers exist when a request arrives; they change as windows come and go. */
export interface HostState {
  db: SQLiteDatabase | null
  printer: PrinterManager | null
  updater: UpdateManager | null
  credentials: CredentialVault
}

/** A field of the page's argument record; anything that is not a record has none. */
const field = (arg: unknown, name: string): any => (arg && typeof arg === 'object' ? (arg as Record<string, unknown>)[name] : undefined)

function database(state: HostState): SQLiteDatabase {
  if (!state.db) throw new Error('数据库未初始化')
  return state.db
}

function printer(state: HostState): PrinterManager {
  if (!state.printer) throw new Error('打印服务未就绪')
  return state.printer
}

/** Registers every request channel; done at start, before the shell is ready, for the life of the process. */
export function registerHandlers(ipc: IpcMain, state: HostState): void {
  const db = () => database(state)

  ipc.handle('db:init', () => db().init())
  ipc.handle('db:saveMessage', (_s, m) => db().saveMessage(m as Record<string, unknown>))
  ipc.handle('db:getMessages', (_s, a) => db().getMessages(field(a, 'robotId'), field(a, 'contactId'), field(a, 'limit')))
  ipc.handle('db:getLastMessageTime', (_s, a) => db().getLastMessageTime(field(a, 'robotId'), field(a, 'contactId')))
  ipc.handle('db:clearMessages', (_s, a) => db().clearMessages(field(a, 'robotId'), field(a, 'contactId')))
  ipc.handle('db:clearOldMessages', (_s, days) => db().clearOldMessages(days))
  ipc.handle('db:saveContact', (_s, c) => db().saveContact(c as Record<string, unknown>))
  ipc.handle('db:getContacts', (_s, robotId) => db().getContacts(robotId))
  ipc.handle('db:getConfig', (_s, key) => db().getConfig(key))
  ipc.handle('db:setConfig', (_s, a) => db().setConfig(field(a, 'key'), field(a, 'value')))

  ipc.handle('printer:getList', () => printer(state).getPrinters())
  ipc.handle('printer:printDocument', (_s, a) => printer(state).printDocument(field(a, 'printerName'), field(a, 'content'), field(a, 'options')))
  ipc.handle('printer:printReceipt', (_s, a) => printer(state).printReceipt(field(a, 'printerName'), field(a, 'orderData')))
  ipc.handle('printer:printLabel', (_s, a) => printer(state).printLabel(field(a, 'printerName'), field(a, 'labelData')))
  ipc.handle('printer:printBarcode', (_s, a) => printer(state).printBarcode(field(a, 'printerName'), field(a, 'barcodeData')))
  ipc.handle('printer:checkStatus', (_s, name) => printer(state).checkStatus(name))

  ipc.handle('update:check', () => (state.updater ? state.updater.checkUpdate() : { available: false }))

  ipc.handle('credential:get', () => state.credentials.get())
  ipc.handle('credential:set', (_s, c) => void state.credentials.set(c))
  ipc.handle('credential:clear', () => void state.credentials.clear())
}
