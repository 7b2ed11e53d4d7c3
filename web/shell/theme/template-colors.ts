/*
 * Reads a template's stored JSON configuration into the five colours its preview is painted with.
 * A configuration that cannot be parsed, or is no object, takes the page's own colours as a set; a
 * readable one has each missing colour filled in separately.
 */
import type { DesignTemplate } from '@/api/design'

export interface PreviewColors {
  primary: string
  bgBase: string
  surface: string
  border: string
  textPrimary: string
}

/** The page's own colours, for a template whose configuration cannot be read. */
const PAGE: PreviewColors = {
  primary: 'var(--color-primary)',
  bgBase: 'var(--color-bg-base)',
  surface: 'var(--color-surface)',
  border: 'var(--color-border)',
  textPrimary: 'var(--color-text-primary)',
}

const FALLBACK: PreviewColors = { primary: '#007aff', bgBase: '#f5f5f7', surface: PAGE.surface, border: '#e8e8ed', textPrimary: '#1c1c1e' }

/**
 * A blank text counts as missing; a usable one is returned untrimmed and unchecked as a colour.
 */
const colour = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() !== '' ? v : fallback)

/** Colours a template card's small picture is painted with. */
export function templatePreviewColors(t: Pick<DesignTemplate, 'config_'>): PreviewColors {
  let colors: Record<string, unknown>
  try {
    // An empty configuration counts as readable, so it ends in FALLBACK, not PAGE.
    const config = t.config_ ? JSON.parse(t.config_) : {}
    // Valid JSON such as `null` or `5` parses without throwing.
    if (!config || typeof config !== 'object') return PAGE
    colors = config.colors && typeof config.colors === 'object' ? config.colors : {}
  } catch {
    return PAGE
  }
  return {
    primary: colour(colors.primary, FALLBACK.primary),
    bgBase: colour(colors.bgBase, FALLBACK.bgBase),
    surface: colour(colors.surface, FALLBACK.surface),
    border: colour(colors.border, FALLBACK.border),
    textPrimary: colour(colors.textPrimary, FALLBACK.textPrimary),
  }
}
