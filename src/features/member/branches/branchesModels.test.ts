/*
 * Pins down how server JSON becomes branch data and how that data is filtered, matched by name,
 * checked before a sheet opens, turned into links and measured for scrolling. Most cases are table
 * rows of input and expected result, many placed right on a threshold. Branch fixtures are written
 * as JSON text and go through the real decoder and branchFromMap, so they get the same fallbacks
 * as a server answer.
 */
import { decodeJson, type JsonMap } from '@/core/api';

import {
  type BranchData,
  branchFromMap,
  branchesFromResponse,
  callGuard,
  crowdGaugeShare,
  directionsGuard,
  filterBranches,
  findBranchByName,
  focusScrollOffset,
  linkParses,
  mapSearchLink,
  normalizeStatusKey,
  phoneLink,
  promoArrows,
  promoFromMap,
  promoScrollTarget,
  resolveCrowdSummary,
  scheduleGuard,
} from './branchesModels';

/**
 * Goes through decodeJson rather than an object literal because the written form of a number
 * matters: 40.0 has to stay "40.0", which a JavaScript number would lose.
 */
const map = (json: string) => decodeJson(json) as JsonMap;
const branch = (json: string) => branchFromMap(map(json));

describe('normalizeStatusKey', () => {
  // Outer spaces are trimmed and each inner space becomes an underscore. Two inner spaces
  // therefore give "closing__soon", which matches no key and falls to open, as do a hyphen and
  // longer phrases such as "temporarily closed".
  it.each([
    ['open', 'open'],
    ['Closing Soon', 'closing_soon'],
    ['  closing soon  ', 'closing_soon'],
    ['closing_soon', 'closing_soon'],
    ['CLOSED', 'closed'],
    [' Closed ', 'closed'],
    ['closing-soon', 'open'],
    ['closing  soon', 'open'],
    ['temporarily closed', 'open'],
    ['', 'open'],
    ['Open Now', 'open'],
  ])('%j → %s', (text, key) => {
    expect(normalizeStatusKey(text)).toBe(key);
  });
});

describe('resolveCrowdSummary', () => {
  // Values that no count pair can produce, so a row ending in them proves that the server's own
  // crowd data was kept.
  const server = ['Server crowd', 'Server note', 0.61] as const;
  // The limits are inclusive: 30/40 is 0.75 and High, 29/40 is 0.725 and Medium, 16/40 is 0.4 and
  // Medium, 15/40 is 0.375 and Low. The pair may sit inside other text. With no slash, a zero
  // total or a count too large to parse, the server's values stay.
  it.each([
    ['0 / 40', 'Empty', 'No members checked in right now', 0.0],
    ['30/40', 'High', 'Busy period right now', 0.78],
    ['130/120', 'High', 'Busy period right now', 0.78],
    ['29/40', 'Medium', 'Steady gym traffic', 0.48],
    ['16 / 40', 'Medium', 'Steady gym traffic', 0.48],
    ['Now 18/40 members', 'Medium', 'Steady gym traffic', 0.48],
    ['15/40', 'Low', 'Great time to workout', 0.22],
    ['1/1000', 'Low', 'Great time to workout', 0.22],
    ['12 of 40', ...server],
    ['--', ...server],
    ['5/0', ...server],
    ['99999999999999999999/40', ...server],
  ])('capacity %j → %s', (capacity, crowd, note, factor) => {
    expect(resolveCrowdSummary(capacity, ...server)).toEqual({ crowd, crowdNote: note, crowdFactor: factor });
  });
});

