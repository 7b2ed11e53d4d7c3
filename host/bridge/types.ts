/** What the page sees as `window.desktopBridge` inside the desktop host. */
export interface DesktopBridge {
  platform: string
  isDesktop: true
  ipc: { invoke(channel: string, ...args: unknown[]): Promise<any> }
  db: {
    init(): Promise<true>
    saveMessage(message: Record<string, unknown>): Promise<RunOutcome>
    getMessages(robotId: string, contactId: string, limit?: number): Promise<any[]>
    getLastMessageTime(robotId: string, contactId: string): Promise<number | null>
    clearMessages(robotId: string, contactId: string): Promise<RunOutcome>
    clearOldMessages(days?: number): Promise<number>
    saveContact(contact: Record<string, unknown>): Promise<RunOutcome>
    getContacts(robotId: string): Promise<any[]>
    getConfig(key: string): Promise<string | null>
    setConfig(key: string, value: unknown): Promise<RunOutcome>
  }
  printer: {
    getList(): Promise<Record<'normal' | 'thermal' | 'label' | 'barcode' | 'all', string[]>>
    printDocument(printerName: string, content: unknown, options?: Record<string, unknown>): Promise<PrintReply & { pdfPath?: string }>
    printReceipt(printerName: string, orderData: Record<string, unknown>): Promise<PrintReply>
    printLabel(printerName: string, labelData: Record<string, unknown>): Promise<PrintReply>
    printBarcode(printerName: string, barcodeData: Record<string, unknown>): Promise<PrintReply & { count?: number }>
    checkStatus(printerName: string): Promise<{ online: boolean; paper: boolean; ink: boolean; error: string | null }>
  }
  update: {
    check(): Promise<{ available: boolean; currentVersion?: string; latestVersion?: string; error?: string }>
    onDownloading(cb: () => void): void
    onProgress(cb: (p: { percent: number; transferred: number; total: number }) => void): void
    onError(cb: (p: { message: string }) => void): void
    onNotAvailable(cb: (p: { version: string }) => void): void
    removeAllListeners(channel: string): void
  }
  file: {
    getUserDataPath(): Promise<never>
    download(url: string, filename: string): Promise<never>
  }
  credential: {
    get(): Promise<{ phone_: string; password_: string; remember: boolean } | null>
    set(c: { phone_: string; password_: string; remember: boolean }): Promise<void>
    clear(): Promise<void>
  }
}

export interface RunOutcome {
  changes: number
  lastInsertRowid: number
}

export interface PrintReply {
  success: boolean
  error?: string
}
