// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import DialogPage from '@/pages/html/dialog.vue';
import type { FakeRuntime, FakeSocket } from '../../support/fake-runtime';
import { longPress } from '../../support/gestures';
import { mountPage } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

const sandbox = useSandboxedPage();

// the chat's media chooser hands back what the test says the user picked and uploaded
const picked = vi.hoisted(() => ({ result: { url: 'http://app.test/attachment/images/sandbox/1.jpg', filename: '1.jpg', type: 'image' as 'image' | 'video' } }));
// The replacement calls `success` at once, without a real picker. It reads `picked.result` at the
// moment of the call, so a test can change it beforehand, and passes a copy that the page may
// alter freely.
vi.mock('@/widgets/media/media', () => ({ chooseMedia: (_type: string, success: (result: typeof picked.result) => void) => success({ ...picked.result }) }));

// the demo member 10086 and its friend 30701 share a seeded history of 27 messages
const FRIEND = { cid: 30701, chatName: '聊天好友阿青', avatar: 'https://img.test/qing.png', barStyle: 'dark' };

/**
 * Mounts the chat and waits for the history, but leaves the socket unopened, which also serves as
 * the state of having no link. `socket` is a function because the page makes a new socket when it
 * reconnects or clears the chat; a stored one would go stale.
 */
async function open(arrange?: (fake: FakeRuntime) => void) {
  const page = await mountPage(DialogPage, { address: 'html/dialog', extras: FRIEND, user: true, opener: 'friends_detail', arrange });
  await settle();
  const socket = () => page.fake.sockets[page.fake.sockets.length - 1];
  return { ...page, socket };
}

/**
 * The usual start for tests that send or receive: the chat from `open` with its socket opened.
 */
async function opened(arrange?: (fake: FakeRuntime) => void) {
  const page = await open(arrange);
  page.socket().open();
  await settle();
  return page;
}

const bubbles = (wrapper: VueWrapper) => wrapper.findAll('.chat-bubble');
/**
 * Parses what the page sent, pings included, since those are JSON as well. The server's "pong" is
 * plain text and comes in the other direction.
 */
const frames = (socket: FakeSocket) => socket.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
/**
 * A peer's message comes under `data2` with its id outside as `message_id`.
 */
const peerFrame = (from: number, content: string, id = 9001) => JSON.stringify({ data2: { user_id: from, message_type: 'text', content }, message_id: id });
/**
 * The echo of an own message comes under `data`, with the id inside it.
 */
const echoFrame = (content: string, id = 9002) => JSON.stringify({ data: { user_id: 10086, message_type: 'text', content, id } });

async function typeAndSend(wrapper: VueWrapper, text: string) {
  await wrapper.get('.chat-input').setValue(text);
  // The send button exists only while the text is not blank, hence the check before the click.
  if (wrapper.find('.chat-send').exists()) await wrapper.get('.chat-send').trigger('click');
  await settle();
}

describe('opening the chat', () => {
  it('loads the newest 25 messages under their labels, shows clearing and marks the conversation read', async () => {
    // Opens the `message_list` view before the chat starts, so that there is a view to hear about
    // the read mark.
    const { wrapper, fake, socket } = await open((phone) => phone.openView({ id: 'message_list', url: 'html/message_list' }));
    expect(wrapper.get('.page-header__title').text()).toBe('聊天好友阿青');
    // `skip` is a page number and not an offset: it is 1 for the newest 25 messages and 2 for the
    // page before them.
    expect(sandbox().lastRequest({ action: 'record_list' })?.fields).toMatchObject({ user_id: '10086', target_id: '30701', skip: '1', limit: '25' });
    expect(bubbles(wrapper)).toHaveLength(25);
    expect(wrapper.findAll('.chat-divider').length).toBeGreaterThan(2);
    expect(wrapper.get('.chat-clear').isVisible()).toBe(true);
    expect(socket().url).toMatch(/^ws:\/\/.*\/chat-socket$/);
    // of the four views told about the read mark only the open one hears it
    expect(fake.eventsNamed('refreshNotice').map((event) => event.target)).toEqual(['message_list']);
    expect(wrapper.find('.chat-video img').attributes('src')).toContain('?spm=a2c4g.11186623.2.1.yjOb8V&x-oss-process=video/snapshot,t_100,f_jpg,m_fast');
  });

  it('puts an earlier page in front and keeps the list when that page fails', async () => {
    const { wrapper } = await open();
    await wrapper.get('.chat-earlier').trigger('click');
    await settle();
    expect(sandbox().lastRequest({ action: 'record_list' })?.fields).toMatchObject({ skip: '2' });
    // Of the 27 seeded messages 25 were shown, so the earlier page adds 2.
    expect(bubbles(wrapper)).toHaveLength(27);
    // The oldest message is now first, which proves that the earlier page went in front of the
    // list and not behind it.
    expect(bubbles(wrapper)[0].text()).toBe('你好，我是阿青，很高兴认识你！');
    await wrapper.get('.chat-earlier').trigger('click');
    await settle();
    // With all 27 messages on screen, one more request for an earlier page must neither empty nor
    // repeat the list.
    expect(bubbles(wrapper)).toHaveLength(27);
  });

  it('keeps a failed reply out of the stored history', async () => {
    // The reply carries data along with its error number. The page must go by the error and not
    // show or store what came with it.
    sandbox().overrideLegacy('chat', 'record_list', { errno: 1, message: '服务繁忙', data: { broken: true } });
    const { wrapper, fake } = await open();
    expect(bubbles(wrapper)).toHaveLength(0);
    expect(wrapper.get('.chat-clear').isVisible()).toBe(false);
    // The stored history has one key per friend, ending in the friend's `cid`.
    expect(fake.runtimeStorage.getItem('recorddata30701')).toBeNull();
  });
});

