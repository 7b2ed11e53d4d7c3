// Money and quantities are exact decimals (protocol/decimal.ts): a binary float sum, product or
// rounding of an amount drifts (0.1 + 0.2 is 0.30000000000000004, 1.005 rounds to 1.00). This rule
// finds, by name, arithmetic on a money or quantity field outside the exact home:
// - `+ - *` (and `+= -= *=`) where one side reads such a field (`o.order_total_`, `Number(l.price_)`,
//   `(r.amount || 0)`);
// - `toFixed` of such a field, and the private rounding idiom `Math.round(x * 100) / 100` of anything
//   but a ratio, or `Math.round(x * 10000)` of an amount into minor units;
// - SQL `SUM(`/`TOTAL(` over such a column, unless it sums integer units (`exactSum`, minor units).
// A field is money or a quantity when a record schema in protocol/ declares it `f.money`/`f.qty`,
// or when its name says so (`…_price_`, `…_total_`, `…_number_`, `amount`, `qty` …); names of counts,
// rates, scores, days, times, ids and minor units (integers) never are.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/** Fields the record schemas declare as money or quantities. */
function declaredFields() {
  const found = new Set()
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')) for (const m of fs.readFileSync(p, 'utf8').matchAll(/\b([a-z][a-z0-9_]*_)\s*:\s*f\.(?:money|qty)\(/g)) found.add(m[1])
    }
  }
  try {
    walk(path.join(ROOT, 'protocol'))
  } catch {}
  return found
}

const DECLARED = declaredFields()
const WORDS = /(price|amount|money|cost|fee|discount|balance|income|pay|paid|refund|recharge|margin|profit|revenue|receivable|payable|owed|quota|tax|number|quantity|qty|stock)/
const NOT_AMOUNTS = /(count|sms|rate|percent|ratio|scale|score|point|day|time|seq|_id|type|status|minor|phone|serial|code|name|text|_no_|mode|flag|way|level|days|limit_num|index|width|height|size)/
/** Names of plain object fields (no trailing underscore) that hold a price or a quantity; plain totals and amounts are
 * often integer minor units (the ledger's), so they are left to the record fields. */
const PLAIN = new Set(['price', 'qty', 'quantity', 'cost'])

export function isAmountName(name) {
  if (typeof name !== 'string' || !name) return false
  // A count is a count, whatever a schema calls it (`goods_count_` is goods in one place, lines in another).
  if (/count/.test(name)) return false
  if (DECLARED.has(name)) return true
  if (name.endsWith('_')) {
    if (NOT_AMOUNTS.test(name)) return false
    return WORDS.test(name) || /(^|_)total_$|^total_/.test(name)
  }
  return PLAIN.has(name)
}

/** Calls whose answer is no number, or is exact: what they read of an amount is not float arithmetic. */
const TEXTUAL_CALLS = new Set(['String', 'textOf', 'text', 'Boolean', 'filled', 'set', 'isSet', 'blank', 'dec', 'decOr0', 'toMinor', 'minorOf', 'minor', 'amountOf', 'roundTo', 'roundMoney', 'roundQty', 'escape'])
const ARITHMETIC = new Set(['+', '-', '*'])
const ASSIGNING = new Set(['+=', '-=', '*='])
const ROUNDERS = new Set(['round', 'floor', 'ceil', 'trunc'])

const unwrap = (node) => {
  while (node && (node.type === 'TSAsExpression' || node.type === 'TSNonNullExpression' || node.type === 'TSTypeAssertion' || node.type === 'ChainExpression')) node = node.expression
  return node
}

const propertyName = (node) => {
  if (node.type !== 'MemberExpression') return null
  if (!node.computed && node.property.type === 'Identifier') return node.property.name
  if (node.computed && node.property.type === 'Literal' && typeof node.property.value === 'string') return node.property.value
  return null
}

/** An expression that reads a money or quantity field (as it stands or through a number conversion). */
function readsAmount(node) {
  node = unwrap(node)
  if (!node) return false
  switch (node.type) {
    case 'MemberExpression':
      return isAmountName(propertyName(node))
    case 'CallExpression':
      // Number(o.price_), num(…), a local money(…): the amount as a float still.
      return node.callee.type === 'Identifier' && !TEXTUAL_CALLS.has(node.callee.name) && node.arguments.length >= 1 && readsAmount(node.arguments[0])
    case 'LogicalExpression':
      return (node.operator === '||' || node.operator === '??') && readsAmount(node.left)
    case 'UnaryExpression':
      return (node.operator === '+' || node.operator === '-') && readsAmount(node.argument)
    default:
      return false
  }
}

