import { inject, Injectable } from '@angular/core';
import { LangUtil } from '../core/lang-util';
import { Closable, Notifier } from '../core/notifier';
import { AttachmentService } from './attachment-service';
import { Attachment } from './attachment';
import { FileData } from './file-data';
import { ImageCheck, ImageCheckRefusal } from './image-check';
import { attachmentsFromUpload } from './upload-answer';
import { PictureService } from './picture-service';
import { nextTask } from '../util/next-task';

/** The most one choice of files may hold, in MB; the server refuses more in one upload. */
export const ATTACHMENT_MAX_MB = 10;
const MAX_BYTES = ATTACHMENT_MAX_MB * 1024 * 1024;

/** A page that reads the text of its receipts, once they have passed the image check. */
export interface ReadsReceipts {
  enabled(): boolean;
  /** `arrivedAt`: when the picture came in, on the page's clock. */
  read(picture: Blob, arrivedAt: number): void;
}

/** What a page keeps from taking input while an upload is in flight. */
export interface UploadLock {
  /** Settles once nothing takes input any more: the upload starts then. */
  lock(): Promise<void>;
  unlock(): Promise<void>;
}

/** A name for a camera picture: "image", a whole number from 0 to 99999, ".jpeg". */
export function cameraPictureName(random: () => number = Math.random): string {
  return 'image' + Math.floor(random() * 100000) + '.jpeg';
}

/**
 * Receipts of one page, from the camera or the file input to the stored attachments: the
 * waiting indicator, the image check, the upload and its toasts. The expense form and the lists
 * each provide their own, with their own `PictureService`.
 */
@Injectable()
export class ReceiptIntake {
  readonly picture = inject(PictureService);
  private readonly imageCheck = inject(ImageCheck);
  private readonly notifier = inject(Notifier);
  private readonly lang = inject(LangUtil);
  /** Set by a page whose controls take no input while an upload is in flight. */
  uploadLock?: UploadLock;
  /** Set by a page that reads its receipts; it gets each passed picture made readable. */
  receiptReader?: ReadsReceipts;

  constructor() {
    this.picture.pictureProv = inject(AttachmentService);
  }

  /**
   * A camera picture, checked, then uploaded; the attachments stored (none when refused). The
   * lists name their pictures in their own way and let their waiting indicator close by itself.
   * `keptFor` names the page for a picture that Android hands back after a restart, and
   * `restored` is such a picture, taken in place of a new one.
   */
  async fromCamera(
    expenseId: number,
    fileInput?: HTMLInputElement | null,
    options: {
      name?: string;
      closeAfterMs?: number;
      waitDuringUpload?: boolean;
      keptFor?: string;
      restored?: string;
    } = {},
  ): Promise<Attachment[]> {
    const waiting = this.notifier.pleaseWait(options.closeAfterMs);
    let file: FileData;
    try {
      const base64 = options.restored ?? (await this.picture.takePicture(options.keptFor));
      const name = options.name ?? cameraPictureName();
      file = new FileData(1, name, 'data:image/jpeg;base64,' + base64, -1, 'image/jpeg');
      await this.checkAndRead(file, fileInput);
    } catch (failure) {
      // A closed or failed camera shows nothing more; a refused picture says why.
      if (failure instanceof ImageCheckRefusal) this.toast(failure.message);
      return [];
    } finally {
      close(waiting);
    }
    if (options.waitDuringUpload) void this.notifier.pleaseWait(options.closeAfterMs);
    return this.upload([file], expenseId, fileInput);
  }

  /**
   * The files of a file input's choice: when the first is a picture it is checked (only it),
   * then all are uploaded. A choice over the upload limit is refused before anything is read.
   */
  async fromFileInput(changeEvent: Event, expenseId: number): Promise<Attachment[]> {
    const input = changeEvent.target as HTMLInputElement | null;
    const chosen = [...(input?.files ?? [])];
    if (chosen.reduce((sum, f) => sum + f.size, 0) > MAX_BYTES) {
      clear(input);
      this.toast(this.lang.getText('attachment.tooLarge', { size: ATTACHMENT_MAX_MB }));
      return [];
    }
    const waiting = this.notifier.pleaseWait();
    let files: FileData[];
    try {
      files = await this.picture.fromFileSelector(changeEvent).catch(() => {
        throw new ImageCheckRefusal(this.lang.getText('attachment.fileError'));
      });
      if (files[0].isImage()) {
        await this.checkAndRead(files[0], input, changeEvent.timeStamp);
      }
    } catch (failure) {
      clear(input);
      this.toast(failure instanceof Error ? failure.message : String(failure));
      return [];
    } finally {
      close(waiting);
    }
    return this.upload(files, expenseId, input);
  }

  /** The image check; a passed picture goes on to be read while it uploads. */
  private async checkAndRead(
    file: FileData,
    input: HTMLInputElement | null | undefined,
    arrivedAt = performance.now(),
  ): Promise<void> {
    const reader = this.receiptReader?.enabled() ? this.receiptReader : undefined;
    const { readable } = await this.imageCheck.checkImageQuality(
      file,
      this.picture,
      input,
      arrivedAt,
      reader !== undefined,
    );
    void readable?.then((picture) => picture && reader?.read(picture, arrivedAt));
  }

  private async upload(
    files: FileData[],
    expenseId: number,
    input: HTMLInputElement | null | undefined,
  ): Promise<Attachment[]> {
    // The check's verdict, the indicator's closing and the upload's start each cost a slow phone
    // tens of milliseconds: in one task they would hold the page well past a frame.
    await nextTask();
    await this.uploadLock?.lock();
    let stored: Attachment[] = [];
    try {
      await this.picture.resolve(files, expenseId, (answer) => {
        clear(input);
        const outcome = attachmentsFromUpload(answer.body, files);
        if ('refusal' in outcome) {
          this.toast(outcome.refusal || this.lang.getText('network.error.400'));
          return;
        }
        stored = outcome.attachments;
        stored.forEach(() => this.notifier.successToast(this.lang.getText('attachment.upload')));
      });
    } finally {
      clear(input);
      void this.uploadLock?.unlock();
    }
    return stored;
  }

  private toast(message: string): void {
    void this.notifier.pageToast(message);
  }
}

function clear(input: HTMLInputElement | null | undefined): void {
  if (input) input.value = '';
}

function close(waiting: Promise<Closable>): void {
  void waiting.then((indicator) => indicator.dismiss());
}
