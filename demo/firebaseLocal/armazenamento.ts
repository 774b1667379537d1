import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  lerRegrasArmazenamento,
  type AuthDaRequisicao,
  type MetodoArmazenamento,
} from './regrasArmazenamento';

/*
 * The Cloud Storage stand-in: firebase-tools' own Storage emulator (Node code),
 * run in this process, with its rules runtime (a Java program) replaced by the
 * evaluator of regrasArmazenamento.ts. These are internal modules of
 * firebase-tools, whose version is pinned exactly for that reason.
 */

interface VerificacaoDeRegras {
  method: MetodoArmazenamento;
  path: string;
  token?: string;
}

interface Ruleset {
  verify(opts: VerificacaoDeRegras): Promise<{
    permitted: boolean;
    issues: { exist(): boolean; all: string[] };
  }>;
}

interface RuntimeDeRegras {
  start(): Promise<void>;
  stop(): Promise<void>;
  loadRuleset(fonte: { files: { name: string; content: string }[] }): Promise<{
    ruleset?: Ruleset;
    issues: { exist(): boolean; all: string[] };
  }>;
}

interface EmuladorStorage {
  _rulesRuntime: RuntimeDeRegras;
  _rulesManager: unknown;
  createRulesManager(regras: { name: string; content: string }): unknown;
  getName(): string;
}

interface RegistroDeEmuladores {
  start(emulador: EmuladorStorage): Promise<void>;
  stop(nome: string): Promise<void>;
}

const { StorageEmulator } = require('firebase-tools/lib/emulator/storage') as {
  StorageEmulator: new (args: Record<string, unknown>) => EmuladorStorage;
};
const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry') as {
  EmulatorRegistry: RegistroDeEmuladores;
};

const semProblemas = { exist: () => false, all: [] };

/** What the rules see of a request's ID token; the emulators take tokens unverified. */
function authDoToken(token: string | undefined): AuthDaRequisicao {
  if (!token) return null;
  try {
    const carga = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
    const uid = carga.user_id ?? carga.sub;
    return typeof uid === 'string' && uid !== '' ? { uid, token: carga } : null;
  } catch {
    return null;
  }
}

function runtimeDeRegras(): RuntimeDeRegras {
  return {
    async start() {},
    async stop() {},
    async loadRuleset({ files }) {
      // A rules file the evaluator does not fully understand stops the start.
      const regras = lerRegrasArmazenamento(files.map((f) => f.content).join('\n'));
      return {
        issues: semProblemas,
        ruleset: {
          async verify({ method, path: caminho, token }) {
            return {
              permitted: regras.permite(method, caminho, authDoToken(token)),
              issues: semProblemas,
            };
          },
        },
      };
    },
  };
}

export interface ArmazenamentoLocal {
  parar(): Promise<void>;
}

/** Starts the Storage stand-in on 127.0.0.1:`porta`, enforcing the rules file given. */
export async function iniciarArmazenamentoLocal(opcoes: {
  projectId: string;
  porta: number;
  arquivoDeRegras: string;
}): Promise<ArmazenamentoLocal> {
  const regras = {
    name: opcoes.arquivoDeRegras,
    content: fs.readFileSync(opcoes.arquivoDeRegras, 'utf8'),
  };
  // Checked here, so that a rules file outside what the evaluator knows fails the start.
  lerRegrasArmazenamento(regras.content);
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-storage-'));
  class ArmazenamentoEmPasta extends StorageEmulator {
    getPersistenceTmpDir() {
      return pasta;
    }
  }
  const emulador = new ArmazenamentoEmPasta({
    projectId: opcoes.projectId,
    host: '127.0.0.1',
    port: opcoes.porta,
    rules: regras,
    auto_download: false,
  });
  emulador._rulesRuntime = runtimeDeRegras();
  emulador._rulesManager = emulador.createRulesManager(regras);
  await EmulatorRegistry.start(emulador);
  return {
    async parar() {
      await EmulatorRegistry.stop(emulador.getName());
      fs.rmSync(pasta, { recursive: true, force: true });
    },
  };
}
