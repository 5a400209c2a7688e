/*
 * Checks the rules for opening, following and trusting an address, and for adding the token to it.
 * Hosts, rules and the API address are passed in by the cases, so no environment has to be set up
 * first. Trust is tested in two steps, first the set of hosts and then a whole address, where the
 * scheme counts as well.
 */
import { parseUri } from '../../utils/uri';
import { webViewTargetUri } from './webview_session';
import {
  isTrustedWebViewHost,
  isTrustedWebViewUri,
  isWebViewNavigationAllowed,
  parseWebViewUrl,
  webViewTrustedHosts,
} from './webview_url_policy';

describe('parseWebViewUrl', () => {
  it.each<[string, string | null]>([
    ['  https://m.example/a?x=1  ', 'm.example'],
    ['HTTP://Shop.Example:8080/p', 'shop.example'],
    ['ftp://files.example/a', null],
    ['https:///no-host', null],
    ['', null],
    ['tel:10086', null],
    ['javascript:alert(1)', null],
    ['//m.example/a', null],
  ])('%j → host %j', (text, host) => {
    expect(parseWebViewUrl(text)?.host ?? null).toBe(host);
  });
});

describe('the navigation policy', () => {
  // The empty allowedHosts means no limit, so https passes for any host, while http still needs
  // its host in cleartextHosts.
  const rules = { cleartextHosts: new Set(['dev.example']), allowedHosts: new Set<string>() };
  it.each<[string, boolean]>([
    ['https://any.example/page', true],
    ['https://another.example:8443/x', true],
    ['http://dev.example/next', true],
    ['http://other.example/next', false],
    ['tel:10086', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['weixin://dl/business', false],
    ['not a url', false],
  ])('%s → %j', (url, allowed) => {
    expect(isWebViewNavigationAllowed(url, rules)).toBe(allowed);
  });

  it('keeps to the allowed hosts when there are any', () => {
    const limited = { cleartextHosts: new Set<string>(), allowedHosts: new Set(['m.example']) };
    expect(isWebViewNavigationAllowed('https://m.example/a', limited)).toBe(true);
    expect(isWebViewNavigationAllowed('https://elsewhere.example/a', limited)).toBe(false);
  });
});

describe('trusted hosts', () => {
  // A non-empty setting wins outright: in the last row the API host is not added to the set.
  it.each<[string, string[], string]>([
    ['the H5 host of the API in use by default', [], 'api.loomfield.example'],
    ['a local API host too', [], '127.0.0.1'],
    ['the build setting when it names hosts', ['h5.partner.example'], 'h5.partner.example'],
  ])('are %s', (_label, setting, trusted) => {
    const api = trusted === '127.0.0.1' ? 'http://127.0.0.1:4010' : 'https://api.loomfield.example';
    const hosts = webViewTrustedHosts(setting, () => api);
    expect([...hosts]).toEqual([trusted]);
    // Upper-cased on purpose: the set holds lower-case names and the lookup lowers the host it is
    // given.
    expect(isTrustedWebViewHost(trusted.toUpperCase(), hosts)).toBe(true);
    expect(isTrustedWebViewHost('evil.example', hosts)).toBe(false);
  });
});

describe('trusted pages', () => {
  const hosts = new Set(['h5.example', '127.0.0.1', 'localhost']);
  it.each<[string, boolean, boolean]>([
    ['https://h5.example/a', false, true],
    ['http://h5.example/a', false, false],
    ['http://h5.example/a', true, false],
    ['http://127.0.0.1:4010/merchant-h5/a', true, true],
    ['http://127.0.0.1:4010/merchant-h5/a', false, false],
    ['http://localhost:8081/a', true, true],
    ['https://evil.example/a', true, false],
    ['http://127.0.0.2/a', true, false],
    ['ftp://h5.example/a', true, false],
  ])('%s with loopback http %p: %p', (address, loopbackCleartext, trusted) => {
    expect(isTrustedWebViewUri(address, hosts, loopbackCleartext)).toBe(trusted);
  });
});

describe('the first address and the token', () => {
  const page = (text: string) => parseUri(text)!;
  // A replaced token keeps its place in the query, ahead of "x=1", and an added one goes before
  // the fragment. With an empty token the address is returned before any change, so "token=kept"
  // survives even on a trusted host.
  it.each<[string, string, string, boolean, string]>([
    [
      'replaced on a trusted host',
      'https://h5.example/a?token=old&x=1',
      'T.k-1',
      true,
      'https://h5.example/a?token=T.k-1&x=1',
    ],
    ['added on a trusted host', 'https://h5.example/a#top', 'T', true, 'https://h5.example/a?token=T#top'],
    ['not added on an untrusted host', 'https://other.example/a?x=1', 'T', false, 'https://other.example/a?x=1'],
    ['an existing one kept with none', 'https://h5.example/a?token=kept', '', true, 'https://h5.example/a?token=kept'],
  ])('is %s', (_label, address, token, trusted, expected) => {
    expect(webViewTargetUri(page(address), token, trusted)).toBe(expected);
  });
});
