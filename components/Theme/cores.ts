/** The app's colours, their high-contrast variant and the contrast arithmetic behind it. */

export const cores = {
  azul: '#0da7c9',
  laranja: '#ec9f3b',
  quaseBranco: '#fafafa',
  cinza: '#eeeeee',
  cinzaEscuro: '#767676',
  azulEscuro: '#007FAD',
  azulClaro: '#00A6CA',
} as const;

export type Cores = { readonly [K in keyof typeof cores]: string };

/** The relative luminance of a colour written "#rrggbb", as WCAG defines it. */
function luminancia(cor: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(cor.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours written "#rrggbb", from 1 to 21. */
export function razaoDeContraste(a: string, b: string): number {
  const [clara, escura] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (clara + 0.05) / (escura + 0.05);
}

/** The lightest grey any text of the app lies on; white and `quaseBranco` are lighter. */
const FUNDO_MAIS_ESCURO = cores.cinza;
/** WCAG AA for normal text, which covers large text and outlines too. */
const RAZAO_MINIMA = 4.5;

/**
 * The colour darkened, keeping its hue, just enough to reach AA contrast both as
 * text on the app's light backgrounds and as the background of white text.
 */
export function realcar(cor: string): string {
  const canais = [1, 3, 5].map((i) => parseInt(cor.slice(i, i + 2), 16));
  for (let fator = 1; fator > 0; fator -= 0.01) {
    const escurecida = `#${canais
      .map((c) =>
        Math.round(c * fator)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    if (
      razaoDeContraste(escurecida, FUNDO_MAIS_ESCURO) >= RAZAO_MINIMA &&
      razaoDeContraste(escurecida, '#ffffff') >= RAZAO_MINIMA
    )
      return escurecida;
  }
  return '#000000';
}

const FUNDOS = new Set<keyof typeof cores>(['quaseBranco', 'cinza']);

/**
 * The high-contrast variant of the colour table, drawn when the member's system asks
 * for more contrast: the light backgrounds stay, every other colour is darkened.
 */
export const coresAltoContraste: Cores = Object.freeze(
  Object.fromEntries(
    Object.entries(cores).map(([nome, cor]) => [
      nome,
      FUNDOS.has(nome as keyof typeof cores) ? cor : realcar(cor),
    ]),
  ) as Cores,
);
