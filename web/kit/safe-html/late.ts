/** The sanitiser fetched at its first use, for pages that only clean HTML as they save it. */
export const loadSanitizer = (): Promise<(html: unknown) => string> => import('./sanitize').then((m) => m.sanitizeHtml)
