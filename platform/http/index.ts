import type { PedidoNaOrigem } from './tipos';

/*
 * On the phone the request goes through React Native's networking, whose own
 * redirect handling is closed at the native layer: the iOS request handler is
 * patched (patches/react-native+0.86.3.patch, built from its sources) and the Android HTTP client gets an
 * interceptor (plugins/withRedirecionamentoNaOrigem.js), each refusing a 307 or 308
 * of a request with a body to another origin.
 */
/*
 * axios' XMLHttpRequest adapter, which the phone uses, does not hold
 * maxContentLength; React Native's XMLHttpRequest reports the bytes of an answer
 * as they arrive, which is where a caller bounds its size.
 */
const pedidoNaOrigem = {
  opcoesSemRedirecionamento: {},
  opcoesDeLeituraLimitada: (_bytes: number) => ({}),
} satisfies PedidoNaOrigem;

export const { opcoesSemRedirecionamento, opcoesDeLeituraLimitada } = pedidoNaOrigem;