describe('the socket', () => {
  it('beats 3 s after opening and after each pong, and shows only the peer’s frames and the own echo', async () => {
    const { wrapper, socket } = await opened();
    // Opening the socket sends nothing by itself; the first beat comes 3 s later.
    expect(socket().sent).toEqual([]);
    await advance(3000);
    expect(frames(socket())).toEqual([{ ping: true, user_id: '10086', target_id: '30701', token: 'demo-token' }]);
    socket().receive('pong');
    // The next beat is timed from the pong, so 3 s after it there are two frames in total.
    await advance(3000);
    expect(frames(socket())).toHaveLength(2);

    // 30703 is neither the friend nor the member. Its frame has the same form as a real one, so
    // the page has to compare the sender.
    socket().receive(peerFrame(30703, '陌生人的消息'));
    await settle();
    expect(wrapper.text()).not.toContain('陌生人的消息');
    // own messages appear through the echo alone, with its id
    await typeAndSend(wrapper, '在吗');
    expect(frames(socket()).at(-1)).toEqual({ type: 'text', content: '在吗', user_id: '10086', target_id: '30701', token: 'demo-token' });
    // The text has been sent but is not shown yet. Showing it at once would double it when the
    // echo arrives.
    expect(wrapper.text()).not.toContain('在吗');
    socket().receive(echoFrame('在吗', 9100));
    socket().receive(peerFrame(30701, '在的', 9101));
    await settle();
    // The last two rows must be in order of arrival. Their ids prove that the page reads the id
    // from the right place in both frame forms, 9100 inside `data` and 9101 beside `data2`.
    const last = wrapper.findAll('.chat-row').slice(-2);
    expect(last.map((row) => [row.classes('chat-row--own'), row.attributes('data-id'), row.text()])).toEqual([
      [true, '9100', '在吗'],
      [false, '9101', '在的'],
    ]);
  });

  it('tells a lost link, keeps unsent text, reconnects and reads the history again', async () => {
    const { wrapper, fake, socket } = await opened();
    // Kept aside because `socket()` will return the new socket after reconnecting, while the old
    // one must be checked for closing.
    const first = socket();
    await advance(3000);
    // no pong comes
    await advance(6000);
    expect(fake.toastTexts()).toContain('聊天连接已断开，正在重新连接…');
    expect(first.closed).toBe(true);
    expect(wrapper.get('.chat-link').text()).toBe('连接已断开，正在重新连接…');
    await typeAndSend(wrapper, '断线时的话');
    // Nothing went out, so the text must stay in the field for a second try.
    expect((wrapper.get('.chat-input').element as HTMLTextAreaElement).value).toBe('断线时的话');
    expect(fake.toastTexts()).toContain('网络连接中断，消息未发送');

    // Puts a message straight into the server's data while the link is down. No frame announces
    // it, so it can reach the screen only by reading the history again.
    sandbox().state.chat.messages.push({ id: 9300, from: 30701, to: 10086, type: 'text', content: '你掉线时我发的', time: Date.now(), read: 0, played: 0, hiddenFor: [] });
    // Counted before the reconnect, so that `loads + 1` means exactly one reload.
    const loads = sandbox().requests.filter((r) => r.action === 'record_list').length;
    // One second is enough for the page to make its second socket; the test then opens it by hand.
    await advance(1000);
    expect(fake.sockets).toHaveLength(2);
    socket().open();
    await settle();
    expect(fake.toastTexts()).toContain('已重新连接');
    expect(sandbox().requests.filter((r) => r.action === 'record_list')).toHaveLength(loads + 1);
    expect(wrapper.text()).toContain('你掉线时我发的');
    await typeAndSend(wrapper, '断线时的话');
    // With the link back the same text goes out, and now the field is emptied.
    expect((wrapper.get('.chat-input').element as HTMLTextAreaElement).value).toBe('');
  });

  it('does not send blank text', async () => {
    const { wrapper, socket } = await opened();
    // Three spaces count as no text: the button doesn't appear, so there is nothing to tap.
    await wrapper.get('.chat-input').setValue('   ');
    expect(wrapper.find('.chat-send').exists()).toBe(false);
    expect(socket().sent).toEqual([]);
  });
});

