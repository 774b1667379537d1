/*
 * Turns one request into a message and back, which must give the same request, and checks that
 * attachment lists of unequal length are refused. The lists are matched by index, so a length
 * mismatch would pair bytes with the wrong name or type.
 */
import { mensagemDoPedido, pedidoDaMensagem, type PedidoRelay } from './pedidoRelay';
import { FalhaEmail } from './tipos';

const PEDIDO: PedidoRelay = {
  from: 'ana.lima@quelo.demo',
  recipients: 'operacoes@quelo.demo',
  subject: 'Solicitação de Reembolso',
  htmlBody: '<h3> Ana Lima </h3>\n',
  attachmentNames: ['recibo.jpg', 'nota.pdf'],
  attachmentTypes: ['image/jpeg', 'application/pdf'],
  attachmentContents: ['/9j/2Q==', 'JVBERg=='],
};

describe("the relay's request", () => {
  it('carries each attachment of the message as its name, type and bytes, in order', () => {
    const mensagem = mensagemDoPedido(PEDIDO);
    expect(mensagem.attachments).toEqual([
      { name: 'recibo.jpg', type: 'image/jpeg', content: '/9j/2Q==' },
      { name: 'nota.pdf', type: 'application/pdf', content: 'JVBERg==' },
    ]);
    const anexos = mensagem.attachments.map((a) => ({
      nome: a.name,
      tipo: a.type,
      base64: a.content ?? '',
    }));
    expect(pedidoDaMensagem(mensagem, anexos)).toEqual(PEDIDO);
  });

  // Each row replaces one list of the two-attachment request; the last leaves one content against
  // two names and two types.
  it.each<[string, Partial<PedidoRelay>]>([
    ['attachment lists of different lengths', { attachmentNames: ['a'] }],
    ['fewer attachment types than contents', { attachmentTypes: ['txt'] }],
    ['more attachment types than contents', { attachmentContents: ['YQ=='] }],
  ])('refuses %s as a faulty message', (_caso, campos) => {
    // The failure is returned so that its class and fields can both be checked; a message returned
    // without a throw fails the class check.
    const falha = (() => {
      try {
        return mensagemDoPedido({ ...PEDIDO, ...campos });
      } catch (f) {
        return f;
      }
    })();
    expect(falha).toBeInstanceOf(FalhaEmail);
    expect(falha).toMatchObject({
      etapa: 'message',
      message: expect.stringMatching(/differ in length/),
    });
  });
});
