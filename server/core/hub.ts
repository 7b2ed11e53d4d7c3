/** The push channel's senders; the channel itself registers here when it starts. */
export interface PushTarget {
  companyId: string
  userId?: string
}

export class Hub {
  private senders: Array<(t: PushTarget, message: unknown) => number> = []
  onSend(fn: (t: PushTarget, message: unknown) => number): void {
    this.senders.push(fn)
  }
  /** Sends to every open channel of the company (or of one user); gives how many got it. */
  send(target: PushTarget, message: unknown): number {
    return this.senders.reduce((n, fn) => n + fn(target, message), 0)
  }
}
