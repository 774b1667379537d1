import type http from 'node:http';

import Config from '../config/Config';
import { portaLivre } from '../demo/http';
import { postsDoSite } from '../demo/standins/site';
import { iniciarServidorLocal, type Pedido, type ServidorLocal } from '../test/servidorLocal';
import { clienteHttp } from './http';
import { getNoticias } from './NoticiasService';

const CAMINHO = '/site/wp-json/wp/v2/posts';

let servidor: ServidorLocal;
let pedidos: Pedido[];
let responder: (res: http.ServerResponse) => void;

function responderCom(status: number, corpo: string, tipo = 'application/json; charset=UTF-8') {
  responder = (res) => {
    res.writeHead(status, { 'Content-Type': tipo });
    res.end(corpo);
  };
}

let aviso: jest.SpyInstance;

beforeAll(async () => {
  servidor = await iniciarServidorLocal((res) => responder(res));
  pedidos = servidor.pedidos;
});

afterAll(() => servidor.parar());

beforeEach(() => {
  pedidos.length = 0;
  responderCom(200, '[]');
  jest.replaceProperty(Config, 'apiNoticias', servidor.base + CAMINHO);
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('sends one bare GET to the posts address, with only the HTTP client’s own headers', async () => {
  await getNoticias();
  await clienteHttp.get(servidor.base + '/referencia');

  expect(pedidos).toHaveLength(2);
  const [pedido, referencia] = pedidos;
  expect(pedido.method).toBe('GET');
  expect(pedido.url).toBe(CAMINHO);
  expect(pedido.corpo).toBe('');
  expect(pedido.headers).toEqual(referencia.headers);
  expect(pedido.headers.cookie).toBeUndefined();
  expect(pedido.headers.authorization).toBeUndefined();
});

it('completes with every post in the order the site sent them', async () => {
  const posts = postsDoSite('http://127.0.0.1:8090/site/');
  expect(posts).toHaveLength(10);
  responderCom(200, JSON.stringify(posts));

  const recebidos = await getNoticias();

  expect(recebidos?.map((p) => p.id)).toEqual(posts.map((p) => p.id));
  expect(recebidos).toEqual(posts);
  expect(aviso).not.toHaveBeenCalled();
});

it('completes with an empty list for "[]"', async () => {
  await expect(getNoticias()).resolves.toEqual([]);
});

it.each([
  ['an HTML page', '<!doctype html><html><body>Wi-Fi: faça login</body></html>', 'text/html'],
  ['a JSON object', '{"code":"rest_no_route","data":{"status":200}}', 'application/json'],
  ['an empty body', '', 'application/json'],
  ['JSON null', 'null', 'application/json'],
])('status 200 with %s completes with nothing', async (_caso, corpo, tipo) => {
  responderCom(200, corpo, tipo);
  await expect(getNoticias()).resolves.toBeNull();
  expect(aviso).not.toHaveBeenCalled();
});

it.each([404, 500])('status %i fails with no reason after the warning', async (status) => {
  responderCom(status, JSON.stringify([{ id: 1 }]));

  await expect(getNoticias()).rejects.toBeUndefined();

  expect(aviso).toHaveBeenCalledTimes(1);
  expect(aviso).toHaveBeenCalledWith(
    'Error on getNoticias ',
    expect.stringContaining(`status code ${status}`),
  );
});

it('a refused connection fails with no reason after the warning', async () => {
  jest.replaceProperty(Config, 'apiNoticias', `http://127.0.0.1:${await portaLivre()}${CAMINHO}`);

  await expect(getNoticias()).rejects.toBeUndefined();

  expect(aviso).toHaveBeenCalledWith(
    'Error on getNoticias ',
    expect.stringContaining('ECONNREFUSED'),
  );
});
