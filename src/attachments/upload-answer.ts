import { Attachment } from './attachment';
import { FileData } from './file-data';

/** The body of an upload's answer, as far as the pages read it. */
export interface UploadAnswerBody {
  status?: string;
  res?: unknown;
  errorMessage?: string;
}

/**
 * The attachments an upload stored, each paired with the file sent by `fakeId` (compared as
 * text, never by position); or the server's refusal text.
 */
export function attachmentsFromUpload(
  body: UploadAnswerBody | null | undefined,
  sent: readonly FileData[],
): { attachments: Attachment[] } | { refusal: string } {
  if (body?.status !== 'ok' || !Array.isArray(body.res)) {
    return { refusal: body?.errorMessage ?? '' };
  }
  const attachments: Attachment[] = [];
  for (const entry of body.res as { fakeId: unknown; id: number; name: string }[]) {
    for (const file of sent.filter((f) => String(f.fakeId) === String(entry.fakeId))) {
      const stored = new Attachment(entry.id, entry.name, file.name);
      attachments.push(stored.shownAs(file.isImage() ? file.data : stored.getOtherFileIcon()));
    }
  }
  return { attachments };
}
