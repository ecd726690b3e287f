/*
 * Drives `FileSelectorUtil` with a fake `FileReader`, so that each test decides when and in what
 * order the reads end. `read()` starts its reads synchronously, so the readers are already in
 * `HeldReader.held` when it returns, and `finish` or `fail` then picks one by file name. That list
 * is shared by the tests and must be emptied before each of them.
 */
import { FileSelectorUtil, INPUT_EMPTY } from './file-selector-util';

/** A FileReader whose reads finish when the test says so. */
class HeldReader {
  static readonly held: HeldReader[] = [];
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  file?: File;

  readAsDataURL(file: File): void {
    this.file = file;
    HeldReader.held.push(this);
  }

  /**
   * `result` has to be set before `onload` runs, because the handler reads it at that moment. The
   * content is the Base64 of the file's name, so mixed-up files would show in `data`.
   */
  static finish(name: string): void {
    const reader = HeldReader.held.find((r) => r.file?.name === name);
    if (!reader) throw new Error(`${name} is not being read`);
    reader.result = `data:${reader.file?.type};base64,${btoa(name)}`;
    reader.onload?.();
  }

  static fail(name: string): void {
    const reader = HeldReader.held.find((r) => r.file?.name === name);
    reader!.error = new Error('unreadable');
    reader!.onerror?.();
  }
}

function choice(names: string[]): Event {
  const files = names.map((n) => new File(['x'.repeat(n.length)], n, { type: 'image/png' }));
  // `read()` rejects on an empty `value` as well as on an empty list, so a choice with files needs
  // some text here.
  const input = { files, value: names.length ? 'C:\\fakepath\\' + names[0] : '' };
  return { target: input } as unknown as Event;
}

describe('FileSelectorUtil', () => {
  beforeEach(() => {
    // File names recur between tests, and `find` would return the reader left by an earlier one.
    HeldReader.held.length = 0;
    vi.stubGlobal('FileReader', HeldReader);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('numbers the files in the order in which their reads finish, and waits for all', async () => {
    const reading = new FileSelectorUtil(choice(['a.png', 'b.png', 'c.png'])).read();
    let done = false;
    void reading.then(() => (done = true));
    HeldReader.finish('b.png');
    HeldReader.finish('c.png');
    await Promise.resolve();
    expect(done).toBe(false);
    HeldReader.finish('a.png');
    const files = await reading;
    expect(files.map((f) => [f.fakeId, f.name, f.data, f.size, f.type])).toEqual([
      [1, 'b.png', 'data:image/png;base64,' + btoa('b.png'), 5, 'image/png'],
      [2, 'c.png', 'data:image/png;base64,' + btoa('c.png'), 5, 'image/png'],
      [3, 'a.png', 'data:image/png;base64,' + btoa('a.png'), 5, 'image/png'],
    ]);
  });

  it('fails with "input empty" when nothing was chosen', async () => {
    await expect(new FileSelectorUtil(choice([])).read()).rejects.toThrow(INPUT_EMPTY);
  });

  // The finished `a.png` brings `currentSave` to 1 of 2, so the promise is still open when the
  // error of `b.png` rejects it.
  it('fails the whole choice when one file cannot be read', async () => {
    const reading = new FileSelectorUtil(choice(['a.png', 'b.png'])).read();
    HeldReader.finish('a.png');
    HeldReader.fail('b.png');
    await expect(reading).rejects.toThrow('unreadable');
  });
});
