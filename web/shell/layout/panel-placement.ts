/** Space kept between a hover panel and the window's edges. */
export const PANEL_MARGIN = 8

export interface Box {
  width: number
  height: number
}

/**
 * Where a hover panel stands: at its item's top and right edge when it fits,
 * otherwise shifted up and left until it does, never past the window's top or
 * left margin (a panel taller than the window scrolls inside itself).
 */
export function placePanel(anchor: { top: number; left: number }, panel: Box, view: Box, margin = PANEL_MARGIN): { top: number; left: number } {
  const fit = (start: number, size: number, room: number) => Math.max(margin, Math.min(start, room - margin - size))
  return { top: fit(anchor.top, panel.height, view.height), left: fit(anchor.left, panel.width, view.width) }
}

/**
 * The most grid columns, up to `wanted`, whose width fits the window; `widthAt`
 * lays the panel out with that many columns and gives its width.
 */
export function fitColumns(wanted: number, room: number, widthAt: (columns: number) => number): number {
  let columns = wanted
  while (columns > 1 && widthAt(columns) > room) columns--
  return columns
}
