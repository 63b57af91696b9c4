/*
 * Checks the `fetch`-shaped wrapper around the native HTTP call by giving it a fake request
 * function. What the caller passes in is read back from the mock, and what the platform answers is
 * read from the resulting `Response`. Failures and aborts are checked for the error a `fetch`
 * caller would expect.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { nativeHttpFetch } from './native_http_fetch.ts';

const ENDPOINT = 'https://api.example/graphql';
const BODY = JSON.stringify({
  operationName: 'MySelf',
  variables: {},
  query: 'query MySelf { myself { __typename } }',
});

/**
 * An `Error` makes the request reject; anything else overrides the defaults of a 200 answer with
 * null data.
 */
function answering(answer: Partial<HttpResponse> | Error) {
  const request = vi.fn(async (_options: HttpOptions): Promise<HttpResponse> => {
    if (answer instanceof Error) throw answer;
    return { data: null, status: 200, headers: {}, url: ENDPOINT, ...answer };
  });
  return { request, fetch: nativeHttpFetch(request) };
}

describe('requests over the platform HTTP stack', () => {
  it('sends the method, every header and the body as given', async () => {
    const { request, fetch } = answering({ data: '{"data":{}}' });
    await fetch(ENDPOINT, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'session-id': 'sid', Authorization: 'tok' },
      body: BODY,
    });
    // `Authorization` arrives in lower case because the headers pass through a `Headers` object,
    // which normalises names.
    expect(request).toHaveBeenCalledWith({
      url: ENDPOINT,
      method: 'POST',
      headers: { 'content-type': 'application/json', 'session-id': 'sid', authorization: 'tok' },
      data: BODY,
      responseType: 'text',
    });
  });

  it.each([
    ['a text answer', '{"data":{"myself":null}}'],
    ['an answer the platform has parsed already', { data: { myself: null } }],
  ])('hands %s on as the response text', async (_name, data) => {
    // The name `HTTP/1.1 200 OK` contains spaces, so `Headers` refuses it; it has to be skipped
    // without losing the content type or failing the answer.
    const { fetch } = answering({
      data,
      status: 200,
      headers: { 'Content-Type': 'application/graphql-response+json', 'HTTP/1.1 200 OK': '' },
    });
    const response = await fetch(ENDPOINT, { method: 'POST', body: BODY });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/graphql-response+json');
    expect(await response.json()).toEqual({ data: { myself: null } });
  });

  it('keeps the status of a refusal and gives an empty body where the status has none', async () => {
    expect((await answering({ data: 'busy', status: 503 }).fetch(ENDPOINT)).status).toBe(503);
    // The `Response` constructor throws when a 204 is given a body, so the data `x` must be
    // dropped first.
    expect(await (await answering({ data: 'x', status: 204 }).fetch(ENDPOINT)).text()).toBe('');
  });

  it('fails as the network does when the trip fails, and sends nothing once aborted', async () => {
    const failing = answering(new Error('Unable to resolve host'));
    // The platform's plain `Error` is wrapped, since callers recognise a network failure by
    // `TypeError`.
    await expect(failing.fetch(ENDPOINT, { method: 'POST', body: BODY })).rejects.toBeInstanceOf(TypeError);
    const controller = new AbortController();
    controller.abort(new DOMException('gone', 'AbortError'));
    const aborted = answering({ data: '{}' });
    // The signal is checked before the request and outside its `try`, so the abort reason comes
    // through unchanged instead of as a `TypeError`.
    await expect(aborted.fetch(ENDPOINT, { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(aborted.request).not.toHaveBeenCalled();
  });
});
