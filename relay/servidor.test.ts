/*
 * Checks how the three readers turn an environment object into options, or into one error that
 * lists the variables at fault. The calls pass their own object, so `process.env` and its defaults
 * play no part. `toThrow` with a text looks for that text within the message, so the names must
 * come in the order the readers collect them.
 */
import { opcoesDaTroca, opcoesDoAmbiente, opcoesDoServidor } from './servidor';

/**
 * The smallest environment the relay accepts: without a port, and without the two variables that
 * only the whole server adds. Cases spread it and override one variable to break a single rule.
 */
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

  // An empty value counts as missing, just like an absent one. 70000 has five digits and so passes
  // the pattern, then fails the 65535 bound; the port's entry comes after the missing names.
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

describe("the sign-in exchange's settings from the environment", () => {
  // No SMTP variable is given here, so the call would throw if the exchange came to require one.
  it('are the project and the portal, without the mail account', () => {
    expect(
      opcoesDaTroca({ QUELO_RELAY_PROJECT: 'quelo-odonto', QUELO_PORTAL_URL_LOGIN: 'https://p/l' }),
    ).toEqual({ projectId: 'quelo-odonto', urlLogin: 'https://p/l' });
    expect(() => opcoesDaTroca({})).toThrow(
      'The sign-in exchange needs the variables: QUELO_RELAY_PROJECT, QUELO_PORTAL_URL_LOGIN',
    );
  });
});

describe("the whole server's settings from the environment", () => {
  const servidor = {
    ...completo,
    QUELO_RELAY_DATABASE_URL: 'https://quelo-odonto-default-rtdb.firebaseio.com',
    QUELO_PORTAL_URL_LOGIN:
      'https://portal.quelo.com.br/PortalBeneficiario/Account/ValidarBeneficiario',
  };

  it("adds the database of the hourly count and the portal's check", () => {
    expect(opcoesDoServidor(servidor)).toEqual({
      relay: opcoesDoAmbiente(completo),
      databaseURL: 'https://quelo-odonto-default-rtdb.firebaseio.com',
      troca: { projectId: 'quelo-odonto', urlLogin: servidor.QUELO_PORTAL_URL_LOGIN },
    });
  });

  // The relay's own error is caught, its text up to the colon is cut off, and the remaining
  // `QUELO_SMTP_USER` goes ahead of the server's two names.
  it("names every variable missing, the relay's too", () => {
    expect(() => opcoesDoServidor({ ...completo, QUELO_SMTP_USER: '' })).toThrow(
      'The server needs the variables: QUELO_SMTP_USER, QUELO_RELAY_DATABASE_URL, QUELO_PORTAL_URL_LOGIN',
    );
  });
});
