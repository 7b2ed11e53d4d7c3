/** The page a pager shows after its size changed: the same one, unless the new size leaves fewer pages (as the pager's own size choice does). */
export const pageWithin = (page: number, total: number, size: number) => Math.min(page, Math.max(1, Math.ceil(total / size)))
