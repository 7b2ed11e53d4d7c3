// The pages of this folder, each fetched at its first use; the router fetches this table with the
// folder's first page, so no page carries the table of every other (web/shell/router/routes.ts).
export const pages = import.meta.glob('./*.vue')
