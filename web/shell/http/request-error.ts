import type { Refused } from './envelope'

/**
 * Why a call failed: the back office refused it (`refusal`, with the envelope's `code`), answered an
 * HTTP error (`http`), could not be reached (`network`), or the sign-in is gone (`expired`).
 */
export type FailureKind = 'refusal' | 'http' | 'network' | 'expired'

/** The error every failed call rejects with; `shown` says the client has already told the user. */
export class RequestError extends Error {
  constructor(
    message: string,
    public kind: FailureKind,
    public shown: boolean,
    /** The HTTP status, when the server answered. */
    public status?: number,
    /** The envelope status of a refusal. */
    public code?: number,
    /** What the refusal or error reply carried. */
    public data?: unknown,
  ) {
    super(message)
    this.name = 'RequestError'
  }

  /** The refusal as a value a page can branch on; other failures stay errors. */
  refusal(): Refused | undefined {
    return this.kind === 'refusal' ? { ok: false, code: this.code ?? 0, message: this.message, data: this.data } : undefined
  }
}

/**
 * A refusal a page makes itself before sending anything (a rule the back office holds too): it rejects
 * like the back office's own, not yet shown, so whoever runs the call tells it once, in these words.
 */
export const refuseHere = (message: string): Promise<never> => Promise.reject(new RequestError(message, 'refusal', false))

/** A failure the client has already shown (its toast, or the expiry alert): a page adds no second message. */
export const alreadyShown = (err: unknown): boolean => err instanceof RequestError && err.shown

/** No HTTP answer came: the server could not be reached, or the call ran out of time. */
export class NoAnswer extends Error {
  constructor(message = 'no answer') {
    super(message)
    this.name = 'NoAnswer'
  }
}
