/*
 * Loads a gateway grant and the lists it covers, shows them as tickable rows in three accordion
 * cards and submits the edited state. On opening, the requests run in turn: the grant's entries,
 * the permission catalogue, infrared then radio remotes, and radio devices. Each list derives its
 * starting ticks from the entries in `granted`, and remotes and devices also from the permissions
 * already in `items`. After that the ticks live in `items`: ticking a remote or device re-derives
 * the permissions, while ticking a permission leaves the items alone. Submit checks that state
 * with submitProblem before it sends the lists.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useRef, useState } from 'react';
import { useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Triple } from '../../../l10n/AppLocalizations';
import type { LeadingItems } from '../../../models/read';
import {
  readSharableRemote,
  readSharableRFDevice,
  type DeviceAccess,
  type GrantedEntries,
} from '../../../models/Sharing';
import type { User } from '../../../models/User';
import {
  getAllRFRemoteControllers,
  getIrRemoteControllersByDeviceV2,
  getRfDevices,
} from '../../../server/gateway';
import {
  getAllSpecificDevicePermissions,
  getDeviceAccess,
  modifyDeviceAccessPermissions,
} from '../../../server/sharing';
import { isRefusal } from '../../../server/transport';
import { SERVER_LIMIT_MS, withLimit } from '../../../server/withLimit';
import { BusyButton, useBusyCall } from '../../../ui/busy';
import { pressForSuccess } from '../../pressLimit';
import { ThreeDotLoader } from '../../../ui/ThreeDotLoader';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import { GREEN, ON_GREEN, ShareCard, sharePage } from '../InquirySecondaryUser/InquirySecondaryUser';
import {
  checkPermissionsByItems,
  initialRemoteSelection,
  initialRFDeviceSelection,
  permissionLists,
  selectFromGrant,
  submitProblem,
  type EditorItems,
} from './accessEditor';
import { useOnOpen } from '../../useOnOpen';
import { palette } from '../../../app/theme';
import { reportSwallowed, swallowed } from '../../../platform/errorReport';

/**
 * Stands in until the grant's entries arrive. It names no permission, so a catalogue that comes
 * first is added unticked, and the remotes and devices after it start unticked too.
 */
const NO_ENTRIES: GrantedEntries = { remotes: [], rfDevices: [], permissions: [] };

type Card = 'permissions' | 'remotes' | 'rfDevices';

/** Where the grant's own load stands: Submit waits for it, or every tick sent would withdraw. */
type GrantLoad = 'waiting' | 'loaded' | 'failed';

/**
 * 'loaded' has no note, so the type makes a caller rule that state out before it looks one up, as
 * the render does.
 */
const GRANT_NOTES: Record<Exclude<GrantLoad, 'loaded'>, Triple> = {
  waiting: [
    'در انتظار مجوزهای فعلی این اشتراک؛ دکمه ثبت پس از دریافت آنها فعال میشود.',
    "Waiting for this share's current permissions; Submit turns on when they arrive.",
    'بانتظار الصلاحيات الحالية لهذه المشاركة؛ يتفعّل زر الإرسال عند وصولها.',
  ],
  failed: [
    'مجوزهای فعلی این اشتراک دریافت نشد، پس چیزی ثبت نمیشود. ویرایشگر را دوباره باز کنید.',
    "This share's current permissions could not be loaded, so nothing can be submitted. Open the editor again.",
    'تعذّر جلب الصلاحيات الحالية لهذه المشاركة، لذا لا يمكن الإرسال. افتح المحرر مرة أخرى.',
  ],
};

/**
 * The order of the keys is the order of the cards on screen, because the render walks Object.keys
 * of this record.
 */
const CARD_TITLES: Record<Card, Triple> = {
  permissions: ['مجوزها', 'Permissions', 'الصلاحيات'],
  remotes: [
    'مجوزهای کنترلکنندههای از راه دور',
    'Remote controllers permissions',
    'صلاحيات أجهزة التحكم عن بُعد',
  ],
  rfDevices: ['مجوزهای دستگاهها', 'Devices permissions', 'صلاحيات الأجهزة'],
};

