/**
 * The one thing Element Plus's scrollbar and table take from the floating-ui package: the element's
 * CSS transform scale, as drawn size over laid-out size (1 where either is 0 or not a number).
 * Importing the package for it brings its whole platform object onto every page; the build points
 * those two components here instead (vite.config.ts).
 */
export function getScale(element: Element | null | undefined): { x: number; y: number } {
  if (!(element instanceof HTMLElement)) return { x: 1, y: 1 }
  const rect = element.getBoundingClientRect()
  const css = getComputedStyle(element)
  let width = parseFloat(css.width) || 0
  let height = parseFloat(css.height) || 0
  // Sizes that disagree with the offsets (inline boxes, say) are measured by the offsets, rounded.
  const byOffset = Math.round(width) !== element.offsetWidth || Math.round(height) !== element.offsetHeight
  if (byOffset) {
    width = element.offsetWidth
    height = element.offsetHeight
  }
  const x = (byOffset ? Math.round(rect.width) : rect.width) / width
  const y = (byOffset ? Math.round(rect.height) : rect.height) / height
  return { x: x && Number.isFinite(x) ? x : 1, y: y && Number.isFinite(y) ? y : 1 }
}

export const platform = { getScale }
