/*
 * Uploads chat attachments to a local server and follows their links until they expire, after
 * checking the object names and content types those uploads rely on. Files come from the in-memory
 * `files` map through an injected reader, so no device storage is touched. The map and the
 * server's clock are shared by the cases: a case that moves the clock must set it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../devserver/app';
import { startTestServer } from '../../../devserver/test_server';
import { BUCKET_DEFAULTS } from '../../../devserver/bucket';
import { chatObjectName, contentTypeOf, FileUploadServices } from './file_upload_services';

// Chat uploads against the stand-in store, whose clock the tests move to see links run out.

let server: DevServer;
let base: string;

beforeAll(async () => {
  server = await startTestServer();
  base = `http://127.0.0.1:${server.ports.KZ}`;
});
afterAll(() => server?.close());

const files = new Map<string, Blob>();
const uploads = (now?: () => Date) =>
  new FileUploadServices(
    {
      now,
      endpoint: `${base}/s3`,
      accessKey: BUCKET_DEFAULTS.accessKey,
      secretKey: BUCKET_DEFAULTS.secretKey,
      bucket: BUCKET_DEFAULTS.bucket,
    },
    async (path) => {
      const f = files.get(path);
      // Stands for a failed read: `uploadFile` reads before it puts, so this error rejects the
      // upload before anything is sent.
      if (!f) throw new Error('no such file');
      return f;
    },
  );

async function clock(offsetMs: number) {
  await fetch(`${base}/__storage/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ offsetMs }),
  });
}

describe('object names', () => {
  // Only the extension of the sent file survives, lower-cased and only if listed for the kind.
  // "photo.heic" is not on the image list and becomes jpg; "note.webm" becomes m4a.
  it.each<['image' | 'audio', string, string]>([
    ['image', 'image.jpg', 'image-12-1700000000000-abc.jpg'],
    ['image', 'IMG_1.JPEG', 'image-12-1700000000000-abc.jpeg'],
    ['image', 'photo.heic', 'image-12-1700000000000-abc.jpg'],
    ['image', 'noextension', 'image-12-1700000000000-abc.jpg'],
    ['audio', '1700000000000.m4a', 'audio-12-1700000000000-abc.m4a'],
    ['audio', 'note.webm', 'audio-12-1700000000000-abc.m4a'],
  ])('%s %j', (kind, file, name) => {
    expect(chatObjectName(kind, 12, file, 1700000000000, () => 'abc')).toBe(name);
  });

  it('differs for two accounts and two sends of the same file', () => {
    const a = chatObjectName('image', 1, 'image.jpg', 5);
    const b = chatObjectName('image', 2, 'image.jpg', 5);
    const c = chatObjectName('image', 1, 'image.jpg', 5);
    // `a` and `c` agree in kind, account and time, so only the random part, 6 bytes written as 12
    // hex digits, keeps them apart.
    expect(new Set([a, b, c]).size).toBe(3);
  });
});

describe('content types', () => {
  it.each([
    ['a.jpg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.m4a', 'audio/mp4'],
    ['a.mp3', 'audio/mpeg'],
    ['a.bin', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('%s', (name, type) => expect(contentTypeOf(name)).toBe(type));
});

describe('FileUploadServices', () => {
  it('puts the file with its content type and gives a link the store serves for seven days', async () => {
    files.set('/documents/p.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])]));
    const name = chatObjectName('image', 7, 'p.jpg');
    const link = await uploads().uploadFile(name, '/documents/p.jpg');
    expect(new URL(link).pathname).toBe(`/s3/tarvo/${name}`);
    const stored = await (await fetch(`${base}/__storage/object?key=${encodeURIComponent(name)}`)).json();
    // The blob was made without a type, so "image/jpeg" can only come from the object name's
    // extension.
    expect(stored).toEqual({ contentType: 'image/jpeg', bytes: 6 });
    try {
      // One minute of the seven days is left, which leaves room for the time the test itself
      // takes; the next step uses up that minute.
      await clock(7 * 86_400_000 - 60_000);
      expect((await fetch(link)).status).toBe(200);
      await clock(7 * 86_400_000);
      expect((await fetch(link)).status).toBe(403);
      // A link renewed then (the phone's clock agreeing with the store's) opens again.
      const later = () => new Date(Date.now() + 7 * 86_400_000);
      expect((await fetch(await uploads(later).getNewUrl(name))).status).toBe(200);
    } finally {
      await clock(0);
    }
  });

  it.each([
    ['a missing file', '/documents/none.jpg'],
    ['an invalid name', '/documents/p.jpg'],
  ])('throws for %s', async (label, path) => {
    // The invalid-name row reads the file stored by the case above, so the read succeeds and the
    // failure comes from the name.
    const name = label === 'an invalid name' ? '' : 'x.jpg';
    await expect(uploads().uploadFile(name, path)).rejects.toThrow();
  });

  it('throws for a link it cannot make', async () => {
    const broken = new FileUploadServices({
      endpoint: 'http://127.0.0.1:1/s3',
      accessKey: 'a',
      secretKey: 'b',
      bucket: 'c',
    });
    // Building the service succeeds, as the endpoint is well formed; the failure arrives as a
    // rejection, where `FileService` would answer null.
    await expect(broken.getNewUrl('x.jpg')).rejects.toThrow();
  });
});
