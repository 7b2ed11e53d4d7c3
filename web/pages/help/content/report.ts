/*
 * Provides the help articles for the reporting area as static data, telling the user how to open a
 * report, narrow it, read its totals and, for most reports, export it. One constant is the base
 * module with the board, sales and stock reports; the other is an array that adds the more
 * specialised analyses. index.ts takes them by separate routes, the first as a base module and the
 * second as a list for merging. Neither constant refers to the other, so the equal id string
 * report is what ties them together. The import is type-only and erased on compilation, so loading
 * this module pulls in nothing else.
 */
import type { HelpModule } from '@/shell/help/types'

/**
 * Ids and routes are set independently: report-board opens /report/dashboard and report-stock
 * opens /report/inventory, so changing one does not call for changing the other. The board article
 * says in both its text and its first step that there are four core figures, namely sales,
 * purchases, receipts and payments; a fifth would need both counts and the summary updated. The
 * sales and stock articles have a steps section and no introductory text, which leaves the summary
 * as the one place that says what the page is for. Labels in corner brackets, such as 「导出报表」, are
 * plain strings, so renaming a button leaves them unchanged.
 */
export const reportHelp: HelpModule = {
  id: 'report',
  name: '报表统计',
  icon: 'DataAnalysis',
  description: '经营看板与各业务统计分析报表',
  articles: [
    {
      id: 'report-board',
      title: '经营看板',
      keywords: ['看板', '经营数据', '销售趋势', '采购趋势', '快捷操作', 'jykb'],
      summary: '一屏查看销售、采购、收款和付款的关键数据与趋势。',
      routePath: '/report/dashboard',
      sections: [
        {
          type: 'text',
          title: '功能简介',
          content:
            '经营看板是报表统计的首页，展示销售额、采购额、收款金额和付款金额四项核心数据及对应的订单数和待收待付金额，下方用折线图展示销售趋势和采购趋势，并提供常用页面的快捷操作入口。',
        },
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「报表统计 → 经营看板」，查看四项核心经营数据。',
            '对比销售趋势和采购趋势图，了解近期业务走势。',
            '点击快捷操作中的「新建销售订单」等按钮直接开始工作。',
          ],
        },
      ],
    },
    {
      id: 'report-sale',
      title: '销售报表',
      keywords: ['销售报表', '销售额', '收款额', '客单价', 'xsbb'],
      summary: '按日统计销售额、收款额、应收款和客单价。',
      routePath: '/report/sale',
      sections: [
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「报表统计 → 销售报表」，选择日期范围，需要时选择客户。',
            '查看顶部的订单总数、销售总额、收款总额和平均客单价。',
            '对照销售趋势和收款趋势图，查看每日明细。',
            '点击「导出报表」保存为表格。',
          ],
        },
      ],
    },
    {
      id: 'report-stock',
      title: '库存报表',
      keywords: ['库存报表', '库存金额', '周转率', '零库存'],
      summary: '统计各商品的库存数量、库存金额和周转率。',
      routePath: '/report/inventory',
      sections: [
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「报表统计 → 库存报表」，按分类、仓库和库存状态筛选。',
            '查看商品总数、库存金额、零库存商品和库存不足的数量。',
            '对照库存分布和库存金额分布图，找出占用资金较多的商品。',
            '点击「导出报表」保存库存报表。',
          ],
        },
      ],
    },
  ],
}

/**
 * Name, icon and description match reportHelp and need to be edited in step with it. Keywords are
 * not unique and cannot serve as keys: 滞销商品 belongs to both report-goods and report-unsold, since
 * the goods page has a card leading to the slow-seller page, and 采购趋势 appears here and in the base
 * board article. The profit article sets sales income against purchase cost by date, so a day with
 * 1000 of income and 800 of cost shows a gross profit of 200. The vehicle article warns that its
 * figures are not live and refers to the cut-off shown on the page, which keeps a date out of this
 * text.
 */
