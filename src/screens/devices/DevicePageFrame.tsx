import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { User } from '../../models/User';
import { Header } from '../../ui/Header';
import { Scaffold, useScaffoldKey } from '../../ui/Scaffold';
import { NavDrawer } from '../home/NavDrawer/NavDrawer';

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
  const scaffoldKey = useScaffoldKey();
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      appBar={<Header scaffoldKey={scaffoldKey} title={title} />}
      drawer={<NavDrawer user={user} scaffoldKey={scaffoldKey} />}
    >
      <Box sx={{ px: 2, pt: 2 }}>{children}</Box>
    </Scaffold>
  );
}
