/*
 * Checks the app with enlarged text in the preview's phone frame. One test per phone walks through
 * the screens at twice the size and gathers whatever is cut; a last test picks each size in the
 * frame's own control and compares the measured fonts and list height with those at size 1. All
 * share one environment, and the phones and sizes come from the app's own tables.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { JANELA_DO_TOQUE_DUPLO_MS } from '../components/GuardaDeToque/toqueDuplo';
import { TELEFONES, type NomeDoTelefone } from '../demo/moldura';
import { TAMANHOS_DA_MOLDURA } from '../platform/tamanhoDoTexto/tipos';
import { abrirAmbiente, PASTA_FOTOS, type Ambiente } from './ambiente';
import { conferirCortes } from './cortes';
import { abrirTelefone, percorrerTelas } from './percurso';
import { semCarregando } from './sessao';

let ambiente: Ambiente;

before(async () => {
  ambiente = await abrirAmbiente();
});

after(async () => {
  await ambiente?.fechar();
});

for (const nome of Object.keys(TELEFONES) as NomeDoTelefone[]) {
  test(`at twice the text size, the ${TELEFONES[nome].nome} phone cuts no text and no control on any screen`, async () => {
    const aberto = await abrirTelefone(ambiente, nome, '&texto=2');
    // Faults are gathered over the whole walk and asserted at the end, so one run reports every
    // screen's, each prefixed with its label.
    const falhas: string[] = [];
    await percorrerTelas(aberto, async (rotulo) => {
      falhas.push(...(await conferirCortes(aberto.quadro)).map((f) => `${rotulo}: ${f}`));
      // The phone's name and the screen's label are both in the file name, which keeps one phone's
      // pictures from overwriting another's.
      await aberto.pagina
        .locator('.tela')
        .screenshot({ path: path.join(PASTA_FOTOS, `texto-2-${nome}-${rotulo}.png`) });
    });
    assert.deepEqual(falhas, []);
    await aberto.pagina.context().close();
  });
}

test('the frame offers the text sizes, and the app draws its texts and fields at the chosen one', async () => {
  const contexto = await ambiente.novoContexto({ width: 1280, height: 1000 });
  const pagina = await contexto.newPage();
  await pagina.goto(ambiente.preview.url);
  const escolha = pagina.getByLabel('Tamanho do texto');
  assert.deepEqual(
    await escolha.locator('option').allTextContents(),
    TAMANHOS_DA_MOLDURA.map((t) => t.nome),
  );
  const tamanhos: Record<string, number[]> = {};
  // Copied first, because reverse() changes an array in place and this one is shared.
  for (const { escala } of [...TAMANHOS_DA_MOLDURA].reverse()) {
    await escolha.selectOption(String(escala));
    await pagina.waitForURL(`**/?texto=${escala}`);
    const app = pagina.frameLocator('iframe[title="QUELO Odonto"]');
    await app.getByText('Planos para', { exact: true }).waitFor();
    await semCarregando(app);
    // Sent to the browser as source text, so it must not use variables from outside itself.
    const fonte = (e: Element) => parseFloat(getComputedStyle(e).fontSize);
    await app.getByRole('button', { name: 'Ver planos' }).click();
    const lista = app.getByTestId('seletorPlanos');
    // Taken while the plans table is open, and kept for the entry built on the login screen.
    const [fonteDaLista, alturaDaLista] = await lista.evaluate((e) => [
      parseFloat(getComputedStyle(e).fontSize),
      e.getBoundingClientRect().height,
    ]);
    // " Fechar " may lie where " VER PLANOS " was: a press there within the
    // double-tap window would be taken as the second tap of the first.
    await pagina.waitForTimeout(JANELA_DO_TOQUE_DUPLO_MS);
    await app.getByRole('button', { name: 'Fechar' }).click();
    await app.getByRole('button', { name: 'Entrar' }).click();
    const campo = app.getByPlaceholder('Digite seu email...');
    await campo.waitFor();
    // The order of these four values must match the destructuring after the loop.
    tamanhos[escala] = [
      await app.getByText('Cadastrar-se', { exact: true }).evaluate(fonte),
      await campo.evaluate(fonte),
      fonteDaLista,
      alturaDaLista,
    ];
    assert.equal(await escolha.inputValue(), String(escala));
  }
  // The plans table's drop-down list grows as the fields do, its box with its text.
  const [rotulo, campo, lista, alturaDaLista] = tamanhos[1];
  // Exact equality, with no tolerance: a 16 px field must become 24 at 1.5 and 32 at 2. A size
  // added to the table needs a row here, since the keys are compared too.
  assert.deepEqual(tamanhos, {
    1: [rotulo, campo, lista, alturaDaLista],
    1.5: [rotulo * 1.5, campo * 1.5, lista * 1.5, alturaDaLista * 1.5],
    2: [rotulo * 2, campo * 2, lista * 2, alturaDaLista * 2],
  });
  await contexto.close();
});
