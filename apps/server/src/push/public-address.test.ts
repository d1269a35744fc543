/*
 * Checks the address filter on single addresses and through the socket lookup built on it.
 */
import { describe, expect, it } from 'vitest';
import { isPublicAddress, publicAddressLookup } from './public-address.ts';

describe('public addresses', () => {
  // An IPv4 address written in the ::ffff: form must get the verdict of the address inside it,
  // hence one such row for each outcome.
  it.each([
    ['93.184.216.34', true],
    ['2606:4700::1111', true],
    ['127.0.0.1', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['192.168.1.1', false],
    ['100.64.0.1', false],
    ['169.254.169.254', false],
    ['0.0.0.0', false],
    ['224.0.0.1', false],
    ['::1', false],
    ['::', false],
    ['fe80::1', false],
    ['fd00::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:93.184.216.34', true],
  ])('%s is public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });

  it('resolves a name only to public addresses', async () => {
    // The name resolves to loopback addresses, so none remain and both callback shapes report the
    // same error.
    const resolve = (all: boolean) =>
      new Promise((done) =>
        publicAddressLookup('localhost', { all }, (error) => done(error?.message)),
      );
    expect(await resolve(true)).toMatch(/no public address/);
    expect(await resolve(false)).toMatch(/no public address/);
  });
});
