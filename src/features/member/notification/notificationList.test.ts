import { safeJson } from '@/core/api';

import { ArrivalOpener, NotificationList } from './notificationList';
import { notificationItemFromMap, type NotificationItem } from './notificationModels';

const item = (id: number, isRead = false, source = 'notification_log') =>
  notificationItemFromMap(safeJson(JSON.stringify({ id, isRead, source })));

describe('NotificationList', () => {
  it('marks every copy read and counts the list', () => {
    const list = new NotificationList();
    list.replace({ items: [item(1), item(2), item(1)], newCount: 9 });
    expect(list.get().newCount).toBe(9);
    expect(list.markRead(item(1))).toBe(true);
    expect(list.get().items.map((i) => i.isRead)).toEqual([true, false, true]);
    expect(list.get().newCount).toBe(1);
  });

  it('takes back one mark only, whatever else changed meanwhile', () => {
    const list = new NotificationList();
    list.replace({ items: [item(1), item(2)], newCount: 2 });
    list.markRead(item(1));
    list.markRead(item(2));
    list.replace({ items: [item(7), item(1, true), item(2, true)], newCount: 1 });
    list.undoRead(item(1));
    expect(list.get().items.map((i) => [i.id, i.isRead])).toEqual([
      [7, false],
      [1, false],
      [2, true],
    ]);
    expect(list.get().newCount).toBe(2);
  });

  it('does nothing for a notification that the list holds as read', () => {
    const list = new NotificationList();
    list.replace({ items: [item(1, true)], newCount: 0 });
    const seen = jest.fn();
    list.subscribe(seen);
    // The tapped copy may be older than the list's.
    expect(list.markRead(item(1, false))).toBe(false);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('ArrivalOpener', () => {
  function setUp(
    items: NotificationItem[],
    source: string | undefined,
    id: number | undefined,
    topmost = true,
  ) {
    const timers: { ms: number; run: () => void }[] = [];
    const opened: NotificationItem[] = [];
    const opener = new ArrivalOpener(source, id, {
      items: () => items,
      isTopmost: () => topmost,
      after: (ms, run) => timers.push({ ms, run }),
      afterFrame: (run) => run(),
      open: (i) => opened.push(i),
    });
    const runTimers = () => {
      while (timers.length > 0) timers.shift()!.run();
    };
    return { opener, timers, opened, runTimers };
  }

  it('waits for the first load, then opens the match after 120 ms, once', () => {
    const { opener, timers, opened, runTimers } = setUp(
      [item(4, false, 'announcement')],
      ' announcement ',
      4,
    );
    opener.check();
    expect(timers).toHaveLength(0);
    opener.loadEnded();
    expect(timers.map((t) => t.ms)).toEqual([120]);
    runTimers();
    opener.loadEnded();
    opener.check();
    expect(timers).toHaveLength(0);
    expect(opened.map((i) => i.id)).toEqual([4]);
  });

  it.each([
    ['no source', undefined, 4],
    ['a blank source', '  ', 4],
    ['id 0', 'announcement', 0],
    ['a negative id', 'announcement', -4],
  ])('looks no further for %s', (_name, source, id) => {
    const { opener, timers } = setUp([item(id ?? 0, false, 'announcement')], source, id);
    opener.loadEnded();
    expect(timers).toHaveLength(0);
  });

  it('retries six times 250 ms apart while the notification is missing', () => {
    const { opener, timers, opened } = setUp([item(8)], 'notification_log', 9);
    opener.loadEnded();
    const delays: number[] = [];
    while (timers.length > 0) {
      const t = timers.shift()!;
      delays.push(t.ms);
      t.run();
    }
    expect(delays).toEqual([250, 250, 250, 250, 250, 250]);
    expect(opened).toHaveLength(0);
  });
});