export const reportHelpExtra: HelpModule[] = [
  {
    id: 'report',
    name: '报表统计',
    icon: 'DataAnalysis',
    description: '经营看板与各业务统计分析报表',
    articles: [
      {
        id: 'report-profit',
        title: '利润报表',
        keywords: ['利润', '毛利润', '毛利率', '采购成本', 'lr', '利润报表'],
        summary: '按日期对比销售收入与采购成本，计算毛利和毛利率。',
        routePath: '/report/profit',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '利润报表按日期列出销售收入、采购成本、毛利润、毛利率以及销售单数和采购单数，汇总卡片显示所选范围的合计和日均利润。',
          },
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「报表统计 → 利润报表」，选择日期范围后点击「搜索」。',
              '查看顶部的销售收入、采购成本、毛利润和日均利润。',
              '对照利润趋势和毛利率走势图，找出毛利偏低的日期。',
              '需要留档时导出利润报表。',
            ],
          },
        ],
      },
      {
        id: 'report-client',
        title: '客户报表',
        keywords: ['客户报表', '订货金额', '退货金额', '客户排行', '客户统计'],
        summary: '统计客户的订货和退货金额及占比，找出重点客户。',
        routePath: '/report/client',
        sections: [
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「报表统计 → 客户报表」，选择本周、本月等时间和单据类型。',
              '切换按客户统计或按类型统计，查看订货金额及占比图。',
              '展开数据明细核对每个客户的金额，需要时导出。',
            ],
          },
        ],
      },
      {
        id: 'report-goods',
        title: '商品报表',
        keywords: ['商品报表', '商品销量', '订货数量', '滞销商品', '商品统计'],
        summary: '按规格、商品、分类或品牌统计销售与退货情况。',
        routePath: '/report/goods',
        sections: [
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「报表统计 → 商品报表」，选择统计时间和客户、商品筛选条件。',
              '切换按规格、按商品、按分类或按品牌统计，查看订货和退货数量。',
              '点击滞销商品数卡片进入滞销统计，需要留档时导出数据。',
            ],
          },
        ],
      },
      {
        id: 'report-purchase',
        title: '采购统计',
        keywords: ['采购统计', '采购金额', '待付金额', '采购趋势', '采购报表'],
        summary: '按日期、供应商、商品等维度汇总采购和采购退货。',
        routePath: '/report/purchase',
        sections: [
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「报表统计 → 采购统计」，选择统计周期和单据类型。',
              '选择按日期、按供应商或按商品等维度查看采购金额和退货金额。',
              '对照采购金额趋势图分析变化，需要时导出统计结果。',
            ],
          },
        ],
      },
      {
        id: 'report-order',
        title: '订单报表',
        keywords: ['订单报表', '订货笔数', '退货比例', '订单趋势', '订单统计'],
        summary: '按日、周、月统计订单和退货的笔数与金额。',
        routePath: '/report/order',
        sections: [
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「报表统计 → 订单报表」，选择时间、单据类型和分组方式。',
              '查看订货笔数、订货金额、自主下单比例和退货比例等汇总。',
              '在订单趋势图中按日、按周或按月对比，需要时导出报表。',
            ],
          },
        ],
      },
      {
        id: 'report-unsold',
        title: '滞销统计',
        keywords: ['滞销', '积压', '滞销商品', '库存积压', '滞销统计'],
        summary: '找出卖得慢或不动销的商品及其占用的库存金额。',
        routePath: '/report/unsold',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '滞销统计列出一段时间内销售缓慢或没有销售的商品，显示当前库存、周期销量和库存金额，帮助及时处理积压库存，减少资金占用。',
          },
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「报表统计 → 滞销统计」，按仓库、分类和标签筛选。',
              '查看滞销商品数、滞销库存总量和滞销金额总计。',
              '对库存金额较高的商品安排促销或退货，并导出清单跟进。',
            ],
          },
        ],
      },
      {
        id: 'report-sale-rank',
        title: '销售排行',
        keywords: ['排行', '销售排行', '畅销', '销量排名', '热销'],
        summary: '按销售金额、数量、订单数或利润给商品排名。',
        routePath: '/report/sale-rank',
        sections: [
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「报表统计 → 销售排行」，选择商品分类、品牌和时间范围。',
              '在排序方式中选择按销售金额、销售数量、订单数量或利润金额排序。',
              '点击商品行的「销售详情」查看购买客户和销售趋势，需要时「导出排行」。',
            ],
          },
        ],
      },
      {
        id: 'report-car-population',
        title: '车型保有量',
        keywords: ['保有量', '车型保有量', '地区分布', '备货参考', '车辆数量'],
        summary: '按地区查看各车型的保有量，为备货提供参考。',
        routePath: '/report/car-population',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '车型保有量按地区统计全国登记在册的车辆数量，可按品牌、车系和排量筛选，帮助根据当地路上跑的车型规划配件库存。',
          },
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「报表统计 → 车型保有量」，选择地区。',
              '选择品牌、车系和排量，查看该车型的全国保有量和覆盖地区。',
              '在地区保有量明细中比较各地数量，确定重点备货区域。',
            ],
          },
          {
            type: 'tips',
            title: '注意事项',
            items: ['保有量数据并非实时，请以页面标注的截止时间为准。'],
          },
        ],
      },
    ],
  },
]
