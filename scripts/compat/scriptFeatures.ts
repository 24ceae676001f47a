import ts from 'typescript'
import type { BrowserFloor } from '../browserFloor.ts'
import { beyondFloor, needsOf } from './compatData.ts'

/** One use of a platform feature that some WebView of the floor lacks. */
export interface Finding {
  file: string
  line: number
  feature: string
  missing: string
}

/** A use may stand behind a reviewed fallback that no pattern below sees: `// compat: why`. */
const REVIEWED = /\/\/\s*compat:\s*\S/

// Declaring interfaces of the standard library whose members the data files under the value's name.
const OWNER_NAMES: Record<string, string> = { ReadonlyArray: 'Array' }

function ownerName(name: string): string {
  return OWNER_NAMES[name] ?? name.replace(/Constructor$/, '')
}

/** The names of the interfaces that declare `symbol` in the standard library (empty if it is not from there). */
function libraryOwners(program: ts.Program, symbol: ts.Symbol): string[] | undefined {
  const declarations = symbol.declarations ?? []
  if (declarations.length === 0) return undefined
  if (!declarations.every((d) => program.isSourceFileDefaultLibrary(d.getSourceFile()))) return undefined
  return declarations.flatMap((d) => {
    const parent = d.parent
    if (ts.isInterfaceDeclaration(parent)) return [ownerName(parent.name.text)]
    return []
  })
}

/** The receiver's interface and the ones it extends, for members that a mixin declares. */
function receiverNames(checker: ts.TypeChecker, expression: ts.Expression): string[] {
  const names: string[] = []
  const visit = (type: ts.Type, depth: number) => {
    const name = type.getSymbol()?.getName()
    if (name && !names.includes(name)) names.push(ownerName(name))
    if (depth > 6 || !(type.flags & ts.TypeFlags.Object)) return
    const object = type as ts.ObjectType
    const declared =
      object.objectFlags & ts.ObjectFlags.Reference ? (type as ts.TypeReference).target : object
    if (!(declared.objectFlags & ts.ObjectFlags.ClassOrInterface)) return
    for (const base of checker.getBaseTypes(declared as ts.InterfaceType)) visit(base, depth + 1)
  }
  const type = checker.getApparentType(checker.getTypeAtLocation(expression))
  if (type.isUnion()) for (const part of type.types) visit(checker.getApparentType(part), 0)
  else visit(type, 0)
  return names
}

/** True when the use is itself the test for the feature: typeof, an optional call, a bare condition. */
function isDetection(node: ts.Node): boolean {
  const parent = node.parent
  if (ts.isTypeOfExpression(parent)) return true
  if ((ts.isCallExpression(parent) || ts.isPropertyAccessExpression(parent)) && parent.questionDotToken)
    return true
  if (ts.isPrefixUnaryExpression(parent) && parent.operator === ts.SyntaxKind.ExclamationToken) return true
  if (ts.isIfStatement(parent) && parent.expression === node) return true
  if (ts.isConditionalExpression(parent) && parent.condition === node) return true
  if (!ts.isBinaryExpression(parent)) return false
  const op = parent.operatorToken.kind
  // `feature ?? fallback`, `feature || fallback`
  if (
    parent.left === node &&
    (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken)
  )
    return true
  // A property that is not there reads as undefined: as a test or in a comparison it is its own fallback.
  const read = ts.isPropertyAccessExpression(node) && !ts.isCallExpression(parent)
  return (
    read &&
    (op === ts.SyntaxKind.AmpersandAmpersandToken ||
      op === ts.SyntaxKind.EqualsEqualsEqualsToken ||
      op === ts.SyntaxKind.ExclamationEqualsEqualsToken)
  )
}

/** The conditions under which `node` runs only when they hold: if/ternary branches and `&&` right sides. */
function guardingConditions(node: ts.Node): ts.Expression[] {
  const conditions: ts.Expression[] = []
  let child: ts.Node = node
  for (let current = node.parent; current && !ts.isSourceFile(current); current = current.parent) {
    if (ts.isIfStatement(current) && current.thenStatement === child) conditions.push(current.expression)
    if (ts.isConditionalExpression(current) && current.whenTrue === child) conditions.push(current.condition)
    if (
      ts.isBinaryExpression(current) &&
      current.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken &&
      current.right === child
    )
      conditions.push(current.left)
    child = current
  }
  return conditions
}

