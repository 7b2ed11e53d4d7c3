/**
 * The goods images page's work: the rows and their filters, and each picture change sent at once
 * (album, detail pictures, spec pictures), with the page's one uploading flag.
 */
import { reactive, ref } from 'vue'
import { ElMessage } from 'element-plus'
import * as api from '@/api/goods'
import { newestReply, runWithOutcome } from '@/kit/async'
import { alreadyShown, readPageReply } from '@/shell/http'
import { confirm } from '@/kit/dialog'
import { moveItem, replyAddress } from '@/kit/upload'
import { ALBUM_MAX, DETAIL_MAX, imageRow, nextSeq, pickFiles, type ImageRow, type SpecPicture } from './image-rows'
import * as baseApi from '@/api/base'

/**
 * Also the source for a reset, so each filter needs its key here, even when its value is
 * undefined: `Object.assign` overwrites only the keys it is given.
 */
const EMPTY_FILTERS = { keyword_: '', putaway_: undefined as number | undefined, img_count_: undefined as number | undefined, type_ids_: undefined as string | undefined, introduce_count_: undefined as number | undefined }


/**
 * Each call makes its own rows, filters and flags. Changes to a picture are written into the
 * `ImageRow` passed in, so callers must hand over the row held in `rows`, not a copy.
 */
