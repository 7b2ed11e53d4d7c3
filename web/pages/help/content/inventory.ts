/*
 * Holds the help texts for the stock area as two constants of plain data, with no functions. The
 * first is a single module with the everyday articles; the second is an array whose one module
 * carries further articles under the same module id. index.ts imports both and sends them separate
 * ways: the module into the base list, the array into the lists to be merged. Inside an article,
 * the type of a section tells which field holds its wording, content for text and items for steps.
 * The two constants share no objects, so what they have in common is written out twice.
 */
import type { HelpModule } from '@/shell/help/types'

/**
 * Every article id here is inventory- plus the last segment of its routePath, as in
 * inventory-safe-stock and /inventory/safe-stock. The texts keep two stock figures apart:
 * available stock is system stock less what approved sales orders hold, so 100 in the system with
 * 30 held reads as 70. They also fix when stock changes: an outbound slip on approval, a count on
 * completion, a transfer on confirmation, in both warehouses at once. With 50 on the books and 47
 * counted, the count shows a shortage of 3 and stock becomes 47. The safe-stock steps end in the
 * goods menu, so renaming 商品预警 affects this text too.
 */
export const inventoryHelp: HelpModule = {
  id: 'inventory',
  name: '库存管理',
  icon: 'Box',
  description: '库存查询、出入库、盘点、调拨与仓库管理',
  articles: [
    {
      id: 'inventory-stock',
      title: '库存查询',
      keywords: ['库存', '查库存', '可用库存', '系统库存', '库存成本', 'kc', 'kccx'],
      summary: '按仓库查看每个商品的库存、批次、可用库存和成本。',
      routePath: '/inventory/stock',
      sections: [
        {
          type: 'text',
          title: '功能简介',
          content:
            '库存查询按仓库列出每个商品的系统库存和可用库存，可用库存是系统库存扣除已审核销售单占用后的数量。开启批次管理的商品还会显示各批次库存，列表可按分类、品牌和仓库筛选并导出。',
        },
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「库存管理 → 库存查询」，选择仓库，输入商品名称、OE码或自编码搜索。',
            '展开商品行查看各批次的库存和库存成本。',
            '需要盘点或对账时点击「导出」，生成当前筛选结果的库存表。',
          ],
        },
      ],
    },
    {
      id: 'inventory-in',
      title: '入库单管理',
      keywords: ['入库', '入库单', '采购入库', '其他入库', 'rk', '入库类型'],
      summary: '登记采购、退货和其他原因进入仓库的商品。',
      routePath: '/inventory/in',
      sections: [
        {
          type: 'text',
          title: '功能简介',
          content:
            '入库单记录每一次商品入库，按入库类型和单据状态分类展示。采购订单和销售退货的入库会自动生成入库单，盘盈、赠品等其他原因的入库可以手工新建入库单。',
        },
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「库存管理 → 入库单」，点击「新增」打开入库单编辑页。',
            '选择入库类型和入库仓库，添加商品并填写入库数量。',
            '保存后在入库单详情中核对，需要时打印入库单。',
          ],
        },
      ],
    },
    {
      id: 'inventory-out',
      title: '出库单管理',
      keywords: ['出库', '出库单', '销售出库', '领料', 'ck', '串号'],
      summary: '登记销售、采购退货和其他原因离开仓库的商品。',
      routePath: '/inventory/out',
      sections: [
        {
          type: 'text',
          title: '功能简介',
          content:
            '出库单记录每一次商品出库，销售订单出库和采购退货出库会自动生成出库单。出库单可以录入商品串号和批次，审核后扣减库存，并支持批量打印和导出。',
        },
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「库存管理 → 出库单」，点击「新增」打开出库单编辑页。',
            '选择出库类型和出库仓库，添加商品并填写数量，有串号或批次的商品逐一选择。',
            '保存后在出库单详情中点击「审核」完成出库，需要时批量打印随货单据。',
          ],
        },
      ],
    },
    {
      id: 'inventory-warehouse',
      title: '仓库管理',
      keywords: ['仓库', '新增仓库', '默认仓库', '仓库地址'],
      summary: '建立和维护公司的各个仓库。',
      routePath: '/inventory/warehouse',
      sections: [
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「库存管理 → 仓库管理」，点击「新增」。',
            '填写仓库名称、仓库编码、地址和负责人后保存。',
            '在列表中用状态开关停用不再使用的仓库。',
          ],
        },
      ],
    },
    {
      id: 'inventory-check',
      title: '盘点管理',
      keywords: ['盘点', '盘点单', '盘盈', '盘亏', 'pd', '盘点作业'],
      summary: '建立盘点单清点实物库存，自动得出盘盈盘亏。',
      routePath: '/inventory/check',
      sections: [
        {
          type: 'text',
          title: '功能简介',
          content:
            '盘点管理列出全部盘点单。新建盘点单后进入盘点作业，逐个录入商品的实盘数量，系统对比账面库存得出盘盈盘亏，完成盘点后库存按实盘数量调整。',
        },
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「库存管理 → 盘点管理」，新建盘点单并选择要盘点的仓库和商品范围。',
            '打开盘点单进入盘点作业，逐行录入实盘数量并随时保存。',
            '核对盘盈盘亏明细，确认无误后完成盘点。',
          ],
        },
      ],
    },
    {
      id: 'inventory-transfer',
      title: '调拨单管理',
      keywords: ['调拨', '调拨单', '移库', '仓库调拨', 'db'],
      summary: '在仓库之间调拨商品，调出和调入同时记账。',
      routePath: '/inventory/transfer',
      sections: [
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「库存管理 → 调拨单」，点击「新增」打开调拨单编辑页。',
            '选择调出仓库和调入仓库，添加商品并填写调拨数量。',
            '保存后在调拨单详情中确认调拨，两个仓库的库存同时变化。',
          ],
        },
      ],
    },
    {
      id: 'inventory-log',
      title: '库存日志',
      keywords: ['库存日志', '出入库记录', '库存流水', '业务类型', '库存变动'],
      summary: '追溯每个商品的每一次库存变动及其来源单据。',
      routePath: '/inventory/log',
      sections: [
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「库存管理 → 库存日志」，选择仓库和业务类型。',
            '输入商品名称或OE码，查看该商品每次变动前后的库存数量。',
            '点击单据号打开来源单据，需要留档时点击「导出」。',
          ],
        },
      ],
    },
    {
      id: 'inventory-safe-stock',
      title: '安全库存',
      keywords: ['安全库存', '库存上限', '库存下限', '预警设置', '缺货预警'],
      summary: '为商品设置库存上下限，作为缺货和积压预警的依据。',
      routePath: '/inventory/safe-stock',
      sections: [
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「库存管理 → 安全库存」，搜索需要设置的商品。',
            '在商品行填写库存下限和库存上限后保存，不需要时可清空。',
            '商品较多时下载模板批量导入安全库存。',
            '设置后到「商品管理 → 商品预警」查看缺货和积压预警。',
          ],
        },
      ],
    },
  ],
}

