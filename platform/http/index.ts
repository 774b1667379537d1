import { fetch } from 'expo/fetch';

import { leituraLimitada } from './leituraLimitada';
import type { PedidoNaOrigem } from './tipos';

/*
 * On the phone the request goes through React Native's networking, whose own
 * redirect handling is closed at the native layer: the iOS request handler is
 * patched (patches/react-native+0.86.3.patch, built from its sources) and the Android HTTP client gets an
 * interceptor (plugins/withRedirecionamentoNaOrigem.js), each refusing a 307 or 308
 * of a request with a body to another origin.
 */
/*
 * A bounded read goes through Expo's fetch, whose body is a stream of the
 * native answer as it arrives (React Native's XMLHttpRequest hands an answer
 * over whole, and reports its progress a few times a second at most).
 */
const pedidoNaOrigem = {
  opcoesSemRedirecionamento: {},
  lerTextoLimitado: leituraLimitada(fetch),
} satisfies PedidoNaOrigem;

export const { opcoesSemRedirecionamento, lerTextoLimitado } = pedidoNaOrigem;
