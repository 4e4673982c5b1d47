// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { useSandbox } from '../../support/sandbox';

// page tests run under happy-dom, whose fetch, Request, FormData and File replace Node's
it('answers relative addresses, form posts and uploads made with the page classes', async () => {
  const sb = useSandbox();
  const form = new FormData();
  form.append('token', 'demo-token');
  // The address has no host and the form is passed without a Content-Type header, so the harness
  // must resolve the one against the page's location and read the other from happy-dom's own
  // FormData.
  const reply = await fetch('/app/index.php?i=6&c=entry&m=marlin_card&do=member&action=info', { method: 'POST', body: form });
  expect(await reply.json()).toMatchObject({ errno: 0, data: { id: 10086, avatarUrl: `${location.origin}/sandbox-img/avatar/demo.svg` } });

  const upload = new FormData();
  upload.append('file', new File([new Uint8Array([7, 8])], 'a.png', { type: 'image/png' }));
  const uploaded = (await (await fetch('/app/index.php?i=6&c=utility&a=file&do=upload&type=image', { method: 'POST', body: upload })).json()) as { url: string };
  // Fetching the returned address must give back the two uploaded bytes. This read is itself a
  // request, which is why the list below ends with 'other'.
  expect(new Uint8Array(await (await fetch(uploaded.url)).arrayBuffer())).toEqual(new Uint8Array([7, 8]));
  expect(sb.requests.map((request) => request.kind)).toEqual(['legacy', 'upload', 'other']);
});
