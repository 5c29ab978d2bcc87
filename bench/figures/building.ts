import { countOf, drawnAt, newBenchContext, tapAt, type Bench } from '../bench';
import type { Row } from '../report';
import { back, openUnlocked, signIn, until } from '../session';
import { summarize } from '../stats';
import { benchSwitches } from '../switchScreen';

const PLACE_CARDS = 'li > [aria-expanded]';
const FLOOR_CARDS = '[data-testid="floor-card"]';

/** Tap on the demo building (the living room's) → its place cards drawn; floor: as many plain MUI cards. */
export async function demoBuildingFigures(bench: Bench): Promise<Row[]> {
  const store = bench.stack.server.store;
  const [livingRoomSwitch] = benchSwitches(bench);
  const building = store.buildings.find((row) => row.name === livingRoomSwitch.building)!;
  const places = store.places.filter((row) => row.buildingid === building.id).length;
  const context = await newBenchContext(bench);
  await signIn(context, bench.appUrl);
  const page = await openUnlocked(context, bench.appUrl);
  const tile = page
    .getByRole('list', { name: 'Buildings' })
    .getByRole('button', { name: building.name, exact: true });
  const floor = await context.newPage();
  const open: number[] = [];
  const floorOpen: number[] = [];
  for (let run = 0; run < bench.counts.scaleOpens; run += 1) {
    if (run > 0) {
      await back(page);
      await until(async () => (await countOf(page, PLACE_CARDS)) === 0);
    }
    await page.bringToFront();
    const drawn = drawnAt(page, PLACE_CARDS, { count: places });
    await tile.click();
    open.push((await drawn) - (await tapAt(page)));

    await floor.bringToFront();
    await floor.goto(`${bench.floorUrl}?cards=${places}&places=1`);
    const floorDrawn = drawnAt(floor, FLOOR_CARDS, { count: places });
    await floor.getByRole('button', { name: 'Open' }).click();
    floorOpen.push((await floorDrawn) - (await tapAt(floor)));
  }
  await context.close();
  return [
    {
      figure: `open the demo building → ${places} place cards drawn`,
      unit: 'ms',
      value: summarize(open),
      floor: { name: `${places} MUI cards`, value: summarize(floorOpen) },
      note: `${building.name}: its places, then each place's devices, one request at a time`,
    },
  ];
}
