import { shallowRef } from 'vue'
import { type CarCodeType } from '@/api/fitment'
import { getCompanyId } from '@/shell/stores/user'
import { getCarCodeTypeById } from '@/api/vehicle'
import { getCompanyById } from '@/api/base'

type Rec = Record<string, any>

/**
 * The company's vehicle library type: the company record as loaded (sent back whole when the type
 * changes) and the current `CarCodeType`, whose flags decide the vehicle columns and filters.
 * A failure keeps what was read so far; with no company or no type every column shows.
 */
export function useLibraryType() {
  const company = shallowRef<Rec>({})
  const type = shallowRef<CarCodeType | null>(null)

  async function read(): Promise<void> {
    const id = getCompanyId()
    if (!id) return
    try {
      company.value = (await getCompanyById(id)).data ?? {}
      const setting = company.value.car_model_setting_
      if (setting === null || setting === undefined || setting === '') {
        type.value = null
        return
      }
      await choose(setting)
    } catch {
      // The request client has said what failed.
    }
  }

  /** Loads a type so its fields and count show before it is saved; it governs the columns at once. */
  async function choose(id: unknown): Promise<void> {
    if (id === null || id === undefined || id === '') {
      type.value = null
      return
    }
    type.value = (await getCarCodeTypeById(String(id))).data ?? null
  }

  return { company, type, read, choose }
}

/** The label of a type in the select: its name, else its second name, else its fields, else its id. */
export const typeLabel = (t: CarCodeType): string => t.name_ || t.title_ || t.remark || `类型${t.id_}`
