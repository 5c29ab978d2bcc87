/*
 * Fetches the user's own buildings and the ones shared with them separately, keeps both results in
 * state and merges them into one list with owner names whenever either changes. A load asks for
 * the own buildings first, then starts the offline list and the storing of the user id without
 * waiting for them, and last asks for the shared items. One LatestLoad, kept as long as the
 * screen, tells a load whether a later one has started, so loads from mounting, pulling, creating
 * and deleting may overlap. Tiles open a building on a press and offer deletion on a long press if
 * the user owns it.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import AddHomeOutlined from '@mui/icons-material/AddHomeOutlined';
import AccountCircle from '@mui/icons-material/AccountCircle';
import Menu from '@mui/icons-material/Menu';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { palette } from '../../../app/theme';
import type { Navigator, RouteHandle } from '../../../app/navigatorCore';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Building } from '../../../models/Building';
import type { User } from '../../../models/User';
import { platform } from '../../../platform/current';
import { deletebuilding, getAllBuildings } from '../../../server/structure';
import { SERVER_LIMIT_MS, withLimit } from '../../../server/withLimit';
import { initLocalDatabase } from '../../../storage/localDevices';
import { deleteDialog } from '../../../ui/deleteDialog';
import { useTextController } from '../../../ui/form';
import { Scaffold, useScaffoldKey } from '../../../ui/Scaffold';
import { useSnackBar, type SnackBarMessage } from '../../../ui/snackBar';
import { TirovelSnack } from '../../../ui/TirovelSnack';
import { Gadgets } from '../Gadgets/Gadgets';
import { PullToRefresh, useLongPress } from '../../gestures';
import { LatestLoad } from '../../latestLoad';
import { screenLoad } from '../../screenLoad';
import { profileScreen } from '../../routeTable';
import { NavDrawer } from '../../NavDrawer/NavDrawer';
import { readSharedBuildingItem } from '../../../models/Device';
import { fetchSharedDevices } from '../sharedDevices';
import { isOwnBuilding, withSharedBuildings, type SharedBuildingItem } from './buildingList';
import { ItemPlace } from '../../ItemPlace';
import { NewBuildingDialog } from './NewBuildingDialog';
import { commonTexts } from '../../../ui/commonTexts';
import { swallowed } from '../../../platform/errorReport';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';

/** The home screen after unlock: the user's own buildings, then those shared with the user. */
export function Buildings({ user }: { user: User }) {
  // The same key goes to the Scaffold and the drawer, and the menu button opens the drawer through
  // it.
  const scaffoldKey = useScaffoldKey();
  const navigator = useNavigator();
  const showSnack = useSnackBar();
  const t = useTr();
  // Each fetch keeps what it last brought until a later one brings something else.
  const [own, setOwn] = useState<Building[]>([]);
  // There can be one item per shared device, so a building may occur here several times;
  // withSharedBuildings folds the repeats.
  const [shared, setShared] = useState<SharedBuildingItem<Building>[]>([]);
  // Goes true at the end of a load that is still current, and back to false only in `refresh`.
  const [loaded, setLoaded] = useState(false);
  // The initializer keeps one instance across renders. A new one per render would give `load` a
  // new identity each time, and the effect that depends on `load` would start loading again after
  // every render.
  const [loads] = useState(() => new LatestLoad());
  // Held by the screen, so each New Building dialog opened from here gets the same controller.
  const nameController = useTextController();
  // The empty Map means owner names come from the present shared items alone; no name outlives the
  // item that brought it.
  const { buildings, ownerNames } = useMemo(() => withSharedBuildings(own, shared, new Map()), [own, shared]);

  // A failure to get the own buildings does not end the load. The shared ones are still fetched,
  // and the screen then shows whatever the two states hold.
  const load = useCallback(async () => {
    const isCurrent = loads.start();
    await screenLoad(getAllBuildings(user), {
      fill: (fetched) => {
        // Asked when the reply comes, not when the load starts: an older reply that arrives after
        // a newer load began must not overwrite the newer list.
        if (isCurrent()) setOwn(fetched);
      },
      failed: () => {
        if (isCurrent()) showSnack(TirovelSnack.apiError);
      },
    });
    // A superseded load stops here and leaves the spinner to the later one.
    if (!isCurrent()) return;
    // Neither of these two is awaited, so the shared fetch does not wait for them. Each has its
    // own catch, because a rejection of a promise nobody awaits would otherwise go unhandled.
    void initLocalDatabase(user).catch(swallowed('buildings: offline list'));
    void platform().sessionStore.write('userUId', user.uuid).catch(swallowed('buildings: store the user id'));
    // Buildings shared in a reply past the limit are still listed.
    const lateShared = (items: SharedBuildingItem<Building>[]) => {
      if (isCurrent()) setShared(items);
    };
    const sharedFetch = await fetchSharedDevices(user, readSharedBuildingItem, undefined, lateShared);
    if (!isCurrent()) return;
    // On failure `shared` is not touched, so buildings listed by an earlier load stay on screen.
    if (sharedFetch.ok) setShared(sharedFetch.items);
    else showSnack(TirovelSnack.apiError);
    // Reached after failures too, so that an error cannot leave the spinner turning. If the merged
    // list is empty, "No Buildings" shows.
    setLoaded(true);
  }, [loads, user, showSnack]);

  // Runs on mount and again when `load` changes, which happens when the user changes. The cleanup
  // cancels the running load, so its late replies no longer set state here.
  useEffect(() => {
    void load();
    void platform().push.requestPermission().catch(swallowed('buildings: notification permission'));
    return () => loads.cancel();
  }, [load, loads]);

  // Clearing `loaded` replaces the whole list with the spinner, the pull area included, until the
  // load ends. Creating or deleting a building calls `load` directly instead, which keeps the old
  // list visible meanwhile.
  const refresh = () => {
    setLoaded(false);
    void load();
  };

  const openNewBuilding = () =>
    void navigator.push(
      <NewBuildingDialog user={user} controller={nameController} onCreated={() => void load()} />,
      { dialog: true },
    );

  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      appBar={
        <AppBar position="static" elevation={0} color="inherit">
          <Toolbar>
            <IconButton
              aria-label={t('منو', 'Menu', 'القائمة')}
              onClick={() => scaffoldKey.currentState?.openDrawer()}
            >
              <Menu />
            </IconButton>
            <Box
              sx={{ flexGrow: 1, textAlign: 'center', color: 'grey.600', fontSize: 32, fontFamily: 'Roboto' }}
            >
              Tirovel
            </Box>
            <IconButton
              aria-label={t('حساب کاربری', 'Account', 'الحساب')}
              onClick={() => void navigator.push(profileScreen(user))}
            >
              <AccountCircle />
            </IconButton>
          </Toolbar>
        </AppBar>
      }
      drawer={<NavDrawer user={user} scaffoldKey={scaffoldKey} />}
    >
      {!loaded ? (
        <LoadingSpinner top={10} />
      ) : (
        <Box sx={{ height: 'calc(100vh - 64px)', position: 'relative' }}>
          <PullToRefresh onRefresh={refresh}>
            <Box component="h2" sx={{ m: 0, pt: 2, textAlign: 'center', fontWeight: 400 }}>
              <CustomText text={t('ساختمانها', 'Buildings', 'المباني')} fontSize={24} textAlign="center" />
            </Box>
            {buildings.length === 0 ? (
              <Box sx={{ pt: 4 }}>
                <CustomText
                  text={t('ساختمانی وجود ندارد', 'No Buildings', 'لا توجد مبانٍ')}
                  fontSize={20}
                  color={palette.muted}
                  textAlign="center"
                />
              </Box>
            ) : (
              <Box
                component="ul"
                aria-label={t('ساختمانها', 'Buildings', 'المباني')}
                sx={{
                  listStyle: 'none',
                  m: 0,
                  p: 2,
                  pb: 14,
                  display: 'grid',
                  gap: 2,
                  justifyItems: 'center',
                  gridTemplateColumns: 'repeat(2, 1fr)',
                  '@media (orientation: landscape)': { gridTemplateColumns: 'repeat(4, 1fr)' },
                }}
              >
                {buildings.map((building) => (
                  <BuildingTile
                    key={building.id}
                    building={building}
                    user={user}
                    ownerName={ownerNames.get(building.id)}
                    navigator={navigator}
                    onDeleted={() => void load()}
                    showSnack={showSnack}
                  />
                ))}
              </Box>
            )}
          </PullToRefresh>
          <Box
            sx={{
              position: 'fixed',
              bottom: 24,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <Button
              variant="contained"
              sx={{ width: '50%' }}
              endIcon={<AddHomeOutlined />}
              onClick={openNewBuilding}
            >
              {t('ساختمان جدید', 'New Building', 'مبنى جديد')}
            </Button>
          </Box>
        </Box>
      )}
    </Scaffold>
  );
}

interface BuildingTileProps {
  building: Building;
  user: User;
  /**
   * Looked up by building id. A building that came in through the own list has no entry, so this
   * is undefined for it.
   */
  ownerName: string | undefined;
  navigator: Navigator;
  /**
   * Called after a confirmed deletion; the screen reloads its lists in response.
   */
  onDeleted: () => void;
  showSnack: (snack: SnackBarMessage) => void;
}

function BuildingTile({ building, user, ownerName, navigator, onDeleted, showSnack }: BuildingTileProps) {
  const t = useTr();
  // Decided by the owner's uuid, not by the list the building came from. It controls the long
  // press, the highlight and the owner subtitle together.
  const own = isOwnBuilding(building, user.uuid);

  const remove = async (dialog: RouteHandle): Promise<boolean> => {
    // Set in the reply callback and read once withLimit has settled. A failure or a timeout leaves
    // it false, and neither of them closes the dialog or reloads the list here.
    let deleted = false;
    await withLimit(deletebuilding(building, user), SERVER_LIMIT_MS, 'drop', {
      reply: () => {
        deleted = true;
        showSnack(TirovelSnack.apiSuccess);
        dialog.close();
        onDeleted();
      },
      failure: () => showSnack(TirovelSnack.apiError),
      timeout: () => showSnack(TirovelSnack.apiError),
    });
    return deleted;
  };

  // Without a long-press handler a shared building can only be opened; deletion is offered to the
  // owner alone.
  const press = useLongPress(
    own ? () => deleteDialog({ navigator }, t(...commonTexts.deleteQuestion), remove) : undefined,
    () => void navigator.push(<Gadgets building={building} user={user} initialTab={0} />),
  );

  return (
    <Box component="li" sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      {/* Named by what it shows: the building and, when shared, its owner. */}
      <ButtonBase sx={{ width: '100%', maxWidth: 200 }} {...press}>
        <ItemPlace
          title={building.name}
          image="assets/home.png"
          highlighted={!own}
          subtitle={own ? undefined : ownerName}
        />
      </ButtonBase>
    </Box>
  );
}
