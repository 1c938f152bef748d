/*
 * Checks the process-wide session slot through the hook, through a plain listener and through
 * copies. The tests share that slot and run in order: the first leaves it null, which the second
 * relies on, while the third leaves a session behind. The last works on copies alone, so it does
 * not care.
 */
import { act, renderHook } from '@testing-library/react-native';

import { INITIAL_ATTENDANCE, MemberSession, useMemberSession } from './memberSession';

/**
 * Frozen by its constructor, so the tests can share it; updates build copies from it.
 */
const ana = new MemberSession({
  memberId: 1001,
  fullName: 'Ana Reyes',
  email: 'ana@example.com',
  number: '0917',
  branchId: 2,
  planId: 3,
  attendance: INITIAL_ATTENDANCE,
  membership: { active: true, daysRemaining: 30 },
  promos: [],
});

describe('MemberSession', () => {
  it('redraws its readers on sign-in, on every update and on sign-out', () => {
    const { result } = renderHook(() => useMemberSession());
    expect(result.current).toBeNull();

    act(() => {
      MemberSession.current = ana;
    });
    expect(result.current?.fullName).toBe('Ana Reyes');

    act(() => MemberSession.update({ fullName: 'Ana R. Cruz', profilePictureUrl: 'https://x.test/a.png' }));
    expect(result.current).toMatchObject({
      fullName: 'Ana R. Cruz',
      profilePictureUrl: 'https://x.test/a.png',
    });
    // The id was not among the changes, so it must survive the copy.
    expect(result.current?.memberId).toBe(1001);

    act(() => {
      MemberSession.current = null;
    });
    expect(result.current).toBeNull();
  });

  it('writes nothing and tells no one when an update comes without a session', () => {
    const listener = jest.fn();
    const unsubscribe = MemberSession.subscribe(listener);
    MemberSession.update({ fullName: 'Nobody' });
    expect(MemberSession.current).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });

  it('stops telling a listener once it has unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = MemberSession.subscribe(listener);
    MemberSession.current = ana;
    unsubscribe();
    // This still replaces the slot, but the count stays at the one call made by the assignment
    // above.
    MemberSession.update({ fullName: 'Later' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps a copy frozen and clears a field given as undefined', () => {
    // An explicit undefined is still a key in the spread, so it overrides 'p.png'; leaving the key
    // out would keep it.
    const copy = ana.copyWith({ profilePictureUrl: 'p.png' }).copyWith({ profilePictureUrl: undefined });
    expect(copy.profilePictureUrl).toBeUndefined();
    expect(Object.isFrozen(copy)).toBe(true);
  });
});
