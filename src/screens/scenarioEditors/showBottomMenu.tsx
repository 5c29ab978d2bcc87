import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { Fragment } from 'react';
import { useRoute } from '../../app/ScreenStack';
import type { Navigator } from '../../app/navigatorCore';
import { CustomText } from '../../l10n/CustomText';

function BottomMenu({ texts }: { texts: readonly string[] }) {
  const route = useRoute();
  return (
    <Box sx={{ height: 200, overflowY: 'auto' }}>
      <List disablePadding>
        {texts.map((text, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider />}
            <ListItemButton onClick={() => route.close(index)}>
              <CustomText text={text} fontSize={15} color="#000" />
            </ListItemButton>
          </Fragment>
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
