import { getCurrentInstance, h, ref, render, type AppContext, type Component } from 'vue'
import type { DialogOptions, QmDialogProps } from './props'

let defaultContext: AppContext | null = null

/**
 * Dialogs opened from code render outside the page's tree but in the app's
 * context, so embedded components still see the app's stores, router,
 * directives and global components. The layout (or `main.ts`) sets it once.
 */
export function setDialogAppContext(context: AppContext | null): void {
  defaultContext = context
}

const firstText = (...values: unknown[]): string | undefined => values.find((v): v is string => typeof v === 'string' && v !== '')

type DialogArgs = [messageOrOptions: string | DialogOptions, title?: string, extra?: DialogOptions]

function normalise([first, title, extra]: DialogArgs): DialogOptions {
  if (typeof first !== 'string') return { ...(first ?? {}) }
  const opts: DialogOptions = { message: first }
  if (title) opts.title = title
  return { ...opts, ...(extra ?? {}) }
}

/** Options `confirm` opens with: its defaults, then every key the caller gave. */
export function confirmOptions(...args: DialogArgs): DialogOptions {
  const o = normalise(args)
  return {
    title: o.title || '提示',
    content: o.message ?? o.content,
    size: 'small',
    showCancel: true,
    confirmText: firstText(o.confirmText, o.confirmButtonText, '确定'),
    cancelText: firstText(o.cancelText, o.cancelButtonText, '取消'),
    ...o,
  }
}

/** Options `alert` opens with; its confirm label comes from `confirmText` only. */
export function alertOptions(...args: DialogArgs): DialogOptions {
  const o = normalise(args)
  return {
    title: o.title || '提示',
    content: o.message ?? o.content,
    size: 'small',
    showCancel: false,
    confirmText: firstText(o.confirmText, '确定'),
    ...o,
  }
}

/** The props the code-opened dialog is shown with. */
export function openProps(o: DialogOptions): QmDialogProps {
  return {
    title: o.title,
    content: o.content,
    size: o.size || 'default',
    showClose: o.showClose !== false,
    showConfirm: o.showConfirm !== false,
    showCancel: o.showCancel !== false,
    showFooter: o.showFooter !== false,
    confirmText: firstText(o.confirmText, '确定'),
    cancelText: firstText(o.cancelText, '取消'),
    component: o.component,
    componentProps: o.componentProps,
  }
}

/** Shows one dialog; resolves true when confirmed, false when cancelled or closed. Never rejects. */
async function openDialog(options: DialogOptions, context: AppContext | null = defaultContext): Promise<boolean> {
  // Fetched with the first dialog opened from code, so a page shows without the dialog and its overlay.
  let QmDialog: Component
  try {
    QmDialog = (await import('./QmDialog.vue')).default
  } catch {
    return false
  }
  return new Promise<boolean>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const busy = ref(false)
    let settled = false

    const finish = (result: boolean) => {
      if (settled) return
      settled = true
      resolve(result)
      render(null, host)
      host.remove()
    }

    const onConfirm = async () => {
      // A second press while the first is still running would run the action twice.
      if (busy.value || settled) return
      busy.value = true
      try {
        await options.onConfirm?.()
        finish(true)
      } catch {
        // The callback shows its own message; the dialog stays for another try or a cancel.
      } finally {
        busy.value = false
      }
    }
    const onCancel = () => {
      if (settled) return
      options.onCancel?.()
      finish(false)
    }
    // Both the header's × and an embedded component's `close` end here.
    const onClose = () => {
      if (settled) return
      options.onClose?.()
      finish(false)
    }

    const vnode = h({
      name: 'QmDialogHost',
      setup: () => () =>
        h(QmDialog, {
          ...openProps(options),
          modelValue: true,
          confirmLoading: busy.value,
          onConfirm,
          // Cancel also reports `close`; the first report settles the dialog.
          onCancel,
          onClose,
        }),
    })
    vnode.appContext = context
    render(vnode, host)
  })
}

/** Dialog functions for pages: `open`, `confirm` and `alert`, each a promise of the answer. */
export function useDialog() {
  const context = getCurrentInstance()?.appContext ?? null
  const ctx = () => context ?? defaultContext
  return {
    open: (options: DialogOptions) => openDialog(options, ctx()),
    openDialog: (options: DialogOptions) => openDialog(options, ctx()),
    confirm: (...args: DialogArgs) => openDialog(confirmOptions(...args), ctx()),
    alert: (...args: DialogArgs) => openDialog(alertOptions(...args), ctx()),
  }
}

/** The same functions for code outside components (stores, tab functions). */
export const confirm = (...args: DialogArgs) => openDialog(confirmOptions(...args))
export const alert = (...args: DialogArgs) => openDialog(alertOptions(...args))
export { openDialog }
