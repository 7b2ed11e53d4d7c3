/*
 * Checks that a submissions list stays tied to its form whatever the query says. The API is
 * replaced by a stub that records each query, and the same view is then asked for its export
 * parameters.
 */
import { describe, expect, it, vi } from 'vitest'

const asked: Array<Record<string, unknown>> = []
vi.mock('@/api/site-content', () => ({
  getSiteFormSubmissionList: async (q: Record<string, unknown>) => {
    asked.push(q)
    return { status: 1, data: { pdList: [], totalResult: 0 } }
  },
}))

/**
 * Imported after the mock is declared, so the page definition picks up the stubbed API.
 */
const { submissionPage } = await import('./submissions')
const { exportParams, viewsOf } = await import('@/kit/list-page/define-list-page')

describe("a form's submissions", () => {
  it('are listed and exported by the form alone, whatever the filters say', async () => {
    const [view] = viewsOf(submissionPage('F-1', () => undefined))
    // The query names another form on purpose; the fixed form id must win over it.
    await view.load({ currentPage: 1, showCount: 15, processed_: 0, form_id_: 'other' })
    expect(asked.at(-1)).toMatchObject({ form_id_: 'F-1', processed_: 0 })
    expect(exportParams(view, { processed_: 0, start_time_: '2026-01-01' })).toEqual({ processed_: 0, start_time_: '2026-01-01', form_id_: 'F-1' })
  })
})
