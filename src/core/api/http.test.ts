/*
 * Exercises the request layer from the address to the decoded answer, with a fake API in place of
 * the network and a fake token store. memberGet fetches the token, passes the request to send and
 * lets ensureSuccess return the map or throw; errorText then gives the text compared here. Reads
 * and writes part ways on a passing answer without a JSON object: a GET fails, while a POST yields
 * an empty map. The picture resolvers need no request and are tested against a fixed base.
 */
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';

import { errorText } from './errors';
import { endpointUrl, ensureSuccess, memberGet, safeJson, send } from './http';
import { resolveEditPicture, resolvePictureUrl, resolveReference, resolveShellPicture } from './pictures';

installFakeApi();

describe('safeJson', () => {
  it.each`
    body                    | expected
    ${'{"a": 1}'}           | ${{ a: expect.anything() }}
    ${'[1, 2]'}             | ${{ message: 'Unexpected server response' }}
    ${'"text"'}             | ${{ message: 'Unexpected server response' }}
    ${'null'}               | ${{ message: 'Unexpected server response' }}
    ${'12'}                 | ${{ message: 'Unexpected server response' }}
    ${''}                   | ${{ message: 'Invalid server response' }}
    ${'<html>Error</html>'} | ${{ message: 'Invalid server response' }}
    ${'{"a": 1'}            | ${{ message: 'Invalid server response' }}
    ${'{"a": 1, "a": 2}'}   | ${{ a: expect.objectContaining({ value: '2' }) }}
  `('decodes $body', ({ body, expected }) => {
    // Numbers arrive as LosslessNumber objects holding their literal, so no row can expect a plain
    // 1. The repeated key shows '2' because decoding keeps the last value.
    expect(safeJson(body)).toEqual(expected);
  });

  it('survives a deeply nested body', () => {
    const deep = '['.repeat(200000) + ']'.repeat(200000);
    // Two outcomes are fine here: a parser that runs out of stack throws and ends as the invalid
    // message, and one that copes returns an array, which gives the unexpected message. The test
    // therefore asks for some text, not a certain one.
    expect(safeJson(deep).message).toEqual(expect.any(String));
  });
});

describe('endpoint URL', () => {
  it.each`
    base                      | path                | url
    ${'https://api.example'}  | ${'/api/member/me'} | ${'https://api.example/api/member/me'}
    ${'https://api.example/'} | ${'/api/member/me'} | ${'https://api.example/api/member/me'}
    ${'https://api.example'}  | ${'api/member/me'}  | ${'https://api.example/api/member/me'}
  `('$base + $path', ({ base, path, url }) => {
    // One trailing slash is cut from the base and a leading one is added to the path when absent,
    // so all three spellings meet in a single slash.
    expect(endpointUrl(path, base)).toBe(url);
  });
});

