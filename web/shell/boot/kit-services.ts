import { installKitLoaders } from './kit-loaders'
import { installShellReads } from './kit-shell-reads'

/**
 * Hands the kit its back-office calls and the shell's parts it reads (`web/kit/services.ts`), before
 * anything is drawn. `keepGiven`: what the kit was given before stays (a unit test's own stand-ins).
 * The page itself gives the two halves apart: the calls at start, the shell's reads with the layout.
 */
export function installKitServices(opts: { keepGiven?: boolean } = {}): void {
  installKitLoaders(opts)
  installShellReads(opts)
}
