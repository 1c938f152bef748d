/*
 * Exercises the pure functions that turn the server's answer into notifications and then filter,
 * mark and route them. Mapper cases start from JSON text, because how a value is spelled decides
 * how it is read; the other cases start from an all-default item with a few fields overridden. The
 * cases share no mutable state: the lists they use are constants, and the functions under test
 * return new values instead of changing them.
 */
import { decodeJson, type JsonMap } from '@/core/api';

import {
  filteredItems,
  filterDrawerWidth,
  initialMatch,
  markedRead,
  normaliseNotificationSearch,
  notificationItemFromMap,
  notificationsFromMap,
  targetOf,
  unreadHeaderText,
  type NotificationItem,
  type NotificationFilters,
} from './notificationModels';

/**
 * Goes through decodeJson because the spelling of numbers matters here: JSON.parse would turn 5.0
 * into 5, and the cases for 17.0 and 5.0 below could no longer be told from whole numbers.
 */
const map = (json: string) => decodeJson(json) as JsonMap;

/**
 * The defaults come from the mapper itself, so an item without overrides is unread, has id 0 and
 * carries the message "No details provided.", which the search case across fields relies on.
 */
const item = (overrides: Partial<NotificationItem>): NotificationItem => ({
  ...notificationItemFromMap({}),
  ...overrides,
});

describe('notificationItemFromMap', () => {
  it('gives every default for an empty object', () => {
    expect(notificationItemFromMap({})).toEqual({
      source: 'notification_log',
      id: 0,
      type: 'announcement',
      typeLabel: 'Notification',
      title: 'Notification',
      message: 'No details provided.',
      createdAt: '--',
      timeAgo: 'Recently',
      target: 'activity',
      isRead: false,
    });
  });

  // The reading rules differ by kind of value. Whole-number text is accepted as an id, but 17.0
  // falls back to 0; only a JSON true counts as read; null takes the default, while an empty text
  // is kept as it is.
  it.each([
    ['id as text', '{"id": "17"}', { id: 17 }],
    ['id with a fraction', '{"id": 17.0}', { id: 0 }],
    ['isRead as the text "true"', '{"isRead": "true"}', { isRead: false }],
    ['isRead as 1', '{"isRead": 1}', { isRead: false }],
    ['isRead true', '{"isRead": true}', { isRead: true }],
    ['null title', '{"title": null}', { title: 'Notification' }],
    ['numeric title', '{"title": 5.0}', { title: '5.0' }],
    ['empty message stays empty', '{"message": ""}', { message: '' }],
  ])('%s', (_name, json, expected) => {
    expect(notificationItemFromMap(map(json))).toMatchObject(expected);
  });
});

describe('notificationsFromMap', () => {
  it('reads the server count and the items in order', () => {
    const data = notificationsFromMap(map('{"newCount": "3", "items": [{"id": 2}, {"id": 1}]}'));
    expect(data.newCount).toBe(3);
    expect(data.items.map((i) => i.id)).toEqual([2, 1]);
  });

  // A list of the wrong shape must fail loudly, unlike a missing one, which the next case reads as
  // empty. Otherwise a malformed answer would look like a member without notifications.
  it.each([
    ['items is an object', '{"items": {}}'],
    ['an item is a text', '{"items": ["x"]}'],
  ])('fails when %s', (_name, json) => {
    expect(() => notificationsFromMap(map(json))).toThrow();
  });

  it('treats a missing list as empty', () => {
    expect(notificationsFromMap(map('{"message": "Invalid server response"}'))).toEqual({
      items: [],
      newCount: 0,
    });
  });
});

