export { default as CarBrandPicker } from './CarBrandPicker.vue'
export { default as CarSeriesList } from './CarSeriesList.vue'
export { useCarBrands, useSeriesGroups, seriesCount } from './use-car-brands'
export { ALL_LETTERS, brandLetter, letterStrip, shownBrands, readBrandCache, writeBrandCache, brandLogo50, BRAND_CACHE_MS } from './brand-index'
