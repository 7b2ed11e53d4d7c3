/*
 * Supplies the help text for the home page as one constant object, which index.ts places first in
 * the base catalogue.
 */
import type { HelpModule } from '@/shell/help/types'

/**
 * index.ts has no further list for home, so another home article belongs in this array. A text
 * section carries its wording in content, while steps and tips carry it in items.
 */
export const homeHelp: HelpModule = {
  id: 'home',
  name: '首页',
  icon: 'Odometer',
  description: '业务数据总览与快捷入口',
  articles: [
    {
      id: 'home-overview',
      title: '首页概览',
      keywords: ['首页', '今日概况', '经营概况', '数据总览', '企业公告', 'sy', '快捷入口'],
      summary: '登录后的第一屏，汇总当天和本期的经营数据与排名。',
      routePath: '/home',
      sections: [
        {
          type: 'text',
          title: '功能简介',
          content:
            '首页展示今日概况、经营概况、本月客户订货排名以及客户订货情况和商品销售情况，右侧栏提供企业概况、新版本介绍、企业公告和手机端下载入口。首页的数据都由系统实时统计，只查看不修改。',
        },
        {
          type: 'steps',
          title: '操作步骤',
          items: [
            '登录后进入「首页」，在「今日概况」中查看当天的订单金额、下单客户和完成率。',
            '在「经营概况」中选择今日、本周、本月、本季度或本年，对比上期变化。',
            '在右侧栏点击「企业公告」的「更多」查看全部公告。',
          ],
        },
        {
          type: 'tips',
          title: '注意事项',
          items: ['首页在菜单加载前即可打开，其余页面需等菜单加载完成。', '统计数据以已提交的单据为准，草稿不计入。'],
        },
      ],
    },
  ],
}
