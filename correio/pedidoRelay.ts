import type { MensagemEmail } from './tipos';

/**
 * The mail relay's request: the message without the server and the account,
 * which the relay holds, and each attachment's bytes (base64) in the order of
 * its names. The member's Firebase ID token goes in the Authorization header.
 */
export interface PedidoRelay extends Pick<
  MensagemEmail,
  'from' | 'recipients' | 'subject' | 'htmlBody' | 'attachmentNames' | 'attachmentTypes'
> {
  attachmentContents: string[];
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
