/**
 * The platform's public list of standard part names (product groups) in first-level groups: a table
 * of its own, filled once and read afterwards.
 */
import type { Db } from '../../core/db'
import { textOf } from '../../core/params'

export interface ProductGroup {
  id_: number
  name_: string
  parent_id_: number
  level_: number
  is_public_: number
  seq_: number
}

/** First-level groups and the standard names under them. */
const GROUPS: Array<[string, string[]]> = [
  ['滤清器', ['机油滤清器', '空气滤清器', '空调滤清器', '燃油滤清器', '变速箱滤清器']],
  ['制动系统', ['前刹车片', '后刹车片', '前刹车盘', '后刹车盘', '刹车分泵', '制动液']],
  ['点火系统', ['火花塞', '点火线圈', '高压线']],
  ['悬挂转向', ['前减震器', '后减震器', '控制臂', '轮毂轴承', '转向横拉杆', '平衡杆连杆']],
  ['发动机部件', ['水泵', '正时皮带', '正时链条', '节温器', '发动机支架', '气门室盖垫', '涡轮增压器']],
  ['电器传感', ['氧传感器', '发电机', '起动机', '爆震传感器', '曲轴位置传感器', '蓄电池']],
  ['传动系统', ['离合器', '半轴', '传动轴', '变速箱油']],
  ['冷却空调', ['散热器', '冷凝器', '电子扇', '空调压缩机']],
  ['车身附件', ['雨刮片', '前大灯', '尾灯', '后视镜', '前保险杠']],
  ['养护用品', ['冷却液', '玻璃水', '机油']],
]

const ready = new WeakSet<Db>()

/** Makes sure the table exists and holds the list (filled once per data file). */
export function ensureProductGroups(db: Db): void {
  if (ready.has(db)) return
  db.exec('CREATE TABLE IF NOT EXISTS product_group (id_ INTEGER PRIMARY KEY, name_ TEXT NOT NULL, parent_id_ INTEGER NOT NULL, level_ INTEGER NOT NULL, is_public_ INTEGER NOT NULL, seq_ INTEGER NOT NULL)')
  if (!(db.prepare('SELECT COUNT(*) AS n FROM product_group').get() as { n: number }).n) {
    db.transaction(() => {
      const add = db.prepare('INSERT INTO product_group (id_, name_, parent_id_, level_, is_public_, seq_) VALUES (?, ?, ?, ?, 1, ?)')
      let child = 101
      GROUPS.forEach(([name, names], i) => {
        const parent = i + 1
        add.run(parent, name, 0, 1, i)
        names.forEach((n, j) => add.run(child++, n, parent, 2, j))
      })
    })()
  }
  ready.add(db)
}

/** Every group, first-level ones included, in their order. */
export function productGroups(db: Db): ProductGroup[] {
  ensureProductGroups(db)
  return db.prepare('SELECT * FROM product_group ORDER BY level_, parent_id_, seq_').all() as ProductGroup[]
}

/** A standard name (second level) by its id. */
export const productGroupById = (db: Db, id: unknown): ProductGroup | undefined => productGroups(db).find((g) => g.level_ === 2 && String(g.id_) === textOf(id))

/** A standard name by its name. */
export const productGroupByName = (db: Db, name: string): ProductGroup | undefined => productGroups(db).find((g) => g.level_ === 2 && g.name_ === name.trim())


/** The first-level group names the catalogue brings that the list had none of stand under. */
const OTHERS = '其他配件'

/**
 * The standard name of this name: the list's entry, else one added to the list (under "其他配件"),
 * so a part decoded from a catalogue always names a standard name of the list.
 */
export function standardNamed(db: Db, name: string): ProductGroup {
  const wanted = name.trim()
  const found = productGroupByName(db, wanted)
  if (found) return found
  const all = productGroups(db)
  let parent = all.find((g) => g.level_ === 1 && g.name_ === OTHERS)
  if (!parent) {
    const id = Math.max(0, ...all.filter((g) => g.level_ === 1).map((g) => g.id_)) + 1
    const seq = Math.max(0, ...all.filter((g) => g.level_ === 1).map((g) => g.seq_)) + 1
    db.prepare('INSERT INTO product_group (id_, name_, parent_id_, level_, is_public_, seq_) VALUES (?, ?, 0, 1, 1, ?)').run(id, OTHERS, seq)
    parent = { id_: id, name_: OTHERS, parent_id_: 0, level_: 1, is_public_: 1, seq_: seq }
  }
  const id = Math.max(0, ...all.map((g) => g.id_)) + 1
  const seq = all.filter((g) => g.parent_id_ === parent!.id_).length
  db.prepare('INSERT INTO product_group (id_, name_, parent_id_, level_, is_public_, seq_) VALUES (?, ?, ?, 2, 1, ?)').run(id, wanted, parent.id_, seq)
  return { id_: id, name_: wanted, parent_id_: parent.id_, level_: 2, is_public_: 1, seq_: seq }
}