/**
 * The id, name, icon and description repeat those of inventoryHelp exactly, so change both places
 * together; the article ids must stay distinct from the base ones. Do not derive a route from an
 * id here: inventory-assembly opens /assembly/bom and inventory-use opens /distribution/use, and
 * their steps name the menus 组装拆卸 and 铺货管理. The assembly article has two steps sections, told
 * apart by title because their type is the same. Its order matters: a disassembly books the
 * finished product out before the parts in. If a BOM lists 2 of a part per set, assembling 5 sets
 * uses up 10.
 */
export const inventoryHelpExtra: HelpModule[] = [
  {
    id: 'inventory',
    name: '库存管理',
    icon: 'Box',
    description: '库存查询、出入库、盘点、调拨与仓库管理',
    articles: [
      {
        id: 'inventory-cost',
        title: '库存成本',
        keywords: ['库存成本', '成本核算', '成本价', '成本历史', 'cbhs', '库存金额'],
        summary: '查看每个商品的库存成本及其成本调整历史。',
        routePath: '/inventory/cost-accounting',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '库存成本页列出每个商品当前的库存成本和库存金额，并可查看该商品历次成本调整的记录，便于核对毛利和存货价值。',
          },
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「库存管理 → 库存成本」，输入商品名称或OE码查找商品。',
              '查看商品的库存数量、成本单价和库存金额。',
              '打开商品的成本调整历史，核对每次调整的原因和金额。',
              '需要财务核对时导出库存成本表。',
            ],
          },
        ],
      },
      {
        id: 'inventory-cost-adjust',
        title: '成本调整',
        keywords: ['成本调整', '调价单', '调整成本', '成本导入', '调整单'],
        summary: '用成本调整单修正商品的库存成本，审核后生效。',
        routePath: '/inventory/cost-adjustment',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '当商品的库存成本与实际不符时，可以开具成本调整单，列明商品和调整后的成本，审核通过后系统按新成本计算库存金额。',
          },
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「库存管理 → 成本调整」，点击新建调整。',
              '添加需要调整的商品，填写调整后的成本和调整原因后保存。',
              '商品较多时使用成本调整导入，按模板批量填写。',
              '打开调整详情，核对后审核，错误的单据可以作废。',
            ],
          },
          {
            type: 'tips',
            title: '注意事项',
            items: ['成本调整会影响之后的毛利计算，请在月结前完成。', '已审核的调整单不能修改，只能作废后重新开具。'],
          },
        ],
      },
      {
        id: 'inventory-consignment',
        title: '代销管理',
        keywords: ['代销', '寄售', '代销商品', '代销结算', '代销管理'],
        summary: '管理供应商寄放在本公司代为销售的商品。',
        routePath: '/inventory/consignment',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '代销商品属于供应商，只是放在本公司仓库中销售。代销管理单独记录这些商品的数量和售出情况，按实际售出与供应商结算。',
          },
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「库存管理 → 代销管理」，按供应商查看代销商品。',
              '核对每个代销商品的在库数量和已售数量。',
              '按售出数量与供应商对账，生成结算金额。',
              '退回供应商的代销商品及时办理出库。',
            ],
          },
        ],
      },
      {
        id: 'inventory-self-pick',
        title: '自提点',
        keywords: ['自提', '自提点', '上门自提', '提货点', '取货'],
        summary: '设置客户上门提货的地点，供订单选择自提。',
        routePath: '/inventory/self-pick',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '自提点是客户上门自提时取货的地点。维护好自提点后，客户下单选择上门自提时可以选择具体的提货地址和联系方式。',
          },
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「库存管理 → 自提点」，点击「新增」。',
              '填写自提点名称、地址、联系人和电话后保存。',
              '暂停使用的自提点在列表中停用即可。',
            ],
          },
        ],
      },
      {
        id: 'inventory-delivery-area',
        title: '发货区域',
        keywords: ['发货区域', '配送范围', '区域仓库', '配送', '发货仓库'],
        summary: '按地区划定发货区域，指定各区域的发货仓库。',
        routePath: '/inventory/delivery-area',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '发货区域把客户所在地区划分给不同的仓库负责发货，订单会按收货地区自动匹配发货仓库，缩短配送距离。',
          },
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「库存管理 → 发货区域」，点击「新增」。',
              '填写区域名称，选择包含的省市地区。',
              '为区域指定负责发货的仓库后保存。',
              '调整后可用一张新订单检查发货仓库是否正确。',
            ],
          },
        ],
      },
      {
        id: 'inventory-batch-trace',
        title: '商品批次追溯',
        keywords: ['批次', '批次追溯', '有效期', '生产日期', 'pczs', '批次号'],
        summary: '按批次查看库存、生产日期、有效期和来源入库单。',
        routePath: '/inventory/batch-trace',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '开启批次管理的商品，每次入库都会记录批次号。批次追溯按批次列出库存数量、生产日期、有效期和入库单，出问题时可快速定位。',
          },
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「库存管理 → 商品批次追溯」，输入商品名称或批次号。',
              '查看每个批次的剩余库存、生产日期和有效期。',
              '点击入库单号查看该批次的来源单据。',
              '临近有效期的批次优先安排出库。',
            ],
          },
        ],
      },
      {
        id: 'inventory-logistics',
        title: '物流快递',
        keywords: ['物流', '快递公司', '送货车辆', '司机', '物流快递'],
        summary: '维护合作的快递公司以及自有送货车辆和司机。',
        routePath: '/inventory/company-logistics',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '物流快递页管理公司发货用到的物流资源：合作的快递物流公司，以及自有的送货车辆和对应司机，发货时可直接选择。',
          },
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「库存管理 → 物流快递」，在快递公司中添加常用的快递物流。',
              '在自有车辆中登记车牌号，并为车辆指定司机和联系电话。',
              '不再合作的快递公司或停用车辆及时停用。',
              '订单发货时选择对应的快递公司或送货车辆。',
            ],
          },
        ],
      },
      {
        id: 'inventory-assembly',
        title: '组装拆卸',
        keywords: ['组装', '拆卸', '组装单', '拆卸单', 'BOM', '成品'],
        summary: '用BOM定义成品组成，开具组装单和拆卸单。',
        routePath: '/assembly/bom',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '组装BOM列明一个成品由哪些配件、各多少组成。组装单按BOM消耗配件生成成品，拆卸单则把成品拆回配件，库存随之增减。',
          },
          {
            type: 'steps',
            title: '维护组装BOM',
            items: [
              '进入「组装拆卸 → 组装BOM」，新增一条BOM并选择成品商品。',
              '逐行添加组成成品的配件，填写每套所需数量。',
              '保存BOM，之后开组装单时会自动带出配件清单。',
              '配件构成变化时编辑BOM，不再生产的成品可删除BOM。',
            ],
          },
          {
            type: 'steps',
            title: '开具组装单与拆卸单',
            items: [
              '进入「组装拆卸 → 组装单」，新建组装单并选择成品和组装数量。',
              '核对系统按BOM带出的配件数量，选择仓库后提交。',
              '需要把成品拆回配件时，进入「组装拆卸 → 拆卸单」新建拆卸单。',
              '在拆卸单上先办理成品出库，再办理配件入库。',
            ],
          },
          {
            type: 'tips',
            title: '注意事项',
            items: ['配件库存不足时组装单无法完成，请先补足配件。', '组装和拆卸都会改变库存，提交前请仔细核对数量。'],
          },
        ],
      },
      {
        id: 'inventory-use',
        title: '领用单',
        keywords: ['领用', '领用单', '铺货领用', '货架商品', '客户领用'],
        summary: '记录客户从铺货货架上领用的商品，作为结算依据。',
        routePath: '/distribution/use',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '铺到客户处的商品被客户实际使用时，需要开具领用单。领用单记录领用的商品和数量，后续按领用情况与客户结算。',
          },
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「铺货管理 → 领用单」，新建领用单并选择客户。',
              '从该客户的铺货商品中选择领用的商品，填写领用数量。',
              '保存后到铺货结算单中按领用数量结算。',
            ],
          },
        ],
      },
    ],
  },
]
