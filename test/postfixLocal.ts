/**
 * A Postfix submission server of the test's own, with Dovecot checking its
 * logins: Debian's packages (`apt-get install postfix dovecot-core`, as
 * `.ci/run` does), each instance in a folder of its own (configuration, queue,
 * data, Maildirs, log), listening only on free loopback ports and delivering
 * only to the Maildirs of its own domain: every other destination is the error
 * transport, so nothing leaves the machine. Starting Postfix takes root, as CI
 * and the developers' machines run.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Certificado } from '../demo/mail/servidorSmtp';

const executar = promisify(execFile);

const POSTFIX = '/usr/sbin/postfix';
const DOVECOT = '/usr/sbin/dovecot';

/** Why a Postfix of the test's own cannot run here, or null when it can. */
export function motivoSemPostfix(): string | null {
  const faltam = [POSTFIX, DOVECOT].filter((programa) => !existsSync(programa));
  if (faltam.length > 0) {
    return `${faltam.join(' and ')} not installed (apt-get install postfix dovecot-core)`;
  }
  if (process.getuid?.() !== 0) return 'starting Postfix takes root';
  return null;
}

export interface OpcoesPostfix {
  /** The domain whose mailboxes it delivers to, each into a Maildir. */
  dominio: string;
  caixas: string[];
  /** The login account, its password, and the only envelope sender it may use. */
  usuario: string;
  senha: string;
  /** Recipients refused for now (a 450, as greylisting answers). */
  adiados: string[];
  /** Largest message taken, in bytes (announced as SIZE). */
  tamanhoMaximo: number;
  /** One implicit-TLS listener per certificate, by name. */
  certificados: Record<string, Certificado>;
}

export interface PostfixLocal {
  /** The port of each listener, by the name of its certificate. */
  portas: Record<string, number>;
  /** The messages in a mailbox's Maildir, as they were delivered. */
  caixa(endereco: string): Promise<Buffer[]>;
  /** Resolves once every mailbox named holds `n` messages; fails after `limiteMs`. */
  esperarEntregas(enderecos: string[], n: number, limiteMs?: number): Promise<void>;
  /** What Postfix and Dovecot logged. */
  log(): Promise<string>;
  parar(): Promise<void>;
}

async function portaLivre(): Promise<number> {
  const servidor = net.createServer();
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as AddressInfo;
  await new Promise<void>((resolve) => servidor.close(() => resolve()));
  return port;
}