describe('pictures and videos', () => {
  it.each([
    ['image', 'http://app.test/attachment/images/sandbox/1.jpg'],
    ['video', 'http://app.test/attachment/videos/sandbox/2.mp4'],
  ] as const)('an uploaded %s goes out as its kind with its address', async (type, url) => {
    // Set before the tap, as the chooser hands it over at that moment. The kind and address must
    // reach the frame unchanged.
    picked.result = { url, filename: 'x', type };
    const { wrapper, socket } = await opened();
    await wrapper.get('.chat-icon[aria-label="图片"]').trigger('click');
    expect(frames(socket()).at(-1)).toEqual({ type, content: url, user_id: '10086', target_id: '30701', token: 'demo-token' });
  });

  it('a picture that cannot go out on a lost link is told', async () => {
    // `picked` is shared by the tests and still holds the video of the last table row, so the
    // picture is put back.
    picked.result = { url: 'http://app.test/attachment/images/sandbox/1.jpg', filename: '1.jpg', type: 'image' };
    // `open` instead of `opened`: the socket is never opened, so sending has to fail.
    const { wrapper, fake } = await open();
    await wrapper.get('.chat-icon[aria-label="图片"]').trigger('click');
    expect(fake.toastTexts()).toContain('网络连接中断，图片未发送');
  });
});

describe('voice clips', () => {
  // Opens a chat ready for recording. The length of a clip comes from `clipSeconds` and not from
  // how long the touch lasts, so no test has to wait for it.
  async function voicePage(seconds: number) {
    const page = await opened((phone) => {
      phone.clipSeconds = seconds;
      phone.uploadAnswer = () => ({ status: 200, responseText: JSON.stringify({ errno: 0, message: '', data: { path: 'http://app.test/attachment/audios/sandbox/1.mp3' } }) });
    });
    // The second icon switches to voice and brings up the hold button.
    await page.wrapper.findAll('.chat-icon')[1].trigger('click');
    const button = () => page.wrapper.get('.chat-hold');
    // One complete hold without moving the finger, followed by a wait for recording, upload and
    // sending.
    const record = async () => {
      await button().trigger('touchstart', { touches: [{ clientY: 600 }] });
      await button().trigger('touchend');
      await settle();
    };
    return { ...page, record, button };
  }

  // The limit itself is allowed: 1.5 s is sent, 1.4 s is dropped.
  it.each([
    [1.4, false],
    [1.5, true],
  ])('a clip of %s s is sent: %s', async (seconds, sent) => {
    const { fake, record, socket, wrapper } = await voicePage(seconds);
    await record();
    expect(fake.recorders.at(-1)?.filename).toBe('_doc/audio/');
    if (sent) {
      expect(fake.uploads[0].url).toContain('do=upload');
      expect(fake.uploads[0].files).toEqual([{ path: '_doc/audio/1.mp3', key: 'upfile' }]);
      expect(fake.uploads[0].options).toMatchObject({ blocksize: 614400, priority: 100 });
      // The frame carries the address from the upload's reply, not the local path of the clip.
      expect(frames(socket()).at(-1)).toMatchObject({ type: 'audio', content: 'http://app.test/attachment/audios/sandbox/1.mp3' });
    } else {
      expect(wrapper.get('.chat-sound__tip').text()).toBe('录音时间太短');
      expect(fake.uploads).toHaveLength(0);
      // The note about a clip that is too short is gone again after 800 ms.
      await advance(800);
      expect(wrapper.find('.chat-sound').exists()).toBe(false);
    }
  });

  it('refuses the 11th hold until 15 s after the refusal', async () => {
    const { fake, record } = await voicePage(3);
    // Ten holds in a row all record; the one after them starts no recorder and brings the notice.
    for (let i = 0; i < 10; i += 1) await record();
    expect(fake.recorders).toHaveLength(10);
    await record();
    expect(fake.recorders).toHaveLength(10);
    expect(fake.toastTexts()).toContain('操作频繁,稍后重试!');
    // 1 ms short of 15 s a hold is still refused. That hold is a refusal too, so the test waits
    // another full 15 s before the one that must work.
    await advance(14999);
    await record();
    expect(fake.recorders).toHaveLength(10);
    await advance(15000);
    await record();
    expect(fake.recorders).toHaveLength(11);
  });

  it('a swipe up cancels the clip', async () => {
    const { fake, button } = await voicePage(3);
    await button().trigger('touchstart', { touches: [{ clientY: 600 }] });
    // From 600 to 520 the finger goes up 80 px. At 3 s the clip would be long enough to send, so
    // the missing upload is due to the swipe.
    await button().trigger('touchmove', { touches: [{ clientY: 520 }] });
    await button().trigger('touchend');
    await settle();
    expect(fake.uploads).toHaveLength(0);
  });
});

