import type { SeedCtx } from '../../core/area'

export function seedPurchase(_s: SeedCtx): void {}
