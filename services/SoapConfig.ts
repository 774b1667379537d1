import Config from '../config/Config';

const NAMESPACE_ENVELOPE_SOAP = 'http://schemas.xmlsoap.org/soap/envelope/';

/** Placeholder of `requestPadrao` that an operation replaces with its body element. */
export const WS_REQUEST_BODY = 'WS_REQUEST_BODY';

/**
 * The request envelope every operation of the plan service fills in, one line,
 * with `ws` bound to the service's interface namespace (deployment setting).
 */
export function requestPadrao(): string {
  return (
    `<soapenv:Envelope xmlns:soapenv="${NAMESPACE_ENVELOPE_SOAP}" xmlns:ws="${Config.namespaceSoap}">` +
    `  <soapenv:Header/>  <soapenv:Body> ${WS_REQUEST_BODY} </soapenv:Body>  </soapenv:Envelope>`
  );
}

export interface OpcoesRequestSoap {
  headers: { 'Content-Type': string; SOAPAction: string | null };
}

/** The request headers, shared by the operations; each sets `SOAPAction` before it sends. */
export const configToRequestSoap: OpcoesRequestSoap = {
  headers: { 'Content-Type': 'text/xml', SOAPAction: null },
};
