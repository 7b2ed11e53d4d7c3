import { request } from '@/shell/http'
import type { OeReplaceGroup } from '@protocol/records/replace-oe'

// Replacement OE groups
export const getOeGroupList = (query: { oe_number_: string }) => request<OeReplaceGroup[]>({ url: '/v1/vehicle/oe/getOeGroupList', params: query })
export const addReplaceOe = (body: { main_oe_number_: string; oe_number_: string }) => request({ url: '/v1/vehicle/oe/addReplaceOe', method: 'post', data: body })
export const checkDoubleCustomCode = (query: { group_code_: string; custom_code_: string }) => request({ url: '/v1/vehicle/oe/checkDoubleCustomCode', params: query })
export const saveOeGroup = (group: OeReplaceGroup) => request({ url: '/v1/vehicle/oe/saveOeGroup', method: 'post', data: group })
