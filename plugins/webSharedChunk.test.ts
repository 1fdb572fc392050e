/*
 * Tests the shared chunk from both sides: how the export's asset list is rewritten, and how the
 * generated loader script behaves when run. The second part evaluates the script against the real
 * globalThis with a fake bundle loader that records each path.
 */
import { sharedChunkLoader, sharedChunkOnDemand, type SerialAsset } from './webSharedChunk';

const dir = '_expo/static/js/web';
const js = (name: string, isAsync: boolean, requires: string[] = []): SerialAsset => ({
  filename: `${dir}/${name}.js`,
  originFilename: name,
  type: 'js',
  metadata: { isAsync, requires },
  source: '',
});

describe('the shared chunk leaves the first scripts', () => {
  const runtime = js('__expo-metro-runtime-aa11', false);
  // The name must be __common- followed by hex digits, or the chunk is not recognised as shared.
  const shared = js('__common-bb22', false, [runtime.filename]);
  const entry = js('index-cc33', false, [runtime.filename, shared.filename]);
  const later = js('screens-dd44', true, [runtime.filename]);

  it('is loaded by a small script in its place, which the entry requires instead', () => {
    const out = sharedChunkOnDemand([runtime, shared, entry, later]);
    const loader = out.find((a) => a.originFilename === '__common-loader.js');
    expect(loader?.metadata).toMatchObject({ isAsync: false, requires: [runtime.filename] });
    expect(loader?.source).toContain(`"/${shared.filename}"`);
    expect(out.find((a) => a.filename === shared.filename)?.metadata.isAsync).toBe(true);
    expect(out.find((a) => a.filename === entry.filename)?.metadata.requires).toEqual([runtime.filename, loader?.filename]);
    // toBe checks identity: an asset that does not require the shared chunk is passed through, not
    // copied.
    expect(out.find((a) => a.filename === later.filename)).toBe(later);
  });

  it('changes nothing in an export without one', () => {
    const artifacts = [runtime, js('index-ee55', false, [runtime.filename])];
    expect(sharedChunkOnDemand(artifacts)).toBe(artifacts);
  });
});

describe('a later chunk loads together with the shared chunk', () => {
  type Load = (bundlePath: string) => Promise<void>;
  const key = '__loadBundleAsync';
  const target = globalThis as unknown as Record<string, Load | undefined>;

  afterEach(() => {
    // Deleting works because the script defines the property as configurable; without it the next
    // install could not start afresh.
    delete target[key];
  });

  function install(loadBundle: Load): Load {
    // The script must run before the assignment, because its setter wraps the loader being
    // assigned. Reading the key back then gives the wrapped version.
    new Function(sharedChunkLoader('/shared.js'))();
    target[key] = loadBundle;
    return target[key] as Load;
  }

  it('fetches the shared chunk once, beside every chunk', async () => {
    const fetched: string[] = [];
    const load = install(async (bundlePath) => {
      fetched.push(bundlePath);
    });
    await load('/a.js');
    await load('/b.js');
    expect(fetched).toEqual(['/shared.js', '/a.js', '/b.js']);
  });

  it('fails the load when the shared chunk cannot be fetched, and fetches it again on the next one', async () => {
    const fetched: string[] = [];
    let offline = true;
    const load = install(async (bundlePath) => {
      fetched.push(bundlePath);
      if (offline && bundlePath === '/shared.js') throw new Error('offline');
    });
    await expect(load('/a.js')).rejects.toThrow('offline');
    offline = false;
    await load('/a.js');
    // The shared chunk appears twice because its failed fetch was forgotten; /a.js is requested
    // again as well.
    expect(fetched).toEqual(['/shared.js', '/a.js', '/shared.js', '/a.js']);
  });
});
