/*
 * Serves one hostile message through the mailbox route on a real loopback server and checks the
 * page, the downloads and the JSON view over HTTP. The same markup sits in the recipient, subject,
 * body and an attachment's name and bytes, so one missed escape shows up in the page. Nothing
 * changes the message between cases, so their order does not matter.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { responder } from '../http';
import { rotaCaixaDeEmail } from './caixaDeEmail';
import type { MensagemRecebida } from './servidorSmtp';

const ATAQUE = '<script>alert(1)</script>';

const mensagens: MensagemRecebida[] = [
  {
    id: 1,
    envelope: { mailFrom: 'a@quelo.demo', rcptTo: ['b@quelo.demo'] },
    from: 'a@quelo.demo',
    to: ['b@quelo.demo', `"${ATAQUE}"@x.y`],
    subject: `Assunto ${ATAQUE}`,
    html: `<h3>Olá</h3><img src=x onerror="alert(2)">"' ${ATAQUE}`,
    date: '2025-01-02T03:04:05.000Z',
    attachments: [
      {
        filename: 'Recibo ção.jpg',
        contentType: 'image/jpeg',
        content: Buffer.from([0xff, 0xd8, 0x00, 0x01]),
      },
      { filename: `${ATAQUE}.html`, contentType: 'text/html; x', content: Buffer.from(ATAQUE) },
    ],
    raw: Buffer.from(''),
  },
];

let web: http.Server;
let base: string;

beforeAll(async () => {
  // A plain object is enough: the route reads nothing of the SMTP server but `mensagens`.
  const rota = rotaCaixaDeEmail({ mensagens });
  web = http.createServer(async (req, res) => {
    // Stands for the next route in line; its own text tells a request the mailbox passed on from
    // one it answered with 404 itself.
    if (!(await rota(req, res))) responder(res, 404, 'text/plain', 'outra rota');
  });
  await new Promise<void>((resolve) => web.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => web.close(() => resolve())));

describe('the preview mailbox', () => {
  it('lists each message with every outside text escaped and the body in a sandboxed frame', async () => {
    const resposta = await fetch(`${base}/mail/`);
    expect(resposta.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(resposta.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    const pagina = await resposta.text();

    // The page's one script is its own, pinned by the policy; the body can run none.
    expect(pagina.match(/<script/g)).toHaveLength(1);
    expect(resposta.headers.get('content-security-policy')).toMatch(/script-src 'sha256-[^']+'/);
    // The body's image may appear only as `&lt;img` inside `srcdoc`; a raw tag here would belong
    // to the page itself.
    expect(pagina).not.toMatch(/<img/i);
    expect(pagina).toContain('Assunto &lt;script&gt;alert(1)&lt;/script&gt;');
    expect(pagina).toContain('a@quelo.demo');
    expect(pagina).toContain('2025-01-02T03:04:05.000Z');
    // The capture can stop at the first quote because quotes in the body are written as `&quot;`,
    // so that quote really ends the attribute.
    const frame = /<iframe sandbox="allow-same-origin" [^>]*srcdoc="([^"]*)"><\/iframe>/.exec(
      pagina,
    );
    expect(frame?.[1]).toBe(
      '&lt;h3&gt;Olá&lt;/h3&gt;&lt;img src=x onerror=&quot;alert(2)&quot;&gt;&quot;&#39; ' +
        '&lt;script&gt;alert(1)&lt;/script&gt;',
    );
    expect(pagina).toContain('href="/mail/1/1"');
    expect(pagina).toContain('Recibo ção.jpg');
  });

  it('serves an attachment as a download with its bytes, type and name', async () => {
    const resposta = await fetch(`${base}/mail/1/1`);
    expect(resposta.status).toBe(200);
    expect(resposta.headers.get('content-type')).toBe('image/jpeg');
    // In the plain name `ç` and `ã` each become one underscore, giving `__o`; the `filename*` form
    // keeps the real letters.
    expect(resposta.headers.get('content-disposition')).toBe(
      `attachment; filename="Recibo __o.jpg"; filename*=UTF-8''${encodeURIComponent('Recibo ção.jpg')}`,
    );
    expect(Buffer.from(await resposta.arrayBuffer())).toEqual(
      Buffer.from([0xff, 0xd8, 0x00, 0x01]),
    );
  });

  it('never serves an attachment as a page of its own origin', async () => {
    const resposta = await fetch(`${base}/mail/1/2`);
    // The declared type is `text/html; x`; the route must fall back to a neutral type rather than
    // repeat it.
    expect(resposta.headers.get('content-type')).toBe('application/octet-stream');
    expect(resposta.headers.get('content-disposition')).toMatch(/^attachment; /);
    expect(resposta.headers.get('content-security-policy')).toBe('sandbox');
    expect(resposta.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('gives the messages as JSON, attachments with their bytes', async () => {
    const lista = (await (await fetch(`${base}/mail/api/messages`)).json()) as {
      subject: string;
      attachments: { filename: string; url: string; contentBase64: string }[];
    }[];
    expect(lista).toHaveLength(1);
    // JSON carries the subject as received, since escaping for HTML belongs to the page alone.
    expect(lista[0].subject).toBe(`Assunto ${ATAQUE}`);
    expect(lista[0].attachments[0]).toMatchObject({
      filename: 'Recibo ção.jpg',
      url: '/mail/1/1',
      contentBase64: Buffer.from([0xff, 0xd8, 0x00, 0x01]).toString('base64'),
    });
  });

  // In order: no message 9, only two attachments on message 1, a path under `/mail/` of no known
  // form, and a path outside the mailbox.
  it.each([
    ['/mail/9/1', 404],
    ['/mail/1/3', 404],
    ['/mail/qualquer', 404],
    ['/outra', 404],
  ])('answers %s with %i', async (caminho, status) => {
    const resposta = await fetch(`${base}${caminho}`);
    expect(resposta.status).toBe(status);
    if (caminho === '/outra') expect(await resposta.text()).toBe('outra rota');
  });
});
