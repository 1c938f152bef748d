/*
 * Measures which parts of the activity page draw again after one change of the search text. The
 * log rows, the stats grid and the tab header are swapped for counting wrappers that write a label
 * into the shared renderLog. Each case mounts the page, waits for the rows, empties that log,
 * types, and then compares both the rows on screen and the labels written since.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderLog } from '@/test/renderCounts';
import { renderInStack } from '@/test/renderInStack';

import { ActivityPage } from './ActivityPage';

jest.mock('./activityViews', () => {
  const actual = jest.requireActual('./activityViews');
  const { countRenders } = jest.requireActual('@/test/renderCounts');
  return {
    ...actual,
    LogRow: countRenders(actual.LogRow, (p: { log: { branch: string } }) => p.log.branch),
    StatsGrid: countRenders(actual.StatsGrid, () => 'stats'),
  };
});
jest.mock('@/features/member/widgets/MemberTabHeader', () => {
  const actual = jest.requireActual('@/features/member/widgets/MemberTabHeader');
  const { countRenders } = jest.requireActual('@/test/renderCounts');
  return { ...actual, MemberTabHeader: countRenders(actual.MemberTabHeader, () => 'tab header') };
});

installFakeApi();

const BRANCHES = ['Makati', 'Manila', 'Quezon City'];

beforeEach(() => {
  fakeTokenStore.set('tok');
  fakeApi.on('GET', '/api/member/activity', {
    json: { stats: {}, logs: BRANCHES.map((branch) => ({ date: 'Jan 5, 2025', branch })) },
  });
});

describe('ActivityPage keystrokes', () => {
  // The letter "a" matches Quezon City through its date, "Jan 5, 2025". With "quezon" that row
  // moves from index 2 to 0, so its first prop turns true and it alone draws again.
  it.each([
    ['a letter every log still matches', 'a', BRANCHES, []],
    ['a letter no log matches', 'x', [], []],
    ['a search that moves the last log to the top', 'quezon', ['Quezon City'], ['Quezon City']],
  ])('%s redraws only the rows that change', async (_name, text, shown, redrawn) => {
    renderInStack({ MemberShell: ActivityPage });
    await screen.findByText('Quezon City');
    // Mounting and loading have already written labels; emptying the array in place leaves just
    // those the typing causes.
    renderLog.length = 0;
    fireEvent.changeText(screen.getByLabelText('Search check-in logs'), text);
    expect(BRANCHES.filter((b) => screen.queryByText(b) !== null)).toEqual(shown);
    expect(renderLog).toEqual(redrawn);
  });
});
