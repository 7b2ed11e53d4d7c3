/**
 * The quote settings page's state, shared by its two record tabs: the record, the standard-name tree
 * with its marks, the nail-box fees, and the one save of both tabs.
 */
import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import { runWithOutcome } from '@/kit/async'
import { getAllProductGroupLevelList } from '@/api/productGroup'
import { getDefaultNailBoxFeeList, getOfferTimeSetting, saveOfferTimeSetting, type DefaultNailBoxFee } from '@/api/pricing'
import { freshOffer, marksOf, mergeOffer, offerBody, type GroupLevel, type OfferForm } from './rules'

export interface OfferState {
  form: Ref<OfferForm>
  tree: Ref<GroupLevel[]>
  marks: Ref<Set<string>>
  fees: Ref<DefaultNailBoxFee[]>
  loading: Ref<boolean>
  saving: Ref<boolean>
  load: () => Promise<void>
  loadFees: () => Promise<void>
  save: () => Promise<void>
}

const KEY: InjectionKey<OfferState> = Symbol('offer-state')

export function provideOfferState(): OfferState {
  const form = ref(freshOffer())
  const tree = ref<GroupLevel[]>([])
  const marks = ref(new Set<string>())
  const fees = ref<DefaultNailBoxFee[]>([])
  const loading = ref(false)
  const saving = ref(false)

  async function loadFees() {
    try {
      fees.value = (await getDefaultNailBoxFeeList()).data ?? []
    } catch {
      // The list shown stays.
    }
  }

  /** Three loads at once; the marks are set once both the record and the tree have ended, from the record as it then stands. */
  async function load() {
    loading.value = true
    let gotTree = false
    const record = getOfferTimeSetting()
      .then((r) => {
        if (r.data) form.value = mergeOffer(form.value, r.data)
      })
      .catch(() => undefined)
    const groups = getAllProductGroupLevelList()
      .then((r) => {
        if (Array.isArray(r.data)) {
          tree.value = r.data as GroupLevel[]
          gotTree = true
        }
      })
      .catch(() => undefined)
    await Promise.all([record, groups, loadFees()])
    if (gotTree) marks.value = marksOf(form.value, tree.value)
    loading.value = false
  }

  /** One save of both tabs; a stored record in the reply is taken in as a load would. */
  async function save() {
    saving.value = true
    try {
      await runWithOutcome(
        async () => {
          const r = await saveOfferTimeSetting(offerBody(form.value, tree.value, marks.value) as never)
          if (r.data && typeof r.data === 'object') form.value = mergeOffer(form.value, r.data)
          return r
        },
        '保存成功',
        '保存失败',
      )
    } finally {
      saving.value = false
    }
  }

  const state = { form, tree, marks, fees, loading, saving, load, loadFees, save }
  provide(KEY, state)
  return state
}

export const useOfferState = (): OfferState => inject(KEY)!
