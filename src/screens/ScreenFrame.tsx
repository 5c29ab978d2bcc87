import type { ReactNode } from 'react';
import type { User } from '../models/User';
import { Header } from '../ui/Header';
import { Scaffold, useScaffoldKey } from '../ui/Scaffold';
import { NavDrawer } from './NavDrawer/NavDrawer';

/**
 * The frame of the app's inner screens: the app bar with the title and its icon over
 * the screen's body. With `drawerUser` the menu key opens the side drawer for that
 * user; without it the app bar has no menu key.
 */
export function ScreenFrame({
  title,
  icon,
  drawerUser,
  image,
  showBack,
  background,
  children,
}: {
  title: string;
  icon?: ReactNode;
  drawerUser?: User;
  /** A picture asset after the title. */
  image?: string;
  /** false hides the back arrow. */
  showBack?: boolean;
  /** The body's colour, down to the screen's end. */
  background?: string;
  children?: ReactNode;
}) {
  const scaffoldKey = useScaffoldKey();
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      appBar={
        <Header
          scaffoldKey={scaffoldKey}
          title={title}
          icon={icon}
          image={image}
          showBack={showBack}
          showLeading={drawerUser !== undefined}
        />
      }
      drawer={drawerUser && <NavDrawer user={drawerUser} scaffoldKey={scaffoldKey} />}
      background={background}
    >
      {children}
    </Scaffold>
  );
}
