/** One image the photo picker returns. */
export interface FotoEscolhida {
  /** Local file address of the cropped image. */
  path: string;
  /** Size in bytes. */
  size: number;
  /** MIME type, such as "image/jpeg". */
  mime: string;
  width: number;
  height: number;
  /** The image's bytes as Base64 text, when `includeBase64` was asked for. */
  data?: string;
  /** The image's EXIF data, when `includeExif` was asked for. */
  exif?: Record<string, unknown>;
}

export interface OpcoesFoto {
  /** Crops the image to exactly `width` × `height` pixels. */
  cropping: boolean;
  width: number;
  height: number;
  includeBase64?: boolean;
  includeExif?: boolean;
  mediaType?: 'photo';
}

/** The failure message of a pick the user cancelled. */
export const ESCOLHA_CANCELADA = 'User cancelled image selection';

/** Gallery and camera; each call yields one photo or fails. */
export interface PhotoPicker {
  openPicker(opcoes: OpcoesFoto): Promise<FotoEscolhida>;
  openCamera(opcoes: OpcoesFoto): Promise<FotoEscolhida>;
}
