/*
 * Reads the client list with the request's own filters, lays it out as a sheet and sends the
 * workbook in the reply itself, behind the clientExport right.
 */
import { get, listParams, type RouteDef } from '../../core/area'
import { entityRows } from '../../core/entity-routes'
import { Refusal } from '../../core/errors'
import { sheetBuffer, sheetOf } from '../../core/export-tasks'
import { nowText } from '../../core/time'
import { clientEntity } from './clients'

export const exportRoutes: RouteDef[] = [
  // The export task's sheet as a direct download, for callers that take the file at once.
  get(
    '/v1/client/client/exportClientList',
    (ctx) => {
      const sheet = sheetOf(clientEntity.export!, entityRows(clientEntity, ctx, listParams(ctx)))
      // Refused before a header is set, so an empty result goes back as an error and not as a
      // download.
      if (!sheet.rows.length) throw new Refusal('没有可导出的客户')
      const name = `客户列表_${nowText().slice(0, 10)}.xlsx`
      // The plain name serves readers that don't know filename*, which carries the Chinese name
      // percent-encoded.
      ctx.reply
        .header('content-disposition', `attachment; filename="clients.xlsx"; filename*=UTF-8''${encodeURIComponent(name)}`)
        .header('cache-control', 'private, no-store')
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .send(sheetBuffer(sheet))
      return undefined
    },
    { perm: 'clientExport' },
  ),
]
