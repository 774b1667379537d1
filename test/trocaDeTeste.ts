import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { criarTrocaDeEntrada, type OpcoesTroca } from '../entrada/trocaDeEntrada';
import { emuladorAuth } from './emuladorAuth';

export interface TrocaDeTeste {
  /** The exchange's address; it takes a request at any path. */
  url: string;
  parar(): Promise<void>;
}

/** The sign-in exchange behind a local HTTP server, for this test file's project. */
export async function iniciarTrocaDeTeste(
  opcoes: Partial<OpcoesTroca> & Pick<OpcoesTroca, 'urlLogin'>,
): Promise<TrocaDeTeste> {
  const troca = criarTrocaDeEntrada({ projectId: emuladorAuth().projeto, ...opcoes });
  const servidor = http.createServer((req, res) => void troca(req, res));
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`,
    parar: () =>
      new Promise<void>((resolve) => {
        servidor.close(() => resolve());
        servidor.closeAllConnections();
      }),
  };
}

/** Signs in to the Auth emulator with a custom token; the user's uid and ID token. */
export async function entrarComTokenNoEmulador(
  token: string,
): Promise<{ uid: string; idToken: string }> {
  const { host, chave } = emuladorAuth();
  const resposta = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=${chave}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, returnSecureToken: true }),
    },
  );
  if (!resposta.ok) throw new Error(`Custom token sign-in failed: ${await resposta.text()}`);
  const { idToken } = (await resposta.json()) as { idToken: string };
  const [, corpo] = idToken.split('.');
  const { user_id: uid } = JSON.parse(Buffer.from(corpo, 'base64url').toString('utf8')) as {
    user_id: string;
  };
  return { uid, idToken };
}
