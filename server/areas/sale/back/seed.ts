import type { SeedCtx } from '../../../core/area'

/** The demo returns (filled in below). */
export function seedSaleBack(_s: SeedCtx): void {}
