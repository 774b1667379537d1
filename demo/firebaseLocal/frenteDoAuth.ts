import type { IncomingMessage, ServerResponse } from 'node:http';

import { hostAceito, hostsDeLoopback, responder } from '../http';
import { origemAceita } from './origem';

/*
 * What stands before the Auth emulator, as before the other stand-ins: the
 * emulator grants CORS to every origin and takes its owner credential from
 * anyone, which lists every account with its password, changes passwords and
 * deletes accounts. So it answers only its own loopback names, a browser only
 * from the pages of the accepted origins, and the owner's operations (the
 * emulator's own routes, any request with an Authorization header: the app's
 * sign-in sends its API key and the ID token in the body, never one) only to
 * requests with no Origin (Node, the tests, the phone).
 */

function recusar(res: ServerResponse, status: number, mensagem: string): void {
  responder(
    res,
    status,
    'application/json; charset=utf-8',
    JSON.stringify({ error: { code: status, message: mensagem } }),
  );
}

/** Whether a request is one of the owner's: an emulator route, or one with a credential. */
function doDono(req: IncomingMessage): boolean {
  const caminho = (req.url ?? '/').split('?')[0] ?? '/';
  return req.headers.authorization !== undefined || /^\/+emulator(\/|$)/i.test(caminho);
}

/**
 * The front of the Auth emulator on `porta`: answers and returns true for a
 * request it refuses, returns false for one the emulator may have.
 */
export function frenteDoAuth(
  porta: number,
  origensAceitas: readonly string[],
): (req: IncomingMessage, res: ServerResponse) => boolean {
  const hosts = hostsDeLoopback(porta);
  return (req, res) => {
    let recusa: [number, string] | undefined;
    if (!hostAceito(req, hosts)) recusa = [421, 'Host desconhecido'];
    else if (!origemAceita(req, origensAceitas)) recusa = [403, 'Origem não permitida'];
    else if (req.headers.origin !== undefined && doDono(req)) {
      recusa = [403, 'Operação não permitida a uma página'];
    }
    if (!recusa) return false;
    req.resume();
    recusar(res, ...recusa);
    return true;
  };
}
