/** A lookup field that takes more of the chosen row: the row comes with the choice, none with a clearing. */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { QmLookupSelect } from '@/kit/lookup'
import QmFieldControl from './QmFieldControl.vue'
import { field } from './fields'

describe('a lookup field’s pick', () => {
  it('hands the chosen row and the record to the field, and nothing for a clearing', async () => {
    const pick = vi.fn((row: Record<string, any> | undefined, model: Record<string, any>) => (model.multi_currency_id_ = row?.multi_currency_id_ ?? null))
    const source = { shape: 'paged' as const, load: vi.fn(async () => ({ ok: true as const, message: '', data: { pdList: [], totalResult: 0 } })), label: 'name_', value: 'id_' }
    const model = { provider_id_: null, multi_currency_id_: null }
    const w = mount(QmFieldControl, { props: { field: field.lookup('供应商', source, { pick }), prop: 'provider_id_', model } })
    // The lookup's select comes when the pointer first reaches its stand-in.
    await w.find('[data-stand-in]').trigger('pointerenter')
    await flushPromises()
    w.findComponent(QmLookupSelect).vm.$emit('change', { id_: '7', multi_currency_id_: '2' })
    expect(pick).toHaveBeenLastCalledWith({ id_: '7', multi_currency_id_: '2' }, model)
    expect(model.multi_currency_id_).toBe('2')
    w.findComponent(QmLookupSelect).vm.$emit('change', undefined)
    expect(model.multi_currency_id_).toBeNull()
  })
})
