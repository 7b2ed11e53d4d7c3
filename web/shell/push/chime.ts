/** The three notes of the chime: start offset, frequency, length and peak gain. */
const NOTES = [
  { at: 0, freq: 880, len: 0.12, peak: 0.35 },
  { at: 0.08, freq: 1100, len: 0.12, peak: 0.3 },
  { at: 0.16, freq: 880, len: 0.15, peak: 0.25 },
]

let audio: AudioContext | null = null

function audioContext(): AudioContext | null {
  if (audio) return audio
  const Ctor: typeof AudioContext | undefined = (globalThis as any).AudioContext ?? (globalThis as any).webkitAudioContext
  if (!Ctor) return null
  audio = new Ctor()
  return audio
}

/** Plays the short notification chime (one audio context for the page); never fails out loud. */
export function playNotificationSound(silent = false): void {
  if (silent) return
  try {
    const ctx = audioContext()
    if (!ctx) return
    if (ctx.state === 'suspended') Promise.resolve(ctx.resume()).catch(() => {})
    const t = ctx.currentTime
    for (const note of NOTES) {
      const start = t + note.at
      const end = start + note.len
      const osc = ctx.createOscillator()
      const gain = ctx.createGain()
      osc.type = 'triangle'
      osc.frequency.setValueAtTime(note.freq, start)
      gain.gain.setValueAtTime(0, start)
      gain.gain.linearRampToValueAtTime(note.peak, start + 0.01)
      gain.gain.exponentialRampToValueAtTime(0.001, end)
      osc.connect(gain)
      gain.connect(ctx.destination)
      osc.start(start)
      osc.stop(end)
    }
  } catch {}
}
