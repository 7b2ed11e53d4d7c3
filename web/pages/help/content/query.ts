/*
 * Describes the four search pages, by keyword, VIN, OE number and vehicle model, as a single
 * constant module. index.ts lists it among the base modules and has no further list for it, so all
 * query articles shown to users start from this one array. Nothing is computed; the object is
 * built once on load and importers share that same instance.
 */
import type { HelpModule } from '@/shell/help/types'

export const queryHelp: HelpModule = {
  id: 'query',
  name: '综合查询',
  icon: 'Search',
  description: '商品、VIN、OE、车型综合检索',
  articles: [
    {
      id: 'query-goods',
      title: '综合查询',
      keywords: ['综合查询', '商品查询', '订单查询', '客户查询', '财务查询', 'zhcx'],
      summary: '输入一个关键词，在商品、订单、客户、库存和财务中查找。',
      routePath: '/query/goods',
      sections: [
        {
          type: 'text',
          title: '功能简介',
          content:
            '综合查询用一个关键词检索五类业务数据：商品、订单、客户、库存和财务。查询商品和订单时顶部会显示匹配数量、库存金额、销售总额和毛利润等汇总，查询结果可以直接导出。',
        },
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「综合查询 → 综合查询」，在「查询类型」中选择商品查询、订单查询等。',
            '输入关键词，需要时选择时间范围，点击「搜索」。',
            '查看结果列表和顶部汇总，点击「导出结果」保存为表格。',
          ],
        },
      ],
    },
    {
      id: 'query-vin',
      title: 'VIN查询',
      keywords: ['VIN', '车架号', 'VIN码', '识别车型', '图片识别', 'cjh'],
      summary: '输入17位车架号或上传VIN照片，识别车型并查看配件目录。',
      routePath: '/query/vin',
      sections: [
        {
          type: 'text',
          title: '功能简介',
          content:
            'VIN查询是配件查询的主入口：输入17位车架号，或粘贴、上传VIN码图片，系统识别出对应的车型版本。点击车型即可查看车辆参数和配件目录，历史查询保留最近查过的车架号。',
        },
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「综合查询 → VIN查询」，在输入框中输入17位VIN码，点击「查询」。',
            '没有现成号码时点击「上传VIN码图片」，或把照片粘贴、拖拽到识别区域。',
            '在查询结果中点击车型，查看车辆参数和配件目录。',
            '在「历史查询」中点击以往的VIN码可再次查询。',
          ],
        },
        {
          type: 'tips',
          title: '注意事项',
          items: ['VIN码必须是17位，字母O、I、Q不会出现在车架号中。', '图片识别失败时请手工输入车架号。'],
        },
      ],
    },
    {
      id: 'query-oe',
      title: 'OE查询',
      keywords: ['OE', 'OE号', '配件编码', '配件查询', '原厂编号'],
      summary: '按OE号查找配件目录中的配件、所在图组和适配车型。',
      routePath: '/query/oe',
      sections: [
        {
          type: 'text',
          title: '功能简介',
          content:
            'OE查询在配件目录中查找带有该OE号的配件，列出配件编码、名称、品牌、所在图组和位置，并统计匹配配件数、涉及品牌和适配车型。左侧保留最近查询过的OE码，一键即可重查。',
        },
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「综合查询 → OE查询」，输入OE码后点击「查询」。',
            '在配件列表中查看每个配件的图组名称和位置。',
            '点击配件行打开配件详情，查看适配车型和参考价格。',
          ],
        },
      ],
    },
    {
      id: 'query-vehicle',
      title: '车型查询',
      keywords: ['车型', '车系', '品牌车型', '车型库', 'cxcx'],
      summary: '按品牌、车系和年款在车型库中查找车型并查看配件。',
      routePath: '/query/vehicle',
      sections: [
        {
          type: 'text',
          title: '功能简介',
          content:
            '车型查询在车型库中先选汽车品牌再选车系，再用年款、排量、发动机型号和底盘型号缩小范围，也可以直接输入车型关键词搜索。找到车型后可打开详情查看参数和配件目录。',
        },
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「综合查询 → 车型查询」，在左侧「品牌选择」中选择汽车品牌。',
            '在车系列表中选择车系，再用年款、排量等条件筛选。',
            '在车型列表中点击车型，查看车辆参数和配件目录。',
          ],
        },
      ],
    },
  ],
}
