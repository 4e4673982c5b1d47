import { describe, expect, it } from 'vitest';
import { chatSocketAddress } from '@/lib/config';

describe('the chat socket address', () => {
  it.each([
    ['a release build on a web host speaks wss', '', 'http://legacy.example/', 'release', 'wss://legacy.example/chat-socket'],
    ['a release build on this machine keeps ws', '', 'http://127.0.0.1:8848/', 'release', 'ws://127.0.0.1:8848/chat-socket'],
    ['a develop build follows the host', '', 'http://dev.example/', 'develop', 'ws://dev.example/chat-socket'],
    ['an https host gives wss', '', 'https://dev.example/', 'develop', 'wss://dev.example/chat-socket'],
    ['a ws setting is raised to wss in release', 'ws://chat.example:2345', 'http://127.0.0.1/', 'release', 'wss://chat.example:2345/'],
  ] as const)('%s', (_case, given, root, env, expected) => {
    expect(chatSocketAddress(given, root, env)).toBe(expected);
  });
});
