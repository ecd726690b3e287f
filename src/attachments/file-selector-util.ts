import { FileData } from './file-data';

/** The failure of a choice in which nothing was chosen. */
export const INPUT_EMPTY = 'input empty';

/**
 * Reads one choice made in a file input: every file as a data URL, side by side. Fake ids follow
 * the order in which the reads finish, and the list is given once all of them have finished.
 */
export class FileSelectorUtil {
  readonly uploadedFiles: FileData[] = [];
  currentSave = 0;

  constructor(readonly changeEvent: Event) {}

  read(): Promise<FileData[]> {
    const input = this.changeEvent.target as HTMLInputElement | null;
    const files = [...(input?.files ?? [])];
    if (!input?.value || files.length === 0) return Promise.reject(new Error(INPUT_EMPTY));
    return new Promise((resolve, reject) => {
      for (const file of files) {
        readAsDataUrl(file).then((data) => {
          this.currentSave += 1;
          this.uploadedFiles.push(
            new FileData(this.currentSave, file.name, data, file.size, file.type),
          );
          if (this.currentSave === files.length) resolve(this.uploadedFiles);
        }, reject);
      }
    });
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}
