/*
 * Types the JavaScript rule module area-faces.js, so TypeScript code can import its helpers
 * checked.
 */
import type { Rule } from 'eslint'

export const AREAS: string
export function areaOf(p: string): string | null
export function faceOf(root: string, area: string): string
export function faceBreak(file: string, target: string | null, root: string): string | null
export const areaFaces: Rule.RuleModule
