import { reactive } from 'vue'

/** Back-off state of the page: pages watch it to slow their polls while the server is away. */
export const backendHealth = reactive({
  consecutiveFailures: 0,
  isBackendUnavailable: false,
  lastFailureTime: null as number | null,
  /** Resets the state; tells whether the server had been marked unavailable. */
  onSuccess(): boolean {
    const was = this.isBackendUnavailable
    this.reset()
    return was
  },
  onFailure(): void {
    this.consecutiveFailures += 1
    this.lastFailureTime = Date.now()
    if (this.consecutiveFailures >= 2) this.isBackendUnavailable = true
  },
  getBackoffDelay(base: number, cap = 60000): number {
    if (this.consecutiveFailures === 0) return base
    return Math.min(base * 2 ** Math.min(this.consecutiveFailures, 6), cap)
  },
  reset(): void {
    this.consecutiveFailures = 0
    this.isBackendUnavailable = false
    this.lastFailureTime = null
  },
})
