/*
 * Draws a gateway's infrared remote and sends its keys through the gateway session. A stored
 * remote is shown at once; for a catalogue entry the models are loaded on opening, under a time
 * limit, and browsed by index. Both ways lead to one current remote, which picks the layout and is
 * mirrored in a ref that key presses and the add read. The load ends once, by reply, failure or
 * timeout, and that ending decides between the remote and the "no models" notice. A successful add
 * replaces this screen with the gateway hub.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { CatalogueEntry, IRRemoteControllerV2 } from '../../../models/Gateway';
import type { User } from '../../../models/User';
import { addIrRemoteControllerOwnerV2, getAllRemoteModels } from '../../../server/gateway';
import { SERVER_LIMIT_MS, withLimit } from '../../../server/withLimit';
import { pressForSuccess } from '../../pressLimit';
import { BusyButton } from '../../../ui/busy';
import { ThreeDotLoader } from '../../../ui/ThreeDotLoader';
import { useBusyCall } from '../../../ui/busy';
import { remoteTypesIcon } from '../../../vocabulary/DevicesProperties';
import { gatewayHubScreen } from '../../routeTable';
import { useScreenPort } from '../../useScreenPort';
import { useGatewaySession } from '../AIO/useGatewaySession';
import { sendButton, stepModel } from './irRemote';
import { controller } from './remoteLayouts';
import { RemoteLayout } from './RemoteLayout';
import { useOnOpen } from '../../useOnOpen';
import { ScreenFrame } from '../../ScreenFrame';
import { palette } from '../../../app/theme';

/** A stored remote of the gateway, or a catalogue brand and type whose models are tried in turn. */
export type IRControllerProps = { user: User; device: Device } & (
  { isAdded: true; remote: IRRemoteControllerV2 } | { isAdded: false; catalogueEntry: CatalogueEntry }
);

/**
 * Each entry is Persian, English, Arabic, the order in which it is spread into `t`. `as const`
 * keeps them as tuples of three, which the spread needs.
 */
export const IR_CONTROLLER_TEXTS = {
  noModels: [
    'ریموتی برای اضافه کردن وجود ندارد.',
    'There are no remote controllers available to add.',
    'لا توجد أجهزة تحكم متاحة للإضافة.',
  ],
  itWorked: ['برای من کار کرد!', 'It worked!', 'نجحت العملية!'],
  previous: ['مدل قبلی', 'Previous model', 'الطراز السابق'],
  next: ['مدل بعدی', 'Next model', 'الطراز التالي'],
} as const satisfies Record<string, readonly [string, string, string]>;

/**
 * `index` must never go negative: it is read with `at`, where -1 would quietly mean the last
 * model. With an empty list, index 0 gives undefined, which stands for "no model yet".
 */
interface Browsing {
  models: IRRemoteControllerV2[];
  index: number;
}

/**
 * An infrared remote of the gateway as an on-screen remote control; each key sends the shown
 * remote's button of its title through the gateway. Browsing a catalogue entry steps through its
 * models and adds the one that works.
 */
