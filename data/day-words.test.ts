import { describe, expect, test } from 'vitest';
import { LABELLED_CODES } from './day-types.ts';
import { days_in_words, runs_on } from './day-words.ts';

describe('days_in_words()', () => {
  test.each([
    ['5', 'piektdienās'],
    ['24', 'otrdienās un ceturtdienās'],
    ['1245', 'pirmdienās, otrdienās, ceturtdienās un piektdienās'],
    ['3', 'trešdienās'],
    ['67', 'sestdienās un svētdienās'],
    // Monday to Friday together are the working days, with whatever days come after them.
    ['12345', 'darba dienās'],
    ['1234567', 'darba dienās, sestdienās un svētdienās'],
    ['1234', 'pirmdienās, otrdienās, trešdienās un ceturtdienās'],
    // Week order and each day once, whatever the code's own order.
    ['42', 'otrdienās un ceturtdienās'],
    ['551', 'pirmdienās un piektdienās'],
    // A character that names no weekday says nothing.
    ['08', ''],
    ['', ''],
    ['5x9', 'piektdienās'],
  ])('%j: %j', (code, words) => {
    expect(days_in_words(code)).toBe(words);
  });
});

describe('runs_on()', () => {
  test.each([
    ['5', 'Kursē piektdienās'],
    ['24', 'Kursē otrdienās un ceturtdienās'],
    ['1245', 'Kursē pirmdienās, otrdienās, ceturtdienās un piektdienās'],
    ['123456', 'Kursē darba dienās un sestdienās'],
    // Every day, but not written the labelled way.
    ['7654321', 'Kursē darba dienās, sestdienās un svētdienās'],
    ['0', undefined],
  ])('%j: %j', (code, line) => {
    expect(runs_on(code)).toBe(line);
  });

  test.each(LABELLED_CODES)('a labelled code (%j) needs no words', (code) => {
    expect(runs_on(code)).toBeUndefined();
  });
});
