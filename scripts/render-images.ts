/*
 * Renders the app's pictures from their drawings in assets/src/ into assets/imgs/.
 * Run with: npm run images [-- name…]   (no names: every picture)
 *
 * PNG pictures keep their transparency; JPEG pictures are drawn on white, since
 * the format has no transparency, and encoded at quality 88.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

/**
 * One conversion from a drawing to a picture. `fonte` has no extension, while `arquivo` carries
 * one, and that extension alone decides the output format.
 */
interface Figura {
  /** The drawing, assets/src/<fonte>.svg. */
  fonte: string;
  /** The picture written to assets/imgs/. */
  arquivo: string;
  /** Width in pixels; the height follows the drawing's proportions. */
  largura: number;
}

export const figuras: readonly Figura[] = [
  // Backgrounds and illustrations
  { fonte: 'bgHome', arquivo: 'bgHome.png', largura: 750 },
  { fonte: 'bgHomeInvertida', arquivo: 'bgHomeInvertida.png', largura: 750 },
  { fonte: 'backgroundLogin', arquivo: 'backgroundLogin.png', largura: 750 },
  { fonte: 'login1', arquivo: 'login1.png', largura: 750 },
  { fonte: 'img1', arquivo: 'img1.png', largura: 750 },
  { fonte: 'img2', arquivo: 'img2.png', largura: 750 },
  { fonte: 'img3', arquivo: 'img3.png', largura: 750 },
  { fonte: 'card-front2', arquivo: 'card-front2.jpg', largura: 610 },
  { fonte: 'shape2', arquivo: 'shape2.png', largura: 750 },
  { fonte: 'shape3', arquivo: 'shape3.png', largura: 750 },
  { fonte: 'msg-ilustracao', arquivo: 'msg-ilustracao.png', largura: 480 },
  { fonte: 'bgCirculoAzul', arquivo: 'bgCirculoAzul.png', largura: 512 },
  // Logos
  { fonte: 'logoQuelo', arquivo: 'logoQuelo.png', largura: 512 },
  { fonte: 'logoQuelo', arquivo: 'appIcon.png', largura: 1024 },
  // The web preview's page icon, which a browser asks for with every page (a tab shows it at 16 to 32 px)
  { fonte: 'logoQuelo', arquivo: 'iconeDoPreview.png', largura: 64 },
  // The launch screen's mark, drawn on the app's blue, and Android's adaptive icon's foreground
  { fonte: 'marcaQuelo', arquivo: 'splash.png', largura: 600 },
  { fonte: 'iconeAdaptativo', arquivo: 'iconeAdaptativo.png', largura: 1024 },
  { fonte: 'logo-2', arquivo: 'logo-2.png', largura: 400 },
  { fonte: 'logo-5', arquivo: 'logo-5.png', largura: 400 },
  // Header icons
  { fonte: 'Header', arquivo: 'Header.png', largura: 96 },
  { fonte: 'Header-1', arquivo: 'Header-1.png', largura: 96 },
  { fonte: 'User', arquivo: 'User.png', largura: 96 },
  { fonte: 'UserCinza', arquivo: 'UserCinza.png', largura: 96 },
  // Home tiles
  { fonte: 'surface1', arquivo: 'surface1.png', largura: 192 },
  { fonte: 'brazil', arquivo: 'brazil.png', largura: 192 },
  { fonte: 'faq', arquivo: 'faq.jpg', largura: 192 },
  { fonte: 'headset', arquivo: 'headset.png', largura: 192 },
  // Other icons
  { fonte: 'happy', arquivo: 'happy.png', largura: 144 },
  { fonte: 'newspaper', arquivo: 'newspaper.png', largura: 144 },
  { fonte: 'speech-bubble', arquivo: 'speech-bubble.png', largura: 144 },
  { fonte: 'atention1', arquivo: 'atention1.png', largura: 160 },
  { fonte: 'sucesso', arquivo: 'sucesso.png', largura: 160 },
  { fonte: 'atention2', arquivo: 'atention2.png', largura: 160 },
  { fonte: 'piggy-bank', arquivo: 'piggy-bank.png', largura: 160 },
  { fonte: 'icon', arquivo: 'icon.png', largura: 128 },
  { fonte: 'whatsapp', arquivo: 'whatsapp.png', largura: 144 },
  { fonte: 'headsetBranco', arquivo: 'headsetBranco.png', largura: 144 },
  { fonte: 'envelope', arquivo: 'envelope.png', largura: 144 },
  { fonte: 'question-sign-in-circles', arquivo: 'question-sign-in-circles.png', largura: 144 },
  { fonte: 'smile', arquivo: 'smile.png', largura: 160 },
  { fonte: 'elipseFechado', arquivo: 'elipseFechado.png', largura: 48 },
  { fonte: 'elipseAberto', arquivo: 'elipseAberto.png', largura: 48 },
  { fonte: 'markerAzul', arquivo: 'markerAzul.png', largura: 96 },
  { fonte: 'markerLaranja', arquivo: 'markerLaranja.png', largura: 96 },
  { fonte: 'markerAzul2', arquivo: 'markerAzul2.png', largura: 128 },
  { fonte: 'dentist', arquivo: 'dentist.png', largura: 192 },
  { fonte: 'phone-call', arquivo: 'phone-call.png', largura: 128 },
  { fonte: 'placeholder', arquivo: 'placeholder.png', largura: 128 },
  { fonte: 'refund', arquivo: 'refund.png', largura: 160 },
];