/** Resolves once `porta` takes connections; fails after `limiteMs`. */
async function esperarPorta(porta: number, limiteMs: number): Promise<void> {
  const fim = Date.now() + limiteMs;
  for (;;) {
    const aceita = await new Promise<boolean>((resolve) => {
      const socket = net.connect(porta, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (aceita) return;
    if (Date.now() > fim) throw new Error(`nothing listens on port ${porta}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const SERVICOS_INTERNOS = `
pickup    unix  n - n 60 1 pickup
cleanup   unix  n - n - 0 cleanup
qmgr      unix  n - n 300 1 qmgr
tlsmgr    unix  - - n 1000? 1 tlsmgr
rewrite   unix  - - n - - trivial-rewrite
bounce    unix  - - n - 0 bounce
defer     unix  - - n - 0 bounce
trace     unix  - - n - 0 bounce
verify    unix  - - n - 1 verify
flush     unix  n - n 1000? 0 flush
proxymap  unix  - - n - - proxymap
showq     unix  n - n - - showq
error     unix  - - n - - error
retry     unix  - - n - - error
discard   unix  - - n - - discard
virtual   unix  - n n - - virtual
anvil     unix  - - n - 1 anvil
scache    unix  - - n - 1 scache
postlog   unix-dgram n - n - 1 postlogd
`;

export async function iniciarPostfix(opcoes: OpcoesPostfix): Promise<PostfixLocal> {
  const pasta = await mkdtemp(path.join(os.tmpdir(), 'quelo-postfix-'));
  // Postfix's and Dovecot's own users read their files under it.
  await chmod(pasta, 0o755);
  const em = (...partes: string[]) => path.join(pasta, ...partes);
  for (const sub of ['etc', 'fila', 'dados', 'caixas', 'dovecot']) await mkdir(em(sub));
  await executar('chown', ['postfix', em('dados')]);
  await executar('chown', ['nobody:nogroup', em('caixas')]);
  const { stdout: uid } = await executar('id', ['-u', 'nobody']);
  const { stdout: gid } = await executar('id', ['-g', 'nobody']);

  const portaAuth = await portaLivre();
  const portas: Record<string, number> = {};
  const ouvintes: string[] = [];
  for (const [nome, certificado] of Object.entries(opcoes.certificados)) {
    portas[nome] = await portaLivre();
    await writeFile(em('etc', `${nome}.pem`), `${certificado.key}\n${certificado.cert}\n`, {
      mode: 0o600,
    });
    ouvintes.push(
      `127.0.0.1:${portas[nome]} inet n - n - - smtpd -o smtpd_tls_wrappermode=yes` +
        ` -o smtpd_tls_security_level=encrypt -o smtpd_tls_chain_files=${em('etc', `${nome}.pem`)}`,
    );
  }
  const tabela = (linhas: string[]) => `${linhas.join('\n')}\n`;
  const { dominio } = opcoes;
  await writeFile(em('etc', 'caixas'), tabela(opcoes.caixas.map((c) => `${c}@${dominio} ${c}/`)));
  await writeFile(em('etc', 'donos'), tabela([`${opcoes.usuario} ${opcoes.usuario}`]));
  await writeFile(
    em('etc', 'adiados'),
    tabela(opcoes.adiados.map((a) => `${a} 450 4.2.0 greylisted, try again later`)),
  );
  const local = 'error:local delivery only';
  await writeFile(
    em('etc', 'main.cf'),
    tabela([
      'compatibility_level = 3.6',
      `queue_directory = ${em('fila')}`,
      `data_directory = ${em('dados')}`,
      'mail_owner = postfix',
      'setgid_group = postdrop',
      `myhostname = mx.${dominio}`,
      `mydomain = ${dominio}`,
      `myorigin = ${dominio}`,
      'mydestination =',
      'alias_maps =',
      'alias_database =',
      'inet_interfaces = loopback-only',
      'inet_protocols = ipv4',
      'mynetworks = 127.0.0.0/8',
      `maillog_file_prefixes = ${pasta}`,
      `maillog_file = ${em('maillog')}`,
      // Nothing leaves the machine: every transport but the local Maildirs is an error.
      `default_transport = ${local}`,
      `relay_transport = ${local}`,
      `virtual_mailbox_domains = ${dominio}`,
      `virtual_mailbox_base = ${em('caixas')}`,
      `virtual_mailbox_maps = texthash:${em('etc', 'caixas')}`,
      `virtual_uid_maps = static:${uid.trim()}`,
      `virtual_gid_maps = static:${gid.trim()}`,
      `message_size_limit = ${opcoes.tamanhoMaximo}`,
      'smtpd_sasl_auth_enable = yes',
      'smtpd_sasl_type = dovecot',
      `smtpd_sasl_path = inet:127.0.0.1:${portaAuth}`,
      `smtpd_sender_login_maps = texthash:${em('etc', 'donos')}`,
      'smtpd_sender_restrictions = reject_sender_login_mismatch',
      `smtpd_recipient_restrictions = check_recipient_access texthash:${em('etc', 'adiados')}, permit_sasl_authenticated, reject`,
      'smtputf8_enable = yes',
    ]),
  );
  await writeFile(em('etc', 'master.cf'), `${ouvintes.join('\n')}\n${SERVICOS_INTERNOS}`);

  await writeFile(em('dovecot', 'usuarios'), `${opcoes.usuario}:{PLAIN}${opcoes.senha}\n`, {
    mode: 0o644,
  });
  await writeFile(
    em('dovecot', 'dovecot.conf'),
    tabela([
      `base_dir = ${em('dovecot', 'run')}`,
      `state_dir = ${em('dovecot', 'estado')}`,
      `log_path = ${em('dovecot', 'log')}`,
      'protocols = none',
      'listen = 127.0.0.1',
      'ssl = no',
      'auth_mechanisms = plain login',
      'passdb {',
      '  driver = passwd-file',
      `  args = scheme=PLAIN username_format=%u ${em('dovecot', 'usuarios')}`,
      '}',
      'userdb {',
      '  driver = static',
      `  args = uid=${uid.trim()} gid=${gid.trim()} home=${em('caixas', '%u')}`,
      '}',
      'service auth {',
      '  inet_listener {',
      '    address = 127.0.0.1',
      `    port = ${portaAuth}`,
      '  }',
      '}',
    ]),
  );

  const dovecot: ChildProcess = spawn(DOVECOT, ['-F', '-c', em('dovecot', 'dovecot.conf')], {
    stdio: 'ignore',
  });
  const dovecotTerminou = new Promise<void>((resolve) => dovecot.once('exit', () => resolve()));
  let postfixNoAr = false;
  const parar = async () => {
    if (postfixNoAr) await executar(POSTFIX, ['-c', em('etc'), 'stop']).catch(() => undefined);
    postfixNoAr = false;
    if (dovecot.exitCode === null && dovecot.signalCode === null) dovecot.kill('SIGTERM');
    await dovecotTerminou;
    await rm(pasta, { recursive: true, force: true });
  };
  try {
    await esperarPorta(portaAuth, 20_000);
    // `start` returns once the master daemon has started, or failed to.
    await executar(POSTFIX, ['-c', em('etc'), 'start']);
    postfixNoAr = true;
    for (const porta of Object.values(portas)) await esperarPorta(porta, 20_000);
  } catch (falha) {
    const { stdout = '', stderr = '' } = falha as { stdout?: string; stderr?: string };
    const log = await readFile(em('maillog'), 'utf8').catch(() => '');
    await parar();
    throw new Error(`Postfix did not start: ${String(falha)}\n${stdout}${stderr}${log}`);
  }

  const caixa = async (endereco: string): Promise<Buffer[]> => {
    const nova = em('caixas', endereco.split('@')[0], 'new');
    const nomes = await readdir(nova).catch(() => []);
    return Promise.all(nomes.sort().map((nome) => readFile(path.join(nova, nome))));
  };
  return {
    portas,
    caixa,
    async esperarEntregas(enderecos, n, limiteMs = 20_000) {
      const fim = Date.now() + limiteMs;
      // Delivery follows the server's acceptance in a process of its own: watched for here.
      for (;;) {
        const contagens = await Promise.all(enderecos.map(async (e) => (await caixa(e)).length));
        if (contagens.every((c) => c >= n)) return;
        if (Date.now() > fim) {
          throw new Error(`after ${limiteMs} ms the mailboxes hold ${contagens.join(', ')}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    async log() {
      const [postfix, dove] = await Promise.all(
        [em('maillog'), em('dovecot', 'log')].map((f) => readFile(f, 'utf8').catch(() => '')),
      );
      return `${postfix}\n${dove}`;
    },
    parar,
  };
}
