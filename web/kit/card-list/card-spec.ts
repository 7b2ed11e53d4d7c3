import type { QmTableColumn } from '@/kit/paging-table/props'

/**
 * A card drawn from a list's own columns: the column (by prop, or a column of its own, as where
 * there are no columns) that makes its title, the line under it, the tags beside the title and the labelled figures of its body.
 */
export interface CardSpec {
  title: string | QmTableColumn
  subtitle?: string | QmTableColumn
  tags?: Array<string | QmTableColumn>
  figures?: Array<string | QmTableColumn>
}

export interface CardParts {
  title: QmTableColumn
  subtitle?: QmTableColumn
  tags: QmTableColumn[]
  figures: QmTableColumn[]
}

/** The columns each part of the card reads; a prop no column has is read as it stands. */
export function cardParts(spec: CardSpec, columns: readonly QmTableColumn[]): CardParts {
  const of = (p: string | QmTableColumn): QmTableColumn => (typeof p === 'string' ? (columns.find((c) => c.prop === p) ?? { prop: p, label: '' }) : p)
  return { title: of(spec.title), subtitle: spec.subtitle ? of(spec.subtitle) : undefined, tags: (spec.tags ?? []).map(of), figures: (spec.figures ?? []).map(of) }
}
