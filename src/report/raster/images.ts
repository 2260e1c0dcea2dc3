// Images are decoded completely before a page is painted: drawing an image that is still
// loading leaves a blank where a logo should be, with no error.

/** PNG or JPEG bytes, a blob, or a URL (data:, blob: or http(s):). */
export type ImageInput = Uint8Array | Blob | string;

/** A decoded image, ready to draw at once. */
export interface DecodedImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /** Frees the decoded pixels (bitmaps); drawing it afterwards draws nothing. */
  close(): void;
}

export class ImageDecodeError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('تصویر قابل خواندن نیست', options);
    this.name = 'ImageDecodeError';
  }
}

/** Decodes an image; fails with `ImageDecodeError` for bytes or a URL that give no image. */
export async function decodeImage(input: ImageInput): Promise<DecodedImage> {
  let decoded: DecodedImage;
  try {
    decoded = typeof input === 'string' ? await fromUrl(input) : await fromBlob(toBlob(input));
  } catch (e) {
    throw new ImageDecodeError({ cause: e });
  }
  if (!(decoded.width > 0 && decoded.height > 0)) {
    decoded.close();
    throw new ImageDecodeError();
  }
  return decoded;
}

function toBlob(input: Uint8Array | Blob): Blob {
  if (input instanceof Blob) return input;
  // Copy into a plain ArrayBuffer: a view over a shared buffer is no valid blob part.
  return new Blob([input.slice()]);
}

async function fromBlob(blob: Blob): Promise<DecodedImage> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(blob);
  try {
    return await fromUrl(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function fromUrl(url: string): Promise<DecodedImage> {
  const img = new Image();
  // Without CORS a foreign image taints the canvas, and the PNG export would fail only at the end.
  img.crossOrigin = 'anonymous';
  img.src = url;
  await img.decode();
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} };
}
