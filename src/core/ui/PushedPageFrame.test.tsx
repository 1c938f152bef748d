/*
 * Checks what PushedPageFrame draws in its three states: a bare skeleton, the sections in a
 * scroll, and a skeleton in a scroll. The header must be there whether or not the first load is
 * running, and a refresh must reach the caller's handler wherever there is a scroll.
 */
import { render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { PushedPageFrame } from './PushedPageFrame';
import { Text } from './Text';

/**
 * The testID goes to the scroll, not to the frame, so finding 'frame-scroll' proves that the
 * scroll was drawn.
 */
function renderFrame(loading: boolean, onRefresh = jest.fn(), skeletonScrolls = false) {
  render(
    <PushedPageFrame
      header={<Text>Account</Text>}
      loading={loading}
      skeletonScrolls={skeletonScrolls}
      skeleton={<Text>Placeholder</Text>}
      refreshing={false}
      onRefresh={onRefresh}
      testID="frame-scroll"
    >
      <Text>Sections</Text>
    </PushedPageFrame>,
  );
}

describe('PushedPageFrame', () => {
  it('keeps the bar and shows the skeleton, without a scroll, while the first load runs', () => {
    renderFrame(true);
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.getByText('Placeholder')).toBeTruthy();
    expect(screen.queryByText('Sections')).toBeNull();
    expect(screen.queryByTestId('frame-scroll')).toBeNull();
  });

  it('shows the sections in a scroll that refreshes from the pull', () => {
    const onRefresh = jest.fn();
    renderFrame(false, onRefresh);
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.getByText('Sections')).toBeTruthy();
    expect(screen.queryByText('Placeholder')).toBeNull();
    // Calls the control's handler directly in place of a pull gesture.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('can keep the skeleton in the scroll, so a hanging first load is pulled again', () => {
    const onRefresh = jest.fn();
    // Still loading, but with skeletonScrolls on: the scroll appears and holds the skeleton
    // instead of the sections.
    renderFrame(true, onRefresh, true);
    expect(screen.getByText('Placeholder')).toBeTruthy();
    expect(screen.queryByText('Sections')).toBeNull();
    expect(screen.getByTestId('frame-scroll')).toBeTruthy();
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
