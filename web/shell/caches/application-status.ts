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

/** A switch value reads as on only for 1 (the flags travel as 1/0; "1" and true are taken too). */
export const switchOn = (v: unknown): boolean => v === true || (v !== null && v !== '' && Number(v) === 1)

/**
 * The one way a page reads whether a company application is switched on. Reactive: a page, a column
 * or a computed value that reads it follows every switch made in this window at once.
 */
export function isApplicationEnabled(id: string | number | null | undefined): boolean {
  if (id === null || id === undefined || id === '') return false
  return switchOn(statusMap.value[`application_${id}_status_`])
}

/** Takes one application's state as the back office answered it (its record or a switch), before the flags are read again. */
export function setApplicationFlag(id: string | number | null | undefined, status: unknown): void {
  if (id === null || id === undefined || id === '') return
  const key = `application_${id}_status_`
  const value = switchOn(status) ? 1 : 0
  if (statusMap.value[key] === value) return
  statusMap.value = { ...statusMap.value, [key]: value }
  writeLocalJson('companyApplicationStatus', statusMap.value)
}

export const isSerialNumberEnabled = () => isApplicationEnabled(42)
export const isGoodsBatchEnabled = () => isApplicationEnabled(48)
