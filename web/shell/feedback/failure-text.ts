/** The failure's own message when it has one, else the dialog's text. */
export function failureText(err: unknown, fallback: string): string {
  const m = (err as { message?: unknown } | null)?.message
  return typeof m === 'string' && m.trim() !== '' ? m : fallback
}
