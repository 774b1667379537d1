import React from 'react';

import { flushSync } from '../platform/flushSync';

/** A change of state as `setState` takes it: some fields, or a function of the state before. */
export type MudancaDeEstado<P, S, K extends keyof S> =
  ((anterior: Readonly<S>, props: Readonly<P>) => Pick<S, K> | S | null) | Pick<S, K> | S | null;

/**
 * A component that knows whether it is still on show: from the moment it is
 * first shown until it is closed. Work that completes later (a read, a send, a
 * timer) changes its state through `mudarEstado`, which does nothing once the
 * component has closed. A subclass that has its own `componentDidMount` or
 * `componentWillUnmount` calls the base's first.
 */
export default class EmExibicao<P = object, S = object> extends React.Component<P, S> {
  private exibido = false;

  /** True from the moment the component is first shown until it is closed. */
  protected get emExibicao(): boolean {
    return this.exibido;
  }

  componentDidMount(): void {
    this.exibido = true;
  }

  componentWillUnmount(): void {
    this.exibido = false;
  }

  /**
   * `setState` while on show; nothing once closed. Completes when the change
   * has been applied (at once when nothing was changed). The change is drawn
   * at once, not after the next frame: a series of them takes no frame each.
   */
  protected mudarEstado<K extends keyof S>(mudanca: MudancaDeEstado<P, S, K>): Promise<void> {
    if (!this.exibido) return Promise.resolve();
    return new Promise((resolve) => flushSync(() => this.setState(mudanca, resolve)));
  }
}
