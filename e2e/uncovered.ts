import type { Locator } from '@playwright/test';

const PRESSABLE = ['button', 'textbox', 'switch', 'slider', 'combobox', 'tab', 'checkbox', 'link'] as const;

/** What can be pressed on the page under `message` once it has grown to its size, by role and name. */
export async function controlsUnder(message: Locator): Promise<string[]> {
  await message.evaluate((element) =>
    Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)),
  );
  const box = (await message.boundingBox())!;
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
    for (const control of found) {
      const overlaps =
        control.right > box.x &&
        control.left < box.x + box.width &&
        control.bottom > box.y &&
        control.top < box.y + box.height;
      if (overlaps && control.right > control.left) under.push(`${role} ${control.name}`);
    }
  }
  return under;
}
