/*
 * Checks the colour, pulse and two text lines that queueLook derives from a queue status. The
 * cases go through QueueStatus.fromJson, so fields a case leaves out take the reader's defaults,
 * and a stub lookup makes the text keys visible in the results.
 */
import { describe, expect, it } from 'vitest';
import { QueueStatus } from '../core/records';
import { jsonObject } from '../testing/fixtures';
import { queueLook } from './queueLook';

const texts = (key: string) => `<${key}>`;
const status = (fields: Record<string, unknown>) =>
  QueueStatus.fromJson(jsonObject({ active: true, ...fields }));

describe('queueLook', () => {
  // Gold and the pulse begin below two places ahead: 3 gives primary, 1 and 0 give gold. Being
  // inside wins over that, so the called-in case is green and drops its now 15 and eta 3 from the
  // detail.
  it.each([
    [
      'waiting three places back',
      { started: true, ticket: 15, ahead: 3, now: 12, eta: 25 },
      ['primary', false, '<qAhead> 3', '<qNow> 12 · <qEta> 25 <minutes>'],
    ],
    ['next in line', { started: true, ahead: 1, now: 14 }, ['gold', true, '<qNext>', '<qNow> 14']],
    ['first but not called', { started: true, ahead: 0 }, ['gold', true, '<qAhead> 0', '']],
    [
      'called in',
      { started: true, inside: true, ahead: 0, now: 15, eta: 3 },
      ['success', true, '<qInside>', '<qInsideHint>'],
    ],
    [
      'not started, far back',
      { started: false, ahead: 6, eta: 40 },
      ['primary', false, '<qNotStarted>', '<qEta> 40 <minutes>'],
    ],
    ['not started, at the front', { started: false, ahead: 0 }, ['gold', true, '<qNotStarted>', '']],
    [
      'only the wait known',
      { started: true, ahead: 4, eta: 18 },
      ['primary', false, '<qAhead> 4', '<qEta> 18 <minutes>'],
    ],
    ['nothing to add', { started: true, ahead: 2 }, ['primary', false, '<qAhead> 2', '']],
  ])('%s', (_label, fields, [color, pulse, title, detail]) => {
    expect(queueLook(status(fields), texts)).toEqual({ color, pulse, title, detail });
  });

  it('shows nothing while the queue is not running, whatever else it says', () => {
    // The false given here is spread after the helper's own active: true and replaces it.
    expect(queueLook(status({ active: false, inside: true, ahead: 1 }), texts)).toBeUndefined();
    expect(queueLook(QueueStatus.fromJson({}), texts)).toBeUndefined();
  });
});
