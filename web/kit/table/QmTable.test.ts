/*
 * Mounts pages written as templates around `QmTable` and `QmColumn`, and reads the outcome from
 * the drawn table: header and cell texts, classes, and events gathered in arrays. The groups cover
 * form lines, rows without keys, sorting, a default order, the current row and trees. A tick is
 * awaited between a mount or a change of data and the reading, since Vue draws later. The wrappers
 * are attached to the page, so each test unmounts what it mounted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, reactive, ref } from 'vue'
import { QmColumn, QmTable } from './index'

interface Line {
  id_: string
  name_: string
  number_: number
}

// A document's lines as a page writes them: columns by v-for and v-if, slots with the line and its place.
const Lines = defineComponent({
  components: { QmTable, QmColumn },
  setup() {
    // The tests change this array in place with push, splice and writes to a row; it is never
    // replaced, so the table has to follow changes inside it.
    const lines = reactive<Line[]>([
      { id_: 'a', name_: '刹车片', number_: 2 },
      { id_: 'b', name_: '机油滤清器', number_: 1 },
    ])
    const fixed = ref(false)
    const extra = ref([{ prop: 'id_', label: '编号' }])
    const picked = ref<Line[]>([])
    return { lines, fixed, extra, picked }
  },
  template: `
    <QmTable :data="lines" row-key="id_" empty-text="暂无商品" @selection-change="picked = $event">
      <QmColumn type="selection" width="50" />
      <QmColumn type="index" label="序号" width="60" align="center" />
      <QmColumn prop="name_" label="商品名称" min-width="160" show-overflow-tooltip />
      <QmColumn v-for="c in extra" :key="c.prop" :prop="c.prop" :label="c.label" />
      <QmColumn label="数量" width="120" align="right">
        <template #default="{ row, $index }"><input class="qty" :data-at="$index" :value="row.number_" @input="row.number_ = Number($event.target.value)" /></template>
      </QmColumn>
      <QmColumn v-if="!fixed" label="操作" width="70">
        <template #header><b class="ops">操作</b></template>
        <template #default="{ $index }"><button class="remove" @click="lines.splice($index, 1)">删除</button></template>
      </QmColumn>
    </QmTable>`,
})

const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text())
/**
 * One array of cell texts per row, in column order. For `Lines`, index 0 is the tick, 1 the place
 * and 2 the name.
 */
const body = (w: ReturnType<typeof mount>) => w.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))

describe('the kit table of forms and dialogs', () => {
  it('draws the columns as written, with their slots, places and alignment', async () => {
    const w = mount(Lines, { attachTo: document.body })
    await nextTick()
    expect(texts(w, 'thead th')).toEqual(['', '序号', '商品名称', '编号', '数量', '操作'])
    expect(w.find('thead .ops').exists()).toBe(true)
    // Cells 1 to 3 are the place, the name and the `v-for` column; the tick box, the input and the
    // button hold no data text worth comparing.
    expect(body(w).map((r) => r.slice(1, 4))).toEqual([
      ['1', '刹车片', 'a'],
      ['2', '机油滤清器', 'b'],
    ])
    // `nth-child` counts from 1: 2 is the index column, 5 the quantity and 3 the name.
    expect(w.find('tbody td:nth-child(2)').classes()).toContain('is-center')
    expect(w.find('tbody td:nth-child(5)').classes()).toContain('is-right')
    expect(w.find('tbody td:nth-child(3)').classes()).toContain('is-tip')
    expect(w.find('.el-table').classes()).not.toContain('el-table--striped')
    w.unmount()
  })

  it('follows lines added, typed into and removed in the same list, each input staying with its line', async () => {
    const w = mount(Lines, { attachTo: document.body })
    const vm = w.vm as unknown as { lines: Line[]; fixed: boolean }
    vm.lines.push({ id_: 'c', name_: '火花塞', number_: 4 })
    await nextTick()
    expect(body(w).map((r) => r[2])).toEqual(['刹车片', '机油滤清器', '火花塞'])
    // Keeps the DOM element itself. After the line before it is removed, the same element must
    // turn up one place earlier; rows reused by position would leave another input there.
    const third = w.findAll('input.qty')[2].element
    await w.findAll('input.qty')[0].setValue('7')
    expect(vm.lines[0].number_).toBe(7)
    // The second button belongs to line b, and its slot's `$index` of 1 is what the splice uses.
    await w.findAll('button.remove')[1].trigger('click')
    await nextTick()
    expect(body(w).map((r) => r[2])).toEqual(['刹车片', '火花塞'])
    expect(w.findAll('input.qty')[1].element).toBe(third)
    // Line c moves from place 2 to place 1: its `$index` is drawn anew while its quantity stays 4.
    // The typed 7 stays with line a.
    expect(w.findAll('input.qty').map((i) => [i.attributes('data-at'), (i.element as HTMLInputElement).value])).toEqual([
      ['0', '7'],
      ['1', '4'],
    ])
    vm.fixed = true
    await nextTick()
    expect(texts(w, 'thead th')).not.toContain('操作')
    // Removes all the lines while keeping the same array, which brings up the empty text.
    vm.lines.splice(0)
    await nextTick()
    expect(w.find('.el-table__empty-text').text()).toBe('暂无商品')
    w.unmount()
  })

  it('reports the ticked lines, and drops a tick whose line is removed', async () => {
    const w = mount(Lines, { attachTo: document.body })
    const vm = w.vm as unknown as { lines: Line[]; picked: Line[] }
    await nextTick()
    await w.findAll('tbody tr')[1].find('.el-checkbox__original, input[type=checkbox]').setValue(true)
    expect(vm.picked.map((l) => l.id_)).toEqual(['b'])
    // The header's box ticks all rows. The report comes in row order, a before b, although b was
    // ticked first.
    await w.find('thead input[type=checkbox]').setValue(true)
    expect(vm.picked.map((l) => l.id_)).toEqual(['a', 'b'])
    // The line goes through the data, with no click on a box, so the table itself must notice and
    // report the ticks that are left.
    vm.lines.splice(0, 1)
    await nextTick()
    expect(vm.picked.map((l) => l.id_)).toEqual(['b'])
    w.unmount()
  })
})

