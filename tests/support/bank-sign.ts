// The bank signing's page tests: a picture chosen from the gallery and uploaded as a file the
// member owns in the sandbox, so `pic_upload` takes it.
import type { VueWrapper } from '@vue/test-utils';
import type { FakeRuntime } from './fake-runtime';
import type { SandboxHarness } from './sandbox';
import { settle } from './page-setup';

let uploaded = 0;

/** a file in the sandbox's store, owned by the member, and its address */
export function memberUpload(sandbox: SandboxHarness, uid: number): string {
  uploaded += 1;
  const path = `/attachment/images/sandbox/sign-${uid}-${uploaded}.jpg`;
  sandbox.state.files.set(path, { path, kind: 'image', contentType: 'image/jpeg', name: 'id.jpg', bytes: new Uint8Array(64), owner: `member:${uid}` });
  return `http://app.test${path}`;
}

/** taps a picture slot, picks one gallery picture and lets the upload answer with `url` */
export async function pickPicture(wrapper: VueWrapper, fake: FakeRuntime, slot: string, url: string): Promise<void> {
  fake.answerNext('actionSheet', 2);
  fake.galleryAnswer = { ok: [{ path: `_doc/gallery/${url.split('/').pop() ?? 'x.jpg'}` }] };
  fake.uploadAnswer = () => ({ status: 200, responseText: JSON.stringify({ url, filename: url.replace(/^.*\/attachment\//, '') }) });
  await wrapper.get(`${slot} .pic-slot__add`).trigger('click');
  await settle();
}
