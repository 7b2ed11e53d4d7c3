/*
 * Assembles the supplier area from the modules beside it: entities, the import, the statement
 * export, SQL tables and indexes, routes and the seed. The one route written out here loads the
 * supplier by the id in the path, then joins its presented form with its purchase figures in a
 * single answer.
 */
import { defineArea, get } from '../../core/area'
import { ok } from '../../core/envelope'
import { PROVIDER_RECORD } from '../../../protocol/records/supplier'
import { evaluationEntity, evaluationRoutes } from './evaluation'
import { financeRoutes, POSITION_INDEXES, statementExport, SUPPLIER_DOC_FACT, SUPPLIER_PAY_FACT } from './finance'
import { providerFigures } from './figures'
import { providerImport } from './import'
import { presentProvider, providerEntity } from './providers'
import { seedProviders } from './seed'

export default defineArea({
  name: 'supplier',
  entities: [providerEntity, evaluationEntity],
  imports: [providerImport],
  exports: [statementExport],
  sqlIndexes: POSITION_INDEXES,
  sqlTables: [SUPPLIER_PAY_FACT, SUPPLIER_DOC_FACT],
  routes: [
    ...evaluationRoutes,
    ...financeRoutes,
    // The supplier with what the company bought from it: the detail's figures and the money it owes back.
    get('/v1/provider/provider/getHaveIncomeById/:id', (ctx) => {
      const rec = ctx.sys.store(PROVIDER_RECORD.kind).must(ctx.companyId, ctx.params.id, '供应商')
      // The figures are spread last, so they win over a field of the same name in the presented
      // record.
      return ok({ ...presentProvider(rec), ...providerFigures(ctx, rec.id_) }, '查询成功')
    }),
  ],
  seed: seedProviders,
})
