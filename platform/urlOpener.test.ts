/*
 * Checks which addresses reach `Linking.openURL`, with a spy in its place so that no test opens
 * anything.
 */
import { Linking } from 'react-native';

import { abrirEnderecoDaWeb } from './urlOpener';

let abrir: jest.SpyInstance;

beforeEach(() => {
  // The mock has to return a promise, because `abrirUrl` chains a `then` on the result.
  abrir = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

describe('an address from the website', () => {
  it.each([
    'https://quelo.com.br/2026/12/sorriso/',
    'http://127.0.0.1:8090/site/?p=7#topo',
    'HTTPS://QUELO.COM.BR/',
    'https://quelo.com.br/busca?q=a%20b&x=ç',
  ])('%s is opened as it is', async (url) => {
    // The mock resolves to true, yet the caller gets undefined: `abrirUrl` drops the value.
    await expect(abrirEnderecoDaWeb(url)).resolves.toBeUndefined();
    expect(abrir).toHaveBeenCalledWith(url);
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in capitals', 'JavaScript:alert(1)'],
    ['javascript: after a blank', ' javascript:alert(1)'],
    ['javascript: after a control character', '\u0001javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['intent:', 'intent://quelo#Intent;scheme=https;package=com.evil;end'],
    ['file:', 'file:///data/data/br.com.quelo.odonto/'],
    ['another app’s scheme', 'whatsapp://send?phone=5511999999999'],
    ['tel:', 'tel:+5511999999999'],
    ['a web scheme without //', 'https:quelo.com.br'],
    ['a web scheme with no host', 'https:///caminho'],
    ['a backslash for a host', 'https://\\\\evil.example/'],
    ['a line break inside', 'https://quelo.com.br/\njavascript:alert(1)'],
    ['a blank inside', 'https://quelo.com.br/a b'],
    ['a blank before the colon', 'https ://quelo.com.br/'],
    ['empty', ''],
  ])('%s is refused and not opened', async (_caso, url) => {
    await expect(abrirEnderecoDaWeb(url)).rejects.toThrow('Only web addresses');
    // The rejection alone would not prove this, as an address could be opened before the failure.
    expect(abrir).not.toHaveBeenCalled();
  });

  // The cast lets through values the declared type forbids; the `typeof` check refuses them before
  // the pattern could turn them into text.
  it.each([null, 7, { href: 'https://quelo.com.br/' }])(
    'a %p that is no text is refused',
    async (url) => {
      await expect(abrirEnderecoDaWeb(url as unknown as string)).rejects.toThrow();
      expect(abrir).not.toHaveBeenCalled();
    },
  );
});
