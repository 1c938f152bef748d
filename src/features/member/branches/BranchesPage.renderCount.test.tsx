/*
 * Checks that typing in the branch search redraws neither the branch cards nor the tab header.
 * Both components are replaced by wrappers that report their renders to a shared log; the page is
 * loaded, the log emptied, a search typed and the log read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderLog } from '@/test/renderCounts';
import { renderInStack } from '@/test/renderInStack';

import { BranchesPage } from './BranchesPage';

// Jest hoists this call above the imports, so the factory fetches what it needs itself through
// requireActual.
jest.mock('./BranchCard', () => {
  const actual = jest.requireActual('./BranchCard');
  const { countRenders } = jest.requireActual('@/test/renderCounts');
  return {
    ...actual,
    BranchCard: countRenders(actual.BranchCard, (p: { branch: { name: string } }) => p.branch.name),
  };
});
jest.mock('@/features/member/widgets/MemberTabHeader', () => {
  const actual = jest.requireActual('@/features/member/widgets/MemberTabHeader');
  const { countRenders } = jest.requireActual('@/test/renderCounts');
  return { ...actual, MemberTabHeader: countRenders(actual.MemberTabHeader, () => 'tab header') };
});

installFakeApi();

const branch = (name: string, subtitle: string) => ({ name, subtitle, status: 'Open', promos: [] });
const NAMES = ['Velmora Central', 'Velmora Harbor', 'Velmora Hills'];

beforeEach(() => {
  fakeTokenStore.set('tok');
  fakeApi.on('GET', '/api/member/branches', {
    json: {
      summary: {},
      branches: [branch(NAMES[0], 'Makati'), branch(NAMES[1], 'Manila'), branch(NAMES[2], 'Quezon City')],
    },
  });
});

describe('BranchesPage keystrokes', () => {
  // In the last row "quezon" matches Velmora Hills by its subtitle, so that card moves from third
  // place to first and still must not redraw.
  it.each([
    ['a letter every branch still matches', 'v', NAMES],
    ['a letter no branch matches', 'x', []],
    ['a search that leaves the last branch alone at the top', 'quezon', ['Velmora Hills']],
  ])('%s redraws no card and no title bar', async (_name, text, shown) => {
    renderInStack({ MemberShell: BranchesPage });
    await screen.findByText('Velmora Hills');
    // Drops the renders of the first load, so what is logged afterwards comes from the keystroke.
    renderLog.length = 0;
    fireEvent.changeText(screen.getByLabelText('Search branches'), text);
    expect(NAMES.filter((name) => screen.queryByText(name) !== null)).toEqual(shown);
    expect(renderLog).toEqual([]);
  });
});