const textual = (node) => {
  node = unwrap(node)
  if (!node) return false
  if (node.type === 'Literal') return typeof node.value === 'string'
  if (node.type === 'TemplateLiteral') return true
  if (node.type === 'CallExpression' && node.callee.type === 'Identifier' && node.callee.name === 'String') return true
  if (node.type === 'BinaryExpression' && node.operator === '+') return textual(node.left) || textual(node.right)
  return false
}

/** `(a, b) => a.x - b.x` handed to sort: an order, not an amount. */
const comparator = (node) => {
  if (node.operator !== '-') return false
  let at = node
  while (at.parent?.type === 'LogicalExpression' && at.parent.operator === '||') at = at.parent
  const fn = at.parent
  return fn?.type === 'ArrowFunctionExpression' && fn.body === at && fn.params.length === 2 && fn.parent?.type === 'CallExpression' && fn.parent.callee.type === 'MemberExpression' && ['sort', 'toSorted'].includes(fn.parent.callee.property.name)
}

const floatArithmetic = (node) => node.type === 'BinaryExpression' && !comparator(node) && ARITHMETIC.has(node.operator) && (readsAmount(node.left) || readsAmount(node.right)) && !(node.operator === '+' && (textual(node.left) || textual(node.right)))

const isMath = (callee, names) => callee.type === 'MemberExpression' && !callee.computed && callee.object.type === 'Identifier' && callee.object.name === 'Math' && names.has(callee.property.name)

/** 10, 100, 10000 …, `10 ** s`, or a name of the ledger's minor units. */
function powerOfTen(node) {
  node = unwrap(node)
  if (!node) return false
  if (node.type === 'Literal' && typeof node.value === 'number') return node.value >= 10 && Number.isInteger(Math.log10(node.value))
  if (node.type === 'BinaryExpression' && node.operator === '**') return unwrap(node.left).type === 'Literal' && unwrap(node.left).value === 10
  if (node.type === 'Identifier') return /MINOR|UNIT|^f$|factor/i.test(node.name)
  return false
}

const holdsDivision = (node) => {
  let found = false
  const visit = (n) => {
    if (!n || found || typeof n !== 'object') return
    if (n.type === 'BinaryExpression' && n.operator === '/') return void (found = true)
    for (const k of ['left', 'right', 'argument', 'expression', 'callee', 'object']) if (n[k]) visit(n[k])
    if (n.arguments) n.arguments.forEach(visit)
  }
  visit(node)
  return found
}

/** `Math.round(x * 100)`: a value scaled by a power of ten to be rounded (its value and the factor), unless a ratio (`a / b * 100`). */
function scaledRound(node) {
  node = unwrap(node)
  if (node?.type !== 'CallExpression' || !isMath(node.callee, ROUNDERS) || node.arguments.length !== 1) return null
  const arg = unwrap(node.arguments[0])
  if (arg.type !== 'BinaryExpression' || arg.operator !== '*') return null
  const [value, factor] = powerOfTen(arg.right) ? [arg.left, arg.right] : powerOfTen(arg.left) ? [arg.right, arg.left] : [null, null]
  return factor && !holdsDivision(value) ? { value, factor } : null
}

const sameFactor = (a, b, source) => source.getText(unwrap(a)) === source.getText(unwrap(b))

/** Minor units by float scaling: an amount, or anything scaled by the ledger's ten-thousandths. */
const toMinorByFloat = (scaled) => readsAmount(scaled.value) || (unwrap(scaled.factor).type === 'Identifier' ? /MINOR|UNIT/.test(unwrap(scaled.factor).name) : unwrap(scaled.factor).value === 10000)

