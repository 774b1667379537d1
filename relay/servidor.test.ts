/*
 * Checks how the relay's options are read from an environment passed in as a plain object, so
 * `process.env` plays no part. The port, absent from `completo`, is the one setting with a
 * default.
 */
import { opcoesDoAmbiente } from './servidor';

const completo = {
  QUELO_RELAY_PROJECT: 'quelo-odonto',
  QUELO_SMTP_HOST: 'smtp.quelo.com.br',
  QUELO_SMTP_USER: 'app@quelo.com.br',
  QUELO_SMTP_PASSWORD: 'senha',
  QUELO_RELAY_RECIPIENTS: 'a@quelo.com.br,b@quelo.com.br',
};

describe('the relay settings from the environment', () => {
  it('reads every setting, port 465 unless given', () => {
    expect(opcoesDoAmbiente(completo)).toEqual({
      projectId: 'quelo-odonto',
      smtp: { host: 'smtp.quelo.com.br', porta: 465, usuario: 'app@quelo.com.br', senha: 'senha' },
      destinatariosFixos: 'a@quelo.com.br,b@quelo.com.br',
    });
    expect(opcoesDoAmbiente({ ...completo, QUELO_SMTP_PORT: '2465' }).smtp.porta).toBe(2465);
  });

  // An empty value counts as missing, and the names come out in the order `NOMES` declares them.
  // 70000 has no more than the five digits allowed but is over 65535.
  it.each([
    ['an empty password', { ...completo, QUELO_SMTP_PASSWORD: '' }, 'QUELO_SMTP_PASSWORD'],
    [
      'all but the host',
      { QUELO_SMTP_HOST: 'h' },
      'QUELO_RELAY_PROJECT, QUELO_SMTP_USER, QUELO_SMTP_PASSWORD, QUELO_RELAY_RECIPIENTS',
    ],
    [
      'a port out of range',
      { ...completo, QUELO_SMTP_PORT: '70000' },
      'QUELO_SMTP_PORT (a port number)',
    ],
  ])('names every variable missing or wrong: %s', (_caso, env, nomes) => {
    expect(() => opcoesDoAmbiente(env)).toThrow(`The mail relay needs the variables: ${nomes}`);
  });
});
