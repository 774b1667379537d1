import type { ComponentProps, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import AreaSegura from './AreaSegura';
import ConnectionMonitor from './ConnectionMonitor';
import Header from './Header';
import ModalLoading from './ModalLoading';

interface MolduraDaTelaProps {
  style?: StyleProp<ViewStyle>;
  /** The header bar, with its variant and handlers; none where the screen draws its own. */
  cabecalho?: ComponentProps<typeof Header>;
  /** The loading overlay, shown while true; none where the screen has no loading. */
  carregando?: boolean;
  /** The window's edges whose system bars the screen's content keeps clear of. */
  bordas?: readonly ('top' | 'bottom')[];
  nativeID?: string;
  'aria-label'?: string;
  children?: ReactNode;
}

/**
 * What every screen stands in: the page's `main` landmark (clear of the system
 * bars on the edges asked for), the connectivity watch, the loading overlay and the header bar when the screen has them, then
 * the screen's own content.
 */
export default function MolduraDaTela({
  style,
  cabecalho,
  carregando,
  bordas = [],
  nativeID,
  'aria-label': rotulo,
  children,
}: MolduraDaTelaProps) {
  return (
    <AreaSegura role="main" bordas={bordas} nativeID={nativeID} aria-label={rotulo} style={style}>
      <ConnectionMonitor />
      {carregando !== undefined && <ModalLoading mostrarLoading={carregando} />}
      {cabecalho && <Header {...cabecalho} />}
      {children}
    </AreaSegura>
  );
}
