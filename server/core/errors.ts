/** A refusal the page shows as it is: `{status, message}` with HTTP 200. */
export class Refusal extends Error {
  constructor(
    message: string,
    public status = 0,
    public data?: unknown,
  ) {
    super(message)
  }
}

/** A transport-level refusal (bad body, unknown path, no sign-in): its own HTTP status. */
export class HttpError extends Error {
  constructor(
    public httpStatus: number,
    message: string,
  ) {
    super(message)
  }
}

export const refuse = (message: string, status = 0, data?: unknown): never => {
  throw new Refusal(message, status, data)
}
