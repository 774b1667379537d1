import { formatoDeSaida, recorteCentral } from './recorte';
import { ESCOLHA_CANCELADA, type FotoEscolhida, type OpcoesFoto, type PhotoPicker } from './tipos';

let ultimaFoto = 0;

/** Opens the browser's file chooser for one image; closing it without a file is a cancel. */
function escolherArquivo(camera: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const campo = document.createElement('input');
    campo.type = 'file';
    campo.accept = 'image/*';
    // A phone's browser offers its camera for this; a desktop one shows the chooser.
    if (camera) campo.setAttribute('capture', 'environment');
    campo.style.display = 'none';
    const terminar = () => campo.remove();
    campo.addEventListener('change', () => {
      const arquivo = campo.files?.[0];
      terminar();
      if (arquivo) resolve(arquivo);
      else reject(new Error(ESCOLHA_CANCELADA));
    });
    campo.addEventListener('cancel', () => {
      terminar();
      reject(new Error(ESCOLHA_CANCELADA));
    });
    document.body.appendChild(campo);
    campo.click();
  });
}

function paraBlob(tela: HTMLCanvasElement, mime: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    tela.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new Error('The browser could not encode the image')),
      mime,
      0.9,
    );
  });
}

function lerBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const leitor = new FileReader();
    leitor.onload = () => resolve(String(leitor.result).replace(/^data:[^,]*,/, ''));
    leitor.onerror = () => reject(leitor.error ?? new Error('The image could not be read'));
    leitor.readAsDataURL(blob);
  });
}

async function escolher(camera: boolean, opcoes: OpcoesFoto): Promise<FotoEscolhida> {
  const arquivo = await escolherArquivo(camera);
  // Fails for a file that is not a picture the browser can decode.
  const imagem = await createImageBitmap(arquivo, { imageOrientation: 'from-image' });
  const mime = formatoDeSaida(arquivo.type);
  let blob: Blob = arquivo;
  let [largura, altura] = [imagem.width, imagem.height];
  if (opcoes.cropping) {
    const r = recorteCentral(imagem.width, imagem.height, opcoes.width, opcoes.height);
    const tela = document.createElement('canvas');
    [tela.width, tela.height] = [opcoes.width, opcoes.height];
    const desenho = tela.getContext('2d');
    if (!desenho) throw new Error('The browser has no 2D canvas');
    desenho.drawImage(
      imagem,
      r.originX,
      r.originY,
      r.width,
      r.height,
      0,
      0,
      tela.width,
      tela.height,
    );
    blob = await paraBlob(tela, mime);
    [largura, altura] = [tela.width, tela.height];
  }
  imagem.close();
  const extensao = blob.type === 'image/png' ? 'png' : 'jpg';
  ultimaFoto += 1;
  return {
    // The blob's address shows and uploads the picture; its fragment names the
    // file, so that the path ends in a file name with its extension, as on a phone.
    path: `${URL.createObjectURL(blob)}#/foto-${Date.now()}-${ultimaFoto}.${extensao}`,
    size: blob.size,
    mime: blob.type || mime,
    width: largura,
    height: altura,
    ...(opcoes.includeBase64 === true ? { data: await lerBase64(blob) } : {}),
    // The browser does not expose a picture's EXIF data.
    ...(opcoes.includeExif === true ? { exif: {} } : {}),
  };
}

/**
 * The preview's photo picker: the browser's file chooser, then a centred crop
 * scaled to exactly the size asked for, drawn on a canvas.
 */
export function openPicker(opcoes: OpcoesFoto): Promise<FotoEscolhida> {
  return escolher(false, opcoes);
}

/** The browser has no camera screen of its own: the file chooser serves, with a camera hint. */
export function openCamera(opcoes: OpcoesFoto): Promise<FotoEscolhida> {
  return escolher(true, opcoes);
}

export default { openPicker, openCamera } satisfies PhotoPicker;