const AGGREGATE = /\b(SUM|TOTAL)\s*\(/g
/** Bare column names of SQL that hold amounts (worked-out columns of a WITH). */
const SQL_AMOUNT = new Set(['money', 'amount', 'price', 'cost', 'qty', 'total', 'wait', 'tax', 'ship', 'income', 'paid', 'stock', 'buy', 'sale'])
const EXACT_SQL = /AS INTEGER|minor|units|exactSum/i

/** The argument texts of SUM(…)/TOTAL(…) in an SQL text. */
function aggregates(text) {
  const out = []
  for (const m of text.matchAll(AGGREGATE)) {
    let depth = 1
    let i = m.index + m[0].length
    const start = i
    for (; i < text.length && depth; i++) depth += text[i] === '(' ? 1 : text[i] === ')' ? -1 : 0
    out.push(text.slice(start, i - 1))
  }
  return out
}

function sumsAmounts(arg) {
  if (EXACT_SQL.test(arg)) return false
  for (const m of arg.matchAll(/'(?:\$\.)?([a-z][a-z0-9_]*)'/g)) if (isAmountName(m[1])) return true
  for (const m of arg.replace(/'[^']*'/g, '').matchAll(/\b([a-z][a-z0-9_]*)\b/g)) if (m[1].endsWith('_') ? isAmountName(m[1]) : SQL_AMOUNT.has(m[1])) return true
  return false
}

/** @type {import('eslint').Rule.RuleModule} */
export const exactMoney = {
  meta: {
    type: 'problem',
    // `helpers: 'amounts'`: a rounding idiom counts only where it rounds a money or quantity field (pages round pixels and millimetres alike).
    schema: [{ type: 'object', properties: { helpers: { enum: ['all', 'amounts'] } }, additionalProperties: false }],
    docs: { description: 'money and quantities are added, multiplied and rounded as exact decimals' },
  },
  create(context) {
    const anyHelper = (context.options[0]?.helpers ?? 'all') === 'all'
    const source = context.sourceCode
    const report = (node, what) => context.report({ node, message: `${what}: money and quantities are exact decimals, use protocol/decimal.ts (add, sub, mul, roundTo, sumOf, totalOf, lineAmountOf) or the company's roundMoney/roundQty` })
    const checkSql = (node, text) => {
      if (!/\b(SUM|TOTAL)\s*\(/.test(text)) return
      if (aggregates(text).some(sumsAmounts)) report(node, 'an SQL sum of a money or quantity column adds binary floats (sum its units with exactSum)')
    }
    return {
      BinaryExpression(node) {
        if (!floatArithmetic(node)) {
          const scaled = node.operator === '/' && scaledRound(node.left)
          if (scaled && sameFactor(scaled.factor, node.right, source) && (anyHelper || readsAmount(scaled.value))) report(node, 'a rounding helper of its own')
          return
        }
        // One report for a whole chain (a + b + c), and none beside the rounding that scales it.
        const parent = node.parent
        if (parent?.type === 'BinaryExpression' && floatArithmetic(parent)) return
        if (parent?.type === 'CallExpression' && scaledRound(parent)) return
        report(node, `\`${node.operator}\` on a money or quantity field as binary floats`)
      },
      AssignmentExpression(node) {
        if (ASSIGNING.has(node.operator) && (readsAmount(node.left) || readsAmount(node.right)) && !(node.operator === '+=' && textual(node.right))) report(node, `\`${node.operator}\` on a money or quantity field as binary floats`)
      },
      CallExpression(node) {
        const callee = node.callee
        const scaled = scaledRound(node)
        const roundTrip = scaled && node.parent?.type === 'BinaryExpression' && node.parent.operator === '/' && node.parent.left === node && sameFactor(scaled.factor, node.parent.right, source)
        if (scaled && !roundTrip && toMinorByFloat(scaled)) return report(node, 'scaling by a power of ten to round (minor units come from toMinor)')
        if (callee.type === 'MemberExpression' && !callee.computed && callee.property.name === 'toFixed' && readsAmount(callee.object)) report(node, 'toFixed of a money or quantity field')
      },
      TemplateLiteral(node) {
        // An interpolation stands in the SQL by the field names it quotes and whether it makes integer units.
        const stand = (e) => {
          const code = source.getText(e)
          return ` ${[...code.matchAll(/'[^']*'/g)].map((m) => m[0]).join(' ')}${EXACT_SQL.test(code) ? ' units' : ''} `
        }
        const text = node.quasis.map((q, i) => q.value.raw + (node.expressions[i] ? stand(node.expressions[i]) : '')).join('')
        checkSql(node, text)
      },
      Literal(node) {
        if (typeof node.value === 'string') checkSql(node, node.value)
      },
    }
  },
}
