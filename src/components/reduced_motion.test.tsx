// With "remove animations" on, sheets open in place instead of sliding up; the setting is followed
// while the app runs.
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ModalLayer } from './modal_layer';

type Listener = (reduced: boolean) => void;

/**
 * Stands in for the system setting and must be called before rendering, since components read it
 * and subscribe as they mount. The change function calls every listener still subscribed, whatever
 * event it was registered for.
 */
function systemSetting(reduced: boolean) {
  const listeners: Listener[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _: string,
    listener: Listener,
  ) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { change: (on: boolean) => listeners.forEach((listener) => listener(on)) };
}

afterEach(() => jest.restoreAllMocks());

/**
 * Gives back a function instead of a value, so that a test can read the modal's current animation
 * again after the setting changes.
 */
async function sheet() {
  render(
    <PaperProvider>
      <ModalLayer visible label="Detail Tagihan" animationType="slide">
        <Text>isi</Text>
      </ModalLayer>
    </PaperProvider>,
  );
  // Lets the mocked setting's promise resolve; useReducedMotion answers false until then.
  await act(async () => undefined);
  return () => screen.UNSAFE_getByType(Modal).props.animationType as string;
}

it.each([
  [false, 'slide'],
  [true, 'none'],
])('with less motion asked for %p, a sheet opens with %p', async (reduced, shown) => {
  systemSetting(reduced);
  expect((await sheet())()).toBe(shown);
});

it('follows the setting when it changes', async () => {
  const setting = systemSetting(false);
  const animation = await sheet();
  act(() => setting.change(true));
  expect(animation()).toBe('none');
});
