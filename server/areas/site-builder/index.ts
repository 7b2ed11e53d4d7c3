/** What other areas take of this area; the area itself is declared in `area.ts`. */
