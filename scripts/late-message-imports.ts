/**
 * `import { ElMessage, ElButton } from 'element-plus'` → `import { ElButton } from 'element-plus'`
 * and `import { ElMessage } from '<late>'`: our code's messages through the late module, the rest
 * of the import as written. Null when the code imports no `ElMessage` from element-plus.
 */
export function lateMessageImports(code: string, late: string): string | null {
  let changed = false
  const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])element-plus\2/g, (whole, names: string) => {
    const parts = names.split(',').map((n) => n.trim())
    const own = parts.filter((n) => /^ElMessage(\s+as\s+\w+)?$/.test(n))
    if (own.length === 0) return whole
    changed = true
    const rest = parts.filter((n) => n && !own.includes(n))
    const lateImport = `import { ${own.join(', ')} } from ${JSON.stringify(late)}`
    return rest.length ? `import { ${rest.join(', ')} } from 'element-plus'; ${lateImport}` : lateImport
  })
  return changed ? out : null
}