describe('branchFromMap', () => {
  it('fills every missing or null key with its fallback', () => {
    expect(branch('{"subtitle": null, "promos": null}')).toEqual({
      name: 'Branch',
      subtitle: '--',
      hours: '--',
      opensAt: '--',
      closesAt: '--',
      capacity: '--',
      address: '--',
      phone: '--',
      crowd: 'Low',
      crowdNote: '--',
      crowdFactor: 0.22,
      status: 'Open',
      statusKey: 'open',
      scheduleNote: '--',
      promos: [],
    });
  });

  it('keeps empty texts and gives numbers their text form', () => {
    const b = branch('{"name": "", "phone": 5551234, "capacity": 40.0}');
    expect([b.name, b.phone, b.capacity]).toEqual(['', '5551234', '40.0']);
  });

  // The capacity has to lack a count pair, since a pair would replace the factor. Text that is no
  // number, null and "NaN" all end at 0.22.
  it.each([
    ['"0.9"', 0.9],
    ['0.35', 0.35],
    ['1', 1],
    ['"busy"', 0.22],
    ['null', 0.22],
    ['"NaN"', 0.22],
  ])('crowdFactor %s → %s when the capacity has no count pair', (value, factor) => {
    expect(branch(`{"capacity": "n/a", "crowdFactor": ${value}}`).crowdFactor).toBe(factor);
  });

  // A statusKey from the server beats the status text, even when it normalises to open. The pill
  // text never comes from the key: with only a key given it reads "Open". A null key counts as
  // absent, so the status text decides.
  it.each([
    ['{"status": "Closing Soon"}', 'Closing Soon', 'closing_soon'],
    ['{"status": "Closed", "statusKey": "closing-soon"}', 'Closed', 'open'],
    ['{"statusKey": "CLOSED"}', 'Open', 'closed'],
    ['{"status": "Closed", "statusKey": null}', 'Closed', 'closed'],
  ])('%s → pill %j with key %s', (json, status, key) => {
    const b = branch(json);
    expect([b.status, b.statusKey]).toEqual([status, key]);
  });

  // A bad entry is not skipped; it fails the whole branch, and through branchesFromResponse the
  // whole load.
  it('fails on a promo that is not an object', () => {
    expect(() => branch('{"promos": [{"title": "A"}, 3]}')).toThrow();
  });
});

describe('promoFromMap', () => {
  it('falls back description to subtitle and statusText to meta', () => {
    expect(promoFromMap(map('{"subtitle": "Sub", "meta": "New"}'))).toEqual({
      title: 'Promo',
      description: 'Sub',
      meta: 'New',
      startDate: '--',
      endDate: '--',
      statusText: 'New',
      darkTheme: false,
      badge: 'LIMITED',
    });
    // With nothing to borrow from, description, meta and statusText each reach their last default.
    const bare = promoFromMap(map('{}'));
    expect([bare.description, bare.meta, bare.statusText]).toEqual(['Limited time', 'Active', 'Active']);
  });

  // Only a theme whose text form parses as the integer 1 is dark. The number 1 and the text "1"
  // pass; 1.0 keeps its text "1.0" and does not.
  it.each([
    ['1', true],
    ['"1"', true],
    ['1.0', false],
    ['2', false],
    ['"dark"', false],
    ['null', false],
  ])('theme %s → dark %s', (theme, dark) => {
    const promo = promoFromMap(map(`{"theme": ${theme}}`));
    expect(promo.darkTheme).toBe(dark);
    expect(promo.badge).toBe(dark ? '' : 'LIMITED');
  });
});

describe('branchesFromResponse', () => {
  it('reads the updated text and the branches in order', () => {
    const data = branchesFromResponse(
      map('{"summary": {"updatedText": "Updated 5m ago"}, "branches": [{"name": "B"}, {"name": "A"}]}'),
    );
    expect(data.updatedText).toBe('Updated 5m ago');
    expect(data.branches.map((b) => b.name)).toEqual(['B', 'A']);
  });

  it('gives the defaults for an answer without either key', () => {
    expect(branchesFromResponse(map('{"message": "Invalid server response"}'))).toEqual({
      updatedText: 'Updated Just Now',
      branches: [],
    });
  });

  // The rows are an object in place of the list, a list in place of the summary object, and a list
  // entry that is plain text.
  it.each(['{"branches": {}}', '{"summary": []}', '{"branches": ["x"]}'])('fails on %s', (json) => {
    expect(() => branchesFromResponse(map(json))).toThrow();
  });
});

