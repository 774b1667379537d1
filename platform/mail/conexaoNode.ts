import { isIP } from 'node:net';
import tls from 'node:tls';

import { novaConexao, type Conectar } from './smtp';

/**
 * SMTP over implicit TLS with Node's tls: the certificate chain and the host name
 * are checked against the system's roots, or against `ca` alone when it is given.
 */
export function conectarTlsNode(opcoes: { ca?: string | Buffer } = {}): Conectar {
  return (host, porta) => {
    const socket = tls.connect({
      host,
      port: porta,
      ...(opcoes.ca !== undefined ? { ca: opcoes.ca } : {}),
      ...(isIP(host) === 0 ? { servername: host } : {}),
    });
    socket.setEncoding('utf8');
    const { conexao, receber, falhar, fechar } = novaConexao({
      escrever: (texto) => socket.write(texto, 'utf8'),
      encerrar: () => socket.destroy(),
    });
    const pronta = new Promise<typeof conexao>((resolve, reject) => {
      const recusar = (falha: Error) => reject(falha);
      socket.once('error', recusar);
      socket.once('secureConnect', () => {
        socket.off('error', recusar);
        socket.on('error', falhar);
        resolve(conexao);
      });
    });
    socket.on('data', (dados: string) => receber(dados));
    socket.on('close', fechar);
    return { pronta, abortar: () => socket.destroy() };
  };
}
