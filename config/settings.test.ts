import { lerDeployment, validarDeployment } from '../app.config';

const demo = require('../demo/settings.json');

function semCampo(secao: string, campo: string) {
  const copia = JSON.parse(JSON.stringify(demo));
  delete copia[secao][campo];
  return copia;
}

describe('the check of a settings file', () => {
  it('accepts the demo settings', () => {
    expect(validarDeployment(demo).config.telSacDemaisRegioes).toBe('08000000000');
  });

  it('names every missing or empty setting in one message', () => {
    const bruto = semCampo('config', 'urlSoap');
    bruto.config.passwordSmtp = '';
    delete bruto.firebase.apiKey;
    expect(() => validarDeployment(bruto)).toThrow(
      'Missing settings: config.urlSoap, config.passwordSmtp, firebase.apiKey',
    );
  });

  it.each([
    [
      'a number instead of a text of digits',
      { ...demo, config: { ...demo.config, telWhatsApp: 5511 } },
      'config.telWhatsApp',
    ],
    ['no file content at all', null, 'config.urlLogin'],
  ])('refuses %s', (_caso, bruto, nome) => {
    expect(() => validarDeployment(bruto)).toThrow(nome);
  });

  it('refuses emulators and plain HTTP in a release build', () => {
    expect(() => validarDeployment(demo, true)).toThrow('firebaseEmulators');
    const semEmuladores = { ...demo, firebaseEmulators: undefined };
    expect(() => validarDeployment(semEmuladores, true)).toThrow(/HTTPS.*urlLogin/);
  });
});

describe('the settings file of the build', () => {
  it('is the demo one unless QUELO_SETTINGS names another', () => {
    expect(lerDeployment({}).config.urlLogin).toBe(demo.config.urlLogin);
  });

  it('must be named for a release build', () => {
    expect(() => lerDeployment({ QUELO_RELEASE: '1' })).toThrow('QUELO_SETTINGS must name');
  });

  it('names a file that cannot be read', () => {
    expect(() => lerDeployment({ QUELO_SETTINGS: 'nao-existe.json' })).toThrow(
      /Cannot read the settings file .*nao-existe\.json/,
    );
  });
});
