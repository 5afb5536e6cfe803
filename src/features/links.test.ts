/*
 * Runs openServerLink against a started test app and compares three results for each link: the
 * returned boolean, the current route and the addresses handed to the system.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { openServerLink } from './links';

describe('a link from the server', () => {
  it.each([
    ['an in-app screen', '/my/kefu/index', true, 'my/kefu/index', []],
    ['a web address', ' https://brenvo.test/help ', true, 'pages/index/index', ['https://brenvo.test/help']],
    ['an unknown route', '/evil/route', false, 'pages/index/index', []],
    ['a javascript: link', 'javascript:alert(1)', false, 'pages/index/index', []],
    ['another scheme', 'intent://x', false, 'pages/index/index', []],
  ])('%s opens as such or not at all', async (_name, href, opened, route, urls) => {
    const t = makeTestApp();
    // Starting on the index page gives a refused link a known route to stay on.
    await t.app.nav.start(t.app, 'pages/index/index');
    expect(await openServerLink(t.app, href)).toBe(opened);
    expect(t.app.nav.current?.route).toBe(route);
    expect(t.runtime.opened).toEqual(urls);
  });
});