/** The owner's editor of a gateway grant: its permissions, remotes and radio devices. */
export function ModifyDeviceAccess({ user, grant }: { user: User; grant: DeviceAccess }) {
  const t = useTr();
  const route = useRoute();
  const port = useScreenPort();
  // Stays true through the whole chain of requests, errors and timeouts included, so the cards
  // appear once with whatever could be read.
  const [isFetching, setFetching] = useState(true);
  const [items, setItems] = useState<EditorItems>({ permissions: [], remotes: [], rfDevices: [] });
  const [expanded, setExpanded] = useState<Card | undefined>(undefined);
  const [isSubmitting, run] = useBusyCall();
  // A ref and not state: the loader's callbacks are created once on opening, and must see the
  // entries as they stand when a list arrives, not as they stood at that render.
  const granted = useRef<GrantedEntries>(NO_ENTRIES);
  // Kept apart from isFetching, since the chain can end while the grant is still out. The cards
  // then show with the 'waiting' note and a disabled Submit.
  const [grantLoad, setGrantLoad] = useState<GrantLoad>('waiting');

  useOnOpen(() => {
    const failed = () => port.show('apiError');
    const gateway = grant.device;
    /** Adds the items of a list as far as it read; a list cut short shows the error. */
    const addRead =
      <T,>(add: (read: T[]) => void) =>
      (list: LeadingItems<T>) => {
        // The items go in before the completeness check, so what was read of a short list can
        // still be ticked.
        add(list.items);
        if (!list.complete) failed();
      };
    // The ticks are worked out inside the updater, where `before.permissions` holds the catalogue
    // queued by the earlier step. With 1001 on and a grant entry for infrared remote 801, 801
    // starts ticked and 802 does not; with no infrared entry both do. The remotes are appended, so
    // the infrared ones keep their positions when the radio ones follow.
    const addRemotes = (type: 'IR' | 'RF') => (remotes: { id: number; name: string }[]) =>
      setItems((before) => ({
        ...before,
        remotes: [
          ...before.remotes,
          ...remotes.map((remote) => ({
            ...remote,
            type,
            selected: initialRemoteSelection({ ...remote, type }, before.permissions, granted.current),
          })),
        ],
      }));
    const shown = port.whileShown;

    void (async () => {
      // A grant after the limit still sets the ticks: until it has come, Submit stays off.
      const grantFailed = shown(() => {
        setGrantLoad('failed');
        failed();
      });
      // The grant goes first because the later lists take their ticks from it. A timeout shows the
      // error but leaves grantLoad at 'waiting', and the chain moves on to the lists.
      await withLimit(getDeviceAccess(grant, user), SERVER_LIMIT_MS, 'handle', {
        reply: shown((entries) => {
          // Both steps are needed: the ref serves lists that arrive after this reply, and
          // selectFromGrant redoes the ticks of those already in `items`. In the usual order
          // `items` is still empty here and the second changes nothing.
          granted.current = entries;
          setItems((before) => selectFromGrant(before, entries));
          setGrantLoad('loaded');
        }),
        // A refused grant is told by the note alone; an unreadable one grants nothing here.
        failure: (error) => (isRefusal(error) ? shown(() => setGrantLoad('failed'))() : grantFailed()),
        timeout: shown(failed),
      });
      // A closed editor asks for nothing more.
      if (!port.isShown()) return;
      // The catalogue is asked for before the items, because their starting ticks look up codes
      // 1000, 1001 and 1002 in it. A code that is absent counts as not granted.
      await withLimit(getAllSpecificDevicePermissions(user, gateway.type), SERVER_LIMIT_MS, 'handle', {
        reply: shown(
          addRead((permissions) =>
            setItems((before) => ({
              ...before,
              permissions: [
                ...before.permissions,
                ...permissions.map((permission) => ({
                  ...permission,
                  selected: granted.current.permissions.some((entry) => entry.code === permission.code),
                })),
              ],
            })),
          ),
        ),
        // A refused catalogue adds nothing and says nothing.
        failure: shown((error) => (isRefusal(error) ? undefined : failed())),
        timeout: shown(failed),
      });
      // Infrared remotes, then radio remotes, under one limit; the radio request has its own too.
      let stepTimedOut = false;
      if (!port.isShown()) return;
      // Runs as a promise of its own so that one limit can cover both requests. Reaching that
      // limit does not stop it: a late infrared answer is still added, and the radio request still
      // follows if the editor is open.
      const remotesStep = (async () => {
        try {
          addRead(shown(addRemotes('IR')))(
            await getIrRemoteControllersByDeviceV2(gateway, user, readSharableRemote),
          );
        } catch (error) {
          // The error ends here and not in the step, so a failed infrared request does not keep
          // the radio remotes from loading.
          reportSwallowed(error, 'sharing: infrared remotes');
          shown(failed)();
        }
        if (!port.isShown()) return;
        const rfRemotes = getAllRFRemoteControllers(gateway, user, readSharableRemote);
        // This timer starts only after the infrared answer, so it runs out later than the step's.
        // If infrared takes half the limit and radio never answers, the step shows the error at 1
        // times SERVER_LIMIT_MS and sets stepTimedOut, and this one stays silent at 1.5 times.
        await withLimit(rfRemotes, SERVER_LIMIT_MS, 'handle', {
          reply: shown(addRead(addRemotes('RF'))),
          failure: shown(failed),
          timeout: shown(() => (stepTimedOut ? undefined : failed())),
        });
      })();
      await withLimit(remotesStep, SERVER_LIMIT_MS, 'handle', {
        // Nothing is left to do on a reply, since the step has already put its remotes into
        // `items`.
        reply: () => undefined,
        failure: swallowed('sharing: remotes'),
        timeout: shown(() => {
          stepTimedOut = true;
          failed();
        }),
      });
      if (!port.isShown()) return;
      await withLimit(getRfDevices(gateway, user, readSharableRFDevice), SERVER_LIMIT_MS, 'handle', {
        reply: shown(
          addRead((devices: { deviceid: number; devicename: string }[]) =>
            setItems((before) => ({
              ...before,
              rfDevices: [
                ...before.rfDevices,
                ...devices.map((device) => ({
                  ...device,
                  selected: initialRFDeviceSelection(device, before.permissions, granted.current),
                })),
              ],
            })),
          ),
        ),
        failure: shown(failed),
        timeout: shown(failed),
      });
      shown(() => setFetching(false))();
    })();
  });

  // Changes the one permission and no item, so the two can disagree: with an infrared remote
  // ticked and 1001 unticked by hand, Submit stops at 'disableIRRemoteAccess'.
  const tickPermission = (index: number, selected: boolean) =>
    setItems((before) => ({
      ...before,
      permissions: before.permissions.map((permission, at) =>
        at === index ? { ...permission, selected } : permission,
      ),
    }));
  const tickItem = (list: 'remotes' | 'rfDevices', index: number, selected: boolean) =>
    setItems((before) => {
      const next: EditorItems =
        list === 'remotes'
          ? {
              ...before,
              remotes: before.remotes.map((item, at) => (at === index ? { ...item, selected } : item)),
            }
          : {
              ...before,
              rfDevices: before.rfDevices.map((item, at) => (at === index ? { ...item, selected } : item)),
            };
      // Must read `next`, not `before`, or the tick just made would be missed: unticking the only
      // ticked infrared remote has to turn 1001 off. All three item permissions are recomputed, so
      // one ticked by hand without any ticked item goes off at the next item tick.
      return { ...next, permissions: checkPermissionsByItems(next) };
    });

  // A failed submission keeps every choice, so it can be sent again.
  const submit = () =>
    void run(async () => {
      // A problem is shown and ends the call before any request is made, leaving the ticks as they
      // are.
      const problem = submitProblem(items);
      if (problem) return port.show(problem);
      const lists = permissionLists(items);
      const request = modifyDeviceAccessPermissions(
        grant,
        lists.remotes,
        lists.rfDevices,
        lists.permissions,
        user,
      );
      await pressForSuccess(request, SERVER_LIMIT_MS, port.announce, () => route.close());
    });

  // Brings the three item shapes to one row shape for the cards. The index handed to the tick
  // functions is the position in the `items` list, so rows that were filtered or sorted here would
  // tick the wrong entry.
  const rows: Record<Card, { label: string; selected: boolean; onTick: (selected: boolean) => void }[]> = {
    permissions: items.permissions.map((permission, index) => ({
      label: permission.verboseName,
      selected: permission.selected,
      onTick: (selected) => tickPermission(index, selected),
    })),
    remotes: items.remotes.map((remote, index) => ({
      label: remote.name,
      selected: remote.selected,
      onTick: (selected) => tickItem('remotes', index, selected),
    })),
    rfDevices: items.rfDevices.map((device, index) => ({
      label: device.devicename,
      selected: device.selected,
      onTick: (selected) => tickItem('rfDevices', index, selected),
    })),
  };

  return (
    <ScreenFrame title={t('ویرایش', 'Edit', 'تعديل')} drawerUser={user} background={palette.panel}>
      {sharePage(
        <ShareCard>
          <CustomText
            text={t(
              'در این بخش، میتوانید مجوز های دسترسی به دستگاه مورد نظر را ویرایش کنید.',
              'In this section, you can edit the access permissions for the selected device.',
              'في هذا القسم، يمكنك تعديل صلاحيات الوصول للجهاز المحدد.',
            )}
            fontSize={14}
            textAlign="justify"
          />
          {isFetching ? (
            <ThreeDotLoader color={palette.ink} />
          ) : (
            <>
              {/* These cards are laid out right to left in every language. */}
              <Box dir="rtl">
                {(Object.keys(CARD_TITLES) as Card[]).map((card) => (
                  <Accordion
                    key={card}
                    expanded={expanded === card}
                    onChange={(_, open) => setExpanded(open ? card : undefined)}
                  >
                    <AccordionSummary expandIcon={<ExpandMore />}>
                      <CustomText text={t(...CARD_TITLES[card])} fontSize={14} fontWeight={700} />
                    </AccordionSummary>
                    <AccordionDetails
                      sx={{ maxHeight: '30vh', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
                    >
                      {rows[card].map((row, index) => (
                        <FormControlLabel
                          key={`${card}-${index}`}
                          control={
                            <Checkbox
                              checked={row.selected}
                              onChange={(event) => row.onTick(event.target.checked)}
                            />
                          }
                          label={<CustomText text={row.label} fontSize={14} />}
                        />
                      ))}
                    </AccordionDetails>
                  </Accordion>
                ))}
              </Box>
              {grantLoad !== 'loaded' && <CustomText text={t(...GRANT_NOTES[grantLoad])} fontSize={14} />}
              <BusyButton
                busy={isSubmitting}
                disabled={grantLoad !== 'loaded'}
                variant="contained"
                loaderColor={ON_GREEN}
                sx={{ bgcolor: GREEN, color: ON_GREEN }}
                onClick={submit}
              >
                {t('ثبت', 'Submit', 'إرسال')}
              </BusyButton>
            </>
          )}
        </ShareCard>,
      )}
    </ScreenFrame>
  );
}
