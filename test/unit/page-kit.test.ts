// The page kit's sender checks and where it addresses the shell.
import { describe, it, expect, vi } from 'vitest';
import { createKit, shellTarget, takeMessage } from '../../kit/page-kit';

const SHELL = 'http://127.0.0.1:8701';
const DEV = ['http://127.0.0.1:*', 'file://'];
/**
 * Plain objects are enough here, because the sender is compared with the parent by identity.
 */
const parent = { name: 'parent' };
const other = { name: 'another window' };
const env = { tovi: 1, action: 'chatVisible', on: 1 };

describe('the page kit', () => {
  it.each([
    ['the shell at its origin', parent, SHELL, SHELL, env, DEV, true],
    ['another port of the trusted host', parent, 'http://127.0.0.1:9', 'http://127.0.0.1:9', env, DEV, true],
    ['a window that is not the parent', other, SHELL, SHELL, env, DEV, false],
    ['the parent at an origin other than its own', parent, 'http://127.0.0.1:9', SHELL, env, DEV, false],
    ['a parent the page does not trust', parent, 'https://evil.example', 'https://evil.example', env, DEV, false],
    ['a host that only starts like the trusted one', parent, 'http://127.0.0.1.evil:80', 'http://127.0.0.1.evil:80', env, DEV, false],
    ['a port that is no number', parent, 'http://127.0.0.1:80@evil', 'http://127.0.0.1:80@evil', env, DEV, false],
    ['a shell from the phone\'s files ("null")', parent, 'null', 'file://', env, DEV, true],
    ['a shell from the phone\'s files ("file://")', parent, 'file://', 'file://', env, DEV, true],
    ['a file shell on a page that trusts none', parent, 'null', 'file://', env, ['http://127.0.0.1:*'], false],
    ['an opaque sender under a web shell', parent, 'null', SHELL, env, DEV, false],
    ['tovi as text', parent, SHELL, SHELL, { ...env, tovi: '1' }, DEV, false],
    ['no action', parent, SHELL, SHELL, { tovi: 1 }, DEV, false],
    ['no object', parent, SHELL, SHELL, 'chatVisible', DEV, false],
  ])('takes a message from %s: %s', (_name, source, origin, parentOrigin, data, allowed, taken) => {
    expect(takeMessage({ source, origin, data }, parent, parentOrigin, allowed) !== undefined).toBe(taken);
  });

  it.each([
    ['a trusted web shell: its origin', SHELL, DEV, SHELL],
    ['a trusted file shell: any, since its origin cannot be named', 'file://', DEV, '*'],
    ['an untrusted parent: nowhere', 'https://evil.example', DEV, ''],
    ['an unknown parent: nowhere', '', DEV, ''],
  ])('sends to %s', (_name, parentOrigin, allowed, target) => {
    expect(shellTarget(parentOrigin, allowed)).toBe(target);
  });

  it('sends envelopes whose marker and action the fields cannot overwrite, and only to a trusted parent', () => {
    const post = vi.fn();
    const host = { self: window, parent: { postMessage: post } as unknown as Window, allowed: DEV };
    const kit = createKit({ ...host, parentOrigin: SHELL });
    // The fields try to set `tovi` to 2 and `action` to `open`. The envelope's own values are
    // written last, so 1 and `unread` go out and `n` passes through. The cast gets past the type,
    // which does not allow such fields.
    expect(kit.send('unread', { n: 2, tovi: 2, action: 'open' } as never)).toBe(true);
    expect(post).toHaveBeenCalledWith({ n: 2, tovi: 1, action: 'unread' }, SHELL);
    expect(createKit({ ...host, parentOrigin: 'https://evil.example' }).send('secClose')).toBe(false);
    // Still the one call from before: the refused send returned false without posting.
    expect(post).toHaveBeenCalledTimes(1);
  });
});
