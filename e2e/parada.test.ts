/*
 * Starts the demo through npm, ends it in four ways and checks that no process or port is left
 * behind. Each case notes the processes below npm while they run, sends its signal, then polls
 * until they are gone and the ports can be bound again. Process data comes from /proc, so this
 * needs Linux. The cases share fixed ports and must run one after another.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

const RAIZ = path.resolve(__dirname, '..');
/** The app and stand-ins, the demo SMTP server, the Auth emulator (all in the preview's process). */
const PORTAS = [8090, 8465, 9099];

/** The fields of /proc/<pid>/stat after the command name, or null when it is gone. */
function estado(pid: number): string[] | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // A command name may hold spaces and parentheses, so the split starts after the last one: "7
    // (a b) S 3" gives S, the state, then 3, the parent's pid.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/** Every process below `pid`. */
function descendentes(pid: number): number[] {
  const filhos = new Map<number, number[]>();
  for (const nome of fs.readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    // A process that ended since the listing gives NaN, a key no real pid looks up.
    const pai = Number(estado(Number(nome))?.[1]);
    filhos.set(pai, [...(filhos.get(pai) ?? []), Number(nome)]);
  }
  const todos: number[] = [];
  // Goes down one generation at a time; `pid` itself is not in the result.
  for (let fila = [pid]; fila.length > 0;) {
    const proximos = fila.flatMap((p) => filhos.get(p) ?? []);
    todos.push(...proximos);
    fila = proximos;
  }
  return todos;
}

const vivo = (pid: number) => {
  const campos = estado(pid);
  // A zombie has already exited and only waits for its parent to collect it, so it does not count
  // as alive.
  return campos !== null && campos[0] !== 'Z';
};

function portaLivre(porta: number): Promise<boolean> {
  return new Promise((resolve) => {
    const servidor = net.createServer();
    servidor.once('error', () => resolve(false));
    // Resolves after the close, so the probe itself no longer holds the port.
    servidor.listen(porta, '127.0.0.1', () => servidor.close(() => resolve(true)));
  });
}

async function portasOcupadas(): Promise<number[]> {
  const livres = await Promise.all(PORTAS.map(portaLivre));
  return PORTAS.filter((_porta, i) => !livres[i]);
}

/** Another process's exit has no event here: look again until `limiteMs` has passed. */
async function esperar<T>(ver: () => Promise<T>, pronto: (v: T) => boolean, limiteMs: number) {
  const limite = Date.now() + limiteMs;
  let visto = await ver();
  while (!pronto(visto) && Date.now() < limite) {
    await new Promise((r) => setTimeout(r, 100));
    visto = await ver();
  }
  // Returns the last value even when time ran out, so the caller's assertion can show what was
  // left.
  return visto;
}

/** `npm run demo -- --no-build`, as a user starts it, once it prints its address. */
function iniciarDemo(): Promise<ChildProcess> {
  const npm = spawn('npm', ['run', 'demo', '--', '--no-build'], {
    cwd: RAIZ,
    // A process group of its own, for the clean-up of a failed test.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let saida = '';
  return new Promise((resolve, reject) => {
    const ler = (parte: Buffer) => {
      // Output is accumulated because the address may arrive split between chunks.
      saida += parte.toString();
      if (saida.includes('open http://127.0.0.1:8090/')) resolve(npm);
    };
    npm.stdout?.on('data', ler);
    npm.stderr?.on('data', ler);
    // After the address was seen, this rejection has no effect, so npm's later exit does no harm.
    npm.once('exit', (codigo) => reject(new Error(`npm run demo ended (${codigo}):\n${saida}`)));
  });
}

const encerramentos: [string, (npm: ChildProcess) => void][] = [
  ['SIGTERM to npm', (npm) => npm.kill('SIGTERM')],
  ['SIGHUP to npm', (npm) => npm.kill('SIGHUP')],
  ['Ctrl+C (SIGINT to the whole process group)', (npm) => process.kill(-(npm.pid ?? 0), 'SIGINT')],
  ['the end of its parent (SIGKILL to npm)', (npm) => npm.kill('SIGKILL')],
];

for (const [caso, encerrar] of encerramentos) {
  test(`the preview stops everything it started on ${caso}`, async () => {
    assert.deepEqual(await portasOcupadas(), [], 'the preview needs its ports free');
    const npm = await iniciarDemo();
    // Taken before the signal: once npm is dead its children get another parent and can't be found
    // from its pid.
    const iniciados = descendentes(npm.pid ?? 0);
    try {
      assert.ok(iniciados.length >= 1, 'the preview runs below npm');
      assert.deepEqual(await portasOcupadas(), PORTAS);
      // Listening starts before the signal, so a quick exit is not missed.
      const saiu = new Promise((resolve) => npm.once('exit', resolve));

      encerrar(npm);

      await saiu;
      const restantes = await esperar(
        async () => iniciados.filter(vivo),
        (r) => r.length === 0,
        30000,
      );
      assert.deepEqual(restantes, [], 'processes left running');
      assert.deepEqual(await esperar(portasOcupadas, (p) => p.length === 0, 5000), []);
    } finally {
      // Kills whatever survived a failed case, so the next one finds its ports free.
      for (const pid of [npm.pid ?? 0, ...iniciados].filter(vivo)) process.kill(pid, 'SIGKILL');
    }
  });
}
