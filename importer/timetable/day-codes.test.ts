/** Tests of the day-type codes a time set's weekdays are written under. */
import { expect, test } from 'vitest';
import { labelled_scopes } from './day-codes.ts';

test.each([
  ['12345', ['12345']],
  ['1234567', ['1234567']],
  ['123456', ['12345', '6']],
  ['123457', ['12345', '7']],
  ['567', ['5', '67']],
  ['56', ['5', '6']],
  ['1234', ['1234']],
  ['5', ['5']],
])('%s is written as %j', (scope, scopes) => {
  expect(labelled_scopes(scope)).toEqual(scopes);
});
