/*
 * Checks the rules that choose how a request is answered and under which key its answer is kept. A
 * table runs GET requests against one scope and a small precache set, covering the page, the
 * settings, build files and requests that must pass untouched. Separate cases cover the request
 * method and the copy key.
 */
import { describe, expect, it } from 'vitest';
import { copyKey, strategyFor, type Strategy } from './strategy';

const SCOPE = 'https://driver.example.com/';
/**
 * The icon lies outside assets/, so its membership here is what makes it cacheFirst.
 */
const PRECACHED = new Set(['icon-192.png', 'manifest.webmanifest']);

describe('what the service worker does with a request', () => {
  it.each<[string, string, string, Strategy]>([
    ['the page', 'https://driver.example.com/', 'navigate', 'networkFirst'],
    ['a page address with a query', 'https://driver.example.com/?from=share', 'navigate', 'networkFirst'],
    ['the deployment settings', 'https://driver.example.com/config.json', 'cors', 'networkFirst'],
    ['a hashed chunk', 'https://driver.example.com/assets/pay.screen-C6lRfxdd.js', 'cors', 'cacheFirst'],
    ['an icon of the build', 'https://driver.example.com/icon-192.png', 'no-cors', 'cacheFirst'],
    [
      'an API call on the same server',
      'https://driver.example.com/app/indent/getRiderIndentList?page=1',
      'cors',
      'pass',
    ],
    ['an uploaded picture', 'https://driver.example.com/alioss/pictures/a.png', 'no-cors', 'pass'],
    ['an API call elsewhere', 'https://api.example.com/app/userinfo/findIncome', 'cors', 'pass'],
    ['a file of another app on the host', 'https://driver.example.com.evil.test/assets/x.js', 'cors', 'pass'],
  ])('%s: %s', (_case, url, mode, strategy) => {
    expect(strategyFor({ url, method: 'GET', mode }, SCOPE, PRECACHED)).toBe(strategy);
  });

  it('never keeps a post', () => {
    // With GET this address would be networkFirst, so the method alone decides the result.
    const request = { url: `${SCOPE}config.json`, method: 'POST', mode: 'cors' };
    expect(strategyFor(request, SCOPE, PRECACHED)).toBe('pass');
  });

  it('keeps one copy of the page for every address of it', () => {
    expect(copyKey({ url: `${SCOPE}?a=1`, method: 'GET', mode: 'navigate' }, SCOPE)).toBe(
      `${SCOPE}index.html`,
    );
    // Outside navigation the path stays and only the query is dropped, so config.json?t=1 shares
    // its copy with config.json.
    expect(copyKey({ url: `${SCOPE}config.json?t=1`, method: 'GET', mode: 'cors' }, SCOPE)).toBe(
      `${SCOPE}config.json`,
    );
  });
});
