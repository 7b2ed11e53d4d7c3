/**
 * `import { ElMessage, ElButton } from 'element-plus'` → `import { ElButton } from 'element-plus'`
 * and `import { ElMessage } from '<late>'`: our code's messages (or message boxes, by `name`) through
 * the late module, the rest of the import as written. Null when the code imports no such name from
 * element-plus.
 */
export function lateMessageImports(code: string, late: string, name: 'ElMessage' | 'ElMessageBox' = 'ElMessage'): string | null {
  const own = new RegExp(`^${name}(\\s+as\\s+\\w+)?$`)
  let changed = false
  const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])element-plus\2/g, (whole, names: string) => {
    const parts = names.split(',').map((n) => n.trim())
    const taken = parts.filter((n) => own.test(n))
    if (taken.length === 0) return whole
    changed = true
    const rest = parts.filter((n) => n && !taken.includes(n))
    const lateImport = `import { ${taken.join(', ')} } from ${JSON.stringify(late)}`
    return rest.length ? `import { ${rest.join(', ')} } from 'element-plus'; ${lateImport}` : lateImport
  })
  return changed ? out : null
}
