import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../finger';
import { DEMO_LOGIN } from '../../dev/standin/seed';
import { DEMO_PIN } from '../signIn';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

interface AxeResult {
  violations: {
    id: string;
    impact: string | null;
    nodes: {
      target: unknown[];
      any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
    }[];
  }[];
}

/**
 * Draws every transition at its end at once, so axe never reads a dialog halfway
 * through its fade (a half-faded text would read as too light).
 */
async function withoutTransitions(context: BrowserContext) {
  await context.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent = '*, *::before, *::after { transition: none !important; animation: none !important; }';
    document.addEventListener('DOMContentLoaded', () => document.head.append(style));
  });
}

/**
 * Typed text and placeholders, which axe does not read: each against the fill beneath its field,
 * at 4.5:1 (3:1 for large text). A disabled field is left out, as axe leaves disabled controls.
 */
function fieldTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rgba = (colour: string) => {
      const [red = 0, green = 0, blue = 0, alpha = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [red, green, blue, alpha];
    };
    const over = (top: number[], under: number[]) => [
      ...[0, 1, 2].map((at) => top[at]! * top[3]! + under[at]! * (1 - top[3]!)),
      1,
    ];
    const luminance = (colour: number[]) => {
      const channel = (value: number) =>
        value / 255 <= 0.03928 ? value / 255 / 12.92 : ((value / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * channel(colour[0]!) + 0.7152 * channel(colour[1]!) + 0.0722 * channel(colour[2]!);
    };
    // The fills from the field up to the first opaque one, laid over each other (the page is white).
    const fillBeneath = (field: Element) => {
      const layers: number[][] = [];
      for (let at: Element | null = field; at; at = at.parentElement) {
        const layer = rgba(getComputedStyle(at).backgroundColor);
        if (layer[3]! > 0) layers.push(layer);
        if (layer[3] === 1) break;
      }
      return layers.reduceRight((under, layer) => over(layer, under), [255, 255, 255, 1]);
    };
    const found: string[] = [];
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )) {
      if (field.disabled || ['hidden', 'checkbox', 'radio', 'range', 'color', 'file'].includes(field.type))
        continue;
      // A select's own input is there unseen, at no opacity.
      if (!field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const typed = field.value !== '';
      if (!typed && !field.placeholder) continue;
      const style = getComputedStyle(field, typed ? null : '::placeholder');
      const colour = rgba(style.color);
      colour[3] = colour[3]! * Number(style.opacity);
      const fill = fillBeneath(field);
      const [dark, light] = [luminance(over(colour, fill)), luminance(fill)].sort((a, b) => a - b);
      const ratio = (light! + 0.05) / (dark! + 0.05);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
      if (ratio >= (large ? 3 : 4.5)) continue;
      const name = field.getAttribute('aria-label') ?? field.labels?.[0]?.textContent ?? field.id;
      const shown = `rgb(${fill.slice(0, 3).map(Math.round).join(', ')})`;
      found.push(
        `${typed ? 'typed text' : 'placeholder'} of "${name}" (${style.color} on ${shown}, ${ratio.toFixed(2)}:1)`,
      );
    }
    return found;
  });
}

/** Collects axe's serious and critical findings, screen by screen, for one report at the end. */
class AxeAudit {
  readonly findings: Finding[] = [];
  readonly screens: string[] = [];

  async check(page: Page, screen: string) {
    if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
    const result = (await page.evaluate(() => {
      const scope = window as unknown as { axe: { run: (context: Document, options: object) => unknown } };
      return scope.axe.run(document, { resultTypes: ['violations'] });
    })) as AxeResult;
    this.screens.push(screen);
    const fields = await fieldTexts(page);
    if (fields.length)
      this.findings.push({ screen, rule: 'field-text-contrast', impact: 'serious', targets: fields });
    for (const violation of result.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      this.findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact,
        targets: violation.nodes.map((node) => {
          const colours = node.any.find((check) => check.data?.contrastRatio !== undefined)?.data;
          const target = node.target.join(' ');
          return colours
            ? `${target} (${colours.fgColor} on ${colours.bgColor}, ${colours.contrastRatio}:1)`
            : target;
        }),
      });
    }
  }

  report(): string {
    return this.findings
      .map(
        (finding) =>
          `${finding.screen}: ${finding.rule} (${finding.impact}) at ${finding.targets.join(', ')}`,
      )
      .join('\n');
  }
}

export type Language = 'fa' | 'en' | 'ar';
const LANGUAGE_OPTION: Record<Language, string> = { fa: 'فارسی', en: 'English', ar: 'العربیه' };

/** One walk through an area's screens in one language, axe reading each screen and each dialog once. */
export class Walk {
  readonly audit = new AxeAudit();
  /** Off while the walk only makes its way to its area. */
  auditing = true;

  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {}

  /** The text of the walk's language. */
  readonly say = (fa: string, en: string, ar: string) => ({ fa, en, ar })[this.language];

