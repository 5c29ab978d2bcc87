/*
 * Shows the about page: the text for the current language is picked out of aboutText() at render
 * and set on a card page, with 'pre-line' keeping the text's own line breaks.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { CustomText } from '../../l10n/CustomText';
import { useLanguage } from '../../l10n/useLanguage';
import type { User } from '../../models/User';
import { Header } from '../../ui/Header';
import { Scaffold, useScaffoldKey } from '../../ui/Scaffold';
import { aboutText } from './aboutText';
import { InfoCardPage } from './InfoCardPage';

/** The maker's description. The user is taken for the drawer's sake and not used. */
export function AboutUs(_props: { user: User }) {
  // The scaffold and its header get the same key, so both refer to one scaffold.
  const scaffoldKey = useScaffoldKey();
  const language = useLanguage();
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      appBar={
        <Header scaffoldKey={scaffoldKey} title="درباره ما" icon={<InfoOutlined />} showLeading={false} />
      }
    >
      <InfoCardPage>
        <CustomText text={aboutText()[language]} fontSize={15} style={{ whiteSpace: 'pre-line' }} />
      </InfoCardPage>
    </Scaffold>
  );
}
