/*
 * Follows the card screen through two accounts in one browser profile: the first uploads a
 * generated photo, which is downloaded again and checked by size and colour, and the second must
 * then find a card without a photo. The photo lies in a temporary folder that the hooks create and
 * remove. Alerts are collected from the start, so the test can prove that the upload raised one
 * and that nothing after it raised another.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import { abrirAmbiente, type Ambiente } from './ambiente';
import { alertas, assentar, entrarComo, esperarAlertas, semCarregando } from './sessao';

let ambiente: Ambiente;
let pasta: string;
let fotoDoCartao: string;

/** A 900 x 600 photo: orange left half, blue right half, a white band across the middle. */
function criarFoto(): Buffer {
  const [largura, altura] = [900, 600];
  const dados = Buffer.alloc(largura * altura * 4);
  for (let y = 0; y < altura; y += 1) {
    for (let x = 0; x < largura; x += 1) {
      // Four bytes per pixel, row by row: x 450 on row 0 starts at byte 1800.
      const i = (y * largura + x) * 4;
      // True for rows 261 to 339, a band of 79 rows centred on row 300.
      const faixa = Math.abs(y - altura / 2) < 40;
      const [r, g, b] = faixa ? [255, 255, 255] : x < largura / 2 ? [236, 159, 59] : [13, 167, 201];
      dados.set([r, g, b, 255], i);
    }
  }
  // JPEG is lossy, so the colours are later compared with thresholds, not exact values.
  return jpeg.encode({ data: dados, width: largura, height: altura }, 95).data;
}

before(async () => {
  pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-e2e-carteira-'));
  fotoDoCartao = path.join(pasta, 'minha.foto.jpg');
  fs.writeFileSync(fotoDoCartao, criarFoto());
  ambiente = await abrirAmbiente();
});

after(async () => {
  await ambiente?.fechar();
  fs.rmSync(pasta, { recursive: true, force: true });
});

/** Signs in again on a phone that has consented before. */
async function entrarDeNovo(pagina: Page, email: string) {
  await pagina.getByPlaceholder('Digite seu email...').fill(email);
  await pagina.getByPlaceholder('Digite sua senha...').fill('demo1234');
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.getByText('NOTÍCIAS', { exact: true }).waitFor();
  await semCarregando(pagina);
}

async function abrirCarteira(pagina: Page) {
  // The side menu's item; the home screen's tile of the same name lies beneath it.
  await pagina.getByRole('button', { name: 'Abrir menu' }).click();
  await pagina.getByTestId('nomeBeneficiario').waitFor();
  // Playwright refuses to click a locator that matches several elements, so the first in document
  // order is taken.
  await pagina.getByRole('button', { name: 'Carteira Virtual' }).first().click();
  await pagina.getByRole('heading', { name: 'Seu cartão virtual' }).waitFor();
  await semCarregando(pagina);
}

/**
 * Finds the card by test id because its role changes: a picture without a photo, a button with
 * one.
 */
const cartao = (pagina: Page) => pagina.getByTestId('cartao');

