import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { User } from '../../models/User';
import { Header } from '../../ui/Header';
import { Scaffold, useScaffoldKey } from '../../ui/Scaffold';

/** The frame of the key-light pages: the app bar with the title over a rounded card's page. */
export function DevicePageFrame({ title, children }: { title: string; user: User; children: ReactNode }) {
  const scaffoldKey = useScaffoldKey();
  return (
    <Scaffold scaffoldKey={scaffoldKey} appBar={<Header scaffoldKey={scaffoldKey} title={title} />}>
      <Box sx={{ px: 2, pt: 2 }}>{children}</Box>
    </Scaffold>
  );
}
