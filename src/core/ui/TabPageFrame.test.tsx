/*
 * Renders the page frame once and checks the order of its content and the wiring of its refresh
 * control.
 */
import { render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { TabPageFrame } from './TabPageFrame';
import { Text } from './Text';

describe('TabPageFrame', () => {
  it('puts the header above the sections and refreshes from the pull', () => {
    const onRefresh = jest.fn();
    render(
      <TabPageFrame header={<Text>Profile</Text>} refreshing onRefresh={onRefresh} testID="frame">
        <Text>Sections</Text>
      </TabPageFrame>,
    );
    // Matches come back in tree order, so comparing the arrays proves the header precedes the
    // sections.
    const texts = screen.getAllByText(/Profile|Sections/).map((node) => node.props.children);
    expect(texts).toEqual(['Profile', 'Sections']);

    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    // Calls the prop directly, in place of a pull gesture.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
