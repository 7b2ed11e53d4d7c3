/**
 * How a page's rights are declared. A page's own code is its route name (`ErpGoodsList`); under
 * it stand its button and field codes, and the back-office addresses that the page calls.
 */

/** A button or field right: its label, or its label with sub-items (code → label) shown in brackets. */
export type ButtonSpec = string | readonly [label: string, subItems: Readonly<Record<string, string>>]

export interface PageRights {
  /** The page's button and field codes with the labels the role editor shows. */
  buttons?: Readonly<Record<string, ButtonSpec>>
  /**
   * Back-office addresses behind the page (whole path segments: `/v1/base/user` covers
   * `/v1/base/user/searchList`). Every call under them, reads included, needs the code of one of
   * the pages that list it. Name the address of a shared dialog or lookup on each page embedding it.
   */
  api?: readonly string[]
  /**
   * Addresses a detail page's tab calls for the one record it shows: open to the page's holders only
   * when the call names a single record by the given parameter (in the query or the body), so that
   * the tab never grants the whole list or its export (that stays with the page that lists them).
   */
  detail?: Readonly<Record<string, string>>
  /**
   * Pages outside the menu that this page opens (route name → the button codes of which a visit needs
   * one, "a, b", or '' for the page's own code): the router shows its no-permission page to a user without it.
   */
  pages?: Readonly<Record<string, string>>
}

/** Page code → its rights, for the pages of one menu (or a part of it). */
export type RightsTable = Readonly<Record<string, PageRights>>

export const pageRights = <T extends RightsTable>(table: T): T => table
