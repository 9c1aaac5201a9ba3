// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { hookPinchZoom } from './pinchZoom';

/** Two fingers `spread` pixels either side of the middle of a 360-wide page. */
const fingers = (spread: number) =>
  [180 - spread, 180 + spread].map((clientX, identifier) => ({ clientX, clientY: 300, identifier }));

function touch(type: string, spread: number | null) {
  const touches = spread === null ? [] : fingers(spread);
  window.dispatchEvent(new TouchEvent(type, { touches: touches as unknown as Touch[] }));
}

const scaleOf = () => document.documentElement.style.getPropertyValue('transform');

describe('pinch zoom inside a page', () => {
  it('scales the page with the fingers, between its own size and four times it', () => {
    hookPinchZoom(window, document);
    touch('touchstart', 50);
    touch('touchmove', 100);
    expect(scaleOf()).toBe('scale(2)');
    touch('touchmove', 1000);
    expect(scaleOf()).toBe('scale(4)');
    touch('touchend', null);
    // A second pinch starts from where the first ended; closing the fingers cannot shrink it below 1.
    touch('touchstart', 100);
    touch('touchmove', 50);
    expect(scaleOf()).toBe('scale(2)');
    touch('touchmove', 1);
    expect(scaleOf()).toBe('');
  });
});
