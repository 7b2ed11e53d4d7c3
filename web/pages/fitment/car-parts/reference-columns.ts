import type { ReferenceFrame } from '@/api/fitment'

/**
 * The goods-brand columns of the reference VIN table: every brand any frame lists, in the order they
 * first appear, and each frame's code under its own brand, so a frame that lists its brands in
 * another order still shows each code under the right brand.
 */

export function brandColumns(frames: ReferenceFrame[]): string[] {
  const names: string[] = []
  for (const f of frames) for (const d of f.detailList ?? []) if (d.brand_name_ && !names.includes(d.brand_name_)) names.push(d.brand_name_)
  return names
}

export const codeUnder = (frame: ReferenceFrame, brand: string): string => frame.detailList?.find((d) => d.brand_name_ === brand)?.product_code_ ?? ''
