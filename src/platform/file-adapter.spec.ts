/*
 * Checks how files are named, written and opened, in a browser and on a device. The browser tests
 * replace the object-address functions, the anchor click and sometimes `open`, and record what
 * reaches them, which tells a tab from a download. The device tests mock the filesystem and opener
 * plugins and compare the options handed over. A mutable flag behind the mocked platform check
 * selects the path, so each group sets it before its tests.
 */
import { FileAdapter, lastPathComponent, OBJECT_URL_LIFETIME_MS } from './file-adapter';

// The device path, with the plugins and the platform check standing in for a phone.
const writeFile = vi.fn();
const open = vi.fn();
// The mock is hoisted above the declarations, so the flag may be read only inside the inner
// function, which runs once a test calls the adapter.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => nativeDevice } }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: (options: unknown) => writeFile(options) },
  Directory: { Data: 'DATA', External: 'EXTERNAL' },
}));
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: { open: (options: unknown) => open(options) },
}));
let nativeDevice = false;

/**
 * Six bytes whose Base64 text is the `JVBERgr/` used below. The last one, 0xff, is never valid in
 * UTF-8, so a detour through text would show up as changed bytes.
 */
const bytes = () => new Blob([new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x0a, 0xff])]);

/** jsdom's Blob has no `arrayBuffer`. */
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.readAsArrayBuffer(blob);
  });
}

describe('lastPathComponent', () => {
  // Both separators count, even mixed: `a/b\c.txt` gives `c.txt`. A trailing slash leaves an empty
  // last part, hence `file`. Only exactly one or two dots are replaced, so `...` and `.hidden`
  // stay.
  it.each([
    ['receipt.pdf', 'receipt.pdf'],
    ['reçu taxi.jpg', 'reçu taxi.jpg'],
    ['../../reports/mileage-log.txt', 'mileage-log.txt'],
    ['C:\\Users\\amelie\\note de frais.xlsx', 'note de frais.xlsx'],
    ['a/b\\c.txt', 'c.txt'],
    ['/etc/passwd', 'passwd'],
    ['', 'file'],
    ['reports/', 'file'],
    ['.', 'file'],
    ['..', 'file'],
    ['../..', 'file'],
    ['...', '...'],
    ['.hidden', '.hidden'],
  ])('%j → %j', (name, last) => {
    expect(lastPathComponent(name)).toBe(last);
  });
});

