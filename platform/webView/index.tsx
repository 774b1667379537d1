/*
 * Wraps the native web view so that callers' callbacks never see its events: a load end passes
 * nothing, an error only its description and address.
 */
import React from 'react';
import { WebView as WebViewNativa } from 'react-native-webview';

import type { WebViewFacility, WebViewProps } from './tipos';

export type { WebViewHandle, WebViewProps } from './tipos';

/** The embedded web view: reports loads and errors and runs scripts in the page. */
function VistaWebNativa({ ref, source, onLoadEnd, onError, ...resto }: WebViewProps) {
  // The remaining props, such as `style` and the cache settings, pass through unchanged.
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

const webView = { WebView: VistaWebNativa } satisfies WebViewFacility;

export const { WebView } = webView;