const raiz = path.resolve(__dirname, '..');
const pastaFontes = path.join(raiz, 'assets', 'src');
const pastaImagens = path.join(raiz, 'assets', 'imgs');

const QUALIDADE_JPEG = 88;

/**
 * Renders one picture in memory and returns its encoded bytes, leaving the writing to `main`, so
 * the tests can call it without changing assets/imgs/. A missing drawing throws from the read.
 */
export function renderizar(figura: Figura): Buffer {
  const svg = fs.readFileSync(path.join(pastaFontes, `${figura.fonte}.svg`), 'utf8');
  // Accepts .jpg and .jpeg in either case; a name with another extension gets PNG bytes.
  const ehJpeg = /\.jpe?g$/i.test(figura.arquivo);
  // Fitting to the width scales the height in proportion, so a 375 × 290 drawing at 750 comes out
  // as 750 × 580. An undefined background leaves unpainted areas transparent. System fonts are
  // loaded, so text in a drawing can look different on machines with other fonts installed.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: figura.largura },
    background: ehJpeg ? '#ffffff' : undefined,
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  });
  const imagem = resvg.render();
  if (!ehJpeg) return imagem.asPng();
  // The encoder takes raw RGBA pixels and drops the alpha, so the white ground has to be painted
  // during rendering; without it, transparent areas would turn black. The size comes from the
  // rendered image because the list holds no height.
  const { data } = jpeg.encode(
    { data: imagem.pixels, width: imagem.width, height: imagem.height },
    QUALIDADE_JPEG,
  );
  return data;
}

/**
 * Renders the chosen pictures in list order, whatever the order of the names. A name must equal
 * `fonte` or `arquivo` exactly: "logoQuelo" selects both logoQuelo.png and appIcon.png, while
 * "appIcon.png" selects just that one.
 */
function main(nomes: string[]): void {
  const escolhidas = nomes.length
    ? figuras.filter((f) => nomes.includes(f.fonte) || nomes.includes(f.arquivo))
    : figuras;
  // Throws when none of the names matches; with "faq" and an unknown name, faq.jpg is still
  // rendered.
  if (nomes.length && escolhidas.length === 0) {
    throw new Error(`No picture named ${nomes.join(', ')}`);
  }
  fs.mkdirSync(pastaImagens, { recursive: true });
  for (const figura of escolhidas) {
    // Encoding finishes before the file is opened for writing, so a drawing that fails to render
    // leaves its old picture in place. Pictures written earlier in the loop stay written.
    const bytes = renderizar(figura);
    fs.writeFileSync(path.join(pastaImagens, figura.arquivo), bytes);
    console.log(`${figura.arquivo}: ${bytes.length} bytes`);
  }
}

// Importing this module, as the test does, must not write pictures, so `main` runs only when the
// script is started directly. The slice drops the paths of the executable and the script.
if (require.main === module) main(process.argv.slice(2));