describe('the kit table over rows without keys', () => {
  it('ticks each row for itself', async () => {
    const picked: unknown[][] = []
    const w = mount(
      defineComponent({
        components: { QmTable, QmColumn },
        // The rows have no id and the table no `row-key`, so a tick has nothing but the row itself
        // to go by. With one shared missing key, ticking a row would tick them all.
        setup: () => ({ rows: [{ name_: '甲' }, { name_: '乙' }, { name_: '丙' }], picked }),
        template: `<QmTable :data="rows" @selection-change="picked.push($event)"><QmColumn type="selection" /><QmColumn prop="name_" label="名称" /></QmTable>`,
      }),
      { attachTo: document.body },
    )
    await nextTick()
    // The middle row is left out on purpose: it would show a tick that spreads to its neighbours.
    for (const i of [0, 2]) await w.findAll('tbody tr')[i].find('input').setValue(true)
    expect(picked.at(-1)).toEqual([{ name_: '甲' }, { name_: '丙' }])
    expect(w.findAll('tbody tr input').map((i) => (i.element as HTMLInputElement).checked)).toEqual([true, false, true])
    w.unmount()
  })
})

describe('the kit table sorted by a header', () => {
  it('sorts numbers as numbers and text as text, none → ascending → descending → none, equal rows kept in order', async () => {
    const w = mount(
      defineComponent({
        components: { QmTable, QmColumn },
        // The quantities mix text and numbers: compared as text, "10" would come before 9. Two of
        // them are equal, to show what happens to ties. Among the codes, A10 comes before A9
        // because text is compared character by character.
        setup: () => ({ rows: [{ id_: '1', code_: 'B2', qty_: '10' }, { id_: '2', code_: 'A9', qty_: 9 }, { id_: '3', code_: 'A10', qty_: '10' }] }),
        template: `<QmTable :data="rows"><QmColumn prop="code_" label="OE码" sortable /><QmColumn prop="qty_" label="数量" sortable /></QmTable>`,
      }),
      { attachTo: document.body },
    )
    // Reads the first column, so the rows are known by their codes here, not by `id_`.
    const ids = () => w.findAll('tbody tr').map((tr) => tr.find('td').text())
    const head = (i: number) => w.findAll('thead th')[i]
    await nextTick()
    await head(1).trigger('click')
    expect(ids()).toEqual(['A9', 'B2', 'A10'])
    await head(1).trigger('click')
    // Descending is not the ascending list turned round: B2 and A10 both have 10 and keep their
    // given order, where a plain reversal would put A10 first.
    expect(ids()).toEqual(['B2', 'A10', 'A9'])
    // Another header starts from ascending, wherever the previous one had got to.
    await head(0).trigger('click')
    expect(ids()).toEqual(['A10', 'A9', 'B2'])
    await head(0).trigger('click')
    await head(0).trigger('click')
    // The second click gave descending and the third clears the sort, so the rows return to the
    // order they were given in.
    expect(ids()).toEqual(['B2', 'A9', 'A10'])
    w.unmount()
  })
})

