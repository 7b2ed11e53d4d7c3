import { getUserAuthorities } from '@/api/account'

type Asked = ReturnType<typeof getUserAuthorities>
let asked: Asked | undefined

/**
 * Asks for the signed-in user's menu and rights at the first navigation into the layout, before the
 * menu's own code and the table of pages have come: the layout waits for this reply, which then
 * arrives while they load.
 */
export function askMenuAtStart(): void {
  asked ??= getUserAuthorities()
  // Read (failure included) by the menu's first load; one that is dropped must not be reported.
  asked.catch(() => undefined)
}

/** The reply asked for at start, given once: the menu's first load reads it instead of asking again. */
export function takeStartAsk(): Asked | undefined {
  const reply = asked
  asked = undefined
  return reply
}
