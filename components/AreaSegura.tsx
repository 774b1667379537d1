import { Platform, View, type ViewProps, type ViewStyle } from 'react-native';

import { useMargensDoSistema } from '../platform/safeArea';
import normalize from './normalize';

/**
 * The top margin the screens were drawn with: iOS's 20 pt status bar over the
 * app, and an Android window that starts beneath its status bar.
 */
export function margemDoTopoDoDesenho(): number {
  return Platform.OS === 'ios' ? normalize(20) : 0;
}

/** The top margin that keeps content clear of the status bar: the drawn one, or the system's where it reaches further. */
export function margemDoTopo(topoDoSistema: number): number {
  return Math.max(margemDoTopoDoDesenho(), topoDoSistema);
}

interface AreaSeguraProps extends ViewProps {
  /** The window's edges whose system bar the content keeps clear of. */
  bordas: readonly ('top' | 'bottom')[];
}

/**
 * A screen's own area, padded on the given edges by as much as the system's
 * bars take there (the status bar, the home indicator, the navigation or
 * gesture bar), so that its content lies clear of them. Its background still
 * reaches under them.
 */
export default function AreaSegura({ bordas, style, ...resto }: AreaSeguraProps) {
  const { top, bottom } = useMargensDoSistema();
  // Only the chosen edges are padded, so the style's own padding holds on the others.
  const margens: ViewStyle = {
    ...(bordas.includes('top') && { paddingTop: margemDoTopo(top) }),
    ...(bordas.includes('bottom') && { paddingBottom: bottom }),
  };
  return <View style={[style, margens]} {...resto} />;
}
