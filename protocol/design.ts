/**
 * The design tokens the page starts with and the back office's templates are built from,
 * and the font size levels both accept.
 */
export const FONT_SIZE_LEVELS = ['smaller', 'standard', 'large', 'larger', 'extra-large', 'max'] as const

export type FontSizeValue = (typeof FONT_SIZE_LEVELS)[number]

export const isFontSizeValue = (v: unknown): v is FontSizeValue => typeof v === 'string' && (FONT_SIZE_LEVELS as readonly string[]).includes(v)

/** Every group but colours and shadows: the same in every template. */
export const DESIGN_BASE = {
  spacing: { xs: '4px', sm: '8px', md: '16px', lg: '24px', xl: '32px', '2xl': '48px' },
  radius: { xs: '2px', sm: '4px', md: '8px', lg: '12px', xl: '16px' },
  font: {
    sizeXs: '11px',
    sizeSm: '13px',
    sizeBase: '14px',
    sizeMd: '15px',
    sizeLg: '17px',
    sizeXl: '20px',
    size2xl: '24px',
    weightMedium: '500',
    weightSemibold: '600',
    weightBold: '700',
  },
  layout: { sidebarWidth: '200px', sidebarCollapsedWidth: '52px', headerHeight: '64px' },
  transition: { fast: '0.15s ease', normal: '0.25s ease' },
}

export const LIGHT_SHADOW = { sm: '0 2px 8px rgba(0, 0, 0, 0.06)', md: '0 4px 16px rgba(0, 0, 0, 0.08)', lg: '0 8px 32px rgba(0, 0, 0, 0.12)' }
export const DARK_SHADOW = { sm: '0 2px 8px rgba(0, 0, 0, 0.4)', md: '0 4px 16px rgba(0, 0, 0, 0.5)', lg: '0 8px 32px rgba(0, 0, 0, 0.6)' }
