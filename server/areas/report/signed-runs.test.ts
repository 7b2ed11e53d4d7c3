/*
 * Checks `signedRuns` in two ways. A table pins the exact runs, in order, for chosen ranges; a
 * sweep then ignores their shape and adds up signs day by day, so another choice of blocks passes
 * there as long as the sums hold.
 */
import { describe, expect, it } from 'vitest'
import { signedRuns, type Block, type Run } from './signed-runs'

/**
 * Coarsest first: `signedRuns` tries the first grain and hands the rest down for partial blocks.
 */
const ALL: Block[] = ['y', 'q', 'm']
const run = (grain: Run['grain'], from: string, to: string, sign: 1 | -1 = 1): Run => ({ grain, from, to, sign })

describe('a range of days as blocks less their days outside', () => {
  // The July case sits on the limit: 2025-Q3 has 92 days, 77 inside and 15 outside, so it is still
  // read whole. July 2026 has 15 inside against 16 outside, so it falls to days.
  it.each([
    ['a calendar year', '2025-01-01', '2026-01-01', ALL, [run('y', '2025', '2025')]],
    [
      'the twelve months to the 2nd of January',
      '2026-01-03',
      '2027-01-03',
      ALL,
      [run('y', '2026', '2026'), run('d', '2026', '2026-01-03', -1), run('d', '2027-01-01', '2027-01-03')],
    ],
    [
      'the twelve months to the middle of July',
      '2025-07-16',
      '2026-07-16',
      ALL,
      [run('q', '2025-Q3', '2025-Q3'), run('d', '2025-07', '2025-07-16', -1), run('q', '2025-Q4', '2025-Q4'), run('q', '2026-Q1', '2026-Q2'), run('d', '2026-07-01', '2026-07-16')],
    ],
    ['a month from its 5th', '2025-03-05', '2025-04-01', ALL, [run('m', '2025-03', '2025-03'), run('d', '2025-03', '2025-03-05', -1)]],
    ['a few days', '2025-03-05', '2025-03-09', ALL, [run('d', '2025-03-05', '2025-03-09')]],
    ['no day', '2025-03-05', '2025-03-05', ALL, [run('d', '2025-03-05', '2025-03-05')]],
    [
      'months alone, both ends inside a month',
      '2025-01-15',
      '2025-12-21',
      ['m'],
      [run('m', '2025-01', '2025-01'), run('d', '2025-01', '2025-01-15', -1), run('m', '2025-02', '2025-11'), run('m', '2025-12', '2025-12'), run('d', '2025-12', '2025-12-01', -1), run('d', '2025-12-21', '2025-13', -1)],
    ],
  ] as const)('%s', (_name, a, b, grains, want) => {
    expect(signedRuns(a, b, [...grains])).toEqual(want)
  })

  it('count every day of any range once and no other, whichever blocks it takes', () => {
    const days: string[] = []
    for (let t = Date.UTC(2023, 11, 1); t < Date.UTC(2027, 2, 1); t += 86_400_000) days.push(new Date(t).toISOString().slice(0, 10))
    const quarter = (d: string) => `${d.slice(0, 4)}-Q${Math.floor((Number(d.slice(5, 7)) - 1) / 3) + 1}`
    const holds = (r: Run, d: string) => {
      // Bounds compare as text, so they need not be real dates: '2025-12' sorts before
      // '2025-12-01', and '2025-13' after '2025-12-31'.
      if (r.grain === 'd') return d >= r.from && d < r.to
      const at = r.grain === 'y' ? d.slice(0, 4) : r.grain === 'q' ? quarter(d) : d.slice(0, 7)
      return at >= r.from && at <= r.to
    }
    // A fixed sequence of ranges (no clock, no chance): every start and length the days allow, sampled.
    let seed = 7
    // The product stays below 2^53, so the sequence is exact.
    const next = () => (seed = (seed * 48271) % 2147483647)
    for (let i = 0; i < 300; i++) {
      // Index 31 is 2024-01-01, which leaves a month of days before the earliest start to catch
      // runs reaching too far back.
      const a = 31 + (next() % 900)
      // A length of 0 gives an empty range, where every day must count 0.
      const b = Math.min(days.length - 1, a + (next() % 420))
      for (const grains of [ALL, ['q', 'm'], ['m']] as Block[][]) {
        const runs = signedRuns(days[a], days[b], grains)
        const counted = days.map((d) => runs.reduce((n, r) => n + (holds(r, d) ? r.sign : 0), 0))
        expect(counted, `${days[a]} to ${days[b]} by ${grains}`).toEqual(days.map((_, j) => (j >= a && j < b ? 1 : 0)))
      }
    }
  })
})