describe('the kit table with a default order and numbered rows', () => {
  const rows = [{ id_: '1', code_: 'B2', qty_: 3 }, { id_: '2', code_: 'A9', qty_: 12 }, { id_: '3', code_: 'A10', qty_: 7 }]
  // Both arguments are pasted into the template as attributes: `sortable` on the quantity column,
  // `extra` on the index column.
  const mountSorted = (sortable: string, extra = '') => {
    const sorts: unknown[] = []
    const w = mount(
      defineComponent({
        components: { QmTable, QmColumn },
        // `rank` takes a place counted from 0 and numbers it as if 20 rows came before: place 0
        // gives 21.
        setup: () => ({ rows, sorts, rank: (i: number) => 20 + i + 1 }),
        template: `<QmTable :data="rows" :default-sort="{ prop: 'qty_', order: 'descending' }" @sort-change="sorts.push($event)">
          <QmColumn type="index" label="排名" ${extra} /><QmColumn prop="code_" label="OE码" sortable /><QmColumn prop="qty_" label="数量" ${sortable} /></QmTable>`,
      }),
      { attachTo: document.body },
    )
    return { w, sorts, cells: (i: number) => w.findAll('tbody tr').map((tr) => tr.findAll('td')[i].text()) }
  }
  // The sort mark of each header, with empty text for a header that has none.
  const marked = (w: ReturnType<typeof mount>) => w.findAll('thead th').map((th) => th.classes().find((c) => c === 'ascending' || c === 'descending') ?? '')

  it('opens sorted by its own column without telling the owner; a column the owner sorts keeps the rows as given', async () => {
    const own = mountSorted('sortable')
    await nextTick()
    expect([own.cells(2), marked(own.w), own.sorts]).toEqual([['12', '7', '3'], ['', '', 'descending'], []])
    // The column opened in descending order, so one click takes it to the next step, no sort. The
    // rows go back to 3, 12, 7 and the owner is told with nulls.
    await own.w.findAll('thead th')[2].trigger('click')
    expect([own.cells(2), own.sorts]).toEqual([['3', '12', '7'], [{ prop: null, order: null }]])
    own.w.unmount()
    const owners = mountSorted('sortable="custom"')
    await nextTick()
    // With `custom` the header still shows the order, but putting the rows in it is left to the
    // owner.
    expect([owners.cells(2), marked(owners.w), owners.sorts]).toEqual([['3', '12', '7'], ['', '', 'descending'], []])
    owners.w.unmount()
  })

  it('numbers the rows from 1, or by the index column\'s own numbering (a ranking across pages)', async () => {
    const plain = mountSorted('sortable')
    await nextTick()
    // Numbers follow the drawn places: the row numbered 1 is the one with quantity 12, which was
    // given second.
    expect(plain.cells(0)).toEqual(['1', '2', '3'])
    plain.w.unmount()
    const ranked = mountSorted('sortable', ':index="rank"')
    await nextTick()
    expect(ranked.cells(0)).toEqual(['21', '22', '23'])
    ranked.w.unmount()
  })
})

describe('the kit table with a current row', () => {
  it('marks the row a call names where the row is drawn, as a click does, and tells each change once', async () => {
    const rows = [{ id_: '1', code_: 'B2' }, { id_: '2', code_: 'A9' }, { id_: '3', code_: 'A10' }]
    // Gets the id of the new current row, or null when there is none.
    const changes: unknown[] = []
    const w = mount(
      defineComponent({
        components: { QmTable, QmColumn },
        setup: () => ({ rows, changes }),
        template: `<QmTable ref="t" :data="rows" highlight-current-row row-class-name="part-row" :default-sort="{ prop: 'code_', order: 'ascending' }" @current-change="changes.push($event?.id_ ?? null)">
          <QmColumn prop="code_" label="零件编号" sortable /></QmTable>`,
      }),
      { attachTo: document.body },
    )
    const table = () => (w.vm.$refs.t as { setCurrentRow: (row: unknown) => void })
    // One flag per row in drawn order, which differs from the order of `rows` because of the
    // default sort.
    const current = () => w.findAll('tbody tr').map((tr) => tr.classes().includes('current-row'))
    await nextTick()
    expect(w.findAll('tbody tr').every((tr) => tr.classes().includes('part-row'))).toBe(true)
    table().setCurrentRow(rows[0])
    // Naming the same row again is no change: `changes` must hold a single "1" at the end.
    table().setCurrentRow(rows[0])
    await nextTick()
    // Sorted by code: A10, A9, B2; the row named is the last drawn.
    expect(current()).toEqual([false, false, true])
    // The first row drawn is A10, whose id is 3.
    await w.findAll('tbody tr')[0].trigger('click')
    expect(current()).toEqual([true, false, false])
    table().setCurrentRow(null)
    await nextTick()
    // Three calls and one click make three reports, since the repeated call adds none.
    expect([current(), changes]).toEqual([[false, false, false], ['1', '3', null]])
    w.unmount()
  })
})

