// What an exported bundle contains, read from its source maps, and the rules of
// rules.cjs applied to it.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/** The modules (project-relative paths) of every bundle of `platform` exported to `outDir`. */
function bundleModules(outDir, platform) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
  const maps = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.map')) : [];
  if (maps.length === 0) throw new Error(`no source maps in ${jsDir}`);
  const modules = new Set();
  for (const file of maps) {
    const { sources } = JSON.parse(fs.readFileSync(path.join(jsDir, file), 'utf8'));
    for (const source of sources) modules.add(source.replace(/^\/+/, ''));
  }
  return [...modules];
}

/** The npm package a module belongs to (the innermost node_modules folder), or null for our own code. */
function packageOf(modulePath) {
  const parts = `/${modulePath}`.split('/node_modules/');
  if (parts.length < 2) return null;
  const segments = parts[parts.length - 1].split('/');
  return segments[0].startsWith('@') ? `${segments[0]}/${segments[1]}` : segments[0];
}

const matchesPackage = (name, pattern) =>
  pattern.endsWith('/*') ? name.startsWith(pattern.slice(0, -1)) : name === pattern;

/** Our own source modules of a bundle: not in node_modules, not generated. */
const ownModules = (modules) =>
  modules.filter((m) => !m.includes('node_modules/') && !m.includes('\0') && /\.[cm]?[jt]sx?$/.test(m));

/**
 * The packages of `patterns` found among `modules`, each with the own modules that
 * import it by name (a hint where it comes from).
 */
function forbiddenPackages(modules, patterns, root) {
  const found = new Map();
  for (const m of modules) {
    const name = packageOf(m);
    if (name && patterns.some((p) => matchesPackage(name, p))) found.set(name, []);
  }
  if (found.size === 0) return [];
  for (const own of ownModules(modules)) {
    const file = path.join(root, own);
    if (!fs.existsSync(file)) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const [name, importers] of found) {
      const quoted = name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
      if (new RegExp(`['"]${quoted}(/[^'"]*)?['"]`).test(text)) importers.push(own);
    }
  }
  return [...found].map(([name, importers]) => ({ name, importers }));
}

const functionLike = (node) =>
  ts.isFunctionDeclaration(node) ||
  ts.isFunctionExpression(node) ||
  ts.isArrowFunction(node) ||
  ts.isMethodDeclaration(node) ||
  ts.isConstructorDeclaration(node) ||
  ts.isGetAccessorDeclaration(node) ||
  ts.isSetAccessorDeclaration(node);

const isStatic = (node) =>
  (ts.getModifiers?.(node) ?? []).some((m) => m.kind === ts.SyntaxKind.StaticKeyword);

/** Whether an identifier stands for a value it reads (not a property name, declaration or type). */
function isReference(id) {
  const parent = id.parent;
  if (!parent) return false;
  if (ts.isPropertyAccessExpression(parent) && parent.name === id) return false;
  if (ts.isTypeOfExpression(parent)) return false; // `typeof document` is safe everywhere
  if (
    (ts.isPropertyAssignment(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isPropertySignature(parent) ||
      ts.isMethodDeclaration(parent) ||
      ts.isGetAccessorDeclaration(parent) ||
      ts.isSetAccessorDeclaration(parent) ||
      ts.isEnumMember(parent)) &&
    parent.name === id
  ) {
    return false;
  }
  if (ts.isBindingElement(parent) && parent.propertyName === id) return false;
  if (
    (ts.isVariableDeclaration(parent) ||
      ts.isParameter(parent) ||
      ts.isBindingElement(parent) ||
      ts.isFunctionDeclaration(parent) ||
      ts.isClassDeclaration(parent)) &&
    parent.name === id
  ) {
    return false;
  }
  if (ts.isImportSpecifier(parent) || ts.isImportClause(parent) || ts.isNamespaceImport(parent)) return false;
  if (ts.isExportSpecifier(parent) || ts.isLabeledStatement(parent) || ts.isJsxAttribute(parent))
    return false;
  if (ts.isQualifiedName(parent) || ts.isJsxClosingElement(parent)) return false;
  return true;
}

/** Names the module itself declares at its top level (they shadow the globals). */
function topLevelNames(sourceFile) {
  const names = new Set();
  const addBinding = (name) => {
    if (ts.isIdentifier(name)) names.add(name.text);
    else for (const element of name.elements) if (!ts.isOmittedExpression(element)) addBinding(element.name);
  };
  for (const statement of sourceFile.statements) {
    if (ts.isVariableStatement(statement)) {
      for (const d of statement.declarationList.declarations) addBinding(d.name);
    } else if (
      (ts.isFunctionDeclaration(statement) ||
        ts.isClassDeclaration(statement) ||
        ts.isEnumDeclaration(statement)) &&
      statement.name
    ) {
      names.add(statement.name.text);
    } else if (ts.isImportDeclaration(statement) && statement.importClause) {
      const clause = statement.importClause;
      if (clause.name) names.add(clause.name.text);
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.add(bindings.name.text);
      if (bindings && ts.isNamedImports(bindings)) for (const e of bindings.elements) names.add(e.name.text);
    }
  }
  return names;
}

/**
 * The browser globals of `globals` that a module's code touches while it loads: its top
 * level, static class members, decorators and functions called on the spot — not the
 * bodies of functions that run later.
 */
function globalsAtModuleLoad(code, fileName, globals) {
  const kind = /\.tsx$/.test(fileName)
    ? ts.ScriptKind.TSX
    : /\.jsx?$/.test(fileName)
      ? ts.ScriptKind.JSX
      : ts.ScriptKind.TS;
  const sourceFile = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, kind);
  const wanted = new Set(globals.filter((g) => !topLevelNames(sourceFile).has(g)));
  const found = [];

  const visit = (node) => {
    if (ts.isTypeNode(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) return;
    if (
      ts.isModuleDeclaration(node) &&
      (ts.getModifiers?.(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DeclareKeyword)
    )
      return;
    if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
      let callee = node.expression;
      while (ts.isParenthesizedExpression(callee)) callee = callee.expression;
      if (ts.isFunctionExpression(callee) || ts.isArrowFunction(callee)) {
        // Called on the spot: its body runs now.
        visit(callee.body);
        node.arguments?.forEach(visit);
        return;
      }
    }
    if (functionLike(node)) {
      if (
        ts.isMethodDeclaration(node) ||
        ts.isGetAccessorDeclaration(node) ||
        ts.isSetAccessorDeclaration(node)
      ) {
        if (node.name && ts.isComputedPropertyName(node.name)) visit(node.name);
      }
      if (ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node))
        ts.getDecorators?.(node)?.forEach(visit);
      return;
    }
    if (ts.isPropertyDeclaration(node) && !isStatic(node)) {
      if (ts.isComputedPropertyName(node.name)) visit(node.name);
      ts.getDecorators?.(node)?.forEach(visit);
      return;
    }
    if (ts.isIdentifier(node) && wanted.has(node.text) && isReference(node)) {
      const { line } = sourceFile.getLineAndCharacterOfPosition(node.getStart(sourceFile));
      found.push({ name: node.text, line: line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

/** The entries of `required` (project-relative paths) that no module of the bundle is. */
const missingModules = (modules, required) =>
  required.filter((want) => !modules.some((m) => m === want || m.endsWith(`/${want}`)));

module.exports = {
  bundleModules,
  packageOf,
  ownModules,
  forbiddenPackages,
  missingModules,
  globalsAtModuleLoad,
};
