import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useEffect, useState, type ReactNode } from 'react';

/** What the app bar may do with the screen's scaffold. */
export interface ScaffoldState {
  openDrawer(): void;
  closeDrawer(): void;
}

/** Names one screen's scaffold, so its app bar can open that screen's drawer. */
export class ScaffoldKey {
  currentState: ScaffoldState | undefined;
}

export function useScaffoldKey(): ScaffoldKey {
  const [key] = useState(() => new ScaffoldKey());
  return key;
}

export interface ScaffoldProps {
  scaffoldKey: ScaffoldKey;
  appBar?: ReactNode;
  /** The navigation drawer; it is built anew each time it opens. */
  drawer?: ReactNode;
  children?: ReactNode;
}

/** A screen's frame: app bar on top, body below, and a drawer that slides in from the left. */
export function Scaffold({ scaffoldKey, appBar, drawer, children }: ScaffoldProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  useEffect(() => {
    const state: ScaffoldState = {
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
    };
    scaffoldKey.currentState = state;
    return () => {
      if (scaffoldKey.currentState === state) scaffoldKey.currentState = undefined;
    };
  }, [scaffoldKey]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      {appBar}
      <Box component="main" sx={{ flexGrow: 1 }}>
        {children}
      </Box>
      {drawer !== undefined && (
        <Drawer anchor="left" open={drawerOpen} onClose={() => setDrawerOpen(false)}>
          {drawerOpen && drawer}
        </Drawer>
      )}
    </Box>
  );
}
