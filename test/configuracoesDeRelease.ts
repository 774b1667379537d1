import demo from '../demo/settings.json';

/**
 * A release settings file as an operator would write it: public HTTPS
 * addresses, a project of its own, a mail account of its own. Every value that
 * differs from the demo settings' is found nowhere else.
 */
export const configuracoesDeRelease = {
  config: {
    ...demo.config,
    urlLogin: 'https://portal.quelo.com.br/PortalBeneficiario/Account/ValidarBeneficiario',
    urlWebSiteQueloPoralBenefeciario: 'https://portal.quelo.com.br/portalbeneficiario',
    urlSoap: 'https://ws.quelo.com.br/WS/ServicosQUELO/webServicePortal.svc',
    apiNoticias: 'https://www.quelo.com.br/wp-json/wp/v2/posts',
    urlWebSiteQuelo: 'https://www.quelo.com.br/',
    urlFaq: 'https://www.quelo.com.br/faq-perguntas-frequentes/',
    urlRedeCredenciadaQuelo: 'https://rede.quelo.com.br/#/',
    hostSmtp: 'smtp.quelo.com.br',
    passwordSmtp: 'senha-do-release-7Qx',
  },
  firebase: {
    apiKey: 'AIzaSyQueloRelease0000000000000000000',
    authDomain: 'quelo-odonto.firebaseapp.com',
    databaseURL: 'https://quelo-odonto-default-rtdb.firebaseio.com',
    projectId: 'quelo-odonto',
    storageBucket: 'quelo-odonto.appspot.com',
    appId: '1:123456789012:web:abcdef0123456789',
  },
};

/**
 * The same release handing its e-mails to a mail relay, which holds the SMTP
 * account, and signing its members in through the operator's sign-in exchange.
 */
export const configuracoesDeReleaseComRelay = (() => {
  const {
    hostSmtp: _host,
    emailSmtp: _conta,
    passwordSmtp: _senha,
    ...config
  } = configuracoesDeRelease.config;
  return {
    ...configuracoesDeRelease,
    config: {
      ...config,
      urlRelayEmail: 'https://relay.quelo.com.br/api/mail',
      urlTrocaDeEntrada: 'https://relay.quelo.com.br/api/entrada',
    },
  };
})();