describe('playing clips', () => {
  it('keeps one label playing, stops the playing clip on a second tap and marks an unread clip once', async () => {
    const { wrapper, fake } = await opened();
    // Both helpers search the page again on each call, because labels and dots change between the
    // taps.
    const clips = () => wrapper.findAll('.chat-bubble--audio');
    const playing = () => clips().map((clip) => clip.text().includes('正在播放...'));
    expect(clips()).toHaveLength(3);
    expect(wrapper.findAll('.chat-bubble--audio .chat-dot')).toHaveLength(2);
    await clips()[0].trigger('click');
    await settle();
    expect(playing()).toEqual([true, false, false]);
    // Playing the first clip takes its unread dot away, from 2 dots to 1.
    expect(wrapper.findAll('.chat-bubble--audio .chat-dot')).toHaveLength(1);
    // Starting another clip while one plays must close the first player, or two would sound
    // together.
    await clips()[1].trigger('click');
    await settle();
    expect(playing()).toEqual([false, true, false]);
    expect(fake.audioPlayers[0].state).toBe('closed');
    // This clip is playing, so the tap stops it. The next tap then starts the first clip a second
    // time, which must not send its read mark again.
    await clips()[1].trigger('click');
    await clips()[0].trigger('click');
    await settle();
    expect(playing()).toEqual([true, false, false]);
    // each unread clip of the peer is marked once, however often it is played
    expect(sandbox().requests.filter((r) => r.action === 'play_audio').map((r) => r.fields.audio_id)).toEqual(['5008', '5019']);
  });
});

