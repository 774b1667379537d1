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
    const { conexao, receber, falhar, fechar, escoar } = novaConexao({
      escrever: (texto) => socket.write(texto, 'utf8'),
      encerrar: () => socket.destroy(),
    });
    // One listener for the socket's whole life: an error event with none would
    // bring the process down.
    let aberta = false;
    const pronta = new Promise<typeof conexao>((resolve, reject) => {
      socket.on('error', (falha: Error) => (aberta ? falhar(falha) : reject(falha)));
      socket.once('secureConnect', () => {
        aberta = true;
        resolve(conexao);
      });
    });
    socket.on('data', (dados: string) => receber(dados));
    socket.on('close', fechar);
    socket.on('drain', escoar);
    return { pronta, abortar: () => socket.destroy() };
  };
}
