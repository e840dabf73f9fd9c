import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpPictureSource, checkRemoteURL, isRemoteURL, jpegSize, pictureSize, type PictureDone } from './RemotePicture';
import type { Picture } from './Resources';
import { encodePng } from './Png';

/** A small JPEG header: start, an APP0 segment, optionally a table segment, then a frame header of the given marker. */
function jpegHeader(width: number, height: number, frameMarker = 0xc0, withTable = true): Uint8Array {
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
  // A Huffman table segment (0xC4) lies in the frame-marker range but carries no size.
  const dht = withTable ? [0xff, 0xc4, 0x00, 0x05, 0x00, 0x12, 0x34] : [];
  const sof = [0xff, frameMarker, 0x00, 0x0b, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x01, 0x01, 0x11, 0x00];
  const sos = [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00];
  return Uint8Array.from([0xff, 0xd8, ...app0, ...dht, ...sof, ...sos, 0x00, 0xff, 0xd9]);
}

describe('checkRemoteURL', () => {
  it.each([
    ['https://cdn.example.com/code/erweima.png?v=0.1234567890', 'https://cdn.example.com/code/erweima.png?v=0.1234567890'],
    ['http://127.0.0.1:8080/photos/7/0123456789abcdef0123456789abcdef.png', 'http://127.0.0.1:8080/photos/7/0123456789abcdef0123456789abcdef.png'],
    ['HTTPS://Thirdwx.QLogo.cn/mmopen/abc/132', 'https://thirdwx.qlogo.cn/mmopen/abc/132'],
    ['https://host/a/../b.png#frag', 'https://host/b.png'],
    ['https://host', 'https://host/'],
  ])('accepts %s', (url, normal) => {
    expect(checkRemoteURL(url)).toBe(normal);
  });

  it.each([
    ['file:///etc/passwd', /only absolute http: and https:/],
    ['data:image/svg+xml,<svg%20onload=alert(1)>', /only absolute http: and https:/],
    ['javascript:alert(1)', /only absolute http: and https:/],
    ['blob:https://host/uuid', /only absolute http: and https:/],
    ['ftp://host/a.png', /only absolute http: and https:/],
    ['//host/a.png', /only absolute http: and https:/],
    ['/photos/1/a.png', /only absolute http: and https:/],
    ['img/bg/login', /only absolute http: and https:/],
    ['', /only absolute http: and https:/],
    ['https:\\\\evil.example\\a.png', /back slash/],
    ['https://host/a b.png', /blank or a control character/],
    [' https://host/a.png', /blank or a control character/],
    ['https://ho\nst/a.png', /blank or a control character/],
    ['https://host/a\u0000.png', /blank or a control character/],
    ['http://', /not a valid address/],
    ['https://[::1/a.png', /not a valid address/],
  ])('refuses %j', (url, why) => {
    expect(() => checkRemoteURL(url)).toThrow(why);
  });

  it.each([42, null, undefined, { href: 'https://host/' }])('refuses a value that is not a text: %j', (value) => {
    expect(() => checkRemoteURL(value)).toThrow('not a text');
  });

  it('refuses credentials without echoing them', () => {
    let message = '';
    try {
      checkRemoteURL('https://user:s3cret@host/a.png');
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/user name or password/);
    expect(message).not.toContain('s3cret');
  });

  it.each([
    ['https://x', true],
    ['HTTP://x', true],
    ['img/bg/login', false],
    ['ui://pkg/Img', false],
    ['httpx://x', false],
    ['file:///x', false],
  ])('isRemoteURL(%s) is %s', (text, expected) => {
    expect(isRemoteURL(text)).toBe(expected);
  });
});

