/*
 * Tests the extension filter and both file picker adapters. The web adapter runs against a
 * hand-made document and window, the Android one against mocked Expo modules, and both must turn a
 * cancel into null and an unreadable file into a FileUnavailableError.
 */
import { FileUnavailableError, passesFilter, type PickedFile } from './types';

const EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'doc', 'docx', 'xls', 'xlsx', 'txt'];

describe('passesFilter', () => {
  // An extension decides alone, so report.docx passes despite its generic MIME type. The MIME type
  // counts only without one: a dot at the very start or end gives no extension, so ".png" fails
  // for want of a MIME type while "trailing." passes as text/plain.
  it.each([
    ['photo.PNG', undefined, true],
    ['report.docx', 'application/octet-stream', true],
    ['archive.zip', 'application/zip', false],
    ['IMG_2031', 'image/jpeg', true],
    ['IMG_2031', 'video/mp4', false],
    ['.png', undefined, false],
    ['trailing.', 'text/plain', true],
  ])('%s (%s) passes: %s', (name, mime, expected) => {
    expect(passesFilter(name, mime, EXTENSIONS)).toBe(expected);
  });
});

describe('the web adapter', () => {
  // The bundler gives the web this file; tests run the Android resolution, so load it by name.
  const { filePicker } = jest.requireActual<typeof import('./adapter')>('./adapter.ts');

  // fakeDocument puts both on globalThis; removing them keeps one test's fake from serving the
  // next.
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { window?: unknown }).window;
  });

  /** A document whose file input reports the given files as soon as it is clicked. */
  function fakeDocument(files: File[] | null) {
    const listeners: Record<string, () => void> = {};
    const input = {
      type: '',
      multiple: false,
      accept: '',
      style: {} as Record<string, string>,
      files,
      // Keeps one listener per event name, which is enough because the adapter adds a single
      // change and a single cancel listener.
      addEventListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
      },
      // Answers synchronously, which works because the adapter clicks only after its listeners are
      // attached.
      click: () => (files === null ? listeners.cancel() : listeners.change()),
      remove: jest.fn(),
    };
    (globalThis as { document?: unknown }).document = {
      createElement: () => input,
      body: { appendChild: jest.fn() },
    };
    // The focus listener is swallowed, so the adapter's timed cancel never starts and only the
    // change or cancel event settles a pick.
    (globalThis as { window?: unknown }).window = {
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    };
    return input;
  }

  it('asks for the extensions, keeps only allowed files and gives each a blob: path', async () => {
    // React Native's URL has no blob store; the browser's gives blob: addresses.
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app/1');
    // The zip plays a file chosen past the accept list, so the adapter's own filter has to drop
    // it.
    const input = fakeDocument([
      new File(['png bytes'], 'shot.png', { type: 'image/png' }),
      new File(['zip'], 'bundle.zip', { type: 'application/zip' }),
    ]);
    const picked = await filePicker.pickFiles({ extensions: ['png', 'txt'] });
    expect(input.accept).toBe('.png,.txt');
    expect(input.multiple).toBe(true);
    expect(picked).toHaveLength(1);
    // The size is the byte length of the content: "png bytes" is 9 characters of one byte each.
    expect(picked![0]).toMatchObject({ name: 'shot.png', size: 9, mimeType: 'image/png' });
    expect(picked![0].path).toBe('blob:http://app/1');
    // The adapter appends its hidden input to the page, so it must take it out again once the pick
    // settles.
    expect(input.remove).toHaveBeenCalled();
  });

  it('gives null for a cancel', async () => {
    fakeDocument(null);
    await expect(filePicker.pickFiles({ extensions: ['png'] })).resolves.toBeNull();
  });

  it('uploads the real bytes under the picked name', async () => {
    // The picked name differs from the handle's own name on purpose, to show which of the two
    // reaches the form.
    const file: PickedFile = {
      name: 'renamed.txt',
      size: 5,
      path: 'blob:x',
      handle: new File(['hello'], 'original.txt', { type: 'text/plain' }),
    };
    const form = new FormData();
    await filePicker.appendFile(form, 'attachments[]', file);
    const part = form.get('attachments[]') as File;
    expect(part.name).toBe('renamed.txt');
    expect(await part.text()).toBe('hello');
  });

  // A Blob look-alike whose reading fails, as the browser's File does for a deleted file.
  const unreadable = () =>
    Object.assign(Object.create(Blob.prototype), {
      // The object has Blob's prototype, so it passes the adapter's instanceof check and fails
      // only when its bytes are read.
      arrayBuffer: () => Promise.reject(new Error('NotReadableError')),
    }) as Blob;

  it.each<[string, Partial<PickedFile>]>([
    ['a handle that can no longer be read', { handle: unreadable() }],
    ['a revoked blob: address without a handle', { path: 'blob:http://app/revoked' }],
  ])('fails clearly for %s', async (_name, overrides) => {
    // Only the case without a handle gets as far as fetch; the other one already fails in
    // arrayBuffer. Both errors must come out as the same FileUnavailableError.
    const fetchMock = jest.fn().mockRejectedValue(new TypeError('Failed to fetch'));
    (globalThis as { fetch: unknown }).fetch = fetchMock;
    const file: PickedFile = { name: 'scan.pdf', size: 10, path: 'blob:x', ...overrides };
    // The promise is kept so that one attempt can be checked for both its class and its message.
    const attempt = filePicker.appendFile(new FormData(), 'attachments[]', file);
    await expect(attempt).rejects.toBeInstanceOf(FileUnavailableError);
    await expect(attempt).rejects.toThrow('scan.pdf can no longer be read. Remove it and attach it again.');
  });
});

