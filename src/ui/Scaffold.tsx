import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTr } from '../l10n/useLanguage';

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
  /** The body's colour, down to the screen's end however short its content. */
  background?: string;
  children?: ReactNode;
}

/** A screen's frame: app bar on top, body below, and a drawer that slides in from the left. */
export function Scaffold({ scaffoldKey, appBar, drawer, background, children }: ScaffoldProps) {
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
  const close = useCallback(() => setDrawerOpen(false), []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      {appBar}
      <Box component="main" sx={{ flexGrow: 1, bgcolor: background }}>
        {children}
      </Box>
      {drawer !== undefined && <ScaffoldDrawer open={drawerOpen} onClose={close} drawer={drawer} />}
    </Box>
  );
}

/** Drawn again only when it opens, closes or gets another drawer: a body that redraws leaves it. */
const ScaffoldDrawer = memo(function ScaffoldDrawer({
  open,
  onClose,
  drawer,
}: {
  open: boolean;
  onClose: () => void;
  drawer: ReactNode;
}) {
  const t = useTr();
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': t('منو', 'Menu', 'القائمة') } }}
    >
      {open && drawer}
    </Drawer>
  );
});
