/*
 * Checks masking by pattern and by registered value, then the copies made of thrown values.
 * Registered secrets sit in a set shared by the whole module, so each test that adds one also
 * forgets it, or later tests would see it masked.
 */
import { forgetSecret, redact, redactError, registerSecret } from './redact';

describe('redact', () => {
  it.each([
    ['a token in a URL', 'GET https://x/api/customers/me?api_token=s3cr3t&42', 'GET https://x/api/customers/me?api_token=***&42'],
    ['a token at the end', 'https://x/p?api_token=s3cr3t', 'https://x/p?api_token=***'],
    ['a token encoded inside another URL', 'u=https%3A%2F%2Fx%2Fp%3Fapi_token%3Ds3cr3t%2642', 'u=https%3A%2F%2Fx%2Fp%3Fapi_token%3D***%2642'],
    ['text without a token', 'all fine', 'all fine'],
  ])('masks %s', (_, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it('masks a registered secret wherever it stands, plain or encoded, until forgotten', () => {
    registerSecret('pa ss/word');
    expect(redact('token pa ss/word and pa%20ss%2Fword')).toBe('token *** and ***');
    forgetSecret('pa ss/word');
    expect(redact('pa ss/word')).toBe('pa ss/word');
  });

  it('makes errors safe, whatever was thrown', () => {
    registerSecret('hunter22');
    const error = redactError(new TypeError('failed for hunter22'));
    expect(error.message).toBe('failed for ***');
    expect(error.name).toBe('TypeError');
    // The stack usually repeats the message in its first line, so it needs masking of its own.
    expect(error.stack).not.toContain('hunter22');
    // A plain object with a `message` is read like an error.
    expect(redactError({ message: 'x?api_token=abc' }).message).toBe('x?api_token=***');
    expect(redactError('hunter22').message).toBe('***');
    forgetSecret('hunter22');
  });
});