describe('an authorised read and its failure texts', () => {
  // Turns both outcomes of a read into a string, 'ok' or the text shown to the member, so that one
  // table column can hold either.
  const load = async () => {
    try {
      await memberGet('/api/member/home', 'Failed to load home data');
      return 'ok';
    } catch (e) {
      return errorText(e);
    }
  };

  // memberGet stops before sending when there is no token, so the cases need one in place first.
  beforeEach(() => fakeTokenStore.set('t0k'));

  // A status other than 200 shows the body's message, and the fallback when that is missing or
  // null. A body that is no JSON object never reaches the fallback, because decodeBody has already
  // put its own sentence under message. Even 201 with good JSON fails, since memberGet uses the
  // 'ok200' rule.
  it.each`
    answer                                                                  | shown
    ${{ status: 500, body: '<html>oops</html>', contentType: 'text/html' }} | ${'Invalid server response'}
    ${{ status: 404, json: { message: 'Branch not found' } }}               | ${'Branch not found'}
    ${{ status: 401, json: {} }}                                            | ${'Failed to load home data'}
    ${{ status: 400, json: { message: 42 } }}                               | ${'42'}
    ${{ status: 400, json: { message: 'Exception: Locked' } }}              | ${'Locked'}
    ${{ status: 400, json: { message: null } }}                             | ${'Failed to load home data'}
    ${{ status: 500, json: [1] }}                                           | ${'Unexpected server response'}
    ${{ status: 200, json: { ok: true } }}                                  | ${'ok'}
    ${{ status: 201, json: { ok: true } }}                                  | ${'Failed to load home data'}
  `('$answer.status $answer.json $answer.body → $shown', async ({ answer, shown }) => {
    fakeApi.on('GET', '/api/member/home', answer);
    expect(await load()).toBe(shown);
  });

  it('sends the authorised read headers exactly', async () => {
    fakeApi.on('GET', '/api/member/home', { json: {} });
    await load();
    // Compares the whole record, so an extra header, such as a Content-Type on this read without a
    // body, fails as well.
    expect(fakeApi.sent[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t0k' });
  });

  it('asks nothing without a token', async () => {
    fakeTokenStore.set(null);
    expect(await load()).toBe('No token. Please login again.');
    // requireToken throws before send is called, which is why no request was recorded.
    expect(fakeApi.sent).toHaveLength(0);
  });

  it.each`
    failure
    ${new TypeError('Network request failed')}
    ${new TypeError('Failed to fetch')}
    ${new Error('timeout')}
  `('says a dead network ($failure.message) in one sentence of ours', async ({ failure }) => {
    // send catches whatever the transport throws and raises NO_CONNECTION_MESSAGE instead, so none
    // of the three original wordings may come through.
    fakeApi.on('GET', '/api/member/home', failure);
    expect(await load()).toBe("Can't reach Velmora right now. Check your connection and try again.");
  });

  // The status passes in these rows, so it is decodeFailure that makes the read fail. Without that
  // check, successMap would turn a Wi-Fi sign-in page into an empty map and the screen would load
  // with no data.
  it.each`
    answer                                                                                  | shown
    ${{ status: 200, body: '<html>Sign in to the Wi-Fi</html>', contentType: 'text/html' }} | ${'Invalid server response'}
    ${{ status: 200, body: '{"attendance": {"days": 4', contentType: 'application/json' }}  | ${'Invalid server response'}
    ${{ status: 200, body: '' }}                                                            | ${'Invalid server response'}
    ${{ status: 200, json: ['not', 'an', 'object'] }}                                       | ${'Unexpected server response'}
  `('fails a read answered 200 with $answer.body', async ({ answer, shown }) => {
    fakeApi.on('GET', '/api/member/home', answer);
    expect(await load()).toBe(shown);
  });
});

describe('success rules', () => {
  // 'any2xx' includes both its ends, 200 and 299, while the other two rules accept a single status
  // each.
  it.each`
    rule            | status | passes
    ${'created201'} | ${200} | ${false}
    ${'created201'} | ${201} | ${true}
    ${'any2xx'}     | ${199} | ${false}
    ${'any2xx'}     | ${200} | ${true}
    ${'any2xx'}     | ${204} | ${true}
    ${'any2xx'}     | ${299} | ${true}
    ${'any2xx'}     | ${300} | ${false}
    ${'ok200'}      | ${204} | ${false}
  `('$rule with $status', async ({ rule, status, passes }) => {
    // An empty body can't be decoded, so the map's message is 'Invalid server response'. A refused
    // status throws that text and not the 'Request failed' fallback.
    fakeApi.on('POST', '/x', { status, body: '' });
    const answer = await send('/x', { method: 'POST', headers: {}, json: {} });
    const check = () => ensureSuccess(answer, rule, 'Request failed');
    // A write that passes without a JSON body has no message, so its own success text shows.
    if (passes) expect(check()).toEqual({});
    else expect(check).toThrow('Invalid server response');
  });

  it('gives a passing write its JSON object as it came', async () => {
    fakeApi.on('POST', '/x', { json: { message: 'Saved' } });
    const answer = await send('/x', { method: 'POST', headers: {}, json: {} });
    expect(ensureSuccess(answer, 'ok200', 'Request failed')).toEqual({ message: 'Saved' });
  });

  it('adds the charset to a JSON body on the wire', async () => {
    fakeApi.on('POST', '/x', { json: {} });
    await send('/x', { method: 'POST', headers: { 'Content-Type': 'application/json' }, json: { a: 1 } });
    // send changes its own copy of the headers, and only when the value is exactly
    // 'application/json'; a type that already names a charset is left as it is.
    expect(fakeApi.sent[0].headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(fakeApi.sent[0].body).toBe('{"a":1}');
  });
});

describe('picture addresses', () => {
  const base = 'https://club.example';
  it.each`
    value                         | a                                              | b                                       | c
    ${''}                         | ${undefined}                                   | ${undefined}                            | ${undefined}
    ${'  '}                       | ${undefined}                                   | ${undefined}                            | ${undefined}
    ${'https://cdn.x/p.png'}      | ${'https://cdn.x/p.png'}                       | ${'https://cdn.x/p.png'}                | ${'https://cdn.x/p.png'}
    ${'/uploads/p.png'}           | ${'https://club.example/uploads/p.png'}        | ${'https://club.example/uploads/p.png'} | ${'https://club.example/uploads/p.png'}
    ${'uploads/p.png'}            | ${'https://club.example/uploads/p.png'}        | ${'https://club.example/uploads/p.png'} | ${'https://club.example/uploads/p.png'}
    ${'assets/images/me.png'}     | ${'https://club.example/assets/images/me.png'} | ${'assets/images/me.png'}               | ${'https://club.example/assets/images/me.png'}
    ${'data:image/png;base64,AA'} | ${'data:image/png;base64,AA'}                  | ${'data:image/png;base64,AA'}           | ${'https://club.example/data:image/png;base64,AA'}
  `('$value', ({ value, a, b, c }) => {
    // The three variants differ in two rows. resolveShellPicture returns 'assets/images/me.png'
    // untouched, as a picture shipped with the app, and resolveEditPicture accepts only http(s) as
    // absolute, so it puts the base in front of the data: address.
    expect(resolvePictureUrl(value, base)).toBe(a);
    expect(resolveShellPicture(value, base)).toBe(b);
    expect(resolveEditPicture(value, base)).toBe(c);
  });

  it.each`
    value                 | resolved
    ${'/files/a.png'}     | ${'https://club.example/files/a.png'}
    ${'files/a.png'}      | ${'https://club.example/files/a.png'}
    ${'../a.png'}         | ${'https://club.example/a.png'}
    ${'//cdn.x/a.png'}    | ${'https://cdn.x/a.png'}
    ${'http://o.x/a.png'} | ${'http://o.x/a.png'}
  `('resolves the reference $value', ({ value, resolved }) => {
    expect(resolveReference(value, base)).toBe(resolved);
  });
});
