/*
 * Checks how parsePushFrame turns the text of a stream frame into a push message: complete frames
 * pass unchanged, values of the wrong type are left out, and unusable text gives null.
 */
import { parsePushFrame } from './dev_push_channel';

describe('parsePushFrame', () => {
  it('reads a frame of the dev push channel as a push message', () => {
    const frame = JSON.stringify({
      messageId: 'dev-1-1',
      notification: { title: 'Halo', body: 'Isi' },
      data: { title: 'Halo', body: 'Isi', type: 'tagihan', targetId: '' },
    });
    expect(parsePushFrame(frame)).toEqual({
      messageId: 'dev-1-1',
      notification: { title: 'Halo', body: 'Isi' },
      data: { title: 'Halo', body: 'Isi', type: 'tagihan', targetId: '' },
    });
  });

  it('keeps only text values and gives no notification part to a data-only frame', () => {
    // The numeric id becomes null rather than "3"; count and flag are dropped with their keys.
    const frame = JSON.stringify({ messageId: 3, data: { title: 'a', count: 2, flag: null } });
    expect(parsePushFrame(frame)).toEqual({
      messageId: null,
      notification: null,
      data: { title: 'a' },
    });
  });

  // The last two are valid JSON but not objects, so they pass the parser and fail the object
  // check.
  it.each([['not json'], ['null'], ['"text"']])('drops the frame %p', (frame) => {
    expect(parsePushFrame(frame)).toBeNull();
  });
});
