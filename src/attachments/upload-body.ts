import { jsonFormBody } from '../core/body-encoding';

/** A file as an upload sends it. */
export interface UploadFile {
  fakeId: number;
  name: string;
  /** The whole content as a data URL. */
  data: string;
  size: number;
  type: string;
}

/** What one upload sends: the files, the note they belong to and the device language. */
export interface Upload {
  files: readonly UploadFile[];
  expenseId: number;
  lang: string;
}

/**
 * The form body of an upload. Each file's data URL is percent-encoded on its own before the
 * whole is form-encoded: the server decodes it twice.
 */
export function uploadBody({ files, expenseId, lang }: Upload): string {
  const picture = files.map(({ fakeId, name, data, size, type }) => ({
    fakeId,
    name,
    data: encodeURIComponent(data),
    size,
    type,
  }));
  return jsonFormBody({ picture, expenseId, lang });
}
