/*
 * Checks that the HTML and plain forms of the term share one wording and that the acceptance
 * e-mail carries it. The forms are compared with each other, not with a stored copy. The e-mail
 * test runs the real service over a substituted mail sender, then inspects the received message
 * and the calls recorded on the file module.
 */
import * as files from '../platform/files';
import { usarServidorSmtpDaConta } from '../test/mailSenderDeTeste';
import {
  enviarEmailAceitacaoTermos,
  termosEmHtml,
  termosEmTexto,
  TITULO_TERMO,
} from './TermosService';

// Jest hoists this call above the imports, so the factory has to require its module itself.
jest.mock('../platform/mailSender', () => require('../test/mailSenderDeTeste'));

const smtp = usarServidorSmtpDaConta();

afterEach(() => jest.restoreAllMocks());

describe('the two forms of the term', () => {
  it('keep one wording: the HTML without its markup is the plain paragraph', () => {
    const html = termosEmHtml();
    // The joint between h5 and p goes first: stripping tags alone would leave ",\n" where the
    // plain form has ", ".
    const paragrafo = html
      .replace(/<\/h5>,\n<p>/, ', ')
      .replace(/<[^>]+>/g, '')
      .trim();
    expect(termosEmTexto()).toBe(`${TITULO_TERMO}\n\n${paragrafo}\n`);
  });

  it('put the operator in bold in the h5, then a comma, then the partners in bold in the p', () => {
    const partes = /^<h5>(.+)<\/h5>,\n<p>(.+)<\/p>\n?$/s.exec(termosEmHtml());
    expect(partes).not.toBeNull();
    const [, abertura, restante] = partes ?? [];
    expect(abertura).toMatch(/^Eu, .*<b>QUELO Planos Odontológicos Ltda\.<\/b>/);
    expect(restante.match(/<b>[^<]+<\/b>/g)).toEqual([
      expect.stringMatching(/^<b>Sociedade Beneficente Hospital /),
      '<b>rede de farmácias Nuvira</b>',
    ]);
  });

  it('carry no markup in the plain form, whose only empty line follows the title', () => {
    const texto = termosEmTexto();
    expect(texto).not.toMatch(/[<>]/);
    // The closing newline yields the last empty item of the split.
    expect(texto.split('\n')).toEqual([TITULO_TERMO, '', expect.any(String), '']);
  });
});

describe('the acceptance e-mail', () => {
  it('attaches the text it wrote to the file, reading no file back, and deletes the file after', async () => {
    const escrita = jest.spyOn(files, 'escreverTexto');
    const leitura = jest.spyOn(files, 'lerBase64');
    // Counting first makes `antes` the index of the message this test sends, whatever arrived
    // earlier.
    const antes = smtp().mensagens.length;
    await enviarEmailAceitacaoTermos('ana.lima@quelo.demo');

    expect(escrita.mock.calls.map(([, texto]) => texto)).toEqual([termosEmTexto()]);
    expect(leitura).not.toHaveBeenCalled();
    const [anexo] = smtp().mensagens[antes].attachments;
    expect(anexo.content.toString('utf8')).toBe(termosEmTexto());
    // The path is the first argument of the recorded write; the spy calls through, so a file
    // really existed.
    expect(await files.existe(escrita.mock.calls[0][0])).toBe(false);
  });
});
