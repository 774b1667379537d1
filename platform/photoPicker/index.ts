/*
 * Asks for permission, opens the system gallery or camera, and resolves to one photo. Both
 * exported functions run through `abrir` and differ only in the origin they pass. Without cropping
 * the picked file itself is returned; with it, a new file is cut, scaled and saved. A refusal, a
 * cancelled pick or a failed step rejects the promise, so callers tell a cancel apart by its
 * message.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { formatoDeSaida, recorteCentral } from './recorte';
import { ESCOLHA_CANCELADA, type FotoEscolhida, type OpcoesFoto, type PhotoPicker } from './tipos';

type Origem = 'galeria' | 'camera';

const NOME_DA_ORIGEM: Record<Origem, string> = { galeria: 'photo library', camera: 'camera' };

async function pedirPermissao(origem: Origem): Promise<void> {
  const resposta =
    origem === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!resposta.granted) {
    throw new Error(`Permission to use the ${NOME_DA_ORIGEM[origem]} was refused`);
  }
}

async function abrir(origem: Origem, opcoes: OpcoesFoto): Promise<FotoEscolhida> {
  await pedirPermissao(origem);
  // When cropping, the picker is not asked for Base64: its bytes would be those of the picture
  // before the crop, so they come from the saved file instead.
  const pedido: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    // The system editor lets the user frame the picture in the card's proportions;
    // the exact size comes from the crop below, whatever the editor gave back.
    allowsEditing: opcoes.cropping,
    aspect: [opcoes.width, opcoes.height],
    quality: 1,
    exif: opcoes.includeExif === true,
    base64: opcoes.includeBase64 === true && !opcoes.cropping,
  };
  const resultado =
    origem === 'camera'
      ? await ImagePicker.launchCameraAsync(pedido)
      : await ImagePicker.launchImageLibraryAsync(pedido);
  // A cancelled pick and an empty list of assets end in the same cancel error.
  const imagem = resultado.canceled ? undefined : resultado.assets?.[0];
  if (!imagem) throw new Error(ESCOLHA_CANCELADA);

  // Taken from the picked image, so after a crop these data still describe the picture before it.
  const exif =
    opcoes.includeExif === true && imagem.exif ? { exif: { ...imagem.exif } } : undefined;

  // The width and height returned here are the photo's own, not the ones asked for.
  if (!opcoes.cropping) {
    const arquivo = new File(imagem.uri);
    return {
      path: imagem.uri,
      size: imagem.fileSize ?? arquivo.size,
      mime: imagem.mimeType ?? arquivo.type ?? 'image/jpeg',
      width: imagem.width,
      height: imagem.height,
      ...(opcoes.includeBase64 === true && imagem.base64 ? { data: imagem.base64 } : {}),
      ...exif,
    };
  }

  const mime = formatoDeSaida(imagem.mimeType);
  // The crop must precede the resize, since its rectangle is in the picked image's pixels. For a
  // target of 305 x 472, a 4000 x 3000 photo is cut to 1939 x 3000 from x = 1030, then scaled
  // down.
  const recortada = await ImageManipulator.manipulate(imagem.uri)
    .crop(recorteCentral(imagem.width, imagem.height, opcoes.width, opcoes.height))
    .resize({ width: opcoes.width, height: opcoes.height })
    .renderAsync();
  const salva = await recortada.saveAsync({
    format: mime === 'image/png' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: 0.9,
    base64: opcoes.includeBase64 === true,
  });
  return {
    path: salva.uri,
    size: new File(salva.uri).size,
    mime,
    width: salva.width,
    height: salva.height,
    ...(opcoes.includeBase64 === true && salva.base64 ? { data: salva.base64 } : {}),
    ...exif,
  };
}

/**
 * The phone's photo picker: the system gallery or camera, after asking for the
 * permission (a refusal is a failure, not a cancel), then a centred crop scaled
 * to exactly the size asked for.
 */
export function openPicker(opcoes: OpcoesFoto): Promise<FotoEscolhida> {
  return abrir('galeria', opcoes);
}

export function openCamera(opcoes: OpcoesFoto): Promise<FotoEscolhida> {
  return abrir('camera', opcoes);
}

export default { openPicker, openCamera } satisfies PhotoPicker;
