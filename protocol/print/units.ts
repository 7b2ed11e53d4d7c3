/**
 * Millimetres to CSS pixels. CSS fixes an inch at 96 px and at 25.4 mm, so one millimetre is
 * 96 / 25.4 px (about 3.78) in every engine and at every zoom. The document designer, the
 * goods-tag designer and the print service all place things with this one factor, so what a
 * designer shows is where the printer puts it.
 */
export const PX_PER_MM = 96 / 25.4

export const mmToPx = (mm: number): number => mm * PX_PER_MM
export const pxToMm = (px: number): number => px / PX_PER_MM

/** A point is 1/72 inch: 96 / 72 px. Label fonts given in points are drawn with this. */
export const PX_PER_PT = 96 / 72
