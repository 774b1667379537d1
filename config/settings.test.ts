/*
 * Checks how a settings file is validated and how the build picks its file. Each case copies a
 * complete settings object, changes as little as it can, and expects either the validated settings
 * back or an error that names the setting at fault. Passing true as the second argument turns on
 * the stricter rules of a release build; without it only the general rules apply. The base objects
 * are shared by the tests, so a case has to change a copy and never the original.
 */
import { lerDeployment, validarDeployment } from '../app.config';
import {
  configuracoesDeRelease,
  configuracoesDeReleaseComRelay,
} from '../test/configuracoesDeRelease';

/**
 * One parsed object serves all the tests here, so writing into it would change what later cases
 * start from.
 */
const demo = require('../demo/settings.json');

/**
 * The JSON round trip copies every level. A spread of the top level alone would still share the
 * section, and the delete would then remove the field from the demo object itself.
 */
function semCampo(secao: string, campo: string) {
  const copia = JSON.parse(JSON.stringify(demo));
  delete copia[secao][campo];
  return copia;
}

describe('the check of a settings file', () => {
  it('accepts the demo settings', () => {
    // Phone numbers stay text: as a number this one would lose its leading zero.
    expect(validarDeployment(demo).config.telSacDemaisRegioes).toBe('08000000000');
  });

  it('names every missing or empty setting in one message', () => {
    // Mixes both ways of being missing, a deleted key and an empty text. The expected message
    // lists them section by section, config before firebase.
    const bruto = semCampo('config', 'urlSoap');
    bruto.config.passwordSmtp = '';
    delete bruto.firebase.apiKey;
    expect(() => validarDeployment(bruto)).toThrow(
      'Missing settings: config.urlSoap, config.passwordSmtp, firebase.apiKey',
    );
  });

  // With null the check must still report settings by name, so a plain TypeError from reading a
  // property of null would not satisfy the second case.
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

  it('names each missing emulator address', () => {
    // Here database is absent, storage is empty and auth is good. The expected list begins right
    // after the colon, so naming auth first would fail the test.
    const bruto = {
      ...demo,
      firebaseEmulators: { auth: demo.firebaseEmulators.auth, storage: '' },
    };
    expect(() => validarDeployment(bruto)).toThrow(
      'Missing settings: firebaseEmulators.database, firebaseEmulators.storage',
    );
  });
});

const release = configuracoesDeRelease;

/**
 * Copies the top level and the one section it changes; the other section is still the very object
 * held by the release settings.
 */
function com(secao: 'config' | 'firebase', campo: string, valor: string) {
  return { ...release, [secao]: { ...release[secao], [campo]: valor } };
}

