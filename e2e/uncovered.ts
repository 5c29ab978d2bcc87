import type { Locator } from '@playwright/test';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const PRESSABLE = ['button', 'textbox', 'switch', 'slider', 'combobox', 'tab', 'checkbox', 'link'] as const;

const overlap = (a: Box, b: Box) =>
  a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom && a.right > a.left;

/** Where `element` lies once it has grown to its size. */
async function settledBox(element: Locator): Promise<Box> {
  return element.evaluate(async (node) => {
    // A transition cut short by a new one ends as aborted; wait for the one that replaced it.
    for (let running = node.getAnimations({ subtree: true }); running.length > 0;) {
      await Promise.allSettled(running.map((animation) => animation.finished));
      running = node
        .getAnimations({ subtree: true })
        .filter((animation) => animation.playState === 'running');
    }
    const { left, top, right, bottom } = node.getBoundingClientRect();
    return { left, top, right, bottom };
  });
}

/** What can be pressed on the page under `message`, by role and name, and which of `kept` it lies over. */
export async function controlsUnder(message: Locator, ...kept: Locator[]): Promise<string[]> {
  const box = await settledBox(message);
  const under: string[] = [];
  for (const role of PRESSABLE) {
    const found = await message
      .page()
      .getByRole(role)
      .evaluateAll((elements) =>
        elements.map((element) => {
          const { left, top, right, bottom } = element.getBoundingClientRect();
          const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
          return { left, top, right, bottom, name: name.trim() };
        }),
      );
    for (const control of found) if (overlap(control, box)) under.push(`${role} ${control.name}`);
  }
  for (const element of kept) {
    if (overlap(await settledBox(element), box)) under.push(`kept ${await element.textContent()}`);
  }
  return under;
}