describe('the long-tap menu', () => {
  const menu = (wrapper: VueWrapper) => wrapper.findAll('.chat-menu li').map((entry) => entry.text());
  // Finds a bubble by its exact text. The `!` only quiets the type check; the result is still
  // undefined when nothing matches, and the recall test relies on that.
  const bubbleOf = (wrapper: VueWrapper, text: string) => bubbles(wrapper).find((bubble) => bubble.text() === text)!;

  it('offers copy, recall and delete on an own text, delete alone on a peer’s picture', async () => {
    const { wrapper } = await opened();
    await longPress(bubbleOf(wrapper, '看到你了'));
    expect(menu(wrapper)).toEqual(['复 制', '撤 回', '删 除']);
    // Closes the first menu, so that the entries read next belong to the picture.
    await wrapper.get('.chat-mask').trigger('click');
    await longPress(wrapper.findAll('.chat-bubble--image').at(-1)!);
    expect(menu(wrapper)).toEqual(['删 除']);
  });

  it('only closes the keyboard while it is open', async () => {
    const { wrapper } = await opened();
    const height = window.innerHeight;
    // A window 60 px lower stands for an open keyboard, which happy-dom doesn't have.
    // `configurable` lets the property be defined again afterwards.
    Object.defineProperty(window, 'innerHeight', { value: height - 60, configurable: true });
    try {
      await longPress(bubbleOf(wrapper, '看到你了'));
      expect(wrapper.find('.chat-menu').exists()).toBe(false);
    } finally {
      // In `finally`, so that a failed check doesn't leave the later tests with a low window and a
      // menu that won't open.
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    }
    // The same long press now opens the menu, which proves that the height alone held it back
    // before.
    await longPress(bubbleOf(wrapper, '看到你了'));
    expect(wrapper.find('.chat-menu').exists()).toBe(true);
  });

  it('refuses to recall a message older than three minutes and keeps it', async () => {
    const { wrapper, fake } = await opened();
    await longPress(bubbleOf(wrapper, '看到你了'));
    // Entries are picked by place: on an own text these are copy, recall and delete, so index 1
    // recalls.
    await wrapper.findAll('.chat-menu li')[1].trigger('click');
    await settle();
    expect(fake.toastTexts()).toContain('超过三分钟，无法撤回');
    expect(bubbleOf(wrapper, '看到你了')).toBeTruthy();
  });

  // In the first row "早" holds a single message; deleting it leaves "晚" as the sole divider. In
  // the second row "早" has another message left and keeps its divider.
  it.each([
    ['the only message of its label takes the divider along', { 早: [{ message_id: 1, sender: 'self', type: 'text', content: '独自一条', is_read: 1 }], 晚: [{ message_id: 2, sender: '30701', type: 'text', content: '后来', is_read: 1 }] }, ['晚']],
    ['one of several keeps it', { 早: [{ message_id: 1, sender: 'self', type: 'text', content: '独自一条', is_read: 1 }, { message_id: 3, sender: 'self', type: 'text', content: '还有一条', is_read: 1 }] }, ['早']],
  ])('deleting: %s', async (_case, data, labels) => {
    // the reload after the deletion fails, so what the page itself removed stays in view
    sandbox().overrideLegacy('chat', 'record_list', { errno: 0, message: '', data }, { times: 1 });
    sandbox().overrideLegacy('chat', 'delete', { errno: 0, message: '', data: '' });
    const { wrapper, fake } = await opened();
    // Set only after the page has opened, because the first load has to get `data` from the
    // one-time reply above.
    sandbox().overrideLegacy('chat', 'record_list', { errno: 1, message: '', data: '' });
    await longPress(bubbleOf(wrapper, '独自一条'));
    await wrapper.findAll('.chat-menu li').at(-1)!.trigger('click');
    await settle();
    expect(fake.toastTexts()).toContain('已删除');
    expect(wrapper.findAll('.chat-divider').map((divider) => divider.text())).toEqual(labels);
  });
});

describe('clearing and leaving', () => {
  it('clears the pair on the server and starts over with a new socket', async () => {
    const { wrapper, fake } = await opened();
    await wrapper.get('.chat-clear').trigger('click');
    // The tap only asks; the messages are cleared on the server after the confirmation.
    expect(wrapper.get('.chat-confirm').text()).toContain('清除聊天记录后将无法找回，是否继续？');
    await wrapper.get('.chat-confirm__ok').trigger('click');
    await settle();
    expect(fake.toastTexts()).toContain('已清除');
    expect(wrapper.find('.chat-confirm').exists()).toBe(false);
    expect(bubbles(wrapper)).toHaveLength(0);
    // The old socket is closed and a second one made, so no frames go on arriving through the
    // first.
    expect(fake.sockets).toHaveLength(2);
    expect(fake.sockets[0].closed).toBe(true);
    // the friend still has the whole conversation
    expect(sandbox().state.chat.messages.filter((m) => m.from === 30701 || m.to === 30701).every((m) => m.hiddenFor.includes(10086) && !m.hiddenFor.includes(30701))).toBe(true);
  });

  it('keeps the page record, sets the bar style and tells the open views on leaving', async () => {
    const { wrapper, fake } = await opened((phone) => phone.openView({ id: 'message', url: 'html/message' }));
    fake.pressBack();
    await settle();
    // A missing record is read as an empty object, so the test fails at the check of the avatar
    // below.
    const kept = JSON.parse(fake.runtimeStorage.getItem('recorddata30701') ?? '{}') as { avatar: { target: string }; data: Record<string, unknown[]> };
    expect(kept.avatar.target).toBe('https://img.test/qing.png');
    // The messages are stored grouped by their labels. Flattened, they come to 25, the one page
    // that was loaded.
    expect(Object.values(kept.data).flat()).toHaveLength(25);
    expect(fake.statusBarLog).toContainEqual({ style: 'dark' });
    // The list may hold further targets in any order; these two have to be among them.
    expect(fake.eventsNamed('refreshNotice').map((event) => event.target)).toEqual(expect.arrayContaining(['message', 'Z7U2R4E8Z']));
    wrapper.unmount();
  });
});
