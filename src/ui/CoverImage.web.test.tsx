/*
 * Renders the picture component into a DOM and checks the image element it produces and when it
 * reports being settled, with and without an address in the source.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CoverImage } from './CoverImage';

describe('CoverImage on the web', () => {
  it('draws the picture covering its box, decorative, and tells when it has loaded or failed', () => {
    const settled: string[] = [];
    const { container, rerender } = render(
      <CoverImage source={{ uri: 'https://example.test/a.png' }} testID="cover" onSettled={() => settled.push('a')} />,
    );
    const img = container.querySelector('[data-testid="cover"] img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://example.test/a.png');
    expect(img.getAttribute('alt')).toBe('');
    expect(img.style.objectFit).toBe('cover');
    // Events are fired by hand, so the result does not depend on a download.
    fireEvent.load(img);
    // The new callback pushes another letter, so the final list shows that the error reached it
    // and not the first one.
    rerender(<CoverImage source={{ uri: 'https://example.test/b.png' }} testID="cover" onSettled={() => settled.push('b')} />);
    fireEvent.error(screen.getByTestId('cover').querySelector('img')!);
    expect(settled).toEqual(['a', 'b']);
  });

  it('settles at once when the source names no address', () => {
    const onSettled = jest.fn();
    const { container } = render(<CoverImage source={{}} onSettled={onSettled} />);
    expect(container.querySelector('img')).toBeNull();
    expect(onSettled).toHaveBeenCalledTimes(1);
  });
});
