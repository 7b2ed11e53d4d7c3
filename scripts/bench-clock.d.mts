/**
 * Types the clock setter for TypeScript callers: `at` is epoch milliseconds, and calling the
 * result puts the real `Date` back.
 */
export function setClock(at: number): () => void
