import type { TratarPedido } from '../../relay/relayEmail';
import { caminhoDoPedido, type Rota } from '../http';

/** Where the preview serves the mail relay, on the app's own origin. */
export const CAMINHO_RELAY = '/api/mail';

/** Where the preview serves the sign-in exchange, beside the relay. */
export const CAMINHO_TROCA = '/api/entrada';

/**
 * The preview's route to a handler of the operator's server: the mail relay
 * (relay/), which then sends to the demo SMTP server, or the sign-in exchange.
 */
export function rotaRelayEmail(relay: TratarPedido, caminho = CAMINHO_RELAY): Rota {
  return async (req, res) => {
    if (caminhoDoPedido(req) !== caminho) return false;
    await relay(req, res);
    return true;
  };
}
