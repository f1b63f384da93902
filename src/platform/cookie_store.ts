import { files } from './files';

/** A persistent cookie jar rooted in a directory. Values are secrets: kept encrypted at rest and never logged. */
export interface Cookie {
  name: string;
  value: string;
}

export interface CookieStore {
  save(url: string, cookies: Cookie[]): Promise<void>;
  load(url: string): Promise<Cookie[]>;
  deleteAll(): Promise<void>;
}

/** Turns the jar's text into its stored form and back. */
export interface Cipher {
  encrypt(plain: string): Promise<string>;
  decrypt(sealed: string): Promise<string>;
}

type Jar = Record<string, Record<string, string>>;

const JAR_FILE = 'jar.sealed';
const queues = new Map<string, Promise<unknown>>();

/** One jar file can be changed by several stores at once; changes to a directory run one after another. */
function serialised<T>(dir: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(dir) ?? Promise.resolve();
  const next = previous.then(task, task);
  queues.set(
    dir,
    next.catch(() => undefined),
  );
  return next;
}

/** Cookies belong to the URL they were saved for and are sent to every URL below it. */
function scopeOf(url: string): string {
  const parsed = new URL(url);
  const path = parsed.pathname.endsWith('/') ? parsed.pathname : parsed.pathname.replace(/[^/]*$/, '');
  return `${parsed.origin}${path}`;
}

class FileCookieStore implements CookieStore {
  constructor(
    private readonly dir: string,
    private readonly cipher: Cipher,
  ) {}

  private get path(): string {
    return `${this.dir.replace(/\/?$/, '/')}${JAR_FILE}`;
  }

  private async readJar(): Promise<Jar> {
    const sealed = await files.readText(this.path);
    if (!sealed) return {};
    try {
      return JSON.parse(await this.cipher.decrypt(sealed)) as Jar;
    } catch {
      // A jar sealed with a key that is gone (a cleared browser profile) cannot be read: start signed out.
      return {};
    }
  }

  private async writeJar(jar: Jar): Promise<void> {
    await files.writeText(this.path, await this.cipher.encrypt(JSON.stringify(jar)));
  }

  save(url: string, cookies: Cookie[]): Promise<void> {
    return serialised(this.dir, async () => {
      const jar = await this.readJar();
      const scope = scopeOf(url);
      jar[scope] = { ...jar[scope] };
      for (const cookie of cookies) jar[scope][cookie.name] = cookie.value;
      await this.writeJar(jar);
    });
  }

  load(url: string): Promise<Cookie[]> {
    return serialised(this.dir, async () => {
      const jar = await this.readJar();
      const cookies: Cookie[] = [];
      for (const [scope, values] of Object.entries(jar)) {
        if (!url.startsWith(scope)) continue;
        for (const [name, value] of Object.entries(values)) cookies.push({ name, value });
      }
      return cookies;
    });
  }

  deleteAll(): Promise<void> {
    return serialised(this.dir, () => files.deleteRecursive(this.path));
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-GCM with a key supplied on demand; the sealed text is base64 of iv + ciphertext. */
export class AesGcmCipher implements Cipher {
  constructor(private readonly key: () => Promise<CryptoKey>) {}

  async encrypt(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(plain),
    );
    const out = new Uint8Array(iv.byteLength + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), iv.byteLength);
    return toBase64(out);
  }

  async decrypt(sealed: string): Promise<string> {
    const bytes = fromBase64(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, 12) },
      await this.key(),
      bytes.slice(12),
    );
    return new TextDecoder().decode(plain);
  }
}

const KEY_DB = 'shop-keys';
const KEY_NAME = 'cookie-jar';

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** A non-extractable key kept in IndexedDB: script can use it but never read its bytes. */
async function loadOrCreateDeviceKey(): Promise<CryptoKey> {
  const open = indexedDB.open(KEY_DB, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('keys');
  const db = await idbRequest(open);
  const stored = await idbRequest(db.transaction('keys').objectStore('keys').get(KEY_NAME));
  if (stored instanceof CryptoKey) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idbRequest(db.transaction('keys', 'readwrite').objectStore('keys').put(key, KEY_NAME));
  return key;
}

let deviceKey: Promise<CryptoKey> | undefined;

function deviceCipher(): Cipher {
  return new AesGcmCipher(() => {
    deviceKey ??= loadOrCreateDeviceKey();
    return deviceKey;
  });
}

/**
 * A cipher for tests: a random in-memory key XORed over the text. It settles on microtasks alone (WebCrypto
 * answers from a thread pool), so replies land in a fixed number of turns even on a busy machine.
 */
export function memoryCipher(): Cipher {
  const key = crypto.getRandomValues(new Uint8Array(32));
  const xor = (bytes: Uint8Array<ArrayBuffer>) => bytes.map((byte, i) => byte ^ key[i % key.length]);
  return {
    encrypt: async (plain) => toBase64(xor(new TextEncoder().encode(plain))),
    decrypt: async (sealed) => new TextDecoder().decode(xor(fromBase64(sealed))),
  };
}

let cipher: () => Cipher = deviceCipher;

/** A cookie store rooted in `dir`; several stores on one directory share the same jar. */
export function createCookieStore(dir: string): CookieStore {
  return new FileCookieStore(dir, cipher());
}

export function setCookieCipher(next: Cipher): void {
  cipher = () => next;
}
