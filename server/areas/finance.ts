import { defineArea } from '../core/area'

/**
 * The company's currencies. Amounts are kept in the base currency (CNY, rate 1);
 * a rate says how many foreign units one yuan buys.
 */
export default defineArea({
  name: 'finance',
  entities: [
    {
      kind: 'currency',
      base: '/v1/finance/currencyManagement',
      verbs: ['searchList', 'findList', 'getById'],
      fields: {
        name_: 'text',
        code_: 'exact',
        symbol_: 'exact',
        multi_currency_id_: 'id',
        exchange_rate_: 'number',
        is_base_: 'flag',
        status_: 'status',
        seq_: 'number',
        create_time_: 'time',
      },
      keyword: ['name_', 'code_'],
      defaultSort: { field: 'seq_', dir: 'asc' },
    },
  ],
  seed({ sys, companyId }) {
    const store = sys.store('currency')
    const rows = [
      { multi_currency_id_: '1', name_: '人民币', code_: 'CNY', symbol_: '¥', exchange_rate_: 1, is_base_: 1 },
      { multi_currency_id_: '2', name_: '美元', code_: 'USD', symbol_: '$', exchange_rate_: 0.1389, is_base_: 0 },
      { multi_currency_id_: '3', name_: '港币', code_: 'HKD', symbol_: 'HK$', exchange_rate_: 1.087, is_base_: 0 },
      { multi_currency_id_: '4', name_: '欧元', code_: 'EUR', symbol_: '€', exchange_rate_: 0.1282, is_base_: 0 },
    ]
    rows.forEach((r, i) => store.insert(companyId, { ...r, status_: 1, seq_: i + 1 }))
  },
})
