/*
 * Checks that loading animations' events are stopped before they reach the document, while events
 * of other elements still arrive. A capture listener on the document records what gets through,
 * and the filter under test sits on the window, which comes earlier in the capture path.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SkeletonBox, SkeletonPulse } from './SkeletonBox';
import { Spinner } from './Spinner';
import { quietLoadingAnimations } from './quietAnimations';

const TYPES = ['animationstart', 'animationiteration', 'animationend'];
const heard = vi.fn();
/**
 * Does nothing until a test installs the filter, so the cleanup can call it in either case.
 */
let undo: () => void = () => {};
afterEach(() => {
  undo();
  for (const type of TYPES) document.removeEventListener(type, heard, true);
  heard.mockReset();
});

describe('quietLoadingAnimations', () => {
  it('stops the pulses’ and spinners’ animation events before the page root, and no other element’s', () => {
    undo = quietLoadingAnimations();
    // Where React listens: the root, in both phases.
    for (const type of TYPES) document.addEventListener(type, heard, true);
    render(
      <div>
        <SkeletonBox width={10} height={10} />
        <SkeletonPulse className="rows">
          <SkeletonBox width={10} height={10} />
        </SkeletonPulse>
        <Spinner aria-label="spin" />
        <p>other</p>
      </div>,
    );
    const [box] = screen.getAllByTestId('skeleton-box');
    const pulse = screen.getByTestId('skeleton-pulse');
    // The circle inside the spinner is matched through the selector for the spinner's descendants,
    // not by a class of its own.
    const arc = screen.getByLabelText('spin').querySelector('circle') as Element;
    for (const target of [box, pulse, arc]) {
      fireEvent.animationStart(target);
      fireEvent.animationIteration(target);
      fireEvent.animationEnd(target);
    }
    expect(heard).not.toHaveBeenCalled();
    // Shows that the recorder works: without this event, the silence above could also mean that it
    // was never attached.
    fireEvent.animationStart(screen.getByText('other'));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
