/*
 * Keeps the Android bundle within its budget. The Hermes bytecode is not the same byte for byte
 * from one build of a commit to the next (the bundler compiles from a temporary folder with a
 * random name, and the output's size has been seen to differ by up to about 400 bytes), so a
 * budget is set about 1,000 bytes above a measured size: a real growth still shows at once.
 *
 *   npm run check:bundle              exports the Android bundle and checks it
 *   npm run check:bundle -- dist      checks the bundle of an export already in dist
 *
 * Exits 1 when the .hbc is larger than the budget in scripts/orcamento-bundle.json.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '..');
export const ARQUIVO_ORCAMENTO = path.join(__dirname, 'orcamento-bundle.json');

export interface Orcamento {
  /** The most bytes the Android Hermes bundle (.hbc) may take. */
  androidHbcBytes: number;
}

export function lerOrcamento(arquivo = ARQUIVO_ORCAMENTO): Orcamento {
  const dado = JSON.parse(fs.readFileSync(arquivo, 'utf8')) as Partial<Orcamento>;
  const bytes = dado.androidHbcBytes;
  if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes <= 0) {
    throw new Error(`${arquivo}: androidHbcBytes must be a whole number of bytes`);
  }
  return { androidHbcBytes: bytes };
}

/** The Android .hbc files of an `expo export` output folder. */
export function bundlesAndroid(pastaExport: string): string[] {
  const pasta = path.join(pastaExport, '_expo', 'static', 'js', 'android');
  if (!fs.existsSync(pasta)) return [];
  return fs
    .readdirSync(pasta)
    .filter((nome) => nome.endsWith('.hbc'))
    .map((nome) => path.join(pasta, nome));
}

/** The verdict on an export: the problem found, or null when it is within the budget. */
export function verificarBundle(pastaExport: string, orcamento: Orcamento): string | null {
  const arquivos = bundlesAndroid(pastaExport);
  if (arquivos.length !== 1) {
    return `Expected one Android .hbc in ${pastaExport}, found ${arquivos.length}`;
  }
  const tamanho = fs.statSync(arquivos[0]).size;
  if (tamanho > orcamento.androidHbcBytes) {
    return (
      `The Android bundle is ${tamanho} bytes, over its budget of ${orcamento.androidHbcBytes} ` +
      `by ${tamanho - orcamento.androidHbcBytes}. Make it smaller, or raise androidHbcBytes in ` +
      'scripts/orcamento-bundle.json in the same change and say why.'
    );
  }
  return null;
}

function exportarAndroid(): string {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-bundle-'));
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // The budget is kept for the committed demo settings.
  delete env.QUELO_SETTINGS;
  delete env.QUELO_RELEASE;
  const saida = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', pasta],
    { cwd: RAIZ, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (saida.status !== 0) throw new Error(`expo export failed (exit code ${saida.status})`);
  return pasta;
}

if (require.main === module) {
  try {
    const dada = process.argv[2];
    const pasta = dada === undefined ? exportarAndroid() : path.resolve(dada);
    const orcamento = lerOrcamento();
    const problema = verificarBundle(pasta, orcamento);
    if (problema !== null) {
      console.error(problema);
      process.exit(1);
    }
    const tamanho = fs.statSync(bundlesAndroid(pasta)[0]).size;
    console.log(`Android bundle: ${tamanho} bytes (budget ${orcamento.androidHbcBytes})`);
  } catch (falha) {
    console.error(falha instanceof Error ? falha.message : falha);
    process.exit(1);
  }
}