describe('filteredItems', () => {
  const items = [
    item({ id: 1, type: 'promo', title: 'Summer Promo', isRead: false }),
    item({ id: 2, type: 'alert', title: 'Pool closed', message: 'Maintenance until Friday', isRead: true }),
    item({ id: 3, type: 'reminder', title: 'Class at 6', timeAgo: '2 hours ago', isRead: false }),
    item({ id: 4, type: 'announcement', typeLabel: 'Announcement', createdAt: 'Jan 5, 2025', isRead: true }),
    item({ id: 5, type: 'Promo', title: 'Capital type', isRead: false }),
  ];
  // The overrides are spread last, so a case names only the filters it sets and the rest let
  // everything pass. Comparing ids in sequence also checks that the order is kept.
  const ids = (filters: Partial<NotificationFilters>) =>
    filteredItems(items, { typeFilter: 'all', readFilter: 'all', searchText: '', ...filters }).map(
      (i) => i.id,
    );

  // Item 5 has the type "Promo" and must stay out of the "promo" filter, while text search ignores
  // case. In the combined case item 1 passes the type and the text but is unread, so the "read"
  // filter leaves nothing.
  it.each<[string, Partial<NotificationFilters>, number[]]>([
    ['nothing set', {}, [1, 2, 3, 4, 5]],
    ['type promo (exact, case matters)', { typeFilter: 'promo' }, [1]],
    ['type alert', { typeFilter: 'alert' }, [2]],
    ['type reminder', { typeFilter: 'reminder' }, [3]],
    ['read', { readFilter: 'read' }, [2, 4]],
    ['unread', { readFilter: 'unread' }, [1, 3, 5]],
    ['search in title, any case', { searchText: 'SUMMER' }, [1]],
    ['search in message', { searchText: 'until fri' }, [2]],
    ['search in type label', { searchText: 'announcement' }, [4]],
    ['search in createdAt', { searchText: 'jan 5' }, [4]],
    ['search in timeAgo', { searchText: 'hours' }, [3]],
    ['search with a trailing blank', { searchText: 'pool ' }, [2]],
    ['search only blanks', { searchText: '   ' }, [1, 2, 3, 4, 5]],
    ['all three together', { typeFilter: 'promo', readFilter: 'read', searchText: 'summer' }, []],
    ['no match', { searchText: 'zumba' }, []],
  ])('%s', (_name, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  // Items 1, 3 and 5 keep both the default message and the default type label, which stand next to
  // each other in the searched text. Item 2 has its own message, and in item 4 "Announcement"
  // follows the message instead.
  it('searches across field boundaries joined by one blank', () => {
    expect(ids({ searchText: 'no details provided. notification' })).toEqual([1, 3, 5]);
  });
});

describe('normaliseNotificationSearch', () => {
  // One trailing blank survives, so a word can be followed by the next while typing. Three blanks
  // first shrink to one, which is then removed as a leading blank.
  it.each([
    ['  summer   promo', 'summer promo'],
    ['summer ', 'summer '],
    ['a\t\tb', 'a b'],
    ['   ', ''],
    ['', ''],
  ])('%p becomes %p', (input, expected) => {
    expect(normaliseNotificationSearch(input)).toBe(expected);
  });
});

describe('unreadHeaderText', () => {
  it.each([
    [0, undefined],
    [-2, undefined],
    [1, '1 unread notification'],
    [2, '2 unread notifications'],
    [21, '21 unread notifications'],
  ])('%d gives %p', (count, text) => {
    expect(unreadHeaderText(count)).toBe(text);
  });
});

describe('filterDrawerWidth', () => {
  // The cases sit on both sides of the 420 limit: 420 × 0.82 is 344.4, while 421 already gets the
  // fixed 320. The products are fractions, hence the approximate comparison.
  it.each([
    [360, 295.2],
    [420, 344.4],
    [421, 320],
    [1280, 320],
  ])('a %d wide screen gives %d', (screen, width) => {
    expect(filterDrawerWidth(screen)).toBeCloseTo(width);
  });
});

describe('markedRead', () => {
  it('marks every copy of the pair, and only that pair', () => {
    const list = [
      item({ source: 'notification_log', id: 7 }),
      item({ source: 'help_request', id: 7 }),
      item({ source: 'notification_log', id: 7 }),
    ];
    // All three share id 7, so the false in the middle proves that the source is compared too.
    expect(markedRead(list, list[0]).map((i) => i.isRead)).toEqual([true, false, true]);
  });
});

describe('targetOf', () => {
  // The match is exact, so "Membership" with a capital leads nowhere. For "help_center" the
  // notification's own id, 9, becomes the request id.
  it.each([
    ['activity', { kind: 'activity' }],
    ['help_center', { kind: 'requestHistory', requestId: 9 }],
    ['membership', { kind: 'membership' }],
    ['Membership', undefined],
    ['branches', undefined],
  ])('%s', (target, expected) => {
    expect(targetOf(item({ id: 9, target }))).toEqual(expected);
  });
});

describe('initialMatch', () => {
  const list = [item({ source: 'announcement', id: 4 }), item({ source: 'notification_log', id: 4 })];
  // The last column is the expected position in the list. An invalid request and a valid one
  // without a match are kept apart because ArrivalOpener gives up on the first but looks again for
  // the second.
  it.each<[string, string | undefined, number | undefined, boolean, number | undefined]>([
    ['a match by pair', 'notification_log', 4, true, 1],
    ['a source with blanks', '  announcement ', 4, true, 0],
    ['no such pair', 'help_request', 4, true, undefined],
    ['id 0', 'announcement', 0, false, undefined],
    ['a negative id', 'announcement', -4, false, undefined],
    ['no id', 'announcement', undefined, false, undefined],
    ['a blank source', '  ', 4, false, undefined],
    ['no source', undefined, 4, false, undefined],
  ])('%s', (_name, source, id, valid, index) => {
    const result = initialMatch(list, source, id);
    expect(result.valid).toBe(valid);
    // toBe demands the list's own object, not an equal copy. Position 0 is a real match, so the
    // test is against undefined and not for a falsy index.
    expect(result.match).toBe(index === undefined ? undefined : list[index]);
  });
});
