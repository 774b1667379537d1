import React from 'react';
import { WebView as WebViewNativa } from 'react-native-webview';

import type { WebViewProps } from './webViewTipos';

export type { WebViewHandle, WebViewProps } from './webViewTipos';

/** The embedded web view: reports loads and errors and runs scripts in the page. */
export function WebView({ ref, source, onLoadEnd, onError, ...resto }: WebViewProps) {
  return (
    <WebViewNativa
      ref={ref as React.Ref<WebViewNativa>}
      source={source}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(evento) =>
        onError?.({ description: evento.nativeEvent.description, url: evento.nativeEvent.url })
      }
      {...resto}
    />
  );
}
