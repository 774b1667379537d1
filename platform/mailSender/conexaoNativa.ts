import { Platform } from 'react-native';
import TcpSocket from 'react-native-tcp-socket';

import { novaConexao, type Conectar, type ConexaoSmtp } from '../../correio/smtp';
import { FalhaEmail } from '../../correio/tipos';

function nomeConfere(host: string, nome: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  const n = nome.toLowerCase().replace(/\.$/, '');
  if (n.startsWith('*.')) {
    const resto = n.slice(1);
    const ponto = h.indexOf('.');
    return ponto > 0 && h.slice(ponto) === resto;
  }
  return h === n;
}

/**
 * Whether a peer certificate (as react-native-tcp-socket describes it) was issued
 * for the host. The library, as patched in patches/, checks the name during the
 * handshake with Android's standard verifier and reports the host it accepted
 * (`verifiedHostname`); without that report, the certificate's subjectAltName
 * DNS entries are checked when it has any, else its subject CN.
 */
export function certificadoConfere(host: string, certificado: unknown): boolean {
  if (typeof certificado !== 'object' || certificado === null) return false;
  const { subject, subjectAltName, verifiedHostname } = certificado as {
    subject?: { CN?: unknown };
    subjectAltName?: unknown;
    verifiedHostname?: unknown;
  };
  if (verifiedHostname === host) return true;
  const alternativos =
    typeof subjectAltName === 'string'
      ? subjectAltName
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s.startsWith('DNS:'))
          .map((s) => s.slice(4))
      : [];
  if (alternativos.length > 0) return alternativos.some((nome) => nomeConfere(host, nome));
  const cn = subject?.CN;
  return typeof cn === 'string' && nomeConfere(host, cn);
}

/**
 * SMTP over implicit TLS with react-native-tcp-socket. The platform checks the
 * certificate chain; on Android the library itself checks no host name, so the
 * connection is used only once `certificadoConfere` holds.
 */
export const conectarTlsNativo: Conectar = (host, porta) => {
  const socket = TcpSocket.connectTLS({ host, port: porta });
  socket.setEncoding('utf8');
  const { conexao, receber, falhar, fechar, escoar } = novaConexao({
    escrever: (texto) => socket.write(texto, 'utf8'),
    encerrar: () => {
      socket.destroy();
    },
  });
  const pronta = new Promise<ConexaoSmtp>((resolve, reject) => {
    let aberta = false;
    socket.on('error', (falha: Error) => (aberta ? falhar(falha) : reject(falha)));
    socket.once('secureConnect', () => {
      const conferir =
        Platform.OS === 'android'
          ? Promise.resolve()
              .then((): unknown => socket.getPeerCertificate())
              .then((certificado) => {
                if (!certificadoConfere(host, certificado)) {
                  throw new FalhaEmail(
                    'connect',
                    `SMTP connect: the server's certificate was not issued for ${host}`,
                  );
                }
              })
          : Promise.resolve();
      conferir.then(
        () => {
          aberta = true;
          resolve(conexao);
        },
        (falha: unknown) => {
          socket.destroy();
          reject(falha);
        },
      );
    });
  });
  socket.on('data', (dados) => receber(typeof dados === 'string' ? dados : dados.toString('utf8')));
  socket.on('close', () => fechar());
  socket.on('drain', () => escoar());
  return {
    pronta,
    abortar: () => {
      socket.destroy();
    },
  };
};
