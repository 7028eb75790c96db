// The fields each endpoint's record marks as required, read from the app's own types by the type checker,
// so that the contract test can check the stand-in's answers carry them. Only the tests use this.
import ts from 'typescript'
import { fileURLToPath } from 'node:url'

/** A required field: its path in the answer's data ("course_info.title", "list[].id"). */
export type FieldPath = string

const MAX_DEPTH = 4

/** By endpoint name: the required fields of its record; absent when the record is untyped or a union of shapes. */
export function requiredFields(): Record<string, FieldPath[]> {
  const file = fileURLToPath(new URL('../src/service/endpoints.ts', import.meta.url))
  const program = ts.createProgram([file], { strict: true, noEmit: true, skipLibCheck: true, target: ts.ScriptTarget.ES2022 })
  const checker = program.getTypeChecker()
  const source = program.getSourceFile(file)!
  const table = source.statements.find(
    (s): s is ts.VariableStatement => ts.isVariableStatement(s) && s.declarationList.declarations[0]?.name.getText(source) === 'E',
  )!
  const decl = table.declarationList.declarations[0]
  const out: Record<string, FieldPath[]> = {}
  /** The one object shape of a type without null and undefined; undefined for unknown, primitives and unions. */
  const shapeOf = (t: ts.Type): ts.Type | undefined => {
    const parts = (t.isUnion() ? t.types : [t]).filter((x) => !(x.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined)))
    if (parts.length !== 1) return undefined
    const one = parts[0]
    if (one.flags & (ts.TypeFlags.Unknown | ts.TypeFlags.Any)) return undefined
    return one.flags & ts.TypeFlags.Object || one.isIntersection() ? one : undefined
  }
  const walk = (t: ts.Type, at: string, depth: number, into: FieldPath[]) => {
    const shape = shapeOf(t)
    if (!shape || depth > MAX_DEPTH) return
    if (checker.isArrayType(shape)) {
      const item = checker.getTypeArguments(shape as ts.TypeReference)[0]
      if (item) walk(item, `${at}[]`, depth + 1, into)
      return
    }
    if (checker.isTupleType(shape)) return
    for (const p of checker.getPropertiesOfType(shape)) {
      if (p.flags & ts.SymbolFlags.Optional) continue
      const path = at ? `${at}.${p.name}` : p.name
      into.push(path)
      walk(checker.getTypeOfSymbol(p), path, depth + 1, into)
    }
  }
  for (const entry of checker.getPropertiesOfType(checker.getTypeAtLocation(decl.name))) {
    const answer = checker.getTypeOfSymbol(entry).getProperty('answer')
    if (!answer) continue
    const fields: FieldPath[] = []
    const record = checker.getTypeOfSymbol(answer)
    if (!shapeOf(record)) continue
    walk(record, '', 0, fields)
    out[entry.name] = fields
  }
  return out
}

/** The fields of `paths` that `data` lacks; a list checks each of its rows, an absent parent hides its children. */
export function missingFields(data: unknown, paths: FieldPath[]): FieldPath[] {
  const missing: FieldPath[] = []
  const valuesAt = (value: unknown, steps: string[]): unknown[] => {
    if (!steps.length) return [value]
    const [step, ...rest] = steps
    const list = step.endsWith('[]')
    const name = list ? step.slice(0, -2) : step
    const v = name ? (value as Record<string, unknown>)?.[name] : value
    if (list) return Array.isArray(v) ? v.flatMap((x) => valuesAt(x, rest)) : []
    return valuesAt(v, rest)
  }
  for (const path of paths) {
    const steps = path.split('.')
    const last = steps.pop()!
    for (const parent of valuesAt(data, steps)) {
      if (parent === null || parent === undefined) continue
      if (typeof parent !== 'object' || !(last in parent) || (parent as Record<string, unknown>)[last] === undefined) {
        missing.push(path)
        break
      }
    }
  }
  return missing
}
