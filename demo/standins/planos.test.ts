/*
 * Exercises the plan route over real HTTP from two sides: through getPlanos, with Config pointed
 * at a local server, and through hand-built SOAP requests that check statuses and faults. One
 * server, started before the tests, serves every case; Config is replaced before each test and
 * restored after it. In the hand-built cases pedido makes the envelope, enviar posts it, and the
 * app's own XML converter reads the answer back.
 */
import http from 'node:http';

import Config from '../../config/Config';
import { getPlanos } from '../../services/PlanosService';
import { getDataFromEnvelope, xmlToJson } from '../../services/XmlToJsonConverter';
import { iniciarServidorDeRotas, type ServidorLocal } from '../../test/servidorLocal';
import { planosDemo, rotaPlanos } from './planos';

const CAMINHO = '/WS/ServicosQUELO/webServicePortal.svc';
const ENV = 'http://schemas.xmlsoap.org/soap/envelope/';
const NAMESPACE = 'http://ws.quelo.demo/';

let servidor: ServidorLocal;
let porta: number;

// The port is known only once the server is up, so it is read from the base URL here and built
// into the Config address later, in beforeEach.
beforeAll(async () => {
  servidor = await iniciarServidorDeRotas([rotaPlanos({ caminho: CAMINHO, namespace: NAMESPACE })]);
  porta = Number(new URL(servidor.base).port);
});

afterAll(() => servidor.parar());

// Set before each test and not once, because restoreAllMocks in afterEach also undoes replaced
// properties. The silenced console.warn doubles as the spy that the first test inspects.
beforeEach(() => {
  jest.replaceProperty(Config, 'urlSoap', `http://127.0.0.1:${porta}${CAMINHO}`);
  jest.replaceProperty(Config, 'namespaceSoap', NAMESPACE);
  jest.spyOn(console, 'warn').mockImplementation();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Resolves whatever the status, so a refusal can be asserted like any other answer; a connection
 * error rejects. The caller's headers are spread last and override the defaults, which is how a
 * case sends an empty SOAPAction or a JSON content type.
 */
function enviar(
  corpo: string,
  cabecalhos: Record<string, string> = {},
  metodo = 'POST',
  caminho = CAMINHO,
): Promise<{ status: number; corpo: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: porta,
        path: caminho,
        method: metodo,
        headers: { 'Content-Type': 'text/xml', SOAPAction: 'BuscaPlanos', ...cabecalhos },
      },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, corpo: Buffer.concat(partes).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(corpo);
  });
}

/**
 * The defaults give a valid request, and each argument spoils or varies one part of it. When corpo
 * is given it replaces the whole parameter element, so cia has no effect.
 */
function pedido(cia = '1', ns = NAMESPACE, env = ENV, corpo?: string): string {
  const parametros = corpo ?? `<ws:paramBuscaPlanos> <cia>${cia}</cia>  </ws:paramBuscaPlanos>`;
  return (
    `<soapenv:Envelope xmlns:soapenv="${env}" xmlns:ws="${ns}">` +
    `  <soapenv:Header/>  <soapenv:Body> ${parametros} </soapenv:Body>  </soapenv:Envelope>`
  );
}

describe('through the plan search', () => {
  it('gives the demo plans of company 1, every showcase category among them', async () => {
    const planos = await getPlanos(1);

    // Compares values, types and order: codigoPlano travels as XML text and must come back as the
    // number 101, not "101".
    expect(planos).toEqual(planosDemo.map((p) => ({ ...p })));
    const nomes = (planos ?? []).map((p) => p.nomeComercial);
    for (const parte of ['KORVEN', 'ZAFIR', 'ZAFIR PLUS', 'ORTO', 'SOLENTO']) {
      expect(nomes.some((nome) => nome.includes(parte))).toBe(true);
    }
    expect(nomes).toContain('ORTO DOVRA');
    // ORTO DOVRA contains ORTO, so it does not count here; QUELO ESSENCIAL is the plan that meets
    // this condition.
    expect(
      nomes.some((nome) => !['KORVEN', 'ZAFIR', 'ORTO', 'SOLENTO'].some((p) => nome.includes(p))),
    ).toBe(true);
    expect(new Set(planos?.map((p) => p.codigoPlano)).size).toBe(planosDemo.length);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('gives no plans for another company', async () => {
    await expect(getPlanos(2)).resolves.toBeNull();
  });
});

describe('the endpoint', () => {
  it('answers as WCF does: s:Envelope, default namespace on the response element', async () => {
    const resposta = await enviar(pedido());
    expect(resposta.status).toBe(200);
    const elemento = await getDataFromEnvelope(
      await xmlToJson(resposta.corpo),
      'buscaPlanosResponse',
    );
    // The converter puts attributes under $, and this demands xmlns as the sole attribute of the
    // response element.
    expect(elemento).toEqual(expect.objectContaining({ $: { xmlns: NAMESPACE } }));
  });

  it('accepts the action in quotes', async () => {
    expect((await enviar(pedido(), { SOAPAction: '"BuscaPlanos"' })).status).toBe(200);
  });

  it.each([
    ['another action', pedido(), { SOAPAction: 'OutraAcao' }],
    ['no action', pedido(), { SOAPAction: '' }],
    ['malformed XML', '<soapenv:Envelope><soapenv:Body></soapenv:Envelope>', {}],
    ['another service namespace', pedido('1', 'urn:outro'), {}],
    [
      'another envelope namespace',
      pedido('1', NAMESPACE, 'http://www.w3.org/2003/05/soap-envelope'),
      {},
    ],
    ['another operation', pedido('1', NAMESPACE, ENV, '<ws:paramOutra/>'), {}],
    ['a company code that is no number', pedido('um'), {}],
  ])('answers a SOAP fault with status 500 for %s', async (_caso, corpo, cabecalhos) => {
    const resposta = await enviar(corpo, cabecalhos);

    expect(resposta.status).toBe(500);
    const fault = await getDataFromEnvelope(await xmlToJson(resposta.corpo), 's:Fault');
    expect(fault).toEqual(expect.objectContaining({ faultcode: ['s:Client'] }));
  });

  it.each([
    ['a GET', 'GET', CAMINHO, { 'Content-Type': 'text/xml' }, 405],
    ['a JSON body', 'POST', CAMINHO, { 'Content-Type': 'application/json' }, 415],
    ['another path', 'POST', '/WS/outro.svc', {}, 404],
  ])('refuses %s', async (_caso, metodo, caminho, cabecalhos, status) => {
    // The 404 row is not answered by the plan route, which declines an unknown path and leaves the
    // status to the server around it.
    const corpo = metodo === 'GET' ? '' : pedido();
    expect((await enviar(corpo, cabecalhos, metodo, caminho)).status).toBe(status);
  });
});
