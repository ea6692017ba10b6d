import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppModal, useEscape } from './AppModal';

// The browser's key handling, on a stand-in window: the modal underneath must never see the key.
jest.mock('../platform/escapeKey', () => jest.requireActual('../platform/escapeKey.web'));

const page = globalThis as unknown as {
  addEventListener: EventTarget['addEventListener'];
  removeEventListener: EventTarget['removeEventListener'];
};
const windowTarget = new EventTarget();
page.addEventListener = windowTarget.addEventListener.bind(windowTarget);
page.removeEventListener = windowTarget.removeEventListener.bind(windowTarget);

function release(key: string): Event {
  const event = Object.assign(new Event('keyup'), { key });
  windowTarget.dispatchEvent(event);
  return event;
}

function Menu({ onClose }: { onClose(): void }) {
  useEscape(onClose);
  return <Text>menu</Text>;
}

function Sheet(props: { visible: boolean; menu: boolean; onSheet(): void; onMenu(): void }) {
  return (
    <AppModal visible={props.visible} animationType="slide" onRequestClose={props.onSheet}>
      {props.menu ? <Menu onClose={props.onMenu} /> : null}
    </AppModal>
  );
}

describe('Escape on sheets and menus', () => {
  it.each([
    // A sheet still sliding in has not told the library it is shown; Escape closes it all the same.
    { open: 'the sheet', menu: false, closes: 'sheet' },
    // The menu opened last takes Escape alone, the sheet under it stays.
    { open: 'a menu in the sheet', menu: true, closes: 'menu' },
  ])('closes $closes alone when $open is open', ({ menu, closes }) => {
    const onSheet = jest.fn();
    const onMenu = jest.fn();
    const view = render(<Sheet visible menu={menu} onSheet={onSheet} onMenu={onMenu} />);
    const event = release('Escape');
    expect(event.cancelBubble).toBe(true);
    expect(onSheet).toHaveBeenCalledTimes(closes === 'sheet' ? 1 : 0);
    expect(onMenu).toHaveBeenCalledTimes(closes === 'menu' ? 1 : 0);
    release('Enter');
    expect(onSheet.mock.calls.length + onMenu.mock.calls.length).toBe(1);
    view.unmount();
  });

  it('leaves Escape to the page once the sheet is closed, and gives it back to the sheet when the menu goes', () => {
    const onSheet = jest.fn();
    const onMenu = jest.fn();
    const view = render(<Sheet visible menu onSheet={onSheet} onMenu={onMenu} />);
    view.rerender(<Sheet visible menu={false} onSheet={onSheet} onMenu={onMenu} />);
    release('Escape');
    expect([onSheet.mock.calls.length, onMenu.mock.calls.length]).toEqual([1, 0]);
    view.rerender(<Sheet visible={false} menu={false} onSheet={onSheet} onMenu={onMenu} />);
    expect(release('Escape').cancelBubble).toBe(false);
    expect(onSheet).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
