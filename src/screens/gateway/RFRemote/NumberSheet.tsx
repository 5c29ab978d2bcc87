import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { useBackGuard } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';

/**
 * A bottom sheet listing numbers to pick one. While it is open the system back closes the sheet
 * alone; it must be the only back guard of its route.
 */
export function NumberSheet({
  open,
  numbers,
  label,
  onPick,
  onClose,
}: {
  open: boolean;
  numbers: readonly number[];
  label: string;
  onPick: (number: number) => void;
  onClose: () => void;
}) {
  useBackGuard(() => {
    if (!open) return true;
    onClose();
    return false;
  });
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: { borderTopLeftRadius: 10, borderTopRightRadius: 10, height: 200 },
        },
      }}
    >
      <List aria-label={label} sx={{ overflowY: 'auto' }}>
        {numbers.map((number, index) => (
          <ListItem key={number} disablePadding divider={index < numbers.length - 1}>
            <ListItemButton
              onClick={() => {
                onPick(number);
                onClose();
              }}
              sx={{ justifyContent: 'center' }}
            >
              <CustomText text={String(number)} fontSize={16} textAlign="center" />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}
