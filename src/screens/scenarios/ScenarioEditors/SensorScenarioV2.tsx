/*
 * Lets the user pair one source device with a list of actions and save them as a scenario. The
 * kind of source is worked out once and steers the rest: whether a parameter menu or a setpoint
 * field shows, what the action sheet asks for, and what each action's second line says. The
 * actions live in the action editor, while the setpoint, the thermostat parameter and the gas
 * level live in this component. Saving validates the setpoint, has sensorValues turn that state
 * into request fields, and only then builds the request. If either step refuses, nothing is sent.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Sensors from '@mui/icons-material/Sensors';
import { useState } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Building } from '../../../models/Building';
import type { Device } from '../../../models/Device';
import type { RFDevice } from '../../../models/Gateway';
import type { User } from '../../../models/User';
import { createScenarioV2 } from '../../../server/scenarios';
import { CustomTextField } from '../../../ui/CustomTextField';
import { Form, useControllerText, useFormKey, useTextController } from '../../../ui/form';
import { useBusyCall } from '../../../ui/busy';
import { AssetIcon } from '../../../vocabulary/assetIcons';
import { deviceIcons } from '../../../vocabulary/DevicesProperties';
import { ScenarioProperties as P } from '../../../vocabulary/ScenarioProperties';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import type { ActionMap, SourceKind } from './actionMaps';
import { sensorForm } from './ActionSheet';
import { hasSetpoint, sensorValues, setpointProblem, sourceKindOf } from './automationSave';
import { fetchDestinationDevices } from './destinationDevices';
import { showBottomMenu } from './showBottomMenu';
import {
  ActionRows,
  EditorButtons,
  SCENARIO_WARNING,
  useActionEditor,
  useAutomationSave,
} from './editorParts';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { palette } from '../../../app/theme';

/**
 * A new sensor scenario: a measuring source with its setpoint (a radio sensor comes through
 * its gateway, `source`), and actions on the building's devices, thermostats excepted.
 */