function isReviewed(source: ts.SourceFile, node: ts.Node): boolean {
  const { line } = source.getLineAndCharacterOfPosition(node.getStart(source))
  const lines = source.text.split('\n')
  return REVIEWED.test(lines[line] ?? '') || REVIEWED.test(lines[line - 1] ?? '')
}

/** Data keys to try for a global name (a constructor, a function of the window, a built-in). */
function globalKeys(name: string): string[] {
  return [`javascript.builtins.${name}`, `api.${name}`, `api.Window.${name}`]
}

interface Use {
  feature: string
  keys: string[]
}

/** The standard-library feature that `node` uses, if it is one. */
function useAt(program: ts.Program, checker: ts.TypeChecker, node: ts.Node): Use | undefined {
  if (ts.isPropertyAccessExpression(node)) {
    const symbol = checker.getSymbolAtLocation(node.name)
    const owners = symbol && libraryOwners(program, symbol)
    if (!owners) return undefined
    const member = node.name.text
    const names = [...owners, ...receiverNames(checker, node.expression)]
    const keys = names.flatMap((owner) => [
      `javascript.builtins.${owner}.${member}`,
      `api.${owner}.${member}`,
    ])
    return { feature: `${names[0]}.${member}`, keys }
  }
  if (
    ts.isIdentifier(node) &&
    !ts.isPropertyAccessExpression(node.parent) &&
    !ts.isTypeReferenceNode(node.parent)
  ) {
    const declaration = checker.getSymbolAtLocation(node)?.declarations?.[0]
    const global =
      declaration &&
      program.isSourceFileDefaultLibrary(declaration.getSourceFile()) &&
      (ts.isVariableDeclaration(declaration) || ts.isFunctionDeclaration(declaration))
    return global ? { feature: node.text, keys: globalKeys(node.text) } : undefined
  }
  // `'requestIdleCallback' in window`
  if (ts.isStringLiteral(node) && ts.isBinaryExpression(node.parent) && node.parent.left === node) {
    if (node.parent.operatorToken.kind === ts.SyntaxKind.InKeyword)
      return { feature: node.text, keys: globalKeys(node.text) }
  }
  return undefined
}

/** The floor where a condition holds: a tested feature that an engine lacks keeps the branch from it. */
function raiseFloor(
  program: ts.Program,
  checker: ts.TypeChecker,
  condition: ts.Expression,
  floor: BrowserFloor,
): BrowserFloor {
  let raised = floor
  const visit = (node: ts.Node) => {
    const use = useAt(program, checker, node)
    const needs = use && needsOf(use.keys)
    if (needs) {
      raised = {
        chrome: needs.chrome === null ? Number.POSITIVE_INFINITY : Math.max(raised.chrome, needs.chrome),
        ios: needs.ios === null ? Number.POSITIVE_INFINITY : Math.max(raised.ios, needs.ios),
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(condition)
  return raised
}

/** Every use, in `files`, of a standard-library feature that a WebView of the floor lacks, without fallback. */
export function scanScripts(
  files: readonly string[],
  options: ts.CompilerOptions,
  floor: BrowserFloor,
): Finding[] {
  const program = ts.createProgram(files, { ...options, noEmit: true })
  const checker = program.getTypeChecker()
  const findings: Finding[] = []
  for (const file of files) {
    const source = program.getSourceFile(file)
    if (!source) throw new Error(`cannot read ${file}`)
    const seen = new Set<string>()
    const visit = (node: ts.Node) => {
      const use = useAt(program, checker, node)
      const needs = use && needsOf(use.keys)
      if (use && needs && !isDetection(node) && !isReviewed(source, node)) {
        const where = guardingConditions(node).reduce((f, c) => raiseFloor(program, checker, c, f), floor)
        const missing = beyondFloor(needs, where)
        const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1
        if (missing && !seen.has(`${line}:${use.feature}`)) {
          seen.add(`${line}:${use.feature}`)
          findings.push({ file, line, feature: use.feature, missing })
        }
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  return findings
}
