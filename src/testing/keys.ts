// Key presses as the browser hands them to a view (React Native Web's onKeyDown), for screen tests.
import { act, fireEvent } from '@testing-library/react-native';

type Element = Parameters<typeof fireEvent>[0];

export interface SentKey {
  key: string;
  shiftKey: boolean;
  /** Whether the view kept the browser from acting on the key itself. */
  prevented: boolean;
  preventDefault(): void;
}

/** Presses each key in turn on `element` ("Shift+Tab" holds Shift); answers what was sent. */
export async function pressKeys(element: Element, ...keys: string[]): Promise<SentKey[]> {
  const sent: SentKey[] = [];
  for (const name of keys) {
    const shiftKey = name.startsWith('Shift+');
    const press: SentKey = {
      key: shiftKey ? name.slice('Shift+'.length) : name,
      shiftKey,
      prevented: false,
      preventDefault() {
        press.prevented = true;
      },
    };
    sent.push(press);
    await act(async () => fireEvent(element, 'keyDown', press));
  }
  return sent;
}
