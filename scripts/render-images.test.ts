/*
 * Checks the pictures in assets/imgs/ against the list they are rendered from, and renders two of
 * them afresh in memory to check their encoding. The per-picture tests and the login test read the
 * files on disk, so after a width changes in the list they fail until that picture is rendered
 * again.
 */
import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { figuras, renderizar } from './render-images';

const pastaImagens = path.join(__dirname, '..', 'assets', 'imgs');

const ASSINATURA_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const ASSINATURA_JPEG = Buffer.from([0xff, 0xd8, 0xff]);

/** Width and height of a picture, read from its own bytes. */
function medidas(bytes: Buffer, arquivo: string): [number, number] {
  if (arquivo.endsWith('.jpg')) {
    const { width, height } = jpeg.decode(bytes);
    return [width, height];
  }
  // A PNG has 8 signature bytes, then the first chunk's 4-byte length and 4-byte type, so the
  // big-endian width sits at offset 16 and the height at 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe.each(figuras.map((f) => [f.arquivo, f] as const))('%s', (arquivo, figura) => {
  it('is in the image folder, in the format its name says, at its width', () => {
    const bytes = fs.readFileSync(path.join(pastaImagens, arquivo));
    const assinatura = arquivo.endsWith('.jpg') ? ASSINATURA_JPEG : ASSINATURA_PNG;
    expect(bytes.subarray(0, assinatura.length)).toEqual(assinatura);
    expect(medidas(bytes, arquivo)[0]).toBe(figura.largura);
  });
});

it('encodes a JPEG picture as a real JPEG, drawn on white', () => {
  const figura = figuras.find((f) => f.arquivo === 'faq.jpg')!;
  const { width, height, data } = jpeg.decode(renderizar(figura));
  expect([width, height]).toEqual([192, 192]);
  // The top-left corner is the white ground, opaque.
  expect([...data.subarray(0, 4)].every((canal) => canal > 245)).toBe(true);
});

it('keeps the transparency of a PNG picture', () => {
  const figura = figuras.find((f) => f.arquivo === 'markerAzul.png')!;
  const bytes = renderizar(figura);
  expect(bytes.subarray(0, 8)).toEqual(ASSINATURA_PNG);
  // Colour type 6: RGBA.
  expect(bytes[25]).toBe(6);
});

it('draws the login picture at the shape the login screen shows it in (375 × 290)', () => {
  const bytes = fs.readFileSync(path.join(pastaImagens, 'login1.png'));
  const [largura, altura] = medidas(bytes, 'login1.png');
  // At 750 wide the height must be 580; 581 would already miss by more than the 0.0005 allowed.
  expect(altura / largura).toBeCloseTo(290 / 375, 3);
});
