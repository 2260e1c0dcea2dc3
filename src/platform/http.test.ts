import { decodeBody } from './http';

describe('reply text follows the charset of its content type', () => {
  const persian = 'سلام';
  it.each([
    ['no content type', new TextEncoder().encode(persian), null, persian],
    ['utf-8 named', new TextEncoder().encode(persian), 'application/json; charset=utf-8', persian],
    ['latin-1 named', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'text/plain; charset=ISO-8859-1', 'café'],
    ['windows-1256 named', new Uint8Array([0xd3, 0xe1, 0xc7, 0xe3]), 'text/plain;charset="windows-1256"', persian],
    ['an unknown charset falls back to UTF-8', new TextEncoder().encode(persian), 'text/plain; charset=klingon', persian],
  ])('%s', (_n, bytes, type, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });
});
