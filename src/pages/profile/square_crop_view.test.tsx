/*
 * Checks which pixels the crop view cuts after moves and zooms, and how its area behaves for the
 * keyboard and a screen reader. Each test opens the view on a fake platform, acts on it, then
 * triggers a crop and compares the rectangle that reached the image codec. One table of
 * expectations runs twice, by buttons and by keys, so both ways must end on the same pixels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FakeImageCodec, installFakePlatform } from '../../platform/testing/fakes';
import { pressKeys } from '../../testing/keys';
import { renderWithProviders } from '../../testing/render';
import { CropController, SquareCropView } from './square_crop_view';

// A 1000 × 600 image in a 390 × 600 area: a 342-point square over 570 × 342 points of image, the
// square covering the middle 600 × 600 pixels at first. A step is 34.2 points, 60 pixels at zoom 1.
type Action = 'left' | 'right' | 'up' | 'down' | 'zoomIn' | 'zoomOut';
/**
 * The labels are the Indonesian texts on screen, so a change of wording must be repeated here. The
 * Record type demands a button and a key for each action.
 */
const controls: Record<Action, { button: string; key: string }> = {
  left: { button: 'Geser ke kiri', key: 'ArrowLeft' },
  right: { button: 'Geser ke kanan', key: 'ArrowRight' },
  up: { button: 'Geser ke atas', key: 'ArrowUp' },
  down: { button: 'Geser ke bawah', key: 'ArrowDown' },
  zoomIn: { button: 'Perbesar', key: '+' },
  zoomOut: { button: 'Perkecil', key: '-' },
};

/**
 * Brings the view to the point where it can crop, and returns a function that crops and gives back
 * the rectangle.
 */
async function openCrop() {
  const platform = installFakePlatform();
  const crop = jest.spyOn(platform.imageCodec, 'crop');
  const controller = createRef<CropController>();
  renderWithProviders(
    <SquareCropView
      ref={controller}
      bytes={FakeImageCodec.encode(1000, 600, 10)}
      onCropped={() => undefined}
    />,
    { platform },
  );
  // The image's size is decoded before the area is measured.
  await act(async () => undefined);
  // Nothing is laid out in a test, so the size is sent by hand; without it the square has no side
  // and crop would throw.
  fireEvent(screen.getByTestId('crop-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
  // The rectangle is the second argument of the codec's latest crop call.
  return async () => {
    await act(async () => controller.current!.crop());
    return crop.mock.calls.at(-1)![1];
  };
}

describe.each(['button', 'key'] as const)('moving the square by %s', (by) => {
  // Traced from the start at x 200: one step left gives 140, and four would give -40 but stop at
  // 0. Five steps right would give 500 and stop at 400, which is 1000 - 600. Zooming in shrinks
  // the square to 600 / 1.25 = 480 around the same centre, so x becomes 260 and y 60, with y free
  // to run from 0 to 120.
  it.each<[Action[], { x: number; y: number; width: number }]>([
    [[], { x: 200, y: 0, width: 600 }],
    [['left'], { x: 140, y: 0, width: 600 }],
    [['right'], { x: 260, y: 0, width: 600 }],
    // At the image's edges the square stops, as a drag does.
    [['left', 'left', 'left', 'left'], { x: 0, y: 0, width: 600 }],
    [['right', 'right', 'right', 'right', 'right'], { x: 400, y: 0, width: 600 }],
    [['up'], { x: 200, y: 0, width: 600 }],
    [['down'], { x: 200, y: 0, width: 600 }],
    // Zoomed in, a step is 48 pixels and the square can move up and down.
    [['zoomIn'], { x: 260, y: 60, width: 480 }],
    [['zoomIn', 'up'], { x: 260, y: 12, width: 480 }],
    [['zoomIn', 'up', 'up'], { x: 260, y: 0, width: 480 }],
    [['zoomIn', 'down'], { x: 260, y: 108, width: 480 }],
    [['zoomIn', 'down', 'down', 'down'], { x: 260, y: 120, width: 480 }],
    [['zoomIn', 'zoomOut', 'left'], { x: 140, y: 0, width: 600 }],
  ])('after %j crops %o', async (actions, expected) => {
    const cropped = await openCrop();
    for (const action of actions) {
      if (by === 'button') {
        await act(async () => fireEvent.press(screen.getByLabelText(controls[action].button)));
      } else {
        const [press] = await pressKeys(screen.getByTestId('crop-area'), controls[action].key);
        // A handled key must have its default action prevented, or an arrow could also scroll the
        // page.
        expect(press.prevented).toBe(true);
      }
    }
    expect(await cropped()).toEqual({ ...expected, height: expected.width });
  });
});

it('is a focusable area named and explained to a screen reader, leaving other keys alone', async () => {
  const cropped = await openCrop();
  const area = screen.getByLabelText('Area potong foto');
  expect(area.props).toMatchObject({
    role: 'application',
    focusable: true,
    accessibilityHint: 'Geser dengan tombol panah, perbesar dengan + dan perkecil dengan -',
  });
  // Tab has to pass through so that focus can leave the area; the crop afterwards shows that
  // neither key moved the square.
  const [tab, enter] = await pressKeys(area, 'Tab', 'Enter');
  expect([tab.prevented, enter.prevented]).toEqual([false, false]);
  expect(await cropped()).toEqual({ x: 200, y: 0, width: 600, height: 600 });
});
