/*
 * Pins how locations are cleaned, parsed and built, using tables of inputs and expected results.
 * The cases cover leading slashes and backslashes, malformed escapes, repeated query keys and text
 * that has no UTF-8 form.
 */
import { buildLocation, fillPath, parseLocation, sameOriginLocation } from './route_location';

describe('sameOriginLocation', () => {
  // Only the leading run is escaped, after its first slash: `///cart` keeps one and turns the
  // other two into `%2F`. Slashes further in stay as they are.
  it.each<[string, string]>([
    ['/cart?x=1', '/cart?x=1'],
    ['cart', '/cart'],
    ['', '/'],
    ['//evil.example/cart', '/%2Fevil.example/cart'],
    ['///cart', '/%2F%2Fcart'],
    ['  //127.0.0.1/cart#top', '/%2F127.0.0.1/cart#top'],
    // browsers read a backslash there as a slash
    ['/\\evil.example/cart', '/%5Cevil.example/cart'],
    ['\\\\evil.example', '/%5C%5Cevil.example'],
    // already escaped: unchanged, so a reload keeps the same page
    ['/%2Fevil.example/cart', '/%2Fevil.example/cart'],
    ['/a//b', '/a//b'],
  ])('%j gives %j', (location, expected) => {
    expect(sameOriginLocation(location)).toBe(expected);
  });
});

describe('parseLocation', () => {
  // Inside the path double slashes fold and a trailing one goes; a malformed escape stays as it
  // arrived, and the last `a` wins.
  it.each<[string, string, Record<string, string>]>([
    ['/orders//search/?tab=1', '/orders/search', { tab: '1' }],
    // a leading "//" is not folded into a route's path
    ['///cart', '/%2F%2Fcart', {}],
    ['//evil.example/cart?a=1&a=2', '/%2Fevil.example/cart', { a: '2' }],
    ['/product/detail/%E0%A4%A?q=%E0%A4%A', '/product/detail/%E0%A4%A', { q: '%E0%A4%A' }],
  ])('%j reads as path %j, query %j', (location, path, query) => {
    expect(parseLocation(location)).toEqual({ path, queryParameters: query });
  });
});

describe('addresses built from ids and titles the server sent', () => {
  // The plus sign must become `%2B`, since `parseLocation` reads a bare one as a space.
  it.each<[string, () => string]>([
    ['/order/detail/%E8%AE%A2%E5%8D%95%201', () => fillPath('/order/detail/:shopOrderId', { shopOrderId: '订单 1' })],
    ['/web?title=%E5%85%AC%E5%91%8A&url=a%2Bb', () => buildLocation('/web', { title: '公告', url: 'a+b' })],
  ])('encodes them as %j', (expected, build) => {
    expect(build()).toBe(expected);
  });

  it.each<[string, () => string, string]>([
    ['a path id', () => fillPath('/order/detail/:shopOrderId', { shopOrderId: 'SO\uD800' }), 'shopOrderId'],
    ['a chat stall id', () => fillPath('/chat/:shopId', { shopId: '12\uDBFF' }), 'shopId'],
    ['a query value', () => buildLocation('/web', { url: 'https://a.example', title: '公告\uDC00' }), 'title'],
    ['a query key', () => buildLocation('/web', { ['k\uD83D']: '1' }), 'k\uD83D'],
  ])('refuses a lone surrogate in %s as a bad argument naming it', (_, build, parameter) => {
    // `build` is passed uncalled, so `toThrow` can catch the error itself.
    expect(build).toThrow(expect.objectContaining({ name: 'ArgumentError', parameter }));
  });
});
