import React from 'react';

import { usuarioRestaurado } from '../services/AuthService';
import { KEY_USUARIO_LOGADO, lerTextoEntrada } from '../services/Store';
import Espera from './Espera';
import type { NomeRota, PropsDeTela } from './rotas';

/**
 * The start-up screen: a beneficiary record on the phone together with a
 * signed-in cloud user means a beneficiary is signed in, who goes to Home;
 * everyone else goes to the plans showcase.
 */
export default class RedirectScreen extends React.Component<PropsDeTela> {
  componentDidMount() {
    void this.redirecionar();
  }

  redirecionar = async () => {
    let destino: NomeRota = 'VerPlanos';
    try {
      // Presence alone counts: the record is not parsed here. Without a record
      // the visitor's path needs no identity, so a visitor does not wait for it.
      const identidade = usuarioRestaurado();
      identidade.catch(() => undefined);
      const registro = await lerTextoEntrada(KEY_USUARIO_LOGADO);
      if (registro !== null) {
        const usuario = await identidade;
        if (usuario?.uid) destino = 'Home';
      }
    } catch {
      // An unreadable store or identity leaves the visitor's path.
    }
    this.props.navigation.navigate(destino);
  };

  render() {
    return <Espera />;
  }
}
