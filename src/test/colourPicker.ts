import { fireEvent, screen } from '@testing-library/react';

/** Pure red on the open colour picker: hue to 0, saturation and value to the top. */
export function pickPureRed(): void {
  // The picker reads the key code, which user-event leaves out.
  const hue = screen.getByRole('slider', { name: 'Hue' });
  const area = screen.getByRole('slider', { name: 'Color' });
  for (let i = 0; i < 20; i++) {
    fireEvent.keyDown(hue, { key: 'ArrowLeft', keyCode: 37 });
    fireEvent.keyDown(area, { key: 'ArrowRight', keyCode: 39 });
    fireEvent.keyDown(area, { key: 'ArrowUp', keyCode: 38 });
  }
}
