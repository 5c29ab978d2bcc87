/*
 * Times the opening of one building in the app against drawing the same number of plain cards on
 * the floor page. The stack's store names the building and gives its number of places, which sets
 * both the cards awaited and the cards drawn for the floor. App and floor openings take turns in
 * one browser context, and their times end up in a single row.
 */
import { newBenchContext, type Bench } from '../bench';
import type { Row } from '../report';
import { openUnlocked, signIn } from '../session';
import { summarize } from '../stats';
import { benchSwitches } from '../switchScreen';
import { floorCardsOpen, openBuilding } from './scale';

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
  // Taking turns within the loop spreads a slow spell of the machine over both series instead of
  // loading it onto one.
  for (let run = 0; run < bench.counts.scaleOpens; run += 1) {
    const { tappedAt, shownAt } = await openBuilding(page, tile, places, run > 0);
    open.push(shownAt - tappedAt);
    floorOpen.push(await floorCardsOpen(floor, bench.floorUrl, places));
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
