import { defineArea } from '../core/area'
import { scopeWhere } from '../core/data-scope'
import { WECHAT_ROBOT_RECORD } from '../../protocol/records/wechat'

/** The WeChat quote robots of the company (the robot console fills them; the header only reads). */
export default defineArea({
  name: 'wechat',
  entities: [
    {
      kind: WECHAT_ROBOT_RECORD.kind,
      schema: WECHAT_ROBOT_RECORD,
      base: '/v1/wechat/robot',
      verbs: ['searchList', 'findList', 'getById'],
      fields: { wechat_id_: 'exact', status_: 'status' },
      keyword: ['name_', 'wechat_id_'],
      // An account with the robot scope sees its chosen robots only.
      listWhere: (_q, s) => scopeWhere(s, 'robot'),
    },
  ],
})
