/*
 * Walks through the Scenarios tab of the home building: the list's order, a schedule switched off
 * that stays off after a reload, a scenario's details and deletion, and the devices offered as the
 * source of a new one. The expected sources are computed from the seed and the app's own list of
 * types, then compared with the labels on screen. The steps build on each other, since the
 * deletion takes the list from four rows to three.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './finger';
import { HOME_BUILDING_ID, seedStore } from '../dev/standin/seed';
import { ScenarioProperties } from '../src/vocabulary/ScenarioProperties';
import { openHomeScenarios, signInAndUnlock, unlock, openSourcePicker } from './signIn';

const seed = seedStore();
/**
 * A device row names only its place, so the building's devices are found through the ids of its
 * places.
 */
const homePlaces = seed.places
  .filter((place) => place.buildingid === HOME_BUILDING_ID)
  .map((place) => place.id);
/** The home's devices a conditional scenario may start from, in the server's order. */
const conditionalSources = seed.devices
  .filter((device) => homePlaces.includes(device.placeid))
  .filter((device) => ScenarioProperties.statusDeviceList.includes(device.type))
  .map((device) => device.name);

/**
 * Names of all seeded devices, not just the possible sources, so that a seeded device which does
 * not belong in the picker can be told from one added later.
 */
const seedNames = new Set(seed.devices.map((device) => device.name));

/**
 * Each scenario is counted by its switch, whose label carries the scenario's name.
 */
const scenarioRows = (page: Page) => page.getByRole('list', { name: 'Scenarios' }).getByRole('switch');

test('the home Scenarios tab: order, a schedule switched off for good, a scenario deleted, and the source picker', async ({
  page,
}) => {
  await signInAndUnlock(page);
  await openHomeScenarios(page);
  await expect(scenarioRows(page)).toHaveCount(4);
  // The labels are read once, without waiting, so the count of four above has to hold first. The
  // order is part of the check.
  expect(
    await scenarioRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))),
  ).toEqual(['Gas alarm', 'Hall follows the living room', 'Evening lights', 'Morning curtains']);

  const evening = page.getByRole('switch', { name: 'Evening lights' });
  await expect(evening).toBeChecked();
  await evening.tap();
  await expect(evening).not.toBeChecked();
  // The row must have lost its pending mark before the reload, or the reload could cut the change
  // short.
  await expect(evening.locator('xpath=ancestor::li')).not.toHaveAttribute('data-pending', 'true');

  // Still off on a new start.
  await page.reload();
  // The reload drops whatever the page held in memory, so the switch can show "off" below only if
  // the change was kept elsewhere.
  await unlock(page);
  await openHomeScenarios(page);
  await expect(page.getByRole('switch', { name: 'Evening lights' })).not.toBeChecked();

  await page.getByRole('button', { name: 'Hall follows the living room' }).tap();
  await expect(page.getByRole('heading', { name: 'Scenario Properties' })).toBeVisible();
  await expect(page.getByText('The brightness of Dimmer should Bright')).toBeVisible();
  await expect(page.getByText('The First bridge of Hall switch should Turn on')).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByText('Operation completed successfully.')).toBeVisible();
  await expect(scenarioRows(page)).toHaveCount(3);
  await expect(page.getByRole('switch', { name: 'Hall follows the living room' })).toHaveCount(0);

  await openSourcePicker(page, 'Device Scenario');
  await expect(page.getByRole('heading', { name: 'Device Scenario' })).toBeVisible();
  const tiles = page.getByRole('list').getByRole('button');
  await expect(tiles.first()).toBeVisible();
  // This also reads once, which is why the first tile is awaited before it.
  const labels = await tiles.evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label')),
  );
  // Devices another journey added to the same stack (a set-up's new switch) come after the seeded ones.
  expect(labels.slice(0, conditionalSources.length)).toEqual(conditionalSources);
  // With seeded devices A, B and C, of which A and B are sources, the labels A, B, X pass, while
  // A, B, C fail here.
  expect(labels.slice(conditionalSources.length).filter((name) => seedNames.has(name!))).toEqual([]);
  // The expected list comes from the app's own types, so a mistake there would change both sides
  // alike. These fixed names, and the two that must be missing, tie it down.
  expect(conditionalSources).toEqual(expect.arrayContaining(['Window', 'Corridor motion', 'Hall switch']));
  await expect(page.getByRole('button', { name: 'IR gateway' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Front door' })).toHaveCount(0);
});
