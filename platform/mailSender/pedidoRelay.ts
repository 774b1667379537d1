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
