/** A rectangle of an image, in its pixels. */
export interface Retangulo {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/**
 * The largest rectangle of a `largura` × `altura` image that has the proportions
 * of `alvoLargura` × `alvoAltura`, centred on the image: what is cut away before
 * the rest is scaled to exactly the target size.
 */
export function recorteCentral(
  largura: number,
  altura: number,
  alvoLargura: number,
  alvoAltura: number,
): Retangulo {
  if (!(largura > 0 && altura > 0 && alvoLargura > 0 && alvoAltura > 0)) {
    throw new Error(`Cannot crop a ${largura}x${altura} image to ${alvoLargura}x${alvoAltura}`);
  }
  // Compare the proportions by cross-multiplying, so equal ones stay equal.
  const maisLarga = largura * alvoAltura > altura * alvoLargura;
  const width = maisLarga ? Math.max(1, Math.round((altura * alvoLargura) / alvoAltura)) : largura;
  const height = maisLarga ? altura : Math.max(1, Math.round((largura * alvoAltura) / alvoLargura));
  return {
    originX: Math.floor((largura - width) / 2),
    originY: Math.floor((altura - height) / 2),
    width,
    height,
  };
}

/** The MIME type of a picked photo's output: PNG stays PNG, anything else becomes JPEG. */
export function formatoDeSaida(
  mimeOriginal: string | null | undefined,
): 'image/png' | 'image/jpeg' {
  return mimeOriginal === 'image/png' ? 'image/png' : 'image/jpeg';
}
