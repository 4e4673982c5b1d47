// Chat and cards in a real browser: a member scans a friend's card, chats with the friend over the
// sandbox's socket (the friend played by the sandbox), lives through a dropped link, recalls and
// deletes; and a merchant's answer to comment 30 read back on the buyer's review detail.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness, whenStill } from './support';

// e2eSkip() runs while the suite is being registered, so its answer holds for the whole suite.
// useHarness() hands back a function, which the tests call inside their own bodies rather than
// here.
describe('chat and friends', { skip: e2eSkip() }, () => {
  const harness = useHarness();
  // The request leaves from the test process, not from the phone's page, so it can play the friend
  // or the network while the member's page stays untouched. Awaiting it means the sandbox has
  // answered before the next step starts.
  const hook = (body: unknown) =>
    fetch(harness().url + '/__sandbox/chat', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());

  it('a scanned card opens the chat; messages go round through the socket, and a dropped link comes back', async () => {
    const h = harness();
    const phone = await h.openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    assert.equal(await phone.call('openPage', 'html/scan', {}, 'scan'), 'scan');
    await phone.waitForWebview('scan', { visible: true });
    let scanned = false;
    // A scan may be refused at first, so it is repeated up to 50 times with 100 ms between tries.
    // The counter adds up the pauses, not the time the calls take. The outcome is not asserted
    // here; the card page needed next depends on it.
    for (let waited = 0; !scanned && waited < 5000; waited += 100) {
      scanned = await phone.call('scan', 'https://card.example/share?currentTabBar=toCard&to_uid=30701');
      if (!scanned) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const card = await phone.frameOf('friends_detail');
    await card.waitForSelector('.page-header__title:has-text("阿青")');
    await whenStill(phone);
    await card.click('.fd-bar__chat');

    const chat = await phone.frameOf('dialog');
    await chat.waitForSelector('.chat-bubble:has-text("好的，晚安")');
    // One known bubble does not prove that the history is complete, so the exact count of 25 is
    // awaited as well. A change to the seeded conversation has to be matched here, or this wait
    // runs into its timeout.
    await chat.waitForFunction(() => document.querySelectorAll('.chat-bubble').length === 25);
    // the link is up once a heartbeat was answered: the sandbox knows the member's link
    await chat.fill('.chat-input', '周末见');
    // The text is typed before the send button is looked for, so the button is awaited with a
    // non-empty input.
    await chat.waitForSelector('.chat-send');
    await chat.waitForFunction(() => !document.querySelector('.chat-link'));
    // The missing notice tells what the page shows, not what the sandbox has registered, so a
    // fixed pause follows before the message is sent.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await chat.click('.chat-send');
    await chat.waitForSelector('.chat-row--own .chat-bubble:has-text("周末见")');
    assert.equal((await chat.inputValue('.chat-input')), '');
    // The bubble alone could be a local echo; the sandbox's own store shows that the message
    // arrived and between whom. If it did not, both values are undefined and the comparison fails
    // with a readable difference.
    const sent = h.server.sandbox.state.chat.messages.find((m) => m.content === '周末见');
    assert.deepEqual([sent?.from, sent?.to], [10086, 30701]);

    await hook({ action: 'send', from: 30701, to: 10086, content: '好呀，周末见' });
    // Excluding own rows ties the text to the friend's side of the conversation, so a message
    // drawn on the wrong side would not pass.
    await chat.waitForSelector('.chat-row:not(.chat-row--own) .chat-bubble:has-text("好呀，周末见")');

    // the sandbox drops the link; what the friend says meanwhile comes with the history
    await hook({ action: 'drop', member: 10086 });
    // The notice is awaited before the friend speaks again, so the message is sent after the page
    // has noticed the loss.
    await chat.waitForSelector('.chat-link:has-text("连接已断开")');
    await hook({ action: 'send', from: 30701, to: 10086, content: '你掉线时我说的' });
    await chat.waitForSelector('.chat-bubble:has-text("你掉线时我说的")', { timeout: 10000 });
    await chat.waitForFunction(() => !document.querySelector('.chat-link'));

    // heartbeats left unanswered count as a lost link too
    await hook({ action: 'silence', member: 10086 });
    await chat.waitForSelector('.chat-link:has-text("连接已断开")', { timeout: 15000 });
    // Answers have to be switched on again before recovery is awaited; while heartbeats stay
    // unanswered the link keeps counting as lost.
    await hook({ action: 'silence', member: 10086, on: false });
    // The second argument of waitForFunction is the value passed into the page function, so
    // undefined holds its place and the timeout lands in the options.
    await chat.waitForFunction(() => !document.querySelector('.chat-link'), undefined, { timeout: 10000 });

    // an old own message cannot be recalled; a fresh one can, and a deletion stays
    const hold = async (text: string) => {
      // has-text matches substrings, so "周末见" would also find the friend's "好呀，周末见"; the own-row
      // class rules that out, and last() takes the lowest match in the conversation.
      const bubble = chat.locator(`.chat-row--own .chat-bubble:has-text("${text}")`).last();
      await bubble.dispatchEvent('mousedown');
      // The pause between press and release makes this a long press. The helper returns with the
      // menu open, and the caller picks the entry.
      await new Promise((resolve) => setTimeout(resolve, 700));
      await bubble.dispatchEvent('mouseup');
      await chat.waitForSelector('.chat-menu');
    };
    await hold('看到你了');
    await chat.click('.chat-menu li:has-text("撤 回")');
    await phone.waitForState((s) => s.toasts.some((t) => t.text === '超过三分钟，无法撤回'), { what: 'the refused recall' });
    await hold('周末见');
    await chat.click('.chat-menu li:has-text("撤 回")');
    // The comparison is for the whole trimmed text, because the friend's "好呀，周末见" stays on the
    // page and contains the recalled words. With includes() this wait could not end.
    await chat.waitForFunction(() => ![...document.querySelectorAll('.chat-bubble')].some((b) => b.textContent?.trim() === '周末见'));
    await hold('我也是，下次再约');
    await chat.click('.chat-menu li:has-text("删 除")');
    await chat.waitForFunction(() => ![...document.querySelectorAll('.chat-bubble')].some((b) => b.textContent?.includes('我也是，下次再约')));
    // The recall must reach the store as well as the page; equality again leaves the friend's
    // longer message out of account.
    assert.equal(h.server.sandbox.state.chat.messages.some((m) => m.content === '周末见'), false);
    // Entries that do not begin with pageerror are let through, so other lines collected during
    // the dropped link do not fail the test.
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  it('a held voice clip is recorded, uploaded and echoed; from the card the member likes, shares, stores, remarks and unfriends', async () => {
    const h = harness();
    const phone = await h.openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/dialog', { cid: 30702, chatName: '林小满', avatar: '', barStyle: 'dark' }, 'dialog');
    const chat = await phone.frameOf('dialog');
    await chat.waitForSelector('.chat-bubble:has-text("明天发你")');
    await chat.waitForFunction(() => !document.querySelector('.chat-link'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    await chat.click('.chat-icon[aria-label="语音"]');
    const hold = chat.locator('.chat-hold');
    // the panel sets how long the phone's recordings last: 1.4 s is refused, 2 s goes out
    await phone.call('setRecordSeconds', 1.4);
    await hold.dispatchEvent('mousedown');
    await chat.waitForSelector('.chat-sound__tip:has-text("手指上划，取消发送")');
    await hold.dispatchEvent('mouseup');
    await chat.waitForSelector('.chat-sound__tip:has-text("录音时间太短")');
    await phone.call('setRecordSeconds', 2);
    // The refused clip's overlay must have left the page before the next press, otherwise the
    // second recording would start under the first one's message.
    await chat.waitForSelector('.chat-sound', { state: 'detached' });
    await hold.dispatchEvent('mousedown');
    // Release follows press at once, yet the clip is long enough: its length comes from
    // setRecordSeconds, here 2, and not from how long the button is held.
    await hold.dispatchEvent('mouseup');
    await chat.waitForSelector('.chat-row--own .chat-bubble--audio', { timeout: 5000 });
    const clip = h.server.sandbox.state.chat.messages.find((m) => m.type === 'audio' && m.from === 10086 && m.to === 30702);
    // A missing clip becomes the string "undefined", which fails the pattern, so this one check
    // covers both the message and its uploaded path.
    assert.match(String(clip?.content), /\/attachment\/audios\//);
    await phone.call('pressBack');
    await phone.waitForGone('dialog');
    await phone.call('openPage', 'html/friends_detail', { fid: 30702 }, 'friends_detail');
    const card = await phone.frameOf('friends_detail');
    await card.waitForSelector('.fd-like:has-text("靠谱:0")');
    await whenStill(phone);
    await card.click('.fd-like');
    await card.waitForSelector('.fd-like--on:has-text("靠谱:1")');

    await card.click('.fd-buttons button:has-text("分享名片")');
    await card.click('.fd-share__ok');
    await phone.waitForState((s) => s.shares.length > 0, { what: 'the shared card' });
    // The whole share is turned into text, so the check does not depend on which field carries the
    // card's link.
    assert.match(JSON.stringify((await phone.state()).shares.at(-1)), /currentTabBar=toCard/);
    // The share sheet belongs to the phone's outer page, not to the card's frame, hence phone.page
    // here and for the dialogs below.
    await phone.page.locator('.ss-button:has-text("发送")').click();
    await phone.waitForState((s) => s.toasts.some((t) => t.text.startsWith('分享到')), { what: 'the share told' });

    await card.click('.fd-buttons button:has-text("同步到通讯录")');
    await phone.page.locator('.dlg-button:has-text("添加")').click();
    await phone.waitForState((s) => s.toasts.some((t) => t.text === '添加成功'), { what: 'the stored contact' });

    await card.click('[aria-label="备注"]');
    const more = await phone.frameOf('friends_detail_more');
    await more.fill('.fdm-field input', '设计师小林');
    await more.click('.fdm-ok');
    await phone.waitForGone('friends_detail_more');
    // The friendship is one row for two people: the friend is found through b, and the member's
    // remark is kept in remark_a. It is read after the remark page has closed.
    assert.equal(h.server.sandbox.state.chat.friends.find((pair) => pair.b === 30702)?.remark_a, '设计师小林');

    await whenStill(phone);
    await card.click('[aria-label="备注"]');
    const again = await phone.frameOf('friends_detail_more');
    await again.click('.fdm-end');
    await phone.page.locator('.dlg-button:has-text("确定")').click();
    await phone.waitForGone('friends_detail_more', { timeout: 5000 });
    await whenStill(phone);
    await card.click('[aria-label="备注"]');
    // The same tap opened the remark page before; now it must answer with a toast, which shows
    // that the card no longer relies on the friendship it first loaded.
    await phone.waitForState((s) => s.toasts.some((t) => t.text === '请先添加好友！'), { what: 'the card read again after unfriending' });
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  it('the merchant’s answer to comment 30 shows on the buyer’s review detail with the merchant badge', async () => {
    const h = harness();
    const merchant = await h.openDevice('?start=e2e/empty');
    assert.equal(await merchant.call('signIn', 'mallmerchant-token'), true);
    await merchant.call('openPage', 'html/manage/manage_evaluate_detail', {}, 'manage_evaluate_detail');
    const detail = await merchant.frameOf('manage_evaluate_detail');
    await detail.waitForSelector('.evd-count:has-text("2条回复")');
    await detail.click('.evd-bar__comment');
    await detail.fill('.evd-box__input', '感谢反馈，下批精华会减量');
    await detail.click('.evd-box__send');
    await detail.waitForSelector('.evd-count:has-text("3条回复")', { timeout: 5000 });
    // The merchant's device is closed before the buyer's opens, so the answer has to come back
    // from the server and not from a page still open.
    await merchant.close();

    const buyer = await h.openDevice('?start=e2e/empty');
    assert.equal(await buyer.call('signIn', 'cardfriend-token'), true);
    await buyer.call('openPage', 'html/evaluate_detail', { commentId: 30, commentIndex: 0, comType: 1 }, 'evaluate_detail');
    const review = await buyer.frameOf('evaluate_detail');
    // The badge is looked for inside the reply that carries this text, so a merchant badge on
    // another reply does not satisfy the wait.
    await review.waitForSelector('.evd-reply:has-text("感谢反馈，下批精华会减量") .evd-badge:has-text("商家")');
  });
});
