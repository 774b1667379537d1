import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { beneficiariosDemo, rotaPortal, type BeneficiarioDemo } from '../demo/standins/portal';

export const CAMINHO_LOGIN = '/PortalBeneficiario/Account/ValidarBeneficiario';

export interface PortalDeTeste {
  /** The credential check's address. */
  readonly urlLogin: string;
  /** How many sign-in requests it received. */
  readonly pedidos: number;
  /** Gives the beneficiary of `email` a new password, as the portal's own page does. */
  mudarSenha(email: string, senha: string): void;
  /** From now on, takes the sign-in requests and never answers them. */
  emudecer(): void;
  parar(): Promise<void>;
}

/** The stand-in portal on a free loopback port, over a copy of the demo beneficiaries. */
export async function iniciarPortalDeTeste(): Promise<PortalDeTeste> {
  let beneficiarios: BeneficiarioDemo[] = [...beneficiariosDemo];
  let mudo = false;
  let pedidos = 0;
  const rota = rotaPortal({
    caminhoLogin: CAMINHO_LOGIN,
    caminhoCadastro: '/cadastro',
    beneficiarios: () => beneficiarios,
  });
  const servidor = http.createServer((req, res) => {
    if (req.url === CAMINHO_LOGIN) pedidos += 1;
    if (mudo) return;
    void Promise.resolve(rota(req, res)).then((tratou) => {
      if (!tratou) res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as AddressInfo;
  return {
    urlLogin: `http://127.0.0.1:${port}${CAMINHO_LOGIN}`,
    get pedidos() {
      return pedidos;
    },
    mudarSenha(email, senha) {
      beneficiarios = beneficiarios.map((b) => (b.email === email ? { ...b, senha } : b));
    },
    emudecer() {
      mudo = true;
    },
    parar: () =>
      new Promise<void>((resolve) => {
        servidor.close(() => resolve());
        servidor.closeAllConnections();
      }),
  };
}