describe('the check of a release settings file', () => {
  it.each([
    ['the release file as written', release],
    [
      'addresses with ports, queries and upper case',
      com('config', 'urlSoap', 'https://WS.Quelo.com.br:8443/ws.svc?wsdl'),
    ],
    ['a mail server by a public IP address', com('config', 'hostSmtp', '200.160.2.3')],
    [
      'a database in another region',
      com('firebase', 'databaseURL', 'https://quelo-odonto.europe-west1.firebasedatabase.app'),
    ],
  ])('accepts %s', (_caso, bruto) => {
    // The lack of an error is the real test for the cases that alter another field; the mail host
    // is compared just to show that settings come back.
    expect(validarDeployment(bruto, true).config.hostSmtp).toBe(bruto.config.hostSmtp);
  });

  // Apart from the demo file, each case spoils one field of a valid release file, so the refusal
  // can only come from that field. The loopback written as a number is 127 × 16777216 + 1 =
  // 2130706433, which is 127.0.0.1.
  it.each([
    ['the demo file, emulators and all', demo, 'firebaseEmulators'],
    [
      'a plain HTTP address',
      com('config', 'urlLogin', 'http://portal.quelo.com.br/login'),
      'config.urlLogin',
    ],
    [
      'a plain HTTP database',
      com('firebase', 'databaseURL', 'http://quelo-odonto.firebaseio.com'),
      'firebase.databaseURL',
    ],
    ['the demo project', com('firebase', 'projectId', 'demo-quelo'), 'firebase.projectId'],
    ['the demo API key', com('firebase', 'apiKey', 'demo-api-key'), 'firebase.apiKey'],
    [
      'the demo database',
      com('firebase', 'databaseURL', 'https://db.example.com/?ns=demo-quelo'),
      'firebase.databaseURL',
    ],
    [
      'HTTPS on the loopback address',
      com('config', 'urlSoap', 'https://127.0.0.1:8090/ws'),
      'config.urlSoap',
    ],
    ['HTTPS on localhost', com('config', 'urlFaq', 'https://localhost/faq'), 'config.urlFaq'],
    ['HTTPS on IPv6 loopback', com('config', 'urlFaq', 'https://[::1]/faq'), 'config.urlFaq'],
    [
      'HTTPS on a mapped IPv4 loopback',
      com('config', 'urlFaq', 'https://[::ffff:127.0.0.1]/'),
      'config.urlFaq',
    ],
    [
      'HTTPS on loopback written as a number',
      com('config', 'apiNoticias', 'https://2130706433/posts'),
      'config.apiNoticias',
    ],
    [
      'HTTPS on a private network',
      com('config', 'urlWebSiteQuelo', 'https://192.168.0.10/'),
      'config.urlWebSiteQuelo',
    ],
    [
      'HTTPS on another private network',
      com('config', 'urlWebSiteQuelo', 'https://10.1.2.3/'),
      'config.urlWebSiteQuelo',
    ],
    [
      'HTTPS on a link-local address',
      com('config', 'urlWebSiteQuelo', 'https://169.254.1.1/'),
      'config.urlWebSiteQuelo',
    ],
    [
      'HTTPS on a name outside any domain',
      com('config', 'urlRedeCredenciadaQuelo', 'https://intranet/rede'),
      'config.urlRedeCredenciadaQuelo',
    ],
    ['a bare "https://"', com('config', 'urlLogin', 'https://'), 'config.urlLogin'],
    [
      'an address with a blank',
      com('config', 'urlLogin', 'https://portal.quelo.com.br/a b'),
      'config.urlLogin',
    ],
    [
      'an address with a blank in its host',
      com('config', 'urlLogin', 'https://portal quelo.com.br/'),
      'config.urlLogin',
    ],
    ['a mail server on localhost', com('config', 'hostSmtp', 'localhost'), 'config.hostSmtp'],
    [
      'a mail server with a port',
      com('config', 'hostSmtp', 'smtp.quelo.com.br:465'),
      'config.hostSmtp',
    ],
    [
      'a mail server as an address',
      com('config', 'hostSmtp', 'smtps://smtp.quelo.com.br'),
      'config.hostSmtp',
    ],
    [
      'a mail server on a private network',
      com('config', 'hostSmtp', '172.16.0.5'),
      'config.hostSmtp',
    ],
    [
      'a sign-in domain on loopback',
      com('firebase', 'authDomain', '127.0.0.1'),
      'firebase.authDomain',
    ],
  ])('refuses %s, naming the setting', (_caso, bruto, nome) => {
    // The optional group lets other refusals, each ended by "; ", come before the expected one, as
    // a file can break several rules. The dot in the name is escaped to match literally, and the
    // word boundary stops a longer setting name from passing for this one.
    expect(() => validarDeployment(bruto, true)).toThrow(
      new RegExp(`^Settings a release build cannot use: (.*; )?${nome.replace('.', '\\.')}\\b`),
    );
  });

  // Each internal range with the public addresses just outside it, and each of its
  // tests with a public address that passes the test's other half.
  const hostsPublicos = [
    '1.0.0.1',
    '9.255.255.255',
    '11.0.0.1',
    '100.63.255.255',
    '100.128.0.1',
    '8.64.0.1',
    '126.255.255.255',
    '128.0.0.1',
    '169.253.0.1',
    '169.255.0.1',
    '8.254.0.1',
    '172.15.255.255',
    '172.32.0.1',
    '8.16.0.1',
    '8.31.0.1',
    '192.167.0.1',
    '192.169.0.1',
    '8.168.0.1',
  ];
  const hostsInternos = [
    '0.0.0.0',
    '0.1.2.3',
    '10.255.255.255',
    '100.64.0.1',
    '100.127.255.254',
    '127.1.2.3',
    '169.254.169.254',
    '172.16.0.1',
    '172.31.255.255',
    '192.168.255.1',
    'portal.local',
    'ws.internal',
    'a.localhost',
  ];
  const ipv6Publicos = ['[2800:3f0:4001:80e::200e]', '[2001:4860:4860::8888]', '[::ffff:8.8.8.8]'];
  const ipv6Internos = [
    '[::]',
    '[fc00::1]',
    '[fd12:3456::1]',
    '[fe80::1]',
    '[febf::1]',
    '[::ffff:10.0.0.1]',
    '[::ffff:100.64.0.1]',
    '[::ffff:169.254.1.1]',
    '[::ffff:172.16.0.1]',
    '[::ffff:192.168.1.1]',
  ];

  it.each([...hostsPublicos, ...ipv6Publicos])('accepts the public host %s', (host) => {
    const bruto = com('config', 'urlSoap', `https://${host}/ws`);
    expect(validarDeployment(bruto, true).config.urlSoap).toBe(`https://${host}/ws`);
    // Square brackets are how a URL writes an IPv6 host, so those entries are not tried as a bare
    // mail host.
    if (!host.startsWith('[')) {
      expect(validarDeployment(com('config', 'hostSmtp', host), true).config.hostSmtp).toBe(host);
    }
  });

  it.each([...hostsInternos, ...ipv6Internos])('refuses the internal host %s', (host) => {
    expect(() => validarDeployment(com('config', 'urlSoap', `https://${host}/ws`), true)).toThrow(
      /^Settings a release build cannot use: config\.urlSoap names a host the phones cannot reach/,
    );
    if (!host.startsWith('[')) {
      expect(() => validarDeployment(com('config', 'hostSmtp', host), true)).toThrow(
        `Settings a release build cannot use: config.hostSmtp names a host the phones cannot reach (${host})`,
      );
    }
  });

  it.each(['apiKey', 'authDomain', 'databaseURL', 'projectId', 'storageBucket'] as const)(
    'refuses a demo project named in firebase.%s',
    (campo) => {
      // The database address is replaced by one with HTTPS and a public-looking host, so that only
      // the demo name in its query can be the reason for the refusal. The other fields use the
      // demo file's own values.
      const valor = { ...demo.firebase, databaseURL: 'https://db.example.com/?ns=demo-quelo' }[
        campo
      ];
      expect(() => validarDeployment(com('firebase', campo, valor), true)).toThrow(
        `Settings a release build cannot use: firebase.${campo} names a demo project, which only the emulators serve`,
      );
    },
  );

  it('names every refused setting in one message', () => {
    const bruto = com('config', 'hostSmtp', 'localhost');
    // Puts a new section in place instead of writing into the old one, which is shared with the
    // release settings and would stay changed for other tests.
    bruto.firebase = { ...bruto.firebase, projectId: 'demo-quelo' };
    expect(() => validarDeployment(bruto, true)).toThrow(
      'Settings a release build cannot use: config.hostSmtp names a host the phones cannot reach (localhost); ' +
        'firebase.projectId names a demo project, which only the emulators serve',
    );
  });
});

