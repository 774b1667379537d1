import { AxiosError } from 'axios';
import { waitFor } from '@testing-library/react-native';

import Config from '../config/Config';
import { portaLivre } from '../demo/http';
import { iniciarServidorLocal, type Pedido, type ServidorLocal } from '../test/servidorLocal';
import { antecipadaChegou, anteciparPlanos, getPlanos } from './PlanosService';
import { configToRequestSoap } from './SoapConfig';
import { ErroDeXml } from './XmlToJsonConverter';

const CAMINHO = '/WS/ServicosQUELO/webServicePortal.svc';
const ENV = 'http://schemas.xmlsoap.org/soap/envelope/';

let servidor: ServidorLocal;
let base: string;
let pedidos: Pedido[];
let resposta: { status: number; corpo: string };

beforeAll(async () => {
  servidor = await iniciarServidorLocal((res) => {
    res.writeHead(resposta.status, { 'Content-Type': 'text/xml; charset=utf-8' });
    res.end(resposta.corpo);
  });
  base = servidor.base;
  pedidos = servidor.pedidos;
});

afterAll(() => servidor.parar());

beforeEach(() => {
  // Cleared in place, since `pedidos` was taken from the server once in beforeAll.
  pedidos.length = 0;
  resposta = { status: 200, corpo: envelope(buscaPlanos(plano())) };
  jest.replaceProperty(Config, 'urlSoap', `${base}${CAMINHO}`);
  jest.spyOn(console, 'warn').mockImplementation();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The values as they travel in the XML, so codigoPlano is text here; expectations replace it with
 * the number 101.
 */
const campos = {
  abrangencia: 'Nacional',
  classificacao: 'Individual/Familiar',
  codigoPlano: '101',
  codigoProdutoANS: 'PO00101',
  nomeCartao: 'KORVEN',
  nomeComercial: 'QUELO KORVEN',
  nomeProdutoANS: 'QUELO KORVEN IND',
  registroANS: '481275016',
  segmentacao: 'Odontológico',
  situacao: 'Ativo',
};

type Campo = keyof typeof campos;

/**
 * Builds one plan from `campos` with changes: null leaves the element out, the empty text gives a
 * self-closing tag, other text goes between tags. With situacao null, nine of the ten fields
 * remain. Values are not escaped, so one holding an ampersand or an opening angle bracket would
 * make the XML malformed.
 */
function plano(mudar: Partial<Record<Campo, string | null>> = {}): string {
  const valores: Record<string, string | null> = { ...campos, ...mudar };
  const xml = Object.entries(valores)
    .filter((par): par is [string, string] => par[1] !== null)
    .map(([nome, valor]) => (valor === '' ? `<${nome}/>` : `<${nome}>${valor}</${nome}>`))
    .join('');
  return `<planos>${xml}</planos>`;
}

/**
 * `atributos` is joined straight to the element name, so it must begin with a blank.
 */
function buscaPlanos(planos: string, atributos = ''): string {
  return `<buscaPlanosResponse${atributos}>${planos}</buscaPlanosResponse>`;
}

/**
 * The prefix is used for the declaration and for both elements, so the envelope stays well formed
 * whichever one is chosen.
 */
function envelope(corpo: string, prefixo = 's'): string {
  return `<${prefixo}:Envelope xmlns:${prefixo}="${ENV}"><${prefixo}:Body>${corpo}</${prefixo}:Body></${prefixo}:Envelope>`;
}

describe('the request', () => {
  it('posts the BuscaPlanos envelope for the company as text/xml with its action', async () => {
    await getPlanos(1);

    expect(pedidos).toHaveLength(1);
    const [pedido] = pedidos;
    expect(pedido.method).toBe('POST');
    expect(pedido.url).toBe(CAMINHO);
    expect(pedido.headers['content-type']).toBe('text/xml');
    expect(pedido.headers.soapaction).toBe('BuscaPlanos');
    // Compared to the character, blanks between elements included, so a change in requestPadrao or
    // in the body text of getPlanos shows up here.
    expect(pedido.corpo).toBe(
      `<soapenv:Envelope xmlns:soapenv="${ENV}" xmlns:ws="${Config.namespaceSoap}">` +
        '  <soapenv:Header/>  <soapenv:Body>' +
        ' <ws:paramBuscaPlanos> <cia>1</cia>  </ws:paramBuscaPlanos> ' +
        '</soapenv:Body>  </soapenv:Envelope>',
    );
    // getPlanos writes the action into this shared object and sends a copy of its headers, so the
    // value is still there after the call.
    expect(configToRequestSoap.headers.SOAPAction).toBe('BuscaPlanos');
  });

  it('writes other company codes in decimal digits', async () => {
    await getPlanos(27);
    expect(pedidos[0].corpo).toContain(
      '<soapenv:Body> <ws:paramBuscaPlanos> <cia>27</cia>  </ws:paramBuscaPlanos> </soapenv:Body>',
    );
  });

  // Both values are falsy, and getPlanos throws for them before its try block: nothing is sent,
  // and the record does not pass through errorCatch.
  it.each([[0], [undefined]])('with company code %p sends nothing and fails', async (cia) => {
    await expect(getPlanos(cia)).rejects.toEqual({
      sucesso: false,
      resultado: 'Algum Parâmetro obrigatório não foi preenchido',
    });
    expect(pedidos).toHaveLength(0);
  });
});

describe('reading the plans', () => {
  it('gives one record per plan, in order, with the code as a number and the rest as text', async () => {
    // The second code has blanks around it: parseInt skips those in front of 202 and stops at the
    // one behind.
    resposta.corpo = envelope(
      buscaPlanos(plano() + plano({ codigoPlano: '  202 ', nomeComercial: 'QUELO ZAFIR' })),
    );

    const planos = await getPlanos(1);

    expect(planos).toEqual([
      { ...campos, codigoPlano: 101 },
      { ...campos, codigoPlano: 202, nomeComercial: 'QUELO ZAFIR' },
    ]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('gives an empty field as the empty text and keeps blanks inside a field', async () => {
    // The two cases differ from codigoPlano: text fields are neither trimmed nor required to hold
    // anything, they just have to be present.
    resposta.corpo = envelope(buscaPlanos(plano({ codigoProdutoANS: '', nomeCartao: ' KORVEN ' })));

    const [lido] = (await getPlanos(1)) ?? [];

    expect(lido.codigoProdutoANS).toBe('');
    expect(lido.nomeCartao).toBe(' KORVEN ');
  });

  it('reads the code from the start of its text', async () => {
    // parseInt in base 10 skips the line break and the blank, reads 0042 as 42 and stops at the
    // letter a.
    resposta.corpo = envelope(buscaPlanos(plano({ codigoPlano: '\n 0042abc' })));
    expect((await getPlanos(1))?.[0].codigoPlano).toBe(42);
  });

  it('ignores attributes of the response element and keeps what else a plan holds', async () => {
    const extra = plano().replace('</planos>', '<observacao>nova</observacao></planos>');
    resposta.corpo = envelope(
      buscaPlanos(
        extra,
        ' xmlns="http://ws.quelo.demo/" xmlns:i="http://www.w3.org/2001/XMLSchema-instance"',
      ),
    );

    const [lido] = (await getPlanos(1)) ?? [];

    // converterPlano spreads the parsed plan first and then lays the known fields over it as plain
    // values. observacao is not among those, so it keeps the parser's form, a list of one text.
    expect(lido).toEqual({ ...campos, codigoPlano: 101, observacao: ['nova'] });
  });

  it('takes the text of a field that carries attributes', async () => {
    // When a field is read as a map, textoDoCampo takes its `_` entry, or the empty text if there
    // is none; the element being present is what counts.
    resposta.corpo = envelope(
      buscaPlanos(
        plano().replace(
          '<nomeProdutoANS>QUELO KORVEN IND</nomeProdutoANS>',
          '<nomeProdutoANS i:nil="true"/>',
        ),
      ),
    );
    expect((await getPlanos(1))?.[0].nomeProdutoANS).toBe('');
  });

  // In each of these answers getPlanos finds no list of planos and returns null before
  // converterPlano runs. That is a result and not a failure, hence no log line.
  it.each([
    ['another envelope prefix', envelope(buscaPlanos(plano()), 'soap')],
    [
      'the response element with a prefix',
      envelope(`<a:buscaPlanosResponse xmlns:a="urn:x">${plano()}</a:buscaPlanosResponse>`),
    ],
    ['no response element', envelope('<outraResposta/>')],
    ['an empty response element', envelope(buscaPlanos(''))],
    ['a response element with no planos', envelope(buscaPlanos('<total>0</total>'))],
  ])('completes with null for %s', async (_caso, corpo) => {
    resposta.corpo = corpo;
    await expect(getPlanos(1)).resolves.toBeNull();
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // A well-formed envelope that is not parsed in the case below: status 500 makes the client
  // reject before xmlToJson is reached.
  const fault = envelope(
    '<s:Fault><faultcode>s:Server</faultcode><faultstring>Erro interno</faultstring></s:Fault>',
  );

  // Each row holds a name, the status, the body and a check of the error kept in `resultado`. In
  // the situacao row a good plan comes first, and the call still fails: one bad plan rejects the
  // whole list. The plain Error in two rows matches a FalhaServico because the comparison goes by
  // message.
  it.each<[string, number, string, (resultado: unknown) => void]>([
    [
      'status 500 with a SOAP fault',
      500,
      fault,
      (resultado) => {
        expect(resultado).toBeInstanceOf(AxiosError);
        expect((resultado as AxiosError).response?.status).toBe(500);
      },
    ],
    [
      'an empty body',
      200,
      '',
      (resultado) =>
        expect(resultado).toEqual(expect.objectContaining({ name: 'Parâmetro undefined ou null' })),
    ],
    [
      'malformed XML',
      200,
      '<s:Envelope><s:Body></s:Envelope>',
      (resultado) => expect(resultado).toBeInstanceOf(ErroDeXml),
    ],
    ['blanks only', 200, '   \n ', (resultado) => expect(resultado).toBeInstanceOf(ErroDeXml)],
    [
      'a plan without situacao',
      200,
      envelope(buscaPlanos(plano() + plano({ situacao: null }))),
      (resultado) => expect(resultado).toEqual(new Error('The plan lacks the field situacao')),
    ],
    [
      'a plan without codigoPlano',
      200,
      envelope(buscaPlanos(plano({ codigoPlano: null }))),
      (resultado) => expect(resultado).toEqual(new Error('The plan lacks the field codigoPlano')),
    ],
    [
      'a code that is no number',
      200,
      envelope(buscaPlanos(plano({ codigoPlano: 'abc' }))),
      (resultado) => expect(resultado).toBeInstanceOf(Error),
    ],
    [
      'a plan that is only text',
      200,
      envelope(buscaPlanos('<planos>101</planos>')),
      (resultado) => expect(resultado).toBeInstanceOf(Error),
    ],
  ])(
    '%s fails with the record of the failure and logs it',
    async (_caso, status, corpo, verificar) => {
      resposta = { status, corpo };

      // Turns the rejection into a value to examine. Had getPlanos completed, the list or null
      // would fail the next check.
      const falha = await getPlanos(1).catch((erro: unknown) => erro);

      // expect.anything() refuses null and undefined, so the record must carry a cause; the row's
      // own check then says which.
      expect(falha).toEqual({ sucesso: false, resultado: expect.anything() });
      const { resultado } = falha as { resultado: unknown };
      verificar(resultado);
      expect(console.warn).toHaveBeenCalledWith('Error on getPlanos ', resultado);
    },
  );

  it('fails when the service cannot be reached', async () => {
    const porta = await portaLivre();
    jest.replaceProperty(Config, 'urlSoap', `http://127.0.0.1:${porta}${CAMINHO}`);

    const falha = await getPlanos(1).catch((erro: unknown) => erro);

    expect(falha).toEqual({ sucesso: false, resultado: expect.any(AxiosError) });
    expect((falha as { resultado: AxiosError }).resultado.code).toBe('ECONNREFUSED');
    expect(console.warn).toHaveBeenCalledWith('Error on getPlanos ', expect.any(AxiosError));
  });

  it('does not take a JSON answer for anything but text', async () => {
    // transformResponse hands the body on unparsed, so this JSON reaches xmlToJson as text and
    // fails there as XML.
    resposta.corpo = '{"planos": []}';
    const falha = await getPlanos(1).catch((erro: unknown) => erro);
    expect((falha as { resultado: unknown }).resultado).toBeInstanceOf(ErroDeXml);
  });
});

describe('a search started ahead of the showcase', () => {
  it('is the one the next search of the same company takes, and only that one', async () => {
    anteciparPlanos(1);
    // The request is out before the showcase asks.
    await waitFor(() => expect(pedidos).toHaveLength(1));
    resposta.corpo = envelope(buscaPlanos(plano({ codigoPlano: '202' })));

    await expect(getPlanos(1)).resolves.toEqual([{ ...campos, codigoPlano: 101 }]);
    expect(pedidos).toHaveLength(1);
    await expect(getPlanos(1)).resolves.toEqual([{ ...campos, codigoPlano: 202 }]);
    expect(pedidos).toHaveLength(2);
  });

  it('hands its failure to the search that takes it, once', async () => {
    resposta = { status: 500, corpo: '' };
    anteciparPlanos(1);
    await expect(getPlanos(1)).rejects.toMatchObject({ sucesso: false });
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['plans', 200],
    ['a failure', 500],
  ])('says once it has ended with %s, for its company only, until it is taken', async (_c, st) => {
    resposta.status = st;
    anteciparPlanos(1);
    expect(antecipadaChegou(1)).toBe(false);
    await waitFor(() => expect(antecipadaChegou(1)).toBe(true));
    expect(antecipadaChegou(27)).toBe(false);
    await getPlanos(1).catch(() => undefined);
    expect(antecipadaChegou(1)).toBe(false);
    expect(pedidos).toHaveLength(1);
  });

  it('is not taken by a search of another company, which sends its own', async () => {
    anteciparPlanos(1);
    await getPlanos(27);
    expect(pedidos.map((p) => p.corpo.match(/<cia>(\d+)<\/cia>/)?.[1]).sort()).toEqual(['1', '27']);
    // Nor is it left for a later search.
    await getPlanos(1);
    expect(pedidos).toHaveLength(3);
  });
});
