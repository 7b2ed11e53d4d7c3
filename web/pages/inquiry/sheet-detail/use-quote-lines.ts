/**
 * What the user does to the quote lines of the part line shown: adding a line and picking its brand,
 * the brand filter, deleting a line, and adding the own goods picked.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import { deleteSupply } from '@/api/inquiry'
import { alreadyShown } from '@/shell/http'
import { confirm } from '@/kit/dialog'
import { deleteConfirmText, newQuoteLine, takenBrands } from './rules'

type Row = Record<string, any>

export function useQuoteLines(q: { current: Ref<Row | null>; defaultStock: Ref<number>; saveQuote: () => Promise<boolean>; reloadCurrent: () => Promise<void>; rebase: () => void }) {
  const brandOpen = ref(false)
  const brandLine = shallowRef<Row | undefined>()
  const brandOwner = shallowRef<Row | undefined>()
  const brandExclude = ref<string[]>([])
  const goodsOpen = ref(false)
  const goodsOwner = shallowRef<Row | undefined>()

  const ownerLines = (owner: Row): Row[] => owner.quoted_price_note_list_ ?? (owner.quoted_price_note_list_ = [])

  function setBrandChecked(owner: Row, id: string, on: boolean) {
    const ticks = new Set<string>(owner.checkedBrands ?? [])
    if (on) ticks.add(id)
    else ticks.delete(id)
    owner.checkedBrands = [...ticks]
    for (const b of owner.offerBrandCountLogList ?? []) if (String(b.brand_id_) === id) b.is_check_ = on ? 1 : 0
  }

  /** Unticks a brand that no line of the owner holds any more. */
  function releaseBrand(owner: Row, id: unknown) {
    if (id == null || id === '') return
    if (!ownerLines(owner).some((l) => String(l.brand_id_ ?? '') === String(id))) setBrandChecked(owner, String(id), false)
  }

  function openBrandPicker(line: Row, owner: Row) {
    brandLine.value = line
    brandOwner.value = owner
    brandExclude.value = takenBrands(owner, line)
    brandOpen.value = true
  }

  function addQuote(owner: Row) {
    const lines = ownerLines(owner)
    // The reactive copy, so the picked brand shows in the table.
    lines.push(newQuoteLine(owner, q.defaultStock.value))
    openBrandPicker(lines[lines.length - 1], owner)
  }

  function pickBrand(b: Row) {
    const line = brandLine.value
    const owner = brandOwner.value
    if (!line || !owner) return
    const before = line.brand_id_
    Object.assign(line, { brand_id_: b.brand_id_, brand_name_: b.brand_name_ })
    if (b.warranty_ != null && b.warranty_ !== '') {
      line.brand_warranty_ = b.warranty_
      if (!line.warranty_) line.warranty_ = String(b.warranty_)
    }
    if (owner.offerBrandCountLogList?.length) setBrandChecked(owner, String(b.brand_id_), true)
    if (before && String(before) !== String(b.brand_id_)) releaseBrand(owner, before)
    brandLine.value = undefined
    brandOwner.value = undefined
  }

  async function removeLine(owner: Row, line: Row) {
    const lines = ownerLines(owner)
    if (!line.id_) {
      lines.splice(lines.indexOf(line), 1)
      releaseBrand(owner, line.brand_id_)
      q.rebase()
      return
    }
    if (!(await confirm({ title: '提示', message: `${deleteConfirmText(line)}？` }))) return
    lines.splice(lines.indexOf(line), 1)
    releaseBrand(owner, line.brand_id_)
    try {
      await deleteSupply({ id_: line.id_, inquiry_sheet_count_additional_id_: line.inquiry_sheet_count_additional_id_ ?? null })
      ElMessage.success('删除成功')
      await q.reloadCurrent()
    } catch (err) {
      if (!alreadyShown(err)) ElMessage.error('删除失败')
    }
  }

  /** "品牌筛选": a newly ticked brand gets a line, a newly unticked one loses its first line. */
  async function applyBrandFilter(owner: Row, ticked: string[]) {
    for (const b of owner.offerBrandCountLogList ?? []) {
      if (Number(b.is_lock_) === 1) continue
      const id = String(b.brand_id_)
      const on = ticked.includes(id)
      if (on && Number(b.is_check_) !== 1) {
        setBrandChecked(owner, id, true)
        ownerLines(owner).push(newQuoteLine(owner, q.defaultStock.value, { brand_id_: id, brand_name_: b.brand_name_, warranty_: b.warranty_ || null, brand_warranty_: b.warranty_ || null }))
      } else if (!on && Number(b.is_check_) === 1) {
        setBrandChecked(owner, id, false)
        const line = ownerLines(owner).find((l) => String(l.brand_id_ ?? '') === id)
        if (line) await removeLine(owner, line)
      }
    }
  }

  function openGoods(owner: Row) {
    goodsOwner.value = owner
    goodsOpen.value = true
  }

  /** The picked spec rows (and their goods' codes) go with the next save; the back office turns each into a line. */
  async function applyGoods(codes: string, products: string[] = []) {
    const owner = goodsOwner.value
    if (!owner || !codes || !q.current.value) return
    owner.add_replace_oes_ = codes
    owner.add_product_ids_ = products.join(',')
    owner.add_quoted_adaptation_type_ = 1
    await q.saveQuote()
    owner.add_replace_oes_ = ''
    owner.add_product_ids_ = ''
  }

  return { brandOpen, brandLine, brandOwner, brandExclude, goodsOpen, goodsOwner, addQuote, openBrandPicker, pickBrand, removeLine, applyBrandFilter, openGoods, applyGoods }
}