describe('picture sizes from headers', () => {
  it.each([
    ['PNG', encodePng(7, 3), { width: 7, height: 3 }],
    ['baseline JPEG after a table segment', jpegHeader(640, 480), { width: 640, height: 480 }],
    ['progressive JPEG', jpegHeader(132, 132, 0xc2, false), { width: 132, height: 132 }],
  ])('reads a %s', (_name, bytes, size) => {
    expect(pictureSize(bytes)).toEqual(size);
  });

  it.each([
    ['empty', new Uint8Array(0)],
    ['text', new TextEncoder().encode('<html>not found</html>')],
    ['JPEG cut inside its frame header', jpegHeader(10, 10).subarray(0, 30)],
    ['JPEG with zero height', jpegHeader(10, 0)],
    ['JPEG whose scan comes before any frame header', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9])],
    ['JPEG with a segment length below 2', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x01, 0, 0, 0, 0])],
  ])('gives null for %s', (_name, bytes) => {
    expect(pictureSize(bytes)).toBeNull();
  });

  it('does not take a table segment for a frame header', () => {
    // Only the table, then the end: no size.
    expect(jpegSize(Uint8Array.from([0xff, 0xd8, 0xff, 0xc4, 0x00, 0x07, 0, 0, 0x10, 0, 0x20, 0xff, 0xd9]))).toBeNull();
  });
});

describe('HttpPictureSource over loopback HTTP', () => {
  let server: http.Server;
  let base = '';
  const seen: string[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seen.push(req.url ?? '');
      const u = req.url ?? '';
      if (u.startsWith('/pic.png')) res.writeHead(200, { 'content-type': 'image/png' }).end(encodePng(5, 4));
      else if (u === '/avatar') res.writeHead(200, { 'content-type': 'image/jpeg' }).end(jpegHeader(132, 96));
      else if (u === '/moved') res.writeHead(302, { location: '/pic.png' }).end();
      else if (u === '/page') res.writeHead(200, { 'content-type': 'text/html' }).end('<html></html>');
      else if (u === '/big') res.writeHead(200).end(new Uint8Array(4096));
      else if (u === '/big-chunked') {
        res.writeHead(200, { 'transfer-encoding': 'chunked' });
        res.write(new Uint8Array(3000));
        res.end(new Uint8Array(3000));
      } else res.writeHead(404).end('nope');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  function load(source: HttpPictureSource, url: string): Promise<{ error: Error | null; picture?: Picture }> {
    return new Promise((resolve) => {
      const done: PictureDone = (error, picture) => resolve({ error, picture });
      source.loadRemote(url, done);
    });
  }

  it.each([
    ['/pic.png?v=0.5', { width: 5, height: 4 }],
    ['/avatar', { width: 132, height: 96 }],
    ['/moved', { width: 5, height: 4 }],
  ])('loads %s and reads its size from the bytes', async (where, size) => {
    const got = await load(new HttpPictureSource(), base + where);
    expect(got.error).toBeNull();
    expect(got.picture).toMatchObject(size);
    expect(got.picture!.source).toBeInstanceOf(Uint8Array);
  });

  it.each([
    ['/missing.png', 'HTTP 404'],
    ['/page', 'not a PNG or JPEG picture'],
    ['/big', 'larger than 1000 bytes'],
    ['/big-chunked', 'larger than 1000 bytes'],
  ])('fails %s with a clear error', async (where, message) => {
    const got = await load(new HttpPictureSource(undefined, 1000), base + where);
    expect(got.picture).toBeUndefined();
    expect(got.error?.message).toContain(message);
  });

  it('refuses a bad address without asking anything', async () => {
    const before = seen.length;
    const got = await load(new HttpPictureSource(), 'file:///etc/passwd');
    expect(got.error?.message).toMatch(/only absolute http: and https:/);
    expect(seen.length).toBe(before);
  });

  it('fails when the server cannot be reached', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const got = await load(new HttpPictureSource(), `http://127.0.0.1:${port}/pic.png`);
    expect(got.error).toBeInstanceOf(Error);
    expect(got.picture).toBeUndefined();
  });
});
