/*
 * Draws a heading, a prompt and one button for each entry of a fixed language table. A press
 * passes that entry's code to the callback the parent supplies; the screen keeps no language state
 * itself, and its other texts come from the translator hook. The button labels bypass that hook,
 * so a language stays written in its own script whichever one is active.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { CustomText } from '../l10n/CustomText';
import { useTr } from '../l10n/useLanguage';
import type { Language } from '../l10n/appLocale';

// Temporary: stands in as the first screen until the start screen is built.

const LANGUAGES: { code: Language; label: string }[] = [
  { code: 'fa', label: 'فارسی' },
  { code: 'en', label: 'English' },
  { code: 'ar', label: 'العربية' },
];

export function TemporaryFirstScreen({
  changeLanguage,
}: {
  /**
   * The buttons do not wait for this promise, so the callback has to deal with its own failures,
   * as `changeLanguages` does for storage errors.
   */
  changeLanguage: (code: string) => Promise<void>;
}) {
  // The calls below pass their texts in the order Persian, English, Arabic.
  const t = useTr();
  return (
    <Box component="main" sx={{ p: 3, maxWidth: 480, mx: 'auto' }}>
      <CustomText text={t('خانه هوشمند', 'Smart Home', 'المنزل الذكي')} fontSize={24} fontWeight={700} />
      <CustomText
        text={t('زبان برنامه را انتخاب کنید.', 'Choose the language of the app.', 'اختر لغة التطبيق.')}
        fontSize={16}
        style={{ marginTop: 16 }}
      />
      <Stack
        direction="row"
        spacing={1}
        sx={{ mt: 2 }}
        role="group"
        aria-label={t('زبان', 'Language', 'اللغة')}
      >
        {LANGUAGES.map(({ code, label }) => (
          <Button key={code} variant="outlined" lang={code} onClick={() => void changeLanguage(code)}>
            <CustomText text={label} fontSize={14} />
          </Button>
        ))}
      </Stack>
    </Box>
  );
}
