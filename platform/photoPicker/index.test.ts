/*
 * Checks that picking a photo asks for permission, opens the system screen, then cuts and scales
 * the result to the requested size. The native picker and image manipulator are replaced by mocks,
 * while the saved crop is a real file in the in-memory file system, so the reported size comes
 * from actual bytes. Every crop leaves a record in a shared list, which the tests compare with the
 * expected steps. Each test starts from granted permissions and one landscape photo, then
 * overrides only what its case needs.
 */
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { openCamera, openPicker } from './index';
import { ESCOLHA_CANCELADA, type OpcoesFoto } from './tipos';

// The system gallery, camera and image editor are native screens: they stand in
// here as plain functions. The cropped file is written to the file system
// (expo-file-system's in-memory one under Jest), so its size is measured for real.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

interface Recorte {
  origem: string;
  acoes: unknown[];
  formato?: unknown;
  base64?: unknown;
}
const recortes: Recorte[] = [];

jest.mock('expo-image-manipulator', () => {
  // Jest hoists this mock above the imports, so the factory loads its own file classes instead of
  // using the imported ones.
  const { File: Arquivo, Paths: Caminhos } = jest.requireActual('expo-file-system');
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate(origem: string) {
        const registro: Recorte = { origem, acoes: [] };
        // The record is listed before any step runs and filled in by reference afterwards, so even
        // an image that is opened but never saved shows up in the list.
        recortes.push(registro);
        let largura = 0;
        let altura = 0;
        const contexto = {
          crop(r: { width: number; height: number }) {
            registro.acoes.push({ crop: r });
            return contexto;
          },
          resize(t: { width: number; height: number }) {
            registro.acoes.push({ resize: t });
            // Only a resize sets the output size; a crop saved without one would report 0 x 0.
            [largura, altura] = [t.width, t.height];
            return contexto;
          },
          async renderAsync() {
            return {
              width: largura,
              height: altura,
              async saveAsync(o: { format: string; base64?: boolean }) {
                registro.formato = o.format;
                registro.base64 = o.base64;
                const arquivo = new Arquivo(
                  Caminhos.cache,
                  `recorte-${recortes.length}.${o.format}`,
                );
                // Numbering restarts with each test, so a name such as recorte-1.jpeg can come up
                // again; overwriting lets the second one be created.
                arquivo.create({ overwrite: true });
                arquivo.write(new Uint8Array(1234).fill(7));
                return {
                  uri: arquivo.uri,
                  width: largura,
                  height: altura,
                  ...(o.base64 ? { base64: 'BASE64DORECORTE' } : {}),
                };
              },
            };
          },
        };
        return contexto;
      },
    },
  };
});

const picker = jest.mocked(ImagePicker);

const CARTAO: OpcoesFoto = { cropping: true, width: 305, height: 472 };

function permitir(camera: boolean, galeria: boolean) {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: camera } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: galeria } as never);
}

/**
 * Overrides are spread last, so a test names only the fields that differ from the 4000 x 3000
 * JPEG.
 */
function escolhida(imagem: Partial<ImagePicker.ImagePickerAsset> = {}) {
  const resultado = {
    canceled: false,
    assets: [
      {
        uri: 'file:///mock/cache/original.jpg',
        width: 4000,
        height: 3000,
        mimeType: 'image/jpeg',
        exif: { Orientation: 1, Make: 'Demo' },
        ...imagem,
      },
    ],
  };
  picker.launchImageLibraryAsync.mockResolvedValue(resultado as never);
  picker.launchCameraAsync.mockResolvedValue(resultado as never);
}

beforeEach(() => {
  // Clearing the mocks forgets their calls but keeps their configured results, so the two helpers
  // below must run again to replace a refusal, cancel or rejection set by an earlier test.
  jest.clearAllMocks();
  // Emptied in place, because the mocked manipulator holds on to this same array.
  recortes.length = 0;
  permitir(true, true);
  escolhida();
});

describe('the phone photo picker', () => {
  it.each([
    ['gallery', openPicker, 'requestMediaLibraryPermissionsAsync', 'launchImageLibraryAsync'],
    ['camera', openCamera, 'requestCameraPermissionsAsync', 'launchCameraAsync'],
  ] as const)(
    'asks for the %s permission, then crops the photo to exactly 305 x 472',
    async (_origem, abrir, permissao, lancar) => {
      const foto = await abrir(CARTAO);

      expect(picker[permissao]).toHaveBeenCalledTimes(1);
      expect(picker[lancar]).toHaveBeenCalledWith(
        expect.objectContaining({
          mediaTypes: ['images'],
          allowsEditing: true,
          aspect: [305, 472],
        }),
      );
      // The full height of 3000 is kept and the width follows the 305:472 ratio: 3000 * 305 / 472
      // = 1938.56, rounded to 1939. Centring leaves (4000 - 1939) / 2 = 1030.5, taken down to
      // 1030.
      expect(recortes).toEqual([
        {
          origem: 'file:///mock/cache/original.jpg',
          acoes: [
            { crop: { originX: 1030, originY: 0, width: 1939, height: 3000 } },
            { resize: { width: 305, height: 472 } },
          ],
          formato: 'jpeg',
          base64: false,
        },
      ]);
      expect(foto).toEqual({
        path: `${Paths.cache.uri}recorte-1.jpeg`,
        size: 1234,
        mime: 'image/jpeg',
        width: 305,
        height: 472,
      });
      expect(new File(foto.path).size).toBe(foto.size);
    },
  );

  it('gives the Base64 bytes and the EXIF data when asked, and keeps a PNG a PNG', async () => {
    escolhida({ mimeType: 'image/png', uri: 'file:///mock/cache/captura.png' });
    const foto = await openPicker({ ...CARTAO, includeBase64: true, includeExif: true });
    expect(recortes[0]).toMatchObject({ formato: 'png', base64: true });
    expect(foto).toMatchObject({
      mime: 'image/png',
      data: 'BASE64DORECORTE',
      exif: { Orientation: 1, Make: 'Demo' },
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ exif: true }),
    );
  });

  it.each([
    ['gallery', openPicker, 'launchImageLibraryAsync'],
    ['camera', openCamera, 'launchCameraAsync'],
  ] as const)(
    'fails, not as a cancel, when the %s permission is refused',
    async (origem, abrir, lancar) => {
      // Only the permission under test is refused and the other is granted, so asking for the
      // wrong one would open the picker and fail the test.
      permitir(origem !== 'camera', origem === 'camera');
      // The rejection becomes a value to inspect; if the call resolved instead, the photo would
      // fail the Error check.
      const falha = await abrir(CARTAO).catch((e: Error) => e);
      expect(falha).toBeInstanceOf(Error);
      expect((falha as Error).message).toMatch(/Permission to use the .* was refused/);
      expect((falha as Error).message).not.toBe(ESCOLHA_CANCELADA);
      expect(picker[lancar]).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['left without a photo', { canceled: false, assets: [] }],
  ])('fails with the cancel message when the pick is %s', async (_caso, resultado) => {
    picker.launchCameraAsync.mockResolvedValue(resultado as never);
    await expect(openCamera(CARTAO)).rejects.toThrow(ESCOLHA_CANCELADA);
    expect(recortes).toEqual([]);
  });

  it('passes a failure of the system picker on unchanged', async () => {
    const falha = new Error('Camera not available on this device');
    picker.launchCameraAsync.mockRejectedValue(falha);
    // Compared by identity, so wrapping the error or rebuilding it with the same message would
    // fail.
    await expect(openCamera(CARTAO)).rejects.toBe(falha);
  });
});
