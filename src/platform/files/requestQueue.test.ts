/*
 * Checks when the queue starts each request, whatever the request does. Most tests add requests
 * that log "+" at their start and "-" at their end and stay open until ended by name, so the log
 * between two steps shows who was let in. The failure test uses plain async functions instead,
 * because there a throw matters.
 */
import { describe, expect, it } from 'vitest';
import { RequestQueue } from './requestQueue';

/** Requests that log when they start and end, and end only when told to. */
function recorder() {
  const log: string[] = [];
  const finish = new Map<string, () => void>();
  // Naming a request runs nothing; the log entry and the way to end it appear only once the queue
  // calls the inner function.
  const request = (name: string) => () => new Promise<void>((resolve) => {
    log.push(`${name}+`);
    finish.set(name, () => {
      log.push(`${name}-`);
      resolve();
    });
  });
  // A zero timeout fires after the pending promise callbacks, so whatever the queue can start by
  // then has started.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const end = async (name: string) => {
    // Throws when the named request has not started, so a test cannot end one too early.
    finish.get(name)!();
    await settle();
  };
  return { log, request, end, settle };
}

describe('the file worker’s request order', () => {
  it('runs other requests one after another, in the order sent', async () => {
    const { log, request, end, settle } = recorder();
    const queue = new RequestQueue();
    queue.add(request('list'));
    queue.add(request('read'));
    await settle();
    expect(log).toEqual(['list+']);
    await end('list');
    expect(log).toEqual(['list+', 'list-', 'read+']);
  });

  it('opens different boxes sent together side by side, after what came before and before what comes after', async () => {
    const { log, request, end, settle } = recorder();
    const queue = new RequestQueue();
    queue.add(request('list'));
    for (const box of ['notes', 'journal', 'planner']) queue.add(request(box), `/documents/${box}`);
    queue.add(request('write'));
    await settle();
    expect(log).toEqual(['list+']);
    await end('list');
    expect(log).toEqual(['list+', 'list-', 'notes+', 'journal+', 'planner+']);
    // Ended out of order on purpose: "write" must wait for all three, not just for the last one
    // added.
    await end('journal');
    await end('notes');
    expect(log.includes('write+')).toBe(false);
    await end('planner');
    expect(log.slice(-2)).toEqual(['planner-', 'write+']);
  });

  it('opens one box only after its earlier open has ended, and a late open after a request in between', async () => {
    const { log, request, end, settle } = recorder();
    const queue = new RequestQueue();
    queue.add(request('notes'), '/documents/notes');
    // The lane is already in the group, so this open starts a new group behind the first.
    queue.add(request('notes again'), '/documents/notes');
    queue.add(request('read'));
    // Its lane is free, but "read" closed the group before it, so it may not join the earlier
    // opens.
    queue.add(request('journal'), '/documents/journal');
    await settle();
    expect(log).toEqual(['notes+']);
    await end('notes');
    expect(log.at(-1)).toBe('notes again+');
    await end('notes again');
    expect(log.at(-1)).toBe('read+');
    await end('read');
    expect(log.at(-1)).toBe('journal+');
  });

  it('goes on after a request that failed, and lets the failure be seen', async () => {
    const seen: unknown[] = [];
    const onError = (error: unknown) => void seen.push(error);
    // The queue rethrows a failure from a microtask, outside any promise, so it arrives as a
    // process event and not as a rejection to await.
    process.on('uncaughtException', onError);
    try {
      const queue = new RequestQueue();
      const ran: string[] = [];
      queue.add(async () => { ran.push('open'); throw new Error('unreadable'); }, '/documents/notes');
      queue.add(async () => { ran.push('next'); });
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(ran).toEqual(['open', 'next']);
      expect(seen).toEqual([new Error('unreadable')]);
    } finally {
      process.off('uncaughtException', onError);
    }
  });
});
