/*
 * Checks the field's rule as a plain function: a string is the message to show, null accepts the
 * text.
 */
import { describe, expect, it } from 'vitest';
import { validateTargetUserOid } from './manager_index_screen';

describe('target user oid field', () => {
  it.each([
    ['', 'Please enter a valid target user oid'],
    ['   ', null],
    ['+8613800138000', null],
  ])('%j gives %j', (value, expected) => {
    expect(validateTargetUserOid(value)).toBe(expected);
  });
});
