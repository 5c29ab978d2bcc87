import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { User } from '../../models/User';
import { ScreenFrame } from '../ScreenFrame';

/** The frame of the key-light pages: the app bar with the title and the drawer, over the page's card. */
export function DevicePageFrame({
  title,
  user,
  children,
}: {
  title: string;
  user: User;
  children: ReactNode;
}) {
  return (
    <ScreenFrame title={title} drawerUser={user}>
      <Box sx={{ px: 2, pt: 2 }}>{children}</Box>
    </ScreenFrame>
  );
}
