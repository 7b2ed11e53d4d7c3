/**
 * "The newest reply wins": each request takes a ticket, and a reply whose ticket is no longer the
 * newest is dropped, so a slower, earlier reply never overwrites what a newer request asked for.
 */
export function newestReply() {
  let ticket = 0
  return {
    /** Starts a request; the check answers whether it is still the newest when its reply comes. */
    take(): () => boolean {
      const mine = ++ticket
      return () => mine === ticket
    },
    /** Makes every running request stale (the page closes, the list is reset). */
    drop(): void {
      ticket++
    },
  }
}