test('a beneficiary picks a photo, sends it and turns the card; another sees no photo of hers', async () => {
  const pagina = await ambiente.abrirApp();
  // Listens before the sign-in, so the exact comparison after the upload also rules out any
  // earlier alert.
  const vistos = alertas(pagina);
  await entrarComo(pagina, 'ana.lima@quelo.demo');
  await abrirCarteira(pagina);
  // Before a photo is stored the card is a picture, with nothing to turn.
  assert.equal(await cartao(pagina).getAttribute('role'), 'img');
  assert.equal(
    await cartao(pagina).getAttribute('aria-label'),
    'Carteirinha de ANA PAULA LIMA, CPF final 28',
  );
  await ambiente.foto(pagina, 'carteira-frente');

  // The file chooser takes the photo; the picker crops it to 305 x 472.
  await pagina.getByRole('button', { name: 'Escolher Foto' }).click();
  // The wait starts before the click, because a chooser opened before anyone listens would be
  // missed.
  const [escolha] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    pagina.getByRole('button', { name: 'Abrir Galeria' }).click(),
  ]);
  await escolha.setFiles(fotoDoCartao);
  await pagina.getByText(' Selecione a Opção... ').waitFor({ state: 'detached' });
  await pagina.getByRole('button', { name: 'Enviar Foto' }).click();
  await esperarAlertas(vistos, 1);
  assert.deepEqual(vistos, ['QUELO - Carteira Virtual\n\nUpload realizado com sucesso']);

  // The stored address arrives through the record; the card turns to the stored photo.
  await pagina.getByRole('button', { name: 'Carteirinha de ANA PAULA LIMA, CPF final 28' }).click();
  await pagina.getByRole('button', { name: 'Foto da carteirinha' }).waitFor();
  const verso = pagina.getByTestId('cartaoVerso').locator('img');
  await verso.waitFor({ state: 'attached' });
  // A missing address becomes an empty string, which fails the match below instead of breaking the
  // decoding.
  const endereco = (await verso.getAttribute('src')) ?? '';
  assert.match(
    decodeURIComponent(endereco),
    /^http:\/\/127\.0\.0\.1:9199\/.*users\/[^/]+\/fotoCarteirinha\.jpg/,
  );
  await semCarregando(pagina);
  // Node fetches the image itself, so the stored bytes are checked and not what the page shows.
  const guardada = jpeg.decode(Buffer.from(await (await fetch(endereco)).arrayBuffer()));
  assert.deepEqual([guardada.width, guardada.height], [305, 472]);
  // The centred crop keeps both halves and the white band.
  const cor = (x: number, y: number) =>
    Array.from(guardada.data.subarray((y * 305 + x) * 4, (y * 305 + x) * 4 + 3));
  // At full height, a centred 305:472 crop of the 900 x 600 photo spans about 388 columns, from
  // 256 to 644. Pixel 20, 50 therefore comes from about column 281, in the orange half, 285, 50
  // from about column 618, in the blue half, and 152, 236 from the centre of the white band. Index
  // 0 is red and index 2 is blue.
  assert.ok(cor(20, 50)[2] < 120 && cor(20, 50)[0] > 180, `orange on the left, got ${cor(20, 50)}`);
  assert.ok(
    cor(285, 50)[2] > 160 && cor(285, 50)[0] < 80,
    `blue on the right, got ${cor(285, 50)}`,
  );
  assert.ok(
    cor(152, 236).every((c) => c > 220),
    `white in the middle, got ${cor(152, 236)}`,
  );
  await assentar(pagina);
  await ambiente.foto(pagina, 'carteira-verso');
  await cartao(pagina).click();
  await pagina.getByTestId('cartaoFrente').waitFor();

  // Another beneficiary on the same phone sees only the front.
  await pagina.getByRole('button', { name: 'Abrir menu' }).click();
  await pagina.getByRole('button', { name: 'Sair' }).click();
  await pagina.getByPlaceholder('Digite seu email...').waitFor();
  // The same page and profile are used on purpose: whatever the first account left on the phone is
  // still there.
  await entrarDeNovo(pagina, 'carlos.souza@quelo.demo');
  await abrirCarteira(pagina);
  assert.equal(await cartao(pagina).getAttribute('role'), 'img');
  await cartao(pagina).click();
  // Counting doesn't wait, so the front must be present after the click before the absence of a
  // back proves anything.
  await cartao(pagina).getByTestId('cartaoFrente').waitFor();
  assert.equal(await pagina.getByTestId('cartaoVerso').count(), 0);
  await ambiente.foto(pagina, 'carteira-outro-beneficiario');
  // Still the single upload alert: the second account's visit raised none.
  assert.equal(vistos.length, 1);
  await pagina.context().close();
});
