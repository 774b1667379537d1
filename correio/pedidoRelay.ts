import { FalhaEmail, type AnexoEmail, type MensagemEmail } from './tipos';

/**
 * The mail relay's request: the message without the server and the account,
 * which the relay holds, and its attachments as three lists of the same length
 * and order (names, types, and bytes in base64). The member's Firebase ID
 * token goes in the Authorization header.
 */
export interface PedidoRelay extends Pick<
  MensagemEmail,
  'from' | 'recipients' | 'subject' | 'htmlBody'
> {
  attachmentNames: string[];
  attachmentTypes: string[];
  attachmentContents: string[];
}

/** The request for a message whose attachments have been read. */
export function pedidoDaMensagem(
  mensagem: Pick<MensagemEmail, 'from' | 'recipients' | 'subject' | 'htmlBody'>,
  anexos: readonly AnexoEmail[],
): PedidoRelay {
  return {
    from: mensagem.from,
    recipients: mensagem.recipients,
    subject: mensagem.subject,
    htmlBody: mensagem.htmlBody,
    attachmentNames: anexos.map((anexo) => anexo.nome),
    attachmentTypes: anexos.map((anexo) => anexo.tipo),
    attachmentContents: anexos.map((anexo) => anexo.base64),
  };
}

/** The message a request carries, each attachment with its bytes; lists of other lengths are refused. */
export function mensagemDoPedido(pedido: PedidoRelay): MensagemEmail {
  const { attachmentNames: nomes, attachmentTypes: tipos, attachmentContents: conteudos } = pedido;
  if (nomes.length !== conteudos.length || tipos.length !== conteudos.length) {
    throw new FalhaEmail(
      'message',
      'Mail refused: attachmentNames, attachmentTypes and attachmentContents differ in length',
    );
  }
  return {
    from: pedido.from,
    recipients: pedido.recipients,
    subject: pedido.subject,
    htmlBody: pedido.htmlBody,
    attachments: conteudos.map((content, i) => ({ name: nomes[i], type: tipos[i], content })),
  };
}

/**
 * Largest message the relay sends, in bytes, as composed for SMTP: what the
 * operator's server takes. Base64 and its line ends make a document about 1.37
 * times its size there, so this carries just under 23 MB (21.9 MiB) of documents.
 */
export const TAMANHO_MAXIMO_DO_RELAY = 30 * 1024 * 1024;

/**
 * Room the app leaves below that bound for what the relay adds to the message
 * as it sends it (the `Sender:` header naming its account, at most a few
 * hundred bytes), so that no request the relay would refuse for its size is
 * uploaded.
 */
export const FOLGA_DO_RELAY = 1024;