export function SensorScenarioV2({
  source,
  building,
  user,
  rfDevice,
}: {
  source: Device;
  building: Building;
  user: User;
  /**
   * Given when the source is a radio sensor. The name and picture then come from it, while the
   * request is still made with the gateway in source.
   */
  rfDevice?: RFDevice;
}) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  // The initializer runs on the first render only, so the kind stays fixed while the screen is
  // mounted. Showing another source needs a new mount.
  const [kind] = useState<SourceKind>(() => sourceKindOf(source));
  // Holds the displayed text, not a key, in the language current when it was set. After a change
  // of language the old text stays, and sensorValues no longer finds it.
  const [thermostatParameter, setThermostatParameter] = useState(() => P.thermostatParameters[0] ?? '');
  // A gas source's level is the one of the last action added, whatever the sheet shows later.
  const [gasLevel, setGasLevel] = useState<string | undefined>(undefined);
  const setpointController = useTextController();
  // Subscribes the component to the field's text, so the action rows are drawn again with each
  // change of the setpoint.
  const setpoint = useControllerText(setpointController);
  const setpointFormKey = useFormKey();
  // The kind is handed to the editor too, because the rows of the sheet and the maps it builds
  // depend on the source.
  const editor = useActionEditor({
    user,
    form: sensorForm,
    source: kind,
    loadDestinations: () => fetchDestinationDevices(building, user, { withoutThermostats: true }),
  });
  const [saving, runSave] = useBusyCall();
  const saveAutomation = useAutomationSave(building, user);
  const sourceReady = editor.loaded;

  const save = () => {
    // Only kinds with a setpoint have the form on the screen, so the others must skip its
    // validation. This comes first so that a wrong entry is reported at the field itself.
    if (hasSetpoint(kind) && !setpointFormKey.validate()) return;
    const values = sensorValues({
      device: source,
      kind,
      radioSensor: rfDevice,
      thermostatParameter,
      setpoint: setpointController.text,
      gasLevel,
    });
    // No values means that a kept text is no key in the current language. "Temperature" picked in
    // English and saved after switching to Persian ends here, with a message and no request.
    if (values === undefined) return port.show('apiError');
    // The request is created inside the callback, so nothing is sent until runSave calls it. The
    // promise is dropped on purpose, since a click handler has nobody to hand it to.
    void runSave(() =>
      saveAutomation(
        createScenarioV2(
          values.name,
          source,
          values.sourceKey,
          values.sourceValue,
          values.setpoint,
          'Sensor',
          editor.actions,
          user,
        ),
      ),
    );
  };

  // Builds a row's second line from the action and the current setpoint, so rows added earlier
  // follow later edits of the field. There is no default case: a new kind needs its own, or its
  // rows would get undefined.
  const secondLine = (action: ActionMap): string => {
    const condition = String(action.conditionInPersian);
    switch (kind) {
      case 'thermostat':
        return t('دمای خودکار: ', 'Automatic temperature: ', 'درجة الحرارة التلقائية: ') + setpoint;
      case 'acThermostat':
        return '';
      case 'gasSensor':
      case 'radioSensor':
        return condition;
      case 'level':
        // Compares the condition's code and not its text, so the branch holds in any language.
        // With a setpoint of 40, an action with "EQUAL" reads "Equal is equal to 40" in English.
        return action.condition === 'EQUAL'
          ? t(`${condition} ${setpoint}`, `${condition} is equal to ${setpoint}`, `${condition} ${setpoint}`)
          : t(
              `${condition} از ${setpoint} شد`,
              `${condition} than of ${setpoint}`,
              `${condition} ${setpoint}`,
            );
    }
  };

  const name = rfDevice?.deviceName ?? source.name;
  // A type without an entry gives undefined, and the picture is then left out.
  const icon = deviceIcons[rfDevice?.deviceType ?? source.type];
  return (
    <ScreenFrame title={t('سناریوها', 'Scenarios', 'السيناريوهات')} icon={<Sensors />} drawerUser={user}>
      {!sourceReady ? (
        <LoadingSpinner top={4} />
      ) : (
        <Box sx={{ p: 2, display: 'grid', gap: 1.5 }}>
          <Paper
            sx={{ p: 2, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}
          >
            {icon && <AssetIcon asset={icon} sx={{ fontSize: 80, color: 'text.secondary' }} />}
            <Box sx={{ display: 'grid', justifyItems: 'end', gap: 0.5 }}>
              <CustomText text={name} fontSize={16} fontWeight={700} />
              <CustomText text={t('دستگاه مبدا', 'Source device', 'الجهاز المصدر')} fontSize={13} />
              {kind === 'thermostat' && (
                <Box
                  role="group"
                  aria-label={t('پارارمت', 'Parameter', 'المعامل')}
                  sx={{ display: 'flex', alignItems: 'center', gap: 2 }}
                >
                  <ButtonBase
                    sx={{ minHeight: 44, px: 1 }}
                    onClick={() =>
                      showBottomMenu(navigator, P.thermostatParameters, (index) =>
                        setThermostatParameter(P.thermostatParameters[index] ?? thermostatParameter),
                      )
                    }
                  >
                    <CustomText text={thermostatParameter} fontSize={15} color={palette.picked} />
                  </ButtonBase>
                  <CustomText text={t('پارارمت', 'Parameter', 'المعامل')} fontSize={13} />
                </Box>
              )}
            </Box>
          </Paper>
          <Paper sx={{ p: 2 }}>
            <CustomText text={t(...SCENARIO_WARNING)} fontSize={13} />
          </Paper>
          {kind === 'thermostat' && (
            <Paper sx={{ p: 2, display: 'grid', gap: 1 }}>
              <CustomText
                text={t(
                  'سناریو سنجش دما ترموستات، نیازمند تعریف شرط نیست. دمای محیط با توجه به مقدار تنظیم وارد شده شما پایدار خواهد شد.',
                  'The thermostat temperature monitoring scenario does not require defining a condition. The ambient temperature will be maintained according to the set value you have entered.',
                  'سيناريو مراقبة درجة حرارة الثرموستات لا يتطلب تحديد أي شرط. وستُحافظ درجة حرارة المحيط على القيمة التي أدخلتها.',
                )}
                fontSize={13}
                textAlign="center"
              />
              <CustomText
                text={t(
                  'لطفا دستورالعمل مطالعه شود',
                  'Please read the instructions.',
                  'يرجى قراءة التعليمات.',
                )}
                fontSize={13}
                textAlign="center"
              />
            </Paper>
          )}
          {hasSetpoint(kind) && (
            <Paper sx={{ px: 2 }}>
              <Form formKey={setpointFormKey}>
                <CustomTextField
                  controller={setpointController}
                  hint={t('دمای تنظیم', 'Setpoint', 'نقطة الضبط')}
                  validator={setpointProblem}
                  asciiDigits
                />
              </Form>
            </Paper>
          )}
        </Box>
      )}
      <ActionRows actions={editor.actions} secondLine={secondLine} onDelete={editor.remove} />
      <EditorButtons
        canSave={editor.actions.length > 0}
        onSave={save}
        saving={saving}
        addShown={sourceReady}
        addEnabled={editor.hasDestination}
        sheetBusy={editor.sheetBusy}
        onAdd={() =>
          editor.openSheet((action) => {
            // Runs with the action that was just added, so a cancelled sheet leaves the level
            // alone. Adding "Danger" and then cancelling a sheet that shows "Low risk" keeps
            // "Danger" for the save. Other kinds leave gasLevel undefined.
            if (kind === 'gasSensor') setGasLevel(String(action.conditionInPersian));
          })
        }
      />
    </ScreenFrame>
  );
}