describe('the settings file of the build', () => {
  it('is the demo one unless QUELO_SETTINGS names another', () => {
    // The environment is passed in as an argument, so these tests neither read nor change the
    // variables of the process.
    expect(lerDeployment({}).config.urlLogin).toBe(demo.config.urlLogin);
  });

  it('must be named for a release build', () => {
    // A release build gets an error here instead of falling back to the demo file.
    expect(() => lerDeployment({ QUELO_RELEASE: '1' })).toThrow('QUELO_SETTINGS must name');
  });

  it('names a file that cannot be read', () => {
    // The pattern leaves open whatever the message prints before the file name, such as a folder.
    expect(() => lerDeployment({ QUELO_SETTINGS: 'nao-existe.json' })).toThrow(
      /Cannot read the settings file .*nao-existe\.json/,
    );
  });
});

describe('the check of a settings file that names a mail relay', () => {
  const comRelay = configuracoesDeReleaseComRelay;
  // Changes only the relay address; the fixture itself stays as it was.
  const relayEm = (url: string) => ({
    ...comRelay,
    config: { ...comRelay.config, urlRelayEmail: url },
  });

  it('accepts a release with a public HTTPS relay and no SMTP account, which it leaves empty', () => {
    // The three mail account settings are absent from the file yet come back as empty texts, not
    // undefined.
    const { config } = validarDeployment(comRelay, true);
    expect(config).toMatchObject({
      urlRelayEmail: 'https://relay.quelo.com.br/api/mail',
      hostSmtp: '',
      emailSmtp: '',
      passwordSmtp: '',
    });
  });

  it.each([
    ['the relay and the SMTP password', { passwordSmtp: 'senha' }, 'config.passwordSmtp'],
    [
      'the relay and the whole SMTP account',
      { hostSmtp: 'smtp.quelo.com.br', emailSmtp: 'app@quelo.com.br', passwordSmtp: 'senha' },
      'config.hostSmtp, config.emailSmtp, config.passwordSmtp',
    ],
    ['the relay and an empty SMTP password', { passwordSmtp: '' }, 'config.passwordSmtp'],
  ])('refuses, release or not, a file naming %s', (_caso, conta, nomes) => {
    // What counts is that the key is there, not its value: an empty password next to a relay is
    // still a conflict, and the message lists just the account keys the file has.
    const bruto = { ...comRelay, config: { ...comRelay.config, ...conta } };
    // The conflict is refused with the same message in both modes.
    for (const release of [true, false]) {
      expect(() => validarDeployment(bruto, release)).toThrow(
        `Settings that cannot go together: config.urlRelayEmail and ${nomes}`,
      );
    }
  });

  it('names an empty relay address as missing', () => {
    // Leaving the relay out is allowed, as the plain release file does, but a relay key with an
    // empty text counts as a missing setting.
    expect(() => validarDeployment(relayEm(''), true)).toThrow(
      'Missing settings: config.urlRelayEmail',
    );
  });

  it.each([
    ['a plain HTTP relay', 'http://relay.quelo.com.br/api/mail', 'must be an HTTPS address'],
    [
      'a relay on loopback',
      'https://127.0.0.1:8090/api/mail',
      'names a host the phones cannot reach (127.0.0.1)',
    ],
    [
      'a relay on a private network',
      'https://10.0.0.8/api/mail',
      'names a host the phones cannot reach (10.0.0.8)',
    ],
    [
      'a relay on a name outside any domain',
      'https://relay/api/mail',
      'names a host the phones cannot reach (relay)',
    ],
    ['a relay that is no address', 'relay.quelo.com.br', 'is not an address'],
  ])('refuses %s in a release', (_caso, url, problema) => {
    // The setting name follows the colon directly, so the relay has to be the first setting
    // refused.
    expect(() => validarDeployment(relayEm(url), true)).toThrow(
      `Settings a release build cannot use: config.urlRelayEmail ${problema}`,
    );
  });

  it("takes the preview's loopback relay outside a release", () => {
    expect(validarDeployment(relayEm('http://127.0.0.1:8090/api/mail')).config.urlRelayEmail).toBe(
      'http://127.0.0.1:8090/api/mail',
    );
  });
});

