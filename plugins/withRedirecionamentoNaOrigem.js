// Android's HTTP client (OkHttp, under React Native's networking) follows a 307
// or 308 by sending the request again, body included, to wherever the Location
// header points. This gives React Native's networking a client whose network
// interceptor drops the Location of such an answer when it points to another
// origin, so the client does not follow it and the app gets the 307 or 308.
// On iOS the same check is a patch of React Native's request handler
// (patches/react-native+0.86.3.patch), which only a build of React Native from
// its sources carries: the precompiled core is turned off.
const { withMainApplication, withPodfileProperties } = require('expo/config-plugins');

const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
];

const FABRICA = `
    OkHttpClientProvider.setOkHttpClientFactory(
        OkHttpClientFactory {
          OkHttpClientProvider.createClientBuilder(applicationContext)
              .addNetworkInterceptor { cadeia ->
                val pedido = cadeia.request()
                val resposta = cadeia.proceed(pedido)
                val destino = resposta.header("Location")?.let { pedido.url.resolve(it) }
                val outraOrigem =
                    destino != null &&
                        (destino.scheme != pedido.url.scheme ||
                            destino.host != pedido.url.host ||
                            destino.port != pedido.url.port)
                if ((resposta.code == 307 || resposta.code == 308) &&
                    pedido.body != null &&
                    outraOrigem) {
                  resposta.newBuilder().removeHeader("Location").build()
                } else {
                  resposta
                }
              }
              .build()
        })`;

function withRedirecionamentoNaOrigem(config) {
  config = withPodfileProperties(config, (mod) => {
    mod.modResults['ios.buildReactNativeFromSource'] = 'true';
    return mod;
  });
  return withMainApplication(config, (mod) => {
    let fonte = mod.modResults.contents;
    if (fonte.includes('OkHttpClientProvider.setOkHttpClientFactory')) return mod;
    if (!/super\.onCreate\(\)/.test(fonte) || !/^package .*$/m.test(fonte)) {
      throw new Error('MainApplication has no onCreate to give the HTTP client its interceptor');
    }
    fonte = fonte.replace(/^(package .*)$/m, `$1\n\n${IMPORTS.join('\n')}`);
    fonte = fonte.replace(/super\.onCreate\(\)/, `super.onCreate()${FABRICA}`);
    mod.modResults.contents = fonte;
    return mod;
  });
}

module.exports = withRedirecionamentoNaOrigem;