export function useGoodsImages() {
  const filters = reactive({ ...EMPTY_FILTERS })
  const paging = reactive({ currentPage: 1, showCount: 10 })
  const rows = ref<ImageRow[]>([])
  const total = ref(0)
  const loading = ref(false)
  const uploading = ref(false)
  const newest = newestReply()

  async function load() {
    const mine = newest.take()
    loading.value = true
    try {
      // Unset filters are left out of the query. A 0 is kept, so `putaway_` 0 still filters.
      const query = Object.fromEntries(Object.entries({ ...filters, ...paging }).filter(([, v]) => v !== '' && v !== undefined && v !== null))
      const page = readPageReply(await api.getGoodsDetailList(query))
      // Asked after the wait, because a slower earlier load may answer after a later one and must
      // not replace its rows.
      if (!mine()) return
      rows.value = page.rows.map(imageRow)
      total.value = page.total
    } catch {
      // The rows stay as they were.
    } finally {
      // An overtaken load leaves the flag alone, as the newer one is still running and clears it
      // itself.
      if (mine()) loading.value = false
    }
  }
  // The page goes back to 1 before the load, since a narrower result may not have the page shown
  // until now.
  const search = () => ((paging.currentPage = 1), load())
  // The page size is not a filter and survives the reset.
  const reset = () => (Object.assign(filters, EMPTY_FILTERS), search())

  /** Uploads one after another; stops at the first failure (nothing of that batch is attached). */
  async function uploadAll(files: File[]): Promise<string[]> {
    uploading.value = true
    try {
      const urls: string[] = []
      // One at a time, so the addresses come back in the order the files were picked.
      for (const f of files) {
        const url = replyAddress(await baseApi.uploadGoodsPicture(f))
        // A reply without an address is skipped, so the result can be shorter than `files`, even
        // empty; the callers test for that.
        if (url) urls.push(url)
      }
      return urls
    } finally {
      uploading.value = false
    }
  }

  // Turns the outcome of `pickFiles` into messages, one for each refusal plus the warning, and
  // returns only the files to upload. An empty result means the user has already been told why, so
  // callers just stop.
  function checked(files: File[], size: number, limit: number, what: string): File[] {
    const picked = pickFiles(files, size, limit, what)
    for (const why of picked.refusals) ElMessage.error(why)
    if (picked.warning) ElMessage.warning(picked.warning)
    return picked.files
  }

  async function addAlbum(row: ImageRow, files: File[]) {
    const take = checked(files, row.album.length, ALBUM_MAX, '商品相册')
    if (!take.length) return
    // Without any address the result is false and no insert is sent. Otherwise numbering goes on
    // from the album's highest: with order numbers 1 and 4 the new pictures start at 5.
    const insert = async () => {
      const urls = await uploadAll(take)
      return urls.length > 0 && api.batchInsertGoodsImage({ goods_: row.id_, images_: urls.join(','), index_: nextSeq(row.album) })
    }
    // The row is not extended by hand: the new pictures' ids are known only to the back office,
    // and cover, delete and sort calls send them.
    if (await runWithOutcome(insert, '商品相册上传成功', '商品相册上传失败')) await load()
  }

  // Sends the whole list, not a change to it, so `row.details` must hold the new state before this
  // is called.
  const saveDetails = (row: ImageRow) => api.updateGoodsIntroduce({ goods_: row.id_, images_: JSON.stringify(row.details) })

  async function addDetails(row: ImageRow, files: File[]) {
    const take = checked(files, row.details.length, DETAIL_MAX, '商品详情图')
    if (!take.length) return
    const append = async () => {
      const urls = await uploadAll(take)
      if (!urls.length) return false
      row.details = [...row.details, ...urls]
      return saveDetails(row)
    }
    await runWithOutcome(append, '商品详情图上传成功', '商品详情图上传失败')
  }

  /** The cover is the album's first picture: the chosen one moves to the front. */
  async function setCover(row: ImageRow, index: number): Promise<boolean> {
    // Taken before the call, because the album is reordered afterwards and `index` would then
    // point at another picture.
    const p = row.album[index]
    const cover = async () => {
      // The row changes only after this call succeeds; when it throws, both cover and order stay
      // as they were.
      await api.updateGoodsMainImage({ goods_id_: row.id_, img_id_: p.id_ ?? '', img_url_: p.url })
      row.main_img_ = p.url
      row.album = moveItem(row.album, index, 0)
    }
    return runWithOutcome(cover, '封面设置成功', '封面设置失败')
  }

  async function removeAlbum(row: ImageRow, index: number) {
    if (!(await confirm('确认删除该商品图片？', '提示', { type: 'warning' }))) return
    // Kept aside, since its address is still compared with the cover once the picture has left the
    // album.
    const p = row.album[index]
    try {
      await api.deleteGoodsImageFromAlbum({ goods_id_: row.id_, img_id_: p.id_ ?? '', img_url_: p.url })
    } catch (err) {
      // An error the user has already seen gets no second message. Returning here keeps the
      // picture in the row.
      return void (alreadyShown(err) || ElMessage.error('删除失败'))
    }
    row.album = row.album.filter((_, i) => i !== index)
    // Deleting the cover makes the next picture the cover: the row shows it at once and `setCover`
    // stores it. An emptied album has '' as its cover and sends nothing more.
    if (p.url === row.main_img_) {
      row.main_img_ = row.album[0]?.url ?? ''
      if (row.album.length) await setCover(row, 0)
    }
    ElMessage.success('删除成功')
  }

  async function removeDetail(row: ImageRow, index: number) {
    if (!(await confirm('确认删除该详情图？', '提示', { type: 'warning' }))) return
    // Removed by position, not by address, so a second copy of the same picture stays.
    row.details = row.details.filter((_, i) => i !== index)
    await runWithOutcome(() => saveDetails(row), '删除成功', '删除失败')
  }

  async function moveAlbum(row: ImageRow, from: number, to: number) {
    // The new order is set first because the id list is built from it: moving the third of 7, 8, 9
    // to the front sends "9,7,8". Pictures without an id are left out of that list, and the cover
    // follows whatever is now first.
    row.album = moveItem(row.album, from, to)
    row.main_img_ = row.album[0]?.url ?? ''
    await sorted(() => api.updateGoodsImageSort({ goods_id_: row.id_, ids: row.album.map((p) => p.id_).filter(Boolean).join(','), index: 1 }))
  }

  async function moveDetail(row: ImageRow, from: number, to: number) {
    row.details = moveItem(row.details, from, to)
    await sorted(() => saveDetails(row))
  }

  /** A new order saved; one that failed shows the order the back office keeps. */
  async function sorted(call: () => Promise<unknown>) {
    if (!(await runWithOutcome(call, '排序已更新', '排序更新失败'))) await load()
  }

  // Shared by an address chosen directly and by `uploadSpecPicture`; the result tells the caller
  // whether the picture was set.
  async function setSpecPicture(spec: SpecPicture, url: string): Promise<boolean> {
    const set = async () => {
      await api.updateGoodsProductImage(spec.goods_id_, spec.id_, url)
      spec.img_ = url
    }
    return runWithOutcome(set, '规格图设置成功', '规格图设置失败')
  }

  /** A local or pasted file: checked, uploaded, then made the spec picture. */
  async function uploadSpecPicture(spec: SpecPicture, file: File): Promise<boolean> {
    // A spec has one picture that gets replaced, so the count starts at 0 with a limit of 1, even
    // when a picture is already there.
    const [take] = checked([file], 0, 1, '规格图')
    if (!take) return false
    let url: string | undefined
    // `uploadAll` throws on failure and no `runWithOutcome` surrounds it here, so the error is
    // caught and treated like a reply without an address.
    try {
      ;[url] = await uploadAll([take])
    } catch {
      url = undefined
    }
    if (!url) return void ElMessage.error('规格图上传失败'), false
    return setSpecPicture(spec, url)
  }

  async function clearSpecPicture(spec: SpecPicture) {
    if (!(await confirm('确认删除该规格图？', '提示', { type: 'warning' }))) return
    const clear = async () => {
      // The call takes null for "no picture", while the row holds an empty text.
      await api.updateGoodsProductImage(spec.goods_id_, spec.id_, null)
      spec.img_ = ''
    }
    await runWithOutcome(clear, '删除成功', '删除失败')
  }

  return {
    filters, paging, rows, total, loading, uploading,
    load, search, reset, addAlbum, addDetails, setCover, removeAlbum, removeDetail, moveAlbum, moveDetail, setSpecPicture, uploadSpecPicture, clearSpecPicture,
  }
}