  button(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  heading(name: string) {
    return this.page.getByRole('heading', { name });
  }

  async tap(target: Locator) {
    await target.tap();
  }

  async check(screen: string, shown?: Locator) {
    if (shown) await expect(shown).toBeVisible();
    // What a screen loads on opening is read once it is there (a gauge's bar has a value and stays).
    await expect(this.page.locator('[role=progressbar]:not([aria-valuenow])')).toHaveCount(0);
    if (this.auditing) await this.audit.check(this.page, screen);
  }

  /** Checks the dialog (or sheet) a tap opens, then closes it with Escape. */
  async dialog(screen: string, opener: Locator) {
    // One beneath (the drawer) is hidden from the accessibility tree while another is open over it.
    const dialogs = this.page.getByRole('dialog', { includeHidden: true });
    const before = await dialogs.count();
    await this.tap(opener);
    await expect(dialogs).toHaveCount(before + 1);
    await expect(dialogs.last()).toBeVisible();
    await this.check(screen);
    await this.page.keyboard.press('Escape');
    await expect(dialogs).toHaveCount(before);
  }

  /** Checks the choice list a combobox opens, then closes it with Escape. */
  async listbox(screen: string, opener: Locator) {
    const list = this.page.getByRole('listbox');
    await this.tap(opener);
    await expect(list).toBeVisible();
    await this.check(screen);
    await this.page.keyboard.press('Escape');
    await expect(list).toBeHidden();
  }

  /** Back from a key-light page to the choice dialog it was opened from, and that closed. */
  async closeLightingChoice() {
    await this.page.goBack();
    await expect(this.page.getByRole('dialog')).toBeVisible();
    await this.page.keyboard.press('Escape');
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  /** The system back (the browser's), which every screen takes. */
  async back(shown: Locator) {
    await this.page.goBack();
    await expect(shown).toBeVisible();
  }
}

/** A fresh start, switched to the walk's language, on the welcome view. */
export async function openApp(walk: Walk) {
  await walk.page.goto('/');
  await walk.tap(walk.page.getByRole('combobox', { name: 'زبان' }));
  await walk.tap(walk.page.getByRole('option', { name: LANGUAGE_OPTION[walk.language] }));
}

/** From the login page: the demo user (or another) logs in, sets the PIN and, after a reload, types it onto the buildings. */
export async function logInWithPin(walk: Walk, login = DEMO_LOGIN) {
  const { page, say } = walk;
  await page.getByLabel(say('نام کاربری', 'Username', 'اسم المستخدم')).fill(login.username);
  await page.getByLabel(say('رمز عبور', 'Password', 'كلمة المرور')).fill(login.password);
  // Typed text is read too: an empty field shows none.
  await walk.check('login typed');
  await walk.tap(walk.button(say('ورود', 'Login', 'تسجيل الدخول')));
  await walk.check(
    'PIN set-up',
    walk.heading(say('تنظیم رمز عبور', 'Password Setting', 'إعداد كلمة المرور')),
  );
  await page.getByLabel(say('رمز عبور', 'Password', 'كلمة المرور'), { exact: true }).fill(DEMO_PIN);
  await page.getByLabel(say('تکرار رمز عبور', 'Repeat password', 'تكرار كلمة المرور')).fill(DEMO_PIN);
  await walk.tap(walk.button(say('ثبت', 'Submit', 'إرسال')));
  const buildings = walk.heading(say('ساختمانها', 'Buildings', 'المباني'));
  await expect(buildings).toBeVisible();
  await page.reload();
  await walk.check('PIN entry', walk.button(say('پاک کردن', 'Backspace', 'مسح')));
  for (const key of DEMO_PIN) await walk.tap(walk.button(key));
  await walk.check('buildings', buildings);
}

/** From the buildings: the home building's screen. */
export async function openHome(walk: Walk) {
  await walk.tap(
    walk.page
      .getByRole('list', { name: walk.say('ساختمانها', 'Buildings', 'المباني') })
      .getByRole('button', { name: 'خانه', exact: true }),
  );
  await expect(walk.heading('خانه')).toBeVisible();
}

export const LANGUAGES: readonly Language[] = ['fa', 'en', 'ar'];

/**
 * One language's walk through an area on a fresh phone, failing on any serious or critical axe finding.
 * Every area but the sign-in's own starts signed in, on the buildings, with nothing read on the way.
 */
export async function auditWalk(
  browser: Browser,
  language: Language,
  walkArea: (walk: Walk) => Promise<void>,
  { signedIn = true } = {},
) {
  test.setTimeout(300_000);
  const context = await browser.newContext({ hasTouch: true });
  await withoutTransitions(context);
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  const walk = new Walk(page, language);
  try {
    if (signedIn) {
      walk.auditing = false;
      await openApp(walk);
      await walk.tap(walk.button(walk.say('ورود', 'Login', 'تسجيل الدخول')));
      await logInWithPin(walk);
      walk.auditing = true;
    }
    await walkArea(walk);
  } finally {
    await context.close();
    if (walk.audit.findings.length) console.log(walk.audit.report());
  }
  console.log(`${language}: ${walk.audit.screens.length} screens read`);
  expect(walk.audit.findings, walk.audit.report()).toEqual([]);
}
