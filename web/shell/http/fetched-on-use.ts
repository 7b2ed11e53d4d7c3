type Call = (...args: any[]) => Promise<unknown>
type CallsOf<M> = { [K in keyof M]: M[K] extends Call ? K : never }[keyof M]

/**
 * The calls of a module fetched with the first one made: `goods('batchPutaway')` is the call itself,
 * and the module comes when it is first called, not with the page that names it.
 */
export const fetchedOnUse =
  <M>(module: () => Promise<M>) =>
  <K extends CallsOf<M>>(name: K) =>
  (...args: M[K] extends Call ? Parameters<M[K]> : never): M[K] extends Call ? ReturnType<M[K]> : never =>
    module().then((m) => (m[name] as Call)(...args)) as M[K] extends Call ? ReturnType<M[K]> : never