describe('filterBranches', () => {
  // "North" appears in Harbor's subtitle and in Hills' address, so one query can show that several
  // fields are searched.
  const list: BranchData[] = [
    branch(
      '{"name": "Velmora Central", "subtitle": "Makati", "address": "1 Ayala Ave", "phone": "+63 2 8123 4567", "statusKey": "open"}',
    ),
    branch(
      '{"name": "Velmora Harbor", "subtitle": "North Harbor", "address": "5 Pier Rd", "phone": "0917 555 0000", "statusKey": "closing_soon"}',
    ),
    branch(
      '{"name": "Velmora Hills", "subtitle": "Quezon City", "address": "North Ave 12", "phone": "02 8999 1111", "statusKey": "closed"}',
    ),
  ];
  // Removes the prefix that all three names share, to keep the expected lists short.
  const names = (query: string, filter: Parameters<typeof filterBranches>[2]) =>
    filterBranches(list, query, filter).map((b) => b.name.replace('Velmora ', ''));

  // A branch must pass both the status filter and the query. "velmora" matches all three names,
  // yet closingSoon leaves only Harbor; "makati" matches Central, which is open, so the closed
  // filter leaves nothing.
  it.each([
    ['', 'all', ['Central', 'Harbor', 'Hills']],
    ['  NORTH ', 'all', ['Harbor', 'Hills']],
    ['8999', 'all', ['Hills']],
    ['ayala', 'all', ['Central']],
    ['velmora', 'closingSoon', ['Harbor']],
    ['', 'open', ['Central']],
    ['', 'closed', ['Hills']],
    ['north', 'open', []],
    ['makati', 'closed', []],
    ['zzz', 'all', []],
  ] as const)('query %j with filter %s', (query, filter, expected) => {
    expect(names(query, filter)).toEqual(expected);
  });
});

describe('findBranchByName', () => {
  const list = [branch('{"name": "Velmora Central"}'), branch('{"name": " velmora harbor "}')];
  // Unlike the search, this needs the whole name. Case and outer spaces are ignored on both sides,
  // but a doubled inner space or a part of the name finds nothing.
  it.each([
    ['  VELMORA central ', 'Velmora Central'],
    ['Velmora Harbor', ' velmora harbor '],
    ['Velmora  Central', undefined],
    ['Harbor', undefined],
  ])('%j finds %j', (target, found) => {
    expect(findBranchByName(list, target)?.name).toBe(found);
  });
});

describe('sheet guards', () => {
  // The name is fixed because each refusal text contains it.
  const b = (json: string) => branch(`{"name": "Velmora Central", ${json}}`);
  // The first row leaves out both times, which then read "--" and still pass. For hours the same
  // "--" is a refusal, whatever the times say.
  it.each([
    ['"hours": "6:00 AM - 10:00 PM"', undefined],
    ['"hours": "6:00 AM - 10:00 PM", "opensAt": "06:00", "closesAt": "22:00"', undefined],
    [
      '"hours": "--", "opensAt": "06:00", "closesAt": "22:00"',
      'No schedule details are available for Velmora Central.',
    ],
    ['"hours": "  "', 'No schedule details are available for Velmora Central.'],
    ['"hours": "6-22", "opensAt": ""', 'No schedule details are available for Velmora Central.'],
    ['"hours": "6-22", "closesAt": " "', 'No schedule details are available for Velmora Central.'],
  ])('schedule with %s', (json, refusal) => {
    expect(scheduleGuard(b(json))).toBe(refusal);
  });

  // The placeholder is compared after trimming, so " -- " is refused too. A null phone becomes
  // "--" on reading and ends the same way.
  it.each([
    ['"phone": "+63 2 8123"', undefined],
    ['"phone": "   "', 'No branch contact number is available for Velmora Central.'],
    ['"phone": " -- "', 'No branch contact number is available for Velmora Central.'],
    ['"phone": null', 'No branch contact number is available for Velmora Central.'],
  ])('call with %s', (json, refusal) => {
    expect(callGuard(b(json))).toBe(refusal);
  });

  it.each([
    ['"address": "1 Ayala Ave"', undefined],
    ['"address": ""', 'No branch location is available for Velmora Central.'],
    ['"address": "--"', 'No branch location is available for Velmora Central.'],
  ])('directions with %s', (json, refusal) => {
    expect(directionsGuard(b(json))).toBe(refusal);
  });
});

