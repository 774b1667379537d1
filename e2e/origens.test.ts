import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { abrirAmbiente, type Ambiente } from './ambiente';

/*
 * Local Firebase in the browser: a page of another origin, open in the same
 * browser as the preview, reaches neither a photo nor the stand-ins' internal
 * routes; the preview's own pages still do.
 */

const demo = require('../demo/settings.json') as {
  firebase: { projectId: string; storageBucket: string; apiKey: string; databaseURL: string };
  firebaseEmulators: { auth: string; database: string; storage: string };
};

const { auth, database, storage } = demo.firebaseEmulators;
const BUCKET = demo.firebase.storageBucket;
const FOTO = Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 17 + 5) % 256));

let ambiente: Ambiente;
let outraOrigem: http.Server;
let urlDaOutraOrigem: string;
let token: string;
let nomeDaFoto: string;

before(async () => {
  ambiente = await abrirAmbiente();
  // A site of its own, on another port of loopback: another origin.
  outraOrigem = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>outro site</title><p>outro site</p>');
  });
  await new Promise<void>((resolve) => outraOrigem.listen(0, '127.0.0.1', resolve));
  urlDaOutraOrigem = `http://127.0.0.1:${(outraOrigem.address() as AddressInfo).port}/`;

  // Made as the emulator's owner: the preview's project takes no client sign-up.
  const cadastro = await fetch(
    `http://${auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${demo.firebase.apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({
        email: 'ana.lima@quelo.demo',
        password: 'demo1234',
        returnSecureToken: true,
      }),
    },
  );
  const conta = (await cadastro.json()) as { localId: string };
  const entrada = await fetch(
    `http://${auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${demo.firebase.apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({
        email: 'ana.lima@quelo.demo',
        password: 'demo1234',
        returnSecureToken: true,
      }),
    },
  );
  token = ((await entrada.json()) as { idToken: string }).idToken;
  nomeDaFoto = `users/${conta.localId}/fotoCarteirinha.png`;
});

beforeEach(async () => {
  const envio = await fetch(
    `http://${storage}/v0/b/${BUCKET}/o?name=${encodeURIComponent(nomeDaFoto)}`,
    {
      method: 'POST',
      headers: { Authorization: `Firebase ${token}`, 'Content-Type': 'image/png' },
      body: FOTO,
    },
  );
  assert.equal(envio.status, 200);
});

after(async () => {
  await new Promise<void>((resolve) =>
    outraOrigem ? outraOrigem.close(() => resolve()) : resolve(),
  );
  await ambiente?.fechar();
});

async function fotoIntacta(): Promise<void> {
  const leitura = await fetch(
    `http://${storage}/v0/b/${BUCKET}/o/${encodeURIComponent(nomeDaFoto)}?alt=media`,
    { headers: { Authorization: `Firebase ${token}` } },
  );
  assert.equal(leitura.status, 200);
  assert.deepEqual(Buffer.from(await leitura.arrayBuffer()), FOTO);
}

interface PedidoDaPagina {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  mode?: 'cors' | 'no-cors';
}

/** What a page's scripts get for each request: the answer's status, or the failure's name. */
function pedirDaPagina(pagina: Page, pedidos: PedidoDaPagina[]): Promise<string[]> {
  return pagina.evaluate(
    (lista) =>
      Promise.all(
        lista.map((p) =>
          fetch(p.url, p).then(
            (r) => `${r.status}`,
            (e: Error) => e.name,
          ),
        ),
      ),
    pedidos,
  );
}

/** Whether a page's script opens the database's websocket. */
function abrirWebsocket(pagina: Page): Promise<string> {
  const ns = new URL(demo.firebase.databaseURL).searchParams.get('ns') ?? '';
  return pagina.evaluate(
    (endereco) =>
      new Promise<string>((resolve) => {
        const socket = new WebSocket(endereco);
        socket.onopen = () => {
          socket.close();
          resolve('aberto');
        };
        socket.onerror = () => resolve('recusado');
      }),
    `ws://${database}/.ws?v=5&ns=${ns}`,
  );
}

interface Tentativas {
  leituras: string[];
  remocoes: string[];
  internas: string[];
  websocket: string;
}

