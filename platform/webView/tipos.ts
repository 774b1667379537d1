import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ErroWebView {
  description: string;
  url: string;
}

export interface WebViewHandle {
  /** Runs a script in the page on show. */
  injectJavaScript(script: string): void;
}

export interface WebViewProps {
  ref?: React.Ref<WebViewHandle>;
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called at the end of each page load that succeeded. */
  onLoadEnd?: () => void;
  /** Called when a page could not be loaded (no network, unreachable host). */
  onError?: (erro: ErroWebView) => void;
  cacheEnabled?: boolean;
  cacheMode?: 'LOAD_DEFAULT' | 'LOAD_NO_CACHE';
}

/** The embedded web view, one component per platform. */
export interface WebViewFacility {
  WebView(props: WebViewProps): React.ReactElement;
}