describe('links', () => {
  it('builds the tel: link from the trimmed phone, inner spaces kept', () => {
    expect(phoneLink('  +63 2 8123-4567 ')).toBe('tel:+63 2 8123-4567');
  });

  // A link needs a scheme that starts with a letter, and two hex digits after each "%". In
  // "tel:12%2034" the escape is %20 and 34 is ordinary text; "%2" at the end and "%g2" fail. A
  // plain space is accepted.
  it.each([
    ['tel:+63 2 8123', true],
    ['tel:12%2034', true],
    ['tel:12%zz', false],
    ['tel:100%', false],
    ['tel:12%2', false],
    ['tel:12%g2', false],
    ['tel:12%2g', false],
    ['https://maps.example/?q=a%C3%BC', true],
    ['+63 2 8123', false],
    ['maps.example/search', false],
    ['1tel:123', false],
    [':123', false],
    ['', false],
  ])('%j parses: %s', (link, parses) => {
    expect(linkParses(link)).toBe(parses);
  });

  // The address is not trimmed: the first %20 before the 1 joins name and address, the second is
  // the address's own space. Unencoded, "&" would end the query value and "#" would start a
  // fragment. Apostrophes and parentheses stay, as encodeURIComponent leaves them alone.
  it('encodes the name and address as one query component', () => {
    expect(mapSearchLink('https://maps.example.com', 'Gym & Spa', ' 1 Main St. ')).toBe(
      'https://maps.example.com/maps/search/?api=1&query=Gym%20%26%20Spa%20%201%20Main%20St.%20',
    );
    expect(mapSearchLink('https://m.example', "O'Neil (Düsseldorf)", '#5/6?')).toBe(
      "https://m.example/maps/search/?api=1&query=O'Neil%20(D%C3%BCsseldorf)%20%235%2F6%3F",
    );
  });
});

describe('card geometry', () => {
  // NaN needs its own row because Math.min and Math.max would pass it through instead of limiting
  // it.
  it.each([
    [0, 0.04],
    [0.02, 0.04],
    [0.5, 0.5],
    [1, 0.96],
    [3, 0.96],
    [NaN, 0.04],
  ])('crowd factor %s fills %s of the bar', (factor, share) => {
    expect(crowdGaugeShare(factor)).toBe(share);
  });

  // An arrow shows only with more than 8 left to scroll on its side. At 292 of 300 exactly 8
  // remain, so the right one is off.
  it.each([
    [0, 300, false, true],
    [8, 300, false, true],
    [9, 300, true, true],
    [292, 300, true, false],
    [0, 8, false, false],
    [0, 0, false, false],
  ])('promo offset %s of max %s → left %s, right %s', (offset, max, left, right) => {
    expect(promoArrows(offset, max)).toEqual({ canScrollLeft: left, canScrollRight: right });
  });

  // 232 is one step, a 220 card and a 12 gap. From 232 a further step would reach 464 and stops at
  // 300; going back from 100 would give -132 and stops at 0.
  it.each([
    [0, 232, 300, 232],
    [232, 232, 300, 300],
    [100, -232, 300, 0],
    [0, 232, 0, 0],
  ])('from %s by %s within %s → %s', (offset, delta, max, target) => {
    expect(promoScrollTarget(offset, delta, max)).toBe(target);
  });

  // 8 % of 800 is 64, so a card at 1000 scrolls to 936. A card at 30 stops at 0, and one at 4800
  // stops at 4200, the end of the range (5000 - 800). Content shorter than the viewport cannot
  // scroll. The comparison is approximate because 0.08 is not exact in floating point.
  it.each([
    [1000, 800, 5000, 936],
    [30, 800, 5000, 0],
    [4800, 800, 5000, 4200],
    [1000, 800, 500, 0],
  ])('card top %s in a %s viewport of %s content → offset %s', (top, viewport, content, offset) => {
    expect(focusScrollOffset(top, viewport, content)).toBeCloseTo(offset);
  });
});
