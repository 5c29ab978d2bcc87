// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { CustomGrid } from './CustomGrid';

it.each([
  [390, 4, '82px'],
  [362, 3, '100px'],
])('on a screen %i wide with %i columns tiles are %s wide', (width, columns, tile) => {
  window.innerWidth = width;
  render(
    <CustomGrid columns={columns}>
      {['A', 'B', 'C', 'D', 'E'].map((name) => (
        <span key={name}>{name}</span>
      ))}
    </CustomGrid>,
  );
  for (const name of ['A', 'E']) expect(screen.getByText(name).parentElement).toHaveStyle({ width: tile });
  expect(screen.getByText('A').parentElement!.parentElement).toHaveStyle({
    flexWrap: 'wrap',
    columnGap: '20px',
    rowGap: '10px',
  });
});
