/*
 * Puts the same four replies through isOk, replyData and answerOf, which must agree on what counts
 * as an answer.
 */
import { describe, expect, it } from 'vitest';
import { readList } from '../models/read';
import { answerOf, isOk, replyData } from './answer';
import { Results } from './xhttp';

const results = (envelope: unknown) => new Results(envelope, true, '');
const readIds = (data: unknown) =>
  readList(data, (fields) => (typeof fields.id === 'number' ? fields.id : undefined));
/**
 * Gives undefined for an empty list, which answerOf turns into null. The refusal stays undefined
 * although it carries an id, because its data is never read.
 */
const readFirstId = (data: unknown) => readIds(data)[0];

describe('reading a reply', () => {
  it.each([
    [
      'a list of code 200',
      results({ code: 200, msg: '', data: [{ id: 1 }, 'x', { id: 2 }] }),
      true,
      [1, 2],
      1,
    ],
    ['a code-200 reply whose data is no list', results({ code: 200, msg: '', data: null }), true, [], null],
    ['a refusal', results({ code: 500, msg: 'no', data: [{ id: 1 }] }), false, undefined, undefined],
    ['an undelivered reply', undefined, false, undefined, undefined],
  ])('%s', (_, reply, ok, list, first) => {
    expect(isOk(reply)).toBe(ok);
    expect(replyData(reply, readIds)).toEqual(list);
    expect(answerOf(reply, readFirstId)).toBe(first);
  });
});