describe('the check of a settings file that names the sign-in exchange', () => {
  const comRelay = configuracoesDeReleaseComRelay;
  const comTroca = (url: string | undefined) => {
    // Takes the exchange out of the copy, so that undefined yields a file without the key and not
    // one whose key holds undefined.
    const { urlTrocaDeEntrada: _troca, ...config } = comRelay.config;
    return {
      ...comRelay,
      config: url === undefined ? config : { ...config, urlTrocaDeEntrada: url },
    };
  };

  it('refuses a release that names a relay without the exchange', () => {
    // The relay depends on the exchange in a release only; the last test of this group accepts the
    // same file without the release flag.
    expect(() => validarDeployment(comTroca(undefined), true)).toThrow(
      'Settings a release build cannot use: config.urlRelayEmail needs config.urlTrocaDeEntrada',
    );
  });

  it.each([
    ['a plain HTTP exchange', 'http://relay.quelo.com.br/api/entrada', 'must be an HTTPS address'],
    [
      'an exchange on loopback',
      'https://127.0.0.1:8090/api/entrada',
      'names a host the phones cannot reach (127.0.0.1)',
    ],
  ])('refuses %s in a release', (_caso, url, problema) => {
    expect(() => validarDeployment(comTroca(url), true)).toThrow(
      `Settings a release build cannot use: config.urlTrocaDeEntrada ${problema}`,
    );
  });

  it('names an empty exchange address as missing', () => {
    expect(() => validarDeployment(comTroca(''), true)).toThrow(
      'Missing settings: config.urlTrocaDeEntrada',
    );
  });

  it('takes a relay without the exchange, and a loopback exchange, outside a release', () => {
    // An exchange that was left out stays undefined, unlike the mail account settings, which are
    // filled with empty texts.
    expect(validarDeployment(comTroca(undefined)).config.urlTrocaDeEntrada).toBeUndefined();
    const local = 'http://127.0.0.1:8090/api/entrada';
    expect(validarDeployment(comTroca(local)).config.urlTrocaDeEntrada).toBe(local);
  });
});
