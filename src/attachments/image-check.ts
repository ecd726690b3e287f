import { inject, Injectable } from '@angular/core';
import { LangUtil } from '../core/lang-util';
import { log } from '../util/log';
import { FileData } from './file-data';
import { ImageMeasure, measureImage } from './image-measure';
import { IMAGE_MIN_HEIGHT, IMAGE_MIN_WIDTH, imageQualityVerdict } from './image-quality';
import { PictureService } from './picture-service';

/** How long the worker may take over one picture before it counts as undecodable. */
export const IMAGE_CHECK_TIME_LIMIT_MS = 15000;
/** The User Timing measure of each check, from the file's arrival to the verdict. */
export const IMAGE_CHECK_MEASURE = 'image-check';

export interface Checked {
  measure: ImageMeasure;
  /** Comes after the verdict, which never waits for it. */
  readable?: Promise<Blob | undefined>;
}

/** A check that refused the picture, with the text to show. */
export class ImageCheckRefusal extends Error {
  override readonly name = 'ImageCheckRefusal';
}

/** The worker answers the measure first, then, when asked, the picture made readable. */
interface WorkerAnswer {
  id: number;
  measure?: ImageMeasure;
  /** The answer that ends the request: the readable picture, or none when it could not be made. */
  last?: boolean;
  readable?: Blob;
  failed?: boolean;
}

/**
 * The image quality check of the pages that take receipts. The picture is decoded and its pixels
 * walked in a worker, so that the page stays responsive; where the browser has no
 * `OffscreenCanvas` the same steps run here.
 */
@Injectable({ providedIn: 'root' })
export class ImageCheck {
  private readonly lang = inject(LangUtil);
  private worker?: Worker;
  private nextId = 0;
  private readonly waiting = new Map<number, (answer: WorkerAnswer) => void>();

  /**
   * Passes, or fails with an `ImageCheckRefusal` whose message is the text to show. A refusal
   * clears the file input; a picture too small or too dark also counts as a try. Asked
   * `forReading`, a passed picture also comes back ready for text recognition, later, from the
   * same decoding, where the browser can make it so.
   */
  async checkImageQuality(
    file: FileData,
    picture: PictureService,
    fileInput?: HTMLInputElement | null,
    arrivedAt = performance.now(),
    forReading = false,
  ): Promise<Pick<Checked, 'readable'>> {
    try {
      if (!file.isImage()) throw new ImageCheckRefusal('Is not an image');
      const { measure, readable } = await this.measure(file.data, forReading).catch(
        (error: unknown) => {
          log.warn('Picture not decoded', error instanceof Error ? error.message : error);
          throw new ImageCheckRefusal(this.lang.getText('attachment.fileError'));
        },
      );
      const { verdict, uploadTries } = imageQualityVerdict(
        measure.width,
        measure.height,
        measure.mean,
        picture.uploadTries,
      );
      picture.uploadTries = uploadTries;
      if (verdict === 'tooSmall') {
        throw new ImageCheckRefusal(
          this.lang.getText('expenseFrom_minResolution', {
            width: IMAGE_MIN_WIDTH,
            height: IMAGE_MIN_HEIGHT,
          }),
        );
      }
      if (verdict === 'tooDark') {
        throw new ImageCheckRefusal(this.lang.getText('expenseFrom_imageDarkness'));
      }
      return { readable };
    } catch (refusal) {
      if (fileInput) fileInput.value = '';
      throw refusal;
    } finally {
      performance.measure(IMAGE_CHECK_MEASURE, { start: arrivedAt, end: performance.now() });
    }
  }

  private async measure(dataUrl: string, forReading: boolean): Promise<Checked> {
    if (typeof OffscreenCanvas === 'undefined' || typeof Worker === 'undefined') {
      const measure = await measureImage(dataUrl, (width, height) =>
        Object.assign(document.createElement('canvas'), { width, height }),
      );
      return { measure };
    }
    return this.inWorker(dataUrl, forReading);
  }

  private inWorker(dataUrl: string, forReading: boolean): Promise<Checked> {
    const worker = this.startWorker();
    const id = ++this.nextId;
    let settleReadable: (picture: Blob | undefined) => void = () => undefined;
    const readable = forReading
      ? new Promise<Blob | undefined>((resolve) => (settleReadable = resolve))
      : undefined;
    return new Promise<Checked>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.stopWorker();
        reject(new Error('The picture check took too long'));
      }, IMAGE_CHECK_TIME_LIMIT_MS);
      this.waiting.set(id, (answer) => {
        clearTimeout(timer);
        if (answer.measure) resolve({ measure: answer.measure, readable });
        else reject(new Error('The picture could not be decoded'));
        if (answer.last || answer.failed || !forReading) {
          settleReadable(answer.readable);
          this.waiting.delete(id);
        }
      });
      worker.postMessage({ id, dataUrl, forReading });
    });
  }

  private startWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./image-check.worker', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = ({ data }: MessageEvent<WorkerAnswer>) => this.waiting.get(data.id)?.(data);
    worker.onerror = () => this.stopWorker();
    this.worker = worker;
    return worker;
  }

  /** Ends the worker; every request still waiting ends as failed. */
  private stopWorker(): void {
    this.worker?.terminate();
    this.worker = undefined;
    [...this.waiting.values()].forEach((settle) => settle({ id: 0, failed: true }));
    this.waiting.clear();
  }
}
