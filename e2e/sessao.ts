import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** Collects the texts of the alerts the page shows, answering each. */
export function alertas(pagina: Page): string[] {
  const vistos: string[] = [];
  pagina.on('dialog', (dialogo) => {
    vistos.push(dialogo.message());
    void dialogo.accept();
  });
  return vistos;
}

/**
 * Signs a demo beneficiary in from the showcase of a fresh profile, accepting
 * the consent term that the first sign-in of a device asks for, and waits for Home.
 */
export async function entrarComo(pagina: Page, email: string, senha = 'demo1234'): Promise<void> {
  await pagina.getByText('Planos para', { exact: true }).waitFor();
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.getByPlaceholder('Digite seu email...').fill(email);
  await pagina.getByPlaceholder('Digite sua senha...').fill(senha);
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.getByText('Aceitar Termos').click();
  await pagina.getByText('NOTÍCIAS', { exact: true }).waitFor();
  await pagina.getByTestId('modalLoading').waitFor({ state: 'detached' });
}

/**
 * Checks every request the page made to the mail relay: each carries the member's
 * Firebase ID token and a message without any server or account field (the
 * relay holds the account). Gives how many there were.
 */
export function pedidosAoRelay(pagina: Page): () => number {
  const pedidos: { autorizacao: string; corpo: Record<string, unknown> }[] = [];
  pagina.on('request', (pedido) => {
    if (new URL(pedido.url()).pathname !== '/api/mail') return;
    pedidos.push({
      autorizacao: pedido.headers().authorization ?? '',
      corpo: JSON.parse(pedido.postData() ?? '{}') as Record<string, unknown>,
    });
  });
  return () => {
    for (const { autorizacao, corpo } of pedidos) {
      assert.match(autorizacao, /^Bearer [\w-]+\.[\w-]+\.[\w-]*$/);
      for (const campo of ['mailhost', 'port', 'username', 'password']) {
        assert.equal(campo in corpo, false, `the relay request holds ${campo}`);
      }
    }
    return pedidos.length;
  };
}
