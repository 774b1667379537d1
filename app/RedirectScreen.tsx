import { useLayoutEffect } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import Theme from '../components/Theme';
import Constantes from '../config/Constantes';
import { anteciparPlanos } from '../services/PlanosService';
import { KEY_USUARIO_LOGADO, lerTextoEntrada } from '../services/Store';
import { area } from './carregarArea';
import Espera from './Espera';
import type { NomeRota, PropsDeTela } from './rotas';

/**
 * Starts the download of a picture that is a file of its own (the web build's
 * pictures; the phone's are inside the app, and start nothing).
 */
export function anteciparFoto(foto: ImageSourcePropType): void {
  if (typeof foto !== 'object' || Array.isArray(foto) || typeof foto.uri !== 'string') return;
  Image.prefetch(foto.uri).catch(() => undefined);
}

/**
 * Run as the app starts, before anything is drawn: with no beneficiary record
 * stored, the redirect will go to the showcase, whose plans are asked for now,
 * and whose first picture is fetched now, so that both are on the way while
 * the first screens are drawn (the picture would otherwise be asked for only
 * after the showcase's first drawing).
 */
export async function anteciparVitrine(): Promise<void> {
  try {
    if ((await lerTextoEntrada(KEY_USUARIO_LOGADO)) === null) {
      anteciparPlanos(Constantes.codigoCia);
      anteciparFoto(Theme.img1);
    }
  } catch {
    // An unreadable store: the showcase asks for its plans itself.
  }
}

/**
 * The start-up screen: a beneficiary record on the phone together with a
 * signed-in cloud user means a beneficiary is signed in, who goes to Home;
 * everyone else goes to the plans showcase.
 */
export default function RedirectScreen({ navigation }: PropsDeTela) {
  // Started as the screen is first drawn, not after the frame that shows it:
  // the next screen comes sooner.
  useLayoutEffect(() => {
    const redirecionar = async () => {
      let destino: NomeRota = 'VerPlanos';
      try {
        // Presence alone counts: the record is not parsed here. A visitor (no
        // record) needs no cloud identity, so it is only loaded, and asked, when a
        // record is stored (with the area, which a member goes to): the showcase
        // comes up sooner.
        const registro = await lerTextoEntrada(KEY_USUARIO_LOGADO);
        if (registro !== null) {
          const { usuarioRestaurado } = await area.carregar();
          const usuario = await usuarioRestaurado();
          if (usuario?.uid) destino = 'Home';
        }
      } catch {
        // An unreadable store or identity leaves the visitor's path.
      }
      navigation.navigate(destino);
    };
    void redirecionar();
    // Once, when the screen is first shown: it leaves by navigating.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <Espera />;
}
