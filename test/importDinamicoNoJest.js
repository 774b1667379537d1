/**
 * Babel plugin for Jest only: `import(x)` becomes `Promise.resolve().then(() =>
 * require(x))`, since Jest runs modules as CommonJS without Node's ESM loader.
 * The bundler keeps real dynamic imports.
 */
module.exports = function importDinamicoNoJest({ types: t }) {
  return {
    name: 'import-dinamico-no-jest',
    visitor: {
      CallExpression(caminho) {
        if (caminho.node.callee.type !== 'Import') return;
        const requisicao = t.callExpression(t.identifier('require'), caminho.node.arguments);
        caminho.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], requisicao)],
          ),
        );
      },
    },
  };
};
