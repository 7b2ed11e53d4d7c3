import type { Component } from 'vue'

/** Width of each named size; those listed in `CAPPED` are also the maximum width. */
export const DIALOG_WIDTHS: Record<string, string> = {
  small: '400px',
  default: '600px',
  large: '800px',
  max: '1000px',
  'max-big': '1200px',
  'max-huge': '1400px',
  fullscreen: '100%',
}

const CAPPED = new Set(['small', 'large', 'max', 'max-big', 'max-huge'])

/** At this window width and below every dialog takes 95% of the width. */
export const PHONE_DIALOG_MAX_WIDTH = 768

export interface DialogGeometry {
  width: string
  maxWidth?: string
  fullscreen: boolean
}

/** Width of a dialog from its size name, a page's own `width` and the window width. */
export function dialogGeometry(size: string | undefined, pageWidth: string | number | undefined, windowWidth: number): DialogGeometry {
  const name = size && size in DIALOG_WIDTHS ? size : 'default'
  if (name === 'fullscreen') return { width: '100%', fullscreen: true }
  if (windowWidth <= PHONE_DIALOG_MAX_WIDTH) return { width: '95%', fullscreen: false }
  const own = pageWidth === undefined || pageWidth === '' ? undefined : typeof pageWidth === 'number' ? `${pageWidth}px` : pageWidth
  return {
    width: own ?? DIALOG_WIDTHS[name],
    maxWidth: CAPPED.has(name) ? DIALOG_WIDTHS[name] : undefined,
    fullscreen: false,
  }
}

export interface QmDialogProps {
  modelValue?: boolean
  title?: string
  content?: string
  size?: string
  top?: string
  showClose?: boolean
  confirmText?: string
  cancelText?: string
  showConfirm?: boolean
  showCancel?: boolean
  component?: Component
  componentProps?: Record<string, unknown>
  destroyOnClose?: boolean
  showFooter?: boolean
  /** Busy state of the confirm button (set by `useDialog` while `onConfirm` runs). */
  confirmLoading?: boolean
}

/** Options of `useDialog().open`, `confirm` and `alert`. */
export interface DialogOptions {
  title?: string
  content?: string
  /** Text of `confirm` and `alert`. */
  message?: string
  size?: string
  showClose?: boolean
  confirmText?: string
  confirmButtonText?: string
  cancelText?: string
  cancelButtonText?: string
  showConfirm?: boolean
  showCancel?: boolean
  showFooter?: boolean
  component?: Component
  componentProps?: Record<string, unknown>
  onConfirm?: () => unknown | Promise<unknown>
  onCancel?: () => void
  onClose?: () => void
  /** Passed by pages; has no effect. */
  type?: string
  [key: string]: unknown
}
