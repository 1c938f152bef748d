/*
 * Mounts the picture with different addresses and checks whether the image or the fallback letter
 * is on screen. The checks rely on the test ID sitting on the image alone, so its absence means no
 * image was drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '@/core/ui';

import { MemberPicture } from './MemberPicture';

const draw = (url: string | undefined) => (
  <MemberPicture url={url} style={{ width: 40, height: 40 }} testID="picture" fallback={<Text>A</Text>} />
);

describe('MemberPicture', () => {
  it.each([undefined, '', '   '])('shows the fallback for the address %p', (url) => {
    render(draw(url));
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('names the picture for screen readers', () => {
    render(draw('https://club.example/a.png'));
    expect(screen.getByLabelText('Profile picture')).toBe(screen.getByTestId('picture'));
    expect(screen.queryByText('A')).toBeNull();
  });

  it('falls back once the picture fails, and tries a new address again', () => {
    const { rerender } = render(draw('https://club.example/a.png'));
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText('A')).toBeTruthy();
    // The same address still equals the remembered failed one, so a redraw keeps the fallback;
    // b.png differs from it and the image is mounted again.
    rerender(draw('https://club.example/a.png'));
    expect(screen.queryByTestId('picture')).toBeNull();
    rerender(draw('https://club.example/b.png'));
    expect(screen.getByTestId('picture')).toBeTruthy();
  });
});
