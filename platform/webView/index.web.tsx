import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewFacility, WebViewProps } from './tipos';

export type { WebViewHandle, WebViewProps } from './tipos';

/**
 * The browser's embedded web view: an inline frame. A frame gives no error for
 * a page that cannot be reached, so the address is first probed; a probe that
 * fails is reported as the load error. Scripts can run only in a page of the
 * app's own origin.
 */
function QuadroWeb({ ref, source, onLoadEnd, onError, style, testID }: WebViewProps) {
  const quadro = useRef<HTMLIFrameElement | null>(null);
  const sondagem = useRef<Promise<boolean>>(Promise.resolve(true));
  const avisos = useRef({ onLoadEnd, onError });
  useEffect(() => {
    avisos.current = { onLoadEnd, onError };
  });

  useImperativeHandle(ref, () => ({
    injectJavaScript(script: string) {
      let documento: Document | null = null;
      try {
        documento = quadro.current?.contentDocument ?? null;
      } catch {
        documento = null;
      }
      if (!documento?.body) return;
      const elemento = documento.createElement('script');
      elemento.textContent = script;
      documento.body.appendChild(elemento);
    },
  }));

  useEffect(() => {
    let ativo = true;
    sondagem.current = fetch(source.uri, { mode: 'no-cors', cache: 'no-store' }).then(
      () => true,
      (falha: unknown) => {
        if (ativo) {
          avisos.current.onError?.({ description: String(falha), url: source.uri });
        }
        return false;
      },
    );
    return () => {
      ativo = false;
    };
  }, [source.uri]);

  const aoCarregar = () => {
    void sondagem.current.then((alcancou) => {
      if (alcancou) avisos.current.onLoadEnd?.();
    });
  };

  return (
    <View style={[estilos.caixa, style]} testID={testID}>
      <iframe
        ref={quadro}
        src={source.uri}
        title="web view"
        onLoad={aoCarregar}
        style={{ border: 'none', width: '100%', height: '100%' }}
      />
    </View>
  );
}

const estilos = StyleSheet.create({ caixa: { flex: 1 } });

const webView = { WebView: QuadroWeb } satisfies WebViewFacility;

export const { WebView } = webView;
