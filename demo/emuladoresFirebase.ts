import { iniciarArmazenamentoLocal } from './firebaseLocal/armazenamento';
import { iniciarAuthLocal } from './firebaseLocal/auth';
import { arquivosDeRegras } from './firebaseLocal/arquivosDeRegras';
import { iniciarBancoDeDadosLocal } from './firebaseLocal/bancoDeDados';
import { portaLivre } from './http';

/*
 * Local Firebase for the preview and the tests, in one process: firebase-tools'
 * Auth emulator, and stand-ins for the Realtime Database and Cloud Storage, which
 * enforce the project's own rules files as firebase.json names them.
 */

export interface EmuladoresFirebase {
  readonly projectId: string;
  /** "127.0.0.1:port" of each service */
  readonly auth: string;
  readonly database: string;
  readonly storage: string;
  /** The database stand-in's token for the operator's server (see BancoDeDadosLocal). */
  readonly credencialDoServidor: string;
  parar(): Promise<void>;
}

export interface PortasFirebase {
  auth: number;
  database: number;
  storage: number;
}

/**
 * Starts the three services, each on the port given or on a free one. They
 * answer a browser only for the pages of
 * `origensAceitas` (the preview's own; none when not given). Aborting `sinal`
 * while they start stops what was started.
 */
export async function iniciarEmuladoresFirebase(opcoes: {
  projectId: string;
  portas?: Partial<PortasFirebase>;
  origensAceitas?: readonly string[];
  sinal?: AbortSignal;
  /**
   * Whether to return only once the Auth emulator answers (the default, for the
   * preview); the test run goes on at once, its first requests waiting for it.
   */
  esperarAuth?: boolean;
  /** Whether the Auth emulator refuses clients' sign-up and password sign-in. */
  cadastroFechado?: boolean;
}): Promise<EmuladoresFirebase> {
  const regras = arquivosDeRegras();
  const portas: PortasFirebase = {
    auth: opcoes.portas?.auth ?? (await portaLivre()),
    database: opcoes.portas?.database ?? (await portaLivre()),
    storage: opcoes.portas?.storage ?? (await portaLivre()),
  };
  const paradas: (() => Promise<void>)[] = [];
  const parar = async () => {
    for (const p of paradas.splice(0).reverse()) await p().catch(() => undefined);
  };
  let credencialDoServidor = '';
  try {
    const banco = await iniciarBancoDeDadosLocal({
      porta: portas.database,
      arquivoDeRegras: regras.database,
      origensAceitas: opcoes.origensAceitas,
    });
    paradas.push(() => banco.parar());
    credencialDoServidor = banco.credencialDoServidor;
    const armazenamento = await iniciarArmazenamentoLocal({
      projectId: opcoes.projectId,
      porta: portas.storage,
      arquivoDeRegras: regras.storage,
      origensAceitas: opcoes.origensAceitas,
    });
    paradas.push(() => armazenamento.parar());
    opcoes.sinal?.throwIfAborted();
    const auth = await iniciarAuthLocal({
      projectId: opcoes.projectId,
      porta: portas.auth,
      cadastroFechado: opcoes.cadastroFechado,
      origensAceitas: opcoes.origensAceitas,
    });
    paradas.push(() => auth.parar());
    if (opcoes.esperarAuth !== false) await auth.pronto;
    opcoes.sinal?.throwIfAborted();
  } catch (falha) {
    await parar();
    throw falha;
  }
  return {
    projectId: opcoes.projectId,
    auth: `127.0.0.1:${portas.auth}`,
    database: `127.0.0.1:${portas.database}`,
    storage: `127.0.0.1:${portas.storage}`,
    credencialDoServidor,
    parar,
  };
}

/**
 * Run on its own (the test run starts it so), it starts the services on free
 * ports for the project named by --project, prints their addresses as one line
 * of JSON, and stops them on SIGTERM or SIGINT.
 */
async function principal(): Promise<void> {
  const indice = process.argv.indexOf('--project');
  const projectId = indice > 0 ? process.argv[indice + 1] : undefined;
  if (!projectId) throw new Error('Usage: emuladoresFirebase.ts --project <demo-project-id>');
  const emuladores = await iniciarEmuladoresFirebase({ projectId, esperarAuth: false });
  const sair = () => void emuladores.parar().then(() => process.exit(0));
  process.once('SIGTERM', sair);
  process.once('SIGINT', sair);
  const { auth, database, storage, credencialDoServidor } = emuladores;
  process.stdout.write(
    `${JSON.stringify({ projectId, auth, database, storage, credencialDoServidor })}\n`,
  );
}

if (require.main === module) {
  principal().catch((falha: unknown) => {
    console.error(falha);
    process.exit(1);
  });
}
