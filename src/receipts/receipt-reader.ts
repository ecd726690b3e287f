import { Injectable } from '@angular/core';
import type { Worker as RecognitionWorker } from 'tesseract.js';

/** Where the build puts the recognition engine and its trained data (angular.json). */
const ENGINE_FOLDER = 'ocr/';

/**
 * Text recognition on the device. The engine (a worker, its WebAssembly core and the English
 * and French trained data) comes from the app's own files, and only once a first receipt is
 * read: it is far too big for the first screen. The service worker keeps the files once fetched.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptReader {
  private engine?: Promise<RecognitionWorker>;

  /** The text recognised in a picture made ready for reading. */
  async readText(picture: Blob): Promise<string> {
    this.engine ??= startEngine();
    try {
      const engine = await this.engine;
      // Only the text: the page boxes of every word would cost the main thread a long task.
      const { data } = await engine.recognize(picture, {}, { text: true, blocks: false });
      return data.text;
    } catch (failure) {
      // A broken engine is started anew for the next receipt.
      void this.engine.then((engine) => engine.terminate()).catch(() => undefined);
      this.engine = undefined;
      throw failure;
    }
  }
}

async function startEngine(): Promise<RecognitionWorker> {
  const [{ default: library }, { simd }] = await Promise.all([
    import('tesseract.js/dist/tesseract.esm.min.js'),
    import('wasm-feature-detect'),
  ]);
  const { createWorker, OEM, PSM } = library;
  const folder = new URL(ENGINE_FOLDER, document.baseURI).href;
  const core = (await simd()) ? 'tesseract-core-simd-lstm.js' : 'tesseract-core-lstm.js';
  const engine = await createWorker(['eng', 'fra'], OEM.LSTM_ONLY, {
    workerPath: folder + 'worker.min.js',
    corePath: folder + core,
    langPath: folder,
    gzip: true,
    // The policy lets workers start from the app's own files; the service worker does the caching.
    workerBlobURL: false,
    cacheMethod: 'none',
  });
  // Receipts carry no resolution of their own; saying so spares a warning on every picture.
  await engine.setParameters({ tessedit_pageseg_mode: PSM.SINGLE_BLOCK, user_defined_dpi: '300' });
  return engine;
}
