/*
 * Checks how contact replies are read, first on plain objects through the model classes, then end
 * to end through ContactService against a test server. The model tests fix which malformed input
 * is dropped, defaulted or reported as a parse failure; the service tests fix the failure kind and
 * message that callers receive. Each test has its own server, so the recorded requests belong to
 * that test alone.
 */
import { Contact, ContactResponse } from '../models/contact_model';
import { json, startTestServer, TestServer } from '../testing/http_server';
import { failureAtTimeLimit } from '../testing/time_limit';
import { valueOf } from '../utils/result';
import { ContactService } from './contact_service';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('Contact and ContactResponse reading', () => {
  it('reads texts by their text form and renders the map form', () => {
    // Numbers become text (2 gives '2') while id stays a number, and the absent id_mitra comes out
    // as an empty text.
    expect(
      Contact.fromJson({ id: 4, id_pengelola: 2, jenis: 'no_cs', nilai: 812 }).toJson(),
    ).toEqual({ id: 4, id_pengelola: '2', id_mitra: '', jenis: 'no_cs', nilai: '812' });
  });

  it('drops an entry with a text id or that is no object, keeping the others in order', () => {
    // The text id '3' and the bare 'x' are dropped, but an entry without an id is kept and gets id
    // 0.
    const response = ContactResponse.fromJson({
      success: true,
      data: [{ id: '3', nilai: '0811' }, 'x', { id: 4, nilai: 812 }, { nilai: '0813' }],
    });
    expect(response.data.map((c) => [c.id, c.nilai])).toEqual([
      [4, '812'],
      [0, '0813'],
    ]);
  });

  it.each([
    ['absent members', {}, false, '', 0],
    ['data null', { success: true, message: null, data: null }, true, '', 0],
  ])('reads %s with defaults', (_name, body, success, message, count) => {
    const response = ContactResponse.fromJson(body);
    expect([response.success, response.message, response.data.length]).toEqual([
      success,
      message,
      count,
    ]);
  });

  // A wrong type in any of these members spoils the whole reply: it is not coerced, and the result
  // has no contacts. The failure is carried in the response object instead of being thrown.
  it.each([
    ['success 1', { success: 1, data: [] }],
    ['success "true"', { success: 'true', data: [] }],
    ['message a number', { success: true, message: 5, data: [] }],
    ['data an object', { success: true, data: {} }],
  ])('reads %s as a parse failure', (_name, body) => {
    const response = ContactResponse.fromJson(body);
    expect(response.success).toBe(false);
    expect(response.message).toMatch(/^Failed to parse response: /);
    expect(response.data).toEqual([]);
  });
});

describe('ContactService.getContacts', () => {
  it('asks with a cache-busting t and a JSON content type', async () => {
    server.reply(
      '/get_contacts.php',
      json({ success: true, data: [{ id: 3, jenis: 'no_pengelola_air', nilai: '0812' }] }),
    );
    const contacts = valueOf(await ContactService.getContacts());
    expect(contacts.map((c) => c.nilai)).toEqual(['0812']);
    const [request] = server.requests;
    expect([...request.query.keys()]).toEqual(['t']);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // Rows one and two arrive with status 200 and hold a contact, which must not leak out as a
  // success. The last row fails earlier, in JSON decoding, so its message keeps the
  // FormatException form.
  it.each([
    [
      'success 1',
      json({ success: 1, data: [{ id: 1 }] }),
      'refused',
      /^Exception: Failed to parse response: /,
    ],
    [
      'success false',
      json({ success: false, message: 'x', data: [{ id: 1 }] }),
      'refused',
      /^Exception: x$/,
    ],
    [
      'status 500',
      { status: 500, body: '{}' },
      'server',
      /^Exception: Failed to load contacts: 500$/,
    ],
    [
      'a body that is not JSON',
      { body: 'Warning\n{"success":true}' },
      'server',
      /^FormatException/,
    ],
  ])('fails for %s', async (_name, reply, kind, message) => {
    server.reply('/get_contacts.php', reply);
    const result = await ContactService.getContacts();
    // A successful result makes this expression false, which does not equal the expected object,
    // so an unexpected success fails the test.
    expect(!result.ok && result.failure).toEqual({ kind, message: expect.stringMatching(message) });
  });

  it('fails as a lost connection when the server is not reached', async () => {
    await server.close();
    const result = await ContactService.getContacts();
    expect(!result.ok && result.failure.kind).toBe('connection');
  });

  it('gives up after 10 seconds without a reply', async () => {
    server.reply('/get_contacts.php', {
      ...json({ success: true, data: [{ id: 1 }] }),
      delayMs: 60_000,
    });
    // The error is null because getContacts resolves with a failure at its limit and does not
    // reject; the 60 s delay keeps the reply from arriving first.
    const { value, error } = await failureAtTimeLimit(() => ContactService.getContacts(), 10_000);
    expect(error).toBeNull();
    expect(value).toEqual({
      ok: false,
      failure: { kind: 'connection', message: expect.stringMatching(/timed out/) },
    });
  });
});
