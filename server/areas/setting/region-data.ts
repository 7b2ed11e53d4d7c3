/** A small administrative region tree: provinces, cities and districts by their national codes. */
type Node = [id: string, name: string, children?: Node[]]

/**
 * Codes nest by prefix: two digits for the province, four for the city, six for the district, and
 * the postal code lookup relies on it. Beijing and Shanghai repeat their name at city level, so
 * every district sits at the third level: 110000, 110100, 110105.
 */
export const REGIONS: Node[] = [
  ['110000', '北京市', [['110100', '北京市', [['110105', '朝阳区'], ['110106', '丰台区'], ['110108', '海淀区']]]]],
  ['310000', '上海市', [['310100', '上海市', [['310104', '徐汇区'], ['310112', '闵行区'], ['310115', '浦东新区']]]]],
  [
    '320000',
    '江苏省',
    [
      ['320100', '南京市', [['320102', '玄武区'], ['320115', '江宁区']]],
      ['320500', '苏州市', [['320506', '吴中区'], ['320508', '姑苏区']]],
    ],
  ],
  [
    '330000',
    '浙江省',
    [
      ['330100', '杭州市', [['330106', '西湖区'], ['330110', '余杭区']]],
      ['330200', '宁波市', [['330212', '鄞州区']]],
    ],
  ],
  [
    '370000',
    '山东省',
    [
      ['370100', '济南市', [['370102', '历下区']]],
      ['370200', '青岛市', [['370211', '黄岛区']]],
    ],
  ],
  ['420000', '湖北省', [['420100', '武汉市', [['420103', '江汉区'], ['420111', '洪山区']]]]],
  [
    '440000',
    '广东省',
    [
      ['440100', '广州市', [['440104', '越秀区'], ['440106', '天河区'], ['440111', '白云区'], ['440113', '番禺区']]],
      ['440300', '深圳市', [['440304', '福田区'], ['440305', '南山区'], ['440306', '宝安区']]],
      ['440600', '佛山市', [['440604', '禅城区'], ['440605', '南海区'], ['440606', '顺德区']]],
    ],
  ],
  ['510000', '四川省', [['510100', '成都市', [['510104', '锦江区'], ['510107', '武侯区']]]]],
]

/**
 * The id and the name are each given under two keys with the same value. A node without children
 * has an empty list.
 */
export interface RegionTreeNode {
  id_: string
  id: string
  name: string
  name_: string
  children: RegionTreeNode[]
  fieldMap: { zip_code_: string }
}

/** Postal codes by city (the first four digits of a region code); a city's districts share it here. */
const ZIP: Record<string, string> = {
  '1101': '100020', '3101': '200030', '3201': '210000', '3205': '215000', '3301': '310000', '3302': '315000', '3701': '250000',
  '3702': '266000', '4201': '430000', '4401': '510000', '4403': '518000', '4406': '528000', '5101': '610000',
}

/**
 * The depth counts the levels still to build, this one included. Starting at 2, provinces are
 * built at 2 and cities at 1, where the children are cut to an empty list.
 */
function toTree(nodes: Node[], depth: number): RegionTreeNode[] {
  // District 440106 looks up 4401 and gets 510000; a province, or a city without an entry, gets an
  // empty text.
  return nodes.map(([id, name, children]) => ({
    id_: id,
    id,
    name,
    name_: name,
    children: depth > 1 && children ? toTree(children, depth - 1) : [],
    fieldMap: { zip_code_: id.endsWith('0000') ? '' : (ZIP[id.slice(0, 4)] ?? '') },
  }))
}

/** One root node over the provinces; `levels` 3 down to districts, 2 down to cities. */
export function regionTree(levels: 2 | 3): RegionTreeNode {
  // The root is not counted in the levels. The nodes are built anew on each call, so changing a
  // returned tree leaves REGIONS as it was.
  return { id_: '0', id: '0', name: '全国', name_: '全国', children: toTree(REGIONS, levels), fieldMap: { zip_code_: '' } }
}
