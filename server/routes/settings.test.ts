/*
 * Checks what a client can fetch before anything else works: its configuration, the media that
 * configuration points to, the numbered server settings and the built web app. Requests mostly go
 * through `inject`, which allows a chosen `Host` header, because addresses in the answers are
 * built from the host that was asked. The tests of the built app use temporary directories, so
 * they depend on no real build.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isMp3 } from '../audio';
import { testServer, type TestServer } from '../test/testKit';

let server: TestServer;
afterEach(() => server?.app.close());

describe('static client settings and media', () => {
  it('points config.json at the address the browser used', async () => {
    server = await testServer();
    // The address a phone on the local network would use; every link in the file must carry it,
    // port included, or the phone could not follow it.
    const response = await server.app.inject({ url: '/config.json', headers: { host: '192.168.1.20:8080' } });
    // Compared as a whole, so a key added to or dropped from the route has to be changed here too.
    expect(response.json()).toEqual({
      APIHOST: 'http://192.168.1.20:8080',
      APIHOST1: 'http://192.168.1.20:8080',
      ORDERSOUND: 'http://192.168.1.20:8080/media/order-sound.mp3',
      KEFUIMAGE: 'http://192.168.1.20:8080/media/kefu.svg',
      RANKINGIMAGE: 'http://192.168.1.20:8080/media/ranking.svg',
      web: {
        mapTiles: '',
        mapOutline: 'http://192.168.1.20:8080/map/outline.json',
        mapRoutes: 'http://192.168.1.20:8080/map/direction/v1/driving/',
        mapPlaces: 'http://192.168.1.20:8080/map/place/v1/suggestion/',
        mapGeocoder: 'http://192.168.1.20:8080/map/geocoder/v1/',
      },
    });
  });

  it('serves the new-order sound of config.json as an MP3', async () => {
    server = await testServer();
    // The address is taken from the configuration, so a wrong file name there fails the test; only
    // its path is passed on.
    const url = new URL((await server.app.inject({ url: '/config.json' })).json().ORDERSOUND);
    const sound = await server.app.inject({ url: url.pathname });
    expect(sound.headers['content-type']).toBe('audio/mpeg');
    // The content type alone proves little, so the bytes are checked as well, and the length rules
    // out a bare header.
    expect(isMp3(sound.rawPayload)).toBe(true);
    expect(sound.rawPayload.length).toBeGreaterThan(2_000);
  });

  it('serves the pictures as SVG', async () => {
    server = await testServer();
    for (const name of ['kefu.svg', 'ranking.svg', 'kefu-qr.svg', 'official-qr.svg']) {
      const picture = await server.app.inject({ url: `/media/${name}` });
      expect(picture.headers['content-type']).toContain('image/svg+xml');
      expect(picture.body).toContain('<svg');
    }
    // A missing file is answered in the usual JSON form with code 404.
    expect((await server.app.inject({ url: '/media/nothing.png' })).json()).toMatchObject({ code: 404 });
  });
});

describe('server settings', () => {
  it.each([
    [427, '否'],
    [428, '否'],
    [429, '是'],
    [426, '是'],
    [261, '200'],
    [364, '2'],
    [365, '60'],
  ])('setting %i holds the demo value %s', async (id, value) => {
    server = await testServer();
    expect(await server.get(`/app/common/type/${id}`)).toEqual({
      code: 0,
      msg: '操作成功',
      data: { id, value },
    });
  });

  it('answers picture settings with a full address on this server', async () => {
    server = await testServer();
    // Setting 1 is a picture; its value must come back with the host of this request in front.
    const answer = await server.app.inject({
      url: '/app/common/type/1',
      headers: { host: 'example.test:8080' },
    });
    expect(answer.json().data.value).toBe('http://example.test:8080/media/kefu-qr.svg');
  });

  it('has a value for every setting the app asks for', async () => {
    server = await testServer();
    // With the second batch below these are 37 ids; a setting dropped from the catalogue shows up
    // here.
    const ids = [
      1, 2, 3, 11, 44, 87, 114, 128, 247, 252, 261, 268, 274, 276, 277, 278, 280, 282, 283, 284, 308,
    ];
    ids.push(338, 341, 342, 343, 352, 357, 358, 360, 364, 365, 416, 425, 426, 427, 428, 429);
    // The second argument of `expect` names the setting, since a bare code would not say which
    // turn of the loop failed.
    for (const id of ids) expect((await server.get(`/app/common/type/${id}`)).code, `setting ${id}`).toBe(0);
  });

  // 9999 is well formed but unknown. The others are not plain digits, though -1 and 1.5 would pass
  // as numbers if simply converted; all four get the same answer.
  it.each(['9999', 'abc', '-1', '1.5'])('refuses the unknown setting %s', async (id) => {
    server = await testServer();
    expect(await server.get(`/app/common/type/${id}`)).toEqual({ code: 404, msg: '设置不存在' });
  });
});

describe('the built app', () => {
  it('says plainly when there is no build', async () => {
    // An existing but empty directory, so only the build is missing.
    server = await testServer({ staticDir: fs.mkdtempSync(path.join(os.tmpdir(), 'bv-empty-')) });
    const response = await server.app.inject({ url: '/' });
    expect(response.body).toBe('The app is not built yet: run npm run build');
  });

  it('serves the build at / and its page addresses, but not for unknown API paths', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bv-dist-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    // A build may bring its own config.json. Its fixed host must not win over the route that
    // answers with the current one, as checked further down.
    fs.writeFileSync(path.join(dir, 'config.json'), '{"APIHOST":"stale"}');
    server = await testServer({ staticDir: dir });
    expect((await server.app.inject({ url: '/' })).body).toBe('<html>app</html>');
    // Page addresses have no file of their own; a browser asking for HTML gets index.html and the
    // app finds the page itself.
    const deep = await server.app.inject({ url: '/pages/order/order', headers: { accept: 'text/html' } });
    expect(deep.body).toBe('<html>app</html>');
    expect((await server.app.inject({ url: '/config.json' })).json().APIHOST).toMatch(/^http:\/\//);
    // The same `accept` header under /app/ still gets a JSON refusal, so a mistyped API address is
    // not hidden behind a page.
    const api = await server.app.inject({ url: '/app/nothing', headers: { accept: 'text/html' } });
    expect(api.json()).toEqual({ code: 404, msg: '接口不存在' });
  });
});
