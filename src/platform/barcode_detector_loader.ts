// Loaded only when a camera view opens: the detector and its wasm are large.
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let configured = false;

export async function createDetector(): Promise<{ detect(source: CanvasImageSource): Promise<{ rawValue: string }[]> }> {
  if (!configured) {
    setZXingModuleOverrides({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) });
    configured = true;
  }
  return new BarcodeDetector();
}
