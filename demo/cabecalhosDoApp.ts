/*
 * The headers the app's files are served with, as a release host should
 * serve them (the README lists them): the page runs only its own scripts,
 * loads only its own files and talks only to the deployment's own services,
 * and may be framed only by a page of its own origin (the preview's frame);
 * no file is read as another type than it is served as; other sites learn
 * only the origin a request or link came from.
 */

export function cabecalhosDoApp(opcoes: {
  /** The origins of the deployment's services the app calls and shows ("http://host:port"). */
  servicos: readonly string[];
  /** The same for its websockets ("ws://host:port"). */
  websockets: readonly string[];
}): Record<string, string> {
  const servicos = opcoes.servicos.join(' ');
  const politica = [
    "default-src 'self'",
    "script-src 'self'",
    // Styles written into the page stay allowed: the icon fonts' loader writes
    // their @font-face rules into a style element as the app runs, and
    // react-native-web its style sheet. Scripts come only from the app's files.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${servicos}`,
    "font-src 'self' data:",
    `connect-src 'self' blob: data: ${servicos} ${opcoes.websockets.join(' ')}`,
    `frame-src 'self' ${servicos}`,
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  return {
    'Content-Security-Policy': politica.join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'SAMEORIGIN',
  };
}
