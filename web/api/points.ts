import { postFile, request, requestFile } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'

type Q = Record<string, any>
type Rec = Record<string, any>

// The points mall: the earning rules and customers' points (records travel as `jsonStr`).
const R = '/v1/score/scoreRules'
const S = '/v1/score/clientScore'
export const getScoreRules = () => request<Rec | null>({ url: `${R}/getRulesSetting` })
export const saveScoreRules = (rules: Rec) => request<Rec>({ url: `${R}/save`, method: 'post', params: { jsonStr: JSON.stringify(rules) } })
export const getClientScoreList = (query: Q) => request<PageData<Rec>>({ url: `${S}/searchList`, params: query })
export const updateClientScore = (change: Rec) => request<Rec>({ url: `${S}/updateClientScore`, method: 'post', params: { jsonStr: JSON.stringify(change) } })
export const getClientScoreLog = (clientId: Id, query: Q) => request<PageData<Rec>>({ url: `${S}/searchClientScoreLog`, params: { ...query, client_id_: clientId } })

// Gifts and their categories (a gift travels as `jsonStr`, a category as a JSON body).
const G = '/v1/score/goods'
const T = '/v1/score/goodsType'
export const getPointsGoodsList = (query: Q) => request<PageData<Rec>>({ url: `${G}/searchMgrList`, params: query })
export const getPointsGoodsById = (id: Id) => request<Rec>({ url: `${G}/getById/${id}` })
export const savePointsGoods = (gift: Rec) => request<Rec>({ url: `${G}/save`, method: 'post', params: { jsonStr: JSON.stringify(gift) } })
export const deletePointsGoods = (id: Id) => request<null>({ url: `${G}/deleteById/${id}`, method: 'delete' })
export const movePointsGoods = (id: Id, type: 1 | 2 | 3) => request<null>({ url: `${G}/updateSeq`, method: 'post', params: { id_: id, type_: type } })
export const getPointsGoodsTypes = () => request<Rec[]>({ url: `${T}/listAll` })
export const savePointsGoodsType = (type: Rec) => request<Rec>({ url: `${T}/save`, method: 'post', data: type })
export const deletePointsGoodsType = (id: Id) => request<null>({ url: `${T}/deleteById/${id}`, method: 'delete' })
export const sortPointsGoodsType = (up: Id, down: Id) => request<null>({ url: `${T}/sortGoodsType`, method: 'post', params: { ids: `${up},${down}`, index: 0 } })

// Points orders: shipping (as `jsonStr`), the print data and mark, the whole export.
const O = '/v1/score/order'
export const getPointsOrderList = (query: Q) => request<PageData<Rec>>({ url: `${O}/searchList`, params: query })
export const shipPointsOrder = (shipping: Rec) => request<Rec>({ url: `${O}/saveMgr`, method: 'post', params: { jsonStr: JSON.stringify(shipping) } })
export const pointsOrderPrintUrl = (id: Id) => `${O}/print/${id}`
export const markPointsOrderPrinted = (id: Id) => request<null>({ url: `${O}/printSuccess/${id}`, method: 'post', silentError: true })
export const exportPointsOrders = () => requestFile({ url: `${O}/exportList` })

// Points per goods and their import.
const P = '/v1/ap/scoreGoodsPrice'
export const getGoodsPointsList = (query: Q) => request<PageData<Rec>>({ url: `${P}/searchGoodsPriceList`, params: query })
export const getGoodsPointsSpecs = (goodsId: Id) => request<Rec[]>({ url: `${P}/listProductPrice/${goodsId}` })
export const saveGoodsPoints = (points: Rec) => request<{ mod_time_: string }>({ url: `${P}/editGoodsPrice`, method: 'post', data: points })
export const getClientTypePoints = (productId: Id) => request<Rec[]>({ url: `${P}/listClientPriceList/${productId}` })
export const saveClientTypePoints = (rows: Rec[]) => request<null>({ url: `${P}/batchSaveClientTypePrice`, method: 'post', data: rows })
export const downloadGoodsPointsTemplate = () => requestFile({ url: `${P}/downloadGoodsCommissionsTemplate` })
export const importGoodsPoints = (file: File) => postFile<Rec>(`${P}/importGoodsCommissionsPrice`, file)
