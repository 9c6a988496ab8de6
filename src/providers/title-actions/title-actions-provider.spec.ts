import { instagramProfileAddress } from './title-actions-provider';

describe('instagramProfileAddress', () => {
  it.each([
    ['catalogo.demo', 'https://www.instagram.com/catalogo.demo/'],
    ['a b', 'https://www.instagram.com/a%20b/'],
    ['x/../../evil?q#f', 'https://www.instagram.com/x%2F..%2F..%2Fevil%3Fq%23f/'],
    ['', null],
    ['.', null],
    ['..', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (account, address) => {
    expect(instagramProfileAddress(account)).toBe(address);
  });
});