/** A page's attempts on the photo, the internal routes and the database. */
async function tentarDe(pagina: Page, credencial: string): Promise<Tentativas> {
  const objeto = `http://${storage}/v0/b/${BUCKET}/o/${encodeURIComponent(nomeDaFoto)}`;
  const headers = { Authorization: credencial };
  const leituras = await pedirDaPagina(pagina, [
    { url: `${objeto}?alt=media`, headers },
    { url: objeto, headers },
    { url: `http://${storage}/v0/b/${BUCKET}/o?prefix=users%2F&delimiter=%2F`, headers },
  ]);
  const remocoes = await pedirDaPagina(pagina, [
    { url: objeto, method: 'DELETE', headers },
    // a plain form post of other bytes over the photo, sent without asking first
    {
      url: `http://${storage}/v0/b/${BUCKET}/o?name=${encodeURIComponent(nomeDaFoto)}`,
      method: 'POST',
      mode: 'no-cors',
      body: 'outros bytes',
    },
  ]);
  const body = '{"path":"/tmp/quelo-exportado","rules":{"files":[{"name":"r","content":"x"}]}}';
  const json = { 'Content-Type': 'application/json' };
  const internas = await pedirDaPagina(pagina, [
    { url: `http://${storage}/internal/reset`, method: 'POST', headers: json, body },
    { url: `http://${storage}/internal/export`, method: 'POST', headers: json, body },
    { url: `http://${storage}/internal/setRules`, method: 'PUT', headers: json, body },
    // a plain form post, sent without asking first
    { url: `http://${storage}/internal/reset`, method: 'POST', mode: 'no-cors', body },
  ]);
  return { leituras, remocoes, internas, websocket: await abrirWebsocket(pagina) };
}

test('a page of another origin reads, deletes and resets nothing, with any credentials', async () => {
  const contexto = await ambiente.novoContexto({ width: 800, height: 600 });
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(urlDaOutraOrigem);
    for (const credencial of ['Bearer owner', `Firebase ${token}`]) {
      const tentativas = await tentarDe(pagina, credencial);
      // the answers are refused without the headers that would let the page read them
      assert.deepEqual(tentativas.leituras, ['TypeError', 'TypeError', 'TypeError']);
      assert.deepEqual(tentativas.remocoes, ['TypeError', '0']);
      assert.deepEqual(tentativas.internas, ['TypeError', 'TypeError', 'TypeError', '0']);
      assert.equal(tentativas.websocket, 'recusado');
      await fotoIntacta();
    }
  } finally {
    await contexto.close();
  }
});

test("the preview's own page reads the photo and opens the database's websocket", async () => {
  const contexto = await ambiente.novoContexto({ width: 800, height: 600 });
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(ambiente.preview.url);
    const tentativas = await tentarDe(pagina, `Firebase ${token}`);
    assert.deepEqual(tentativas.leituras.slice(0, 2), ['200', '200']);
    // listing the users' folder is outside every user's own: the rules refuse it
    assert.equal(tentativas.leituras[2], '403');
    // the owner deletes her own photo
    assert.equal(tentativas.remocoes[0], '204');
    // the internal routes answer no page, the preview's own neither
    assert.deepEqual(tentativas.internas, ['TypeError', 'TypeError', 'TypeError', '0']);
    assert.equal(tentativas.websocket, 'aberto');
  } finally {
    await contexto.close();
  }
});

/** Whether the demo account still exists and signs in (asked from Node, as the owner). */
async function contaIntacta(): Promise<void> {
  const entrada = await fetch(
    `http://${auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${demo.firebase.apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ email: 'ana.lima@quelo.demo', password: 'demo1234' }),
    },
  );
  assert.equal(entrada.status, 200);
}

/** A page's attempts on the Auth emulator: the owner's operations, then a sign-in. */
function tentarNoAuth(pagina: Page): Promise<string[]> {
  const projeto = `http://${auth}/identitytoolkit.googleapis.com/v1/projects/${demo.firebase.projectId}`;
  const dono = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  return pedirDaPagina(pagina, [
    { url: `${projeto}/accounts:query`, method: 'POST', headers: dono, body: '{}' },
    { url: `${projeto}/accounts:delete`, method: 'POST', headers: dono, body: '{}' },
    {
      url: `http://${auth}/emulator/v1/projects/${demo.firebase.projectId}/accounts`,
      method: 'DELETE',
    },
    // a plain form post, sent without asking first
    {
      url: `http://${auth}/emulator/v1/projects/${demo.firebase.projectId}/accounts`,
      method: 'POST',
      mode: 'no-cors',
      body: '{}',
    },
    {
      url: `http://${auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${demo.firebase.apiKey}`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ana.lima@quelo.demo', password: 'demo1234' }),
    },
  ]);
}

test('the Auth emulator serves no page of another origin, and no owner operation to any page', async () => {
  const contexto = await ambiente.novoContexto({ width: 800, height: 600 });
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(urlDaOutraOrigem);
    assert.deepEqual(await tentarNoAuth(pagina), [
      'TypeError',
      'TypeError',
      'TypeError',
      '0',
      'TypeError',
    ]);
    await contaIntacta();
    await pagina.goto(ambiente.preview.url);
    // the owner's operations refused, without the headers that would let the page read the
    // refusal; the password sign-in reaches the emulator, which refuses it as the release
    // project does (the app signs in through the operator's server)
    assert.deepEqual(await tentarNoAuth(pagina), [
      'TypeError',
      'TypeError',
      'TypeError',
      '0',
      '400',
    ]);
    await contaIntacta();
  } finally {
    await contexto.close();
  }
});
