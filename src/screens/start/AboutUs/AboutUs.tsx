/*
 * Shows the maker's description in the current language on a card page; the text comes from
 * `aboutText`, the frame supplies title and background.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage } from '../../../l10n/useLanguage';
import type { User } from '../../../models/User';
import { aboutText } from './aboutText';
import { InfoCardPage } from './InfoCardPage';
import { ScreenFrame } from '../../ScreenFrame';
import { palette } from '../../../app/theme';

/** The maker's description. The user is taken for the drawer's sake and not used. */
export function AboutUs(_props: { user: User }) {
  // A language change redraws the text through this hook. The title is a fixed string and stays
  // Persian.
  const language = useLanguage();
  return (
    <ScreenFrame title="درباره ما" icon={<InfoOutlined />} background={palette.backdrop}>
      <InfoCardPage>
        <CustomText text={aboutText()[language]} fontSize={15} style={{ whiteSpace: 'pre-line' }} />
      </InfoCardPage>
    </ScreenFrame>
  );
}
