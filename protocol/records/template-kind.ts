/**
 * How the bill page marks its template calls. Apart from the print template record, so the page's
 * settings calls (loaded at start-up) do not carry the whole record with them.
 */
export const BILL_TEMPLATE_KIND = 'bill'
