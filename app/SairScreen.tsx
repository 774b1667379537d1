import { useEffect } from 'react';

import { logout } from '../services/AuthService';
import { removerBeneficiarios } from '../services/Beneficiarios';
import { KEY_USUARIO_LOGADO, removerEntrada } from '../services/Store';
import Espera from './Espera';
import type { PropsDeTela } from './rotas';

/** Signs the beneficiary out and returns to the login screen; the first-login flag stays. */
export default function SairScreen({ navigation }: PropsDeTela) {
  useEffect(() => {
    const sair = async () => {
      try {
        await Promise.all([removerEntrada(KEY_USUARIO_LOGADO), removerBeneficiarios()]);
      } catch {
        // Still sign the cloud user out and leave.
      }
      try {
        await logout();
      } catch {
        // Leave all the same: the spinner must not stay.
      }
      navigation.navigate('Login');
    };
    void sair();
    // Once, when the screen is first shown: it leaves by navigating.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <Espera />;
}
