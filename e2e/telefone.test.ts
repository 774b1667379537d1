import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { abrirAmbiente, type Ambiente } from './ambiente';

let ambiente: Ambiente;

before(async () => {
  ambiente = await abrirAmbiente();
});

after(async () => {
  await ambiente?.fechar();
});

async function irParaLogin(pagina: Page) {
  await pagina.getByText('Planos para', { exact: true }).waitFor();
  await pagina.getByTestId('modalLoading').waitFor({ state: 'detached' });
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.getByPlaceholder('Digite seu email...').waitFor();
}

/** Signs in from the showcase, accepting the term when it is asked for, and waits for Home. */
async function entrarComo(pagina: Page, email: string) {
  await irParaLogin(pagina);
  await pagina.getByPlaceholder('Digite seu email...').fill(email);
  await pagina.getByPlaceholder('Digite sua senha...').fill('demo1234');
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  const termos = pagina.getByText('Aceitar Termos');
  const home = pagina.getByText('Home', { exact: true }).first();
  await termos.or(home).waitFor();
  if (await termos.isVisible()) await termos.click();
  await home.waitFor();
}

test('the side menu shrinks a long name to fit two lines', async () => {
  const pagina = await ambiente.abrirApp();
  await entrarComo(pagina, 'maria.fernanda@quelo.demo');
  await pagina.getByRole('button', { name: 'Abrir menu' }).click();
  const nome = pagina.getByTestId('nomeBeneficiario');
  await nome.getByText('MARIA FERNANDA DE ALBUQUERQUE CAVALCANTI DOS SANTOS').waitFor();
  await pagina.waitForTimeout(400);
  const medida = await nome.evaluate((e) => {
    const trecho = document.createRange();
    trecho.selectNodeContents(e);
    return {
      fonte: parseFloat(getComputedStyle(e).fontSize),
      linhas: new Set([...trecho.getClientRects()].map((r) => Math.round(r.top))).size,
      cortado: e.scrollHeight > e.clientHeight + 1,
    };
  });
  // Drawn at 18 px the name takes three lines.
  assert.ok(medida.fonte < 18 && medida.fonte >= 9, `font of ${medida.fonte}px`);
  assert.equal(medida.linhas, 2);
  assert.equal(medida.cortado, false);
  await ambiente.foto(pagina, 'menu-nome-longo');
  await pagina.context().close();
});
