import type { IncomingMessage } from 'node:http';

/**
 * True when a request to a stand-in may be answered: it comes from no web page
 * (the phone, Node and the tests send no Origin), or from a page of
 * `origensAceitas`. A browser sends the page's Origin on every request that
 * could read an answer or change anything (fetch, XMLHttpRequest, a websocket,
 * every method but GET and HEAD), so a page of another site is refused; what
 * it may still load without one (an image, a link) passes through the rules.
 */
export function origemAceita(req: IncomingMessage, origensAceitas: readonly string[]): boolean {
  const origem = req.headers.origin;
  return origem === undefined || origensAceitas.includes(origem);
}