export function IRController(props: IRControllerProps) {
  const { user, device } = props;
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  const { session } = useGatewaySession({ user, device, start: 'full', status: 'none' });
  const [browsing, setBrowsing] = useState<Browsing>({ models: [], index: 0 });
  // A stored remote needs no load, so it starts as loaded; a catalogue entry starts with the
  // loader.
  const [isLoaded, setIsLoaded] = useState(props.isAdded);
  // Set once when the models' load ends empty; models arriving after the limit leave it set.
  const [noModels, setNoModels] = useState(false);
  const [adding, runAdd] = useBusyCall();
  // Taken from the props, not from the current model, so the title and picture are there before
  // any model arrives and stay put while browsing.
  const shownType = props.isAdded ? props.remote.type : props.catalogueEntry.type;
  const current = props.isAdded ? props.remote : browsing.models.at(browsing.index);

  // Keys read the remote shown at the moment of the press.
  const shown = useRef(current);
  // No dependency list: the ref is brought up to date after every render, so it matches the remote
  // last drawn.
  useEffect(() => {
    shown.current = current;
  });

  const entry = props.isAdded ? undefined : props.catalogueEntry;
  useOnOpen(() => {
    if (!entry) return;
    let call: ReturnType<typeof getAllRemoteModels>;
    // A call that throws before it returns a promise is turned into a rejected one, so both kinds
    // of error take the `failure` path below.
    try {
      call = getAllRemoteModels(entry.brand, entry.type, device, user);
    } catch (error) {
      call = Promise.reject(error);
    }
    // The first ending wins. After a timeout `finish([])` has set the notice; a late reply still
    // appends its models, but its own `finish` returns early and the notice remains.
    let finished = false;
    const finish = port.whileShown((models: IRRemoteControllerV2[]) => {
      if (finished) return;
      finished = true;
      if (models.length === 0) setNoModels(true);
      // Set for an empty result as well; the body tests `noModels` first, so the notice still
      // wins.
      setIsLoaded(true);
    });
    void withLimit(call, SERVER_LIMIT_MS, 'handle', {
      reply: (models) => {
        // Models after the limit are kept but not shown: the notice stays.
        port.whileShown(() => setBrowsing((old) => ({ ...old, models: [...old.models, ...models] })))();
        finish(models);
      },
      failure: () => {
        // Must be read before `finish([])`, which sets the flag. A failure that comes after the
        // timeout thus shows no second error.
        if (!finished) port.show('apiError');
        finish([]);
      },
      timeout: () => {
        port.show('apiError');
        finish([]);
      },
    });
  });

  // Index and list length come from the same latest state, so two quick taps move two models even
  // if no render came between them.
  const step = (by: -1 | 1) =>
    setBrowsing((old) => ({ ...old, index: stepModel(old.index, by, old.models.length) }));

  // Adds the model on screen at the moment of the press. The button is visible during the load
  // too, so a press with no model yet must end here without a call.
  const itWorked = () =>
    runAdd(async () => {
      const model = shown.current;
      if (!model || props.isAdded) return;
      let call: ReturnType<typeof addIrRemoteControllerOwnerV2>;
      try {
        call = addIrRemoteControllerOwnerV2(model, device, user);
      } catch (error) {
        call = Promise.reject(error);
      }
      // A late success still adds the model and leads to the hub; the button stays busy till then.
      await pressForSuccess(call, SERVER_LIMIT_MS, port.announce, () => {
        // The success may come long after the press, when the user has already left; navigating
        // then would pull them out of another screen.
        if (port.isShown()) void navigator.replace(gatewayHubScreen(user, device));
      });
    });

  // Undefined for a type without a layout. The model can still be browsed and added, just without
  // keys.
  const layout = current ? controller(current.type) : undefined;
  // The cast admits that a type may have no picture, which the lookup's own type does not say.
  const image = remoteTypesIcon[shownType] as string | undefined;

  let body;
  // The order of the branches matters: after a timeout with late models, `isLoaded` and `current`
  // are both set, and only this earlier test keeps the notice up.
  if (noModels) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', px: 2, pt: 6 }}>
        <CustomText
          text={t(...IR_CONTROLLER_TEXTS.noModels)}
          fontSize={16}
          fontWeight={700}
          textAlign="center"
        />
      </Box>
    );
  } else if (isLoaded && current) {
    // A stored remote gets an empty strip of the same 5vh where the browsing row would be.
    body = (
      <>
        {props.isAdded ? (
          <Box sx={{ height: '5vh' }} />
        ) : (
          <Box
            sx={{
              height: '5vh',
              minHeight: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              px: 1,
            }}
          >
            <ButtonBase aria-label={t(...IR_CONTROLLER_TEXTS.previous)} onClick={() => step(-1)}>
              <ChevronLeft aria-hidden sx={{ fontSize: 36, color: palette.ink }} />
            </ButtonBase>
            <CustomText
              text={current.name}
              fontSize={16}
              fontWeight={700}
              color={palette.ink}
              textAlign="center"
            />
            <ButtonBase aria-label={t(...IR_CONTROLLER_TEXTS.next)} onClick={() => step(1)}>
              <ChevronRight aria-hidden sx={{ fontSize: 36, color: palette.ink }} />
            </ButtonBase>
          </Box>
        )}
        {layout && (
          <RemoteLayout name={layout} sendByTitle={(title) => sendButton(session, shown.current, title)} />
        )}
      </>
    );
  } else {
    // Reached while a catalogue load is still running; a stored remote never gets here.
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <ThreeDotLoader color={palette.ink} />
      </Box>
    );
  }

  // The "It worked!" button is fixed over the page, so browsing gets a larger bottom padding that
  // lets the last keys scroll clear of it. It goes away together with the models when the notice
  // shows.
  return (
    <ScreenFrame title={shownType} image={image} drawerUser={user}>
      <Box sx={{ overflowY: 'auto', pb: props.isAdded ? 2 : 12 }}>{body}</Box>
      {!props.isAdded && !noModels && (
        <Box
          sx={{ position: 'fixed', bottom: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
        >
          <BusyButton
            busy={adding}
            variant="contained"
            onClick={() => void itWorked()}
            sx={{ width: '90%', height: 48 }}
          >
            <CustomText text={t(...IR_CONTROLLER_TEXTS.itWorked)} fontSize={16} color={palette.onDark} />
          </BusyButton>
        </Box>
      )}
    </ScreenFrame>
  );
}
