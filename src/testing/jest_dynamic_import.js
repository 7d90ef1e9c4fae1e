// Jest only: `import()` hands over its module at once, as the phone bundle holds every module,
// so a lazily bound screen draws in the same render as before (Node would also need its
// experimental module loader for the real thing). It is still a thenable, and a failed
// require still rejects.
module.exports = function dynamicImportAtOnce({ template }) {
  const build = template.expression(`({
    then(ok, fail) {
      let loaded;
      try {
        loaded = require(SOURCE);
      } catch (error) {
        return fail ? Promise.resolve().then(() => fail(error)) : Promise.reject(error);
      }
      return Promise.resolve(ok ? ok(loaded) : loaded);
    },
  })`);
  return {
    name: 'vardo-jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
