/*
 * Tests the development push channel end to end: tokens are registered over HTTP, held open as
 * event streams and sent messages through the send route. openStream turns the raw event stream
 * into a queue that tests read with next or inspect with received. A stream has to be open before
 * a message is sent, because the hub writes only to streams connected at that moment and stores
 * nothing for later.
 */
import { get, type IncomingMessage } from 'node:http';
import type { PushMessage } from './push';
import { DEMO, startTestServer, type TestServer } from './test_client';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

interface Stream {
  response: IncomingMessage;
  /**
   * Takes the oldest unread message, or waits for the next one to arrive.
   */
  next(): Promise<PushMessage>;
  /**
   * Messages that have arrived but were not taken by next; reading them here does not remove them.
   */
  received(): PushMessage[];
}

/** Opens the event stream of a token and collects its "data:" frames. */
function openStream(token: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    get(`${server.url}/__dev/push/events?token=${encodeURIComponent(token)}`, (response) => {
      const messages: PushMessage[] = [];
      // At most one of the two queues holds entries: messages pile up when nobody waits, and
      // waiters pile up when nothing has arrived.
      const waiting: ((m: PushMessage) => void)[] = [];
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end;
        // A chunk may end in the middle of a frame or hold several, so text is buffered and cut
        // only at a blank line. An unfinished frame stays in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Skips comment frames such as the greeting and the heartbeat pings, which carry no
          // message.
          if (!frame.startsWith('data: ')) continue;
          const message = JSON.parse(frame.slice(6)) as PushMessage;
          // Waiters are served in the order they asked, which keeps messages in sending order
          // across several calls to next.
          const waiter = waiting.shift();
          if (waiter) waiter(message);
          else messages.push(message);
        }
      });
      // The first comment frame tells us the stream is subscribed.
      response.once('data', () =>
        resolve({
          response,
          next: () => {
            const ready = messages.shift();
            return ready ? Promise.resolve(ready) : new Promise((r) => waiting.push(r));
          },
          received: () => messages,
        }),
      );
    }).on('error', reject);
  });
}

async function register(): Promise<string> {
  const res = await fetch(`${server.url}/__dev/push/register`, { method: 'POST' });
  return ((await res.json()) as { token: string }).token;
}

const send = async (body: unknown) =>
  (await server.json('/__dev/push/send', body, 'application/json')).json();

