import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import type { Triple } from '../../../l10n/AppLocalizations';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { Building } from '../../../models/Building';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { useScreenPort } from '../../useScreenPort';
import type { ActionMap } from './actionMaps';
import { ActionSheet, type SheetForm } from './ActionSheet';
import { leaveForScenarios } from './afterSave';
import { saveAutomation } from './automationSave';
import { ActionSheetModel } from './actionSheetModel';
import type { SourceKind } from './actionMaps';
import { useOnOpen } from '../../useOnOpen';
import { palette } from '../../../app/theme';

/** The warning card every editor shows above its actions. */
export const SCENARIO_WARNING: Triple = [
  'لطفا قبل از ثبت هرگونه سناریو برای دستگاه خود، دستورالعمل ثبت سناریو ها را مطالعه کنید. عواقب ثبت نادرست سناریو ها و عملکرد اشتباه آنها، تماما بر عهده کاربر عزیز میباشد.',
  'Before creating any scenarios for your device, please read the scenario creation guidelines carefully. Any consequences resulting from incorrectly configured scenarios or their improper operation will be the sole responsibility of the user.',
  'قبل إنشاء أي سيناريو لجهازك، يرجى قراءة إرشادات إنشاء السيناريوهات بعناية. وتقع أي نتائج ناتجة عن إعداد السيناريوهات بشكل غير صحيح أو عن سوء عملها على عاتق المستخدم وحده.',
];

/** The sheet is prepared for this long before it opens. */
const SHEET_PREPARE_MS = 500;

/**
 * What the schedule and sensor editors share: the sheet's fields, the destinations they
 * load, the list of actions and the sheet that adds to it.
 */
export function useActionEditor({
  user,
  form,
  source,
  loadDestinations,
}: {
  user: User;
  form: SheetForm;
  source?: SourceKind;
  loadDestinations: () => Promise<Device[]>;
}) {
  const navigator = useNavigator();
  const port = useScreenPort();
  const [model] = useState(() => new ActionSheetModel(user, source));
  const [actions, setActions] = useState<ActionMap[]>([]);
  const [sheetBusy, setSheetBusy] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [hasDestination, setHasDestination] = useState(false);

  useOnOpen(() => {
    // Each run of the effect takes only its own load's answer (a development build runs it twice).
    let current = true;
    model.setShown(true);
    void loadDestinations().then((devices) => {
      if (!current) return;
      model.setDestinations(devices);
      setHasDestination(devices.length > 0);
      setLoaded(true);
    });
    return () => {
      current = false;
      model.setShown(false);
    };
  });

  const openSheet = (onAdd?: (action: ActionMap) => void) => {
    if (sheetBusy || model.value.destination === undefined) return;
    setSheetBusy(true);
    model.prepare();
    setTimeout(
      port.whileShown(() => {
        setSheetBusy(false);
        void navigator.open(
          <ActionSheet
            model={model}
            form={form}
            user={user}
            onAdd={(action) => {
              setActions((old) => [...old, action]);
              onAdd?.(action);
            }}
          />,
          { dialog: true, sheet: true },
        );
      }),
      SHEET_PREPARE_MS,
    );
  };

  const remove = (index: number) => setActions((old) => old.filter((_action, at) => at !== index));

  return { model, actions, remove, openSheet, sheetBusy, loaded, hasDestination };
}

/** Runs `clear` when the language changes, not when the editor first draws. */
export function useOnLanguageChange(clear: () => void): void {
  const language = useLanguage();
  const seen = useRef(language);
  useEffect(() => {
    if (seen.current === language) return;
    seen.current = language;
    clear();
  });
}

/**
 * The save of the editor this is called in: its messages show, and a success leads to the
 * Scenarios tab, also when it answers after the user left the editor.
 */
export function useAutomationSave(building: Building, user: User): (request: Promise<void>) => Promise<void> {
  const navigator = useNavigator();
  const route = useRoute();
  const port = useScreenPort();
  return (request) =>
    saveAutomation(request, port.announce, leaveForScenarios(navigator, route, building, user));
}

/** The actions composed so far, each with its delete icon; "No operation" when there is none. */
export function ActionRows({
  actions,
  secondLine,
  onDelete,
}: {
  actions: ActionMap[];
  secondLine: (action: ActionMap) => string;
  onDelete: (index: number) => void;
}) {
  const t = useTr();
  if (actions.length === 0) {
    return (
      <Box sx={{ pt: 6 }}>
        <CustomText
          text={t('بدوت عملیات', 'No operation', 'لا يوجد إجراء')}
          fontSize={16}
          textAlign="center"
        />
      </Box>
    );
  }
  return (
    <Box
      component="ul"
      aria-label={t('عملیات', 'Operations', 'الإجراءات')}
      sx={{
        listStyle: 'none',
        m: 0,
        p: 2,
        pb: '100px',
        display: 'grid',
        gap: 1,
        maxHeight: 500,
        overflowY: 'auto',
      }}
    >
      {actions.map((action, index) => {
        const name = String(action.name);
        return (
          <Paper
            component="li"
            key={index}
            elevation={1}
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, py: 0.5 }}
          >
            <IconButton aria-label={`${t('حذف', 'Delete', 'حذف')} ${name}`} onClick={() => onDelete(index)}>
              <Delete sx={{ color: palette.danger }} />
            </IconButton>
            <Box sx={{ width: '70%', display: 'grid', justifyItems: 'center' }}>
              {/* The whole action wraps: its status comes last, where a cut would fall. */}
              <CustomText text={name} fontSize={14} textAlign="center" />
              <CustomText text={secondLine(action)} fontSize={12} textAlign="center" />
            </Box>
          </Paper>
        );
      })}
    </Box>
  );
}

/** Save at the left while there is an action, add at the right (a refresh icon while the sheet is prepared). */
export function EditorButtons({
  canSave,
  onSave,
  saving,
  addShown,
  addEnabled,
  sheetBusy,
  onAdd,
}: {
  canSave: boolean;
  onSave: () => void;
  saving: boolean;
  addShown: boolean;
  addEnabled: boolean;
  sheetBusy: boolean;
  onAdd: () => void;
}) {
  const t = useTr();
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 24,
        display: 'flex',
        justifyContent: 'space-between',
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      {canSave ? (
        <Fab color="primary" aria-label={t('ذخیره', 'Save', 'حفظ')} aria-busy={saving} onClick={onSave}>
          {saving ? <CircularProgress size={24} sx={{ color: palette.onDark }} /> : <Save />}
        </Fab>
      ) : (
        <span />
      )}
      {addShown && (
        <Fab
          color="primary"
          aria-label={t('افزودن عملیات', 'Add operation', 'إضافة إجراء')}
          aria-busy={sheetBusy}
          disabled={!addEnabled}
          onClick={onAdd}
        >
          {sheetBusy ? <Refresh /> : <Add />}
        </Fab>
      )}
    </Box>
  );
}
