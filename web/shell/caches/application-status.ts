import { shallowRef } from 'vue'
import { request } from '../http'
import { readLocalJson, writeLocalJson } from '../storage'
import { cacheCompanyId } from './company'

export type ApplicationStatusMap = Record<string, unknown>

function storedMap(): ApplicationStatusMap {
  const map = readLocalJson<ApplicationStatusMap>('companyApplicationStatus')
  return map && typeof map === 'object' && !Array.isArray(map) ? map : {}
}

/** Which company applications are switched on; pages showing it follow every load. */
const statusMap = shallowRef<ApplicationStatusMap>(storedMap())

export function getApplicationStatusMap(): ApplicationStatusMap {
  return statusMap.value
}

/** The reactive holder itself, for components that watch it. */
export const applicationStatus = statusMap

/** Loads the flags of the current company; failures are ignored without a toast. */
export async function loadApplicationStatus(): Promise<void> {
  const companyId = cacheCompanyId()
  if (!companyId) return
  try {
    const reply = await request<ApplicationStatusMap>({
      url: '/v1/application/noAuth/getApplicationStatus',
      params: { company_id_: companyId },
      silentError: true,
    })
    if (reply.data) {
      writeLocalJson('companyApplicationStatus', reply.data)
      statusMap.value = { ...reply.data }
    }
  } catch {}
}

export const refreshApplicationStatus = loadApplicationStatus

export function isApplicationEnabled(id: string | number): boolean {
  return !!statusMap.value[`application_${id}_status_`]
}

export const isSerialNumberEnabled = () => isApplicationEnabled(42)
export const isGoodsBatchEnabled = () => isApplicationEnabled(48)
