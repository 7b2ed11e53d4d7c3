/*
 * Puts together the parts catalogue area: its record kinds, the lookup, history and VIN routes,
 * and the seed data. Importing it also has an effect, as it registers `recordVinQuery` with the
 * vehicle area at load time. Part rows have no engine verbs; the seed writes them and the OE
 * number route answers through `epcPartsOf`.
 */
import { defineArea, read, type Scope } from '../../core/area'
import { ok } from '../../core/envelope'
import { textOf } from '../../core/params'
import { DIAGRAMS, hotspotOf, imageUrl } from './diagrams'
import { EPC_PART, epcPartsOf } from './parts'
import { lookupRoutes } from './lookup'
import { oeHistoryRoutes, oeQueryEntity } from './oe-history'
import { decodePartNames, featuresOf } from './features'
import { recordVinQuery, seedVinRecords, vinQueryEntities, vinRecordRoutes, vinStatisticsExport } from './vin-records'
import { followVinDecodings, KNOWN_VINS, versionsOf } from '../vehicle'
import { EPC_PART_RECORD } from '../../../protocol/records/epc'

// Each workbench decoding of the vehicle area is recorded and charged here.
followVinDecodings(recordVinQuery)

/** Parts diagrams that goods pages look up by OE number, and the parts catalogue of the seeded VINs. */
export default defineArea({
  name: 'epc',
  entities: [{ kind: EPC_PART, schema: EPC_PART_RECORD, verbs: [], indexes: ['diagram_key_'] }, oeQueryEntity, ...vinQueryEntities],
  exports: [vinStatisticsExport],
  routes: [read('/v1/epc/getLocalEpcPartByOeNumber', (ctx) => ok(epcPartsOf(ctx, textOf(ctx.query.oe_number_ ?? ctx.body?.oe_number_)), '查询成功')), ...lookupRoutes,
    ...oeHistoryRoutes,
    ...vinRecordRoutes,
    read('/v1/epc/getFeatureValueCompareListForVin', (ctx) => ok(featuresOf(ctx, ctx.body?.vin_ ?? ctx.query.vin_), '查询成功')),
    read('/v1/epc/fastDecodingParts', (ctx) => ok(decodePartNames(ctx.body?.vin_ ?? ctx.query.vin_, ctx.body?.parts_ ?? ctx.query.parts_, ctx.sys.db), '解析成功')),
  ],
  // Fills a company with past VIN queries and the diagram parts. The scope built here holds just
  // `sys` and `companyId`, so the helpers it is passed to can rely on nothing else.
  seed({ sys, companyId, adminId }) {
    const scope = { sys, companyId } as Scope
    // Keeps the first version of each known VIN; a VIN without versions yields no pair and drops
    // out.
    const decoded = KNOWN_VINS.flatMap((vin) => versionsOf(scope, vin).slice(0, 1).map((version) => ({ vin, version })))
    // The company's other accounts queried before; the administrator's own history starts empty.
    const users = sys.accounts
      .listByCompany(companyId)
      .filter((a) => String(a.id_) !== String(adminId))
      .map((a) => ({ id_: String(a.id_), name_: String(a.name_) }))
    // With the administrator as the only account there is nobody to own the past queries, so none
    // are seeded.
    if (users.length) seedVinRecords(scope, users, decoded)
    // One row per part, numbered from 0 again in each diagram. Title, vehicle and picture address
    // are repeated on every row, and a part without a hotspot gets an empty `imgPoints` list.
    for (const d of DIAGRAMS) {
      d.parts.forEach((p, i) => {
        const spot = hotspotOf(p)
        sys.store(EPC_PART).insert(companyId, {
          diagram_key_: d.key,
          diagram_title_: d.title,
          vehicle_: d.vehicle,
          seq_: i,
          oe_number_: p.oe,
          name_: p.name,
          image_url_: imageUrl(d),
          model_notes_: p.modelNotes ?? '',
          notes_: p.notes ?? '',
          imgPoints: spot ? [spot] : [],
        })
      })
    }
  },
})
