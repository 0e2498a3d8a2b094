/*
 * Checks that masking keeps the first six and last four characters, which overlap in short phones,
 * and that name shortening counts a surrogate pair as one character.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone, shortName } from './checkout_order';

describe('the address row', () => {
  it.each([
    ['13812345678', '138123****5678'],
    ['1234567', '123456****4567'],
    ['123456', '123456****3456'],
    ['1234', '1234****1234'],
    ['123', '123****'],
    ['', '****'],
  ])('masks the phone %s as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it.each([
    ['Alexander', 'Alexan'],
    ['张明远', '张明远'],
    ['欧阳𠮷𠮷先生好', '欧阳𠮷𠮷先生'],
  ])('shortens the name %s to %s', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });
});
