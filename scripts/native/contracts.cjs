// Modules with platform variants (`x.native.ts`, `x.ios.ts`, `x.android.ts`, `x.web.ts`,
// plain `x.ts`) must resolve on every platform and export the same names with the same
// types, so that no side can ship with a member missing or shaped differently.
// Each `src/platform/<service>` must have its contract (types.ts) and both a native
// and a web variant; its plain index.ts is then the jest stand-in and may add members.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const variantPattern = /^(.*?)(?:\.(native|ios|android|web))?\.(tsx?)$/;

function walk(dir, files = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, files);
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) files.push(full);
  }
  return files;
}

/** Groups of variant files by module (project-relative base path); only modules that have variants. */
function variantGroups(root) {
  const groups = new Map();
  for (const file of walk(path.join(root, 'src'))) {
    const rel = path.relative(root, file).split(path.sep).join('/');
    const [, base, variant = 'default'] = variantPattern.exec(rel);
    if (!groups.has(base)) groups.set(base, {});
    groups.get(base)[variant] = rel;
  }
  for (const dir of fs.readdirSync(path.join(root, 'src', 'platform'), { withFileTypes: true })) {
    if (dir.isDirectory() && !groups.has(`src/platform/${dir.name}/index`)) {
      groups.set(`src/platform/${dir.name}/index`, {});
    }
  }
  return [...groups]
    .filter(([base, v]) => base.startsWith('src/platform/') || Object.keys(v).some((k) => k !== 'default'))
    .filter(([base]) => !base.startsWith('src/platform/') || /^src\/platform\/[^/]+\/index$/.test(base))
    .map(([base, variants]) => ({ base, variants }))
    .sort((a, b) => a.base.localeCompare(b.base));
}

function compilerOptions(root) {
  const configPath = path.join(root, 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} },
  );
  return { ...parsed.options, noEmit: true, skipLibCheck: true };
}

/** Checks every module with platform variants; returns one result per module. */
function checkVariants(root) {
  const groups = variantGroups(root);
  const files = groups.flatMap((g) => Object.values(g.variants).map((f) => path.join(root, f)));
  const program = ts.createProgram(files, compilerOptions(root));
  const checker = program.getTypeChecker();

  const exportsOf = (rel) => {
    const sourceFile = program.getSourceFile(path.join(root, rel));
    const moduleSymbol = sourceFile && checker.getSymbolAtLocation(sourceFile);
    const result = new Map();
    if (!moduleSymbol) return result;
    for (const symbol of checker.getExportsOfModule(moduleSymbol)) {
      const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
      const isValue = (target.flags & ts.SymbolFlags.Value) !== 0;
      const type = isValue
        ? checker.getTypeOfSymbolAtLocation(target, sourceFile)
        : checker.getDeclaredTypeOfSymbol(target);
      result.set(symbol.name, { type, isValue });
    }
    return result;
  };
  const show = (type) => checker.typeToString(type, undefined, ts.TypeFormatFlags.NoTruncation);

  return groups.map(({ base, variants }) => {
    const problems = [];
    const isService = base.startsWith('src/platform/');
    const native = variants.native ?? (variants.ios && variants.android ? 'ios+android' : undefined);
    if (isService) {
      if (!fs.existsSync(path.join(root, path.dirname(base), 'types.ts')))
        problems.push('no contract (types.ts)');
      if (!native) problems.push('no native variant (index.native.ts)');
      if (!variants.web) problems.push('no web variant (index.web.ts)');
    } else {
      if (!variants.web && !variants.default) problems.push('nothing for the web (no .web or plain file)');
      if (!native && !variants.default && !(variants.ios && variants.android)) {
        problems.push(`nothing for ${variants.ios ? 'Android' : variants.android ? 'iOS' : 'phones'}`);
      }
    }

    // The web variant (else the plain file) is the reference the others are held to.
    const reference = variants.web ?? variants.default;
    // With both sides explicit, the plain file is only the jest stand-in: it may add members.
    const standIn =
      variants.default && variants.web && (variants.native || (variants.ios && variants.android));
    if (reference) {
      const expected = exportsOf(reference);
      for (const [kind, rel] of Object.entries(variants)) {
        if (rel === reference) continue;
        const actual = exportsOf(rel);
        const label = kind === 'default' ? 'jest stand-in' : kind;
        for (const name of expected.keys())
          if (!actual.has(name)) problems.push(`${label} lacks \`${name}\``);
        if (!(standIn && kind === 'default')) {
          for (const name of actual.keys())
            if (!expected.has(name)) problems.push(`${label} adds \`${name}\``);
        }
        for (const [name, want] of expected) {
          const got = actual.get(name);
          if (!got) continue;
          const fits = checker.isTypeAssignableTo(got.type, want.type);
          const same =
            fits && (kind === 'default' && standIn ? true : checker.isTypeAssignableTo(want.type, got.type));
          if (!same)
            problems.push(`${label} \`${name}\` is ${show(got.type)}, the web's is ${show(want.type)}`);
        }
      }
    }
    return { name: base.replace(/^src\//, ''), problems };
  });
}

module.exports = { checkVariants, variantGroups };
