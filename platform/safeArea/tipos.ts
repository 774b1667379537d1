import type React from 'react';

/** How far the system's bars and cut-outs reach into the app's window, on each side. */
export interface MargensDoSistema {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * The window's safe area: a provider at the root of the tree, and the margins
 * the system's bars take, read by whatever must keep clear of them.
 */
export interface SafeAreaFacility {
  ProvedorDaAreaSegura(props: { children: React.ReactNode }): React.ReactElement;
  useMargensDoSistema(): MargensDoSistema;
}

/** The query parameter in which the preview's frame hands the app its phone's insets. */
export const PARAMETRO_MARGENS = 'margens';

/**
 * The insets in an address's query ("?margens=top,right,bottom,left", in
 * pixels), or null when it gives none or anything but four plausible margins.
 */
export function lerMargensDaMoldura(busca: string): MargensDoSistema | null {
  const dado = new URLSearchParams(busca).get(PARAMETRO_MARGENS);
  if (dado === null) return null;
  const partes = dado.split(',');
  if (partes.length !== 4 || partes.some((p) => !/^\d{1,3}$/.test(p))) return null;
  const [top, right, bottom, left] = partes.map(Number);
  return { top, right, bottom, left };
}
