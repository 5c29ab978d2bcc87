// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { CustomGrid } from './CustomGrid';

// Each tile takes its share of the grid's own width, less the gaps between them (laid out at 360
// and 412 px wide in the radio remote journey).
it.each([
  [4, 'calc((100% - 60px) / 4)'],
  [2, 'calc((100% - 20px) / 2)'],
])('with %i columns a tile is %s wide, whatever the screen', (columns, tile) => {
  window.innerWidth = 360;
  render(
    <CustomGrid columns={columns}>
      {['A', 'B', 'C', 'D', 'E'].map((name) => (
        <span key={name}>{name}</span>
      ))}
    </CustomGrid>,
  );
  for (const name of ['A', 'E']) expect(screen.getByText(name).parentElement).toHaveStyle({ width: tile });
  expect(screen.getByText('A').parentElement!.parentElement).toHaveStyle({
    width: '100%',
    flexWrap: 'wrap',
    columnGap: '20px',
    rowGap: '10px',
  });
});
