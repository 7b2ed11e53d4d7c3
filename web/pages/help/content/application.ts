/*
 * Holds the help articles of the application module as plain data: a base module with two articles
 * and a list with one further module carrying three more. Merging matches the two by id and puts
 * the further articles behind the base ones, giving five. The catalogue test pins order, section
 * kinds, item counts and keyword totals, so a change to the texts' structure here needs the same
 * change in its tables.
 */
import type { HelpModule } from '@/shell/help/types'

/**
 * Each article id is the module id, a hyphen and a lower-case slug, and no id, title or routePath
 * may occur twice in the whole catalogue. Lower-case Latin keywords are pinyin initials of the
 * title or of another keyword: xcx stands for 小程序 and bqdy for 标签打印. Texts must stay plain single
 * lines, without angle brackets, braces, dollar signs or double asterisks.
 */
export const applicationHelp: HelpModule = {
  id: 'application',
  name: '应用管理',
  icon: 'Grid',
  description: '增值应用与平台对接',
  articles: [
    {
      id: 'application-mini-program',
      title: '订货小程序',
      keywords: ['小程序', '微信支付', '商户号', '小程序配置', 'xcx'],
      summary: '配置订货小程序的微信支付收款账号，开通小程序支付。',
      routePath: '/application/mini-program',
      sections: [
        {
          type: 'text',
          title: '功能简介',
          content:
            '订货小程序是公司在微信中的订货商城。小程序配置页设置小程序订单的微信支付收款账号，包括支付模式、开发者ID、开发者密码、商户号和API密钥，配置并启用后客户即可在小程序中在线付款。',
        },
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「应用管理 → 小程序配置」，点击「设置收款账号」。',
            '选择支付模式，在公众平台的开发基本配置中获取开发者ID和开发者密码并填写。',
            '在商户平台的账户中心获取商户号和API密钥并填写。',
            '把状态设为启用后点击「保存」，小程序支付显示为已开通。',
          ],
        },
      ],
    },
    {
      id: 'application-tag-print',
      title: '商品标签打印',
      keywords: ['标签', '标签打印', '打印标签', '条码', 'bqdy'],
      summary: '从商品中挑选需要贴标的商品，按模板批量打印标签。',
      routePath: '/application/tag-print',
      sections: [
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '进入「应用管理 → 标签打印」，在应用设置中选择打印模板和每项打印数量。',
            '没有合适模板时点击「去配置商品标签模板」先设计模板。',
            '在商品列表中勾选要打印的商品，点击「打印选中」。',
            '在标签预览中核对标签张数，可逐项修改打印份数。',
            '点击「开始打印」完成打印。',
          ],
        },
      ],
    },
  ],
}

/**
 * The id, name, icon and description repeat the base module's values exactly, and the catalogue
 * test compares them. Here the order of the keys counts as well: id, title, keywords, summary,
 * routePath, sections, with no others. Sections run from the text through the steps to one closing
 * tips or faq section, not both. The three articles hold 5, 5 and 6 steps, which make the 16
 * counted for this list.
 */
export const applicationHelpExtra: HelpModule[] = [
  {
    id: 'application',
    name: '应用管理',
    icon: 'Grid',
    description: '增值应用与平台对接',
    articles: [
      {
        id: 'application-smart-service',
        title: '智能客服',
        keywords: ['智能客服', '微信机器人', '扫码登录', '机器人', 'jqr', '报价机器人'],
        summary: '管理微信报价机器人，扫码登录后进入报价管理。',
        routePath: '/application/wechat',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '智能客服以卡片形式列出公司的微信报价机器人及其在线状态。机器人登录微信后会在群聊和私聊中自动识别客户的询价并回复报价。',
          },
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '进入「应用管理 → 智能客服」，查看各机器人是在线还是离线。',
              '离线的机器人点击「扫码登录」，按提示填写AID编码后生成二维码。',
              '用机器人对应的微信扫描二维码，登录成功后弹窗自动关闭。',
              '点击机器人卡片上的「报价管理」进入机器人工作台。',
              '在工作台中查看会话并处理客户询价。',
            ],
          },
          {
            type: 'tips',
            title: '注意事项',
            items: ['二维码过期后请点击「刷新二维码」重新扫码。', '本地代理客户端需要在Windows电脑上安装并保持运行。', '机器人离线时无法自动报价。'],
          },
        ],
      },
      {
        id: 'application-wechat-quota-manage',
        title: '机器人报价管理',
        keywords: ['报价管理', '会话记录', '询价统计', '客户绑定', '机器人工作台'],
        summary: '在机器人工作台查看会话、绑定客户并跟进报价。',
        routePath: '/application/wechat/quota-manage',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '报价管理是单个机器人的工作台：左侧为群聊和私聊会话，中间是聊天内容，右侧显示客户详情，可发送消息、绑定客户并查看会话记录和询价统计。',
          },
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '在「应用管理 → 智能客服」的机器人卡片上点击「报价管理」。',
              '在左侧切换群聊或私聊，选择要处理的会话。',
              '阅读客户发来的配件编码或图片，在输入框中回复消息。',
              '点击「查看客户详情」把会话绑定到系统中的客户。',
              '在「会话记录」「询价统计」中回顾机器人的报价情况。',
            ],
          },
          {
            type: 'faq',
            title: '常见问题',
            items: [
              { q: '页面提示机器人已离线怎么办？', a: '点击「扫码登录」重新登录机器人微信后即可继续使用。' },
              { q: '如何换另一个机器人？', a: '点击「切换机器人账号」选择其他机器人。' },
            ],
          },
        ],
      },
      {
        id: 'application-wechat-quota-setting',
        title: '机器人报价设置',
        keywords: ['自动报价', '人工报价', '报价模板', '询价提醒', '报价来源', '报价设置'],
        summary: '为每个群聊和私聊设置机器人的报价方式和模板。',
        routePath: '/application/wechat/quota-setting',
        sections: [
          {
            type: 'text',
            title: '功能简介',
            content: '报价设置决定机器人在每个群聊和私聊中如何报价：人工报价、自动报价或停用报价，是否显示价格和库存，以及询价提醒、报价来源和报价模板。',
          },
          {
            type: 'steps',
            title: '操作步骤',
            items: [
              '在机器人工作台中点击「设置」，打开报价设置页。',
              '在群聊私聊管理中为每个会话选择报价状态和客户类型。',
              '按需设置显示价格、仅有货展示和库存展示。',
              '在「询价提醒」中指定业务提醒人和提醒范围。',
              '在「报价来源」中选择报价的商品和价格来源。',
              '在「报价模板」中新增模板并设为默认。',
            ],
          },
          {
            type: 'tips',
            title: '注意事项',
            items: ['默认模板不可删除，需先把其他模板设为默认。', '停用报价的会话机器人不会回复报价。'],
          },
        ],
      },
    ],
  },
]
