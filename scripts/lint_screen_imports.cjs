'use strict';
// Lint rule: a module of one ui area imports no screen of another, neither the screen's module nor
// an area index that hands it on. Screens open each other by name; only the registry imports them,
// so that each screen can be read, tested and loaded on its own.
const fs = require('node:fs');
const path = require('node:path');

const ENDINGS = ['.tsx', '.ts', '.web.tsx', '.web.ts', '/index.ts', '/index.tsx'];
// Imports and re-exports with a source: type-only marker, braces or star, source.
const FROM = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?([^'";]*?)\s+from\s+'([^']+)'/g;
// The registry binds its screens through `import()`, so each loads apart.
const LATER = /\bimport\(\s*'([^']+)'\s*\)/g;

function resolveFile(base) {
  if (/\.tsx?$/.test(base) && fs.existsSync(base)) return base;
  for (const ending of ENDINGS) {
    const file = base + ending;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return null;
}

/** The relative sources a file imports or re-exports values from. */
function valueSources(file) {
  const text = fs.readFileSync(file, 'utf8');
  const sources = [];
  for (const [, typeOnly, what, source] of text.matchAll(FROM)) {
    if (typeOnly || !source.startsWith('.')) continue;
    const braces = /^\{([^}]*)\}$/.exec(what.trim());
    if (braces) {
      const names = braces[1].split(',').map((name) => name.trim()).filter((name) => name !== '');
      if (names.length > 0 && names.every((name) => name.startsWith('type '))) continue;
    }
    const resolved = resolveFile(path.resolve(path.dirname(file), source));
    if (resolved !== null) sources.push(resolved);
  }
  for (const [, source] of text.matchAll(LATER)) {
    if (!source.startsWith('.')) continue;
    const resolved = resolveFile(path.resolve(path.dirname(file), source));
    if (resolved !== null) sources.push(resolved);
  }
  return sources;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "Forbid importing another ui area's screens; open them by name" },
    schema: [
      {
        type: 'object',
        properties: { uiRoot: { type: 'string' }, registry: { type: 'string' } },
        required: ['uiRoot', 'registry'],
        additionalProperties: false,
      },
    ],
    messages: {
      screen: "'{{source}}' is a screen of the {{area}} area: open it by name with useOpenScreen; only the registry imports screens.",
      door: "'{{source}}' hands on screens of the {{area}} area: import the piece needed from its own module, or open the screen by name.",
    },
  },
  create(context) {
    const { uiRoot, registry } = context.options[0];
    const areaOf = (file) => {
      const parts = path.relative(uiRoot, file).split(path.sep);
      return parts.length > 1 && parts[0] !== '..' ? parts[0] : null;
    };
    const area = areaOf(context.filename);
    if (area === null) return {};
    // The registry's helpers come from area indexes; its screens, from their own modules.
    const screens = new Set(valueSources(registry).filter((file) => !path.basename(file).startsWith('index.')));
    const handsOnScreen = (file) => path.basename(file).startsWith('index.') && valueSources(file).some((f) => screens.has(f));

    const check = (node, source, typeOnly) => {
      if (typeOnly || typeof source !== 'string' || !source.startsWith('.')) return;
      const file = resolveFile(path.resolve(path.dirname(context.filename), source));
      if (file === null) return;
      const other = areaOf(file);
      if (other === null || other === area) return;
      if (screens.has(file)) context.report({ node, messageId: 'screen', data: { source, area: other } });
      else if (handsOnScreen(file)) context.report({ node, messageId: 'door', data: { source, area: other } });
    };
    const allTypes = (specifiers, key) => specifiers.length > 0 && specifiers.every((s) => s[key] === 'type');

    return {
      ImportDeclaration(node) {
        check(node, node.source.value, node.importKind === 'type' || allTypes(node.specifiers, 'importKind'));
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source.value, node.exportKind === 'type' || allTypes(node.specifiers, 'exportKind'));
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value, node.exportKind === 'type');
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value, false);
      },
    };
  },
};
