/*
 * Sends raw pointer events to the gesture layer and checks which callbacks they become, in full
 * screen and in the page, then checks the call setVolume makes to the system volume. The layer
 * helper mounts the controller with mocked callbacks and a fixed box, so positions can be reckoned
 * by hand.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryVolume, setSystemVolume } from '../../platform/screen';
import { PlayerPanelCenterController } from './PlayerPanelCenterController';
import { setVolume } from './setVolume';

afterEach(cleanup);

function layer(isFullScreen: boolean) {
  const actions = {
    onTap: vi.fn(),
    onBrightnessStart: vi.fn(),
    onBrightnessChange: vi.fn(),
    onBrightnessEnd: vi.fn(),
    onVolumeStart: vi.fn(),
    onVolumeChange: vi.fn(),
    onVolumeEnd: vi.fn(),
  };
  const onButton = vi.fn();
  render(
    <PlayerPanelCenterController
      isFullScreen={isFullScreen}
      currentValue={0}
      brightness={0.5}
      volume={0.3}
      {...actions}
      contentBuilder={() => (
        <div role="button" onClick={onButton}>
          全屏播放
        </div>
      )}
    />,
  );
  const el = screen.getByTestId('player-center');
  // With a width of 400 the halves meet at x = 200, so the drags at x = 300 fall on the right, the
  // volume side.
  el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 600 }) as DOMRect;
  return { el, actions, onButton };
}

const pointer = (el: Element, type: string, x: number, y: number) =>
  fireEvent(el, new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }));

describe('PlayerPanelCenterController', () => {
  it('turns pointer moves in full screen into volume steps on the right half', () => {
    const { el, actions } = layer(true);
    pointer(el, 'pointerdown', 300, 300);
    // Moving up by 30 px raises 0.3 to 0.31. The mocked callbacks do not feed that back into the
    // volume prop, so the end still reports 0.3.
    pointer(el, 'pointermove', 300, 270);
    pointer(el, 'pointerup', 300, 270);
    expect(actions.onVolumeStart).toHaveBeenCalledWith(0.3);
    expect(actions.onVolumeChange).toHaveBeenCalledWith(0.31);
    expect(actions.onVolumeEnd).toHaveBeenCalledWith(0.3);
    expect(actions.onTap).not.toHaveBeenCalled();
  });

  it('outside full screen reports the tap and ignores the drag', () => {
    const { el, actions } = layer(false);
    pointer(el, 'pointerdown', 300, 300);
    // A 100 px move is no tap either, so the single onTap counted below comes from the second
    // press at 50, 50.
    pointer(el, 'pointermove', 300, 200);
    pointer(el, 'pointerup', 300, 200);
    expect(actions.onVolumeStart).not.toHaveBeenCalled();
    pointer(el, 'pointerdown', 50, 50);
    pointer(el, 'pointerup', 50, 50);
    expect(actions.onTap).toHaveBeenCalledTimes(1);
  });

  it("leaves taps on the content's own controls to them", () => {
    const { actions } = layer(false);
    const button = screen.getByText('全屏播放');
    // The events bubble from the button up to the layer, which has to leave them alone for onTap
    // to stay uncalled.
    pointer(button, 'pointerdown', 200, 300);
    pointer(button, 'pointerup', 200, 300);
    expect(actions.onTap).not.toHaveBeenCalled();
  });
});

describe('setVolume', () => {
  it('sets the system volume with the system display hidden', () => {
    const volume = createMemoryVolume(0.2);
    setSystemVolume(volume);
    setVolume(0.75);
    expect(volume.calls).toEqual([{ volume: 0.75, showSystemUI: false }]);
    expect(volume.volume).toBe(0.75);
  });
});
