/*
 * Pins the exact text lateMessageImports returns: toBe compares whole strings, so the double
 * quotes that JSON.stringify puts round the late path and the `; ` between the two imports both
 * count. A null row means no wanted name was taken from element-plus.
 */
import { describe, expect, it } from 'vitest'
import { lateMessageImports } from './late-message-imports'

// In the second row both imports stay on one line, so the call below keeps its line number.
describe('our messages are imported through the late module', () => {
  it.each([
    [`import { ElMessage } from 'element-plus'`, `import { ElMessage } from "/late.ts"`],
    [`import { ElButton, ElMessage, ElMessageBox } from 'element-plus'\nElMessage.error('x')`, `import { ElButton, ElMessageBox } from 'element-plus'; import { ElMessage } from "/late.ts"\nElMessage.error('x')`],
    [`import {ElMessage as toast, type MessageHandler} from "element-plus"`, `import { type MessageHandler } from 'element-plus'; import { ElMessage as toast } from "/late.ts"`],
    [`import { ElMessageBox } from 'element-plus'`, null],
    [`import { ElMessage } from './somewhere'`, null],
  ])('%s', (code, want) => expect(lateMessageImports(code, '/late.ts')).toBe(want))

  it.each([
    [`import { ElMessage, ElMessageBox } from 'element-plus'`, `import { ElMessage } from 'element-plus'; import { ElMessageBox } from "/box.ts"`],
    [`import { ElMessage } from 'element-plus'`, null],
  ])('message boxes: %s', (code, want) => expect(lateMessageImports(code, '/box.ts', 'ElMessageBox')).toBe(want))
})
