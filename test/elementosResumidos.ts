/*
 * A failed expectation on an element (`expect(screen.queryByText('…')).toBeNull()`)
 * prints what it received, and an element of the test renderer holds its whole fiber
 * tree: printing it took a large share of a screen test's time, since a `waitFor`
 * prints it on every try that fails. Elements print as their type and testID instead.
 */
if (expect.getState().testPath?.endsWith('.tsx')) {
  const React: typeof import('react') = require('react');
  const { create } = require('react-test-renderer') as typeof import('react-test-renderer');
  let desenho: ReturnType<typeof create> | undefined;
  React.act(() => {
    desenho = create(React.createElement('View'));
  });
  if (desenho) {
    const prototipo = Object.getPrototypeOf(desenho.root) as {
      toJSON?: (this: { type: unknown; props: { testID?: unknown } }) => string;
    };
    prototipo.toJSON = function () {
      const tipo = this.type as string | { displayName?: string; name?: string };
      const nome = typeof tipo === 'string' ? tipo : (tipo.displayName ?? tipo.name ?? 'Component');
      const id = typeof this.props.testID === 'string' ? ` testID="${this.props.testID}"` : '';
      return `<${nome}${id} />`;
    };
    React.act(() => desenho?.unmount());
  }
}
