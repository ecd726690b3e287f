import { inject, Injectable } from '@angular/core';
import { LangUtil } from '../core/lang-util';
import { Notifier } from '../core/notifier';
import { PageCall } from '../core/page-call';
import { isWrappedFailure } from '../core/wrapped-failure';
import { AttachmentService } from './attachment-service';
import { Attachment } from './attachment';

/** The server's text of a refused call: its `errorMessage`, else the status text. */
function refusalText(failure: unknown): string {
  const error = failure as { error?: { errorMessage?: string }; statusText?: string };
  return error.error?.errorMessage || error.statusText || '';
}

/** The deletion of a note's attachment, the same from the form and from the viewer. */
@Injectable({ providedIn: 'root' })
export class AttachmentDeletion {
  private readonly attachments = inject(AttachmentService);
  private readonly lang = inject(LangUtil);
  private readonly notifier = inject(Notifier);
  private readonly calls = inject(PageCall);

  /**
   * Deletes it on the server; a refusal shows the server's text. True when it was deleted, so
   * that the caller takes it out of what it shows.
   */
  async delete(attachment: Attachment): Promise<boolean> {
    const lang = this.lang.getDefaultLang();
    const done = await this.calls.run(() =>
      this.attachments
        .deleteAttachement(attachment.id, attachment.name, lang)
        .then(() => ({ refused: undefined }))
        .catch((failure: unknown) => {
          // A refusal (409) is the server's word on this attachment, not a failure.
          if (isWrappedFailure(failure) && failure.error?.status === 409) {
            return { refused: refusalText(failure.error) };
          }
          throw failure;
        }),
    );
    if (!done) return false;
    if (done.answer.refused !== undefined) {
      void this.notifier.pageToast(done.answer.refused || this.lang.getText('network.error.400'));
      return false;
    }
    return true;
  }
}
