/*
 * Checks the animation files on disk first, then the component that plays them. The two halves
 * share the list of types: each type must have one file, and that file's inner name must equal the
 * type. The component tests rely on that name to tell which animation reached the player. Where
 * nothing can play, they check that the box still keeps its size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AnimationPlayer } from '../../platform/animation';
import { LottieAnimation } from './LottieAnimation';

const TYPES = ['empty', 'success', 'searching', 'receipt', 'chart'] as const;
const ASSET_DIR = join(__dirname, '../../../assets/animations');

describe('bundled animations', () => {
  it.each(TYPES)('"%s" is a self-contained vector animation', (type) => {
    const text = readFileSync(join(ASSET_DIR, `${type}.json`), 'utf8');
    const doc = JSON.parse(text);
    expect(doc).toMatchObject({ v: expect.any(String), fr: expect.any(Number), ip: 0, w: 150, h: 150 });
    expect(doc.op).toBeGreaterThan(doc.ip);
    expect(doc.layers.length).toBeGreaterThan(0);
    // Nothing fetched from elsewhere: no image or font assets, no addresses.
    expect(doc.assets).toEqual([]);
    // The raw text is searched rather than the parsed object, so an address in a field that no
    // other check looks at also fails.
    expect(text).not.toMatch(/https?:|\/\//);
  });

  it('has a file for every type and no other', () => {
    expect(readdirSync(ASSET_DIR).sort()).toEqual(TYPES.map((t) => `${t}.json`).sort());
  });
});

/**
 * The query form gives null instead of throwing, so tests can also assert that no player is drawn.
 */
function player() {
  return screen.UNSAFE_queryByType(AnimationPlayer);
}

describe('LottieAnimation', () => {
  it.each(TYPES)('plays the bundled "%s" animation, looping at once, in a 140 box', (type) => {
    render(<LottieAnimation type={type} />);
    const shown = player();
    expect(shown?.props.source.nm).toBe(type);
    expect(shown?.props).toMatchObject({ autoPlay: true, loop: true, style: { width: 140, height: 140 } });
    // The box is hidden from accessibility, and the query must be told to include hidden elements
    // if it is to rely on finding it.
    expect(screen.getByTestId('lottie-animation', { includeHiddenElements: true })).toHaveStyle({
      width: 140,
      height: 140,
    });
  });

  it('honours size, loop and autoPlay', () => {
    render(<LottieAnimation type="success" size={64} loop={false} autoPlay={false} />);
    expect(player()?.props).toMatchObject({ autoPlay: false, loop: false, style: { width: 64, height: 64 } });
  });

  it('keeps its size with no player for an unknown type', () => {
    render(<LottieAnimation type="confetti" size={90} />);
    expect(player()).toBeNull();
    expect(screen.getByTestId('lottie-animation', { includeHiddenElements: true })).toHaveStyle({
      width: 90,
      height: 90,
    });
  });

  it('keeps its size when the animation cannot be played, and tries a new type afresh', () => {
    const { rerender } = render(<LottieAnimation type="chart" size={120} />);
    act(() => fireEvent(player()!, 'animationFailure', 'bad file'));
    expect(player()).toBeNull();
    expect(screen.getByTestId('lottie-animation', { includeHiddenElements: true })).toHaveStyle({
      width: 120,
      height: 120,
    });
    // The same component instance is kept, so it still remembers that "chart" failed; "empty"
    // plays because it is a different source.
    rerender(<LottieAnimation type="empty" size={120} />);
    expect(player()?.props.source.nm).toBe('empty');
  });
});
