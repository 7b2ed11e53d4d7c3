// Record ids are text (`Id` of protocol/records/define.ts carries an optional `__id` brand): a
// number holds 15 to 17 digits exactly, so an id that passes through one can come back another.
// This rule finds, by type, the ways an id turns into a number.
import ts from 'typescript'

const CONVERTERS = new Set(['Number', 'parseInt', 'parseFloat'])
const ARITHMETIC = new Set(['-', '*', '/', '%', '**', '-=', '*=', '/=', '%=', '**='])

/** @type {import('eslint').Rule.RuleModule} */
export const recordIds = {
  meta: { type: 'problem', schema: [], docs: { description: 'record ids never pass through numbers' } },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.program || !services.esTreeNodeToTSNodeMap) return {}
    const checker = services.program.getTypeChecker()
    const typeOf = (node) => checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node))
    /** A type that is, or may be, a branded record id. */
    const isId = (type) => (type.isUnion() ? type.types.some(isId) : !!type.getProperty('__id'))
    /** A list whose items are record ids. */
    const holdsIds = (type) => {
      if (type.isUnion()) return type.types.some(holdsIds)
      const item = type.getNumberIndexType()
      return !!item && isId(item)
    }
    const numeric = (type) => (type.isUnion() ? type.types.every(numeric) : (type.flags & ts.TypeFlags.NumberLike) !== 0)
    const converter = (node) => {
      if (node.type === 'Identifier' && CONVERTERS.has(node.name)) return node.name
      if (node.type === 'MemberExpression' && !node.computed && node.object.type === 'Identifier' && node.object.name === 'Number' && CONVERTERS.has(node.property.name)) return `Number.${node.property.name}`
      return null
    }
    const report = (node, how) => context.report({ node, message: `record ids are text: ${how}, and an id of 17 digits comes back as another; keep it a string` })

    return {
      CallExpression(node) {
        const name = converter(node.callee)
        if (name && node.arguments[0] && isId(typeOf(node.arguments[0]))) return report(node, `${name}() turns the id into a number`)
        const callee = node.callee
        if (callee.type === 'MemberExpression' && !callee.computed && ['map', 'flatMap'].includes(callee.property.name)) {
          const fn = node.arguments[0] && converter(node.arguments[0])
          if (fn && holdsIds(typeOf(callee.object))) report(node, `.${callee.property.name}(${fn}) turns the ids into numbers`)
        }
      },
      UnaryExpression(node) {
        if ((node.operator === '+' || node.operator === '-') && isId(typeOf(node.argument))) report(node, `unary ${node.operator} turns the id into a number`)
      },
      UpdateExpression(node) {
        if (isId(typeOf(node.argument))) report(node, `${node.operator} counts with the id as a number`)
      },
      'BinaryExpression, AssignmentExpression'(node) {
        if (ARITHMETIC.has(node.operator)) {
          if (isId(typeOf(node.left)) || isId(typeOf(node.right))) report(node, `${node.operator.replace('=', '')} counts with the id as a number`)
        } else if (node.operator === '+' || node.operator === '+=') {
          // `id + 1` joins texts where a number was meant.
          const [left, right] = [typeOf(node.left), typeOf(node.right)]
          if ((isId(left) && numeric(right)) || (isId(right) && numeric(left))) report(node, '+ with a number counts with the id as a number')
        }
      },
    }
  },
}