describe('FileAdapter in a browser', () => {
  let created: Blob[];
  let revoked: string[];
  let clicked: { href: string; download: string }[];

  beforeEach(() => {
    nativeDevice = false;
    created = [];
    revoked = [];
    clicked = [];
    // The address carries the running count, so `blob:velmora/1` in a test means the first Blob
    // made since `beforeEach`.
    URL.createObjectURL = (blob: Blob) => {
      created.push(blob);
      return `blob:velmora/${created.length}`;
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    // A `function` rather than an arrow, as the clicked anchor arrives as `this`. Its values are
    // copied at the click because the adapter removes the link straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
  });
  afterEach(() => {
    // Undoes the fake clock even when the test that set it fails midway.
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function writeAndOpen(name: string, mimeType: string) {
    const adapter = new FileAdapter();
    const written = await adapter.writeFile(bytes(), name, 'data');
    await adapter.openFile(written, mimeType);
    return written;
  }

  it.each([
    ['a PDF', 'facture.pdf', 'application/pdf'],
    ['a photo', 'reçu taxi.jpg', 'image/jpeg'],
  ])('opens %s in a new tab, as a Blob of its type', async (_, name, type) => {
    // Starts with an opener so that the test can see the adapter clear it.
    const tab = { opener: {} as unknown };
    const openTab = vi.fn(() => tab);
    vi.stubGlobal('open', openTab);
    await writeAndOpen(name, type);
    expect(openTab).toHaveBeenCalledWith('blob:velmora/1', '_blank');
    expect(tab.opener).toBeNull();
    expect(clicked).toEqual([]);
    // The source Blob has no type; `openFile` adds it by slicing, and the bytes must come through
    // unchanged.
    expect(created[0].type).toBe(type);
    expect(await bytesOf(created[0])).toEqual(await bytesOf(bytes()));
  });

  // Three separate ways to a download: an empty type is not among those shown in a tab, a blocked
  // tab makes `open` return null, and a missing PDF viewer rules the tab out beforehand.
  it.each([
    ['a type the browser does not show', '../../reports/mileage-log.txt', '', () => ({})],
    ['a blocked tab', 'facture.pdf', 'application/pdf', () => null],
    [
      'a PDF in a browser without its PDF viewer',
      'a/facture.pdf',
      'application/pdf',
      () => ({}),
      false,
    ],
  ])(
    'downloads under the last path component for %s',
    async (_, name, type, tab, viewer?: boolean) => {
      vi.stubGlobal('open', vi.fn(tab));
      if (viewer === false) {
        // Inherits from the real navigator and overrides the viewer flag alone.
        vi.stubGlobal(
          'navigator',
          Object.assign(Object.create(navigator), { pdfViewerEnabled: false }),
        );
      }
      await writeAndOpen(name, type);
      expect(clicked).toEqual([{ href: 'blob:velmora/1', download: lastPathComponent(name) }]);
    },
  );

  it('decodes Base64 text once into a Blob of its type, and refuses text that is not Base64', async () => {
    const adapter = new FileAdapter();
    const written = await adapter.writeBase64File(
      'JVBERgr/',
      '../x/facture.pdf',
      'external',
      'application/pdf',
    );
    expect(written.name).toBe('facture.pdf');
    expect(written.bytes?.type).toBe('application/pdf');
    expect(await bytesOf(written.bytes!)).toEqual(await bytesOf(bytes()));
    // `<` and `>` are outside the Base64 alphabet, so decoding throws; the method is async, which
    // turns that into a rejection.
    await expect(
      adapter.writeBase64File('<html>', 'a.pdf', 'data', 'application/pdf'),
    ).rejects.toThrow();
  });

  it('never opens a tab for a type that could run script', async () => {
    const openTab = vi.fn(() => ({}));
    vi.stubGlobal('open', openTab);
    await writeAndOpen('drawing.svg', 'image/svg+xml');
    // The stub would have returned a tab, so the download below comes from the type check and not
    // from a blocked tab.
    expect(openTab).not.toHaveBeenCalled();
    expect(clicked).toEqual([{ href: 'blob:velmora/1', download: 'drawing.svg' }]);
  });

  it('revokes the object address only once the tab has had time to read it', async () => {
    // Must precede the opening, or the adapter's timer would run on the real clock and ignore the
    // steps below.
    vi.useFakeTimers();
    vi.stubGlobal(
      'open',
      vi.fn(() => ({})),
    );
    await writeAndOpen('facture.pdf', 'application/pdf');
    // With a lifetime of 60,000 ms the address still stands at 59,999 and is revoked one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(OBJECT_URL_LIFETIME_MS - 1);
    expect(revoked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(revoked).toEqual(['blob:velmora/1']);
  });
});

describe('FileAdapter on a device', () => {
  beforeEach(() => {
    nativeDevice = true;
    // Resetting also drops the calls of the previous test. The fixed address lets the tests follow
    // it from writing to opening.
    writeFile.mockReset().mockResolvedValue({ uri: 'file:///data/user/0/app/files/x' });
    open.mockReset().mockResolvedValue(undefined);
  });

  it.each([
    ['data', 'DATA'],
    ['external', 'EXTERNAL'],
  ] as const)(
    'writes the bytes as Base64 into the %s folder under the last path component',
    async (folder, directory) => {
      const written = await new FileAdapter().writeFile(bytes(), '../x/facture 12.pdf', folder);
      expect(writeFile).toHaveBeenCalledWith({
        path: 'facture 12.pdf',
        data: 'JVBERgr/',
        directory,
      });
      // On a device the result has the plugin's address as its path and carries no bytes.
      expect(written).toEqual({ name: 'facture 12.pdf', path: 'file:///data/user/0/app/files/x' });
    },
  );

  it('hands Base64 text to the plugin as it is', async () => {
    await new FileAdapter().writeBase64File('JVBERgr/', 'a/b.pdf', 'external', 'application/pdf');
    // The text is the very one passed in, and the MIME type is not among the plugin's options: it
    // matters only when the file is opened.
    expect(writeFile).toHaveBeenCalledWith({
      path: 'b.pdf',
      data: 'JVBERgr/',
      directory: 'EXTERNAL',
    });
  });

  it.each(['application/pdf', ''])(
    'hands the written file to the device with the type %j',
    async (type) => {
      const adapter = new FileAdapter();
      await adapter.openFile(await adapter.writeFile(bytes(), 'a.pdf', 'data'), type);
      // The path is the address returned by the write, not the file name. An empty type is passed
      // on as it is, with no substitute.
      expect(open).toHaveBeenCalledWith({
        filePath: 'file:///data/user/0/app/files/x',
        contentType: type,
        openWithDefault: true,
      });
    },
  );
});