describe('the kit table over a tree', () => {
  // A function, so that each mount gets rows of its own. Depth first the ids run 1, 11, 111, 2.
  const tree = () => [
    { id_: '1', name_: '制动系统', children_: [{ id_: '11', name_: '刹车片', children_: [{ id_: '111', name_: '前刹车片' }] }] },
    { id_: '2', name_: '滤清器' },
  ]
  const mountTree = (extra = '') =>
    mount(
      defineComponent({
        components: { QmTable, QmColumn },
        setup: () => ({ rows: tree(), changes: ref<string[]>([]) }),
        template: `<QmTable :data="rows" :tree-props="{ children: 'children_' }" ${extra} @expand-change="(r, on) => changes.push(r.id_ + ':' + on)">
          <QmColumn type="index" label=" "><template #default>⠿</template></QmColumn><QmColumn prop="name_" label="名称" /></QmTable>`,
      }),
      { attachTo: document.body },
    )
  // Shut rows stay in the DOM and are told apart by a class, so they are filtered out here. Cell 1
  // is the name; cell 0 holds the grip.
  const shown = (w: ReturnType<typeof mountTree>) => w.findAll('tbody tr').filter((tr) => !tr.classes('qm-table__shut')).map((tr) => tr.findAll('td')[1].text())

  it('draws every row depth first, shows the open ones, and opens and shuts by the opener of the first data column', async () => {
    const w = mountTree()
    await nextTick()
    expect(w.findAll('tbody tr')).toHaveLength(4)
    expect(shown(w)).toEqual(['制动系统', '滤清器'])
    // The index column comes first but carries no row data, so the opener must sit in the next
    // column.
    expect(w.findAll('tbody tr')[0].findAll('td')[0].find('.el-table__expand-icon').exists()).toBe(false)
    await w.find('tbody tr .el-table__expand-icon').trigger('click')
    // Opening a row shows its direct children: 前刹车片 stays hidden because its own parent is still
    // shut.
    expect(shown(w)).toEqual(['制动系统', '刹车片', '滤清器'])
    expect(w.findAll('tbody tr')[1].find('.el-table__indent').attributes('style')).toContain('padding-left: 16px')
    // Row 3 is 滤清器, which has no children: a placeholder stands where the opener would be.
    expect(w.findAll('tbody tr')[3].find('.el-table__placeholder').exists()).toBe(true)
    await w.find('tbody tr .el-table__expand-icon').trigger('click')
    expect(shown(w)).toEqual(['制动系统', '滤清器'])
    expect((w.vm as unknown as { changes: string[] }).changes).toEqual(['1:true', '1:false'])
    w.unmount()
  })

  it('opens every level with default-expand-all, or as the owner holds the open keys', async () => {
    const all = mountTree('default-expand-all')
    await nextTick()
    expect(shown(all)).toEqual(['制动系统', '刹车片', '前刹车片', '滤清器'])
    all.unmount()
    // The open keys are `id_` values, though this template names no `row-key`. Only 制动系统 is open,
    // so the third level stays hidden.
    const held = mountTree(`:expand-row-keys="['1']"`)
    await nextTick()
    expect(shown(held)).toEqual(['制动系统', '刹车片', '滤清器'])
    await held.find('tbody tr .el-table__expand-icon').trigger('click')
    // The owner's list of keys did not change, so the click must leave the row open.
    expect(shown(held)).toEqual(['制动系统', '刹车片', '滤清器'])
    held.unmount()
  })
})