describe('the Android adapter', () => {
  const getDocumentAsync = jest.fn();
  const exists = new Map<string, boolean>();
  // doMock is not hoisted, so its factory can use the constants above; it has to run before the
  // adapter is required below, or the adapter would load the real modules.
  jest.doMock('expo-document-picker', () => ({ getDocumentAsync }));
  jest.doMock('expo-file-system', () => ({
    File: class {
      constructor(private readonly uri: string) {}
      get exists() {
        // A path that was never registered counts as deleted.
        return exists.get(this.uri) ?? false;
      }
      get size() {
        // A fixed size that shows when the adapter had to ask the file system, as for c.jpg below,
        // which comes without a size.
        return 321;
      }
    },
  }));
  const { filePicker } = jest.requireActual<typeof import('./adapter.native')>('./adapter.native.ts');

  it('opens the system picker for several files of the allowed types, copied to the cache', async () => {
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [
        { name: 'a.pdf', size: 2048, uri: 'file:///cache/a.pdf', mimeType: 'application/pdf' },
        { name: 'b.mp4', size: 9, uri: 'file:///cache/b.mp4', mimeType: 'video/mp4' },
        { name: 'c.jpg', uri: 'file:///cache/c.jpg', mimeType: 'image/jpeg' },
      ],
    });
    const picked = await filePicker.pickFiles({ extensions: ['pdf', 'jpg'] });
    // The MIME types follow the order of the extensions given: pdf first, then jpg.
    expect(getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/jpeg'],
      multiple: true,
      copyToCacheDirectory: true,
    });
    // b.mp4 is dropped by its extension; a.pdf keeps the picker's 2048, while c.jpg gets 321 from
    // the file.
    expect(picked).toEqual([
      { name: 'a.pdf', size: 2048, path: 'file:///cache/a.pdf', mimeType: 'application/pdf' },
      { name: 'c.jpg', size: 321, path: 'file:///cache/c.jpg', mimeType: 'image/jpeg' },
    ]);
  });

  it('gives null for a cancel', async () => {
    getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(filePicker.pickFiles({ extensions: ['pdf'] })).resolves.toBeNull();
  });

  it('adds a file part read from the path, and refuses a file that is gone', async () => {
    exists.set('file:///cache/a.pdf', true);
    const append = jest.fn();
    const form = { append } as unknown as FormData;
    // No mimeType is given, so the expected application/pdf has to come from the .pdf extension.
    await filePicker.appendFile(form, 'attachments[]', {
      name: 'a.pdf',
      size: 1,
      path: 'file:///cache/a.pdf',
    });
    expect(append).toHaveBeenCalledWith('attachments[]', {
      uri: 'file:///cache/a.pdf',
      name: 'a.pdf',
      type: 'application/pdf',
    });
    // gone.png was never put in the exists map, so the adapter rejects it before appending a part.
    await expect(
      filePicker.appendFile(form, 'attachments[]', {
        name: 'gone.png',
        size: 1,
        path: 'file:///cache/gone.png',
      }),
    ).rejects.toThrow('gone.png can no longer be read. Remove it and attach it again.');
  });
});
