/*
 * Shows the terms on a card page, one block per entry of `rulesSections`. Heading and paragraphs
 * are joined by blank lines into a single text, and `pre-line` keeps those breaks visible.
 */
import Box from '@mui/material/Box';
import Rule from '@mui/icons-material/Rule';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { User } from '../../../models/User';
import { InfoCardPage } from '../AboutUs/InfoCardPage';
import { rulesSections } from './rulesText';
import { ScreenFrame } from '../../ScreenFrame';
import { palette } from '../../../app/theme';

/** The terms and conditions, five sections in the current language. */
export function Rules(_props: { user: User }) {
  // Picks heading and paragraphs alike. The React key is the English heading in every language, so
  // a switch updates the blocks instead of remounting them; those headings must be unique.
  const language = useLanguage();
  const t = useTr();
  return (
    <ScreenFrame
      title={t('شرایط و ضوابط', 'Terms and conditions', 'الشروط والأحكام')}
      icon={<Rule />}
      background={palette.backdrop}
    >
      <InfoCardPage>
        {rulesSections.map((section) => (
          <Box component="section" key={section.heading.en} sx={{ mb: 3 }}>
            <CustomText
              text={[section.heading[language], ...section.paragraphs[language]].join('\n\n')}
              fontSize={15}
              style={{ whiteSpace: 'pre-line', textAlignLast: 'end' }}
            />
          </Box>
        ))}
      </InfoCardPage>
    </ScreenFrame>
  );
}