describe('development push channel', () => {
  test('a message to a token arrives as an FCM-shaped event on its stream only', async () => {
    const [a, b] = [await register(), await register()];
    expect(a).not.toBe(b);
    const streamA = await openStream(a);
    const streamB = await openStream(b);
    expect(streamA.response.headers['content-type']).toMatch(/^text\/event-stream/);
    // Development routes are same-origin only: no CORS.
    expect(streamA.response.headers['access-control-allow-origin']).toBeUndefined();

    expect(
      await send({
        token: a,
        title: 'Tagihan baru',
        body: 'Tagihan Januari terbit',
        type: 'tagihan',
        targetId: '12',
      }),
    ).toEqual({
      success: true,
      delivered: 1,
    });
    const message = await streamA.next();
    // The message id contains a timestamp and a counter, so only the presence of a digit is
    // checked. Title and body appear twice, under notification and under data.
    expect(message).toEqual({
      messageId: expect.stringMatching(/\d/),
      notification: { title: 'Tagihan baru', body: 'Tagihan Januari terbit' },
      data: {
        title: 'Tagihan baru',
        body: 'Tagihan Januari terbit',
        type: 'tagihan',
        targetId: '12',
      },
    });
    // Together with the delivered count of 1 above, this shows that the second stream was left
    // out.
    expect(streamB.received()).toEqual([]);
    streamA.response.destroy();
    streamB.response.destroy();
  });

  test('a data-only message has no notification part and defaults type and target', async () => {
    const token = await register();
    const stream = await openStream(token);
    await send({ token, title: 'Info', body: 'Isi', data_only: true });
    const message = await stream.next();
    expect(message.notification).toBeUndefined();
    expect(message.data).toEqual({ title: 'Info', body: 'Isi', type: 'general', targetId: '' });
    stream.response.destroy();
  });

  // The same two request shapes the app uses to save a token. Whichever one stored it, a message
  // addressed by user id must find it.
  test.each([
    [
      'the token sender',
      (token: string) => ({ user_id: String(DEMO.id), fcm_token: token, platform: 'web' }),
      'application/json',
    ],
    [
      'the session set-up',
      (token: string) => ({ user_id: DEMO.id, fcm_token: token, device_type: 'android' }),
      'application/json; charset=utf-8',
    ],
  ])('a message to a user reaches the tokens saved for that user by %s', async (_, body, type) => {
    // Both tokens are registered and get a stream, but only the first is saved for the user, so
    // the second shows whether messages spill over.
    const [mine, other] = [await register(), await register()];
    await server.signIn();
    expect(
      await (await server.json('/1/save_fcm_token.php', body(mine), type)).json(),
    ).toMatchObject({ success: true });
    const myStream = await openStream(mine);
    const otherStream = await openStream(other);
    expect(await send({ user_id: DEMO.id, title: 'Halo', body: 'Budi' })).toMatchObject({
      delivered: 1,
    });
    expect((await myStream.next()).data.body).toBe('Budi');
    // User 2 has saved no token, and nobody may receive the message. In PushHub.send an empty
    // token list matches no stream, while an undefined one means every stream.
    expect(await send({ user_id: 2, title: 'Halo', body: 'Siti' })).toMatchObject({ delivered: 0 });
    expect(otherStream.received()).toEqual([]);
    myStream.response.destroy();
    otherStream.response.destroy();
  });

  test('without token or user a message goes to every open stream, and closed ones drop out', async () => {
    const streams = await Promise.all([await register(), await register()].map(openStream));
    expect(await send({ title: 'Semua', body: 'warga' })).toMatchObject({ delivered: 2 });
    await Promise.all(streams.map((s) => s.next()));
    streams[0].response.destroy();
    // Gives the server time to notice the closed connection and drop its stream. Without the pause
    // the next send could still count both streams.
    await new Promise((r) => setTimeout(r, 50));
    expect(await send({ title: 'Semua', body: 'lagi' })).toMatchObject({ delivered: 1 });
    streams[1].response.destroy();
  });

  test('a stream whose connection breaks mid-send ends alone', async () => {
    const errors: unknown[] = [];
    // Swaps the default server for one that records errors; afterEach then closes the replacement.
    await server.close();
    server = await startTestServer({ onError: (e) => errors.push(e) });
    const streams = await Promise.all([await register(), await register()].map(openStream));
    // Destroys the socket itself, so the connection breaks without an orderly end to the response.
    streams[0].response.socket.destroy();
    // Sent before and while the server learns of the broken connection.
    for (let i = 0; i < 50; i++) await send({ title: 'Tagihan', body: `ke-${i}` });
    // The healthy stream must get all 50 messages, in order and without gaps.
    for (let i = 0; i < 50; i++) expect((await streams[1].next()).data.body).toBe(`ke-${i}`);
    expect((await server.get('/1/get_contacts.php?t=1')).status).toBe(200);
    // The broken connection must not surface as a server error either; the request above shows
    // that normal routes still answer.
    expect(errors).toEqual([]);
    streams[1].response.destroy();
  });

  // A stream is opened only for a token that was registered earlier, so a made-up token and a
  // missing one get the same 404.
  test.each([
    ['an unknown token', '/__dev/push/events?token=nope', 404],
    ['no token', '/__dev/push/events', 404],
  ])('%s gets no stream', async (_, path, status) => {
    expect((await server.get(path)).status).toBe(status);
  });

  test('a message without text is refused', async () => {
    const res = await server.json('/__dev/push/send', { token: 'x' }, 'application/json');
    // The send route reports bad input through the HTTP status, unlike the profile form refusals,
    // which answer 200 with success false.
    expect(res.status).toBe(400);
  });
});
