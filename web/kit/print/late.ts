/** The print service (templates, page builder, frame) for a list's print action: fetched at the first print, not with the list. */
export const printService = () => import('./service')
