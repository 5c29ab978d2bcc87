import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { useRoute } from '../../../app/ScreenStack';
import type { Navigator } from '../../../app/navigatorCore';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import { DialogPurpose } from '../../../ui/DialogName';
import { palette } from '../../../app/theme';

function BottomMenu({ texts }: { texts: readonly string[] }) {
  const route = useRoute();
  const t = useTr();
  return (
    <Box sx={{ height: 200, overflowY: 'auto' }}>
      <DialogPurpose text={t('انتخاب کنید', 'Choose one', 'اختر واحدًا')} />
      <List disablePadding>
        {texts.map((text, index) => (
          <ListItem key={index} disablePadding divider={index < texts.length - 1}>
            <ListItemButton onClick={() => route.close(index)}>
              <CustomText text={text} fontSize={15} color={palette.ink} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/**
 * Offers `texts` in a sheet 200 high along the bottom; a tap on one closes it and calls `handler`
 * with the text's place. Closed otherwise (a tap outside, Escape, back) it chooses nothing.
 */
export function showBottomMenu(
  navigator: Pick<Navigator, 'open'>,
  texts: readonly string[],
  handler: (index: number) => void,
): void {
  void navigator
    .open<number>(<BottomMenu texts={[...texts]} />, { dialog: true, sheet: true })
    .result.then((index) => {
      if (index !== undefined) handler(index);
    });
}
