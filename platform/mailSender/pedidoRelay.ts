import type { MensagemEmail } from './tipos';

/** Where the preview's mail relay listens, on the page's own origin. */
export const CAMINHO_RELAY = '/api/mail';

/** The relay's request: the message, plus each attachment's bytes (base64) in the order of the paths. */
export interface PedidoRelay extends MensagemEmail {
  attachmentContents: string[];
}
